/*
 * Times the almanac lookups over a prepared year, first through Lunar objects and then straight
 * through AlmanacUtil, with the month and day texts worked out beforehand so that deriving them
 * stays out of the second figure. A last bench times the double hours of a single day.
 */
import { bench, describe } from 'vitest';
import { Lunar } from '../Lunar';
import { Solar } from '../Solar';
import { AlmanacUtil } from './AlmanacUtil';

// Every day of 2024, built once: the benches time the lookups, not the date conversion.
const days: Lunar[] = [];
// The year test ends the loop, so 2024, a leap year, gives 366 entries.
for (let s = Solar.fromYmdHms(2024, 1, 1, 12, 0, 0); s.year === 2024; s = s.next(1)) days.push(Lunar.fromSolar(s));
const texts = days.map((l) => [l.getMonthInGanZhiExact(), l.getDayInGanZhi()] as const);

describe('day activity lookups over every day of 2024', () => {
  bench('Lunar.getDayYi and getDayJi', () => {
    for (const l of days) {
      l.getDayYi();
      l.getDayJi();
    }
  });

  bench('AlmanacUtil.getDayYi and getDayJi by text', () => {
    for (const [month, day] of texts) {
      AlmanacUtil.getDayYi(month, day);
      AlmanacUtil.getDayJi(month, day);
    }
  });

  bench('Lunar.getDayJiShen and getDayXiongSha', () => {
    for (const l of days) {
      l.getDayJiShen();
      l.getDayXiongSha();
    }
  });
});

describe('double hours of one day', () => {
  const day = days[0];
  bench('getTimes with the activities of each double hour', () => {
    for (const t of day.getTimes()) {
      t.getYi();
      t.getJi();
    }
  });
});
