import { runInAction } from 'mobx';
import { LocationType, Position, type LocationEvent } from '../../base/bridges/KestroLocation';
import { showToast } from '../../base/overlay/OverlayLayer';
import type { Envelope } from '../../base/http/request';
import { AddCity, type Day15Weather } from '../../database';
import { readDay15Answer, readHour24Answer, readNowAnswer } from './answers';
import { httpWeatherD15, httpWeatherH24, httpWeatherNow } from '../http/api';
import { clock } from '../../platform/clock';
import { geocoding } from '../../platform/geocoding';
import { preferences } from '../../platform/preferences';
import { settings } from '../../settings';
import { getQorvelStore, type QorvelStore, type WeatherImage } from '../store/QorvelStore';
import { addCityDbProvider, location, undefinedImage } from '../globals';

/** How long one weather icon may take before the fallback image stands in. */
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

let decoder: ImageDecoder = browserDecoder;

/** Replaces the image decoder (tests); without an argument the browser's again. */
export function setImageDecoder(next?: ImageDecoder): void {
  decoder = next ?? browserDecoder;
  iconCache.clear();
}

/** Icons decoded (or on their way) by address: each address is fetched once per run of the app. */
const iconCache = new Map<string, Promise<WeatherImage>>();

/**
 * Loads one image, from the network or from the app's assets (a path relative to the app),
 * and completes once it is decoded, with the address it was decoded from.
 */
export async function loadImage(path: string, isNetwork: boolean): Promise<WeatherImage> {
  if (!isNetwork && /^[a-z][a-z0-9+.-]*:/i.test(path)) throw new Error(`not an asset path: ${path}`);
  await decoder(path);
  return path;
}

/** A weather icon, or the fallback image when it fails or takes too long; never fails. */
export function loadWeatherIcon(url: string): Promise<WeatherImage> {
  let icon = iconCache.get(url);
  if (!icon) {
    icon = decodeIcon(url);
    iconCache.set(url, icon);
    // a failed icon is tried again next time
    void icon.then((image) => {
      if (image === undefinedImage && iconCache.get(url) === icon) iconCache.delete(url);
    });
  }
  return icon;
}

async function decodeIcon(url: string): Promise<WeatherImage> {
  let timer = 0;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock().setTimeout(() => reject(new Error('icon timed out')), ICON_TIMEOUT_MS);
  });
  try {
    return await Promise.race([loadImage(url, true), timeout]);
  } catch (e) {
    console.warn('weather icon', url, e instanceof Error ? e.message : e);
    return undefinedImage;
  } finally {
    clock().clearTimeout(timer);
  }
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

let locationCancel: (() => void) | null = null;

/** Refreshes waiting for the next fix: each hears the result of that fix's weather run, or null. */
const fixWaiters = new Set<(result: boolean | null) => void>();

function settleFix(result: boolean | null): void {
  for (const waiter of [...fixWaiters]) waiter(result);
}

/** How long a refresh waits for a fix before it asks for the weather of the place known. */
export const FIX_TIMEOUT_MS = 12_000;

/** The fix handler: a fix becomes the place texts and the weather; failures are told in toasts. */
export function onLocationEvent(event: LocationEvent, store: QorvelStore = getQorvelStore()): void {
  if (event instanceof Position) {
    updateLocation(event.latitude, event.longitude, store).then(settleFix, (e: unknown) => {
      // the fix is dropped; the place texts stay as they were
      console.warn('updateLocation', e instanceof Error ? e.message : e);
      settleFix(null);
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
  settleFix(null);
}

function listenForFixes(store: QorvelStore): void {
  locationCancel?.();
  locationCancel = location.locationStream.listen((e) => onLocationEvent(e, store));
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

/** Drops the location handler (tests). */
export function resetLocationSubscription(): void {
  locationCancel?.();
  locationCancel = null;
  fixWaiters.clear();
}

/**
 * One fix: its address becomes `addressLine` (province and city) and `location` (district and
 * street), both stored, and the weather of the located city is asked for at once. Fixes are set
 * aside (null) while an added city is selected, whose weather is asked for under `location`.
 * The result is that of the weather run.
 */
export async function updateLocation(latitude: number, longitude: number, store: QorvelStore = getQorvelStore()): Promise<boolean | null> {
  if (store.addCityIndex !== 0) {
    console.log('location fix set aside: an added city is selected');
    return null;
  }
  const addresses = await geocoding().placemarkFromCoordinates(latitude, longitude);
  const a = addresses[0];
  if (!a) throw new Error(`no address for ${latitude}, ${longitude}`);
  if (store.addCityIndex !== 0) return null;
  const line = joinPlace(a.administrativeArea, a.locality);
  // an address without district and street still names its city
  const fine = joinPlace(a.subLocality, a.thoroughfare) || a.locality || line;
  if (isBlankPlace(line) && isBlankPlace(fine)) throw new Error(`no place name for ${latitude}, ${longitude}`);
  runInAction(() => {
    store.updateAddressLine(line);
    store.updateLocation(fine);
  });
  return getHttpWeather(store);
}

/**
 * A refresh of the selected city. The located city first asks for a fix and waits for its
 * weather; without a fix in time (or with a failure, told in a toast) the place known is asked.
 * True when the weather now, the 24 hours and the 15 days all arrived.
 */
export async function refreshWeather(store: QorvelStore = getQorvelStore()): Promise<boolean> {
  if (clampCityIndex(store) === 0 && store.locationPermission === true) {
    if (!locationCancel) listenForFixes(store);
    const fixed = await new Promise<boolean | null>((resolve) => {
      let timer = 0;
      const done = (result: boolean | null) => {
        clock().clearTimeout(timer);
        fixWaiters.delete(done);
        resolve(result);
      };
      fixWaiters.add(done);
      timer = clock().setTimeout(() => done(null), FIX_TIMEOUT_MS);
      location.getLocationCurrent().catch(() => done(null));
    });
    if (fixed !== null) return fixed;
  }
  return getHttpWeather(store);
}

// ---- weather ----

let currentRun = 0;
let latestRun: Promise<boolean> = Promise.resolve(true);

/**
 * Weather now, 24 hours and 15 days of the selected city, one request after the other; a
 * failed or unreadable answer is logged and the next request still goes out. A later run
 * takes over: an earlier one stops before its next write and reports the later one's result.
 * Never rejects; true when all three answers arrived and were read.
 */
export function getHttpWeather(store: QorvelStore = getQorvelStore()): Promise<boolean> {
  const run = ++currentRun;
  const live = () => run === currentRun;
  const index = clampCityIndex(store);
  const asked = index !== 0 ? store.location : store.addressLine;
  const city = isBlankPlace(asked) ? '' : asked!.trim();

  const step = async (name: string, request: () => Promise<Envelope>, handle: (env: Envelope) => boolean): Promise<boolean | 'stale'> => {
    try {
      const env = await request();
      if (!live()) return 'stale';
      return handle(env);
    } catch (e) {
      console.warn(`getHttpWeather ${name}`, e instanceof Error ? e.message : e);
      return live() ? false : 'stale';
    }
  };

  const runIt = async (): Promise<boolean> => {
    let ok = true;
    for (const [name, request, handle] of [
      ['now', () => httpWeatherNow(city), (env: Envelope) => handleNowWeather(env, store, index)],
      ['h24', () => httpWeatherH24(city), (env: Envelope) => handleHour24Weather(env, store, index)],
      ['d15', () => httpWeatherD15(city), (env: Envelope) => handleDay15Weather(env, store, index, live)],
    ] as const) {
      const r = await step(name, request, handle);
      if (r === 'stale') return latestRun;
      ok = r && ok;
    }
    return ok;
  };
  latestRun = runIt();
  return latestRun;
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
      if (!live() || image === undefinedImage || store.day15Weather !== days) return;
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
