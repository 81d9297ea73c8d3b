/*
 * Checks the core of the lunar calendar: conversion both ways, the stem-branch names of year,
 * month, day and hour, the Chinese wording, and the tables of solar terms behind them. Most cases
 * sit on a boundary, such as the lunar new year, a leap month, 23:00 or the moment of a term,
 * because there the plain, by-day and exact values differ. Expected values are literal, except in
 * the last group, which compares the term table of a day with the layout of its year. Layouts are
 * shared through LunarYear, so the case that counts computations clears them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Lunar } from './Lunar';
import { LunarYear } from './LunarYear';
import { Solar } from './Solar';
import { Tao } from './Tao';

/**
 * Midnight by default, so a term that begins later on the given day has not yet reached its
 * moment.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Lunar.fromSolar(Solar.fromYmdHms(y, m, d, h, mi, s));
const ymd = (l: Lunar) => [l.year, l.month, l.day];

describe('Lunar from a solar date', () => {
  it.each([
    [
      [2000, 1, 1],
      [1999, 11, 25],
    ],
    [
      [2023, 1, 21],
      [2022, 12, 30],
    ],
    [
      [2023, 1, 22],
      [2023, 1, 1],
    ],
    [
      [2023, 3, 22],
      [2023, -2, 1],
    ],
    [
      [2024, 12, 31],
      [2024, 12, 1],
    ],
    [
      [2025, 1, 28],
      [2024, 12, 29],
    ],
  ])('%j is lunar %j', ([y, m, d], expected) => {
    // The rows take both sides of a turn: 2023-01-21 is still day 30 of month 12 of 2022, and the
    // next day opens 2023. Month -2 is the leap month after month 2.
    expect(ymd(at(y, m, d))).toEqual(expected);
  });

  it('keeps the given Solar and its time', () => {
    const s = Solar.fromYmdHms(2023, 5, 6, 7, 8, 9);
    const l = Lunar.fromSolar(s);
    // toBe asks for the very same object, not an equal copy.
    expect(l.solar).toBe(s);
    expect([l.hour, l.minute]).toEqual([7, 8]);
    expect(ymd(s.getLunar())).toEqual([2023, 3, 17]);
  });
});

describe('Lunar from a lunar date', () => {
  it.each([
    [[2023, 1, 1, 0, 0], '2023-01-22 00:00:00'],
    [[2023, -2, 29, 13, 45], '2023-04-19 13:45:00'],
    [[2022, 12, 30, 23, 59], '2023-01-21 23:59:00'],
    [[2033, -11, 1, 8, 0], '2033-12-22 08:00:00'],
  ])('%j is %s', (args, key) => {
    const l = Lunar.fromYmdHm(args[0], args[1], args[2], args[3], args[4]);
    expect(l.solar.dateTimeKey()).toBe(key);
    // Reads the date back from the result, so the sign of a leap month and the last day of a month
    // must survive the trip through the solar day.
    expect(ymd(l)).toEqual(args.slice(0, 3));
  });

  it('takes the term table of the solar year of the moment', () => {
    // The lunar year is 2022 but the moment lies in January 2023, so 立春 must be that of 2023, not
    // the one eleven months earlier.
    const l = Lunar.fromYmdHm(2022, 12, 15, 12, 0); // 2023-01-06
    expect(l.jieQi.get('立春')!.dateKey()).toBe('2023-02-04');
    // 小寒 fell on the day before, lunar 12-14; a term is named on its own day and not on the days
    // after it.
    expect(l.getJieQi()).toBe('');
    expect(Lunar.fromYmd(2022, 12, 14).getJieQi()).toBe('小寒');
  });

  it('converts the hours of a late lunar day in the next solar year with two layouts, not one per call', () => {
    // counted from no kept layouts, whichever years the cases before converted
    LunarYear.forgetLayouts();
    // The spy still runs the real compute and just counts the calls. The cast gives the spy a type
    // on which the method is visible.
    const compute = vi.spyOn(LunarYear.prototype as unknown as { compute: () => unknown }, 'compute');
    const keys = new Set<string>();
    for (let h = 0; h < 24; h++) keys.add(Lunar.fromYmdHm(1985, 12, 5, h, 0).solar.dateKey()); // 1986-01-14
    expect([...keys]).toEqual(['1986-01-14']);
    // One layout for lunar year 1985 and one for solar year 1986, whose terms the day needs. The
    // other 23 hours must reuse them.
    expect(compute).toHaveBeenCalledTimes(2);
    expect(Lunar.fromYmdHm(1985, 12, 5, 8, 0).jieQi.get('立春')!.dateKey()).toBe('1986-02-04');
    // Puts the real method back, so later cases do not run through the spy.
    compute.mockRestore();
  });

  it.each([
    [[2023, 13, 1, 0, 0], 'wrong lunar year 2023 month 13'],
    [[2023, -3, 1, 0, 0], 'wrong lunar year 2023 month -3'],
    [[2023, 0, 1, 0, 0], 'wrong lunar year 2023 month 0'],
    [[2023, 1, 0, 0, 0], 'lunar day must bigger than 0'],
    [[2023, 1, 30, 0, 0], 'only 29 days in lunar year 2023 month 1'],
    [[2023, -2, 30, 0, 0], 'only 29 days in lunar year 2023 month -2'],
    [[2023, 1, 1, 24, 0], 'wrong hour 24'],
    [[2023, 1, 1, 12, 60], 'wrong minute 60'],
    [[2023, 1, 1.5, 12, 0], 'wrong lunar day 1.5'],
  ])('%j fails with "%s"', (a, message) => {
    // A string given to toThrow needs to be contained in the message. The rows cover months the
    // year lacks (its leap month is 2, so -3 fails), days outside the month, a fractional day, and
    // hour 24, which is refused here.
    expect(() => Lunar.fromYmdHm(a[0], a[1], a[2], a[3], a[4])).toThrow(message);
  });
});

describe('stem-branch cycles', () => {
  it('counts days from 2000-01-01 戊午', () => {
    const l = at(2000, 1, 1);
    // Indices start at 0 with 甲 and 子, so 戊 is 4 and 午 is 6.
    expect([l.dayGanIndex, l.dayZhiIndex]).toEqual([4, 6]);
    expect(l.getDayInGanZhi()).toBe('戊午');
    expect(at(1999, 12, 31).getDayInGanZhi()).toBe('丁巳');
    // 8806 days after 2000-01-01. 戊午 has place 54 in the cycle counted from 0, and (54 + 8806) mod
    // 60 is 40, which is 甲辰.
    expect(at(2024, 2, 10).getDayInGanZhi()).toBe('甲辰');
  });

  it.each([
    // time, exact day, double hour
    [[0, 30], '戊午', '壬子'],
    [[1, 0], '戊午', '癸丑'],
    [[12, 59], '戊午', '戊午'],
    [[22, 59], '戊午', '癸亥'],
    [[23, 0], '己未', '甲子'],
    [[23, 30], '己未', '甲子'],
  ])('2000-01-01 at %j: exact day %s, double hour %s', ([h, mi], day, time) => {
    const l = at(2000, 1, 1, h, mi);
    // The calendar day keeps its name until midnight, while the exact day moves on at 23:00. The
    // hour stem goes with the exact day: the 子 hour is 壬子 at 00:30 on the 戊 day, but 甲子 at 23:00,
    // when 己 has begun.
    expect(l.getDayInGanZhi()).toBe('戊午');
    expect(l.getDayInGanZhiExact()).toBe(day);
    expect(l.getTimeInGanZhi()).toBe(time);
  });

  it('names the lunar year, changing at the lunar new year', () => {
    expect(at(2023, 1, 22).getYearInGanZhi()).toBe('癸卯');
    expect([at(2023, 1, 22).yearGanIndex, at(2023, 1, 22).yearZhiIndex]).toEqual([9, 3]);
    expect(at(2023, 1, 21).getYearInGanZhi()).toBe('壬寅');
  });

  it.each([
    // date and time, lunar year gan, by 立春 day, at 立春 moment
    ['after the new year, before 立春', [2023, 1, 25, 12], 9, 8, 8],
    ['立春 day before its moment (10:42)', [2023, 2, 4, 9], 9, 9, 8],
    ['立春 day after its moment', [2023, 2, 4, 11], 9, 9, 9],
    ['after 立春, before the new year', [2024, 2, 5, 12], 9, 0, 0],
    ['立春 2024 day before its moment (16:27)', [2024, 2, 4, 8], 9, 0, 9],
  ])('year stem %s', (_, [y, m, d, h], gan, byLiChun, exact) => {
    const l = at(y, m, d, h);
    // Three year stems with three turning points: the lunar new year, the day of 立春 and its
    // moment. On 2024-02-04 at 08:00 they read 9, 0 and 9, since the new year is still to come,
    // the day has arrived and the moment has not.
    expect([l.yearGanIndex, l.yearGanIndexByLiChun, l.yearGanIndexExact]).toEqual([gan, byLiChun, exact]);
  });

  it.each([
    ['from 立春 2023', [2023, 2, 10, 12], '甲寅'],
    ['after 大雪 2023', [2023, 12, 10, 12], '甲子'],
    ['January 2024 between 小寒 and 立春', [2024, 1, 15, 12], '乙丑'],
    ['before 小寒 2024', [2024, 1, 5, 12], '甲子'],
    ['from 立春 2024', [2024, 2, 5, 12], '丙寅'],
    ['from 惊蛰 2024', [2024, 3, 6, 12], '丁卯'],
  ])('month %s is %s', (_, [y, m, d, h], name) => {
    const l = at(y, m, d, h);
    // None of these dates is itself the day of a 节 term, so the month by day and the month by
    // moment must agree.
    expect(l.getMonthInGanZhi()).toBe(name);
    expect(l.getMonthInGanZhiExact()).toBe(name);
  });

  it('turns the month at the day of a 节 term, and the exact month at its moment', () => {
    const before = at(2023, 2, 4, 9); // 立春 at 10:42
    expect(before.getMonthInGanZhi()).toBe('甲寅');
    expect(before.getMonthInGanZhiExact()).toBe('癸丑');
    // 9 is 癸 and 1 is 丑: the indices must tell the same month as the name.
    expect([before.monthGanIndexExact, before.monthZhiIndexExact]).toEqual([9, 1]);
    expect(at(2023, 2, 4, 11).getMonthInGanZhiExact()).toBe('甲寅');
    expect(at(2023, 12, 7, 17, 30).getMonthInGanZhi()).toBe('甲子'); // 大雪 at 17:32:55
    // Two and a half minutes or so before 大雪 the exact month is still 癸亥; the next line asks just
    // after the moment. Together they pin the change to the minute.
    expect(at(2023, 12, 7, 17, 30).getMonthInGanZhiExact()).toBe('癸亥');
    expect(at(2023, 12, 7, 17, 33).getMonthInGanZhiExact()).toBe('甲子');
  });

  it.each([
    ['00:00', 0],
    ['00:59', 0],
    ['01:00', 1],
    ['02:59', 1],
    ['11:30', 6],
    ['22:59', 11],
    ['23:00', 0],
    ['23:59:30', 0],
    ['12:00:00', 6],
    ['24:00', 0],
  ])('time text %s is branch %d', (hm, zhi) => {
    // A branch covers two hours starting at an odd hour, so the index is half of hour + 1, rounded
    // down, modulo 12: 11:30 gives 6, 22:59 gives 11, and both 23:00 and 24:00 come round to 0.
    // Seconds in the text are accepted.
    expect(Lunar.timeZhiIndexOf(hm)).toBe(zhi);
  });
});

describe('Chinese names and the day', () => {
  it('writes the date in Chinese', () => {
    const l = Lunar.fromYmd(2023, 1, 1);
    expect(l.toString()).toBe('二〇二三年正月初一');
    expect(l.getWeekInChinese()).toBe('日');
    // Leap months put 闰 before the month name, and year digits are written one by one.
    expect(Lunar.fromYmd(2023, -2, 20).toString()).toBe('二〇二三年闰二月二十');
    expect(Lunar.fromYmd(2020, -4, 1).getMonthInChinese()).toBe('闰四');
    expect(Lunar.fromYmd(2023, 11, 1).getMonthInChinese()).toBe('冬');
    expect(Lunar.fromYmd(2023, 12, 30).toString()).toBe('二〇二三年腊月三十');
  });

  it.each([
    [[2023, 2, 4], '立春'],
    [[2023, 1, 5], '小寒'],
    [[2023, 12, 22], '冬至'], // stored under DONG_ZHI
    [[2023, 6, 21], '夏至'],
    [[2023, 2, 5], ''],
  ])('the term of %j is "%s"', ([y, m, d], name) => {
    // Asked at midnight, yet 立春 is already named although its moment is 10:42: the term belongs to
    // the whole day.
    expect(at(y, m, d).getJieQi()).toBe(name);
  });

  it('reads the day officer from the day and month branches', () => {
    // The officer follows the distance from month branch to day branch: 巳 (5) minus 寅 (2) is 3,
    // the fourth in 建, 除, 满, 平. For the next line 寅 (2) minus 丑 (1) is 1, 除.
    expect(at(2023, 2, 4).getZhiXing()).toBe('平'); // 癸巳 day in the 寅 month
    expect(at(2023, 2, 1).getZhiXing()).toBe('除'); // 庚寅 day, still the 丑 month
  });

  it('reads the mansion of a 子 day on a Sunday', () => {
    const l = at(2000, 3, 19);
    // Branch and weekday together repeat after 12 × 7 = 84 days, a multiple of the 28 mansions, so
    // the two are enough to fix the mansion. This line makes sure the date has the pair the case
    // is about.
    expect([ZHI(l), l.weekIndex]).toEqual(['子', 0]);
    expect([l.getXiu(), l.getAnimal(), l.getZheng()]).toEqual(['虚', '鼠', '日']);
    expect(at(2000, 1, 1).getXiu()).toBe('胃'); // 午 day, Saturday
  });

  it('steps to the next calendar day', () => {
    // The step crosses the lunar new year, from 2022-12-30 to 2023-01-01 in lunar dates, and must
    // carry the time of day along.
    const l = at(2023, 1, 21, 10, 5).nextDay();
    expect(ymd(l)).toEqual([2023, 1, 1]);
    expect([l.hour, l.minute]).toEqual([10, 5]);
  });
});

function ZHI(l: Lunar): string {
  // A stem-branch name is two characters, stem first, so the slice leaves the branch.
  return l.getDayInGanZhi().slice(1);
}

describe('Tao', () => {
  it('counts years of the Yellow Emperor era', () => {
    const tao = Tao.fromLunar(Lunar.fromYmd(2023, 1, 1));
    // 2023 + 2697 = 4720, counted from the lunar year.
    expect(tao.getYear()).toBe(4720);
    expect(tao.getYearInChinese()).toBe('四七二〇');
    expect(tao.toString()).toBe('四七二〇年正月初一');
    expect(Tao.fromLunar(Lunar.fromYmd(2023, -2, 3)).getMonthInChinese()).toBe('闰二');
  });
});

describe('term tables kept by year', () => {
  it('gives each day the terms of its own year, through more years than it keeps tables for', () => {
    const wrong: number[] = [];
    // The second pass returns to the early years after 401 years have gone through, when their
    // tables may have been dropped and must be built again correctly.
    for (const pass of [1, 2]) {
      for (let y = 1700; y <= 2100; y++) {
        const l = at(y, 6, 1);
        // Entry 2 of a layout is 小寒, so entry 13 is the twelfth term of the year, 夏至.
        const own = Solar.fromJulianDay(LunarYear.fromYear(y).jieQiJulianDays[13]).dateTimeKey();
        // Packs pass and year into one number: 12024 means year 2024 in the first pass.
        if (l.jieQi.get('夏至')!.dateTimeKey() !== own) wrong.push(pass * 10000 + y);
      }
    }
    expect(wrong).toEqual([]);
    expect(at(2024, 2, 4).getJieQi()).toBe('立春');
  });
});
