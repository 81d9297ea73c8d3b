/*
 * Turns a city's current weather from an untyped map into a record and back. One key list drives
 * the constructor, the reader and the writer, so a key missing from it would be dropped in both
 * directions.
 */
import { asMap, readOptText } from './sql/mapRead';
import { assignFields, keyList } from './sql/recordFields';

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

const KEYS = keyList<NowWeatherFields>({
  temperature: true,
  weatherCode: true,
  weather: true,
  windDirection: true,
  windPower: true,
  aqi: true,
  quality: true,
  humidity: true,
  pm25: true,
  airPress: true,
  sunrise: true,
  sunset: true,
});

export interface NowWeather extends NowWeatherFields {}

/** The weather now of one city; every value is text and may be absent. */
export class NowWeather {
  constructor(fields: NowWeatherFields = {}) {
    assignFields(this, fields, KEYS);
  }

  toJson(): Record<(typeof KEYS)[number], string | null> {
    const out = {} as Record<(typeof KEYS)[number], string | null>;
    // Writes every key, absent ones as null, and in the order of `KEYS`: a record with only
    // `weather` set still gives twelve entries.
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

export function nowWeatherFromJson(json: unknown): NowWeather {
  const map = asMap('NowWeather', json);
  const fields: NowWeatherFields = {};
  // Each value is checked as it is read, so one that is not text throws before a record is built.
  for (const k of KEYS) fields[k] = readOptText('NowWeather', map, k);
  return new NowWeather(fields);
}
