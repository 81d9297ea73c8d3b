/*
 * Tests the page state and the almanac cell functions without rendering anything. Each `stateAt`
 * call builds a state on a new store, so the tests share no focus, and the fake clock decides what
 * "today" is and when the one-second wait ends. The cases favour edges: late evening, month ends,
 * a leap month, the lunar New Year, and the hour before midnight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Lunar, Solar } from '../../engine';
import { FakeClock } from '../../platform/clock';
import { provide, provideSome } from '../../platform/registry';
import { QorvelStore } from '../../core/store/QorvelStore';
import { dayOfficer, eraText, isMarkedPeriod, pengZuText, stemBranchLine, weekdayEnglish, weekdayText } from './almanacCells';
import { HuangLiPageState } from './HuangLiPageState';

const lunarOf = (d: Date) => Lunar.fromSolar(Solar.fromDateTime(d));

let clock: FakeClock;
let history: Date[];
beforeEach(() => {
  clock = new FakeClock(new Date(2024, 4, 6, 10, 20));
  provide('clock', clock);
  history = [];
  // Records the days whose history is asked for, so a test can see that a refresh made exactly one
  // request.
  provideSome('calendarServices', { getHistoryToday: (d) => void history.push(d) });
});

/**
 * The focus is set before the state is built, and the refresh then fills the derived values that
 * the assertions read.
 */
function stateAt(moment: Date) {
  const store = new QorvelStore();
  store.focusedDay = moment;
  const s = new HuangLiPageState(store);
  s.refreshFocusedDay();
  return s;
}

describe('refreshFocusedDay and the day steps', () => {
  it('rewrites the derived values of the focused moment and asks for its history', () => {
    const s = stateAt(new Date(2024, 4, 6, 10, 20));
    const st = s.store;
    expect(st.lunarMD).toBe('三月廿八');
    expect([st.lunarYear, st.lunarMonth, st.lunarDay, st.solarYear, st.solarMonth, st.solarDay]).toEqual([2024, 3, 28, 2024, 5, 6]);
    expect(st.lunarTime.map((t) => t.getGanZhi().charAt(1)).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    expect(st.focusedLunar.hour).toBe(10);
    expect(history).toEqual([st.focusedDay]);
  });

  it('steps by exactly one day, keeping 23:30; the day values follow the date', () => {
    // 23:30 lies in the 子 double hour, where some reckonings already count the next day.
    const s = stateAt(new Date(2024, 4, 6, 23, 30));
    s.showNextDay();
    expect(s.store.focusedDay).toEqual(new Date(2024, 4, 7, 23, 30));
    // Noon of the same date is the reference: equal values show that the late hour does not move
    // the day's stem-branch on.
    expect(s.store.focusedLunar.getDayInGanZhi()).toBe(lunarOf(new Date(2024, 4, 7, 12)).getDayInGanZhi());
    s.showPreviousDay();
    s.showPreviousDay();
    expect(s.store.focusedDay).toEqual(new Date(2024, 4, 5, 23, 30));
  });

  it.each([
    // the last day of 三月 2024 (a 29-day month) to 四月初一
    [new Date(2024, 4, 7, 9), '三月廿九', '四月初一'],
    // 2023's leap 二月 follows 二月
    [new Date(2023, 2, 21, 9), '二月三十', '闰二月初一'],
    // the lunar new year moves the year stem-branch and the animal
    [new Date(2024, 1, 9, 9), '腊月三十', '正月初一'],
  ])('stepping from %s: %s to %s', (from, before, after) => {
    const s = stateAt(from);
    expect(s.store.lunarMD).toBe(before);
    // Six characters cover the year and the animal with their blanks, as in "甲辰年 龙 ", so month and
    // day changes do not affect the comparison.
    const yearBefore = stemBranchLine(s.store.focusedLunar).slice(0, 6);
    s.showNextDay();
    expect(s.store.lunarMD).toBe(after);
    if (after === '正月初一') expect(stemBranchLine(s.store.focusedLunar).slice(0, 6)).not.toBe(yearBefore);
  });

  it('back to today: hidden on today at any time, shown after a step, the current time after it', () => {
    const s = stateAt(new Date(2024, 4, 6, 0, 5));
    expect(s.isToday()).toBe(true);
    s.showNextDay();
    expect(s.isToday()).toBe(false);
    // The clock moves within the same date, so the result shows that the button takes the current
    // time and not the 00:05 of the start.
    clock.set(new Date(2024, 4, 6, 18, 45));
    s.backToToday();
    expect(s.isToday()).toBe(true);
    expect(s.store.focusedDay).toEqual(new Date(2024, 4, 6, 18, 45));
    // 18:45 falls in 酉, the tenth double hour from 子, hence index 9.
    expect(s.store.lunarTime[9].getGanZhi()).toBe(s.store.focusedLunar.getTimeInGanZhi());
  });

  it('confirming a picked day copies it with its entry mode and recomputes', () => {
    const s = stateAt(new Date(2024, 4, 6, 10));
    const scratch = new QorvelStore();
    scratch.focusedDay = new Date(2025, 0, 29, 10);
    scratch.switchLunarOrSolar = true;
    s.confirmPickedDate(scratch);
    expect(s.store.switchLunarOrSolar).toBe(true);
    expect(s.store.lunarMD).toBe('正月初一');
  });
});

describe('the banner slot on returns to the foreground', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
  ])('state %i becomes %i one second later, and the holder is rebuilt', async (from, to) => {
    const s = new HuangLiPageState(new QorvelStore());
    s.adBannerState = from;
    const rebuild = vi.fn();
    s.adBannerSetter = rebuild;
    const done = s.onAppResumed();
    // One millisecond short of the wait nothing may have happened; the next step of 1 reaches 1000
    // and fires the timer.
    clock.advance(999);
    expect(rebuild).not.toHaveBeenCalled();
    clock.advance(1);
    // The state changes after an `await` inside `onAppResumed`, so the promise has to settle
    // before the checks.
    await done;
    expect(s.adBannerState).toBe(to);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });
});

describe('almanac cells', () => {
  it('the stem-branch line and weekday texts of 6 May 2024', () => {
    const d = new Date(2024, 4, 6, 10);
    expect(stemBranchLine(lunarOf(d))).toBe('甲辰年 龙  己巳月  庚午日');
    expect([weekdayText(d), weekdayEnglish(d)]).toEqual(['星期一', 'MONDAY']);
    expect(weekdayText(new Date(2024, 4, 12))).toBe('星期日');
  });

  // The lunar New Year of 2024 is 10 February. 1 February still belongs to lunar 2023, and 2023 +
  // 2697 = 4720; on the 10th it is 2024 + 2697 = 4721.
  it.each([
    [new Date(2024, 1, 1, 12), '黄帝纪元四七二〇年'],
    [new Date(2024, 1, 10, 12), '黄帝纪元四七二一年'],
  ])('the era row follows the lunar year: %s reads %s', (d, text) => expect(eraText(d)).toBe(text));

  it('a 甲子 day reads its Pengzu taboos; the officer is 建 on the month branch and 闭 one before', () => {
    // 2024-03-01 is a 甲子 day.
    const jiaZi = lunarOf(new Date(2024, 2, 1, 12));
    expect(jiaZi.getDayInGanZhi()).toBe('甲子');
    expect(pengZuText(jiaZi)).toBe('甲不开仓财物耗散\n子不问卜自惹祸殃');
    // The two flags prove that the conditional checks in the loop were reached; without them a
    // loop that met neither case would pass.
    let seenJian = false;
    let seenBi = false;
    // Forty days in a row run through the twelve branches more than three times, across a change
    // of the month branch.
    for (let i = 0; i < 40; i++) {
      const l = lunarOf(new Date(2024, 2, 1 + i, 12));
      expect(dayOfficer(l)).toBe(l.getZhiXing());
      if (l.dayZhiIndex === l.monthZhiIndex) {
        expect(dayOfficer(l)).toBe('建');
        seenJian = true;
      }
      // The remainder wraps branch 11 round to 0. In a month of branch 3 (卯), a day of branch 2
      // (寅) gives 3 and must read 闭.
      if ((l.dayZhiIndex + 1) % 12 === l.monthZhiIndex) {
        expect(dayOfficer(l)).toBe('闭');
        seenBi = true;
      }
    }
    expect(seenJian && seenBi).toBe(true);
  });

  // The list's 子 entry is the one after midnight: 00:30 finds it at index 0, while 23:30 matches
  // no entry and `findIndex` answers -1.
  it.each([
    ['23:30 marks no double hour', new Date(2024, 4, 6, 23, 30), -1],
    ['00:30 marks 子', new Date(2024, 4, 6, 0, 30), 0],
    ['10:20 marks 巳', new Date(2024, 4, 7, 10, 20), 5],
  ])('%s', (_n, moment, index) => {
    const s = stateAt(moment);
    expect(s.store.lunarTime.findIndex((t) => isMarkedPeriod(t, s.store.focusedLunar))).toBe(index);
  });
});
