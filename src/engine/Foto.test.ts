/*
 * Checks the Buddhist calendar built on top of a lunar date, and the tables behind it. Some tests
 * go through a date object, others read the tables directly, and the observance rows are checked
 * both ways. Month numbers are negative for leap months, and table keys have the form "month-day".
 * The counts and shared-record checks guard the tables as a whole, so an edit to one entry can
 * fail several tests.
 */
import { describe, expect, it } from 'vitest';
import { Foto } from './Foto';
import { FotoFestival } from './FotoFestival';
import { Lunar } from './Lunar';
import { LunarMonth } from './LunarMonth';
import { Solar } from './Solar';
import { FotoUtil } from './util/FotoUtil';

const foto = (y: number, m: number, d: number) => Foto.fromLunar(Lunar.fromYmdHm(y, m, d, 0, 0));
/**
 * Turns records into plain arrays so that whole rows can be compared, with empty strings for a
 * missing result or remark.
 */
const fields = (list: FotoFestival[]) => list.map((f) => [f.name, f.result, f.remark]);

describe('Foto year and date', () => {
  // The year is the lunar year plus 544, so 2024-02-10 gives 2568. 2024-01-15 still belongs to
  // lunar year 2023 and gives 2567.
  it('turns the Buddhist year at the lunar new year', () => {
    const newYear = foto(2024, 1, 1);
    expect(newYear.lunar.solar.toString()).toBe('2024-02-10');
    expect(newYear.getYear()).toBe(2568);
    expect(newYear.toString()).toBe('二五六八年正月初一');
    expect(Foto.fromLunar(Lunar.fromSolar(Solar.fromYmd(2024, 1, 15))).getYear()).toBe(2567);
  });

  it('names a leap month like the lunar date does', () => {
    const f = foto(2017, -6, 19);
    expect([f.getMonth(), f.getDay(), f.getMonthInChinese(), f.getDayInChinese()]).toEqual([-6, 19, '闰六', '十九']);
  });
});

// Every month has its own starting mansion, and the 28 repeat from there. In month 7 the third day
// is the last mansion, 轸, and the fourth wraps to the first, 角. A leap month starts like its
// ordinary namesake.
describe('Foto mansions', () => {
  it.each([
    [1, 1, '室'],
    [8, 1, '角'],
    [7, 4, '角'],
    [7, 3, '轸'],
    [6, 1, '鬼'],
    [-6, 1, '鬼'],
    [12, 30, '室'],
  ])('month %i day %i is %s', (m, d, xiu) => {
    expect(FotoUtil.getXiu(m, d)).toBe(xiu);
  });

  // The accepted ranges are months 1 to 12 and days 1 to 30, and the message must name the value
  // that was refused.
  it.each([
    [0, 1, 'wrong lunar month 0'],
    [13, 1, 'wrong lunar month 13'],
    [1, 0, 'wrong lunar day 0'],
    [1, 31, 'wrong lunar day 31'],
  ])('rejects month %i day %i', (m, d, message) => {
    expect(() => FotoUtil.getXiu(m, d)).toThrow(message);
  });

  it('gives the animal and element of the mansion', () => {
    const f = foto(2024, 1, 1);
    expect([f.getXiu(), f.getAnimal(), f.getZheng()]).toEqual(['室', '猪', '火']);
  });
});

describe('Foto fast days', () => {
  // Lunar 2017: month 1 has 29 days, month 2 has 30.
  it.each([
    [2017, 1, 28, true, true],
    [2017, 2, 28, false, true],
    [2017, 2, 29, true, true],
    [2017, 2, 30, true, true],
    [2017, 1, 18, false, true],
    [2017, 1, 8, true, true],
    [2017, 1, 24, false, true],
    [2017, 1, 2, false, false],
  ])('%i-%i-%i: six-fast %s, ten-fast %s', (y, m, d, liu, shi) => {
    // In a 29-day month the six-fast days move forward to include the 28th, so 1-28 counts while
    // 2-28, in a 30-day month, does not. The 28th is a ten-fast day in both.
    expect(foto(y, m, d).isDayLiuZhai()).toBe(liu);
    expect(foto(y, m, d).isDayShiZhai()).toBe(shi);
  });

  // Observances are looked up without regard to the leap sign, so 6-19 of the leap month still
  // finds its record. The Guanyin and memorial tables must tell the two months apart.
  it('keeps Guanyin fast days and memorial days out of a leap month, not the observances', () => {
    const sixth = foto(2017, 6, 19);
    const leap = foto(2017, -6, 19);
    expect(sixth.isDayGuanYinZhai()).toBe(true);
    expect(sixth.getMemorialDays()).toEqual(['观音菩萨成道']);
    expect(leap.isDayGuanYinZhai()).toBe(false);
    expect(leap.getMemorialDays()).toEqual([]);
    expect(fields(leap.getFestivals())).toEqual([['观世音菩萨成道', '犯者夺纪', '']]);
  });

  // Removing an entry from a returned list must not reach the shared tables; asking again still
  // gives all five observances and the one memorial day.
  it('answers new lists', () => {
    const f = foto(2024, 4, 8);
    f.getFestivals().pop();
    f.getMemorialDays().pop();
    expect(f.getFestivals()).toHaveLength(5);
    expect(f.getMemorialDays()).toEqual(['释迦牟尼佛圣诞']);
  });
});

describe('Buddhist observances', () => {
  // A key without records becomes an empty list, so a missing row shows up as a failed comparison
  // and not as an exception.
  const byKey = (key: string) => fields([...(FotoUtil.FESTIVAL.get(key) ?? [])]);
  const both = '上半夜犯男死 下半夜犯女死';
  const small = '如月小，即戒廿九';

  it.each([
    [
      '1-1',
      [
        ['天腊，玉帝校世人神气禄命', '犯者削禄夺纪', ''],
        ['月朔', '犯者夺纪', ''],
      ],
    ],
    [
      '1-15',
      [
        ['三元降', '犯者减寿', ''],
        ['上元神会', '犯者夺纪', ''],
        ['月望', '犯者夺纪', ''],
        ['四天王巡行', '', ''],
      ],
    ],
    [
      '2-15',
      [
        ['释迦牟尼佛涅槃', '犯者削禄夺纪', ''],
        ['太上老君诞', '犯者削禄夺纪', ''],
        ['月望', '犯者削禄夺纪', ''],
        ['四天王巡行', '', ''],
      ],
    ],
    [
      '4-8',
      [
        ['释迦牟尼佛诞', '犯者夺纪', ''],
        ['万神善会', '犯者失瘼夭胎', ''],
        ['善恶童子降', '犯者血死', ''],
        ['九殿平等王诞', '', ''],
        ['四天王巡行', '', ''],
      ],
    ],
    [
      '5-16',
      [
        ['九毒日', '犯者三年内夫妇俱亡', ''],
        ['天地元气造化万物之辰', '犯者三年内夫妇俱亡', ''],
      ],
    ],
    [
      '7-30',
      [
        ['地藏菩萨诞', '犯者夺纪', ''],
        ['月晦', '犯者减寿', small],
        ['司命奏事', '犯者减寿', small],
        ['四天王巡行', '', ''],
      ],
    ],
    [
      '11-15',
      [
        ['月望', both, ''],
        ['四天王巡行', both, ''],
      ],
    ],
    ['12-30', [['诸神下降，察访善恶', '犯者男女俱亡', '']]],
  ])('"%s" holds its telling row', (key, rows) => {
    expect(byKey(key)).toEqual(rows);
    const [m, d] = key.split('-').map(Number);
    // A lunar month has 29 or 30 days depending on the year, so a key for day 30 needs a year in
    // which that month is long enough. The first suitable one of the four is taken.
    const year = [2017, 2018, 2019, 2020].find((y) => LunarMonth.fromYm(y, m)!.dayCount >= d)!;
    expect(fields(foto(year, m, d).getFestivals())).toEqual(rows);
  });

  it('has no records for a day without a key', () => {
    expect(foto(2024, 1, 2).getFestivals()).toEqual([]);
  });

  // The figures agree with each other: 125 + 62 + 20 + 11 + 1 is 219 keys, and 125 + 2×62 + 3×20 +
  // 4×11 + 5 is 358 records.
  it('holds 219 keys and 358 records in the stated sizes', () => {
    const lists = [...FotoUtil.FESTIVAL.values()];
    expect(lists).toHaveLength(219);
    expect(lists.flat()).toHaveLength(358);
    const sizes = [1, 2, 3, 4, 5].map((n) => lists.filter((l) => l.length === n).length);
    expect(sizes).toEqual([125, 62, 20, 11, 1]);
    expect(lists.flat().filter((f) => f.result === '')).toHaveLength(135);
  });

  it('uses each result text of the calendar', () => {
    const results = new Set([...FotoUtil.FESTIVAL.values()].flat().map((f) => f.result));
    // The empty text means no stated result, so it is left out of the count of distinct ones.
    results.delete('');
    expect(results.size).toBe(27);
  });

  // A recurring observance is one record object listed under many keys. A change that copies it
  // per day would leave the texts equal but fail here.
  it('shares the recurring records under the days of their rule', () => {
    const at = (key: string, name: string) => FotoUtil.FESTIVAL.get(key)?.filter((f) => f.name === name) ?? [];
    // Each key must hold the name exactly once, and the set, which compares objects by identity,
    // must shrink to a single member. The record is returned so that its texts can be checked too.
    const sharedAt = (keys: string[], name: string) => {
      const found = keys.map((k) => at(k, name));
      for (const f of found) expect(f).toHaveLength(1);
      expect(new Set(found.map((f) => f[0])).size).toBe(1);
      return found[0][0];
    };
    const months = Array.from({ length: 12 }, (_, i) => i + 1);
    expect(
      sharedAt(
        months.map((m) => `${m}-1`),
        '月朔',
      ).result,
    ).toBe('犯者夺纪');
    sharedAt(
      months.flatMap((m) => [`${m}-3`, `${m}-27`]),
      '斗降',
    );
    sharedAt(
      months.filter((m) => m !== 11).map((m) => `${m}-6`),
      '雷斋日',
    );
    expect(at('11-6', '雷斋日')).toEqual([]);
    const xunXing = months.flatMap((m) => [8, 14, 15, 23, 29, 30].map((d) => `${m}-${d}`));
    // Twelve months of six days give 72 keys. 11-15 is excluded because its record has a result
    // text of its own, and 12-30 because it has no such record; 10-16 is added, which leaves 71.
    sharedAt([...xunXing.filter((k) => k !== '11-15' && k !== '12-30'), '10-16'], '四天王巡行');
    // Months 2 and 11 are missing because their full-moon records carry other result texts, as the
    // rows for 2-15 and 11-15 above show.
    sharedAt(
      [1, 3, 4, 5, 6, 7, 8, 9, 10, 12].map((m) => `${m}-15`),
      '月望',
    );
    expect(
      sharedAt(
        months.map((m) => `${m}-25`),
        '月晦',
      ).remark,
    ).toBe('');
    // Month 12 is left out because its 30th day holds a single record of its own; the last check
    // of this test confirms that.
    expect(
      sharedAt(
        months.slice(0, 11).map((m) => `${m}-30`),
        '月晦',
      ).remark,
    ).toBe('如月小，即戒廿九');
    sharedAt(
      months.slice(0, 11).map((m) => `${m}-30`),
      '司命奏事',
    );
    expect(
      sharedAt(
        months.map((m) => `${m}-28`),
        '人神在阴',
      ).remark,
    ).toBe('宜先一日即戒');
    // Thirteen days in all: one in each month, except the seventh with two, on 7-1 and 7-29.
    sharedAt(['1-13', '2-11', '3-9', '4-7', '5-5', '6-3', '7-1', '7-29', '8-27', '9-25', '10-23', '11-21', '12-19'], '杨公忌');
    sharedAt(['5-5', '5-6', '5-7', '5-15', '5-17', '5-25', '5-26', '5-27'], '九毒日');
    for (const name of ['月晦', '司命奏事', '四天王巡行']) expect(at('12-30', name)).toEqual([]);
  });

  it.each([
    ['7-5', '中会日', '犯者损寿', '一作初七'],
    ['7-10', '阴毒日', '', '大忌'],
    ['8-15', '太明朝元', '犯者暴亡', '宜焚香守夜'],
    ['8-18', '天人兴福之辰', '', '宜斋戒，存想吉事'],
    ['9-1', '北斗九星降世', '犯者夺纪', '此九日俱宜斋戒'],
    ['10-8', '佛涅槃日', '', '大忌色欲'],
  ])('"%s" %s carries its remark', (key, name, result, remark) => {
    // The day may hold further records, so only the presence of this one is required.
    expect(byKey(key)).toContainEqual([name, result, remark]);
  });
});

describe('memorial and Guanyin tables', () => {
  // Sizes alone are checked here; they catch an entry lost or added, or two entries that fall on
  // the same key.
  it('hold 30 memorial days and 22 Guanyin fast days', () => {
    expect(FotoUtil.MEMORIAL_DAY_NAMES.size).toBe(30);
    expect(FotoUtil.GUANYIN_FAST_DAYS.size).toBe(22);
  });
});
