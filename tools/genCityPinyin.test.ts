/*
 * Tests the pinyin readings twice: first as built from seven hand-picked names, then as committed
 * for the shipped city list. Both parts take the library's reading of a name as the standard that
 * the stored readings must reproduce.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pinyinFrom, readingOf } from '../src/features/weather/cityPinyin';
import { CITY_READINGS } from '../src/features/weather/cityReadings';
import { buildReadings, CITY_LIST_PATH, libraryReading, namesOf, readingsModuleText, READINGS_MODULE_PATH } from './genCityPinyin';

const key = (r: { full: string[]; initials: string[] }) => `${r.initials.join('')},${r.full.join('')}`;

describe('buildReadings', () => {
  // 都 reads dou in two names and du in one; 长 chang in two and zhang in one
  const names = ['都安县', '都兰县', '成都市', '长春市', '长安区', '长子县', 'A区'];
  const readings = buildReadings(names);

  it("keeps each character's usual reading and the names that read otherwise", () => {
    expect(readings.characters).toMatchObject({ 都: 'dou', 长: 'chang', 成: 'cheng' });
    // From its characters alone 成都市 would come out as cheng dou shi, so it is stored whole; 都安县
    // already comes out right and is left out.
    expect(readings.names).toEqual({ 成都市: 'cheng du shi', 长子县: 'zhang zi xian' });
    expect(readings.characters).not.toHaveProperty('A');
  });

  it.each(names)('reads %s as the library does', (name) => expect(key(readingOf(name, readings))).toBe(key(libraryReading(name))));

  it('reads a name new to the list by its characters; one it has no reading for stands for itself', () => {
    expect(key(readingOf('长都区', readings))).toBe('cdq,changdouqu');
    // None of the seven names holds 北, so it passes through unchanged, while 区 still gives q and
    // qu.
    expect(key(readingOf('北区', readings))).toBe('北q,北qu');
    // Plain objects inherit a property called constructor, which a lookup must not take for a
    // reading.
    expect(pinyinFrom(readings).initials('constructor')).toEqual([...'constructor']);
  });
});

describe('committed output', () => {
  const names = namesOf(JSON.parse(readFileSync(CITY_LIST_PATH, 'utf8')));

  it('matches a fresh run of the generator over the shipped city list', () => {
    expect(readFileSync(READINGS_MODULE_PATH, 'utf8')).toBe(readingsModuleText(buildReadings(names)));
  });

  it('reads every name of the list as the library does', () => {
    // Collecting the names lets a failure show which ones are misread.
    const misread = names.filter((n) => key(readingOf(n, CITY_READINGS)) !== key(libraryReading(n)));
    expect(misread).toEqual([]);
  });
});
