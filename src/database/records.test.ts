/*
 * Checks the plain data records without a database: how each reads an untyped map, what it
 * refuses, and whether the map it writes reads back to an equal record. The weather records accept
 * absent values, while the horoscope detail demands every field. The date cases also pin down how
 * ISO text maps to local time or UTC.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { provide } from '../platform/registry';
import { Day15Weather, day15WeatherFromJson } from './Day15Weather';
import { Hour24Weather, hour24WeatherFromJson } from './Hour24Weather';
import { formatIsoDateTime, parseIsoDateTime } from './isoDateTime';
import { NowWeather, nowWeatherFromJson } from './NowWeather';
import { Province } from './Province';
import { StarLuckDetail, starLuckDetailFromJson } from './StarLuckDetail';
import { TodayHistory } from './TodayHistory';

/**
 * Kept apart from the module's own key list, so a key added, lost or moved there makes the order
 * check fail.
 */
const NOW_KEYS = [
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
];

describe('NowWeather', () => {
  it('reads an empty map as twelve absent fields and writes them as nulls in key order', () => {
    const w = nowWeatherFromJson({});
    // The cast allows lookup by plain string, since these keys are typed as `string` and not as
    // field names.
    expect(NOW_KEYS.map((k) => (w as unknown as Record<string, unknown>)[k])).toEqual(NOW_KEYS.map(() => undefined));
    const json = w.toJson();
    // `Object.keys` gives text keys in insertion order and arrays compare by position, so this
    // checks order as well as presence.
    expect(Object.keys(json)).toEqual(NOW_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads its own map back', () => {
    const w = new NowWeather({ temperature: '3', weather: '晴', humidity: '40%', sunrise: '07:01' });
    expect(nowWeatherFromJson(w.toJson())).toEqual(w);
  });

  // Each map holds just the one bad value; as the other fields may be absent, only its type can
  // cause the failure.
  it.each([
    ['temperature', 3],
    ['aqi', 51],
    ['sunset', false],
    ['weather', { text: '晴' }],
  ])('fails when "%s" is %j instead of text', (key, value) => {
    expect(() => nowWeatherFromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('Hour24Weather', () => {
  it('reads null and missing values as absent, and its own map back', () => {
    const h = hour24WeatherFromJson({ weather: '多云', temperature: null });
    // The null `temperature` and the two missing keys must all end up absent, equal to a record
    // built from `weather` alone.
    expect(h).toEqual(new Hour24Weather({ weather: '多云' }));
    expect(h.toJson()).toEqual({ weatherCode: null, weather: '多云', temperature: null, time: null });
    expect(hour24WeatherFromJson(h.toJson())).toEqual(h);
    expect(() => hour24WeatherFromJson({ time: 1200 })).toThrow(TypeError);
  });
});

describe('Day15Weather', () => {
  // Months count from 0 in `Date`, so 1 is February. Rows without a zone expect local time, the
  // "Z" row UTC, and in the last row 08:00 at +08:00 is 00:00 UTC on the same day.
  it.each([
    ['2024-02-10', new Date(2024, 1, 10)],
    ['20240210', new Date(2024, 1, 10)],
    ['2024-02-10 08:05', new Date(2024, 1, 10, 8, 5)],
    ['2024-02-10T08:05:09.250', new Date(2024, 1, 10, 8, 5, 9, 250)],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
    ['2024-02-10T08:00:00+08:00', new Date(Date.UTC(2024, 1, 10, 0))],
  ])('reads the date %j', (text, expected) => {
    // Compares epoch milliseconds, so the check is on the instant itself.
    expect(day15WeatherFromJson({ date: text }).date.getTime()).toBe(expected.getTime());
  });

  it('reads a date without time as local midnight and writes it back with a time part', () => {
    const d = day15WeatherFromJson({ date: '2024-02-10', dayAirTemperature: 12, nightAirTemperature: -3 });
    expect([d.date.getHours(), d.date.getMinutes(), d.date.getDate()]).toEqual([0, 0, 10]);
    const json = d.toJson();
    // The text carries no zone, so it reads back as the same local midnight whatever time zone the
    // tests run in.
    expect(json.date).toBe('2024-02-10T00:00:00.000');
    expect(day15WeatherFromJson(json)).toEqual(d);
  });

  // The error type tells the two kinds of failure apart: TypeError for a value of the wrong type,
  // RangeError for text that is no valid date. "10/02/2024" does not have the ISO shape, while
  // "2023-02-29" has it but names a day that 2023, no leap year, lacks.
  it.each([
    ['a missing date', {}, TypeError],
    ['a date as number', { date: 20240210 }, TypeError],
    ['an unparsable date', { date: '10/02/2024' }, RangeError],
    ['an impossible day', { date: '2023-02-29' }, RangeError],
    ['a temperature as text', { date: '2024-02-10', dayAirTemperature: '12' }, TypeError],
    ['a fractional temperature', { date: '2024-02-10', nightAirTemperature: 1.5 }, TypeError],
  ])('fails on %s', (_what, map, error) => {
    expect(() => day15WeatherFromJson(map)).toThrow(error);
  });

  it('makes the placeholder of a day not yet known at the current moment', () => {
    // The clock is fixed first because the placeholder takes its date from it; month 5 is June.
    provide('clock', new FakeClock(new Date(2024, 5, 1, 9, 30)));
    expect(Day15Weather.unknown()).toEqual(
      new Day15Weather({
        date: new Date(2024, 5, 1, 9, 30),
        dayWeatherCode: 'undefined',
        nightWeatherCode: 'undefined',
        dayWeather: '未知',
        nightWeather: '未知',
        dayAirTemperature: 0,
        nightAirTemperature: 0,
      }),
    );
  });

  it('writes years outside 0-9999 in the extended form it reads back', () => {
    const d = new Date(2000, 0, 1);
    // Month index 6 is July, and a year above 9999 is written with a sign and six digits, so 12345
    // becomes "+012345".
    d.setFullYear(12345, 6, 7);
    expect(formatIsoDateTime(d)).toBe('+012345-07-07T00:00:00.000');
    expect(parseIsoDateTime(formatIsoDateTime(d)).getTime()).toBe(d.getTime());
  });
});

describe('StarLuckDetail', () => {
  const fields = {
    luckNum: '7',
    luckColor: '红色',
    grxz: '狮子座',
    loveIndex: 85,
    generalText: '整体',
    loveText: '爱情',
    workText: '事业',
    moneyText: '财富',
  };

  it('reads its own map back to an equal record', () => {
    const d = new StarLuckDetail(fields);
    expect(starLuckDetailFromJson(d.toJson())).toEqual(d);
    // The trip through JSON text mirrors how the "StarLuck" table keeps a period.
    expect(starLuckDetailFromJson(JSON.parse(JSON.stringify(d.toJson())))).toEqual(d);
  });

  // Each row spreads the valid fields and overrides one, so the failure can only come from that
  // one.
  it.each([
    ['loveIndex as text', { ...fields, loveIndex: '85' }],
    ['luckNum as number', { ...fields, luckNum: 7 }],
    ['a missing moneyText', { ...fields, moneyText: undefined }],
    ['a null grxz', { ...fields, grxz: null }],
  ])('fails with %s', (_what, map) => {
    expect(() => starLuckDetailFromJson(map)).toThrow(TypeError);
  });
});

describe('TodayHistory and Province', () => {
  it('write their keys in order, an absent image as null', () => {
    expect(new TodayHistory({ date: '19491001', title: 't', content: 'c' }).toJson()).toEqual({
      date: '19491001',
      title: 't',
      content: 'c',
      img: null,
    });
    // `toEqual` ignores the key order of objects, so the order is checked on the list of keys.
    expect(Object.keys(new Province({ name: '浙江', cityName: '杭州', cityArea: '' }).toJson())).toEqual(['name', 'cityName', 'cityArea']);
  });
});
