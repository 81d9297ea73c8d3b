import { DAY_NAMES } from '../../engine';
/**
 * The translation between the editor's repeat fields (a `QorvelStore`) and the period text of an
 * alarm record, and the texts the editor shows for them.
 */
import type { QorvelStore } from '../../core/store/QorvelStore';
import { alarmPeriodNames, type AlarmUtil } from './AlarmUtil';
import { findNextRing } from './nextRing';
import { holidayTableCovers } from './workingDays';

export const WEEKDAY_NAMES: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];
export const LUNAR_MONTH_NAMES: readonly string[] = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
export const LUNAR_DAY_NAMES: readonly string[] = DAY_NAMES.slice(1);

/** The snooze choices: text shown and minutes kept in the record. */
export const snoozeIntervalOptions: readonly { text: string; minutes: number }[] = [
  { text: '不提醒', minutes: 0 },
  { text: '5分钟', minutes: 5 },
  { text: '10分钟', minutes: 10 },
  { text: '15分钟', minutes: 15 },
  { text: '20分钟', minutes: 20 },
  { text: '30分钟', minutes: 30 },
];

/** The repeat fields a dialog copies in and out. */
export const PERIOD_FIELDS = [
  'periodIndex',
  'calendarIndex',
  'checkedWeek',
  'solarDay',
  'solarMonth',
  'lunarDay',
  'lunarMonth',
  'oddWeek',
  'evenWeek',
] as const;

export type PeriodFields = Pick<QorvelStore, (typeof PERIOD_FIELDS)[number]>;

export function copyPeriodFields(from: PeriodFields, to: PeriodFields): void {
  for (const k of PERIOD_FIELDS) (to as unknown as Record<string, unknown>)[k] = from[k];
}

/** Runs of ringing weekdays: "一 ~ 五", "一、三、五", "一 ~ 二、六 ~ 日"; empty without one. */
export function weekdayRunsText(mask: string): string {
  const pieces: string[] = [];
  let start = -1;
  for (let i = 0; i <= 7; i++) {
    const on = i < 7 && mask[i] === '1';
    if (on && start < 0) start = i;
    if (!on && start >= 0) {
      pieces.push(i - 1 === start ? WEEKDAY_NAMES[start] : `${WEEKDAY_NAMES[start]} ~ ${WEEKDAY_NAMES[i - 1]}`);
      start = -1;
    }
  }
  return pieces.join('、');
}

/** Flips weekday i, except the last "1" of the mask, which stays. */
export function toggleWeekday(mask: string, i: number): string {
  if (mask[i] === '0') return mask.slice(0, i) + '1' + mask.slice(i + 1);
  const zeros = [...mask].filter((c) => c === '0').length;
  if (zeros >= 6) return mask;
  return mask.slice(0, i) + '0' + mask.slice(i + 1);
}

const lunarMonthName = (m: number) => LUNAR_MONTH_NAMES[Math.abs(m) - 1] ?? String(m);
const lunarDayName = (d: number) => LUNAR_DAY_NAMES[d - 1] ?? String(d);

/** The date box of the repeat dialog: "15日", "初一", "3月5日", "正月初一". */
export function dateBoxText(f: PeriodFields): string {
  const lunar = f.calendarIndex === 1;
  if (f.periodIndex === 3) return lunar ? lunarDayName(f.lunarDay) : `${f.solarDay}日`;
  return lunar ? `${lunarMonthName(f.lunarMonth)}月${lunarDayName(f.lunarDay)}` : `${f.solarMonth}月${f.solarDay}日`;
}

/** The value text of the first card's rows: 0 the repeat rule, 1 the snooze. */
export function repeatRowText(f: PeriodFields & Pick<QorvelStore, 'intervalIndex'>, row: number): string {
  if (row === 1) return snoozeIntervalOptions[f.intervalIndex]?.text ?? '';
  switch (f.periodIndex) {
    case 2:
      return weekdayRunsText(f.checkedWeek);
    case 3:
    case 4:
      return dateBoxText(f);
    default:
      return alarmPeriodNames[f.periodIndex] ?? '';
  }
}

export interface LoadedRotation {
  rotationStartIndex: string;
  loadedWeekFlags: string;
}

/** Fills the fields from a stored record's period; what a two-week rule keeps comes back. */
export function loadPeriod(store: PeriodFields, record: Pick<AlarmUtil, 'period'>): LoadedRotation {
  const kept: LoadedRotation = { rotationStartIndex: '0', loadedWeekFlags: '' };
  const parts = record.period.split('#');
  const code = Number(parts[0]);
  if (!Number.isInteger(code) || code < 0 || code > 7) return kept;
  store.periodIndex = code;
  const dayOf = (text: string | undefined) => {
    const m = /^(\d+)([SL])$/.exec(text ?? '');
    return m ? { day: Number(m[1]), letter: m[2] } : null;
  };
  if (code === 2 && /^[01]{7}$/.test(parts[1] ?? '')) store.checkedWeek = parts[1];
  if (code === 3) {
    const d = dayOf(parts[1]);
    if (d?.letter === 'S') {
      store.calendarIndex = 0;
      store.solarDay = d.day;
    } else if (d?.letter === 'L') {
      store.calendarIndex = 1;
      store.lunarDay = d.day;
    }
  }
  if (code === 4 || code === 5) {
    const month = Number(parts[1]);
    const d = dayOf(parts[2]);
    if (Number.isInteger(month) && d?.letter === 'S') {
      store.calendarIndex = 0;
      store.solarMonth = month;
      store.solarDay = d.day;
    } else if (Number.isInteger(month) && d?.letter === 'L') {
      store.calendarIndex = 1;
      store.lunarMonth = month;
      store.lunarDay = d.day;
    }
  }
  if (code === 7 && /^[01]{14}$/.test(parts[1] ?? '')) {
    store.oddWeek = parts[1].slice(0, 7);
    store.evenWeek = parts[1].slice(7);
    kept.rotationStartIndex = parts[2] ?? '0';
    kept.loadedWeekFlags = store.oddWeek + store.evenWeek;
  }
  return kept;
}

/** The payload part of the period text for the current fields. */
export function periodPayload(f: PeriodFields, firstRing: Date, kept: LoadedRotation): string {
  const lunar = f.calendarIndex === 1;
  switch (f.periodIndex) {
    case 2:
      return f.checkedWeek;
    case 3:
      return lunar ? `${f.lunarDay}L` : `${f.solarDay}S`;
    case 4:
    case 5:
      return lunar ? `${f.lunarMonth}#${f.lunarDay}L` : `${f.solarMonth}#${f.solarDay}S`;
    case 7: {
      const flags = f.oddWeek + f.evenWeek;
      const start = kept.loadedWeekFlags === flags ? kept.rotationStartIndex : String((firstRing.getDay() + 6) % 7);
      return `${flags}#${start}`;
    }
    default:
      return '';
  }
}

/**
 * Keeps a yearly or chosen-date solar day inside its month (2月30日 becomes 2月29日), so that
 * a day chosen for another rule never turns into a date no year has.
 */
export function clampSolarDay(f: PeriodFields): void {
  if ((f.periodIndex === 4 || f.periodIndex === 5) && f.solarDay > monthDayCount(f.solarMonth)) f.solarDay = monthDayCount(f.solarMonth);
}

/**
 * For 法定工作日: the note that the year of the next ring has no published arrangement yet, so
 * only the regulation's fixed days off count; null while the holiday table covers that year.
 */
export function workingDayNote(f: Pick<PeriodFields, 'periodIndex'>, timeOfDay: number, now: number): string | null {
  if (f.periodIndex !== 6) return null;
  const ring = findNextRing({ time: timeOfDay, period: '6#', scheduled: new Date(now), now: () => now });
  const year = ring ? ring.moment.getFullYear() : new Date(now).getFullYear();
  if (holidayTableCovers(year)) return null;
  return `${year}年的调休上班日尚未公布，暂按法定节假日休息、周一至周五上班计算`;
}

/** The days the solar day wheel offers for a month. */
export function monthDayCount(m: number): number {
  if (m === 2) return 29;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}
