/*
 * Checks the conversions between a record's period text, the store fields the editor works on, and
 * the texts shown for them. Cases set fields on a fresh QorvelStore, or let loadPeriod fill it
 * from a record, and then compare the resulting text. The value loadPeriod returns has to be
 * handed on to periodPayload, which uses it to tell an untouched two-week mask from an edited one.
 */
import { describe, expect, it } from 'vitest';
import { QorvelStore } from '../../core/store/QorvelStore';
import { alarmRecord } from './testWorld';
import { dateBoxText, loadPeriod, monthDayCount, periodPayload, repeatRowText, toggleWeekday, weekdayRunsText } from './periodRules';

// Neighbouring days join into a run, even when there are only two, and a run does not wrap from
// Sunday to Monday: '1100011' gives two runs.
describe('weekdayRunsText', () => {
  it.each([
    ['1111100', '一 ~ 五'],
    ['1010100', '一、三、五'],
    ['1100011', '一 ~ 二、六 ~ 日'],
    ['0000001', '日'],
    ['1111111', '一 ~ 日'],
    ['0000000', ''],
  ])('%s -> %s', (mask, want) => expect(weekdayRunsText(mask)).toBe(want));
});

describe('toggleWeekday', () => {
  it.each([
    ['1111100', 5, '1111110'],
    ['1111100', 0, '0111100'],
    ['0000001', 6, '0000001'], // the last ringing day stays
  ])('%s at %i -> %s', (mask, i, want) => expect(toggleWeekday(mask, i)).toBe(want));
});

/**
 * Fields a case leaves out keep the store's defaults.
 */
function fields(o: Partial<QorvelStore>) {
  return Object.assign(new QorvelStore(), o);
}

// The second argument of repeatRowText picks the row: 0 is the repeat rule, 1 the snooze interval.
describe('row and box texts', () => {
  it.each([
    [{ periodIndex: 3, calendarIndex: 1, lunarDay: 1 }, '初一'],
    [{ periodIndex: 3, calendarIndex: 0, solarDay: 15 }, '15日'],
    [{ periodIndex: 4, calendarIndex: 1, lunarMonth: 1, lunarDay: 1 }, '正月初一'],
    [{ periodIndex: 4, calendarIndex: 0, solarMonth: 3, solarDay: 5 }, '3月5日'],
    [{ periodIndex: 2, checkedWeek: '1010100' }, '一、三、五'],
    [{ periodIndex: 5, calendarIndex: 0, solarMonth: 3, solarDay: 5 }, '指定日期'],
    [{ periodIndex: 7 }, '单双周'],
    [{ periodIndex: 6 }, '法定工作日'],
  ])('row of %o reads %s', (o, want) => expect(repeatRowText(fields(o), 0)).toBe(want));

  // For code 5 the row reads only '指定日期', so the date itself is checked through dateBoxText.
  it('a chosen date shows its date in the dialog box', () => {
    expect(dateBoxText(fields({ periodIndex: 5, calendarIndex: 1, lunarMonth: 12, lunarDay: 30 }))).toBe('腊月三十');
    expect(repeatRowText(fields({ intervalIndex: 2 }), 1)).toBe('10分钟');
  });
});

describe('loadPeriod and periodPayload', () => {
  // Its weekday index is 2, counted from Monday as 0; the restarted rotations below expect that
  // number.
  const ring = new Date(2024, 4, 1, 7, 30); // a Wednesday

  it.each([
    ['0#', ''],
    ['1#', ''],
    ['6#', ''],
    ['2#1010100', '1010100'],
    ['3#15S', '15S'],
    ['3#1L', '1L'],
    ['4#2#29S', '2#29S'],
    ['4#8#15L', '8#15L'],
    ['5#10#1S', '10#1S'],
    ['7#11111001111110#9', '11111001111110#9'],
  ])('%s comes back unchanged', (period, payload) => {
    const s = new QorvelStore();
    const kept = loadPeriod(s, alarmRecord({ period }));
    // The '7#' case keeps index 9 although the ring's weekday would give 2, because its masks were
    // not changed after loading.
    expect(`${s.periodIndex}#${periodPayload(s, ring, kept)}`).toBe(`${period[0]}#${payload}`);
  });

  it('a changed two-week mask restarts at the weekday of the first ring', () => {
    const s = new QorvelStore();
    const kept = loadPeriod(s, alarmRecord({ period: '7#11111001111110#9' }));
    // The joined flags now differ from the loaded ones, so the stored index 9 is dropped for the
    // Wednesday's 2.
    s.evenWeek = '1111100';
    expect(periodPayload(s, ring, kept)).toBe('11111001111100#2');
    expect(
      periodPayload(Object.assign(new QorvelStore(), { periodIndex: 7 }), ring, { rotationStartIndex: '0', loadedWeekFlags: '' }),
    ).toBe('11111001111110#2');
  });

  it('keeps the other calendar untouched and lets a code-3 alarm switch to code 4', () => {
    const s = new QorvelStore();
    // Taken before loading: '3#20S' carries no month, so the yearly payload must still use this
    // one.
    const month = s.solarMonth;
    loadPeriod(s, alarmRecord({ period: '3#20S' }));
    s.periodIndex = 4;
    expect(periodPayload(s, ring, { rotationStartIndex: '0', loadedWeekFlags: '' })).toBe(`${month}#20S`);
  });

  it('switching a lunar yearly alarm to solar saves "S"', () => {
    const s = new QorvelStore();
    loadPeriod(s, alarmRecord({ period: '4#8#15L' }));
    // The letter follows calendarIndex, and the loaded lunar 8 and 15 do not reach the payload.
    Object.assign(s, { calendarIndex: 0, solarMonth: 3, solarDay: 5 });
    expect(periodPayload(s, ring, { rotationStartIndex: '0', loadedWeekFlags: '' })).toBe('3#5S');
  });
});

// No year is given, so February counts 29 days and a yearly 29 February stays selectable.
describe('monthDayCount', () => {
  it.each([
    [1, 31],
    [2, 29],
    [4, 30],
    [12, 31],
    [11, 30],
  ])('month %i has %i', (m, n) => expect(monthDayCount(m)).toBe(n));
});
