import { settings } from '../../../settings';
import { HAS_CHINESE, daysApart, weatherCodeOf } from '../../../core/monthCellText';

export type WeatherCell =
  { kind: 'icon'; src: string } | { kind: 'text'; text: string } | { kind: 'none' } | { kind: 'placeholder' } | { kind: 'shimmer' };

export const UNDEFINED_WEATHER_IMAGE = 'assets/images/undefined.png';

/** Eight-digit day key yyyymmdd of a local date. */
export function dayKey(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** Day icon address of the weather service for a code; only a plain alphanumeric code goes in. */
export function weatherDayIconUrl(code: string): string {
  const safe = /^[A-Za-z0-9]+$/.test(code) ? code : 'undefined';
  return `${settings.weatherIconBase}/weather/icon/day/${encodeURIComponent(safe)}.png`;
}

/** Icon addresses from the server are used only over https from the configured icon host. */
export function isTrustedIconUrl(url: string): boolean {
  try {
    const u = new URL(url);
    const host = new URL(settings.weatherIconBase).host;
    return u.protocol === 'https:' && u.host === host;
  } catch {
    return false;
  }
}

const NO_DATA_BEFORE = new Date(2010, 11, 31, 23, 59, 59);

/** What the weather mode shows in a day's second line. */
export function weatherCellOf(day: Date, calendarWeather: Record<string, string>, isLoading: boolean, now: Date): WeatherCell {
  const key = dayKey(day);
  const has = Object.prototype.hasOwnProperty.call(calendarWeather, key);
  const value = has ? calendarWeather[key] : '';
  if (HAS_CHINESE.test(value)) return { kind: 'icon', src: weatherDayIconUrl(weatherCodeOf(value)) };
  if (has) return isTrustedIconUrl(value) ? { kind: 'icon', src: value } : { kind: 'placeholder' };
  if (day < NO_DATA_BEFORE) return { kind: 'text', text: '--' };
  if (day > now && daysApart(day, now) > 39) return { kind: 'none' };
  return isLoading ? { kind: 'placeholder' } : { kind: 'shimmer' };
}
