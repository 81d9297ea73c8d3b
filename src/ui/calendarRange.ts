import { clock } from '../platform/clock';

/** The first day the month grid and the date pickers offer. */
export const CALENDAR_FIRST_YEAR = 1900;

/** The last year offered: the current year + 100, shared by the grid and the date pickers. */
export function calendarLastYear(now: Date = clock().now()): number {
  return now.getFullYear() + 100;
}

export function calendarFirstDay(): Date {
  return new Date(CALENDAR_FIRST_YEAR, 0, 1);
}

export function calendarLastDay(now: Date = clock().now()): Date {
  return new Date(calendarLastYear(now), 11, 31);
}
