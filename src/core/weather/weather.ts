import { observable, runInAction } from 'mobx';
import { LocationType, Position, type LocationEvent } from '../../base/bridges/KestroLocation';
import { showToast } from '../../base/overlay/OverlayLayer';
import type { Envelope } from '../../base/http/request';
import { AddCity, type Day15Weather } from '../../database';
import { readDay15Answer, readHour24Answer, readNowAnswer } from './answers';
import { httpWeatherD15, httpWeatherH24, httpWeatherNow } from '../http/api';
import { clock } from '../../platform/clock';
import { geocoding } from '../../platform/geocoding';
import { preferences } from '../../platform/preferences';
import { defineService, runState } from '../../platform/registry';
import { settings } from '../../settings';
import {
  getQorvelStore,
  placeholderDays,
  placeholderHours,
  placeholderNowWeather,
  type QorvelStore,
  type WeatherImage,
} from '../store/QorvelStore';
import { requestFailureText } from '../http/failureText';
import { addCityDbProvider, appGlobals, location } from '../globals';

/** How long a weather icon may take before the fallback image stands in for it (a late icon still replaces it). */
export const ICON_TIMEOUT_MS = 3_000;

// ---- images ----

/** Decodes the image at an address; rejects when it cannot be loaded. */
export type ImageDecoder = (src: string) => Promise<void>;

const browserDecoder: ImageDecoder = async (src) => {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  await img.decode();
};

declare module '../../platform/registry' {
  interface PlatformServices {
    imageDecoder: ImageDecoder;
  }
}

/** The decoder in force: the browser's, or what a test provides. */
export const imageDecoder = defineService('imageDecoder', () => browserDecoder);

/** Icons decoded (or on their way) by address: each address is fetched once per run of the app. */
const iconCache = runState(() => new Map<string, Promise<WeatherImage>>());

/**
 * Loads one image, from the network or from the app's assets (a path relative to the app),
 * and completes once it is decoded, with the address it was decoded from.
 */
export async function loadImage(path: string, isNetwork: boolean): Promise<WeatherImage> {
  if (!isNetwork && /^[a-z][a-z0-9+.-]*:/i.test(path)) throw new Error(`not an asset path: ${path}`);
  await imageDecoder()(path);
  return path;
}

/**
 * A weather icon once it is decoded, or the fallback image when it cannot be loaded; never
 * fails. It waits as long as the icon takes: whoever shows it draws the fallback meanwhile.
 */
export function loadWeatherIcon(url: string): Promise<WeatherImage> {
  const cache = iconCache();
  let icon = cache.get(url);
  if (!icon) {
    icon = loadImage(url, true).catch((e: unknown) => {
      console.warn('weather icon', url, e instanceof Error ? e.message : e);
      // a failed icon is tried again next time
      if (cache.get(url) === icon) cache.delete(url);
      return appGlobals().undefinedImage;
    });
    cache.set(url, icon);
  }
  return icon;
}

// ---- codes and texts ----

/** The icon address of a weather code; a code that is not plainly alphanumeric becomes "00". */
export function weatherIconUrl(code: string, period: 'day' | 'night'): string {
  const safe = /^[A-Za-z0-9]+$/.test(code) ? code : '00';
  const base = settings.weatherIconBase.replace(/^http:/i, 'https:');
  return `${base}/weather/icon/${period}/${encodeURIComponent(safe)}.png`;
}

const isOk = (env: Envelope | null | undefined) => env != null && String(env.code) === '200';

/** The name the located row shows while its place is unknown. */
export const UNKNOWN_PLACE = '未知位置';

/** No place to ask for: absent, empty, "null", or the located row's stand-in name. */
export const isBlankPlace = (text: string | null | undefined) =>
  text === undefined || text === null || text.trim() === '' || text === 'null' || text === UNKNOWN_PLACE;

/** The weather text of a city row: description, temperature and "°" with nothing between. */
export function cityWeatherText(weather: string | undefined, temperature: string | undefined): string {
  return `${weather ?? ''}${temperature ?? ''}°`;
}

/** The non-empty parts joined by one blank. */
export function joinPlace(...parts: (string | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/**
 * Makes the stored selection valid: an index outside the city list selects the located city
 * again and is stored so. Index 0 is always valid (the located row may still be missing).
 */
export function clampCityIndex(store: QorvelStore): number {
  const i = store.addCityIndex;
  if (i === 0 || (Number.isInteger(i) && i > 0 && i < store.addCity.length)) return i;
  store.addCityIndex = 0;
  preferences().setInt('addCityIndex', 0);
  return 0;
}

// ---- location ----

/**
 * How a weather run ended: null when the weather now, the 24 hours and the 15 days all arrived,
 * else one line that says why not.
 */
export type WeatherFailure = string | null;

/** The weather's side of the run: the location handler, the refreshes and runs in flight, what is shown. */
const weatherRun = runState(
  () => ({
    status: observable({ updating: false, failure: null as WeatherFailure }),
    /** Stops the location handler; null while none listens. */
    locationCancel: null as (() => void) | null,
    /** Refreshes and runs on their way, and the latest of them, whose end is the failure told. */
    running: 0,
    latestTracked: null as Promise<WeatherFailure> | null,
    /** Refreshes waiting for the next fix: each hears how that fix's weather run ended, or undefined for no fix. */
    fixWaiters: new Set<(result: WeatherFailure | undefined) => void>(),
    /** The located city's refresh in flight (its fix and the weather run it brings). */
    locatedRefresh: null as Promise<WeatherFailure> | null,
    /** The located city's latest refresh and when it started, over or not. */
    lastLocatedRefresh: null as { startedAt: number; result: Promise<WeatherFailure> } | null,
    currentRun: 0,
    latestRun: Promise.resolve(null) as Promise<WeatherFailure>,
    /** The run in flight and its city; a run for the same city joins it. */
    inFlight: null as { city: string; result: Promise<WeatherFailure> } | null,
    /** The city whose weather the store shows (or whose placeholders), null before any run. */
    shownCity: null as string | null,
  }),
  (run) => run.locationCancel?.(),
);

/**
 * What the weather shown waits on: `updating` while a refresh or a run is on its way, and how the
 * latest one ended (null when it brought all three answers). A page that has no answer to draw
 * says so from here.
 */
export const weatherStatus = () => weatherRun().status;

/** Counts a refresh or run as on its way until it ends; the latest one's end is the failure told. */
function track(result: Promise<WeatherFailure>): void {
  const run = weatherRun();
  run.running++;
  run.latestTracked = result;
  runInAction(() => (run.status.updating = true));
  const ended = (failure: WeatherFailure) =>
    runInAction(() => {
      run.running = Math.max(0, run.running - 1);
      run.status.updating = run.running > 0;
      if (run.latestTracked === result) run.status.failure = failure;
    });
  void result.then(ended, (e: unknown) => ended(e instanceof Error ? e.message : String(e)));
}

function settleFix(result: WeatherFailure | undefined): void {
  for (const waiter of [...weatherRun().fixWaiters]) waiter(result);
}

/** How long a refresh waits for a fix before it asks for the weather of the place known. */
export const FIX_TIMEOUT_MS = 12_000;
/** What a refresh of the located city says when no place is known and no fix came. */
export const NO_PLACE_TEXT = '未能获取当前位置';

/** The fix handler: a fix becomes the place texts and the weather; failures are told in toasts. */
export function onLocationEvent(event: LocationEvent, store: QorvelStore = getQorvelStore()): void {
  if (event instanceof Position) {
    updateLocation(event.latitude, event.longitude, store).then(settleFix, (e: unknown) => {
      // the fix is dropped; the place texts stay as they were
      console.warn('updateLocation', e instanceof Error ? e.message : e);
      settleFix(undefined);
    });
    return;
  }
  if (event === LocationType.LocationUnavailable) {
    showToast('位置不可用');
    console.log('位置不可用');
  } else if (event === LocationType.LocationPermissionDenied) {
    showToast('位置信息权限被拒绝,请手动开启位置信息权限');
    console.log('位置信息权限被拒绝');
  } else if (event === LocationType.LocationInformationTurnOff) {
    showToast('位置信息被关闭,请打开位置信息权限');
    console.log('位置信息被关闭');
  }
  settleFix(undefined);
}

function listenForFixes(store: QorvelStore): void {
  const run = weatherRun();
  run.locationCancel?.();
  run.locationCancel = location.locationStream.listen((e) => onLocationEvent(e, store));
}

/**
 * Reads the permission; with the located city selected and the permission granted, takes over
 * the location stream (one handler at a time). Then refreshes the weather.
 */
export async function getLocation(store: QorvelStore = getQorvelStore()): Promise<void> {
  console.log('main getLocation');
  await store.getLocationPermission();
  if (store.addCityIndex === 0 && store.locationPermission) {
    listenForFixes(store);
  } else {
    console.log('getLocation not get');
  }
  await getHttpWeather(store);
}

/**
 * One fix: its address becomes `addressLine` (province and city) and `location` (district and
 * street), both stored, and the weather of the located city is asked for at once. Fixes are set
 * aside (undefined) while an added city is selected, whose weather is asked for under `location`.
 * The result is that of the weather run.
 */
export async function updateLocation(
  latitude: number,
  longitude: number,
  store: QorvelStore = getQorvelStore(),
): Promise<WeatherFailure | undefined> {
  if (store.addCityIndex !== 0) {
    console.log('location fix set aside: an added city is selected');
    return undefined;
  }
  const addresses = await geocoding().placemarkFromCoordinates(latitude, longitude);
  const a = addresses[0];
  if (!a) throw new Error(`no address for ${latitude}, ${longitude}`);
  if (store.addCityIndex !== 0) return undefined;
  const line = joinPlace(a.administrativeArea, a.locality);
  // an address without district and street still names its city
  const fine = joinPlace(a.subLocality, a.thoroughfare) || a.locality || line;
  if (isBlankPlace(line) && isBlankPlace(fine)) throw new Error(`no place name for ${latitude}, ${longitude}`);
  runInAction(() => {
    store.updateAddressLine(line);
    store.updateLocation(fine);
  });
  return runWeather(store);
}

const locatedWithPermission = (store: QorvelStore) => clampCityIndex(store) === 0 && store.locationPermission === true;

/**
 * The refresh of the selected city in flight, or null: a refresh started meanwhile joins it.
 */
export function refreshInFlight(store: QorvelStore = getQorvelStore()): Promise<WeatherFailure> | null {
  const { locatedRefresh, inFlight } = weatherRun();
  if (locatedWithPermission(store)) return locatedRefresh;
  return inFlight !== null && inFlight.city === selectedCity(store) ? inFlight.result : null;
}

/**
 * The located city's refresh started at `since` (epoch ms) or later, in flight or already over,
 * or null: a page that waited before its own refresh takes that one's result instead of asking
 * again (the shell's refresh after a long absence can start and end within the wait).
 */
export function refreshStartedSince(since: number, store: QorvelStore = getQorvelStore()): Promise<WeatherFailure> | null {
  const { lastLocatedRefresh } = weatherRun();
  if (!locatedWithPermission(store) || lastLocatedRefresh === null) return null;
  return lastLocatedRefresh.startedAt >= since ? lastLocatedRefresh.result : null;
}

/**
 * A refresh of the selected city; one at a time, a second start joins the first. The located
 * city first asks for a fix and waits for its weather; without a fix in time (or with a
 * failure, told in a toast) the place known is asked for, and with no place known nothing is.
 * Null when the weather now, the 24 hours and the 15 days all arrived, else why not, in one line.
 */
export function refreshWeather(store: QorvelStore = getQorvelStore()): Promise<WeatherFailure> {
  const running = refreshInFlight(store);
  if (running) return running;
  if (!locatedWithPermission(store)) return runWeather(store);
  const run = weatherRun();
  const refresh = (async () => {
    // what is shown belongs to the place known, or to no place, until the fix brings its own
    showPlaceholdersUnlessShown(store, selectedCity(store));
    if (!run.locationCancel) listenForFixes(store);
    const fixed = await new Promise<WeatherFailure | undefined>((resolve) => {
      let timer = 0;
      const done = (result: WeatherFailure | undefined) => {
        clock().clearTimeout(timer);
        run.fixWaiters.delete(done);
        resolve(result);
      };
      run.fixWaiters.add(done);
      timer = clock().setTimeout(() => done(undefined), FIX_TIMEOUT_MS);
      location.getLocationCurrent().catch(() => done(undefined));
    });
    if (fixed !== undefined) return fixed;
    if (isBlankPlace(store.addressLine)) return NO_PLACE_TEXT;
    return runWeather(store);
  })();
  run.locatedRefresh = refresh;
  track(refresh);
  run.lastLocatedRefresh = { startedAt: clock().nowMs(), result: refresh };
  void refresh.finally(() => {
    if (run.locatedRefresh === refresh) run.locatedRefresh = null;
  });
  return refresh;
}

/**
 * A return after a long absence: the located city gets a refresh that the weather page's own
 * refresh joins; with another city selected only the fix is asked for (and set aside).
 */
export function relocate(store: QorvelStore = getQorvelStore()): void {
  if (locatedWithPermission(store)) void refreshWeather(store);
  else void location.getLocationCurrent();
}

// ---- weather ----

/** The city a run asks for: its row and the name sent. */
function selectedCity(store: QorvelStore): string {
  const index = clampCityIndex(store);
  const asked = index !== 0 ? store.location : store.addressLine;
  return `${index}\n${isBlankPlace(asked) ? '' : asked!.trim()}`;
}

/** A new city's weather starts from the placeholders, so no other city's stands under its name. */
function showPlaceholdersUnlessShown(store: QorvelStore, city: string): void {
  const run = weatherRun();
  if (run.shownCity === city) return;
  if (run.shownCity !== null) {
    runInAction(() => {
      store.nowWeather = placeholderNowWeather();
      store.hour24Weather = placeholderHours();
      store.day15Weather = placeholderDays();
      store.dayWeatherImages = [];
      store.nightWeatherImages = [];
    });
  }
  run.shownCity = city;
}

/**
 * Weather now, 24 hours and 15 days of the selected city, one request after the other; a
 * failed or unreadable answer is logged and the next request still goes out. One run at a time
 * per city: a start while one for the same city runs joins it. A run for another city takes
 * over: an earlier one stops before its next write and reports the later one's result.
 * Never rejects; true when all three answers arrived and were read.
 */
export function getHttpWeather(store: QorvelStore = getQorvelStore()): Promise<boolean> {
  return runWeather(store).then((failure) => failure === null);
}

function runWeather(store: QorvelStore): Promise<WeatherFailure> {
  const key = selectedCity(store);
  const weather = weatherRun();
  if (weather.inFlight !== null && weather.inFlight.city === key) return weather.inFlight.result;
  const run = ++weather.currentRun;
  const live = () => run === weather.currentRun;
  const index = clampCityIndex(store);
  const city = key.slice(key.indexOf('\n') + 1);
  showPlaceholdersUnlessShown(store, key);

  const step = async (
    name: string,
    request: () => Promise<Envelope>,
    handle: (env: Envelope) => boolean,
  ): Promise<WeatherFailure | 'stale'> => {
    let env: Envelope | undefined;
    try {
      env = await request();
      if (!live()) return 'stale';
      if (handle(env)) return null;
    } catch (e) {
      console.warn(`getHttpWeather ${name}`, e instanceof Error ? e.message : e);
      if (!live()) return 'stale';
    }
    return requestFailureText(env !== undefined && !isOk(env) ? env : undefined);
  };

  const runIt = async (): Promise<WeatherFailure> => {
    let failure: WeatherFailure = null;
    for (const [name, request, handle] of [
      ['now', () => httpWeatherNow(city), (env: Envelope) => handleNowWeather(env, store, index)],
      ['h24', () => httpWeatherH24(city), (env: Envelope) => handleHour24Weather(env, store, index)],
      ['d15', () => httpWeatherD15(city), (env: Envelope) => handleDay15Weather(env, store, index, live)],
    ] as const) {
      const r = await step(name, request, handle);
      if (r === 'stale') return weather.latestRun;
      failure ??= r;
    }
    return failure;
  };
  const result = runIt();
  track(result);
  weather.latestRun = result;
  weather.inFlight = { city: key, result };
  void result.finally(() => {
    if (weather.inFlight?.result === result) weather.inFlight = null;
  });
  return result;
}

/** Sets the place texts from an answer's "area" when none is known (not stored). */
function fillBlankPlace(store: QorvelStore, index: number, area: string | undefined): void {
  if (index === 0 && isBlankPlace(store.addressLine) && area !== undefined && !isBlankPlace(area)) {
    store.addressLine = area;
    store.location = area;
  }
}

/** A fresh id from the clock, after every id of the list. */
export function newCityId(list: readonly AddCity[]): number {
  const last = list.reduce((m, c) => Math.max(m, c.id), 0);
  return Math.max(clock().nowMs(), last + 1);
}

/** The weather now: the page's observables, and the weather text of the selected row. */
export function handleNowWeather(env: Envelope, store: QorvelStore, index: number): boolean {
  if (!isOk(env)) {
    console.log('getHttpWeather天气数据请求失败');
    return false;
  }
  const answer = readNowAnswer(env.data);
  if (!answer) {
    console.warn('getHttpWeather: the weather now came without data');
    return false;
  }
  const { now, cityName } = answer;
  runInAction(() => {
    // the place texts follow the answer only for the located city
    if (index === 0 && cityName !== undefined) {
      if (isBlankPlace(store.location)) store.updateLocation(cityName);
      store.updateAddressLine(cityName);
    }
    store.nowWeather = now;
    console.log(`getHttpWeather ${store.addCity.length} ${store.addCityIndex}`);
    const weather = cityWeatherText(now.weather, now.temperature);
    const list = store.addCity;
    const located = isBlankPlace(store.location) ? undefined : store.location!;
    let row: AddCity;
    if (index < list.length) {
      const old = list[index];
      // the located row is named after the place; one never loses its name to a blank place
      row = new AddCity({ id: old.id, cityName: index === 0 ? (located ?? old.cityName) : old.cityName, weather });
      list[index] = row;
      void addCityDbProvider.updateAddCity(row).catch((e: unknown) => console.warn('updateAddCity', String(e)));
    } else if (index === 0 && located !== undefined) {
      row = new AddCity({ id: newCityId(list), cityName: located, weather });
      list.push(row);
      void addCityDbProvider.insertAddCity(row).catch((e: unknown) => console.warn('insertAddCity', String(e)));
    } else {
      // no place name yet: the weather shows, but no row is made without a name
      return;
    }
    store.addCity = [...list];
  });
  return true;
}

export function handleHour24Weather(env: Envelope, store: QorvelStore, index: number): boolean {
  if (!isOk(env)) {
    console.log('getHttpWeather24天气数据请求失败');
    return false;
  }
  const answer = readHour24Answer(env.data);
  if (!answer) {
    console.warn('getHttpWeather: the 24 hours came without a list');
    return false;
  }
  runInAction(() => {
    fillBlankPlace(store, index, answer.area);
    store.hour24Weather = answer.items;
  });
  return true;
}

/**
 * The fifteen days are shown at once with the fallback icons; the icons load side by side and
 * each takes its place as it arrives.
 */
export function handleDay15Weather(env: Envelope, store: QorvelStore, index: number, live: () => boolean = () => true): boolean {
  if (!isOk(env)) {
    console.log('day15天气数据请求失败');
    return false;
  }
  const answer = readDay15Answer(env.data, clock().now());
  if (!answer) {
    console.warn('getHttpWeather: the 15 days came without a list');
    return false;
  }
  const days = answer.items;
  runInAction(() => {
    fillBlankPlace(store, index, answer.area);
    const { undefinedImage } = appGlobals();
    store.nightWeatherImages = days.map(() => undefinedImage);
    store.dayWeatherImages = days.map(() => undefinedImage);
    store.day15Weather = days;
  });
  void loadDayIcons(days, store, live);
  return true;
}

/** Loads the day and night icons of the days side by side; resolves once all have settled. */
export async function loadDayIcons(days: readonly Day15Weather[], store: QorvelStore, live: () => boolean): Promise<void> {
  const byUrl = new Map<string, { day: number[]; night: number[] }>();
  days.forEach((d, i) => {
    const dayUrl = weatherIconUrl(d.dayWeatherCode ?? '00', 'day');
    const nightUrl = weatherIconUrl(d.nightWeatherCode ?? '00', 'night');
    (byUrl.get(dayUrl) ?? byUrl.set(dayUrl, { day: [], night: [] }).get(dayUrl)!).day.push(i);
    (byUrl.get(nightUrl) ?? byUrl.set(nightUrl, { day: [], night: [] }).get(nightUrl)!).night.push(i);
  });
  await Promise.all(
    [...byUrl].map(async ([url, at]) => {
      const image = await loadWeatherIcon(url);
      if (!live() || image === appGlobals().undefinedImage || store.day15Weather !== days) return;
      runInAction(() => {
        if (at.day.length > 0) {
          const list = [...store.dayWeatherImages];
          for (const i of at.day) list[i] = image;
          store.dayWeatherImages = list;
        }
        if (at.night.length > 0) {
          const list = [...store.nightWeatherImages];
          for (const i of at.night) list[i] = image;
          store.nightWeatherImages = list;
        }
      });
    }),
  );
}
