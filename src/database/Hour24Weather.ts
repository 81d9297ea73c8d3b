import { asMap, readOptText } from '../base/database/mapRead';

export interface Hour24WeatherFields {
  weatherCode?: string;
  weather?: string;
  temperature?: string;
  time?: string;
}

/** The weather of one hour; every value is text and may be absent. */
export class Hour24Weather implements Hour24WeatherFields {
  weatherCode?: string;
  weather?: string;
  temperature?: string;
  time?: string;

  constructor(fields: Hour24WeatherFields = {}) {
    this.weatherCode = fields.weatherCode;
    this.weather = fields.weather;
    this.temperature = fields.temperature;
    this.time = fields.time;
  }

  toJson(): { weatherCode: string | null; weather: string | null; temperature: string | null; time: string | null } {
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
