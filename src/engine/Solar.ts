import { Lunar } from './Lunar';
import { mod, roundHalfAwayFromZero } from './util/MathUtil';
import { solarFestivalsOf } from './util/SolarUtil';

/** Days of the months of a common year. */
export const DAYS_OF_MONTH: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Julian day of 2000-01-01 12:00; the engine's astronomical day counts start here. */
export const J2000 = 2451545;

/** First Julian day number (at noon) of the Gregorian calendar, 1582-10-15. */
const GREGORIAN_START_JDN = 2299161;

function isReformGap(year: number, month: number, day: number): boolean {
  return year === 1582 && month === 10 && day >= 5 && day <= 14;
}

function gapMessage(year: number, month: number, day: number): string {
  return `wrong solar year ${year} month ${month} day ${day}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function requireInteger(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new Error(`wrong ${name} ${value}`);
}

/**
 * A civil date and time: Gregorian from 1582-10-15 on, Julian before it; the ten days
 * 1582-10-05..14 do not exist. Immutable; build it with the static constructors.
 *
 *   Solar.fromYmd(1582, 10, 4).next(1).toString() === '1582-10-15'
 */
export class Solar {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  /** Validating constructor; fails with the first problem found, in a fixed order. */
  static fromYmdHms(year: number, month: number, day: number, hour: number, minute: number, second: number): Solar {
    requireInteger('year', year);
    requireInteger('month', month);
    requireInteger('day', day);
    requireInteger('hour', hour);
    requireInteger('minute', minute);
    requireInteger('second', second);
    if (isReformGap(year, month, day)) throw new Error(gapMessage(year, month, day));
    if (month < 1 || month > 12) throw new Error(`wrong month ${month}`);
    if (day < 1) throw new Error(`wrong day ${day}`);
    const last = year === 1582 && month === 10 ? 31 : Solar.getDaysOfMonth(year, month);
    if (day > last) {
      throw new Error(`only ${Solar.getDaysOfMonth(year, month)} days in solar year ${year} month ${month}`);
    }
    if (hour < 0 || hour > 23) throw new Error(`wrong hour ${hour}`);
    if (minute < 0 || minute > 59) throw new Error(`wrong minute ${minute}`);
    if (second < 0 || second > 59) throw new Error(`wrong second ${second}`);
    return new Solar(year, month, day, hour, minute, second);
  }

  static fromYmd(year: number, month: number, day: number): Solar {
    return Solar.fromYmdHms(year, month, day, 0, 0, 0);
  }

  /** The local broken-down fields of a date-time value; a valid `Date` needs no check. */
  static fromDateTime(dateTime: Date): Solar {
    if (Number.isNaN(dateTime.getTime())) throw new Error('wrong date-time Invalid Date');
    return new Solar(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
      dateTime.getSeconds(),
    );
  }

  /**
   * The date and time of a Julian day. A rounding carry of the seconds runs on through
   * minute, hour, day, month and year, so the result is always a day that exists
   * (2000-01-31 23:59:59.6 gives 2000-02-01 00:00:00).
   */
  static fromJulianDay(jd: number): Solar {
    if (!Number.isFinite(jd)) throw new Error(`wrong julian day ${jd}`);
    let a = Math.floor(jd + 0.5);
    const frac = jd + 0.5 - a;

    let t = frac * 24;
    let hour = Math.floor(t);
    t = (t - hour) * 60;
    let minute = Math.floor(t);
    let second = roundHalfAwayFromZero((t - minute) * 60);
    if (second > 59) {
      second -= 60;
      minute += 1;
    }
    if (minute > 59) {
      minute -= 60;
      hour += 1;
    }
    if (hour > 23) {
      hour -= 24;
      a += 1; // the next day by day number, so month, year and the 1582 gap follow
    }

    let b = a;
    if (a >= GREGORIAN_START_JDN) {
      const c = Math.floor((a - 1867216.25) / 36524.25);
      b = a + 1 + c - Math.floor(c / 4.0);
    }
    const yy = Math.floor((b + 1524 - 122.1) / 365.25);
    const dy = Math.floor(365.25 * yy);
    const mm = Math.floor((b - dy + 1524) / 30.601);
    const dm = Math.floor(30.601 * mm);
    const day = b + 1524 - dy - dm;
    const month = mm < 14 ? mm - 1 : mm - 13;
    const year = mm < 14 ? yy - 4716 : yy - 4715;
    return new Solar(year, month, day, hour, minute, second);
  }

  /** Julian rule before 1600, Gregorian from 1600 on. */
  static isLeapYear(year: number): boolean {
    if (year < 1600) return mod(year, 4) === 0;
    return (mod(year, 4) === 0 && mod(year, 100) !== 0) || mod(year, 400) === 0;
  }

  /** Days of a month; October 1582 has 21. */
  static getDaysOfMonth(year: number, month: number): number {
    if (year === 1582 && month === 10) return 21;
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new Error(`wrong month ${month}`);
    const d = DAYS_OF_MONTH[month - 1];
    return month === 2 && Solar.isLeapYear(year) ? d + 1 : d;
  }

  static daysInYear(year: number): number {
    if (year === 1582) return 355;
    return Solar.isLeapYear(year) ? 366 : 365;
  }

  /** Ordinal of a day in its year, 1-based; October 1582 skips its ten missing days. */
  static dayOfYear(year: number, month: number, day: number): number {
    if (isReformGap(year, month, day)) throw new Error(gapMessage(year, month, day));
    let days = 0;
    for (let m = 1; m < month; m++) days += Solar.getDaysOfMonth(year, m);
    let d = day;
    if (year === 1582 && month === 10 && day >= 15) d -= 10;
    return days + d;
  }

  /** Signed whole days from date a to date b; positive when b is later. */
  static getDaysBetween(ay: number, am: number, ad: number, by: number, bm: number, bd: number): number {
    if (ay === by) return Solar.dayOfYear(by, bm, bd) - Solar.dayOfYear(ay, am, ad);
    if (ay > by) return -Solar.getDaysBetween(by, bm, bd, ay, am, ad);
    let n = Solar.daysInYear(ay) - Solar.dayOfYear(ay, am, ad);
    for (let y = ay + 1; y < by; y++) n += Solar.daysInYear(y);
    return n + Solar.dayOfYear(by, bm, bd);
  }

  getJulianDay(): number {
    const d = this.day + ((this.second / 60 + this.minute) / 60 + this.hour) / 24;
    const gregorian = this.year * 372 + this.month * 31 + Math.floor(d) >= 588829;
    let y = this.year;
    let m = this.month;
    if (m <= 2) {
      y -= 1;
      m += 12;
    }
    let n = 0;
    if (gregorian) {
      const a = Math.floor(y / 100.0);
      n = 2 - a + Math.floor(a / 4.0);
    }
    return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + d + n - 1524.5;
  }

  /** Weekday, 0 = Sunday .. 6 = Saturday. */
  getWeek(): number {
    return mod(Math.floor(this.getJulianDay() + 0.5) + 7000001, 7);
  }

  /** e.g. 2024-02-10; the year has at least four digits (-0005 for year -5). */
  dateKey(): string {
    const y = `${this.year < 0 ? '-' : ''}${String(Math.abs(this.year)).padStart(4, '0')}`;
    return `${y}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  /** e.g. 2024-02-10 08:05:00 */
  dateTimeKey(): string {
    return `${this.dateKey()} ${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}`;
  }

  toString(): string {
    return this.dateKey();
  }

  private compare(other: Solar): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second
    );
  }

  isAfter(other: Solar): boolean {
    return this.compare(other) > 0;
  }

  isBefore(other: Solar): boolean {
    return this.compare(other) < 0;
  }

  /** Whole days from `other`'s date to this date; times of day are ignored. */
  subtract(other: Solar): number {
    return Solar.getDaysBetween(other.year, other.month, other.day, this.year, this.month, this.day);
  }

  /** The day `days` later (negative: earlier) at the same time of day, stepping by calendar date. */
  next(days: number): Solar {
    requireInteger('days', days);
    let y = this.year;
    let m = this.month;
    let d = this.day;
    if (y === 1582 && m === 10 && d > 4) d -= 10;
    if (days > 0) {
      d += days;
      let len = Solar.getDaysOfMonth(y, m);
      while (d > len) {
        d -= len;
        m += 1;
        if (m > 12) {
          m = 1;
          y += 1;
        }
        len = Solar.getDaysOfMonth(y, m);
      }
    } else if (days < 0) {
      while (d + days < 1) {
        m -= 1;
        if (m < 1) {
          m = 12;
          y -= 1;
        }
        d += Solar.getDaysOfMonth(y, m);
      }
      d += days;
    }
    if (y === 1582 && m === 10 && d > 4) d += 10;
    return Solar.fromYmdHms(y, m, d, this.hour, this.minute, this.second);
  }

  nextDay(days: number): Solar {
    return this.next(days);
  }

  /** The lunar date of this moment. */
  getLunar(): Lunar {
    return Lunar.fromSolar(this);
  }

  /** The day's fixed-date festival, then its weekday festivals (the n-th and the last weekday). */
  getFestivals(): string[] {
    return solarFestivalsOf(this.month, this.day, this.getWeek(), Solar.getDaysOfMonth(this.year, this.month));
  }
}
