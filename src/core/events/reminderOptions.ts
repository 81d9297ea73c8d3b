import { wallTimeToEpochMs } from '../../platform/clock';

/** The reminder choices of the event forms: a label and an offset before the event's start. */
export type ReminderOption = readonly [label: string, offset: number];

/** Birthdays and anniversaries: offsets in days. */
export const allDayReminderOptions: readonly ReminderOption[] = [
  ['不提醒', 0],
  ['准时提醒', 0],
  ['提前1天', 1],
  ['提前2天', 2],
  ['提前3天', 3],
  ['提前1周', 7],
];

/** Schedules (all-day ones too): offsets in minutes. */
export const timedReminderOptions: readonly ReminderOption[] = [
  ['不提醒', 0],
  ['准时提醒', 0],
  ['提前5分钟', 5],
  ['提前10分钟', 10],
  ['提前30分钟', 30],
  ['提前1小时', 60],
  ['提前2小时', 120],
  ['提前3小时', 180],
  ['提前1天', 1440],
];

export function reminderOptionsOf(eventType: number): readonly ReminderOption[] {
  return eventType === 0 ? timedReminderOptions : allDayReminderOptions;
}

/** The label of a reminder index; an index the table lacks shows as "不提醒". */
export function reminderLabel(eventType: number, index: number): string {
  return reminderOptionsOf(eventType)[index]?.[0] ?? '不提醒';
}

/** The offset of a reminder index in its table's unit (minutes for schedules, days otherwise); 0 for an unknown index. */
export function reminderOffset(eventType: number, index: number): number {
  return reminderOptionsOf(eventType)[index]?.[1] ?? 0;
}

/** The same wall-clock time `days` calendar days on (back when negative), by the clock's rule. */
function daysOn(d: Date, days: number): Date {
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return new Date(
    wallTimeToEpochMs({
      year: day.getFullYear(),
      month: day.getMonth() + 1,
      day: day.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
    }),
  );
}

/**
 * The reminder of an event starting at `start`, `offset` before it: minutes for a schedule,
 * calendar days (at the start's wall-clock time, whatever the clocks do between) otherwise.
 *
 *   reminderMoment(new Date(2027, 10, 8, 0, 0), 1, 1) // 2027-11-07 00:00, 25 hours before in New York
 */
export function reminderMoment(start: Date, eventType: number, offset: number): Date {
  return eventType === 0 ? new Date(start.getTime() - offset * 60_000) : daysOn(start, -offset);
}

/** The start of an event whose reminder is at `reminder` (`reminderMoment` undone). */
export function startOfReminder(reminder: Date, eventType: number, offset: number): Date {
  return eventType === 0 ? new Date(reminder.getTime() + offset * 60_000) : daysOn(reminder, offset);
}
