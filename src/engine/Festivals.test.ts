/*
 * Pins the calendar's festivals and seasonal day counts to known dates. Lunar festivals are asked
 * by lunar date, where a negative month means a leap month, and the others by solar date. The
 * winter and summer periods are checked at their edges, since an error of one day shows there
 * first.
 */
import { describe, expect, it } from 'vitest';
import { Lunar } from './Lunar';
import { LunarYear } from './LunarYear';
import { Solar } from './Solar';

const at = (y: number, m: number, d: number) => Lunar.fromSolar(Solar.fromYmd(y, m, d));
const solarFestivals = (y: number, m: number, d: number) => Solar.fromYmd(y, m, d).getFestivals();

describe('lunar festivals', () => {
  it.each([
    [[2023, 1, 1], ['春节']],
    [[2023, 1, 15], ['元宵节']],
    [[2023, 2, 2], ['龙头节']],
    [[2009, 5, 5], ['端午节']],
    [[2009, -5, 5], []], // a leap fifth month
    [[2023, 8, 15], ['中秋节']],
    [[2023, 12, 8], ['腊八节']],
    [[2023, 12, 30], ['除夕']], // a 30-day 12th month
    [[2023, 12, 29], []],
    [[2024, 12, 29], ['除夕']], // a 29-day 12th month
    [[2023, 11, 29], []],
  ])('lunar %j has %j', ([y, m, d], expected) => {
    expect(Lunar.fromYmd(y, m, d).getFestivals()).toEqual(expected);
  });

  // When a year has a leap 12th month, the year ends with that month, so the last day of the
  // ordinary 12th must carry no festival.
  it('puts 除夕 on the last day of a leap 12th month only', () => {
    const ly = new LunarYear(1574);
    const twelfth = ly.getMonth(12)!;
    const leap = ly.getMonth(-12)!;
    // The leap month has to start on the day right after the ordinary one ends, otherwise the
    // last-day rule would be tested on a wrong layout.
    expect(leap.firstJulianDay).toBe(twelfth.firstJulianDay + twelfth.dayCount);
    expect(Lunar.fromYmd(1574, 12, twelfth.dayCount).getFestivals()).toEqual([]);
    expect(Lunar.fromYmd(1574, -12, leap.dayCount).getFestivals()).toEqual(['除夕']);
  });
});

describe('solar festivals', () => {
  // Weekday festivals need dates on both sides of the rule. March 2025 has Mondays on 3, 10, 17,
  // 24 and 31, so the 24th, though the fourth, is not the last and gives nothing. The expected
  // lists are compared in order.
  it.each([
    [[2024, 1, 1], ['元旦节']],
    [[2024, 5, 12], ['母亲节']], // second Sunday of May
    [[2024, 5, 5], []], // first Sunday
    [[2024, 5, 19], ['全国助残日']],
    [[2024, 6, 16], ['父亲节']],
    [[2024, 3, 25], ['全国中小学生安全教育日']], // last Monday, the fourth
    [[2025, 3, 31], ['全国中小学生安全教育日']], // last Monday, the fifth
    [[2025, 3, 24], []],
    [
      [2018, 10, 1],
      ['国庆节', '世界住房日'],
    ], // fixed before weekday festival
    [[2024, 11, 28], ['感恩节']],
    [[2024, 9, 21], ['全民国防教育日']],
    [[2024, 12, 25], ['圣诞节']],
    [[2024, 7, 2], []],
  ])('%j has %j', ([y, m, d], expected) => {
    expect(solarFestivals(y, m, d)).toEqual(expected);
  });
});

describe('nine-day periods of winter', () => {
  // Day counting starts at 1 on the solstice. 2024-01-05 is 14 days after 2023-12-22: 14 holds one
  // full nine with 5 left over, which gives the second period, day 6.
  it.each([
    [[2023, 12, 22], '一九', 1], // the solstice itself
    [[2023, 12, 30], '一九', 9],
    [[2023, 12, 31], '二九', 1],
    [[2024, 1, 5], '二九', 6], // counted from the previous December
    [[2024, 3, 11], '九九', 9], // the 81st day
  ])('%j is %s day %d', ([y, m, d], name, index) => {
    const s = at(y, m, d).getShuJiu()!;
    expect([s.name, s.index]).toEqual([name, index]);
    expect(s.toFullString()).toBe(`${name}第${index}天`);
  });

  // The first two dates sit directly outside the 81 days: the day after the last one and the day
  // before the solstice.
  it.each([
    [2024, 3, 12],
    [2023, 12, 21],
    [2023, 7, 1],
  ])('%d-%d-%d is outside them', (y, m, d) => {
    expect(at(y, m, d).getShuJiu()).toBeUndefined();
  });
});

describe('hot periods of summer', () => {
  // Reduces a period to its name and day number, and keeps undefined for days outside the periods
  // so both outcomes can be compared directly.
  const fu = (y: number, m: number, d: number) => {
    const f = at(y, m, d).getFu();
    return f === undefined ? undefined : [f.name, f.index];
  };

  // 庚 days come every ten days. After the 2024 solstice they fall on 06-25, 07-05, 07-15, 07-25,
  // 08-04 and 08-14. The third opens 初伏 and the fourth 中伏; the first one after 立秋 on 08-07 is the
  // sixth, so 中伏 lasts from 07-25 to 08-13.
  it('runs 初伏 10, 中伏 20 and 末伏 10 days when 立秋 comes after the fifth 庚 day', () => {
    // 2024: 夏至 06-21 (丙 day), 初伏 07-15, 立秋 08-07, 末伏 08-14
    expect(fu(2024, 7, 14)).toBeUndefined();
    expect(fu(2024, 7, 15)).toEqual(['初伏', 1]);
    expect(fu(2024, 7, 24)).toEqual(['初伏', 10]);
    expect(fu(2024, 7, 25)).toEqual(['中伏', 1]);
    expect(fu(2024, 8, 4)).toEqual(['中伏', 11]);
    expect(fu(2024, 8, 13)).toEqual(['中伏', 20]);
    expect(fu(2024, 8, 14)).toEqual(['末伏', 1]);
    expect(fu(2024, 8, 23)).toEqual(['末伏', 10]);
    expect(fu(2024, 8, 24)).toBeUndefined();
  });

  // Here the fifth 庚 day, 08-09, already follows 立秋, so 末伏 opens on it and 中伏 is only ten days
  // long.
  it('runs a 10-day 中伏 when 立秋 comes before the fifth 庚 day', () => {
    // 2025: 初伏 07-20, 中伏 07-30, 立秋 08-07, 末伏 08-09
    expect(fu(2025, 7, 20)).toEqual(['初伏', 1]);
    expect(fu(2025, 8, 8)).toEqual(['中伏', 10]);
    expect(fu(2025, 8, 9)).toEqual(['末伏', 1]);
    expect(fu(2025, 8, 18)).toEqual(['末伏', 10]);
    expect(fu(2025, 8, 19)).toBeUndefined();
  });

  // The solstice counts as the first 庚 day, so the third is 20 days on: 06-21, 07-01, 07-11.
  it('starts 初伏 20 days after a summer solstice that is itself a 庚 day', () => {
    // 2023: 夏至 06-21 is 庚戌
    expect(at(2023, 6, 21).getDayInGanZhi()).toBe('庚戌');
    expect(at(2023, 6, 21).getJieQi()).toBe('夏至');
    expect(fu(2023, 7, 10)).toBeUndefined();
    expect(fu(2023, 7, 11)).toEqual(['初伏', 1]);
  });
});
