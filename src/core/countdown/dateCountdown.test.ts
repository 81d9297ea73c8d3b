/*
 * Checks the countdown list end to end: the fakes fix the day and the user rows, the rebuild or a
 * single add or remove runs, and the result is read back from the shared store. An entry is a
 * tuple of days left, name, date and lunar text, which is why the assertions index it by 0 to 3.
 * The clock must be provided before a load or a watch, because the day left at that moment decides
 * which year's date is listed. The later groups cover rebuilds that overlap, user dates that a
 * year lacks, and the change of day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newRun, provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { FakeLifecycle } from '../../platform/lifecycle';
import { Lunar } from '../../engine';
import { SelfTimer } from '../../database';
import { selfTimerProvider } from '../globals';
import { getQorvelStore, type DateCountdownEntry } from '../store/QorvelStore';
import {
  addSelfTimerCountdowns,
  countdownLunarText,
  daysBetween,
  loadDateCountdown,
  refreshDateCountdownIfNewDay,
  removeSelfTimerCountdown,
  selfTimerCountdown,
  watchDateCountdownDayChange,
} from './dateCountdown';

/**
 * Takes the month from 1, unlike Date. The default hour of 9 keeps dates off midnight, so a result
 * that depended on the time of day would show.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 0, 0);
/**
 * Local calendar date without zero padding, so expectations read '2024-2-9', not '2024-02-09'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * For lunarOrSolar, 1 means a solar date and 0 a lunar one; a negative lunar month is the leap
 * month of that number.
 */
const timer = (id: number, name: string, lunarOrSolar: number, month: number, day: number) =>
  new SelfTimer({ id, name, lunarOrSolar, month, day });

let fakeClock: FakeClock;
let life: FakeLifecycle;
/**
 * Installs a new clock and a new lifecycle together. A second call within a test moves to another
 * day with fresh fakes instead of advancing the old ones.
 */
function today(d: Date) {
  fakeClock = provide('clock', new FakeClock(d));
  life = provide('lifecycle', new FakeLifecycle());
}
/**
 * An Error makes the read reject, which stands for a table that cannot be read.
 */
function rows(list: SelfTimer[] | Error) {
  provide('countdownTimers', {
    getAllSelfTimer: async () => {
      if (list instanceof Error) throw list;
      return list;
    },
  });
}
/**
 * Reads the store anew at each call, so a result kept in a variable can be compared with the list
 * published later.
 */
const list = () => getQorvelStore().dateCountdown;
/**
 * Returns all matches, so a missing entry shows as [] and a duplicate as length 2.
 */
const find = (name: string) => list().filter((e) => e[1] === name);

describe('countdownLunarText', () => {
  // The plain Date rows use zero-based months: new Date(2024, 1, 9) is 9 February 2024 and new
  // Date(2023, 11, 22) is 22 December 2023.
  it.each([
    [Lunar.fromYmd(2024, 1, 1), '正月初一'],
    [Lunar.fromYmd(2020, -4, 15), '闰四月十五'],
    [Lunar.fromYmd(2023, 12, 30), '腊月三十'],
    [new Date(2024, 1, 9), '腊月三十'],
    [new Date(2023, 11, 22), '冬月初十'],
  ])('%s reads %s', (date, text) => {
    expect(countdownLunarText(date)).toBe(text);
  });
});

describe('daysBetween', () => {
  // Calendar days count, not spans of 24 hours: 00:00 on 2 January is one hour after 23:00 on 1
  // January, yet the answer is 1. The order of arguments gives the sign, and 1 January to 1 March
  // 2024 is 31 + 29 = 60.
  it.each([
    [at(2024, 1, 2, 0), at(2024, 1, 1, 23), 1],
    [at(2024, 1, 1, 23), at(2024, 1, 1, 0), 0],
    [at(2024, 1, 1), at(2024, 3, 1), -60],
    [at(2025, 1, 1), at(2024, 1, 1), 366],
  ])('%s minus %s is %i days', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });
});

describe('loadDateCountdown', () => {
  it('without user dates lists 24 terms, 9 lunar and 17 solar festivals by date, all ahead', async () => {
    today(at(2024, 1, 10));
    rows([]);
    await loadDateCountdown();
    const l = list();
    // 24 + 9 + 17 = 50; the later tests build on this base number.
    expect(l).toHaveLength(50);
    expect(l.map((e) => e[2].getTime())).toEqual([...l.map((e) => e[2].getTime())].sort((a, b) => a - b));
    expect(l.every((e) => e[0] >= 0 && e[0] === daysBetween(e[2], at(2024, 1, 10)))).toBe(true);
    // Of 50 entries at least 49 dates differ, so no more than one pair may share a day.
    expect(new Set(l.map((e) => ymd(e[2]))).size).toBeGreaterThanOrEqual(49);
    // In January before the new year the lunar festivals are those of the coming weeks.
    expect(find('除夕').map((e) => [e[0], ymd(e[2]), e[3]])).toEqual([[30, '2024-2-9', '腊月三十']]);
    expect(ymd(find('腊八节')[0][2])).toBe('2024-1-18');
    expect(ymd(find('春节')[0][2])).toBe('2024-2-10');
    expect(ymd(find('中秋节')[0][2])).toBe('2024-9-17');
    // 小寒 of this year has passed (6 January): next year's.
    expect(ymd(find('小寒')[0][2])).toBe('2025-1-5');
    expect(ymd(find('元旦节')[0][2])).toBe('2025-1-1');
  });

  it.each([
    ['国庆节', at(2024, 10, 1), '2024-10-1', '2025-10-1'],
    ['中秋节', at(2024, 9, 17), '2024-9-17', '2025-10-6'],
    ['清明', at(2024, 4, 4), '2024-4-4', '2025-4-4'],
    ['除夕', at(2024, 2, 9), '2024-2-9', '2025-1-28'],
  ])('%s counts 0 days on its own day and moves on the day after', async (name, day, own, next) => {
    today(day);
    rows([]);
    await loadDateCountdown();
    // Exactly one entry is expected, so listing this year's and next year's date together would
    // fail.
    expect(find(name).map((e) => [e[0], ymd(e[2])])).toEqual([[0, own]]);
    today(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 9));
    rows([]);
    await loadDateCountdown();
    expect(find(name).map((e) => ymd(e[2]))).toEqual([next]);
  });

  // The failed read must not reject the load either, since the await here has no catch.
  it('publishes the terms and festivals, sorted, when the user dates cannot be read', async () => {
    today(at(2024, 6, 1));
    rows(new Error('disk I/O error'));
    await loadDateCountdown();
    expect(list()).toHaveLength(50);
    expect(list()[0][0]).toBeGreaterThanOrEqual(0);
    expect(list().every((e, i, a) => i === 0 || a[i - 1][2] <= e[2])).toBe(true);
  });

  // rows() is not called here: the load has to find what insertSelfTimer stored. From 1 June to 20
  // June is 19 days.
  it('adds the user dates read from the table and keeps them in selfCountdown', async () => {
    today(at(2024, 6, 1));
    const provider = selfTimerProvider;
    await provider.insertSelfTimer(timer(1, '结婚纪念日', 1, 6, 20));
    await provider.insertSelfTimer(timer(2, '妈妈生日', 0, 8, 3));
    await loadDateCountdown();
    expect(getQorvelStore().selfCountdown.map((t) => t.name)).toEqual(['结婚纪念日', '妈妈生日']);
    expect(list()).toHaveLength(52);
    expect(find('结婚纪念日').map((e) => [e[0], ymd(e[2])])).toEqual([[19, '2024-6-20']]);
    expect(find('妈妈生日').map((e) => [ymd(e[2]), e[3]])).toEqual([['2024-9-5', '八月初三']]);
  });

  it('lets a later rebuild win over an earlier one still waiting for its rows', async () => {
    today(at(2024, 6, 1));
    let release: (v: SelfTimer[]) => void = () => undefined;
    provide('countdownTimers', { getAllSelfTimer: () => new Promise<SelfTimer[]>((r) => (release = r)) });
    const first = loadDateCountdown();
    // Taken before the first await, so loadDateCountdown must ask for its rows synchronously. If
    // it asked later, this would still be the empty function and awaiting first would hang.
    const firstRelease = release;
    rows([timer(1, 'B', 1, 7, 1)]);
    await loadDateCountdown();
    // The older load gets its rows last, after B is published; they must be dropped, not written
    // over the newer list.
    firstRelease([timer(9, 'A', 1, 7, 1)]);
    await first;
    expect(find('A')).toEqual([]);
    expect(find('B')).toHaveLength(1);
  });
});

describe('user dates', () => {
  // The day is fitted to the year the countdown lands in, not stored shortened: the same timer
  // gives 28 February in 2026 and 29 February in 2028.
  it.each([
    ["a common year takes the month's last day, 28 February", at(2025, 1, 5), '2025-2-28'],
    ['after that day, the next common year again', at(2025, 3, 2), '2026-2-28'],
    ['after that day, a leap year keeps 29 February', at(2027, 3, 2), '2028-2-29'],
    ['on the day itself', at(2024, 2, 29), '2024-2-29'],
  ])('solar 29 February: %s', (_why, now, date) => {
    const e = selfTimerCountdown(timer(1, 'x', 1, 2, 29), now);
    expect(ymd(e[2])).toBe(date);
    expect(e[0]).toBe(daysBetween(e[2], now));
  });

  // The text names the day actually counted to. The twelfth month that ends on 28 January 2025 has
  // 29 days, so a timer for day 30 reads 腊月廿九.
  it.each([
    ['this lunar year', timer(1, 'a', 0, 8, 15), at(2024, 6, 1), '2024-9-17', '八月十五'],
    ['the next lunar year once passed', timer(1, 'a', 0, 1, 1), at(2024, 6, 1), '2025-1-29', '正月初一'],
    ['the leap month of a year that has it', timer(1, 'a', 0, -6, 1), at(2025, 7, 1), '2025-7-25', '闰六月初一'],
    ['the ordinary month when the year lacks the leap one', timer(1, 'a', 0, -6, 1), at(2024, 6, 1), '2024-7-6', '六月初一'],
    ['the last day when the month lacks day 30', timer(1, 'a', 0, 12, 30), at(2024, 6, 1), '2025-1-28', '腊月廿九'],
  ])('lunar: %s', (_why, t, now, date, text) => {
    const e = selfTimerCountdown(t, now);
    expect([ymd(e[2]), e[3]]).toEqual([date, text]);
  });

  // A day that some years lack is moved, but one that no year has is refused: month 13, 32
  // February, a leap month in the solar calendar, day 31 of a lunar month.
  it.each([[timer(1, 'a', 1, 13, 1)], [timer(1, 'a', 1, 2, 32)], [timer(1, 'a', 1, -2, 1)], [timer(1, 'a', 0, 2, 31)]])(
    'refuses an impossible date %o',
    (t) => {
      expect(() => selfTimerCountdown(t, at(2024, 1, 1))).toThrow(RangeError);
    },
  );

  // Name and date are the same for both entries, so neither can tell them apart when the user's
  // one is replaced or removed. The second removal finds nothing and must leave the festival
  // alone.
  it('never takes a festival entry: a user date named 春节 comes and goes beside it', async () => {
    today(at(2024, 6, 1));
    rows([]);
    await loadDateCountdown();
    const festival = find('春节')[0];
    const mine = timer(5, '春节', 0, 1, 1);
    getQorvelStore().selfCountdown = [mine];
    addSelfTimerCountdowns([mine]);
    expect(find('春节')).toHaveLength(2);
    addSelfTimerCountdowns([mine]);
    expect(find('春节')).toHaveLength(2);
    removeSelfTimerCountdown(mine);
    expect(find('春节')).toEqual([festival]);
    removeSelfTimerCountdown(mine);
    expect(find('春节')).toEqual([festival]);
    expect(list()).toHaveLength(50);
  });

  // The entry's date, 28 February, differs from the timer's own 29, so matching the two by month
  // and day would leave a duplicate after the second add.
  it('replaces the entry of a 29 February date that fell on 28 February', async () => {
    today(at(2025, 1, 5));
    rows([]);
    await loadDateCountdown();
    const leap = timer(3, '闰日', 1, 2, 29);
    addSelfTimerCountdowns([leap]);
    addSelfTimerCountdowns([leap]);
    expect(find('闰日').map((e) => ymd(e[2]))).toEqual(['2025-2-28']);
    removeSelfTimerCountdown(leap);
    expect(find('闰日')).toEqual([]);
  });

  it('skips a bad user date and still sorts and publishes the rest', async () => {
    today(at(2024, 6, 1));
    rows([timer(1, 'bad', 1, 0, 0), timer(2, 'good', 1, 6, 2)]);
    await loadDateCountdown();
    // 50 built-in entries plus the good one; month 0, day 0 costs its own entry and nothing else.
    expect(list()).toHaveLength(51);
    expect(list()[1].slice(0, 2)).toEqual([1, 'good']);
  });

  it('publishes each change as a new list', async () => {
    today(at(2024, 6, 1));
    rows([]);
    await loadDateCountdown();
    const before: DateCountdownEntry[] = list();
    addSelfTimerCountdowns([timer(1, 'n', 1, 6, 1)]);
    // Compares identity: changing the array in place would fail here even with the right contents.
    expect(list()).not.toBe(before);
    expect(find('n').map((e) => e.slice(0, 2))).toEqual([[0, 'n']]);
  });
});

describe('day change', () => {
  beforeEach(() => rows([]));

  it('rebuilds on return only when the day has changed', async () => {
    today(at(2024, 9, 16, 23));
    const stop = watchDateCountdownDayChange();
    await loadDateCountdown();
    expect(find('中秋节')[0][0]).toBe(1);
    // 23:00 plus 30 minutes is still 16 September, so the refresh returns null instead of a
    // promise.
    fakeClock.set(at(2024, 9, 16, 23).getTime() + 30 * 60_000);
    expect(refreshDateCountdownIfNewDay()).toBeNull();
    const before = list();
    life.background();
    life.emit('resumed');
    // A real timer turn lets the promises of a rebuild settle; without it an unwanted rebuild
    // could go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(list()).toBe(before);
    fakeClock.set(at(2024, 9, 17, 8));
    life.background();
    life.emit('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(find('中秋节')[0][0]).toBe(0);
    stop();
    expect(life.observerCount()).toBe(0);
  });

  it('rebuilds just after midnight while the app runs', async () => {
    today(at(2024, 9, 16, 23));
    await loadDateCountdown();
    const stop = watchDateCountdownDayChange();
    // 23:59, still the old day; the two minutes added below reach 00:01, and the rebuild comes
    // without any resume event.
    fakeClock.advance(59 * 60_000);
    await Promise.resolve();
    expect(find('中秋节')[0][0]).toBe(1);
    fakeClock.advance(2 * 60_000);
    await new Promise((r) => setTimeout(r, 0));
    expect(find('中秋节')[0][0]).toBe(0);
    stop();
    // Stopping must also cancel the timer set for the following midnight, not just the one that
    // has fired.
    expect(fakeClock.pendingTimers()).toBe(0);
  });

  it('a new process neither watches nor knows the day of the list until its own first build', async () => {
    today(at(2024, 9, 16, 23));
    await loadDateCountdown();
    newRun();
    // Ending the run drops the timers and observers without a call to a stop function.
    expect([fakeClock.pendingTimers(), life.observerCount()]).toEqual([0, 0]);
    fakeClock.advance(2 * 3_600_000);
    await new Promise((r) => setTimeout(r, 0));
    expect(list()).toEqual([]);
    // The new run has no remembered day, so the refresh counts as a new day and builds; at 01:00
    // on 17 September the festival is 0 days away.
    const rebuilt = refreshDateCountdownIfNewDay();
    expect(rebuilt).not.toBeNull();
    await rebuilt;
    expect(find('中秋节')[0][0]).toBe(0);
  });
});
