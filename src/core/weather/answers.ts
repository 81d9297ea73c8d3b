import { cutText } from '../../base/utils/cutText';
import { Day15Weather, Hour24Weather, NowWeather } from '../../database';
import { HOUR_PLACEHOLDER, NOW_PLACEHOLDER } from './placeholders';

/**
 * Readers of the three weather answers. Each field is read on its own: a field that is missing
 * or cannot be read takes its placeholder, "--" for a figure (none for an air quality or an
 * hour's time), and the rest of the answer is kept. Only an answer whose `data` (or its list)
 * is not there at all gives null.
 *
 *   readNowAnswer({ cityName: '北京', temperature: 25, f1: { sunBeginEnd: '05:10' } })
 *   // -> { cityName: '北京', now: NowWeather { temperature: '25', sunrise: '00:00', ... } }
 */

type AnyMap = Record<string, unknown>;

export { NOW_PLACEHOLDER, HOUR_PLACEHOLDER, isPlaceholder } from './placeholders';

/** What a figure that is missing, malformed or out of its range shows. */
export const NO_VALUE = '--';

/** The longest place name and description kept from an answer, in characters. */
export const NAME_MAX = 32;
export const TEXT_MAX = 64;

/** What the weather can be: a figure outside its range is not kept. */
export const VALUE_RANGES = {
  temperature: [-90, 60],
  windPower: [0, 17],
  humidity: [0, 100],
  aqi: [0, 999],
  pm25: [0, 1500],
  airPress: [300, 1100],
} as const;

type Measure = keyof typeof VALUE_RANGES;

export function isMap(value: unknown): value is AnyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field, cut to `max` characters: text as it is, a finite number as its text, anything else none. */
export function textOf(map: AnyMap, key: string, max: number = TEXT_MAX): string | undefined {
  const v = map[key];
  if (typeof v === 'string') return cutText(v, max);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A place name of an answer, trimmed and cut; none when blank. */
export function nameOf(map: AnyMap, key: string): string | undefined {
  const v = map[key];
  if (typeof v !== 'string') return undefined;
  const name = cutText(v.trim(), NAME_MAX).trim();
  return name === '' ? undefined : name;
}

const within = (n: number, m: Measure) => Number.isFinite(n) && n >= VALUE_RANGES[m][0] && n <= VALUE_RANGES[m][1];

/** The forms a figure may come in as text, each with the numbers it holds. */
const FORMS: Record<Measure, RegExp> = {
  temperature: /^([+-]?\d{1,3}(?:\.\d{1,2})?)\s*(?:°C?|℃)?$/,
  // "3", "3级", "3-4级"
  windPower: /^(\d{1,2})(?:\s*[-~]\s*(\d{1,2}))?\s*级?$/,
  humidity: /^(\d{1,3}(?:\.\d{1,2})?)\s*%?$/,
  aqi: /^(\d{1,3})$/,
  pm25: /^(\d{1,4}(?:\.\d{1,2})?)$/,
  airPress: /^(\d{3,4}(?:\.\d{1,2})?)\s*(?:hPa)?$/i,
};

/**
 * The numbers of a figure, sent as a number or as its text: one, or the two ends of a range such
 * as a wind power of "3-4级"; none when it has no such form or lies out of its range.
 */
function figureOf(map: AnyMap, key: string, measure: Measure): [number, number] | undefined {
  const v = map[key];
  if (typeof v === 'number') return within(v, measure) ? [v, v] : undefined;
  if (typeof v !== 'string' || v.length > 16) return undefined;
  const m = FORMS[measure].exec(v.trim());
  if (!m) return undefined;
  const low = Number(m[1]);
  const high = m[2] === undefined ? low : Number(m[2]);
  return within(low, measure) && within(high, measure) && low <= high ? [low, high] : undefined;
}

/** Whole degrees, half a degree rounding up; never "-0". */
const wholeDegrees = (t: number) => Math.round(t) || 0;

/** How each figure is written, whether it came as a number or as a text. */
const WRITTEN: Record<Measure, (low: number, high: number) => string> = {
  temperature: (t) => String(wholeDegrees(t)),
  windPower: (low, high) => (low === high ? `${low}级` : `${low}-${high}级`),
  humidity: (h) => `${h}%`,
  aqi: (n) => String(n),
  pm25: (n) => String(n),
  airPress: (p) => `${p} hPa`,
};

/**
 * A figure of an answer as the text shown, when it has its form and lies in its range; none
 * otherwise. Numbers and texts of one field are written alike, with the field's unit; a
 * temperature in whole degrees.
 *
 *   measureOf({ windPower: 3 }, 'windPower', 'windPower')       // '3级'
 *   measureOf({ temperature: '25.7' }, 'temperature', 'temperature') // '26'
 *   measureOf({ sd: '130%' }, 'sd', 'humidity')                  // undefined
 */
export function measureOf(map: AnyMap, key: string, measure: Measure): string | undefined {
  const figure = figureOf(map, key, measure);
  return figure && WRITTEN[measure](figure[0], figure[1]);
}

/** Absent, empty and "null" count as no code. */
export function isMissingCode(code: unknown): boolean {
  return code === undefined || code === null || code === '' || code === 'null';
}

function codeOf(map: AnyMap, key: string, none: string): string {
  const code = textOf(map, key);
  return code === undefined || isMissingCode(code) ? none : code;
}

/** "H:MM" with a real hour and minute, or none. */
function clockText(text: string | undefined): string | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text ?? '');
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return undefined;
  return `${m[1]}:${m[2]}`;
}

/** "05:10|19:20" -> sunrise and sunset; a part that is not a time of day is none. */
export function sunTimes(text: string | undefined): { sunrise?: string; sunset?: string } {
  if (text === undefined) return {};
  const [rise, set] = text.split('|');
  return { sunrise: clockText(rise), sunset: clockText(set) };
}

/** "202405120900" -> "09:00", "2024051209" -> "09:00"; anything else none. */
export function hourText(time: string | undefined): string | undefined {
  const m = /^\d{8}(\d{2})(\d{2})?$/.exec(time ?? '');
  if (!m || Number(m[1]) > 23 || Number(m[2] ?? 0) > 59) return undefined;
  return `${m[1]}:${m[2] ?? '00'}`;
}

/** "20240512" -> 12 May 2024, 00:00 local time; none for a text that is no such day. */
export function dayFromKey(text: string | undefined): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return undefined;
  return d;
}

/** A temperature in whole degrees, given as a number or its text, within what the weather can be. */
export function temperatureOf(map: AnyMap, key: string): number | undefined {
  const figure = figureOf(map, key, 'temperature');
  return figure && wholeDegrees(figure[0]);
}

export interface NowAnswer {
  now: NowWeather;
  /** The place the server answered for; none when it gave no usable name. */
  cityName?: string;
}

export function readNowAnswer(data: unknown): NowAnswer | null {
  if (!isMap(data)) return null;
  const f1 = isMap(data.f1) ? data.f1 : {};
  const p = NOW_PLACEHOLDER;
  const sun = sunTimes(textOf(f1, 'sunBeginEnd'));
  const now = new NowWeather({
    temperature: measureOf(data, 'temperature', 'temperature') ?? NO_VALUE,
    weatherCode: codeOf(data, 'weatherCode', p.weatherCode),
    weather: textOf(data, 'weather') ?? p.weather,
    windDirection: textOf(data, 'windDirection') ?? p.windDirection,
    windPower: measureOf(data, 'windPower', 'windPower') ?? NO_VALUE,
    aqi: measureOf(data, 'aqi', 'aqi') ?? NO_VALUE,
    // a missing air quality is told as unknown where it is drawn
    quality: textOf(data, 'quality'),
    humidity: measureOf(data, 'sd', 'humidity') ?? NO_VALUE,
    pm25: measureOf(data, 'pm25', 'pm25') ?? NO_VALUE,
    airPress: measureOf(f1, 'airPress', 'airPress') ?? NO_VALUE,
    sunrise: sun.sunrise ?? p.sunrise,
    sunset: sun.sunset ?? p.sunset,
  });
  return { now, cityName: nameOf(data, 'cityName') };
}

export interface ListAnswer<T> {
  items: T[];
  /** The answer's place name, when it gave one. */
  area?: string;
}

export function readHour24Answer(data: unknown): ListAnswer<Hour24Weather> | null {
  if (!isMap(data) || !Array.isArray(data.hourList)) return null;
  const items = data.hourList.map((item) => {
    const m = isMap(item) ? item : {};
    return new Hour24Weather({
      weatherCode: codeOf(m, 'weatherCode', '00'),
      weather: textOf(m, 'weather') ?? HOUR_PLACEHOLDER.weather,
      temperature: measureOf(m, 'temperature', 'temperature') ?? NO_VALUE,
      // an hour without a readable time is not drawn
      time: hourText(textOf(m, 'time')),
    });
  });
  return { items, area: nameOf(data, 'area') };
}

/**
 * The fifteen days. A day without a readable date takes the day after the one before it (the
 * first one today), so the chart's dates still run on.
 */
export function readDay15Answer(data: unknown, today: Date): ListAnswer<Day15Weather> | null {
  if (!isMap(data) || !Array.isArray(data.dayList)) return null;
  let previous: Date | undefined;
  const items = data.dayList.map((item) => {
    const m = isMap(item) ? item : {};
    const date =
      dayFromKey(textOf(m, 'daytime')) ??
      (previous
        ? new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1)
        : new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    previous = date;
    return new Day15Weather({
      date,
      dayWeatherCode: codeOf(m, 'dayWeatherCode', '00'),
      nightWeatherCode: codeOf(m, 'nightWeatherCode', '00'),
      dayWeather: textOf(m, 'dayWeather'),
      nightWeather: textOf(m, 'nightWeather'),
      dayAirTemperature: temperatureOf(m, 'dayAirTemperature'),
      nightAirTemperature: temperatureOf(m, 'nightAirTemperature'),
    });
  });
  return { items, area: nameOf(data, 'area') };
}
