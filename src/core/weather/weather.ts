import { runInAction } from 'mobx';
import { LocationType, Position, type LocationEvent } from '../../base/bridges/KestroLocation';
import { showToast } from '../../base/overlay/OverlayLayer';
import type { Envelope } from '../../base/http/request';
import { AddCity, Day15Weather, Hour24Weather, NowWeather } from '../../database';
import { httpWeatherD15, httpWeatherH24, httpWeatherNow } from '../http/api';
import { clock } from '../../platform/clock';
import { geocoding } from '../../platform/geocoding';
import { preferences } from '../../platform/preferences';
import { settings } from '../../settings';
import { getQorvelStore, type QorvelStore, type WeatherImage } from '../store/QorvelStore';
import { addCityDbProvider, location, undefinedImage } from '../globals';

/** How long one weather icon may take before the fallback image stands in. */
export const ICON_TIMEOUT_MS = 10_000;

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
}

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
export async function loadWeatherIcon(url: string): Promise<WeatherImage> {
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

/** Absent, empty and "null" count as no code. */
export function isMissingCode(code: unknown): boolean {
  return code === undefined || code === null || code === '' || code === 'null';
}

/** The icon address of a weather code; a code that is not plainly alphanumeric becomes "00". */
export function weatherIconUrl(code: string, period: 'day' | 'night'): string {
  const safe = /^[A-Za-z0-9]+$/.test(code) ? code : '00';
  const base = settings.weatherIconBase.replace(/^http:/i, 'https:');
  return `${base}/weather/icon/${period}/${encodeURIComponent(safe)}.png`;
}

/** A text field of an answer: numbers are taken as their text, absent or null as none. */
function optText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new TypeError(`weather answer: "${key}" is not a text`);
}

function reqText(map: Record<string, unknown>, key: string): string {
  const v = optText(map, key);
  if (v === undefined) throw new TypeError(`weather answer: "${key}" is missing`);
  return v;
}

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`weather answer: ${what} is not a map`);
  return value as Record<string, unknown>;
}

function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`weather answer: ${what} is not a list`);
  return value;
}

const isOk = (env: Envelope | null | undefined) => env != null && String(env.code) === '200';

const isBlankPlace = (text: string | null | undefined) => text === undefined || text === null || text === '' || text === 'null';

/** The weather text of a city row: description, temperature and "°" with nothing between. */
export function cityWeatherText(weather: string | undefined, temperature: string | undefined): string {
  return `${weather ?? ''}${temperature ?? ''}°`;
}

/** The non-empty parts joined by one blank. */
export function joinPlace(...parts: (string | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/** "202405120900" -> "09:00": the hour digits, ":", then the rest. */
export function hourText(time: string): string {
  if (time.length < 10) throw new TypeError(`weather answer: time "${time}" is too short`);
  return `${time.slice(8, 10)}:${time.slice(10)}`;
}

/** "20240512" -> 12 May 2024, 00:00 local time. */
export function dayFromKey(text: string): Date {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) throw new TypeError(`weather answer: daytime "${text}" is not eight digits`);
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) throw new TypeError(`weather answer: no such day "${text}"`);
  return d;
}

function intText(text: string, key: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new TypeError(`weather answer: "${key}" is not an integer: ${text}`);
  return Number(text.trim());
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

/** The fix handler: a fix becomes the place texts; failures are told in toasts. */
export function onLocationEvent(event: LocationEvent, store: QorvelStore = getQorvelStore()): void {
  if (event instanceof Position) {
    updateLocation(event.latitude, event.longitude, store).catch((e: unknown) => {
      // the fix is dropped; the place texts stay as they were
      console.warn('updateLocation', e instanceof Error ? e.message : e);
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
}

/**
 * Reads the permission; with the located city selected and the permission granted, takes over
 * the location stream (one handler at a time). Then refreshes the weather.
 */
export async function getLocation(store: QorvelStore = getQorvelStore()): Promise<void> {
  console.log('main getLocation');
  await store.getLocationPermission();
  if (store.addCityIndex === 0 && store.locationPermission) {
    locationCancel?.();
    locationCancel = location.locationStream.listen((e) => onLocationEvent(e, store));
  } else {
    console.log('getLocation not get');
  }
  await getHttpWeather(store);
}

/** Drops the location handler (tests). */
export function resetLocationSubscription(): void {
  locationCancel?.();
  locationCancel = null;
}

/**
 * One fix: its address becomes `addressLine` (province and city) and `location` (district and
 * street), both stored, and the located row gets the weather now of `location`. Fixes are set
 * aside while an added city is selected, whose weather is asked for under `location`.
 */
export async function updateLocation(latitude: number, longitude: number, store: QorvelStore = getQorvelStore()): Promise<void> {
  if (store.addCityIndex !== 0) {
    console.log('location fix set aside: an added city is selected');
    return;
  }
  const addresses = await geocoding().placemarkFromCoordinates(latitude, longitude);
  const a = addresses[0];
  if (!a) throw new Error(`no address for ${latitude}, ${longitude}`);
  if (store.addCityIndex !== 0) return;
  const line = joinPlace(a.administrativeArea, a.locality);
  // an address without district and street still names its city
  const fine = joinPlace(a.subLocality, a.thoroughfare) || a.locality || line;
  runInAction(() => {
    store.updateAddressLine(line);
    store.updateLocation(fine);
  });
  const place = fine;
  httpWeatherNow(place)
    .then((env) => {
      if (!isOk(env)) return;
      const data = asMap(env.data, 'data');
      const weather = cityWeatherText(optText(data, 'weather'), optText(data, 'temperature'));
      runInAction(() => {
        const list = store.addCity;
        let row: AddCity;
        if (list.length > 0) {
          row = new AddCity({ id: list[0].id, cityName: place, weather });
          list[0] = row;
        } else {
          row = new AddCity({ id: clock().nowMs(), cityName: place, weather });
          list.push(row);
          void addCityDbProvider.insertAddCity(row).catch((e: unknown) => console.warn('insertAddCity', String(e)));
        }
        void addCityDbProvider.updateAddCity(row).catch((e: unknown) => console.warn('updateAddCity', String(e)));
        store.addCity = [...list];
      });
    })
    .catch((e: unknown) => console.warn('updateLocation weather', e instanceof Error ? e.message : e));
}

// ---- weather ----

let currentRun = 0;

/**
 * Weather now, 24 hours and 15 days of the selected city, one request after the other. A later
 * run takes over: an earlier one stops before its next write.
 */
export async function getHttpWeather(store: QorvelStore = getQorvelStore()): Promise<void> {
  const run = ++currentRun;
  const live = () => run === currentRun;
  const index = clampCityIndex(store);
  const city = (index !== 0 ? store.location : store.addressLine) ?? '';

  const now = await httpWeatherNow(city);
  if (!live()) return;
  handleNowWeather(now, store, index);

  const h24 = await httpWeatherH24(city);
  if (!live()) return;
  handleHour24Weather(h24, store, index);

  const d15 = await httpWeatherD15(city);
  if (!live()) return;
  await handleDay15Weather(d15, store, index, live);
}

/** Sets the place texts from an answer's "area" when none is known (not stored). */
function fillBlankPlace(store: QorvelStore, index: number, area: string | undefined): void {
  if (index === 0 && isBlankPlace(store.addressLine) && area !== undefined) {
    store.addressLine = area;
    store.location = area;
  }
}

export function handleNowWeather(env: Envelope, store: QorvelStore, index: number): void {
  if (!isOk(env)) {
    console.log('getHttpWeather天气数据请求失败');
    return;
  }
  const data = asMap(env.data, 'data');
  const cityName = reqText(data, 'cityName');
  const f1 = asMap(data.f1, 'f1');
  const sun = reqText(f1, 'sunBeginEnd');
  const bar = sun.indexOf('|');
  if (bar < 0) throw new TypeError(`weather answer: sunBeginEnd "${sun}" has no "|"`);
  const code = optText(data, 'weatherCode');
  const nowWeather = new NowWeather({
    temperature: optText(data, 'temperature'),
    weatherCode: isMissingCode(code) ? 'undefined' : code,
    weather: optText(data, 'weather'),
    windDirection: optText(data, 'windDirection'),
    windPower: optText(data, 'windPower'),
    aqi: optText(data, 'aqi'),
    quality: optText(data, 'quality'),
    humidity: optText(data, 'sd'),
    pm25: optText(data, 'pm25'),
    airPress: optText(f1, 'airPress'),
    sunrise: sun.slice(0, bar),
    sunset: sun.slice(bar + 1).split('|')[0],
  });
  runInAction(() => {
    // the place texts follow the answer only for the located city
    if (index === 0) {
      if (isBlankPlace(store.addressLine)) store.updateLocation(cityName);
      store.updateAddressLine(cityName);
    }
    store.nowWeather = nowWeather;
    console.log(`getHttpWeather ${store.addCity.length} ${store.addCityIndex}`);
    const weather = cityWeatherText(nowWeather.weather, nowWeather.temperature);
    const list = store.addCity;
    const at = clampCityIndex(store);
    let row: AddCity;
    if (list.length > 0) {
      const old = list[at];
      row = new AddCity({ id: old.id, cityName: at === 0 ? (store.location ?? '') : old.cityName, weather });
      list[at] = row;
    } else {
      row = new AddCity({ id: clock().nowMs(), cityName: store.location ?? '', weather });
      list.push(row);
      void addCityDbProvider.insertAddCity(row).catch((e: unknown) => console.warn('insertAddCity', String(e)));
    }
    void addCityDbProvider.updateAddCity(row).catch((e: unknown) => console.warn('updateAddCity', String(e)));
    store.addCity = [...list];
  });
}

export function handleHour24Weather(env: Envelope, store: QorvelStore, index: number): void {
  if (!isOk(env)) {
    console.log('getHttpWeather24天气数据请求失败');
    return;
  }
  const data = asMap(env.data, 'data');
  const hours = asList(data.hourList, 'hourList').map((item) => {
    const m = asMap(item, 'an hour');
    const code = optText(m, 'weatherCode');
    return new Hour24Weather({
      weatherCode: isMissingCode(code) ? '00' : code,
      weather: optText(m, 'weather'),
      temperature: optText(m, 'temperature'),
      time: hourText(reqText(m, 'time')),
    });
  });
  runInAction(() => {
    fillBlankPlace(store, index, optText(data, 'area'));
    store.hour24Weather = hours;
  });
}

export async function handleDay15Weather(env: Envelope, store: QorvelStore, index: number, live: () => boolean = () => true): Promise<void> {
  if (!isOk(env)) {
    console.log('day15天气数据请求失败');
    return;
  }
  const data = asMap(env.data, 'data');
  const items = asList(data.dayList, 'dayList');
  runInAction(() => fillBlankPlace(store, index, optText(data, 'area')));
  const days: Day15Weather[] = [];
  const dayImages: WeatherImage[] = [];
  const nightImages: WeatherImage[] = [];
  for (const item of items) {
    const m = asMap(item, 'a day');
    const dayCode = optText(m, 'dayWeatherCode');
    const nightCode = optText(m, 'nightWeatherCode');
    const dc = isMissingCode(dayCode) ? '00' : dayCode!;
    const nc = isMissingCode(nightCode) ? '00' : nightCode!;
    const date = dayFromKey(reqText(m, 'daytime'));
    const dayT = intText(reqText(m, 'dayAirTemperature'), 'dayAirTemperature');
    const nightT = intText(reqText(m, 'nightAirTemperature'), 'nightAirTemperature');
    dayImages.push(await loadWeatherIcon(weatherIconUrl(dc, 'day')));
    nightImages.push(await loadWeatherIcon(weatherIconUrl(nc, 'night')));
    if (!live()) return;
    days.push(
      new Day15Weather({
        date,
        dayWeatherCode: dc,
        nightWeatherCode: nc,
        dayWeather: optText(m, 'dayWeather'),
        nightWeather: optText(m, 'nightWeather'),
        dayAirTemperature: dayT,
        nightAirTemperature: nightT,
      }),
    );
  }
  runInAction(() => {
    store.nightWeatherImages = nightImages;
    store.dayWeatherImages = dayImages;
    store.day15Weather = days;
  });
}
