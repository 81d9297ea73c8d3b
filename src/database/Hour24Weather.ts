/*
 * Carries one hour's weather between an untyped map and a typed record. `hour24WeatherFromJson`
 * checks the map and builds the record, and `toJson` writes it back with null for what is absent,
 * so a written map reads back to an equal record.
 */
import { asMap, readOptText } from './sql/mapRead';
import { assignFields, keyList } from './sql/recordFields';

export interface Hour24WeatherFields {
  weatherCode?: string;
  weather?: string;
  temperature?: string;
  time?: string;
}

const KEYS = keyList<Hour24WeatherFields>({ weatherCode: true, weather: true, temperature: true, time: true });

/**
 * Merges with the class of the same name, which types the fields on it without declaring them
 * there; the constructor fills them through `assignFields`.
 */
export interface Hour24Weather extends Hour24WeatherFields {}

/** The weather of one hour; every value is text and may be absent. */
export class Hour24Weather {
  constructor(fields: Hour24WeatherFields = {}) {
    assignFields(this, fields, KEYS);
  }

  toJson(): { weatherCode: string | null; weather: string | null; temperature: string | null; time: string | null } {
    // `??` replaces only undefined and null, so an empty text stays an empty text.
    return {
      weatherCode: this.weatherCode ?? null,
      weather: this.weather ?? null,
      temperature: this.temperature ?? null,
      time: this.time ?? null,
    };
  }
}

export function hour24WeatherFromJson(json: unknown): Hour24Weather {
  const map = asMap('Hour24Weather', json);
  return new Hour24Weather({
    weatherCode: readOptText('Hour24Weather', map, 'weatherCode'),
    weather: readOptText('Hour24Weather', map, 'weather'),
    temperature: readOptText('Hour24Weather', map, 'temperature'),
    time: readOptText('Hour24Weather', map, 'time'),
  });
}
