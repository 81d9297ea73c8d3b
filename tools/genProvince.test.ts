/*
 * Checks the generator of the province list and the district places, first on a small hand-made
 * set of divisions, then on the real sources. One tree feeds both the list test and the places
 * test, so a change to it can shift both expected results. The last test rebuilds both outputs and
 * compares them with the committed files as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildDistrictPlaces,
  buildProvinceList,
  loadSources,
  nameKeys,
  placesModuleText,
  provinceJsonText,
  PLACES_MODULE_PATH,
  PROVINCE_JSON_PATH,
  type LevelNode,
} from './genProvince';

/**
 * The area field marks a county-level unit: all of 北京市's children have it, which makes it a
 * municipality, while 河南省's have none. The codes matter too: a leading 71 or 81 drops a division,
 * and the first four digits tie a district to its prefecture.
 */
const level: LevelNode[] = [
  {
    code: '110000',
    name: '北京市',
    children: [
      { code: '110101', name: '东城区', area: '01' },
      { code: '110108', name: '海淀区', area: '08' },
    ],
  },
  {
    code: '410000',
    name: '河南省',
    children: [
      { code: '410100', name: '郑州市', children: [{ code: '410102', name: '中原区', area: '02' }] },
      { code: '419000', name: '河南省-省直辖县级行政区划', children: [{ code: '419001', name: '济源市', area: '01' }] },
    ],
  },
  { code: '710000', name: '台湾省', children: [] },
  { code: '810000', name: '香港特别行政区', children: [{ code: '810001', name: '中西区', area: '01' }] },
];

describe('buildProvinceList', () => {
  it('keeps the mainland, makes a municipality one city of its own name and a directly administered unit a city', () => {
    expect(buildProvinceList(level)).toEqual([
      { name: '北京市', city: [{ name: '北京市', area: ['东城区', '海淀区'] }] },
      {
        name: '河南省',
        city: [
          { name: '郑州市', area: ['中原区'] },
          { name: '济源市', area: [] },
        ],
      },
    ]);
  });
});

describe('nameKeys', () => {
  // 彭水苗族土家族自治县 loses 自治县, then 土家族, then 苗族, which leaves 彭水.
  it.each([
    ['海淀区', ['haidianqu', 'haidian']],
    ['金融街街道', ['jinrongjiejiedao', 'jinrongjie']],
    ['大厂回族自治县', ['dachanghuizuzizhixian', 'dachang']],
    ['东区', ['dongqu']],
    ['石柱土家族自治县', ['shizhutujiazuzizhixian', 'shizhu']],
    ['彭水苗族土家族自治县', ['pengshuimiaozutujiazuzizhixian', 'pengshui']],
    ['绿园区', ['luyuanqu', 'luyuan']],
  ])('%s -> %j', (name, keys) => expect(nameKeys(name)).toEqual(keys));
});

describe('buildDistrictPlaces', () => {
  // No place under CN.22 carries a prefecture code, so it is matched to province 11 by the pinyin
  // beijing; CN.09 gets 41 from the places with 4101.
  const admin1 = [
    { code: 'CN.22', name: 'Beijing' },
    { code: 'CN.09', name: 'Henan' },
  ];
  const place = (name: string, lat: number, lng: number, admin1: string, admin2 = '') => ({
    name,
    lat: String(lat),
    lng: String(lng),
    country: 'CN',
    admin1,
    admin2,
  });

  it('ties places by district name or, inside one prefecture, by township name; the median wins', () => {
    // 景山街道 lies in both provinces. 北京市 is the only city of its province, so a Jingshan place there
    // counts even without a prefecture code.
    const towns = [
      { code: '110101', name: '景山街道' },
      { code: '410102', name: '林山寨街道' },
      { code: '410102', name: '景山街道' },
    ];
    const out = buildDistrictPlaces(
      level,
      towns,
      [
        place('Haidian', 39.99, 116.29, '22'),
        place('Jingshan', 39.93, 116.4, '22'),
        place('Linshanzhai', 34.75, 113.62, '09', '4101'),
        // outside a named prefecture a township name is not trusted
        place('Jingshan', 34.0, 113.0, '09'),
        place('Jiyuan', 35.09, 112.6, '09'),
        place('Paris', 48.85, 2.35, '09'),
        // a prefecture's own place: near a district point it adds nothing, else it marks the city
        place('Beijing', 39.931, 116.401, '22'),
        place('Zhengzhou', 34.9, 113.9, '09', '4101'),
      ],
      admin1,
    );
    // District rows keep the order of the tree and city marks are appended after them, so 郑州市
    // comes last. Its place is about 30 km from the point of 中原区, beyond the 10 km limit.
    expect(out).toEqual([
      ['北京市', '北京市', '东城区', 39.93, 116.4],
      ['北京市', '北京市', '海淀区', 39.99, 116.29],
      ['河南省', '郑州市', '中原区', 34.75, 113.62],
      ['河南省', '济源市', '', 35.09, 112.6],
      ['河南省', '郑州市', '', 34.9, 113.9],
    ]);
  });
});

describe('committed output', () => {
  it('matches a fresh run of the generator', () => {
    // Reads the installed npm packages, so a changed package version can fail this test until the
    // generator is run again.
    const src = loadSources();
    expect(readFileSync(PROVINCE_JSON_PATH, 'utf8')).toBe(provinceJsonText(buildProvinceList(src.level)));
    expect(readFileSync(PLACES_MODULE_PATH, 'utf8')).toBe(
      placesModuleText(buildDistrictPlaces(src.level, src.towns, src.places, src.admin1)),
    );
  });
});
