import { runInAction } from 'mobx';
import { truncateToTwoDecimals } from '../cache/truncateToTwoDecimals';
import { OFFLINE_MESSAGE, type Envelope } from '../../base/http/request';
import { showToast } from '../../base/overlay/OverlayLayer';
import { formatDate } from '../../base/utils/formatDate';
import { StarLuck, StarLuckDetail, TodayHistory, starLuckDetailFromText } from '../../database';
import {
  httpCategoryList,
  httpGetAuthList,
  httpPointsSignList,
  httpPointsUserInfo,
  httpStarLuck,
  httpTodayHistory,
  httpWeatherD40,
  httpWeatherHistory,
} from '../http/api';
import { clock } from '../../platform/clock';
import { defineService, runState } from '../../platform/registry';
import { getQorvelStore, type QorvelStore } from '../store/QorvelStore';
import { zodiacSignTable } from '../store/zodiacSignTable';
import { addCityDbProvider, cityList, setAppGlobals, starLuckProvider, type CityListEntry } from '../globals';
import { getHttpWeather, isBlankPlace } from '../weather/weather';
import { nameOf } from '../weather/answers';
import { loaderServices } from './loaderChecks';
import { dayKey } from './historyAsked';
import { starLuckFailures } from './starLuckFailures';
import { failedAnswerText } from '../http/failureText';

export const OTHER_CATEGORY_ICON = 'assets/images/label_other.png';

/** The known categories in display order, each with its icon. */
export const categoryIcons: readonly (readonly [string, string])[] = [
  ['情爱类', 'assets/images/label_icon1.png'],
  ['生活类', 'assets/images/label_icon2.png'],
  ['身体类', 'assets/images/label_icon3.png'],
  ['人物类', 'assets/images/label_icon4.png'],
  ['动物类', 'assets/images/label_icon5.png'],
  ['植物类', 'assets/images/label_icon6.png'],
  ['自然类', 'assets/images/label_icon7.png'],
  ['物品类', 'assets/images/label_icon8.png'],
  ['建筑类', 'assets/images/label_icon9.png'],
  ['食物类', 'assets/images/label_icon10.png'],
  ['娱乐类', 'assets/images/label_icon11.png'],
  ['山水类', 'assets/images/label_icon12.png'],
  ['疾病类', 'assets/images/label_icon13.png'],
  ['恐怖类', 'assets/images/label_icon14.png'],
  ['运动类', 'assets/images/label_icon15.png'],
  ['活动类', 'assets/images/label_icon16.png'],
  ['宗教类', 'assets/images/label_icon17.png'],
  ['鬼神类', 'assets/images/label_icon18.png'],
  ['其他类', OTHER_CATEGORY_ICON],
];

export const PROVINCE_ASSET = 'assets/json/province.json';
export const HISTORY_TIMEOUT_MS = 10_000;
export const requestTimeoutResult: Envelope = Object.freeze({ code: 408, message: '请求超时' });

export { failedAnswerText };

// ---- helpers ----

const isOk = (env: Envelope | null | undefined) => env != null && String(env.code) === '200';

// the day key of the calendar's weather marks and of the history requests
export { dayKey };
/** "202405": year and month. */
export const monthText = (d: Date) => formatDate(d, ['yyyy', 'mm']);
/** "2024-05-12": the date of a "StarLuck" row. */
export const rowDate = (d: Date) => formatDate(d, ['yyyy', '-', 'mm', '-', 'dd']);

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a map`);
  return value as Record<string, unknown>;
}

function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function text(map: Record<string, unknown>, key: string, what: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new TypeError(`${what}: "${key}" is not a text`);
}

function optText(map: Record<string, unknown>, key: string, what: string): string | undefined {
  return map[key] === undefined || map[key] === null ? undefined : text(map, key, what);
}

function int(map: Record<string, unknown>, key: string, what: string): number {
  const v = map[key];
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError(`${what}: "${key}" is not an integer`);
  return n;
}

/** Midnight of a "yyyy-mm-dd" text, or null when it names no day. */
function parseRowDate(textValue: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(textValue.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// ---- city list ----

export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
};

declare module '../../platform/registry' {
  interface PlatformServices {
    assetReader: AssetReader;
  }
}

/** How assets are read: the app's own files, or what a test provides. */
export const assetReader = defineService('assetReader', () => fetchAsset);

/** Reads "assets/json/province.json" into `cityList`: one [province, cities] pair per province. */
export async function loadCityList(): Promise<void> {
  const parsed = asList(JSON.parse(await assetReader()(PROVINCE_ASSET)), PROVINCE_ASSET);
  const pairs: CityListEntry[] = parsed.map((p, i) => {
    const m = asMap(p, `${PROVINCE_ASSET}[${i}]`);
    if (typeof m.name !== 'string') throw new TypeError(`${PROVINCE_ASSET}[${i}]: no "name"`);
    const cities = asList(m.city, `${PROVINCE_ASSET}[${i}].city`).map((c, j) => {
      const cm = asMap(c, `${m.name}.city[${j}]`);
      const area = asList(cm.area, `${m.name}.city[${j}].area`);
      if (typeof cm.name !== 'string' || !area.every((a) => typeof a === 'string')) throw new TypeError(`${m.name}.city[${j}]: bad city`);
      return { name: cm.name, area: area as string[] };
    });
    return [m.name, cities];
  });
  // cleared before filling, and only once the whole asset has been read
  cityList().splice(0, cityList().length, ...pairs);
}

// ---- added cities ----

/** Reads the "AddCity" rows into `addCity`, then refreshes the weather (also with no rows). */
export async function loadAddedCities(store: QorvelStore = getQorvelStore()): Promise<void> {
  let rows: Awaited<ReturnType<typeof addCityDbProvider.getAllAddCity>> = [];
  try {
    rows = await addCityDbProvider.getAllAddCity();
  } catch (e) {
    console.warn('loadAddedCities', e instanceof Error ? e.message : e);
  }
  if (rows.length > 0) store.addCity = [...rows];
  // not awaited: its own answers fill the store
  void getHttpWeather(store);
}

// ---- horoscopes ----

function detailFrom(value: unknown, what: string): StarLuckDetail {
  const m = asMap(value, what);
  return new StarLuckDetail({
    luckNum: text(m, 'luckyNum', what),
    luckColor: text(m, 'luckyColor', what),
    grxz: text(m, 'grxz', what),
    loveIndex: int(m, 'loveStar', what),
    generalText: text(m, 'generalTxt', what),
    loveText: text(m, 'loveTxt', what),
    workText: text(m, 'workTxt', what),
    moneyText: text(m, 'moneyTxt', what),
  });
}

function signKey(index: number): string {
  const sign = zodiacSignTable[index];
  if (!Number.isInteger(index) || !sign) throw new RangeError(`no sign at index ${index}`);
  return sign.key;
}

function readStarLuck(key: string, data: unknown): StarLuck {
  const map = asMap(data, 'horoscope data');
  return new StarLuck({
    id: clock().nowMs(),
    date: rowDate(clock().now()),
    name: key,
    day: detailFrom(map.day, 'horoscope day'),
    week: detailFrom(map.week, 'horoscope week'),
    month: detailFrom(map.month, 'horoscope month'),
  });
}

/**
 * Fetches today's horoscope of one sign into `starLucks` and the "StarLuck" table. An answer
 * without the horoscope is a failure like a refused request: logged, and the sign marked failed.
 */
export async function loadStarLuck(index: number, store: QorvelStore = getQorvelStore()): Promise<void> {
  const key = signKey(index);
  runInAction(() => starLuckFailures().delete(key));
  const env = await httpStarLuck(key);
  let luck: StarLuck | null = null;
  if (isOk(env)) {
    try {
      luck = readStarLuck(key, env.data);
    } catch (e) {
      console.warn('getHttpStrLuck 数据无法读取', e instanceof Error ? e.message : String(e));
    }
  } else console.log('getHttpStrLuck数据请求失败');
  if (!luck) {
    runInAction(() => starLuckFailures().set(key, true));
    return;
  }
  store.starLucks = { ...store.starLucks, [key]: luck };
  void starLuckProvider.insertStarLuck(luck).catch((e: unknown) => console.warn('insertStarLuck', String(e)));
}

/** Today's stored horoscopes into `starLucks`; other days' rows are deleted; the chosen sign is fetched when missing. */
export async function restoreStarLucks(store: QorvelStore = getQorvelStore()): Promise<void> {
  console.log('getStarLuck');
  const rows = await starLuckProvider.getAllStarLuck();
  console.log('getStarLuck ' + JSON.stringify(rows.map((r) => ({ id: r.id, date: r.date, name: r.name }))));
  if (rows.length === 0) {
    await loadStarLuck(store.starLuckIndex, store);
    return;
  }
  const today = clock().now();
  const restored: Record<string, StarLuck> = {};
  const stale = new Set<string>();
  for (const row of rows) {
    const day = parseRowDate(row.date);
    if (day && sameDay(day, today)) {
      restored[row.name] = new StarLuck({
        id: row.id,
        date: row.date,
        name: row.name,
        day: starLuckDetailFromText(String(row.day)),
        week: starLuckDetailFromText(String(row.week)),
        month: starLuckDetailFromText(String(row.month)),
      });
    } else stale.add(row.date);
  }
  for (const date of stale) void starLuckProvider.deleteStarLuck(date).catch((e: unknown) => console.warn('deleteStarLuck', String(e)));
  if (Object.keys(restored).length > 0) store.starLucks = { ...store.starLucks, ...restored };
  if (!restored[signKey(store.starLuckIndex)]) await loadStarLuck(store.starLuckIndex, store);
}

// ---- calendar weather ----

/** The 40-day forecast's icons into `calendarWeather` (weather mode only), then yesterday's history. */
export async function loadWeather40Days(store: QorvelStore = getQorvelStore()): Promise<void> {
  if (store.calendarModeIndex !== 1) return;
  const env = await httpWeatherD40().catch(() => null);
  if (!isOk(env)) {
    console.log('day40天气数据请求失败');
    return;
  }
  const data = asMap(env!.data, '40-day data');
  const days = asList(data.dayList, '40-day dayList').map((item) => {
    const m = asMap(item, '40-day item');
    return [text(m, 'daytime', '40-day item'), text(m, 'dayWeatherPic', '40-day item')] as const;
  });
  runInAction(() => {
    // a place name is cut as every other one an answer brings
    const area = nameOf(data, 'area');
    if (store.addCityIndex === 0 && isBlankPlace(store.addressLine) && area !== undefined) {
      store.addressLine = area;
      store.location = area;
    }
    // the forecast replaces the days it names; history already merged stays
    const next: Record<string, string> = { ...store.calendarWeather };
    for (const [day, pic] of days) next[day] = pic;
    store.calendarWeather = next;
  });
  const now = clock().now();
  if (now.getDate() !== 1) await loadWeatherHistory(new Date(now.getTime() - 86_400_000), store);
}

/**
 * The run's request counters: only the load started last may change what is shown. The sign-in
 * session is bumped when the user's data is forgotten, so an answer that comes back for the user
 * who left never lands in the store of the one who came.
 */
const requests = runState(() => ({ weatherHistory: 0, history: 0, signSession: 0 }));

/**
 * The month's weather history of a past day: fills only the days `calendarWeather` lacks. A
 * month's answer that arrives after another month was asked for still adds its days, but only
 * the latest load marks the shown month as loaded.
 */
export async function loadWeatherHistory(date: Date, store: QorvelStore = getQorvelStore()): Promise<void> {
  const counted = requests();
  const mine = ++counted.weatherHistory;
  store.isLoading = false;
  if (store.calendarModeIndex !== 1 || !(date.getTime() < clock().nowMs()) || dayKey(date) in store.calendarWeather) return;
  const env = await httpWeatherHistory(store.addressLine ?? '', monthText(date)).catch(() => null);
  if (!isOk(env)) {
    console.log('dayHistory天气数据请求失败');
    return;
  }
  const items = asList(asMap(env!.data, 'history data').dayList, 'history dayList').map((item) => {
    const m = asMap(item, 'history item');
    return [text(m, 'time', 'history item'), text(m, 'weather', 'history item')] as const;
  });
  runInAction(() => {
    const next: Record<string, string> = { ...store.calendarWeather };
    for (const [day, weather] of items) if (!(day in next)) next[day] = weather;
    if (mine === counted.weatherHistory) store.isLoading = true;
    store.calendarWeather = next;
  });
}

// ---- categories ----

/** The server's categories, known ones first in their order with their icons, then the others. */
export async function loadCategoryList(store: QorvelStore = getQorvelStore()): Promise<void> {
  const env = await httpCategoryList().catch(() => null);
  if (!isOk(env)) return;
  const items = asList(asMap(env!.data, 'category data').result, 'category result').map((item) => {
    const m = asMap(item, 'category');
    if (typeof m.name !== 'string') throw new TypeError('category: "name" is not a text');
    return { id: m.id, name: m.name };
  });
  const known = new Set(categoryIcons.map(([name]) => name));
  const list: unknown[][] = [];
  for (const [name, icon] of categoryIcons) {
    const hit = items.find((i) => i.name === name);
    if (hit) list.push([hit.id, name, icon]);
  }
  for (const i of items) if (!known.has(i.name)) list.push([i.id, i.name, OTHER_CATEGORY_ICON]);
  store.categoryList = list;
}

// ---- today in history ----

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock().setTimeout(() => resolve(onTimeout), ms);
    work.then(
      (v) => {
        clock().clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock().clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The latest request that raised each store's `refresh` flag; only it lowers the flag again. */
const historyRefreshOwner = new WeakMap<QorvelStore, number>();

/**
 * The events of this day in history into `todayHistory`, for the day `todayHistoryDay` names;
 * `todayHistoryAsked` follows the latest request (running, answered, or failed with its text), so
 * that no view shows one day's events under another day. The store passed in is that of the page
 * that asked: it shows its `refresh` flag until its latest request ends, and failures are told to
 * it in toasts too. Without one (the start-up, a day chosen in the calendar) the failure is only
 * logged beside the state. The request started last wins: an earlier one that answers late, for
 * a day no longer asked about, is dropped without a word.
 */
export async function getHistoryToday(time: Date, store?: QorvelStore): Promise<void> {
  const global = getQorvelStore();
  const day = dayKey(time);
  const tell = (text: string) => (store ? showToast(text) : console.log(`[历史上的今天] ${text}`));
  const counted = requests();
  const mine = ++counted.history;
  // a later request, or a later day marked as asked before its request goes, takes the place
  const superseded = () => mine !== counted.history || global.todayHistoryAsked.day !== day;
  const fail = (text: string, toast = true) => {
    global.todayHistoryAsked = { day, status: 'failed', message: text };
    if (toast) tell(text);
  };
  global.todayHistoryAsked = { day, status: 'loading', message: '' };
  if (store) {
    historyRefreshOwner.set(store, mine);
    store.refresh = true;
  }
  try {
    const env = await withTimeout(httpTodayHistory(day), HISTORY_TIMEOUT_MS, requestTimeoutResult);
    if (superseded()) return;
    if (isOk(env)) {
      const data = env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>) : {};
      let list: TodayHistory[];
      try {
        list = asList(data.day, 'history day').map((item) => {
          const m = asMap(item, 'history event');
          return new TodayHistory({
            date: text(m, 'date', 'history event'),
            title: text(m, 'title', 'history event'),
            content: text(m, 'content', 'history event'),
            img: optText(m, 'img', 'history event'),
          });
        });
      } catch {
        // a malformed answer leaves the list as it was
        fail(typeof data.reason === 'string' && data.reason ? data.reason : '接口异常，请稍后重试');
        return;
      }
      global.todayHistory = list;
      global.todayHistoryDay = day;
      global.todayHistoryAsked = { day, status: 'done', message: '' };
    } else if (String(env?.code) === '500') {
      console.log('接口关闭');
      fail(failedAnswerText(env), false);
    } else {
      const connected = await loaderServices().checkNetwork();
      if (superseded()) return;
      fail(connected ? failedAnswerText(env) : OFFLINE_MESSAGE);
    }
  } catch (e) {
    if (superseded()) return;
    const connected = await loaderServices()
      .checkNetwork()
      .catch(() => false);
    if (superseded()) return;
    fail(connected ? '请求发生异常: ' + (e instanceof Error ? e.message : String(e)) : OFFLINE_MESSAGE);
  } finally {
    if (store && historyRefreshOwner.get(store) === mine) store.refresh = false;
  }
}

/** What a view of the asked day's history shows: that day's events, a load under way, or its failure. */
export type HistoryShown = { kind: 'list'; list: TodayHistory[] } | { kind: 'loading' } | { kind: 'failed'; message: string };

/**
 * The asked day's history: the list while it is that day's (also while the same day loads again
 * or fails to), else the state of the request for the new day. Never another day's events.
 */
export function shownHistory(store: QorvelStore = getQorvelStore()): HistoryShown {
  const asked = store.todayHistoryAsked;
  if (asked.status === 'idle' || asked.day === store.todayHistoryDay) return { kind: 'list', list: store.todayHistory };
  if (asked.status === 'failed') return { kind: 'failed', message: asked.message };
  return { kind: 'loading' };
}

// ---- points, sign-in, authorisations ----

/** The user's points, then the sign-in list, then the authorisations. */
export async function getSignUserInfo(store: QorvelStore = getQorvelStore()): Promise<void> {
  const session = requests().signSession;
  const env = await httpPointsUserInfo();
  if (session !== requests().signSession) return;
  if (isOk(env)) store.points = int(asMap(env.data, 'points data'), 'points', 'points data');
  await getSignList(store, session);
  if (session !== requests().signSession) return;
  await getAuthList(store, session);
}

export async function getSignList(store: QorvelStore = getQorvelStore(), session = requests().signSession): Promise<void> {
  const env = await httpPointsSignList();
  if (session !== requests().signSession || !isOk(env)) return;
  const data = asMap(env.data, 'sign-in data');
  const remark = asMap(JSON.parse(text(data, 'remark', 'sign-in data')), 'sign-in remark');
  if (typeof remark.withdraw !== 'boolean') throw new TypeError('sign-in remark: "withdraw" is not a bool');
  store.signData = data;
  setAppGlobals({ isWithdraw: remark.withdraw });
}

export async function getAuthList(store: QorvelStore = getQorvelStore(), session = requests().signSession): Promise<void> {
  const env = await httpGetAuthList();
  if (session === requests().signSession && isOk(env)) store.authList = [...asList(env.data, 'authorisation data')];
}

/**
 * Forgets the points data of the user who left (a logout, a deleted account, a refused token):
 * the sign-in run, the points, the authorisations and the withdrawal flag; loads still under
 * way for that user are dropped when they answer.
 */
export function clearSignUserInfo(store: QorvelStore = getQorvelStore()): void {
  requests().signSession++;
  runInAction(() => {
    store.signData = {};
    store.points = 0;
    store.authList = [];
  });
  setAppGlobals({ isWithdraw: false });
}

// ---- start-up pieces owned elsewhere ----

/** Measures the cache into `cacheTotal`, in megabytes. */
export async function loadCacheSize(store: QorvelStore = getQorvelStore()): Promise<void> {
  const bytes = await loaderServices().cacheTotalBytes();
  store.cacheTotal = truncateToTwoDecimals(bytes / 1024 / 1024);
}

export { loadDateCountdown } from '../countdown/dateCountdown';
export { truncateToTwoDecimals };
