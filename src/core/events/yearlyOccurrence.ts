/**
 * Where a yearly date (a birthday, an anniversary, a custom countdown) falls in a given year. One
 * rule for every place that asks: the calendar's day marks and day list, the reminders and the
 * countdowns. A day the month lacks (29 February in a common year, a lunar 30th in a 29-day month)
 * falls on the month's last day; a leap month the year lacks falls on the ordinary month of that
 * number. Pure: no store, no clock.
 *
 *   yearlyOccurrence(new Date(2024, 1, 9), true, 2026); // 腊月三十 → 2027-02-05, 腊月廿九 of lunar 2026
 *   occursOn(new Date(2024, 1, 9), true, new Date(2027, 1, 5)); // true
 */
import { Lunar, LunarMonth, Solar } from '../../engine';

/** A local date (any year, the years before 100 included) at a time of day. */
function localDate(y: number, m: number, d: number, h = 0, min = 0): Date {
  const r = new Date(y, m - 1, d, h, min, 0, 0);
  r.setFullYear(y, m - 1, d);
  return r;
}

/** Solar month and day in `year`; a day past the month's end is its last day. */
export function solarDateIn(year: number, month: number, day: number): Date {
  return localDate(year, month, Math.min(day, Solar.getDaysOfMonth(year, month)));
}

/**
 * Lunar month (negative for a leap month) and day in lunar year `year`: the leap month when the
 * year has it, else the ordinary month of that number; a day past the month's end is its last day.
 * Throws a RangeError when the engine has no such year.
 */
export function lunarDateIn(year: number, month: number, day: number): Lunar {
  const m = LunarMonth.fromYm(year, month) ?? LunarMonth.fromYm(year, Math.abs(month));
  if (!m) throw new RangeError(`lunar year ${year} has no month ${month}`);
  return Lunar.fromYmd(year, m.month, Math.min(day, m.dayCount));
}

/**
 * The day a yearly date that began at `start` falls on in `year` of its calendar (the lunar year
 * for a lunar date), at the start's time of day.
 */
export function yearlyOccurrence(start: Date, lunar: boolean, year: number): Date {
  const h = start.getHours();
  const min = start.getMinutes();
  if (!lunar) {
    const d = solarDateIn(year, start.getMonth() + 1, start.getDate());
    return localDate(year, d.getMonth() + 1, d.getDate(), h, min);
  }
  const l = Lunar.fromSolar(Solar.fromDateTime(start));
  const s = lunarDateIn(year, l.month, l.day).solar;
  return localDate(s.year, s.month, s.day, h, min);
}

const dayNumber = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);

/** Whether a yearly date that began at `start` falls on the calendar day `day` (never before it began). */
export function occursOn(start: Date, lunar: boolean, day: Date): boolean {
  const n = dayNumber(day);
  if (n < dayNumber(start)) return false;
  // the occurrence of the year that holds the day: its lunar year, or its solar one
  const year = lunar ? Lunar.fromSolar(Solar.fromYmd(day.getFullYear(), day.getMonth() + 1, day.getDate())).year : day.getFullYear();
  return dayNumber(yearlyOccurrence(start, lunar, year)) === n;
}
