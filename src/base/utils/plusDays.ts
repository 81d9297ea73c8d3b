/**
 * The same time of day `days` calendar dates later (earlier when negative). Days are counted on
 * the calendar, not as 86 400 s, so a change to or from daylight saving neither skips nor repeats
 * a date; a time that the change leaves out of a date (02:30 on a spring-forward day) comes out
 * as the clock shows it on that date. The time of day may come from another moment (`timeOf`):
 * steps that keep it from where they began never carry such a shifted time on to later dates.
 *
 *   plusDays(new Date(2024, 2, 9, 23, 30), 1) // 10 March 2024, 23:30, in every zone
 */
export function plusDays(d: Date, days: number, timeOf: Date = d): Date {
  if (!Number.isInteger(days)) throw new RangeError(`a whole number of days is needed, not ${days}`);
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
}
