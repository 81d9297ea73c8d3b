/*
 * Checks how a lunar year is laid out as 15 months and 31 term moments, how months are looked up
 * and followed across layouts, and how layouts are cached. The expected values are known calendar
 * dates and month numbers, with 2024 as a plain year, 2023 as a leap year and 2033 as a listed
 * exception. Layouts live in a static map shared by these tests, so the test that counts
 * computations clears it before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { LunarMonth } from './LunarMonth';
import { LAYOUTS_KEPT, LunarYear } from './LunarYear';
import { Solar } from './Solar';

const numbers = (ly: LunarYear) => ly.months.map((m) => m.month);
const years = (ly: LunarYear) => ly.months.map((m) => m.year);
const firstDay = (m: LunarMonth) => Solar.fromJulianDay(m.firstJulianDay).dateKey();

describe('LunarYear layout', () => {
  it('lays out a year without leap month from the 11th month before to the first month after', () => {
    const ly = new LunarYear(2024);
    expect(numbers(ly)).toEqual([11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1]);
    // The year starts at 2023 and rises whenever the month number drops, here twice from 12 to 1.
    expect(years(ly)).toEqual([2023, 2023, ...Array(12).fill(2024), 2025]);
    expect(ly.months.map((m) => m.dayCount)).toEqual([29, 30, 29, 30, 29, 29, 30, 29, 30, 30, 29, 30, 30, 29, 30]);
    expect(firstDay(ly.months[2])).toBe('2024-02-10');
    expect(ly.getLeapMonth()).toBe(0);
    expect(ly.getMonthsInYear()).toHaveLength(12);
    expect(ly.toString()).toBe('2024');
  });

  it('places the leap month after the month whose number it repeats', () => {
    const ly = new LunarYear(2023);
    // The leap entry at position 4 reuses the number before it and shifts the rest by one, so the
    // layout ends at month 12 instead of the next month 1.
    expect(numbers(ly)).toEqual([11, 12, 1, 2, -2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(firstDay(ly.months[4])).toBe('2023-03-22');
    expect(ly.getLeapMonth()).toBe(2);
    expect(ly.getMonthsInYear()).toHaveLength(13);
  });

  it('gives 2033 its leap 11th month at position 13, against the plain rule', () => {
    const ly = new LunarYear(2033);
    expect(ly.months[13].month).toBe(-11);
    expect(firstDay(ly.months[13])).toBe('2033-12-22');
    const leap = LunarMonth.fromYm(2033, -11);
    expect(leap).toBeDefined();
    expect(leap!.dayCount).toBe(29);
    expect(leap!.toString()).toBe('2033年闰冬月(29)天');
  });

  it('keeps 31 increasing term moments from 大雪 of the year before to 惊蛰 of the year after', () => {
    const jds = new LunarYear(2023).jieQiJulianDays;
    expect(jds).toHaveLength(31);
    for (let i = 1; i < 31; i++) expect(jds[i] - jds[i - 1]).toBeGreaterThan(14);
    expect(Solar.fromJulianDay(jds[0]).dateKey()).toBe('2022-12-07');
    // Index 4 is 立春; cutting to 16 characters compares to the minute.
    expect(Solar.fromJulianDay(jds[4]).dateTimeKey().slice(0, 16)).toBe('2023-02-04 10:42');
    expect(Solar.fromJulianDay(jds[30]).dateKey()).toBe('2024-03-05');
  });
});

describe('LunarYear.getMonth and LunarMonth.fromYm', () => {
  it.each([
    [2023, 13],
    [2023, 0],
    [2023, -3],
    [2024, -6],
  ])('year %d has no month %d', (y, m) => {
    expect(LunarMonth.fromYm(y, m)).toBeUndefined();
  });

  it('matches the year too: the first month of the next year at the layout end is not taken', () => {
    const ly = new LunarYear(2024);
    const first = ly.getMonth(1)!;
    expect(first).toBe(ly.months[2]);
    expect(first.year).toBe(2024);
    // Month 11 also stands at position 0 for 2023, so a search by number alone would return that
    // one.
    expect(ly.getMonth(11)).toBe(ly.months[12]);
  });

  it('names a month with its day count', () => {
    expect(LunarMonth.fromYm(2023, 12)!.toString()).toBe('2023年腊月(30)天');
    expect(LunarMonth.fromYm(2023, -2)!.toString()).toBe('2023年闰二月(29)天');
  });
});

describe('LunarMonth.next', () => {
  const step = (y: number, m: number) => {
    const n = LunarMonth.fromYm(y, m)!.next();
    return [n.year, n.month];
  };

  // From position 13 on, next() finds the layout's last entry at index j in the following layout
  // and takes j + k - 13: position 13 yields that entry itself, position 14 the one after it.
  it.each([
    [2024, 3, [2024, 4]],
    [2023, 2, [2023, -2]],
    [2023, -2, [2023, 3]],
    [2024, 11, [2024, 12]], // position 12 of its layout
    [2024, 12, [2025, 1]], // position 13: the last entry of the layout
    [2033, 11, [2033, -11]],
    [2033, -11, [2033, 12]], // position 13 of a leap layout
    [2033, 12, [2034, 1]], // position 14: continues in the next layout
  ])('after %d month %d comes %j', (y, m, expected) => {
    expect(step(y, m)).toEqual(expected);
  });

  it('walks month by month without gaps across many years', () => {
    let m = LunarMonth.fromYm(1990, 1)!;
    for (let i = 0; i < 12 * 30; i++) {
      const n = m.next();
      // Each first day must equal the previous one plus its length, so a month skipped or repeated
      // where layouts meet fails here.
      expect(n.firstJulianDay).toBe(m.firstJulianDay + m.dayCount);
      m = n;
    }
  });
});

describe('LunarYear.fromYear cache', () => {
  it('keeps every year it made, up to LAYOUTS_KEPT, the oldest going first', () => {
    LunarYear.forgetLayouts();
    // The constructor calls compute once per layout, so the call count is the number of layouts
    // made; the spy still runs the real method.
    const compute = vi.spyOn(LunarYear.prototype as unknown as { compute: () => unknown }, 'compute');
    const a = LunarYear.fromYear(1987);
    LunarYear.fromYear(1988);
    expect(LunarYear.fromYear(1987)).toBe(a);
    expect(compute).toHaveBeenCalledTimes(2);
    // With 1987 and 1988 this makes 321 layouts, one above the limit of 320. Reading 1987 again
    // did not renew its place, so it is the one dropped.
    for (let y = 0; y < LAYOUTS_KEPT - 1; y++) LunarYear.fromYear(3000 + y);
    expect(LunarYear.cached(1987)).toBeUndefined();
    expect(LunarYear.cached(1988)).toBeDefined();
    compute.mockRestore();
    LunarYear.forgetLayouts();
  });

  // The constructor leaves the map alone, while next() goes through fromYear and keeps what it
  // makes.
  it('does not store a layout built directly', () => {
    const cached = LunarYear.fromYear(1991);
    new LunarYear(1992);
    expect(LunarYear.fromYear(1991)).toBe(cached);
    expect(cached.next().year).toBe(1992);
  });
});
