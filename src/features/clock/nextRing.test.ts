import { describe, expect, it } from 'vitest';
import { Lunar } from '../../engine';
import { findNextRing, isWorkingDay, localMidnight } from './nextRing';

const T0730 = 7 * 3_600_000 + 30 * 60_000;
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi, 0, 0);
const fmt = (d: Date | undefined) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
    : 'none';

function next(period: string, now: Date, time = T0730, scheduled = now) {
  return findNextRing({ time, period, scheduled, now: () => now.getTime() });
}

describe('findNextRing by rule', () => {
  it.each([
    // code 0 / 1: today when still ahead, else tomorrow; a candidate equal to now does not fit
    ['0#', at(2024, 5, 1, 8, 0), '2024-05-02 07:30'],
    ['0#', at(2024, 5, 1, 7, 0), '2024-05-01 07:30'],
    ['0#', at(2024, 5, 1, 7, 30), '2024-05-02 07:30'],
    ['1#', at(2024, 12, 31, 23, 0), '2025-01-01 07:30'],
    // code 2: Monday first flags
    ['2#0000001', at(2024, 4, 29, 9, 0), '2024-05-05 07:30'], // a Monday -> the Sunday after
    ['2#1111100', at(2024, 5, 3, 8, 0), '2024-05-06 07:30'], // Friday after the ring -> Monday
    ['2#1111100', at(2024, 5, 3, 7, 0), '2024-05-03 07:30'],
    // code 3 solar: months without the day are skipped
    ['3#31S', at(2024, 4, 5, 9, 0), '2024-05-31 07:30'],
    ['3#31S', at(2023, 2, 10, 9, 0), '2023-03-31 07:30'],
    ['3#29S', at(2023, 1, 30, 9, 0), '2023-03-29 07:30'],
    ['3#29S', at(2024, 1, 30, 9, 0), '2024-02-29 07:30'],
    // code 4 / 5 solar: 29 February waits for a leap year, a chosen date repeats every year
    ['4#2#29S', at(2025, 3, 1, 9, 0), '2028-02-29 07:30'],
    ['5#2#29S', at(2025, 3, 1, 9, 0), '2028-02-29 07:30'],
    ['4#2#29S', at(2096, 3, 1, 9, 0), '2104-02-29 07:30'],
    ['5#10#1S', at(2024, 10, 1, 9, 0), '2025-10-01 07:30'],
    ['4#12#31S', at(2024, 12, 31, 7, 0), '2024-12-31 07:30'],
    // code 4 lunar: mid-autumn
    ['4#8#15L', at(2024, 9, 1, 9, 0), '2024-09-17 07:30'],
    ['4#8#15L', at(2024, 9, 17, 9, 0), '2025-10-06 07:30'],
    ['4#1#1L', at(2024, 12, 1, 9, 0), '2025-01-29 07:30'],
    // code 6: make-up working Sundays ring, weekday holidays do not
    ['6#', at(2024, 9, 28, 9, 0), '2024-09-29 07:30'],
    ['6#', at(2024, 9, 30, 9, 0), '2024-10-08 07:30'],
    ['6#', at(2024, 10, 11, 9, 0), '2024-10-12 07:30'],
    ['6#', at(2024, 2, 3, 9, 0), '2024-02-04 07:30'],
  ])('%s searched at %s rings %s', (period, now, want) => {
    expect(fmt(next(period, now)?.moment)).toBe(want);
  });

  it('finds the next lunar first day through a leap month', () => {
    // 2025 has a leap sixth month from 25 July
    expect(fmt(next('3#1L', at(2025, 7, 20, 9, 0))?.moment)).toBe('2025-07-25 07:30');
    expect(Lunar.fromSolar(Lunar.fromYmdHm(2025, -6, 1, 0, 0).solar).month).toBe(-6);
  });

  it('skips lunar months of 29 days for day 30', () => {
    // lunar 2024: month 2 has 30 days, months 3 and 4 have 29, month 5 has 30
    const after = Lunar.fromYmdHm(2024, 2, 30, 12, 0).solar;
    const now = at(after.year, after.month, after.day, 12);
    const want = Lunar.fromYmdHm(2024, 5, 30, 0, 0).solar;
    expect(fmt(next('3#30L', now)?.moment)).toBe(fmt(at(want.year, want.month, want.day, 7, 30)));
  });

  it.each([
    // 2025 has a leap sixth month (闰六月初一 is 25 July); 2024, 2026 and 2028 have none
    ['4#-6#1L', at(2025, 9, 1, 9, 0), '2026-07-14 07:30'],
    ['5#-6#1L', at(2025, 9, 1, 9, 0), '2026-07-14 07:30'],
    ['4#-6#1L', at(2024, 3, 1, 9, 0), '2024-07-06 07:30'],
    ['4#-6#1L', at(2025, 6, 1, 9, 0), '2025-07-25 07:30'],
    ['4#-6#1L', at(2026, 7, 15, 9, 0), '2027-07-04 07:30'],
  ])('a yearly rule on a leap month (%s from %s) rings on the plain month in years without it: %s', (period, now, want) => {
    expect(fmt(next(period, now)?.moment)).toBe(want);
  });

  it.each([
    // from the last day of the holiday table into a year it does not cover
    [at(2026, 12, 31, 9, 0), '2027-01-04 07:30'], // 元旦 on a Friday, then the weekend
    [at(2027, 2, 4, 9, 0), '2027-02-09 07:30'], // 除夕 (Friday 5 February) to 初三 (Monday 8)
    [at(2027, 4, 2, 9, 0), '2027-04-06 07:30'], // 清明 on Monday 5 April
    [at(2027, 6, 8, 9, 0), '2027-06-10 07:30'], // 端午 on Wednesday 9 June
    [at(2027, 9, 14, 9, 0), '2027-09-16 07:30'], // 中秋 on Wednesday 15 September
    [at(2027, 9, 30, 9, 0), '2027-10-04 07:30'], // 国庆 1-3 October, no make-up day assumed
  ])('statutory working days after the holiday table: searched at %s rings %s', (now, want) => {
    expect(fmt(next('6#', now)?.moment)).toBe(want);
  });

  it.each([
    ['a date no year has', '4#4#31S'],
    ['a chosen date no year has', '5#2#30S'],
    ['a weekly mask without a day', '2#0000000'],
    ['a short weekly mask', '2#11'],
    ['an unknown code', '9#'],
    ['an unknown calendar letter', '3#15X'],
    ['a day beyond any month', '3#32S'],
    ['a lunar day 31', '4#1#31L'],
    ['a month 13', '4#13#1S'],
    ['a two-week mask without a day', '7#00000000000000#3'],
    ['a two-week rule without its index', '7#11111001111110'],
  ])('%s (%s) ends without a ring', (_what, period) => {
    expect(next(period, at(2024, 5, 1, 9, 0))).toBeNull();
  });

  it('stops when the alarm is switched off during the search', () => {
    let asks = 0;
    const r = findNextRing({
      time: T0730,
      period: '2#0000001',
      scheduled: new Date(),
      now: () => at(2024, 4, 29, 9).getTime(),
      isOn: () => ++asks < 3,
    });
    expect(r).toBeNull();
    expect(asks).toBe(3);
  });
});

describe('two-week rotation', () => {
  // first week Monday-Friday, second week Monday-Saturday
  const flags = '1111100' + '1111110';

  it('steps its index with every day and passes the index of the ring', () => {
    // last ring Friday 2024-05-03 (index 4); next ring on the Monday of week two (index 7)
    const r = findNextRing({
      time: T0730,
      period: `7#${flags}#4`,
      scheduled: at(2024, 5, 3, 7, 30),
      now: () => at(2024, 5, 3, 8).getTime(),
    });
    expect(fmt(r?.moment)).toBe('2024-05-06 07:30');
    expect(r?.rotationIndex).toBe(7);
  });

  it('reaches the Saturday of the second week and wraps 13 to 0', () => {
    const sat = findNextRing({
      time: T0730,
      period: `7#${flags}#11`,
      scheduled: at(2024, 5, 10, 7, 30),
      now: () => at(2024, 5, 10, 8).getTime(),
    });
    expect(fmt(sat?.moment)).toBe('2024-05-11 07:30');
    expect(sat?.rotationIndex).toBe(12);
    const wrap = findNextRing({
      time: T0730,
      period: `7#${'1'.repeat(14)}#13`,
      scheduled: at(2024, 5, 12, 7, 30),
      now: () => at(2024, 5, 12, 8).getTime(),
    });
    expect(fmt(wrap?.moment)).toBe('2024-05-13 07:30');
    expect(wrap?.rotationIndex).toBe(0);
  });

  it('counts the days between an old ring and today', () => {
    // index 0 on Monday 2024-01-01; 18 weeks later (126 days, 9 cycles) it is index 0 again
    const r = findNextRing({
      time: T0730,
      period: `7#${'10000000000000'}#0`,
      scheduled: at(2024, 1, 1, 7, 30),
      now: () => at(2024, 5, 6, 7).getTime(),
    });
    expect(fmt(r?.moment)).toBe('2024-05-06 07:30');
    expect(r?.rotationIndex).toBe(0);
  });

  it('starts at a stored ring that lies ahead', () => {
    const r = findNextRing({
      time: T0730,
      period: `7#${flags}#0`,
      scheduled: at(2024, 5, 13, 7, 30),
      now: () => at(2024, 5, 1, 9).getTime(),
    });
    expect(fmt(r?.moment)).toBe('2024-05-13 07:30');
    expect(r?.rotationIndex).toBe(0);
  });
});

describe('isWorkingDay', () => {
  it.each([
    [at(2024, 9, 29), true], // make-up Sunday
    [at(2024, 10, 1), false], // holiday Tuesday
    [at(2024, 10, 8), true],
    [at(2024, 10, 13), false], // plain Sunday
    [at(2024, 5, 6), true], // plain Monday
    [at(2027, 1, 1), false], // 元旦 beyond the table
    [at(2027, 5, 3), true], // no make-up days or bridges are assumed beyond the table
    [at(2027, 10, 4), true],
  ])('%s -> %s', (d, want) => {
    expect(isWorkingDay(d)).toBe(want);
  });
});

describe('localMidnight', () => {
  it('rolls over month ends by calendar date', () => {
    expect(fmt(localMidnight(2024, 2, 30))).toBe('2024-03-01 00:00');
    expect(localMidnight(24, 1, 1).getFullYear()).toBe(24);
  });
});
