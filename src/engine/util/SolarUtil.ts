/** Public and commemorative festivals of the solar calendar. */

/** Fixed-date festivals by month + "-" + day, without leading zeros. */
export const SOLAR_FESTIVALS: Readonly<Record<string, string>> = Object.freeze({
  '1-1': '元旦节',
  '2-14': '情人节',
  '3-8': '妇女节',
  '3-12': '植树节',
  '3-15': '消费者权益日',
  '4-1': '愚人节',
  '5-1': '劳动节',
  '5-4': '青年节',
  '6-1': '儿童节',
  '7-1': '建党节',
  '8-1': '建军节',
  '9-10': '教师节',
  '10-1': '国庆节',
  '10-31': '万圣节前夜',
  '11-1': '万圣节',
  '12-24': '平安夜',
  '12-25': '圣诞节',
});

/**
 * Festivals on the n-th weekday of a month, by month + "-" + n + "-" + weekday (0 = Sunday);
 * n = 0 is the last such weekday of the month.
 */
export const WEEK_FESTIVALS: Readonly<Record<string, string>> = Object.freeze({
  '3-0-1': '全国中小学生安全教育日',
  '5-2-0': '母亲节',
  '5-3-0': '全国助残日',
  '6-3-0': '父亲节',
  '9-3-6': '全民国防教育日',
  '10-1-1': '世界住房日',
  '11-4-4': '感恩节',
});

/**
 * The festivals of a solar date: the fixed one, then the one by week number, then the one of the
 * last week. `daysOfMonth` is the length of the date's month and `week` its weekday (0 = Sunday).
 */
export function solarFestivalsOf(month: number, day: number, week: number, daysOfMonth: number): string[] {
  const out: string[] = [];
  const fixed = SOLAR_FESTIVALS[`${month}-${day}`];
  if (fixed !== undefined) out.push(fixed);
  const byWeek = WEEK_FESTIVALS[`${month}-${Math.ceil(day / 7)}-${week}`];
  if (byWeek !== undefined) out.push(byWeek);
  if (day + 7 > daysOfMonth) {
    const last = WEEK_FESTIVALS[`${month}-0-${week}`];
    if (last !== undefined) out.push(last);
  }
  return out;
}
