import { Holiday } from '../Holiday';
import { HOLIDAY_DATA } from './holidayData';

const RECORD_SIZE = 18;

/**
 * The national holiday arrangement: days off and make-up working days, searched in one packed
 * text of 18-digit records (day, name index, work flag, reference day) sorted by day.
 */
export class HolidayUtil {
  /** Character code of "0", to turn a digit character into its value. */
  static readonly zero = 48;

  static readonly namesInUse: readonly string[] = [
    '元旦节',
    '春节',
    '清明节',
    '劳动节',
    '端午节',
    '中秋节',
    '国庆节',
    '国庆中秋',
    '抗战胜利日',
  ];

  static readonly dataInUse: string = HOLIDAY_DATA;

  static pad2(n: number): string {
    return n < 10 ? `0${n}` : `${n}`;
  }

  /** The arrangement's record of the day, or null when the day is an ordinary one. */
  static getHoliday(year: number, month: number, day: number): Holiday | null {
    const found = HolidayUtil.findHolidaysOfDay(`${year}${HolidayUtil.pad2(month)}${HolidayUtil.pad2(day)}`);
    return found.length > 0 ? found[0] : null;
  }

  /** The records of a day key yyyyMMdd: empty, or the day's one record. */
  static findHolidaysOfDay(key: string): Holiday[] {
    const list: Holiday[] = [];
    let rest = HolidayUtil.seekDay(key);
    if (rest === null) return list;
    while (rest.startsWith(key)) {
      list.push(HolidayUtil.buildHoliday(rest.substring(0, RECORD_SIZE)));
      rest = rest.substring(RECORD_SIZE);
    }
    return list;
  }

  /**
   * The data from the record of the day on, or null / "" when it has none. A key's first
   * occurrence may sit in a reference day of an earlier record, or straddle two records, so
   * the search realigns on a record boundary and walks forward; records are sorted, so the
   * day's own record, when there is one, is the first that starts with the key.
   */
  private static seekDay(key: string): string | null {
    const data = HolidayUtil.dataInUse;
    const i = data.indexOf(key);
    if (i < 0) return null;
    let rest = data.substring(i);
    const misaligned = rest.length % RECORD_SIZE;
    if (misaligned !== 0) rest = rest.substring(misaligned);
    while (!rest.startsWith(key)) {
      // Past the key's place in the sorted records: the day has none.
      if (rest.length < RECORD_SIZE || rest.substring(0, 8) > key) return '';
      rest = rest.substring(RECORD_SIZE);
    }
    return rest;
  }

  private static buildHoliday(record: string): Holiday {
    const day = record.substring(0, 8);
    const name = HolidayUtil.namesInUse[record.charCodeAt(8) - HolidayUtil.zero];
    const work = record.charAt(9) === '0';
    const target = record.substring(10, 18);
    return new Holiday(day, name, work, target);
  }
}
