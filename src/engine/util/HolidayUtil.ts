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
    return (HolidayUtil.recordsByDay().get(key) ?? []).map((at) =>
      HolidayUtil.buildHoliday(HolidayUtil.dataInUse.substring(at, at + RECORD_SIZE)),
    );
  }

  private static byDay: Map<string, number[]> | null = null;

  /**
   * Where each day's records start in the packed text, by day: read once, so that a month of
   * ordinary days is not a month of searches through the whole text. Only a record's own day
   * counts, never a reference day or digits across two records.
   */
  private static recordsByDay(): Map<string, number[]> {
    if (HolidayUtil.byDay) return HolidayUtil.byDay;
    const data = HolidayUtil.dataInUse;
    const byDay = new Map<string, number[]>();
    for (let at = 0; at + RECORD_SIZE <= data.length; at += RECORD_SIZE) {
      const day = data.substring(at, at + 8);
      const list = byDay.get(day);
      if (list) list.push(at);
      else byDay.set(day, [at]);
    }
    HolidayUtil.byDay = byDay;
    return byDay;
  }

  private static buildHoliday(record: string): Holiday {
    const day = record.substring(0, 8);
    const name = HolidayUtil.namesInUse[record.charCodeAt(8) - HolidayUtil.zero];
    const work = record.charAt(9) === '0';
    const target = record.substring(10, 18);
    return new Holiday(day, name, work, target);
  }
}
