import { action, configure, flow, observable, type IObservableValue } from 'mobx';
import { preferences } from '../../platform/preferences';
import { runState } from '../../platform/registry';
import { inRange, storedBool, storedDouble, storedInt, storedText } from '../../platform/preferences/checked';
import { clock } from '../../platform/clock';
import { permissions, type PermissionName, type PermissionStatus } from '../../platform/permissions';
import { DAY_NAMES, Lunar, LunarMonth, LunarYear, Solar, SolarMonth, SolarYear, type LunarTime } from '../../engine';
import {
  Day15Weather,
  Hour24Weather,
  NowWeather,
  type AddCity,
  type Alarm,
  type Event,
  type Province,
  type SelfTimer,
  type StarLuck,
  type TodayHistory,
} from '../../database';
import type { DialogContext } from '../../base/dialog/context';
import { emptyRingTone, type RingTone } from '../../platform/audio/RingTone';
import { asPlaceholder, NOW_PLACEHOLDER } from '../weather/placeholders';
import type { PickerStore } from '../../ui/datePicker/pickerStore';
import { ValueNotifier, identityMatrix } from './ValueNotifier';

// Setters may be called outside actions: each such write is an action of its own.
configure({ enforceActions: 'never' });

export interface Offset {
  dx: number;
  dy: number;
}

/** One entry of the date countdowns: days left, name, date, lunar month-and-day text. */
export type DateCountdownEntry = [number, string, Date, string];

/** A decoded weather icon: the address it was loaded from, or the fallback image's. */
export type WeatherImage = string;

/**
 * The latest request for the events of a day in history: its day ("20240512"), whether it is
 * still running, answered or failed, and the failure's text.
 */
export interface HistoryAsked {
  day: string;
  status: 'idle' | 'loading' | 'done' | 'failed';
  message: string;
}

/** Every observable of the store with its type (the date wheels' fields are the picker store's). */
export interface QorvelState extends PickerStore {
  modeSelect: boolean;
  remindIndex: number;
  startTime: Date;
  endTime: Date;
  isAllDay: boolean;
  scheduleEvent: Event[];
  focusEvent: Event[];
  lunarMD: string;
  calendarModeIndex: number;
  calendarWeather: Record<string, string>;
  isLoading: boolean;
  zeJiIndex: number;
  jieQiJulianDays: number[];
  animation: unknown;
  starLuckIndex: number;
  dateCountdown: DateCountdownEntry[];
  selfCountdown: SelfTimer[];
  starLucks: Record<string, StarLuck>;
  yiOrJiList: unknown[][];
  yiOrJi: boolean;
  multiQuery: string[];
  dateMode: boolean;
  lunarTime: LunarTime[];
  x: number;
  y: number;
  z: number;
  currentBoxCompassDirection: string;
  offsetX: number;
  offsetY: number;
  jiShenIndex: number;
  startWeek: number;
  noticeSolar: boolean;
  noticeLunar: boolean;
  noticeWeather: boolean;
  fontIndex: number;
  addressLine: string | null;
  locationPermission: boolean;
  locationPermissionHint: boolean;
  location: string | null;
  nowWeather: NowWeather;
  hour24Weather: Hour24Weather[];
  day15Weather: Day15Weather[];
  dayWeatherImages: WeatherImage[];
  nightWeatherImages: WeatherImage[];
  cacheTotal: number;
  personalizedRecommendation: boolean;
  addCity: AddCity[];
  addCityIndex: number;
  searchState: boolean;
  searchResult: Province[];
  todayHistory: TodayHistory[];
  /** The day ("20240512") that `todayHistory` holds the events of; "" before the first answer. */
  todayHistoryDay: string;
  todayHistoryAsked: HistoryAsked;
  signData: Record<string, unknown>;
  authList: unknown[];
  points: number;
  evaluate: Date;
  tip: boolean;
  offset: Offset;
  isMagnifier: boolean;
  magnifier: boolean;
  magnifierMultiple: number;
  magnifierShape: boolean;
  notifier: ValueNotifier<number[]>;
  yearMonthDayWeekLunar: string;
  categoryList: unknown[][];
  queryIndex: number;
  isPlay: boolean;
  refresh: boolean;
  todayHistoryIndex: number;
  periodIndex: number;
  calendarIndex: number;
  modulo: number;
  checkedWeek: string;
  oddWeek: string;
  evenWeek: string;
  intervalIndex: number;
  remark: string;
  vibration: boolean;
  systemBell: RingTone[];
  localAudio: RingTone[];
  choiceBell: RingTone;
  choiceBellIndex: number;
  scheduleAlarm: Alarm[];
  allowBackground: boolean;
  autoStart: boolean;
  overlay: boolean;
  ringLockScreen: boolean;
  lockScreen: boolean;
  lockScreenHint: boolean;
  battery: boolean;
  backPop: boolean;
  storage: boolean;
  vivoBattery: boolean;
  notificationPolicyAccess: boolean;
  agree: boolean;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time: the text form of "evaluate". */
export function formatStoreDateTime(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export function parseStoreDateTime(text: string): Date {
  const m = /^(-?\d{4,})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim());
  if (!m) throw new Error(`wrong date-time text ${text}`);
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), ms);
  d.setFullYear(Number(m[1]));
  return d;
}

const EPOCH_TEXT = formatStoreDateTime(new Date(1970, 0, 1, 0, 0, 0, 0));

/** The months of a lunar year's layout from its first month 1 to its last month 12 (or leap 12). */
export function trimLunarMonths(months: readonly LunarMonth[]): LunarMonth[] {
  const first = months.findIndex((m) => m.month === 1);
  let last = -1;
  for (let i = months.length - 1; i >= 0; i--) {
    if (months[i].month === 12 || months[i].month === -12) {
      last = i;
      break;
    }
  }
  return months.slice(first < 0 ? 0 : first, last < 0 ? months.length : last + 1);
}

/** Month name with "月" and the day name, as the headers show the lunar date (冬月初五). */
export function lunarMonthDayText(lunar: Lunar): string {
  return lunar.getMonthInChinese() + '月' + DAY_NAMES[lunar.day];
}

/** The 24 solar-term Julian days shown for a solar year: 立春 of the year to 大寒 of next January. */
export function shownJieQiJulianDays(solarYear: number): number[] {
  return LunarYear.fromYear(solarYear).jieQiJulianDays.slice(4, 28);
}

/** The twelve double hours 00:00 .. 21:00 of a lunar day (the 23:00 one is left out). */
export function dayDoubleHours(lunar: Lunar): LunarTime[] {
  return lunar.getTimes().slice(0, 12);
}

/**
 * Writes the derived values of the focused day `day` (its lunar date, solar y/m/d and double
 * hours) into the store, in their fixed order; the caller sets `focusedDay` itself.
 */
export function writeFocusedDayValues(s: QorvelStore, day: Date): void {
  const lunar = Lunar.fromSolar(Solar.fromDateTime(day));
  s.focusedLunar = lunar;
  s.lunarMD = lunarMonthDayText(lunar);
  s.lunarYear = lunar.year;
  s.lunarMonth = lunar.month;
  s.lunarDay = lunar.day;
  s.solarYear = day.getFullYear();
  s.solarMonth = day.getMonth() + 1;
  s.solarDay = day.getDate();
  s.lunarTime = dayDoubleHours(lunar);
}

const readBool = storedBool;
const readInt = storedInt;
const readText = storedText;

/** Whether a text is a stored date and time ("yyyy-MM-dd HH:mm:ss.SSS") of a real day. */
function isStoreDateTime(text: string): boolean {
  const d = parseStoreDateTime(text);
  return !Number.isNaN(d.getTime()) && formatStoreDateTime(d).slice(0, 10) === text.trim().slice(0, 10);
}

/** What the weather page shows before the first answer. */
export function placeholderNowWeather(): NowWeather {
  return asPlaceholder(new NowWeather({ ...NOW_PLACEHOLDER }));
}

/** The 24 hours before the first answer. */
export function placeholderHours(): Hour24Weather[] {
  return Array.from({ length: 24 }, () =>
    asPlaceholder(new Hour24Weather({ weatherCode: 'undefined', weather: '未知', temperature: '0', time: '00:00' })),
  );
}

/** The 15 days before the first answer. */
export function placeholderDays(): Day15Weather[] {
  return Array.from({ length: 15 }, () => asPlaceholder(Day15Weather.unknown()));
}

function initialState(): QorvelState {
  const now = () => clock().now();
  const today = now();
  const lunar = Lunar.fromSolar(Solar.fromDateTime(today));
  const lunarMonth = LunarMonth.fromYm(lunar.year, lunar.month);
  return {
    modeSelect: readBool('mode_select', false),
    focusedDay: today,
    remindIndex: 0,
    startTime: now(),
    endTime: now(),
    isAllDay: false,
    scheduleEvent: [],
    focusEvent: [],
    focusedLunar: lunar,
    lunarMD: lunarMonthDayText(lunar),
    calendarModeIndex: readInt('calendar_mode', 0, inRange(0, 3)),
    calendarWeather: {},
    isLoading: false,
    zeJiIndex: 0,
    jieQiJulianDays: shownJieQiJulianDays(today.getFullYear()),
    switchLunarOrSolar: false,
    animation: null,
    // The day wheel is bounded by the real length of the current lunar month.
    lunar: lunarMonth ? 30 - lunarMonth.dayCount : 0,
    lunarYear: lunar.year,
    lunarMonth: lunar.month,
    lunarDay: lunar.day,
    solarYear: today.getFullYear(),
    solarMonth: today.getMonth() + 1,
    solarDay: today.getDate(),
    solarMonthList: SolarYear.fromDateTime(today).getMonths(),
    lunarMonthList: trimLunarMonths(LunarYear.fromYear(lunar.year).months),
    solarDayList: SolarMonth.fromDateTime(today).getDays(),
    starLuckIndex: readInt('star_luck', 0, inRange(0, 11)),
    dateCountdown: [],
    selfCountdown: [],
    starLucks: {},
    yiOrJiList: [],
    yiOrJi: true,
    multiQuery: [],
    dateMode: true,
    lunarTime: dayDoubleHours(lunar),
    x: 0,
    y: 0,
    z: 0,
    currentBoxCompassDirection: '',
    offsetX: 0,
    offsetY: 0,
    jiShenIndex: 0,
    startWeek: readInt('start_week', 6, inRange(0, 6)),
    noticeSolar: readBool('notice_solar', false),
    noticeLunar: readBool('notice_lunar', false),
    noticeWeather: readBool('notice_weather', false),
    fontIndex: readInt('font_index', 0, (i) => i >= 0),
    addressLine: readText('addressLine', ''),
    locationPermission: false,
    locationPermissionHint: true,
    location: readText('location', ''),
    nowWeather: placeholderNowWeather(),
    hour24Weather: placeholderHours(),
    day15Weather: placeholderDays(),
    dayWeatherImages: [],
    nightWeatherImages: [],
    cacheTotal: 0,
    personalizedRecommendation: readBool('personalized_recommendation', true),
    addCity: [],
    addCityIndex: readInt('addCityIndex', 0, (i) => i >= 0),
    searchState: false,
    searchResult: [],
    todayHistory: [],
    todayHistoryDay: '',
    todayHistoryAsked: { day: '', status: 'idle', message: '' },
    signData: {},
    authList: [],
    points: 0,
    evaluate: parseStoreDateTime(readText('evaluate', EPOCH_TEXT, isStoreDateTime)),
    tip: readBool('tip', true),
    offset: { dx: 0, dy: 0 },
    isMagnifier: false,
    magnifier: readBool('magnifier', true),
    magnifierMultiple: storedDouble('magnifier_multiple', 2.0, (m) => m > 0),
    magnifierShape: readBool('magnifier_shape', true),
    notifier: new ValueNotifier(identityMatrix()),
    yearMonthDayWeekLunar: '',
    categoryList: [],
    queryIndex: -1,
    isPlay: false,
    refresh: false,
    todayHistoryIndex: 3,
    periodIndex: 0,
    calendarIndex: 0,
    modulo: 31,
    checkedWeek: '1111100',
    oddWeek: '1111100',
    evenWeek: '1111110',
    intervalIndex: 0,
    remark: '',
    vibration: true,
    systemBell: [],
    localAudio: [],
    choiceBell: emptyRingTone(),
    choiceBellIndex: -1,
    scheduleAlarm: [],
    allowBackground: readBool('allowBackground', false),
    autoStart: readBool('autoStart', false),
    overlay: readBool('overlay', false),
    ringLockScreen: readBool('ring_lock_screen', false),
    lockScreen: readBool('lockScreen', false),
    lockScreenHint: readBool('lockScreenHint', true),
    battery: readBool('battery', false),
    backPop: readBool('backPop', false),
    storage: readBool('storage', false),
    vivoBattery: readBool('vivoBattery', false),
    notificationPolicyAccess: readBool('notificationPolicyAccess', false),
    agree: false,
  };
}

// Every write notifies, equal values included.
const ALWAYS_CHANGED = () => false;

type BoolKey = { [K in keyof QorvelState]: QorvelState[K] extends boolean ? K : never }[keyof QorvelState];

/** Sets a bool observable and stores its key with the value read back, in one batch. */
function persistBool(store: QorvelStore, key: BoolKey, prefKey: string) {
  return action(`_QorvelStore.update${key[0].toUpperCase()}${key.slice(1)}`, (value: boolean) => {
    store[key] = value;
    preferences().setBool(prefKey, store[key]);
  });
}
/** The flags that can only be switched on. */
function setTrue(store: QorvelStore, key: BoolKey, prefKey: string) {
  return action(`_QorvelStore.update${key[0].toUpperCase()}${key.slice(1)}`, () => {
    store[key] = true;
    preferences().setBool(prefKey, store[key]);
  });
}

/**
 * The app's observable state: every observable of `QorvelState` as a getter/setter pair
 * over its own change cell, plus the actions that set a setting and store it in one step.
 */
export interface QorvelStore extends QorvelState {}
export class QorvelStore {
  private readonly cells: Map<keyof QorvelState, IObservableValue<unknown>>;

  constructor() {
    const init = initialState();
    const cells = new Map<keyof QorvelState, IObservableValue<unknown>>();
    for (const key of Object.keys(init) as (keyof QorvelState)[]) {
      const cell = observable.box<unknown>(init[key], { name: `_QorvelStore.${key}`, deep: false, equals: ALWAYS_CHANGED });
      cells.set(key, cell);
      Object.defineProperty(this, key, {
        get: () => cell.get(),
        set: (v: unknown) => {
          cell.set(v);
        },
        enumerable: true,
        configurable: false,
      });
    }
    this.cells = cells;
  }

  updateAddressLine = action('_QorvelStore.updateAddressLine', (value: string) => {
    this.addressLine = value;
    preferences().setString('addressLine', value);
  });
  updateLocation = action('_QorvelStore.updateLocation', (value: string) => {
    this.location = value;
    preferences().setString('location', value);
  });
  updateNotificationPolicyAccess = persistBool(this, 'notificationPolicyAccess', 'notificationPolicyAccess');
  updateLockScreen = persistBool(this, 'lockScreen', 'lockScreen');
  updateOverlay = persistBool(this, 'overlay', 'overlay');
  updateBattery = persistBool(this, 'battery', 'battery');
  updateBackPop = persistBool(this, 'backPop', 'backPop');
  updateTip = action('_QorvelStore.updateTip', () => {
    this.tip = false;
    preferences().setBool('tip', this.tip);
  });
  updateModeSelect = persistBool(this, 'modeSelect', 'mode_select');
  updateAutoStart = setTrue(this, 'autoStart', 'autoStart');
  updateAllowBackground = setTrue(this, 'allowBackground', 'allowBackground');
  updateVivoBattery = setTrue(this, 'vivoBattery', 'vivoBattery');
  updateFontIndex = action('_QorvelStore.updateFontIndex', (value: number) => {
    this.fontIndex = value;
    preferences().setInt('font_index', this.fontIndex);
  });
  updateNoticeWeather = persistBool(this, 'noticeWeather', 'notice_weather');
  updateNoticeLunar = persistBool(this, 'noticeLunar', 'notice_lunar');
  updateNoticeSolar = persistBool(this, 'noticeSolar', 'notice_solar');
  updateStarLuckIndex = action('_QorvelStore.updateStarLuckIndex', (value: number) => {
    this.starLuckIndex = value;
    preferences().setInt('star_luck', value);
  });
  updatePersonalizedRecommendation = persistBool(this, 'personalizedRecommendation', 'personalized_recommendation');
  updateMagnifier = action('_QorvelStore.updateMagnifier', (other: QorvelStore) => {
    this.magnifier = other.magnifier;
    this.magnifierMultiple = other.magnifierMultiple;
    this.magnifierShape = other.magnifierShape;
    const p = preferences();
    p.setBool('magnifier', this.magnifier);
    p.setDouble('magnifier_multiple', this.magnifierMultiple);
    p.setBool('magnifier_shape', this.magnifierShape);
  });
  updateStartWeek = action('_QorvelStore.updateStartWeek', (value: number) => {
    this.startWeek = value;
    preferences().setInt('start_week', this.startWeek);
  });

  /** Reads the location permission's status into `locationPermission`, without asking. */
  getLocationPermission = async (): Promise<void> => readLocationPermission(this);
  /** Explains and asks for the location permission over the page's context; a grant starts `getLocation`. */
  requestLocationPermission = async (context: DialogContext = null): Promise<void> => locationPermissionRequest(this, context);

  /** Copies the focused day and the lunar/solar switch only; not an action, so each write notifies. */
  copyFocusedDayFrom(other: QorvelStore): void {
    this.focusedDay = other.focusedDay;
    this.switchLunarOrSolar = other.switchLunarOrSolar;
  }

  /** Rewrites an observable with its own value, after its list or object was changed in place. */
  touch(key: keyof QorvelState): void {
    const cell = this.cells.get(key)!;
    cell.set(cell.get());
  }

  toString(): string {
    const parts: string[] = [];
    for (const [key, cell] of this.cells) parts.push(`${key}: ${String(cell.get())}`);
    return parts.join(',\n') + '\n    ';
  }
}

/** The plain location permission (while the app is in use), for the status and the request. */
export const LOCATION_PERMISSION: PermissionName = 'location';

/** Gives a MobX flow's generator the name its actions carry. */
export function named<T extends (...args: never[]) => Generator>(name: string, gen: T): T {
  Object.defineProperty(gen, 'name', { value: name });
  return gen;
}

/** Reads the location permission without asking; each piece between waits is one batch. */
const readLocationPermission = flow(
  named('_QorvelStore.getLocationPermission', function* (store: QorvelStore) {
    const status: PermissionStatus = yield permissions().status(LOCATION_PERMISSION);
    store.locationPermission = status === 'granted';
  }),
) as (store: QorvelStore) => Promise<void>;

/** The dialogs that explain and ask for the location permission, over a page's context. */
export type LocationPermissionRequest = (store: QorvelStore, context: DialogContext) => Promise<void>;

let locationPermissionRequest: LocationPermissionRequest = () => Promise.reject(new Error('no location permission request is provided'));

/**
 * Installs the dialogs behind `requestLocationPermission`. They read and write this store and
 * start the location road, so they are handed in rather than imported.
 */
export function provideLocationPermissionRequest(request: LocationPermissionRequest): void {
  locationPermissionRequest = request;
}

/** The run's one instance, made at its first read (the preferences must be open by then). */
export const getQorvelStore = runState(() => new QorvelStore());

/** The run's instance, read at each use, so importing the module creates nothing. */
export const qorvelStore: QorvelStore = new Proxy({} as QorvelStore, {
  get: (_t, prop) => {
    const s = getQorvelStore();
    const v = Reflect.get(s, prop, s);
    return typeof v === 'function' ? v.bind(s) : v;
  },
  set: (_t, prop, value) => Reflect.set(getQorvelStore(), prop, value),
});
