/*
 * Pins the pure helpers behind the weather page: the background for a weather code, the day or
 * night choice for icons, the parsing of sunrise and sunset, and the wind line. Times go in as
 * fixed instants, so the results depend neither on the present time nor on the zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { NowWeather } from '../../database';
import { QorvelStore } from '../../core/store/QorvelStore';
import { CLOUDY_BG, SUNNY_BG, iconPeriod, isDaytime, secondsOfDay, weatherBackground, windLine } from './weatherText';

describe('weatherBackground', () => {
  // The two-digit cloudy codes run from "02" to "33", so "34" is the first past the end. Codes are
  // compared as text: "2" without its zero is not "02" and falls to sunny.
  it.each([
    ['00', SUNNY_BG],
    ['01', SUNNY_BG],
    ['02', CLOUDY_BG],
    ['33', CLOUDY_BG],
    ['53', CLOUDY_BG],
    ['301', CLOUDY_BG],
    ['302', CLOUDY_BG],
    ['undefined', CLOUDY_BG],
    ['34', SUNNY_BG],
    ['2', SUNNY_BG],
    [undefined, SUNNY_BG],
  ])('code %j gives %s', (code, bg) => expect(weatherBackground(code)).toBe(bg));
});

describe('day or night icons', () => {
  // instants on the clocks of China, whatever this machine's zone
  const at = (h: number, m: number) => new Date(Date.UTC(2024, 4, 12, h - 8, m, 30));
  // 6:10 becomes 6 * 3600 + 10 * 60 = 22200 and 18:40 becomes 67200. Sunrise itself counts as day,
  // sunset itself as night.
  const rise = secondsOfDay('6:10');
  const set = secondsOfDay('18:40');
  it.each([
    [6, 10, true],
    [18, 39, true],
    [15, 0, true],
    [18, 40, false],
    [23, 30, false],
    [6, 9, false],
  ])('at %i:%i with sunrise 6:10 and sunset 18:40 day is %s', (h, m, day) => expect(isDaytime(rise, set, at(h, m))).toBe(day));

  // The second instant reads 10:15 in New York but 23:15 in Beijing, so using the offset's own
  // clock would fail both checks.
  it('reads the time in China: 21:15 in New York is 10:15 in Beijing, in the day', () => {
    expect(isDaytime(rise, set, new Date('2024-01-15T21:15:00-05:00'))).toBe(true);
    expect(isDaytime(rise, set, new Date('2024-01-15T10:15:00-05:00'))).toBe(false);
  });

  it('is night all day with the placeholder sunrise and sunset', () => {
    expect(iconPeriod(new QorvelStore().nowWeather, at(12, 0))).toBe('night');
    expect(iconPeriod(new NowWeather(), at(12, 0))).toBe('night');
  });

  // "25:00:00" is turned down for its second colon, since the pattern takes exactly two numbers.
  it.each(['', 'abc', '6-10', '25:00:00'])('a broken time %j counts as midnight', (t) => expect(secondsOfDay(t)).toBe(0));
});

it('writes the placeholder wind line with direction, power, " | ", aqi and quality', () => {
  expect(windLine(new QorvelStore().nowWeather)).toBe('未知0级 | 00好');
  expect(windLine(new NowWeather({ windDirection: '东风', windPower: '2级' }))).toBe('东风2级 | 00未知');
});
