import { engineNow } from './util/now';
import { Solar } from './Solar';
import { SolarMonth } from './SolarMonth';

/**
 * A year of the civil calendar. Built directly, unchecked.
 *
 *   new SolarYear(2024).getMonths()[11].toString() === '2024-12'
 */
export class SolarYear {
  constructor(readonly year: number) {}

  /** The year of the current local date-time. */
  static fromNow(): SolarYear {
    return SolarYear.fromDateTime(engineNow());
  }

  static fromDateTime(dateTime: Date): SolarYear {
    return new SolarYear(Solar.fromDateTime(dateTime).year);
  }

  /** The twelve months, January first. */
  getMonths(): SolarMonth[] {
    const first = new SolarMonth(this.year, 1);
    const months = [first];
    for (let i = 1; i < 12; i++) months.push(first.next(i));
    return months;
  }

  /** The following year; `years` steps further (negative: earlier). */
  next(years = 1): SolarYear {
    if (!Number.isSafeInteger(years)) throw new Error(`wrong years ${years}`);
    return new SolarYear(this.year + years);
  }

  toString(): string {
    return String(this.year);
  }
}
