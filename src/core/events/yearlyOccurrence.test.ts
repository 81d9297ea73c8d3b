/*
 * Checks where a yearly date lands when the target year lacks its day or its leap month, in both
 * calendars. The helpers build every start and expected value as a local date, matching the
 * local-time results they are compared with.
 */
import { describe, expect, it } from 'vitest';
import { Lunar } from '../../engine';
import { lunarDateIn, solarDateIn, yearlyOccurrence } from './yearlyOccurrence';

/**
 * Months count from 1 here, so the cases read like dates; Date itself counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * A negative month is the leap month: (2025, -6, 15) gives the solar day of 闰六月十五.
 */
const lunarDay = (y: number, m: number, d: number, h = 0, min = 0) => {
  const s = Lunar.fromYmd(y, m, d).solar;
  return at(s.year, s.month, s.day, h, min);
};
const ymd = (l: Lunar) => l.solar.toString();

describe('yearlyOccurrence', () => {
  it.each([
    ['a solar date at its time of day', at(1990, 5, 9, 8, 30), false, 2025, at(2025, 5, 9, 8, 30)],
    ['29 February in a common year: 28 February', at(2024, 2, 29, 7), false, 2025, at(2025, 2, 28, 7)],
    ['29 February in a leap year', at(2024, 2, 29), false, 2028, at(2028, 2, 29)],
    ['lunar 腊月三十 in a 29-day 腊月: its last day', lunarDay(2023, 12, 30, 9), true, 2026, at(2027, 2, 5, 9)],
    ['lunar 闰六月 in a year without it: the ordinary 六月', lunarDay(2025, -6, 15), true, 2026, at(2026, 7, 28)],
    ['lunar 闰六月 in a year with it: the leap month', lunarDay(1987, -6, 15), true, 2025, lunarDay(2025, -6, 15)],
  ])('%s', (_why, start, lunar, year, want) => {
    expect(yearlyOccurrence(start, lunar, year)).toEqual(want);
  });

  // Lunar 2024 has a 29-day 腊月 and no 闰六月, so day 30 becomes 29 and month -6 becomes 6.
  it('clamps the day to the month in both calendars', () => {
    expect(solarDateIn(2025, 4, 31)).toEqual(at(2025, 4, 30));
    expect(ymd(lunarDateIn(2024, 12, 30))).toBe('2025-01-28');
    expect(ymd(lunarDateIn(2024, -6, 1))).toBe(ymd(Lunar.fromYmd(2024, 6, 1)));
  });
});
