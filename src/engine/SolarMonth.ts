import { engineNow } from './util/now';
import { Solar } from './Solar';

/**
 * A month of the civil calendar, as the month views walk through it. Built directly, unchecked.
 *
 *   new SolarMonth(2020, 1).next(-13).toString() === '2018-12'
 */
export class SolarMonth {
  constructor(
    readonly year: number,
    readonly month: number,
  ) {}

  /** The month of the current local date-time. */
  static fromNow(): SolarMonth {
    return SolarMonth.fromDateTime(engineNow());
  }

  static fromDateTime(dateTime: Date): SolarMonth {
    const s = Solar.fromDateTime(dateTime);
    return new SolarMonth(s.year, s.month);
  }

  /** Every day of the month at 00:00:00; October 1582 gives 1-4 and 15-31. */
  getDays(): Solar[] {
    const first = Solar.fromYmd(this.year, this.month, 1);
    const count = Solar.getDaysOfMonth(this.year, this.month);
    const days = [first];
    for (let i = 1; i < count; i++) days.push(first.next(i));
    return days;
  }

  /** The month `months` later (negative: earlier). */
  next(months: number): SolarMonth {
    if (!Number.isSafeInteger(months)) throw new Error(`wrong months ${months}`);
    const n = Math.abs(months);
    const s = months < 0 ? -1 : 1;
    let y = this.year + s * Math.floor(n / 12);
    let m = this.month + s * (n % 12);
    if (m > 12) {
      m -= 12;
      y += 1;
    } else if (m < 1) {
      m += 12;
      y -= 1;
    }
    return new SolarMonth(y, m);
  }

  /** Unpadded, e.g. 2024-2. */
  toString(): string {
    return `${this.year}-${this.month}`;
  }
}
