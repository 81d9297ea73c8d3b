/*
 * Drives the time picker through its wheel controllers without rendering a view, then reads the
 * wheel texts and the scratch store's date. A jump on a wheel must update `focusedDay`
 * synchronously, since the assertions follow at once.
 */
import { describe, expect, it } from 'vitest';
import { QorvelStore } from '../../core/store/QorvelStore';
import { TimePicker } from './timePicker';

/**
 * Two separate stores are needed: one holds the edited date, the other takes the wheel changes.
 */
function open(day: Date) {
  const store = new QorvelStore();
  store.focusedDay = day;
  const picker = new TimePicker(store, new QorvelStore());
  return { store, picker, p: picker.pickerStore };
}
const hms = (d: Date) => [d.getHours(), d.getMinutes(), d.getSeconds()];
/**
 * Months are zero-based in `Date`, so the 2 passed in the tests reads back as 3.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('time picker', () => {
  it('starts on the edited time and keeps its seconds until a wheel turns', () => {
    const { picker, p, store } = open(new Date(2024, 2, 5, 8, 30, 45));
    expect(picker.hourText(picker.hourWheel.selectedItem)).toBe('08');
    expect(picker.minuteText(picker.minuteWheel.selectedItem)).toBe('30');
    expect(hms(p.focusedDay)).toEqual([8, 30, 45]);
    // A shared `Date` object would let a change made in place reach the edited store.
    expect(p.focusedDay).not.toBe(store.focusedDay);
  });

  it('up from 00 shows 23 and keeps the date', () => {
    const { picker, p } = open(new Date(2024, 2, 5, 0, 15, 45));
    picker.hourWheel.jumpToItem(picker.hourWheel.selectedItem - 1);
    expect(picker.hourText(picker.hourWheel.selectedItem)).toBe('23');
    expect(hms(p.focusedDay)).toEqual([23, 15, 0]);
    expect(ymd(p.focusedDay)).toEqual([2024, 3, 5]);
  });

  it('past 59 shows 00 with the hour unchanged', () => {
    const { picker, p } = open(new Date(2024, 2, 5, 7, 59, 10));
    picker.minuteWheel.jumpToItem(picker.minuteWheel.selectedItem + 1);
    expect(picker.minuteText(picker.minuteWheel.selectedItem)).toBe('00');
    expect(hms(p.focusedDay)).toEqual([7, 0, 0]);
    expect(ymd(p.focusedDay)).toEqual([2024, 3, 5]);
  });

  // -25 is 23 modulo 24, and 24 * 3 + 7 = 79 leaves 7.
  it.each([
    [-25, '23'],
    [24 * 3 + 7, '07'],
  ])('the hour wheel loops at any index (%i gives %s)', (i, text) => {
    const { picker, p } = open(new Date(2024, 2, 5, 12, 0, 0));
    picker.hourWheel.jumpToItem(i);
    expect(picker.hourText(i)).toBe(text);
    expect(p.focusedDay.getHours()).toBe(Number(text));
  });

  it('never writes the edited store', () => {
    const { picker, store } = open(new Date(2024, 2, 5, 12, 0, 0));
    const before = store.focusedDay.getTime();
    picker.hourWheel.jumpToItem(3);
    // A negative index wraps too: -7 is minute 53.
    picker.minuteWheel.jumpToItem(-7);
    expect(store.focusedDay.getTime()).toBe(before);
  });
});
