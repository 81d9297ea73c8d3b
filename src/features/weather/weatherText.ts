import { OFFLINE_MESSAGE } from '../../base/http/request';
import { Hour24Weather, NowWeather } from '../../database';
import { isPlaceholder, NO_VALUE, UNKNOWN_WEATHER, type WeatherFailure } from '../../core/weather';

/** The orange of the weather pages' buttons, deep enough for their white text (5.2:1). */
export const ACTION_ORANGE = '#C2410C';
/** The orange of a link on the dark theme's background. */
export const ACTION_ORANGE_ON_DARK = '#FF8227';

/** The tag of a city row's weather text, the same in both themes (5.8:1). */
export const CITY_TAG = { background: '#F1ECE4', color: '#6B5744' } as const;

/** The chart's blue on the light boxes of the light theme. */
export const CHART_BLUE = '#385B77';
/** The same blue lightened, so it reads on the dark theme's boxes. */
export const CHART_BLUE_ON_DARK = '#9CB9D2';

/** The colour of the forecast texts and lines in the boxes of theme `themeIndex`. */
export const chartColor = (themeIndex: number) => (themeIndex === 0 ? CHART_BLUE : CHART_BLUE_ON_DARK);

export const SUNNY_BG = 'assets/images/sunny_bg.png';
export const CLOUDY_BG = 'assets/images/cloudy_bg.png';

const CLOUDY_CODES = new Set<string>([
  ...Array.from({ length: 32 }, (_, i) => String(i + 2).padStart(2, '0')),
  '53',
  '301',
  '302',
  'undefined',
]);

/** The background picture of a weather code: cloudy for the cloudy, rainy and snowy codes, else sunny. */
export function weatherBackground(code: string | undefined): string {
  return code !== undefined && CLOUDY_CODES.has(code) ? CLOUDY_BG : SUNNY_BG;
}

/**
 * Seconds after midnight of an "H:MM" text. A text that is not hours ":" minutes counts as
 * midnight, so a broken sunrise or sunset gives night icons rather than a crash.
 */
export function secondsOfDay(text: string | undefined): number {
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text ?? '');
  if (!m) return 0;
  return Number(m[1]) * 3600 + Number(m[2]) * 60;
}

/** The zone of every city the app offers: sunrise and sunset are told in its time. */
export const CITY_TIME_ZONE = 'Asia/Shanghai';

let cityClock: Intl.DateTimeFormat | null = null;

/** Seconds after midnight of an instant on the clocks of the cities, whatever the phone's zone. */
export function cityTimeOfDay(at: Date): number {
  cityClock ??= new Intl.DateTimeFormat('en-US', { timeZone: CITY_TIME_ZONE, hourCycle: 'h23', hour: 'numeric', minute: 'numeric' });
  let h = 0;
  let m = 0;
  for (const part of cityClock.formatToParts(at)) {
    if (part.type === 'hour') h = Number(part.value) % 24;
    else if (part.type === 'minute') m = Number(part.value);
  }
  return h * 3600 + m * 60;
}

/** Day when sunrise <= now < sunset, in seconds after the city's midnight. */
export function isDaytime(sunrise: number, sunset: number, now: Date): boolean {
  const t = cityTimeOfDay(now);
  return sunrise <= t && t < sunset;
}

/** "day" or "night" for the icons, from the weather now's sunrise and sunset and the city's present time. */
export function iconPeriod(now: NowWeather, at: Date): 'day' | 'night' {
  return isDaytime(secondsOfDay(now.sunrise ?? '00:00'), secondsOfDay(now.sunset ?? '00:00'), at) ? 'day' : 'night';
}

// ---- what is drawn: figures only from an answer ----

/**
 * The weather now as drawn: an answer as it came; the store's placeholder (no answer yet, or
 * none that could be read) without any figure, its air quality unknown.
 */
export function shownNow(n: NowWeather): NowWeather {
  if (!isPlaceholder(n)) return n;
  return new NowWeather({
    weatherCode: n.weatherCode,
    sunrise: n.sunrise,
    sunset: n.sunset,
    temperature: NO_VALUE,
    windDirection: '',
    windPower: NO_VALUE,
    aqi: NO_VALUE,
    humidity: NO_VALUE,
    pm25: NO_VALUE,
  });
}

/** The time a placeholder hour shows. */
export const NO_TIME = '--:--';

/**
 * The strip's items: the placeholders as placeholders (no figure, no time), and of an answer
 * only the hours with a readable time.
 */
export function shownHours(hours: readonly Hour24Weather[]): Hour24Weather[] {
  return hours.flatMap((h) => {
    if (isPlaceholder(h))
      return [new Hour24Weather({ weatherCode: h.weatherCode, weather: h.weather, temperature: NO_VALUE, time: NO_TIME })];
    return h.time === undefined ? [] : [h];
  });
}

/** A city row's weather text as drawn: the one it holds until its first answer has no figure. */
export const cityWeatherShown = (weather: string) => (weather === UNKNOWN_WEATHER ? `未知${NO_VALUE}°` : weather);

/** Whether everything the page draws came from an answer. */
export const allAnswered = (now: NowWeather, hours: readonly object[], days: readonly object[]) =>
  !isPlaceholder(now) && !hours.some(isPlaceholder) && !days.some(isPlaceholder);

/** The start of the one line a failed refresh says; the reason follows. */
export const REFRESH_FAILED_TOAST = '天气更新失败：';

/** Why the weather did not come, in one line: "无网络连接", or "天气更新失败：" and the reason. */
export const weatherFailureLine = (why: string) => (why === OFFLINE_MESSAGE ? OFFLINE_MESSAGE : `${REFRESH_FAILED_TOAST}${why}`);

/**
 * What the header says while a figure has no answer: "正在更新" while a request runs, else why
 * the last one brought none; null when there is nothing to say.
 */
export function weatherStatusLine(status: { updating: boolean; failure: WeatherFailure }): string | null {
  if (status.updating) return '正在更新';
  return status.failure === null ? null : weatherFailureLine(status.failure);
}

export const temperatureText = (t: string | undefined) => `${t ?? ''}°`;
export const weatherLine = (w: string | undefined) => ` ${w ?? '未知'}`;
export const windLine = (n: NowWeather) => `${n.windDirection ?? ''}${n.windPower ?? ''} | ${n.aqi ?? '00'}${n.quality ?? '未知'}`;
export const stripItemText = (temperature: string | undefined, weather: string | undefined) => `${temperature ?? ''}°${weather ?? ''}`;
