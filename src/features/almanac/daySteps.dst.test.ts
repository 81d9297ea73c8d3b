/*
 * Checks that stepping and searching by day follow calendar dates across both clock changes, when
 * a day lasts 23 or 25 hours. The first two groups of steps use times near midnight, where an
 * error of one hour lands on another date. The last group uses 02:30, a time that does not exist
 * on the spring day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QorvelStore } from '../../core/store/QorvelStore';
import { HuangLiPageState } from './HuangLiPageState';
import { getQueryDate } from './query/queryDate';
import { provideSome } from '../../platform/registry';

// Runs under New York time: daylight saving starts on 10 March 2024 and ends on 3 November 2024.
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

beforeEach(() => {
  provideSome('calendarServices', { getHistoryToday: () => {} });
});

function stateAt(moment: Date) {
  const store = new QorvelStore();
  store.focusedDay = moment;
  return new HuangLiPageState(store);
}

describe('the almanac tab steps by calendar date', () => {
  // Adding 24 hours would fail both rows. From 23:30 on 9 March it gives 00:30 on 11 March,
  // skipping the 10th; from 00:30 on 3 November it gives 23:30 on the same day.
  it.each([
    [new Date(2024, 2, 9, 23, 30), ['2024-3-10', '2024-3-11', '2024-3-12']],
    [new Date(2024, 10, 2, 0, 30), ['2024-11-3', '2024-11-4', '2024-11-5']],
  ])('forward from %s, keeping the time of day', (from, dates) => {
    const s = stateAt(from);
    const seen: string[] = [];
    for (const _ of dates) {
      s.showNextDay();
      seen.push(ymd(s.store.focusedDay));
      expect(hm(s.store.focusedDay)).toBe(hm(from));
      expect(s.store.solarDay).toBe(s.store.focusedDay.getDate());
    }
    expect(seen).toEqual(dates);
  });

  it('backward over both changes', () => {
    // Going back 24 hours from here would give 23:30 on 9 March and miss the 10th.
    const s = stateAt(new Date(2024, 2, 11, 0, 30));
    s.showPreviousDay();
    expect(ymd(s.store.focusedDay) + ' ' + hm(s.store.focusedDay)).toBe('2024-3-10 0:30');
    s.store.focusedDay = new Date(2024, 10, 4, 23, 30);
    s.showPreviousDay();
    expect(ymd(s.store.focusedDay) + ' ' + hm(s.store.focusedDay)).toBe('2024-11-3 23:30');
  });
});

describe('the search walks every date once', () => {
  // Both ends count: 1 to 20 March is 20 dates, and 25 October to 10 November is 7 + 10 = 17.
  it.each([
    ['spring', new Date(2024, 2, 1, 23, 30), new Date(2024, 2, 20), 20],
    ['autumn', new Date(2024, 9, 25, 0, 30), new Date(2024, 10, 10), 17],
  ])('over the %s change, at the start time of day', (_n, start, end, count) => {
    // no matter: every visited day is found
    const visited = getQueryDate([start, end, true, true, []]).map(([d]) => d);
    const dates = visited.map(ymd);
    expect(dates).toHaveLength(count);
    expect(new Set(dates).size).toBe(count);
    expect(dates[0]).toBe(ymd(start));
    // The spring search starts at 23:30 but its end is given as midnight, so the last date must be
    // found by date, not by comparing moments.
    expect(dates.at(-1)).toBe(ymd(end));
    expect(visited.every((d) => hm(d) === hm(start))).toBe(true);
  });
});

describe('the focus keeps its time of day across the spring-forward day', () => {
  it('02:30 shows as the clock shows it on 10 March and is 02:30 again on 11 March, both ways', () => {
    const s = stateAt(new Date(2024, 2, 9, 2, 30));
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      s.showNextDay();
      seen.push(`${ymd(s.store.focusedDay)} ${hm(s.store.focusedDay)}`);
    }
    s.showPreviousDay();
    s.showPreviousDay();
    seen.push(`${ymd(s.store.focusedDay)} ${hm(s.store.focusedDay)}`);
    // On 10 March the clock jumps from 2:00 to 3:00, so 2:30 shows as 3:30. The next step must
    // return to 2:30, which means the wanted time is remembered and not read back from the shifted
    // date.
    expect(seen).toEqual(['2024-3-10 3:30', '2024-3-11 2:30', '2024-3-12 2:30', '2024-3-10 3:30']);
    s.showPreviousDay();
    expect(hm(s.store.focusedDay)).toBe('2:30');
  });
});
