import { LunarYear } from './LunarYear';
import { MONTH_NAMES } from './util/LunarUtil';

/**
 * One month of a lunar-year layout. `month` is 1-12, negative for a leap month (-4 follows
 * the 4th); `firstJulianDay` is the Julian day of its first day at noon.
 */
export class LunarMonth {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly dayCount: number,
    readonly firstJulianDay: number,
  ) {}

  /** The month of a lunar year, or undefined when the year has no such month. */
  static fromYm(lunarYear: number, lunarMonth: number): LunarMonth | undefined {
    return LunarYear.fromYear(lunarYear).getMonth(lunarMonth);
  }

  isLeap(): boolean {
    return this.month < 0;
  }

  /** The month after this one, continuing into the next lunar year's layout when needed. */
  next(): LunarMonth {
    const ly = LunarYear.fromYear(this.year);
    const k = indexIn(ly, this.year, this.month, this.firstJulianDay);
    if (k >= 0 && k <= 12) return ly.months[k + 1];
    const following = LunarYear.fromYear(this.year + 1);
    if (k >= 0) {
      // Near the end of the layout: find its last entry in the next year's layout and go on there.
      const last = ly.months[ly.months.length - 1];
      const j = indexIn(following, last.year, last.month, last.firstJulianDay);
      const m = j >= 0 ? following.months[j + k - 13] : undefined;
      if (m !== undefined) return m;
    }
    const start = this.firstJulianDay + this.dayCount;
    const m = following.months.find((e) => e.firstJulianDay === start);
    if (m === undefined) throw new Error(`no lunar month after ${this.year} month ${this.month}`);
    return m;
  }

  toString(): string {
    return `${this.year}年${this.isLeap() ? '闰' : ''}${MONTH_NAMES[Math.abs(this.month)]}月(${this.dayCount})天`;
  }
}

/**
 * Index of the month (year, month) in a layout; when no entry carries those numbers (two
 * layouts can number a month at their seam differently), the entry starting on the same day.
 */
function indexIn(ly: LunarYear, year: number, month: number, firstJulianDay: number): number {
  const months = ly.months;
  for (let i = 0; i < months.length; i++) {
    if (months[i].year === year && months[i].month === month) return i;
  }
  for (let i = 0; i < months.length; i++) {
    if (months[i].firstJulianDay === firstJulianDay) return i;
  }
  return -1;
}
