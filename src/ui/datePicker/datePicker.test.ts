/*
 * Exercises the picker's logic without rendering: opening on a date, turning each wheel, clamping
 * days, converting between solar and lunar entry, and leaving the edited store alone. Tests open a
 * picker on a fresh store, turn wheels by whole items, then compare the wheel texts with the
 * fields of the scratch store. Both sides matter, because a clamped or converted date has to move
 * the wheels as well as the stored values. The fake clock fixes the current year and with it the
 * end of the year list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { QorvelStore } from '../../core/store/QorvelStore';
import { LunarMonth } from '../../engine';
import { DatePicker, leapFill, zeroFill } from './datePicker';

/**
 * Takes the month as 1 to 12, so at(2024, 3, 5) is 5 March.
 */
const at = (y: number, m: number, d: number, h = 8, min = 30, s = 45) => new Date(y, m - 1, d, h, min, s);

/** A picker on a fresh store focused on `day`, positioned as the sheet does at opening. */
function open(day: Date, lunar = false) {
  // The date and the entry mode are set before the picker is built, because it takes its starting
  // state from this store. attach then positions the wheels, as the view does before its first
  // paint.
  const store = new QorvelStore();
  store.focusedDay = day;
  store.switchLunarOrSolar = lunar;
  const picker = new DatePicker(store, new QorvelStore());
  picker.attach();
  return { store, picker, p: picker.pickerStore };
}

/**
 * Reads each text at the wheel's own selected index, so a wheel left on the wrong item fails even
 * when the store is right.
 */
const shown = (picker: DatePicker) => [
  picker.yearText(picker.yearWheel.selectedItem),
  picker.monthText(picker.monthWheel.selectedItem),
  picker.dayText(picker.dayWheel.selectedItem),
];
/**
 * A jump reports the new item before it returns, so the picker's response can be checked at once,
 * without advancing the clock.
 */
const turn = (w: { selectedItem: number; jumpToItem(i: number): void }, by: number) => w.jumpToItem(w.selectedItem + by);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

beforeEach(() => {
  // Mid-1999: the year list runs 1900 .. 2099 (the current year + 100).
  provide('clock', new FakeClock(new Date(1999, 5, 1, 12, 0, 0)));
  // Keeps warnings out of the test output; no test here asserts on them.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('wheel texts', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('zeroFill(%i) = %s', (n, text) => expect(zeroFill(n)).toBe(text));

  // A negative month number denotes a leap month, so -4 reads as the text of month 4 with 闰 in
  // front.
  it.each([
    [1, '正'],
    [-4, '闰四'],
    [11, '冬'],
    [-12, '闰腊'],
  ])('leapFill of month %i = %s', (m, text) => expect(leapFill(new LunarMonth(2020, m, 29, 0))).toBe(text));
});

describe('opening', () => {
  it('copies the edited date into the scratch store and stands the wheels on it', () => {
    const { store, picker, p } = open(at(2024, 3, 5));
    expect(ymd(p.focusedDay)).toEqual([2024, 3, 5]);
    expect([p.solarYear, p.solarMonth, p.solarDay]).toEqual([2024, 3, 5]);
    expect([p.lunarYear, p.lunarMonth, p.lunarDay]).toEqual([2024, 1, 25]);
    expect(shown(picker)).toEqual(['2024', '03', '05']);
    // The scratch store must hold its own Date object, so that changing one date cannot alter the
    // other.
    expect(p.focusedDay).not.toBe(store.focusedDay);
  });

  it('fills the day list and the lunar bound for a day in 1900, where the year wheel does not move', () => {
    const { picker, p } = open(at(1900, 2, 10));
    // Jumping to an item that is already selected fires no callback. The lists therefore have to
    // be filled without relying on the year wheel's change report.
    expect(picker.yearWheel.selectedItem).toBe(0);
    // 1900 is divisible by 100 but not by 400, so February has 28 days.
    expect(p.solarDayList).toHaveLength(28);
    expect(p.solarDayList[0].month).toBe(2);
    // 1900-02-10 is 正月十一 of a 29-day month
    expect([p.lunarYear, p.lunarMonth, p.lunarDay, p.lunar]).toEqual([1900, 1, 11, 1]);
    expect(shown(picker)).toEqual(['1900', '02', '10']);
  });

  it('shows January 1900 in lunar entry as the twelfth month of 1899', () => {
    const { picker } = open(at(1900, 1, 10), true);
    // The lunar year began on 31 January 1900, so 10 January still belongs to lunar 1899, a year
    // below the first one in the solar list.
    expect(shown(picker)).toEqual(['1899', '腊', '初十']);
  });
});

describe('year wheel', () => {
  // Only the year is clamped; month and day stay at 10 March. The upper end is 1999 + 100 = 2099.
  it.each([
    ['before the list', at(1850, 3, 10), ['1900', '03', '10']],
    ['after the list', at(2150, 3, 10), ['2099', '03', '10']],
  ])('a year %s is taken to the nearer end, wheels and picked date alike', (_n, day, want) => {
    const { picker, p } = open(day);
    expect(shown(picker)).toEqual(want);
    expect(ymd(p.focusedDay)).toEqual([Number(want[0]), 3, 10]);
  });

  it('loops: up from 1900 shows 2099, then 2098, and picking it sets the year', () => {
    const { picker, p } = open(at(1900, 6, 15));
    expect(shown(picker)[0]).toBe('1900');
    // The list holds 200 years, so index -1 is congruent to 199, the entry for 2099. The index
    // itself may go on falling below zero.
    turn(picker.yearWheel, -1);
    expect(shown(picker)[0]).toBe('2099');
    expect(p.solarYear).toBe(2099);
    expect(ymd(p.focusedDay)).toEqual([2099, 6, 15]);
    turn(picker.yearWheel, -1);
    expect(shown(picker)[0]).toBe('2098');
  });

  it('runs 2049, 2050, 2051 in order', () => {
    const { picker, p } = open(at(2049, 1, 20));
    // Looks at neighbouring items without moving the wheel; the turn below then checks that the
    // picked year follows the same order.
    const texts = [0, 1, 2].map((k) => picker.yearText(picker.yearWheel.selectedItem + k));
    expect(texts).toEqual(['2049', '2050', '2051']);
    turn(picker.yearWheel, 1);
    expect(p.solarYear).toBe(2050);
  });

  it('keeps 29 February on the last day of February in a common year', () => {
    const { picker, p } = open(at(2024, 2, 29));
    turn(picker.yearWheel, -1);
    expect(ymd(p.focusedDay)).toEqual([2023, 2, 28]);
    expect(shown(picker)).toEqual(['2023', '02', '28']);
  });
});

describe('solar entry', () => {
  // The last row shows that the month wheel loops inside the year: one step back from January 2023
  // gives December 2023, not 2022. Day 30 survives there because December has 31 days.
  it.each([
    ['31 January to February', at(2023, 1, 31), 1, [2023, 2, 28], '28', 28],
    ['31 March to April', at(2023, 3, 31), 1, [2023, 4, 30], '30', 30],
    ['30 January back to December', at(2023, 1, 30), -1, [2023, 12, 30], '30', 31],
  ])('a day the new month lacks is clamped and the day wheel follows: %s', (_n, day, by, want, dayText, days) => {
    const { picker, p } = open(day);
    turn(picker.monthWheel, by);
    expect(ymd(p.focusedDay)).toEqual(want);
    expect(shown(picker)[2]).toBe(dayText);
    expect(p.solarDayList).toHaveLength(days);
  });

  it('the day wheel loops over the month: down from the 31st is the 1st', () => {
    const { picker, p } = open(at(2023, 1, 31));
    turn(picker.dayWheel, 1);
    expect(shown(picker)[2]).toBe('01');
    // Wrapping past the 31st returns to 1 January; it does not carry into February.
    expect(ymd(p.focusedDay)).toEqual([2023, 1, 1]);
  });

  it('keeps the time of day and drops the seconds', () => {
    const { picker, p } = open(at(2023, 5, 10, 8, 30, 45));
    turn(picker.dayWheel, 2);
    expect([p.focusedDay.getHours(), p.focusedDay.getMinutes(), p.focusedDay.getSeconds()]).toEqual([8, 30, 0]);
  });
});

describe('lunar entry', () => {
  it('loops over the 13 months of a leap year, 闰 before the leap month', () => {
    // lunar 2023 has a leap second month
    const { picker, p } = open(at(2023, 5, 1), true);
    expect(p.lunarMonthList).toHaveLength(13);
    // Steps back from the selected month to the first one in the list. 1 May 2023 falls in 三月,
    // which sits at position 3 because 闰二 comes before it, so base is the selected index minus 3.
    // The fourteenth text then shows the wrap to 正.
    const base = picker.monthWheel.selectedItem - p.lunarMonthList.findIndex((m) => m.month === p.lunarMonth);
    const texts = Array.from({ length: 14 }, (_, k) => picker.monthText(base + k));
    expect(texts).toEqual(['正', '二', '闰二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊', '正']);
  });

  it('a leap fourth month, then a year without one, gives the plain fourth month', () => {
    // 2020-06-01 is 闰四月初十
    const { picker, p } = open(at(2020, 6, 1), true);
    expect(shown(picker)).toEqual(['2020', '闰四', '初十']);
    // 2021 has no month -4, so the selection falls back to month 4 and keeps day 10.
    turn(picker.yearWheel, 1);
    expect([p.lunarYear, p.lunarMonth, p.lunarDay]).toEqual([2021, 4, 10]);
    expect(shown(picker)).toEqual(['2021', '四', '初十']);
    expect(ymd(p.focusedDay)).toEqual([2021, 5, 21]);
  });

  it('三十 in a month of 29 days becomes 廿九 and the day wheel moves to it', () => {
    // lunar 2023: 二月 has 30 days, 闰二月 29; 2023-03-21 is 二月三十
    const { picker, p } = open(at(2023, 3, 21), true);
    expect(shown(picker)).toEqual(['2023', '二', '三十']);
    // 闰二月 starts on 22 March, the day after 二月三十. Day 30 is clamped to 29, which is 28 days after
    // that start: 19 April.
    turn(picker.monthWheel, 1);
    expect([p.lunarMonth, p.lunarDay, p.lunar]).toEqual([-2, 29, 1]);
    expect(shown(picker)).toEqual(['2023', '闰二', '廿九']);
    expect(ymd(p.focusedDay)).toEqual([2023, 4, 19]);
  });

  it('turns the day to 三十 in a 30-day lunar month whatever the solar month length', () => {
    // 2023-02-20 is 二月初一 (30 days); its solar month has 28 days
    const { picker, p } = open(at(2023, 2, 20), true);
    // One step back from 初一 wraps to the end of the same lunar month: 20 February plus 29 days is
    // 21 March. Looping over the 28 days of the solar month would miss 三十.
    turn(picker.dayWheel, -1);
    expect([p.lunarMonth, p.lunarDay]).toEqual([2, 30]);
    expect(ymd(p.focusedDay)).toEqual([2023, 3, 21]);
  });

  it('keeps the time of day of the edited date', () => {
    const { picker, p } = open(at(2023, 5, 10, 21, 5, 45), true);
    turn(picker.dayWheel, 3);
    expect([p.focusedDay.getHours(), p.focusedDay.getMinutes(), p.focusedDay.getSeconds()]).toEqual([21, 5, 0]);
  });
});

describe('switching the entry mode', () => {
  it('moves all three wheels to the lunar values of the same date and back', () => {
    const { picker, p } = open(at(2024, 3, 5));
    // Assigning the flag is enough to move the wheels, since the picker follows the scratch store.
    // The picked date must stay the same; only its presentation changes.
    p.switchLunarOrSolar = true;
    expect(shown(picker)).toEqual(['2024', '正', '廿五']);
    expect(ymd(p.focusedDay)).toEqual([2024, 3, 5]);
    p.switchLunarOrSolar = false;
    expect(shown(picker)).toEqual(['2024', '03', '05']);
  });

  it('after lunar turns the solar wheels show the converted date with its own day list', () => {
    const { picker, p } = open(at(2024, 3, 5));
    p.switchLunarOrSolar = true;
    turn(picker.monthWheel, 1); // 二月廿五 = 2024-04-03
    p.switchLunarOrSolar = false;
    expect(shown(picker)).toEqual(['2024', '04', '03']);
    // The day list has to belong to April, the month reached through lunar entry, and not to
    // March, where the picker opened.
    expect(p.solarDayList).toHaveLength(30);
  });

  it('lunar January dates before the new year move the year wheel back a year', () => {
    const { picker, p } = open(at(2024, 1, 15));
    p.switchLunarOrSolar = true;
    // Lunar 2024 begins on 10 February, so 15 January still counts as the twelfth month of 2023.
    expect(shown(picker)).toEqual(['2023', '腊', '初五']);
    expect(ymd(p.focusedDay)).toEqual([2024, 1, 15]);
  });
});

describe('the edited store', () => {
  it('is never written while the wheels turn', () => {
    const { store, picker } = open(at(2023, 3, 21), true);
    // The day is saved as a number, so a change made inside the same Date object would show up as
    // well as a replacement.
    const before = {
      day: store.focusedDay.getTime(),
      lunar: store.lunar,
      ly: store.lunarYear,
      list: store.lunarMonthList,
      sw: store.switchLunarOrSolar,
    };
    turn(picker.monthWheel, 1);
    turn(picker.yearWheel, 3);
    turn(picker.dayWheel, -7);
    // Switching the scratch store's mode midway puts turns from both lunar and solar entry under
    // the same check.
    picker.pickerStore.switchLunarOrSolar = false;
    turn(picker.monthWheel, 5);
    expect({
      day: store.focusedDay.getTime(),
      lunar: store.lunar,
      ly: store.lunarYear,
      list: store.lunarMonthList,
      sw: store.switchLunarOrSolar,
    }).toEqual(before);
  });

  it('a disposed picker no longer follows the mode switch', () => {
    const { picker, p } = open(at(2024, 3, 5));
    picker.dispose();
    const index = picker.yearWheel.selectedItem;
    p.switchLunarOrSolar = true;
    expect(picker.yearWheel.selectedItem).toBe(index);
  });
});
