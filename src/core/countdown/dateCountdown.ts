/**
 * The date countdown list: the next occurrence of the 24 solar terms, 9 lunar festivals, 17 solar
 * festivals and the user's own dates, each with its days left and lunar date, sorted by date and
 * published in `QorvelStore.dateCountdown`.
 *
 *   await loadDateCountdown();
 *   qorvelStore.dateCountdown[0]; // [3, '清明', 2024-04-04 00:00, '二月廿六']
 */
import { clock } from '../../platform/clock';
import { defineService, runState } from '../../platform/registry';
import { DAY_NAMES, JIE_QI_KEYS, Lunar, LunarMonth, LunarYear, MONTH_NAMES, Solar, termDisplayName } from '../../engine';
import type { SelfTimer } from '../../database';
import { selfTimerProvider as globalSelfTimerProvider } from '../globals';
import { getQorvelStore, type DateCountdownEntry } from '../store/QorvelStore';
import { onTimeChange } from '../time';
import { lunarDateIn, solarDateIn } from '../events/yearlyOccurrence';

export type { DateCountdownEntry };

const TAG = '[countdown]';

export const solarFestivalTable: readonly (readonly [string, number, number])[] = [
  ['元旦节', 1, 1],
  ['情人节', 2, 14],
  ['妇女节', 3, 8],
  ['植树节', 3, 12],
  ['消费者权益日', 3, 15],
  ['愚人节', 4, 1],
  ['劳动节', 5, 1],
  ['青年节', 5, 4],
  ['儿童节', 6, 1],
  ['建党节', 7, 1],
  ['建军节', 8, 1],
  ['教师节', 9, 10],
  ['国庆节', 10, 1],
  ['万圣节前夜', 10, 31],
  ['万圣节', 11, 1],
  ['平安夜', 12, 24],
  ['圣诞节', 12, 25],
];

/** Lunar month and day; 除夕 (day 0 here) is the last day of the lunar year. */
export const lunarFestivalTable: readonly (readonly [string, number, number])[] = [
  ['春节', 1, 1],
  ['元宵节', 1, 15],
  ['龙头节', 2, 2],
  ['端午节', 5, 5],
  ['七夕节', 7, 7],
  ['中秋节', 8, 15],
  ['重阳节', 9, 9],
  ['腊八节', 12, 8],
  ['除夕', 12, 0],
];

/** Local midnight of a date. */
function midnight(d: Date): Date {
  const m = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  m.setFullYear(d.getFullYear());
  return m;
}

function dateOf(y: number, m: number, d: number): Date {
  const out = new Date(y, m - 1, d);
  out.setFullYear(y, m - 1, d);
  return out;
}

/**
 * Whole calendar days from day b to day a (negative when a is earlier). Counted on the calendar
 * dates, so a day shortened by a clock change still counts as one.
 */
export function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ua - ub) / 86_400_000);
}

/** Month and day as the lists show them: 正月初一, 闰四月十五, 腊月三十. */
export function lunarMonthDayName(month: number, day: number): string {
  const m = Math.abs(month);
  if (!Number.isInteger(month) || m < 1 || m > 12) throw new RangeError(`wrong lunar month ${month}`);
  if (!Number.isInteger(day) || day < 1 || day > 30) throw new RangeError(`wrong lunar day ${day}`);
  return (month < 0 ? '闰' : '') + MONTH_NAMES[m] + '月' + DAY_NAMES[day];
}

/** The lunar month and day of a solar date (or of a lunar date itself). */
export function countdownLunarText(date: Date | Lunar): string {
  const lunar = date instanceof Lunar ? date : Lunar.fromSolar(Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()));
  return lunarMonthDayName(lunar.month, lunar.day);
}

function solarToDate(s: Solar): Date {
  return dateOf(s.year, s.month, s.day);
}

function entry(name: string, date: Date, now: Date, lunarText?: string): DateCountdownEntry {
  return [daysBetween(date, now), name, date, lunarText ?? countdownLunarText(date)];
}

/** On today's calendar day or later. */
function todayOrLater(date: Date, now: Date): boolean {
  return daysBetween(date, now) >= 0;
}

const sameDay = (a: Date, b: Date) => daysBetween(a, b) === 0;

/** The terms of solar year `year`, each at its next occurrence; never two on one day. */
export function solarTermCountdowns(year: number, now: Date, into: DateCountdownEntry[] = []): DateCountdownEntry[] {
  const current = LunarYear.fromYear(year).jieQiJulianDays.slice();
  let next: readonly number[] | null = null;
  const add = (jd: number, key: string) => {
    const solar = Solar.fromJulianDay(jd);
    const date = solarToDate(solar);
    if (into.some((e) => sameDay(e[2], date))) return;
    const name = Lunar.fromSolar(Solar.fromYmd(solar.year, solar.month, solar.day)).getJieQi() || termDisplayName(key);
    into.push(entry(name, date, now));
  };
  current.forEach((jd, i) => {
    const solar = Solar.fromJulianDay(jd);
    if (solar.year !== year) return;
    if (todayOrLater(solarToDate(solar), now)) {
      add(jd, JIE_QI_KEYS[i]);
    } else {
      next ??= LunarYear.fromYear(year + 1).jieQiJulianDays.slice();
      add(next[i], JIE_QI_KEYS[i]);
    }
  });
  return into;
}

/** The last day of a lunar year: the end of its twelfth month (a leap twelfth when it has one). */
function lunarYearEnd(lunarYear: number): Lunar {
  const last = LunarMonth.fromYm(lunarYear, -12) ?? LunarMonth.fromYm(lunarYear, 12);
  if (!last) throw new Error(`lunar year ${lunarYear} has no twelfth month`);
  return Lunar.fromYmd(lunarYear, last.month, last.dayCount);
}

function lunarToDate(l: Lunar): Date {
  return solarToDate(l.solar);
}

/**
 * Each lunar festival at its nearest occurrence on or after today: counted from the lunar year
 * that holds today, so in January before the new year 腊八节 and 除夕 are those of the coming weeks.
 */
export function lunarFestivalCountdowns(now: Date, into: DateCountdownEntry[] = []): DateCountdownEntry[] {
  const today = Lunar.fromSolar(Solar.fromYmd(now.getFullYear(), now.getMonth() + 1, now.getDate()));
  for (const [name, month, day] of lunarFestivalTable) {
    const at = (y: number) => (day === 0 ? lunarYearEnd(y) : Lunar.fromYmd(y, month, day));
    let lunar = at(today.year);
    if (!todayOrLater(lunarToDate(lunar), now)) lunar = at(today.year + 1);
    into.push(entry(name, lunarToDate(lunar), now, countdownLunarText(lunar)));
  }
  return into;
}

export function solarFestivalCountdowns(year: number, now: Date, into: DateCountdownEntry[] = []): DateCountdownEntry[] {
  for (const [name, month, day] of solarFestivalTable) {
    let date = dateOf(year, month, day);
    if (!todayOrLater(date, now)) date = dateOf(year + 1, month, day);
    into.push(entry(name, date, now));
  }
  return into;
}

function checkTimer(t: SelfTimer): void {
  const m = Math.abs(t.month);
  const solar = t.lunarOrSolar !== 0;
  if (!Number.isInteger(t.month) || m < 1 || m > 12 || (solar && t.month < 0)) {
    throw new RangeError(`countdown ${JSON.stringify(t.name)}: wrong month ${t.month}`);
  }
  if (!Number.isInteger(t.day) || t.day < 1 || t.day > (solar ? 31 : 30)) {
    throw new RangeError(`countdown ${JSON.stringify(t.name)}: wrong day ${t.day}`);
  }
}

/** The entry of a user date at its next occurrence from `now`. */
export function selfTimerCountdown(t: SelfTimer, now: Date): DateCountdownEntry {
  checkTimer(t);
  if (t.lunarOrSolar !== 0) {
    let date = solarDateIn(now.getFullYear(), t.month, t.day);
    if (!todayOrLater(date, now)) date = solarDateIn(now.getFullYear() + 1, t.month, t.day);
    return entry(t.name, date, now);
  }
  const ly = Lunar.fromSolar(Solar.fromYmd(now.getFullYear(), now.getMonth() + 1, now.getDate())).year;
  let lunar = lunarDateIn(ly, t.month, t.day);
  if (!todayOrLater(lunarToDate(lunar), now)) lunar = lunarDateIn(ly + 1, t.month, t.day);
  return entry(t.name, lunarToDate(lunar), now, countdownLunarText(lunar));
}

// The entries made for user dates, by the date they stand for. Only these are ever removed for a
// user date, so a user date named like a festival never takes the festival's own entry.
const owners = new WeakMap<DateCountdownEntry, { id: number; name: string }>();

function ownedBy(e: DateCountdownEntry, t: SelfTimer): boolean {
  const o = owners.get(e);
  return o !== undefined && o.id === t.id && o.name === t.name;
}

const byDate = (a: DateCountdownEntry, b: DateCountdownEntry) => a[2].getTime() - b[2].getTime();

function publish(list: DateCountdownEntry[]): void {
  getQorvelStore().dateCountdown = [...list].sort(byDate);
}

/** Replaces the entries of these user dates with their next occurrences; sorts and publishes. */
export function addSelfTimerCountdowns(timers: readonly SelfTimer[]): void {
  publish(withSelfTimers([...getQorvelStore().dateCountdown], timers, clock().now()));
}

function withSelfTimers(list: DateCountdownEntry[], timers: readonly SelfTimer[], now: Date): DateCountdownEntry[] {
  for (const t of timers) {
    const old = list.findIndex((e) => ownedBy(e, t));
    if (old >= 0) list.splice(old, 1);
    try {
      const e = selfTimerCountdown(t, now);
      owners.set(e, { id: t.id, name: t.name });
      list.push(e);
    } catch (err) {
      console.warn(TAG, '自定倒计时无法计算', t.name, err);
    }
  }
  return list;
}

/** Removes a user date's entry and publishes the list (also when there was none). */
export function removeSelfTimerCountdown(timer: SelfTimer): void {
  const list = [...getQorvelStore().dateCountdown];
  const i = list.findIndex((e) => ownedBy(e, timer));
  if (i >= 0) list.splice(i, 1);
  publish(list);
}

/** Where the user dates are read from. */
export interface CountdownTimers {
  getAllSelfTimer(): Promise<SelfTimer[]>;
}

declare module '../../platform/registry' {
  interface PlatformServices {
    countdownTimers: CountdownTimers;
  }
}

/** The "SelfTimer" table (the entry's global provider), or what a test provides. */
export const countdownTimers = defineService('countdownTimers', (): CountdownTimers => globalSelfTimerProvider);

// The steps of the list as named elsewhere: each appends to the store's list without publishing.
export function addSolarTermCountdowns(year: number): void {
  solarTermCountdowns(year, clock().now(), getQorvelStore().dateCountdown);
}
export function addLunarFestivalCountdowns(_year?: number): void {
  lunarFestivalCountdowns(clock().now(), getQorvelStore().dateCountdown);
}
export function addSolarFestivalCountdowns(year: number): void {
  solarFestivalCountdowns(year, clock().now(), getQorvelStore().dateCountdown);
}

/** Reads the user dates, keeps them in `selfCountdown` (when there are any) and adds their entries. */
export async function loadSelfTimerCountdowns(): Promise<void> {
  const rows = await countdownTimers().getAllSelfTimer();
  if (rows.length > 0) getQorvelStore().selfCountdown = [...rows];
  addSelfTimerCountdowns(rows);
}

/**
 * The run's list building: the latest rebuild's number (a later one wins over one still waiting
 * for its rows), the day the list was built for, and the stop of the day-change watch.
 */
const building = runState(
  () => ({ generation: 0, builtFor: null as Date | null, stopWatch: null as (() => void) | null }),
  (b) => b.stopWatch?.(),
);

/**
 * Rebuilds the whole list for today. The terms and festivals are published with the user dates
 * once the "SelfTimer" rows arrive, and without them when the read fails. A rebuild started
 * later wins over one still waiting for its rows.
 */
export async function loadDateCountdown(): Promise<void> {
  const b = building();
  if (!b.stopWatch) watchDateCountdownDayChange();
  const mine = ++b.generation;
  const now = clock().now();
  b.builtFor = midnight(now);
  const year = now.getFullYear();
  const list: DateCountdownEntry[] = [];
  solarTermCountdowns(year, now, list);
  lunarFestivalCountdowns(now, list);
  solarFestivalCountdowns(year, now, list);
  const store = getQorvelStore();
  let rows: SelfTimer[] | null = null;
  try {
    rows = await countdownTimers().getAllSelfTimer();
  } catch (err) {
    console.warn(TAG, '读取自定倒计时失败', err);
  }
  if (mine !== b.generation) return;
  if (rows && rows.length > 0) store.selfCountdown = [...rows];
  publish(rows ? withSelfTimers(list, rows, now) : list);
}

/** Rebuilds the list when the calendar day changed since it was built (the app's return to the foreground calls it). */
export function refreshDateCountdownIfNewDay(): Promise<void> | null {
  const { builtFor } = building();
  if (builtFor && sameDay(builtFor, clock().now())) return null;
  return loadDateCountdown();
}

function refreshLogged(): void {
  refreshDateCountdownIfNewDay()?.catch((e: unknown) => console.warn(TAG, '倒计时刷新失败', e));
}

/**
 * Rebuilds the list when the calendar date moves under the running app: just after each local
 * midnight, on a return to the foreground on a new day, after a jump of the clock or a new zone.
 * The first build starts it; a new call replaces the old watch.
 */
export function watchDateCountdownDayChange(): () => void {
  const b = building();
  b.stopWatch?.();
  const unsubscribe = onTimeChange(() => refreshLogged());
  const stop = () => {
    unsubscribe();
    if (b.stopWatch === stop) b.stopWatch = null;
  };
  b.stopWatch = stop;
  return stop;
}
