/*
 * Checks the conversion of wall-clock times to instants around daylight saving changes. The table
 * converts each time twice, once through the process's own zone and once through the named zone,
 * and both must give the same UTC text. The cases without a zone name depend on the process
 * running under New York time.
 */
import { describe, expect, it } from 'vitest';
import { localWallTime, wallTimeToEpochMs, type WallTime } from './index';

// Runs under New York time: the clocks go back from 02:00 EDT to 01:00 EST on 7 November 2027
// and forward from 02:00 EST to 03:00 EDT on 14 March 2027.
const at = (year: number, month: number, day: number, hour: number, minute: number): WallTime => ({ year, month, day, hour, minute });

describe('a wall-clock time is one instant, in the device zone and in a named zone alike', () => {
  // For 01:30 on 7 November the offsets a day either side, -4 h and -5 h, give 05:30Z and 06:30Z;
  // both read back as 01:30, so the earlier wins. For 02:30 on 14 March neither candidate reads
  // back, and the earlier day's -5 h gives 07:30Z.
  it.each([
    ['before the fall-back hour: once, in summer time', at(2027, 11, 7, 0, 30), '2027-11-07T04:30:00.000Z'],
    ['in the repeated hour: its first occurrence (EDT)', at(2027, 11, 7, 1, 30), '2027-11-07T05:30:00.000Z'],
    ["the repeated hour's first minute", at(2027, 11, 7, 1, 0), '2027-11-07T05:00:00.000Z'],
    ["the repeated hour's last minute", at(2027, 11, 7, 1, 59), '2027-11-07T05:59:00.000Z'],
    ['just after the repeated hour: once, in winter time (EST), not an hour early', at(2027, 11, 7, 2, 0), '2027-11-07T07:00:00.000Z'],
    ['02:30 on the fall-back day: 02:30 EST', at(2027, 11, 7, 2, 30), '2027-11-07T07:30:00.000Z'],
    ['the day after the fall-back', at(2027, 11, 8, 1, 30), '2027-11-08T06:30:00.000Z'],
    ['skipped by the spring change: read with the offset before it', at(2027, 3, 14, 2, 30), '2027-03-14T07:30:00.000Z'],
    ['the first minute after the spring gap', at(2027, 3, 14, 3, 0), '2027-03-14T07:00:00.000Z'],
    ['just before the spring gap', at(2027, 3, 14, 1, 59), '2027-03-14T06:59:00.000Z'],
  ])('%s', (_name, wall, iso) => {
    expect(new Date(wallTimeToEpochMs(wall)).toISOString()).toBe(iso);
    expect(new Date(wallTimeToEpochMs(wall, 'America/New_York')).toISOString()).toBe(iso);
  });

  it('a named zone is read in that zone, whatever the device zone', () => {
    // `Date.UTC` counts months from 0, so 10 is November; 01:30 at UTC+8 falls on the previous UTC
    // day.
    expect(wallTimeToEpochMs(at(2027, 11, 7, 1, 30), 'Asia/Shanghai')).toBe(Date.UTC(2027, 10, 6, 17, 30));
    // London goes back a week earlier: 01:30 on its own fall-back day is its first occurrence (BST)
    expect(wallTimeToEpochMs(at(2027, 10, 31, 1, 30), 'Europe/London')).toBe(Date.UTC(2027, 9, 31, 0, 30));
  });

  it('a time of day on a date: the fall-back day is 25 hours long, the ring times keep their wall clock', () => {
    // The milliseconds are split into clock fields, not added to midnight: 04:00Z plus 2.5 h would
    // be 06:30Z, an hour early.
    expect(localWallTime(2027, 11, 7, 2.5 * 3_600_000).toISOString()).toBe('2027-11-07T07:30:00.000Z');
    expect(localWallTime(2027, 11, 7, 1.5 * 3_600_000).toISOString()).toBe('2027-11-07T05:30:00.000Z');
    // The limit stays below 24 h even on this 25-hour day.
    expect(() => localWallTime(2027, 11, 7, 24 * 3_600_000)).toThrow(RangeError);
  });
});
