import { bench, describe } from 'vitest';
import { HolidayUtil } from './HolidayUtil';

// The month calendar asks once per shown day: a whole year of days, with and without records.
const days: [number, number, number][] = [];
for (let t = Date.UTC(2020, 0, 1); t < Date.UTC(2021, 0, 1); t += 86_400_000) {
  const d = new Date(t);
  days.push([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]);
}

describe('HolidayUtil.getHoliday', () => {
  bench('every day of 2020', () => {
    for (const [y, m, d] of days) HolidayUtil.getHoliday(y, m, d);
  });

  bench('a day before the table (searches the whole text)', () => {
    HolidayUtil.getHoliday(1999, 1, 1);
  });
});
