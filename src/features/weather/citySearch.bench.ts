import { readFileSync } from 'node:fs';
import { bench } from 'vitest';
import { cityPinyin as py, searchCityList } from './citySearch';
import type { CityListProvince } from './weatherServices';

// The shipped province list: every keystroke searches all of it, with no index.
const raw = JSON.parse(readFileSync('public/assets/json/province.json', 'utf8')) as {
  name: string;
  city: { name: string; area: string[] }[];
}[];
const list: CityListProvince[] = raw.map((p) => [p.name, p.city]);

bench('one keystroke of a pinyin query over the whole list', () => {
  searchCityList(list, 'chaoy', py);
});

bench('one keystroke of a character query over the whole list', () => {
  searchCityList(list, '朝阳', py);
});
