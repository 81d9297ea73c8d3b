/*
 * Checks city search from a single name match up to whole result lists, then the texts made from a
 * chosen result. The list cases share one small hand-made province list, but the pinyin comes from
 * the real build-time readings, so a changed reading can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { Province } from '../../database';
import { cityMatches, cityPinyin as py, cityResultLabel, cityShortName, placeOf, resultCityName, searchCityList } from './citySearch';
import type { CityListProvince } from './weatherServices';

/**
 * 北京市 holds a city of its own name, 朝阳区 occurs under two cities, and the last entry carries
 * characters that a regular expression would treat specially.
 */
const LIST: CityListProvince[] = [
  ['北京市', [{ name: '北京市', area: ['东城区', '朝阳区'] }]],
  [
    '河北省',
    [
      { name: '石家庄市', area: ['长安区', '桥西区'] },
      { name: '唐山市', area: ['路南区'] },
    ],
  ],
  [
    '吉林省',
    [
      { name: '长春市', area: ['朝阳区', '南关区'] },
      { name: '吉林市', area: ['昌邑区'] },
    ],
  ],
  ['测试(省)', [{ name: 'A.B市', area: ['*区'] }]],
];

const labels = (q: string) => searchCityList(LIST, q, py).map(cityResultLabel);

describe('cityMatches', () => {
  // Letters alone are looked up in a key such as "bjs,beijingshi", so "jingshi" matches and "bjx"
  // does not. Anything else, "a.b" and pure blanks included, must occur in the name exactly as
  // typed. 长 reads chang in 长春市 but zhang in 长子县, which one reading per character cannot give.
  it.each([
    ['北京市', 'bj', true],
    ['北京市', 'beijing', true],
    ['北京市', 'BeiJing', true],
    ['北京市', 'bei jing', true],
    ['北京市', 'jingshi', true],
    ['北京市', 'bjs', true],
    ['北京市', 'bjx', false],
    ['北京市', '北京', true],
    ['北京市', '京 市', false],
    ['长春市', 'changchun', true],
    ['吕梁市', 'lvliang', true],
    ['重庆市', 'cq', true],
    ['重庆市', 'chongqing', true],
    ['成都市', 'cds', true],
    ['长子县', 'zhangzi', true],
    ['长子县', 'changzi', false],
    ['A.B市', 'a.b', false],
    ['A.B市', 'A.B', true],
    ['测试(省)', '(', true],
    ['*区', '.*', false],
    ['北京市', '   ', false],
  ])('%s with %j: %s', (name, q, want) => expect(cityMatches(name, q, py)).toBe(want));
});

describe('searchCityList', () => {
  it('lists a matched municipality, then each of its districts under the province', () => {
    expect(labels('北京')).toEqual(['北京市-中国', '东城区-北京市,中国', '朝阳区-北京市,中国']);
  });

  it('lists a matched city that is not its province, then all its districts', () => {
    expect(labels('石家庄')).toEqual(['石家庄市-河北省,中国', '长安区-石家庄市,河北省,中国', '桥西区-石家庄市,河北省,中国']);
  });

  // "hebei" is found in "hbs,hebeisheng"; a province match adds its cities and moves on before
  // districts are compared.
  it('lists the cities of a matched province without their districts', () => {
    expect(labels('hebei')).toEqual(['石家庄市-河北省,中国', '唐山市-河北省,中国']);
  });

  it('finds districts alone, in list order, across provinces', () => {
    expect(labels('朝阳')).toEqual(['朝阳区-北京市,中国', '朝阳区-长春市,吉林省,中国']);
  });

  it('keeps the parts of each result', () => {
    expect(searchCityList(LIST, '路南', py).map((r) => r.toJson())).toEqual([{ name: '河北省', cityName: '唐山市', cityArea: '路南区' }]);
  });

  it('finds nothing for a blank query', () => expect(labels('  ')).toEqual([]));
});

describe('names of a chosen city', () => {
  it.each([
    [{ name: '河北省', cityName: '石家庄市', cityArea: '长安区' }, '长安区-石家庄市,河北省,中国', '河北省 石家庄市 长安区'],
    [{ name: '北京市', cityName: '', cityArea: '东城区' }, '东城区-北京市,中国', '北京市 东城区'],
    [{ name: '河北省', cityName: '唐山市', cityArea: '' }, '唐山市-河北省,中国', '河北省 唐山市'],
    [{ name: '北京市', cityName: '', cityArea: '' }, '北京市-中国', '北京市'],
  ])('%j is labelled %s and stored as %s', (fields, label, name) => {
    const r = new Province(fields);
    expect(cityResultLabel(r)).toBe(label);
    expect(resultCityName(r)).toBe(name);
  });

  // With three words the address line is the first two; with fewer it is the whole name, so 唐山市
  // appears in both texts.
  it.each([
    ['河北省 石家庄市 长安区', '长安区', '长安区', '河北省 石家庄市'],
    ['河北省 唐山市', '唐山市', '唐山市', '河北省 唐山市'],
    ['上海市', '上海市', '上海市', '上海市'],
  ])('%s shows %s and asks for %s in %s', (cityName, short, location, addressLine) => {
    expect(cityShortName(cityName)).toBe(short);
    expect(placeOf(cityName)).toEqual({ location, addressLine });
  });
});
