import { asMap, readOptText } from '../base/database/mapRead';

export interface NowWeatherFields {
  temperature?: string;
  weatherCode?: string;
  weather?: string;
  windDirection?: string;
  windPower?: string;
  aqi?: string;
  quality?: string;
  humidity?: string;
  pm25?: string;
  airPress?: string;
  sunrise?: string;
  sunset?: string;
}

const KEYS = [
  'temperature',
  'weatherCode',
  'weather',
  'windDirection',
  'windPower',
  'aqi',
  'quality',
  'humidity',
  'pm25',
  'airPress',
  'sunrise',
  'sunset',
] as const;

/** The weather now of one city; every value is text and may be absent. */
export class NowWeather implements NowWeatherFields {
  temperature?: string;
  weatherCode?: string;
  weather?: string;
  windDirection?: string;
  windPower?: string;
  aqi?: string;
  quality?: string;
  humidity?: string;
  pm25?: string;
  airPress?: string;
  sunrise?: string;
  sunset?: string;

  constructor(fields: NowWeatherFields = {}) {
    for (const k of KEYS) this[k] = fields[k];
  }

  toJson(): Record<(typeof KEYS)[number], string | null> {
    const out = {} as Record<(typeof KEYS)[number], string | null>;
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export function nowWeatherFromJson(json: unknown): NowWeather {
  const map = asMap('NowWeather', json);
  const fields: NowWeatherFields = {};
  for (const k of KEYS) fields[k] = readOptText('NowWeather', map, k);
  return new NowWeather(fields);
}
