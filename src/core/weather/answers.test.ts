/*
 * Feeds small hand-made answers to the weather readers and checks what each field becomes. A
 * figure must pass two gates, the form of its text and then its range, before it is written with
 * its unit. One that fails is undefined from the measure reader, and the reader of current weather
 * turns that into "--".
 */
import { describe, expect, it } from 'vitest';
import { cutText } from '../../base/utils/cutText';
import { measureOf, readDay15Answer, readNowAnswer } from './answers';

describe('figures of an answer', () => {
  // a number and its text read alike: with the field's unit, temperatures in whole degrees
  it.each([
    ['temperature', 25, '25'],
    ['temperature', '-3', '-3'],
    ['temperature', '25.5', '26'],
    ['temperature', 25.7, '26'],
    ['temperature', '26℃', '26'],
    ['temperature', '-0.4', '0'],
    ['temperature', '-90', '-90'],
    ['temperature', 61, undefined],
    ['temperature', 1e308, undefined],
    ['temperature', 'abc', undefined],
    ['temperature', '', undefined],
    ['windPower', '3级', '3级'],
    ['windPower', '3-4级', '3-4级'],
    ['windPower', 17, '17级'],
    ['windPower', 3, '3级'],
    ['windPower', '3', '3级'],
    ['windPower', '3~4级', '3-4级'],
    ['windPower', -3, undefined],
    ['windPower', '18级', undefined],
    ['windPower', '5-3级', undefined],
    ['humidity', '30%', '30%'],
    ['humidity', 100, '100%'],
    ['humidity', 30, '30%'],
    ['humidity', '30', '30%'],
    ['humidity', '130%', undefined],
    ['aqi', '40', '40'],
    ['aqi', '-1', undefined],
    ['pm25', '12', '12'],
    ['pm25', 12, '12'],
    ['airPress', '1012 hPa', '1012 hPa'],
    ['airPress', '20 hPa', undefined],
  ] as const)('%s %j reads as %j', (measure, value, shown) => expect(measureOf({ v: value }, 'v', measure)).toBe(shown));

  it('shows "--" for each figure that cannot be read, and keeps the rest', () => {
    // Humidity is read from the field "sd". 130 has a valid form but exceeds 100, while "abc"
    // fails on form and -3 on range.
    const { now } = readNowAnswer({ temperature: 'abc', windPower: -3, sd: '130%', aqi: '40', weather: '晴' })!;
    expect([now.temperature, now.windPower, now.humidity, now.aqi, now.weather]).toEqual(['--', '--', '--', '40', '晴']);
  });

  it('leaves a daily temperature out of range or form unread, and rounds one as the weather now does', () => {
    // "200" fits the three-digit form but exceeds 60; -90 is the lowest value kept. Daily
    // temperatures are numbers, so an unread one stays undefined instead of "--".
    const list = ['200', 'abc', '-90', '25.7', 25.5, '25.5'];
    const days = readDay15Answer({ dayList: list.map((t) => ({ dayAirTemperature: t })) }, new Date(2024, 4, 12))!;
    expect(days.items.map((d) => d.dayAirTemperature)).toEqual([undefined, undefined, -90, 26, 26, 26]);
    expect(readNowAnswer({ temperature: '25.5' })!.now.temperature).toBe('26');
  });

  it('leaves a missing air quality unread, where the page tells it as unknown', () => {
    // Unlike the figures, air quality has no placeholder text here, so its absence reaches the
    // view as undefined.
    expect(readNowAnswer({ aqi: '40' })!.now.quality).toBeUndefined();
    expect(readNowAnswer({ aqi: '40', quality: '优' })!.now.quality).toBe('优');
  });
});

describe('texts of an answer', () => {
  it('cuts place names to 32 characters and descriptions to 64, by character', () => {
    // The name is 60 characters between spaces. Trimming comes before the cut, so the spaces take
    // up none of the 32 places.
    const answer = readNowAnswer({ cityName: `  ${'北京市'.repeat(20)}  `, weather: '晴'.repeat(5_000_000) })!;
    expect(answer.cityName).toBe('北京市'.repeat(20).slice(0, 32));
    expect(answer.now.weather).toBe('晴'.repeat(64));
    // a character outside the basic plane is never split
    expect(cutText('😀'.repeat(40), 32)).toBe('😀'.repeat(32));
  });
});
