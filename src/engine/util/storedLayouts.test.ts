/*
 * Holds the packed year table against the astronomical series it replaces. The suites compare
 * every stored year with the series, check when a LunarYear falls back to the series, and feed
 * damaged tables to the unpacker. The table is loaded before any test, and the shared useTable
 * switch is restored after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LunarYear } from '../LunarYear';
import { AstroUtil } from './AstroUtil';
import * as generated from './LunarYearTable';
import { loadStoredLayouts, unpackLayouts } from './storedLayouts';

beforeAll(() => loadStoredLayouts());

/**
 * The spies let the real functions run and only count; the returned function sums the calls made
 * so far.
 */
const seriesCalls = () => {
  const spies = [vi.spyOn(AstroUtil, 'termDay'), vi.spyOn(AstroUtil, 'newMoonDay'), vi.spyOn(AstroUtil, 'termTimeNear')];
  return () => spies.reduce((n, s) => n + s.mock.calls.length, 0);
};

afterEach(() => {
  vi.restoreAllMocks();
  LunarYear.useTable = true;
});

describe('stored lunar-year layouts', () => {
  it('give every year 1899-2100 the layout of the series, to the last bit of each term moment', () => {
    const differ: number[] = [];
    for (let y = 1899; y <= 2100; y++) {
      const stored = new LunarYear(y);
      const series = LunarYear.fromSeries(y);
      const same =
        stored.months.length === 15 &&
        stored.months.every((m, i) => {
          const s = series.months[i];
          return m.year === s.year && m.month === s.month && m.dayCount === s.dayCount && m.firstJulianDay === s.firstJulianDay;
        }) &&
        stored.jieQiJulianDays.length === 31 &&
        stored.jieQiJulianDays.every((jd, i) => Object.is(jd, series.jieQiJulianDays[i]));
      if (!same) differ.push(y);
    }
    expect(differ).toEqual([]);
  });

  it.each([
    [1898, true, true],
    [1899, true, false],
    [2024, true, false],
    [2100, true, false],
    [2101, true, true],
    [2024, false, true], // switched off, as the benches do for the series figures
  ])('year %d with the table %s evaluates the series: %s', (year, useTable, series) => {
    LunarYear.useTable = useTable;
    const calls = seriesCalls();
    const ly = new LunarYear(year);
    // Read before the next line, whose fromSeries call computes the series itself and would add to
    // the count.
    expect(calls() > 0).toBe(series);
    expect(ly.jieQiJulianDays).toEqual(LunarYear.fromSeries(year).jieQiJulianDays);
  });

  // The first runs out of letters in the last term, "*" is outside LETTERS, and the extra year no
  // longer matches the length of YEAR_STEPS.
  it.each([
    ['a letter cut off the term texts', { TERM_HIGH: generated.TERM_HIGH.slice(0, -1) }],
    ['a letter outside the alphabet', { TERM_LOW: `*${generated.TERM_LOW.slice(1)}` }],
    ['one year too many', { LAST_YEAR: generated.LAST_YEAR + 1 }],
  ])('refuses a table with %s', (_, damage) => {
    expect(() => unpackLayouts({ ...generated, ...damage })).toThrow(/wrong stored layout/);
  });
});
