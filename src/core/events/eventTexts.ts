import { formatDate } from '../../base/utils/formatDate';
import { Lunar, Solar } from '../../engine';
import { parseIsoDateTime } from '../../database';

/** The words of the event types, by `eventType`. */
export const EVENT_TYPE_WORDS: readonly string[] = ['日程', '生日', '纪念日'];

/** "2024-05-10 09:30": the time text of event rows. */
export function eventTimeText(d: Date): string {
  return formatDate(d, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
}

/** A row's time text or an ISO local date-time as a date; a RangeError naming the text otherwise. */
export function parseEventTime(text: string): Date {
  return parseIsoDateTime(text);
}

export function lunarOf(d: Date): Lunar {
  return Lunar.fromSolar(Solar.fromDateTime(d));
}

/** Year in Chinese digits, month and day names: 二〇二四年四月初三. */
export function lunarDateText(d: Date): string {
  return lunarOf(d).toString();
}

/** The start and end texts of the schedule form. */
export function scheduleTimeText(d: Date, lunar: boolean, allDay: boolean): string {
  if (lunar) return allDay ? lunarDateText(d) : `${lunarDateText(d)} ${formatDate(d, ['HH', ':', 'nn'])}`;
  return allDay ? formatDate(d, ['yyyy', '-', 'mm', '-', 'dd']) : eventTimeText(d);
}

/** The date row of the birthday and anniversary forms: 2024年05月10日, or the lunar date text. */
export function yearlyDateText(d: Date, lunar: boolean): string {
  return lunar ? lunarDateText(d) : formatDate(d, ['yyyy', '年', 'mm', '月', 'dd', '日']);
}

/** Empty, absent or the text "null": a line that is not shown. */
export function isBlankText(t: string | null | undefined): boolean {
  return t === null || t === undefined || t === '' || t === 'null';
}
