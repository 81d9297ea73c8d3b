/**
 * The next ring of a repeat rule: the first moment after now at which the rule lets the alarm
 * ring. Days are stepped by calendar date; every search is bounded, so a rule that can never
 * ring (31 April, a mask without a ringing day) ends without one.
 *
 *   findNextRing({ time: 27000000, period: '2#1111100', scheduled, now: () => Date.now() })
 */
import { Lunar, LunarMonth, LunarYear, Solar } from '../../engine';
import { isWorkingDay } from './workingDays';
import { localWallTime } from '../../platform/clock';

export { isWorkingDay };

/** How far ahead a rule is searched: beyond the longest wait of a real rule (29 February, 8 years). */
export const SEARCH_YEARS = 12;
const SEARCH_DAYS = SEARCH_YEARS * 366;
const DAY_MS = 86_400_000;

export interface NextRingQuery {
  /** Milliseconds after local midnight. */
  time: number;
  /** The record's period text: code "#" payload. */
  period: string;
  /** The record's scheduled ring; the two-week rotation counts its days from it. */
  scheduled: Date;
  /** Current time in ms, read afresh at every comparison. */
  now: () => number;
  /** Asked before every attempt; false stops the search without a ring. */
  isOn?: () => boolean;
}

export interface NextRing {
  moment: Date;
  /** The two-week rotation's index of the found day. */
  rotationIndex?: number;
}

/** Local midnight of a calendar date (month 1-12), also for years below 100. */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const ymdOf = (t: Date): Ymd => ({ y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() });
const nextDate = (a: Ymd): Ymd => ymdOf(localMidnight(a.y, a.m, a.d + 1));
/** Whole calendar days from a to b. */
const daysFrom = (a: Ymd, b: Ymd): number => Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / DAY_MS);
const daysInMonth = (y: number, m: number): number => Solar.getDaysOfMonth(y, m);
/** Monday 0 ... Sunday 6. */
const weekdayIndex = (a: Ymd): number => (localMidnight(a.y, a.m, a.d).getDay() + 6) % 7;

const FLAGS = (n: number) => new RegExp(`^[01]{${n}}$`);
const DAY_LETTER = /^([0-9]+)([SL])$/;

/**
 * The first candidate (the day's wall-clock `time`) later than now that the rule
 * allows, or null when there is none within the search bound, the code or payload is not one
 * the editor writes, or the alarm was switched off.
 */
export function findNextRing(q: NextRingQuery): NextRing | null {
  const on = q.isOn ?? (() => true);
  const T = q.time;
  // the time of day on that date by the clock's rule, never midnight plus a span: a day the clocks
  // change on is 23 or 25 hours long
  const at = (a: Ymd) => localWallTime(a.y, a.m, a.d, T);
  const fits = (c: Date) => c.getTime() > q.now();
  const today = ymdOf(new Date(q.now()));
  const p = q.period.split('#');

  const byDay = (allowed: (a: Ymd) => boolean, start: Ymd = today): NextRing | null => {
    let a = start;
    for (let i = 0; i <= SEARCH_DAYS; i++, a = nextDate(a)) {
      if (!on()) return null;
      const c = at(a);
      if (fits(c) && allowed(a)) return { moment: c };
    }
    return null;
  };

  switch (p[0]) {
    case '0':
    case '1':
      return byDay(() => true);
    case '2': {
      const flags = p[1] ?? '';
      if (!FLAGS(7).test(flags)) return null;
      return byDay((a) => flags[weekdayIndex(a)] === '1');
    }
    case '6':
      return byDay((a) => isWorkingDay(localMidnight(a.y, a.m, a.d)));
    case '7':
      return twoWeeks(q, p, at, fits, on, today);
    case '3':
      return monthly(p[1] ?? '', at, fits, on, today);
    case '4':
    case '5':
      return yearly(p[1] ?? '', p[2] ?? '', at, fits, on, today);
    default:
      return null;
  }
}

function twoWeeks(
  q: NextRingQuery,
  p: string[],
  at: (a: Ymd) => Date,
  fits: (c: Date) => boolean,
  on: () => boolean,
  today: Ymd,
): NextRing | null {
  const flags = p[1] ?? '';
  if (!FLAGS(14).test(flags) || !/^\d+$/.test(p[2] ?? '')) return null;
  let i = Number(p[2]) % 14;
  let a = ymdOf(q.scheduled);
  // The days before today never fit: move the rotation over them at once.
  const behind = daysFrom(a, today);
  if (behind > 0) {
    i = (i + behind) % 14;
    a = today;
  }
  for (let n = 0; n <= SEARCH_DAYS + 14; n++, a = nextDate(a), i = (i + 1) % 14) {
    if (!on()) return null;
    const c = at(a);
    if (fits(c) && flags[i] === '1') return { moment: c, rotationIndex: i };
  }
  return null;
}

function solarOfLunar(year: number, month: number, day: number): Ymd {
  const s = Lunar.fromYmdHm(year, month, day, 0, 0).solar;
  return { y: s.year, m: s.month, d: s.day };
}

function monthly(payload: string, at: (a: Ymd) => Date, fits: (c: Date) => boolean, on: () => boolean, today: Ymd): NextRing | null {
  const m = DAY_LETTER.exec(payload);
  if (!m) return null;
  const n = Number(m[1]);
  if (m[2] === 'S') {
    if (n < 1 || n > 31) return null;
    let y = today.y;
    let mo = today.m;
    for (let k = 0; k <= SEARCH_YEARS * 12; k++) {
      if (!on()) return null;
      if (daysInMonth(y, mo) >= n) {
        const c = at({ y, m: mo, d: n });
        if (fits(c)) return { moment: c };
      }
      if (++mo > 12) {
        mo = 1;
        y++;
      }
    }
    return null;
  }
  if (n < 1 || n > 30) return null;
  const lunar = Lunar.fromSolar(Solar.fromYmd(today.y, today.m, today.d));
  let month = LunarMonth.fromYm(lunar.year, lunar.month);
  for (let k = 0; month && k <= SEARCH_YEARS * 13; k++, month = month.next()) {
    if (!on()) return null;
    if (month.dayCount >= n) {
      const c = at(solarOfLunar(month.year, month.month, n));
      if (fits(c)) return { moment: c };
    }
  }
  return null;
}

function yearly(
  monthText: string,
  dayText: string,
  at: (a: Ymd) => Date,
  fits: (c: Date) => boolean,
  on: () => boolean,
  today: Ymd,
): NextRing | null {
  const dm = DAY_LETTER.exec(dayText);
  if (!dm || !/^-?\d+$/.test(monthText)) return null;
  const month = Number(monthText);
  const n = Number(dm[1]);
  if (dm[2] === 'S') {
    if (month < 1 || month > 12 || n < 1 || n > 31) return null;
    for (let y = today.y; y <= today.y + SEARCH_YEARS; y++) {
      if (!on()) return null;
      if (daysInMonth(y, month) >= n) {
        const c = at({ y, m: month, d: n });
        if (fits(c)) return { moment: c };
      }
    }
    return null;
  }
  if (month === 0 || Math.abs(month) > 12 || n < 1 || n > 30) return null;
  const start = Lunar.fromSolar(Solar.fromYmd(today.y, today.m, today.d)).year;
  for (let y = start; y <= start + SEARCH_YEARS; y++) {
    if (!on()) return null;
    const ly = LunarYear.fromYear(y);
    // A leap month rings in the years that have it, and on the plain month of its number in the others.
    const m = month < 0 && !ly.getMonth(month) ? -month : month;
    const lm = ly.getMonth(m);
    if (lm && lm.dayCount >= n) {
      const c = at(solarOfLunar(y, m, n));
      if (fits(c)) return { moment: c };
    }
  }
  return null;
}
