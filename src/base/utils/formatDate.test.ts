/*
 * Checks `formatDate` first on field records built by `at`, then on real `Date` objects that go
 * through `dateTimeOf`. The two tables give the same answers on any machine; where a local zone
 * name is written, the test asks only that it is not empty, since that text differs by machine.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeOf, formatDate, type DateTimeFields } from './formatDate';

/** A local value with its own offset, independent of the machine's zone. */
function at(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, extra: Partial<DateTimeFields> = {}): DateTimeFields {
  // Worked out in UTC so that no local zone can move the date. 10 March 2024 gives 0, stored as 7,
  // which picks the last entry, "Sun".
  const dow = new Date(Date.UTC(y, mo - 1, d)).getUTCDay();
  return {
    year: y,
    month: mo,
    day: d,
    weekday: dow === 0 ? 7 : dow,
    hour: h,
    minute: mi,
    second: s,
    millisecond: ms,
    microsecond: 0,
    isUtc: false,
    timeZoneOffsetMinutes: 480,
    timeZoneName: 'CST',
    ...extra,
  };
}

describe('formatDate', () => {
  // Fields below ten show whether a token pads: minute 5 is "05" for `nn` but "5" for `n`.
  const day = at(2024, 3, 9, 7, 5, 4, 32, { microsecond: 7 });

  it.each([
    [['yyyy', '-', 'mm', '-', 'dd'], '2024-03-09'],
    [['HH', ':', 'nn'], '07:05'],
    [['yy', 'm', 'd', 'H', 'n', 's'], '2439754'],
    [['MM', ' ', 'M', ' ', 'DD', ' ', 'D'], 'March Mar Saturday Sat'],
    [['ss', '.', 'SSS', '.', 'uuu', '|', 'S', '|', 'u'], '04.032.007|32|7'],
    [['w'], '2'],
    [['h', 'hh', 'am'], '707AM'],
    [['z', ' ', 'Z'], '+0800 CST'],
    [['yyyy', '年', 'm', '月', 'd', '日'], '2024年3月9日'],
    [['\\yyyy', '\\-', '\\mm', '\\', 'T', 'YYYY'], 'yyyy-mmTYYYY'],
    [[], ''],
  ])('%j', (tokens, text) => {
    expect(formatDate(day, tokens)).toBe(text);
  });

  // `W` counts sevens from 1 January, whatever the weekday: 7 January is day index 6, (6 + 7) / 7
  // cut to 1, and 8 January gives 2. `w` works from the day of the month, so it already turns to 2
  // on the 7th.
  it.each([
    ['yyyy', at(987, 1, 1), '0987'],
    ['yyyy', at(12345, 1, 1), '12345'],
    ['yy', at(2024, 1, 1), '24'],
    ['yy', at(2000, 1, 1), '00'],
    ['hh', at(2024, 1, 1, 0), '12'],
    ['hh', at(2024, 1, 1, 13), '01'],
    ['h', at(2024, 1, 1, 13), '1'],
    ['hh', at(2024, 1, 1, 12), '12'],
    ['am', at(2024, 1, 1, 11, 59), 'AM'],
    ['am', at(2024, 1, 1, 12, 0), 'PM'],
    ['D', at(2024, 3, 7), 'Thur'],
    ['DD', at(2024, 3, 7), 'Thursday'],
    ['D', at(2024, 3, 10), 'Sun'],
    ['W', at(2024, 1, 1), '1'],
    ['W', at(2024, 1, 7, 23, 59), '1'],
    ['WW', at(2024, 1, 7), '01'],
    ['W', at(2024, 1, 8), '2'],
    ['W', at(2024, 12, 31), '53'],
    ['w', at(2024, 1, 6), '1'],
    ['w', at(2024, 1, 7), '2'],
    ['w', at(2024, 1, 31), '5'],
    ['z', at(2024, 1, 1, 0, 0, 0, 0, { timeZoneOffsetMinutes: -210 }), '-0330'],
    ['z', at(2024, 1, 1, 0, 0, 0, 0, { timeZoneOffsetMinutes: 345 }), '+0545'],
    ['z', at(2024, 1, 1, 0, 0, 0, 0, { timeZoneOffsetMinutes: 0 }), 'Z'],
    ['z', at(2024, 1, 1, 0, 0, 0, 0, { isUtc: true, timeZoneOffsetMinutes: 0, timeZoneName: 'UTC' }), 'Z'],
  ])('%s of %j', (token, date, text) => {
    expect(formatDate(date, [token])).toBe(text);
  });

  it('a UTC Date gives "Z" and "UTC"; a local Date takes the machine zone', () => {
    const d = new Date(Date.UTC(2024, 0, 8, 22, 30));
    const utc = dateTimeOf(d, { utc: true });
    expect(formatDate(utc, ['yyyy', 'mm', 'dd', 'HH', 'nn', 'z', 'Z', 'D'])).toBe('202401082230ZUTCMon');
    const local = new Date(2024, 0, 8, 9, 15);
    expect(formatDate(local, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ' ', 'W'])).toBe('2024-01-08 09:15 2');
    expect(formatDate(local, ['Z'])).not.toBe('');
  });

  // The throw comes from `dateTimeOf`, before a token is read; a ready-made record skips that
  // check.
  it('rejects an invalid Date', () => {
    expect(() => formatDate(new Date(Number.NaN), ['yyyy'])).toThrow(/invalid date/);
  });
});
