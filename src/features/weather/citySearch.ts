import { Province } from '../../database';
import { pinyinFrom, type PinyinOf } from './cityPinyin';
import { CITY_READINGS } from './cityReadings';
import type { CityListProvince } from './weatherServices';

export type { PinyinOf };

/** The pinyin of the city list's names, from readings made at build time. */
export const cityPinyin: PinyinOf = pinyinFrom(CITY_READINGS);

export const HOT_CITIES = [
  '北京市',
  '上海市',
  '广州市',
  '深圳市',
  '天津市',
  '重庆市',
  '沈阳市',
  '武汉市',
  '长春市',
  '哈尔滨市',
  '郑州市',
  '长沙市',
  '南京市',
  '杭州市',
  '东莞市',
  '成都市',
] as const;

const noBlanks = (s: string) => s.replace(/\s+/g, '');

/** A query of ASCII letters only (blanks aside) is a pinyin query. */
export function isPinyinQuery(query: string): boolean {
  return /^[A-Za-z]+$/.test(noBlanks(query));
}

/** The pinyin keys of names met so far, per facility: a name reads the same every keystroke. */
const keyCache = new WeakMap<PinyinOf, Map<string, string>>();

function pinyinKey(name: string, py: PinyinOf): string {
  let cache = keyCache.get(py);
  if (!cache) keyCache.set(py, (cache = new Map()));
  let key = cache.get(name);
  if (key === undefined) {
    key = noBlanks(`${py.initials(name).join('')},${py.full(name).join('')}`.toLowerCase());
    cache.set(name, key);
  }
  return key;
}

/** Initials, ",", full pinyin, lower-cased without blanks, contains the letters of the query. */
export function matchesPinyin(name: string, query: string, py: PinyinOf): boolean {
  return pinyinKey(name, py).includes(noBlanks(query).toLowerCase());
}

/** Plain containment of the query as typed: no character has a special meaning. */
export function matchesName(name: string, query: string): boolean {
  return name.includes(query);
}

export function cityMatches(name: string, query: string, py: PinyinOf): boolean {
  return isPinyinQuery(query) ? matchesPinyin(name, query, py) : matchesName(name, query);
}

/**
 * The results of a query over the province list, in list order. A city named as its province
 * is a municipality: its districts are listed under the province alone.
 */
export function searchCityList(list: readonly CityListProvince[], query: string, py: PinyinOf): Province[] {
  const out: Province[] = [];
  const add = (name: string, cityName: string, cityArea: string) => out.push(new Province({ name, cityName, cityArea }));
  for (const [p, cities] of list) {
    if (cityMatches(p, query, py)) {
      for (const c of cities) {
        if (c.name === p) {
          add(p, '', '');
          for (const d of c.area) add(p, '', d);
        } else {
          add(p, c.name, '');
        }
      }
      continue;
    }
    for (const c of cities) {
      const municipality = c.name === p;
      if (cityMatches(c.name, query, py)) {
        add(p, c.name, '');
        for (const d of c.area) add(p, municipality ? '' : c.name, d);
      } else {
        for (const d of c.area) if (cityMatches(d, query, py)) add(p, municipality ? '' : c.name, d);
      }
    }
  }
  return out;
}

/** The row text of a result: district, city and province up to "中国". */
export function cityResultLabel(r: Province): string {
  const { name: p, cityName: c, cityArea: d } = r;
  if (d !== '') return c !== '' ? `${d}-${c},${p},中国` : `${d}-${p},中国`;
  return c !== '' ? `${c}-${p},中国` : `${p}-中国`;
}

/** The name an added result is stored under: its non-empty parts joined by one blank. */
export function resultCityName(r: Province): string {
  return [r.name, r.cityName, r.cityArea].filter((s) => s !== '').join(' ');
}

/** The last blank-separated word: the district, city or province shown in city management. */
export function cityShortName(cityName: string): string {
  const words = cityName.split(' ');
  return words[words.length - 1];
}

/** The place texts of an added city: the last word, and the first two words when there are three. */
export function placeOf(cityName: string): { location: string; addressLine: string } {
  const words = cityName.split(' ');
  return {
    location: words[words.length - 1],
    addressLine: words.length < 3 ? cityName : `${words[0]} ${words[1]}`,
  };
}
