/*
 * Checks that `reminderMoment` and its inverse `startOfReminder` count calendar days for yearly
 * events and elapsed minutes for schedules when the clocks change in between.
 */
import { describe, expect, it } from 'vitest';
import { reminderMoment, startOfReminder } from './reminderOptions';

// Runs under New York time: 7 November 2027 is 25 hours long, 14 March 2027 23.
describe('a reminder days before keeps its wall-clock time across a change of the clocks', () => {
  it.each([
    ['提前1天 over the fall-back day', new Date(2027, 10, 8, 0, 0), 1, 1, '2027-11-07 0:00'],
    ['提前1周 over the spring change', new Date(2027, 2, 20, 9, 30), 2, 7, '2027-03-13 9:30'],
    ['准时提醒', new Date(2027, 10, 7, 1, 30), 1, 0, '2027-11-07 1:30'],
  ])('%s', (_name, start, eventType, offset, wall) => {
    const r = reminderMoment(start, eventType, offset);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(`${r.getFullYear()}-${two(r.getMonth() + 1)}-${two(r.getDate())} ${r.getHours()}:${two(r.getMinutes())}`).toBe(wall);
    // Undoing must reach the same instant: from 7 November 0:00, adding 24 hours would stop at
    // 23:00 that day. 1:30 occurs twice on it, so both directions must pick the same one.
    expect(startOfReminder(r, eventType, offset).getTime()).toBe(start.getTime());
  });

  it("a schedule's reminder is minutes before, in elapsed time", () => {
    // 02:30 EST is 90 minutes after 01:00 EDT on the fall-back day
    expect(reminderMoment(new Date('2027-11-07T07:30:00Z'), 0, 90).toISOString()).toBe('2027-11-07T06:00:00.000Z');
  });
});
