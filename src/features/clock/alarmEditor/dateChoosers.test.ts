/*
 * Checks the chooser's wheel logic without rendering it: handlers are called with wheel positions
 * as a turn would, then the scratch store, the working copy or the wheel controllers are read.
 * Positions are not dates: a day is its position plus one, while a solar month equals its
 * position, with 0 for December.
 */
import { describe, expect, it } from 'vitest';
import { FakeVibration } from '../../../platform/vibration';
import { provide } from '../../../platform/registry';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { dateBoxText } from '../periodRules';
import { DateChooser, newChooserWheels } from './dateChoosers';

/**
 * Overrides chosen fields of a fresh store that plays the repeat dialog's working copy.
 * calendarIndex 1 selects the lunar calendar, and every call gets new wheels.
 */
function chooser(o: Partial<QorvelStore>) {
  const period = Object.assign(new QorvelStore(), o);
  return new DateChooser(period, newChooserWheels());
}

describe('DateChooser', () => {
  it.each([
    [2, 29],
    [4, 30],
    [1, 31],
    [12, 31],
  ])('the solar month at position %i gives the day wheel %i days', (p, days) => {
    const c = chooser({ periodIndex: 4, calendarIndex: 0 });
    c.onMonth(p);
    expect(c.periodStore.modulo).toBe(days);
    c.onMonthDay(days); // one past the last entry wraps to the first
    expect(c.dateStore.solarDay).toBe(1);
  });

  it('position 0 of the month wheel is December', () => {
    const c = chooser({ periodIndex: 4, calendarIndex: 0 });
    c.onMonth(0);
    expect(c.dateStore.solarMonth).toBe(12);
    // Endless wheels also pass negative positions: -1 wraps to 11, which is November.
    c.onMonth(-1);
    expect(c.dateStore.solarMonth).toBe(11);
  });

  it('lunar wheels offer twelve months and thirty days, 三十 for every month', () => {
    const c = chooser({ periodIndex: 5, calendarIndex: 1 });
    // Position 13 wraps to 1 and gives month 2; position 29 gives day 30.
    c.onMonth(13);
    c.onMonthDay(29);
    expect([c.dateStore.lunarMonth, c.dateStore.lunarDay]).toEqual([2, 30]);
    c.onMonth(11);
    c.confirm('monthDay');
    expect(dateBoxText(c.periodStore)).toBe('腊月三十');
  });

  it('confirms 3 and 5 as 3月5日 and leaves the lunar fields alone', () => {
    const c = chooser({ periodIndex: 4, calendarIndex: 0, lunarMonth: 8, lunarDay: 15 });
    c.onMonth(3);
    c.onMonthDay(4);
    c.confirm('monthDay');
    expect(dateBoxText(c.periodStore)).toBe('3月5日');
    expect([c.periodStore.lunarMonth, c.periodStore.lunarDay]).toEqual([8, 15]);
  });

  it('a day the new month lacks becomes its last day', () => {
    const c = chooser({ periodIndex: 4, calendarIndex: 0, solarMonth: 5, solarDay: 31 });
    c.onMonth(4);
    expect(c.dateStore.solarDay).toBe(30);
    // April has 30 days, so the wheel has to follow the corrected day to position 30 - 1 = 29.
    expect(c.wheels.monthDay.selectedItem).toBe(29);
  });

  it('positions the wheels on the stored values, ticking when the phone can vibrate', async () => {
    const v = provide('vibration', new FakeVibration());
    const c = chooser({ periodIndex: 4, calendarIndex: 0, solarMonth: 12, solarDay: 25 });
    c.position('monthDay');
    expect([c.wheels.month.selectedItem, c.wheels.monthDay.selectedItem]).toEqual([12, 24]);
    expect(c.periodStore.modulo).toBe(31);
    // The tick waits for the promise of hasVibrator, so the request appears only after pending
    // microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(v.requests).toContainEqual({ ms: 1 });
  });

  it('the day chooser writes only the day on "确认"', () => {
    const c = chooser({ periodIndex: 3, calendarIndex: 1, lunarDay: 1, solarDay: 9 });
    // 59 wraps to 29 in a cycle of 30, which gives lunar day 30; the solar day 9 stays untouched.
    c.onDay(59);
    c.confirm('day');
    expect([c.periodStore.lunarDay, c.periodStore.solarDay]).toEqual([30, 9]);
  });
});
