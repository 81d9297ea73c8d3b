/*
 * Checks double hours of three neighbouring lunar days against expected names, gods, directions
 * and activity lists. A helper fixes a 甲子 day, so those cases vary by hour alone. Each group
 * includes 23:00, where the branch is 子 again but stem, god and records already follow the next
 * day.
 */
import { describe, expect, it } from 'vitest';
import { LunarTime } from './LunarTime';
import { AlmanacUtil } from './util/AlmanacUtil';

// Lunar 1999-12-1 (solar 2000-01-07) is a 甲子 day, 1999-12-3 a 丙寅 day, 1999-12-2 an 乙丑 day.
const jiaZi = (hour: number) => new LunarTime(1999, 12, 1, hour);

describe('LunarTime stem and branch', () => {
  // The stem is (exact day stem % 5 * 2 + branch) % 10: hour 12 gives 0 + 6 = 6, 庚; at 23 the day
  // stem is already 1, so 2 + 0 = 2, 丙.
  it.each([
    [0, '甲子'],
    [1, '乙丑'],
    [2, '乙丑'],
    [12, '庚午'],
    [22, '乙亥'],
    [23, '丙子'],
  ])('on a 甲子 day hour %i is %s', (hour, gz) => {
    const t = jiaZi(hour);
    expect(t.getGanZhi()).toBe(gz);
    expect(t.toString()).toBe(gz);
  });

  it('keeps the given date at the hour, minute 0', () => {
    const t = jiaZi(23);
    // Only the exact day indexes move at 23:00; the lunar and solar dates stay.
    expect([t.lunar.year, t.lunar.month, t.lunar.day, t.lunar.hour, t.lunar.minute]).toEqual([1999, 12, 1, 23, 0]);
    expect(t.lunar.solar.toString()).toBe('2000-01-07');
  });

  it('fails for a lunar date that does not exist', () => {
    expect(() => new LunarTime(2017, 1, 30, 0)).toThrow('only 29 days in lunar year 2017 month 1');
  });
});

describe('LunarTime activities', () => {
  it('reads the day record of the double hour', () => {
    expect(jiaZi(0).getYi()).toEqual(['祈福', '订婚', '嫁娶', '开市', '安葬']);
    expect(jiaZi(0).getJi()).toEqual(['造船', '乘船']);
    expect(jiaZi(12).getYi()).toEqual(['无']);
    expect(jiaZi(12).getJi()).toEqual(['诸事不宜']);
    expect(jiaZi(1).getJi()).toEqual(['无']);
  });

  it('reads the next day at 23:00', () => {
    const t = jiaZi(23);
    // The expected lists use the same lookup, so this pins the keys, not the contents.
    expect(t.getYi()).toEqual(AlmanacUtil.getTimeYi('乙丑', '丙子'));
    expect(t.getJi()).toEqual(AlmanacUtil.getTimeJi('乙丑', '丙子'));
  });
});

describe('LunarTime ruling god', () => {
  // The last row equals the 寅 day at hour 0: both add branch 0 to the offset of 寅.
  it.each([
    ['a 子 day, 申 double hour', 1999, 12, 1, 15, '青龙', '黄道', '吉'],
    ['a 子 day, 子 double hour', 1999, 12, 1, 0, '金匮', '黄道', '吉'],
    ['a 寅 day, 子 double hour', 1999, 12, 3, 0, '青龙', '黄道', '吉'],
    ['a 寅 day, 寅 double hour', 1999, 12, 3, 3, '天刑', '黑道', '凶'],
    ['an 丑 day at 23:00, whose exact branch is 寅', 1999, 12, 2, 23, '青龙', '黄道', '吉'],
  ])('%s', (_label, y, m, d, hour, god, path, luck) => {
    const t = new LunarTime(y, m, d, hour);
    expect([t.getTianShen(), t.getTianShenType(), t.getTianShenLuck()]).toEqual([god, path, luck]);
  });
});

describe('LunarTime directions', () => {
  it('places the gods of a 甲 double hour', () => {
    const t = jiaZi(0);
    expect([t.getPositionXi(), t.getPositionCai(), t.getPositionFu()]).toEqual(['东北', '东北', '正北']);
  });

  // Sha and clash depend on the branch alone, so hours 0 and 23 agree.
  it.each([
    [0, '南', '马'],
    [23, '南', '马'],
    [12, '北', '鼠'],
    [22, '西', '蛇'],
  ])('hour %i: sha %s, clashes with %s', (hour, sha, animal) => {
    expect(jiaZi(hour).getSha()).toBe(sha);
    expect(jiaZi(hour).getChongShengXiao()).toBe(animal);
  });
});
