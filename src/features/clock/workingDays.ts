/**
 * Statutory working days. Within the years of the holiday table, its entries decide (a
 * make-up working day works, a holiday does not) and other days work Monday to Friday. For a
 * year the table does not cover yet, the fixed days off of the national holiday regulation
 * are off (元旦 1 Jan; 春节 除夕 to 初三; 清明; 劳动节 1-2 May; 端午; 中秋; 国庆 1-3 Oct) and no
 * make-up working day is assumed, since none has been published.
 *
 *   isWorkingDay(new Date(2027, 0, 1)) // false: 元旦
 */
import { HolidayUtil, Lunar, Solar } from '../../engine';

const RECORD_SIZE = 18;

function tableYears(): { first: number; last: number } {
  const data = HolidayUtil.dataInUse;
  return { first: Number(data.slice(0, 4)), last: Number(data.slice(data.length - RECORD_SIZE, data.length - RECORD_SIZE + 4)) };
}

const years = tableYears();

/** Whether the holiday table holds the State Council's arrangement for the year. */
export function holidayTableCovers(year: number): boolean {
  return year >= years.first && year <= years.last;
}

const SOLAR_DAYS_OFF = new Set(['1-1', '5-1', '5-2', '10-1', '10-2', '10-3']);

/** A fixed day off of the regulation, by the solar and the lunar calendar. */
export function isRegulationDayOff(year: number, month: number, day: number): boolean {
  if (SOLAR_DAYS_OFF.has(`${month}-${day}`)) return true;
  const lunar = Lunar.fromSolar(Solar.fromYmd(year, month, day));
  const m = lunar.month;
  const d = lunar.day;
  if ((m === 1 && d <= 3) || (m === 5 && d === 5) || (m === 8 && d === 15)) return true;
  if (lunar.getJieQi() === '清明') return true;
  // 除夕: the last day of the lunar year
  const next = lunar.nextDay();
  return next.month === 1 && next.day === 1;
}

/** A statutory working day; see the module note for years beyond the table. */
export function isWorkingDay(date: Date): boolean {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  const h = HolidayUtil.getHoliday(y, m, d);
  if (h) return h.work;
  if (!holidayTableCovers(y) && isRegulationDayOff(y, m, d)) return false;
  const wd = date.getDay();
  return wd >= 1 && wd <= 5;
}
