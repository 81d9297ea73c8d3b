/*
 * Holds one forecast day as a record that converts to and from a plain JSON map. The constructor
 * fills the fields through a shared key list, while `toJson` and `day15WeatherFromJson` name each
 * field themselves and must agree on keys and date format.
 */
import { clock } from '../platform/clock';
import { asMap, readOptInt, readOptText, readText } from './sql/mapRead';
import { assignFields, keyList } from './sql/recordFields';
import { formatIsoDateTime, parseIsoDateTime } from './isoDateTime';

export interface Day15WeatherFields {
  date: Date;
  /**
   * May be absent; `loadDayIcons` then asks for the icon of code "00".
   */
  dayWeatherCode?: string;
  nightWeatherCode?: string;
  dayWeather?: string;
  nightWeather?: string;
  dayAirTemperature?: number;
  nightAirTemperature?: number;
}

/**
 * The constructor hands this list to `assignFields`, so a new field belongs here as well as in the
 * interface and both JSON directions.
 */
const KEYS = keyList<Day15WeatherFields>({
  date: true,
  dayWeatherCode: true,
  nightWeatherCode: true,
  dayWeather: true,
  nightWeather: true,
  dayAirTemperature: true,
  nightAirTemperature: true,
});

/**
 * Merges with the class of the same name, giving its instances the typed fields without declaring
 * them again.
 */
export interface Day15Weather extends Day15WeatherFields {}

/** The weather of one day of the 15-day forecast. */
export class Day15Weather {
  constructor(fields: Day15WeatherFields) {
    assignFields(this, fields, KEYS);
  }

  /** The placeholder of a day whose weather has not arrived yet. */
  static unknown(): Day15Weather {
    return new Day15Weather({
      date: clock().now(),
      dayWeatherCode: 'undefined',
      nightWeatherCode: 'undefined',
      dayWeather: '未知',
      nightWeather: '未知',
      dayAirTemperature: 0,
      nightAirTemperature: 0,
    });
  }

  /**
   * Absent values become null, so their keys survive `JSON.stringify`, which drops undefined ones.
   */
  toJson(): {
    date: string;
    dayWeatherCode: string | null;
    nightWeatherCode: string | null;
    dayWeather: string | null;
    nightWeather: string | null;
    dayAirTemperature: number | null;
    nightAirTemperature: number | null;
  } {
    return {
      date: formatIsoDateTime(this.date),
      dayWeatherCode: this.dayWeatherCode ?? null,
      nightWeatherCode: this.nightWeatherCode ?? null,
      dayWeather: this.dayWeather ?? null,
      nightWeather: this.nightWeather ?? null,
      dayAirTemperature: this.dayAirTemperature ?? null,
      nightAirTemperature: this.nightAirTemperature ?? null,
    };
  }
}

/**
 * Only `date` is read as required text; the other fields go through the optional readers.
 */
export function day15WeatherFromJson(json: unknown): Day15Weather {
  const R = 'Day15Weather';
  const map = asMap(R, json);
  return new Day15Weather({
    date: parseIsoDateTime(readText(R, map, 'date')),
    dayWeatherCode: readOptText(R, map, 'dayWeatherCode'),
    nightWeatherCode: readOptText(R, map, 'nightWeatherCode'),
    dayWeather: readOptText(R, map, 'dayWeather'),
    nightWeather: readOptText(R, map, 'nightWeather'),
    dayAirTemperature: readOptInt(R, map, 'dayAirTemperature'),
    nightAirTemperature: readOptInt(R, map, 'nightAirTemperature'),
  });
}
