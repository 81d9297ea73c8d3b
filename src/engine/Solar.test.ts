/*
 * Pins the solar calendar to fixed values where it is hardest: the ten days dropped in October
 * 1582, leap years under both rules, negative years and rounding at the end of a day. Table rows
 * feed `Solar`, and results come back as field lists or date keys, so that a failure shows
 * readable dates. Stepping, subtraction and Julian days take separate routes through the code and
 * are checked against one another. Only the last test sets the engine's clock source.
 */
import { describe, expect, it } from 'vitest';
import { setEngineNow } from './util/now';
import { Solar } from './Solar';
import { SolarMonth } from './SolarMonth';
import { SolarYear } from './SolarYear';

const ymdhms = (s: Solar) => [s.year, s.month, s.day, s.hour, s.minute, s.second];

describe('Solar Julian days and weekdays', () => {
  it.each([
    [[2000, 1, 1, 12, 0, 0], 2451545.0, 6],
    [[2024, 2, 10, 0, 0, 0], 2460350.5, 6],
    [[1582, 10, 15, 0, 0, 0], 2299160.5, 5],
    [[1582, 10, 4, 0, 0, 0], 2299159.5, 4],
    [[-4712, 1, 1, 12, 0, 0], 0, 1],
    [[1900, 3, 1, 6, 0, 0], 2415079.75, 4],
  ])('%j has Julian day %d and weekday %d', (f, jd, week) => {
    const s = Solar.fromYmdHms(f[0], f[1], f[2], f[3], f[4], f[5]);
    // Neighbouring doubles of this size lie about 4.7e-10 apart, so nine decimals (under 5e-10)
    // leave room for one rounding step at most.
    expect(s.getJulianDay()).toBeCloseTo(jd, 9);
    expect(s.getWeek()).toBe(week);
  });

  // 0.4 / 86400 is 0.4 seconds in days: taken off a midnight it gives 23:59:59.6, which rounds up,
  // while added to noon it rounds away. At 2299160.5 the carry must raise the day number to
  // 2299161 before the calendar is chosen, or the Julian rule would give the missing 1582-10-05.
  it.each([
    [2299170.0, [1582, 10, 24, 12, 0, 0]],
    [0.0, [-4712, 1, 1, 12, 0, 0]],
    [2451545.0, [2000, 1, 1, 12, 0, 0]],
    [2299160.5, [1582, 10, 15, 0, 0, 0]],
    [2299159.5, [1582, 10, 4, 0, 0, 0]],
    [-1.5, [-4713, 12, 31, 0, 0, 0]],
    // the rounding carry runs through minute and hour into the day ...
    [2451559.5 - 0.4 / 86400, [2000, 1, 16, 0, 0, 0]],
    // ... and on into month and year, never giving a day that does not exist
    [2451575.5 - 0.4 / 86400, [2000, 2, 1, 0, 0, 0]],
    [2451910.5 - 0.4 / 86400, [2001, 1, 1, 0, 0, 0]],
    [2299160.5 - 0.4 / 86400, [1582, 10, 15, 0, 0, 0]],
    [2451545.0 + 0.4 / 86400, [2000, 1, 1, 12, 0, 0]],
  ])('fromJulianDay(%d) is %j', (jd, f) => {
    expect(ymdhms(Solar.fromJulianDay(jd))).toEqual(f);
  });

  it('round-trips every day from -1000 to 3000 through its Julian day, one day apart', () => {
    let prev = Solar.fromJulianDay(1355807.5);
    expect(prev.dateKey()).toBe('-1000-01-01');
    // The last pass is 2817151.5, midnight of 3000-12-31.
    for (let jd = 1355808.5; jd < 2817152.5; jd++) {
      // 0.3 of a day is exactly 07:12:00, so rounding to whole seconds loses nothing and the way
      // back must agree.
      const s = Solar.fromJulianDay(jd + 0.3);
      // The tolerance of 1e-6 days is about 0.09 seconds, enough for floating-point noise but not
      // for a wrong second. `next` steps by calendar date without Julian days, so it checks the
      // conversion independently.
      if (Math.abs(s.getJulianDay() - 0.3 - jd) > 1e-6 || prev.next(1).dateKey() !== s.dateKey()) {
        throw new Error(`at ${jd}: ${s.dateTimeKey()} after ${prev.dateTimeKey()}`);
      }
      prev = s;
    }
    expect(prev.dateKey()).toBe('3000-12-31');
  });
});

describe('Solar validation', () => {
  // Rows with two faults fix the order of the checks: month 0 with day 40 reports the month.
  // October 1582 accepts day numbers up to 31, yet the message for day 32 gives the count of real
  // days, 21.
  it.each([
    [[1582, 10, 10, 0, 0, 0], 'wrong solar year 1582 month 10 day 10'],
    [[1582, 10, 5, 0, 0, 0], 'wrong solar year 1582 month 10 day 5'],
    [[1582, 10, 14, 0, 0, 0], 'wrong solar year 1582 month 10 day 14'],
    [[2023, 2, 29, 0, 0, 0], 'only 28 days in solar year 2023 month 2'],
    [[1582, 10, 32, 0, 0, 0], 'only 21 days in solar year 1582 month 10'],
    [[2024, 13, 1, 0, 0, 0], 'wrong month 13'],
    [[2024, 0, 40, 0, 0, 0], 'wrong month 0'],
    [[2024, 1, 0, 0, 0, 0], 'wrong day 0'],
    [[2024, 4, 31, 0, 0, 0], 'only 30 days in solar year 2024 month 4'],
    [[2024, 1, 1, 24, 0, 0], 'wrong hour 24'],
    [[2024, 1, 1, -1, 0, 0], 'wrong hour -1'],
    [[2024, 1, 1, 0, 60, 0], 'wrong minute 60'],
    [[2024, 1, 1, 0, 0, 60], 'wrong second 60'],
    [[2024, 1, 1.5, 0, 0, 0], 'wrong day 1.5'],
    [[2024, NaN, 1, 0, 0, 0], 'wrong month NaN'],
  ])('%j fails with "%s"', (f, message) => {
    // An Error object makes `toThrow` compare the whole message; a string would also match a mere
    // part of it.
    expect(() => Solar.fromYmdHms(f[0], f[1], f[2], f[3], f[4], f[5])).toThrow(new Error(message));
  });

  // Days 25 and 31 exceed October 1582's count of 21 but exist, so the count cannot serve as the
  // upper limit there. 1500 is a leap year by the Julian rule alone.
  it.each([
    [1582, 10, 25],
    [1582, 10, 31],
    [1500, 2, 29],
    [2000, 2, 29],
    [0, 2, 29],
    [-4, 2, 29],
  ])('%d-%d-%d exists', (y, m, d) => {
    expect(Solar.fromYmd(y, m, d).day).toBe(d);
  });

  it.each([
    [1500, 29],
    [2000, 29],
    [1700, 28],
    [1900, 28],
    [1600, 29],
    [-4, 29],
  ])('February %d has %d days', (year, days) => {
    expect(Solar.getDaysOfMonth(year, 2)).toBe(days);
  });

  it.each([
    [1582, 355],
    [1580, 366],
    [1900, 365],
    [2000, 366],
  ])('year %d has %d days', (year, days) => {
    expect(Solar.daysInYear(year)).toBe(days);
  });
});

describe('Solar arithmetic', () => {
  // Stepping works on days numbered without the gap: 1582-10-01 plus 10 gives 11, which is past 4
  // and becomes 21. From 1582-09-30, 22 days use up all 21 of October and land on 1 November.
  it.each([
    ['1582-10-04', 1, '1582-10-15'],
    ['1582-10-15', -1, '1582-10-04'],
    ['1582-10-01', 10, '1582-10-21'],
    ['1582-09-30', 22, '1582-11-01'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-01-01', -366, '2022-12-31'],
    ['2024-02-10', 0, '2024-02-10'],
    ['2000-01-01', 36525, '2100-01-01'],
  ])('%s next(%d) is %s', (from, days, to) => {
    const [y, m, d] = from.split('-').map(Number);
    const s = Solar.fromYmdHms(y, m, d, 8, 5, 0);
    const r = s.next(days);
    expect(r.dateTimeKey()).toBe(`${to} 08:05:00`);
    expect(s.nextDay(days).dateKey()).toBe(to);
    // `subtract` counts through days of the year, not by stepping, so it confirms `next` by
    // another route.
    expect(r.subtract(s)).toBe(days);
  });

  it.each([
    [[1582, 10, 4, 1582, 10, 15], 1],
    [[1582, 10, 15, 1582, 10, 4], -1],
    [[1582, 1, 1, 1583, 1, 1], 355],
    [[2000, 1, 1, 2024, 2, 10], 8806],
    [[2024, 2, 10, 2000, 1, 1], -8806],
  ])('getDaysBetween%j is %d', (a, n) => {
    expect(Solar.getDaysBetween(a[0], a[1], a[2], a[3], a[4], a[5])).toBe(n);
  });

  it('dayOfYear and the day counts built on it reject the missing days of 1582', () => {
    // January to September have 273 days, and 273 + 15 - 10 = 278.
    expect(Solar.dayOfYear(1582, 10, 15)).toBe(278);
    expect(() => Solar.dayOfYear(1582, 10, 7)).toThrow('wrong solar year 1582 month 10 day 7');
    expect(() => Solar.getDaysBetween(1582, 10, 7, 2000, 1, 1)).toThrow('wrong solar year 1582 month 10 day 7');
  });

  it('compares moments field by field and ignores the time in subtract', () => {
    const a = Solar.fromYmdHms(2024, 2, 10, 8, 5, 0);
    const b = Solar.fromYmdHms(2024, 2, 10, 8, 5, 1);
    const same = Solar.fromYmdHms(2024, 2, 10, 8, 5, 0);
    expect([a.isBefore(b), a.isAfter(b), b.isAfter(a)]).toEqual([true, false, true]);
    expect([a.isAfter(same), a.isBefore(same)]).toEqual([false, false]);
    // Less than 16 hours separate the two moments, but the dates differ by one.
    expect(Solar.fromYmd(2024, 2, 11).subtract(b)).toBe(1);
  });
});

describe('Solar texts and local date-times', () => {
  // The sign stands outside the four-digit padding, and longer years are not cut.
  it.each([
    [[5, 1, 1, 0, 0, 0], '0005-01-01', '0005-01-01 00:00:00'],
    [[2024, 2, 10, 8, 5, 0], '2024-02-10', '2024-02-10 08:05:00'],
    [[-5, 3, 9, 23, 59, 59], '-0005-03-09', '-0005-03-09 23:59:59'],
    [[12345, 12, 31, 0, 0, 0], '12345-12-31', '12345-12-31 00:00:00'],
  ])('%j keys as %s', (f, key, timeKey) => {
    const s = Solar.fromYmdHms(f[0], f[1], f[2], f[3], f[4], f[5]);
    expect([s.dateKey(), s.toString(), s.dateTimeKey()]).toEqual([key, key, timeKey]);
  });

  it('copies the local fields of a date-time value', () => {
    expect(Solar.fromDateTime(new Date(2024, 1, 10, 8, 5, 7)).dateTimeKey()).toBe('2024-02-10 08:05:07');
    // `fromDateTime` skips the field checks, so without its own test an invalid date would yield
    // NaN fields.
    expect(() => Solar.fromDateTime(new Date(NaN))).toThrow('wrong date-time');
  });
});

describe('SolarMonth and SolarYear', () => {
  it('lists the days of a month, October 1582 without its missing ten', () => {
    const oct = new SolarMonth(1582, 10).getDays();
    expect(oct).toHaveLength(21);
    expect(oct.map((s) => s.day)).toEqual([1, 2, 3, 4, ...Array.from({ length: 17 }, (_, i) => i + 15)]);
    const feb = new SolarMonth(2024, 2).getDays();
    expect(feb.map(String)).toEqual(Array.from({ length: 29 }, (_, i) => `2024-02-${String(i + 1).padStart(2, '0')}`));
    expect(feb.every((s) => s.hour === 0 && s.minute === 0 && s.second === 0)).toBe(true);
  });

  // Whole years are split off first: -13 is one year and one month, so 2020-1 becomes 2019 month
  // 0, which wraps to 2018-12.
  it.each([
    [2020, 1, -1, '2019-12'],
    [2020, 1, -13, '2018-12'],
    [2020, 1, 12, '2021-1'],
    [2020, 12, 1, '2021-1'],
    [2020, 6, -18, '2018-12'],
    [2020, 6, 0, '2020-6'],
    [2020, 6, 30, '2022-12'],
  ])('SolarMonth(%d, %d).next(%d) is %s', (y, m, n, text) => {
    expect(new SolarMonth(y, m).next(n).toString()).toBe(text);
  });

  // The constructor accepts month 13; the error comes only when `getDays` builds the first day.
  it('fails to list the days of an impossible month', () => {
    expect(() => new SolarMonth(2024, 13).getDays()).toThrow('wrong month 13');
  });

  it('lists the twelve months of a year and steps to the next', () => {
    const y = new SolarYear(2024);
    expect(y.getMonths().map(String)).toEqual(Array.from({ length: 12 }, (_, i) => `2024-${i + 1}`));
    expect([y.next().toString(), y.next(-3).toString(), y.toString()]).toEqual(['2025', '2021', '2024']);
  });

  it('reads now from the source it is given, in local time', () => {
    // `Date` counts months from 0, so 11 is December. In zones west of Greenwich this moment is
    // already 2032 in UTC, so reading UTC fields would fail there.
    setEngineNow(() => new Date(2031, 11, 31, 23, 59, 59));
    expect(SolarMonth.fromNow().toString()).toBe('2031-12');
    expect(SolarYear.fromNow().toString()).toBe('2031');
    expect(SolarMonth.fromDateTime(new Date(1999, 0, 1)).toString()).toBe('1999-1');
    expect(SolarYear.fromDateTime(new Date(1999, 0, 1)).year).toBe(1999);
  });
});
