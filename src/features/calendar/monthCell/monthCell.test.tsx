/*
 * Checks what a month cell shows, from the text rules up to the drawn elements. The first groups
 * call the pure functions with fixed dates and compare text, tone, badge, font size or weather
 * cell. The view tests render `MonthCell` with a fake clock and fake preferences, which they
 * provide before rendering, and steer it through the shared store. The last group tests
 * `paintOnChange` alone, with its own observables, for when it paints and when it stops.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { provide } from '../../../platform/registry';
import { FakeClock } from '../../../platform/clock';
import { FakePreferences } from '../../../platform/preferences';
import { qorvelStore } from '../../../core/store/QorvelStore';
import {
  cellModel,
  fitFontSize,
  fitSubLine,
  mergeCellFestivalText,
  withoutMajorBuddhistFestivals,
  weatherCodeOf,
  daysApart,
} from '../../../core/monthCellText';
import { weatherCellOf, weatherDayIconUrl, isTrustedIconUrl } from './weatherCell';
import { MonthCell, paintOnChange } from './MonthCell';
import { observable, runInAction } from 'mobx';
import { settings } from '../../../settings';

/**
 * Serves as today where no tested day may be the current one, since that day would turn its second
 * line cream.
 */
const FAR = new Date(2030, 0, 1);
/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`.
 */
const sub = (y: number, m: number, d: number, mode = 0) => cellModel(new Date(y, m - 1, d), 'def', mode, 0, FAR).sub;

describe('cell second line', () => {
  it.each([
    // a lunar and a solar festival on one day: both, lunar first
    [2020, 10, 1, 0, '中秋节\n国庆节', 'red'],
    // the first day of a lunar month shows the month
    [2023, 3, 22, 0, '闰二月', 'brown'],
    [2024, 3, 10, 0, '二月', 'brown'],
    [2020, 5, 23, 0, '闰四月', 'brown'],
    [2023, 12, 13, 0, '冬月', 'brown'],
    [2024, 1, 11, 0, '腊月', 'brown'],
    // 正月初一 is always taken by its festival
    [2024, 2, 10, 0, '春节', 'red'],
    [2025, 2, 28, 0, '二月', 'brown'],
    // western festivals only in mode 4
    [2024, 12, 25, 4, '圣诞节', 'red'],
    [2024, 12, 25, 0, '廿五', 'brown'],
    [2024, 5, 12, 0, '初五', 'brown'],
    [2024, 5, 12, 4, '母亲节', 'red'],
    // a plain lunar day gives way to a solar festival
    [2024, 5, 1, 0, '劳动节', 'red'],
    [2024, 1, 18, 0, '腊八节', 'red'],
    [2024, 2, 4, 0, '立春', 'red'],
  ])('%i-%i-%i in mode %i reads %j', (y, m, d, mode, text, tone) => {
    // Compares the whole object, so a right text in the wrong tone fails too.
    expect(sub(y, m, d, mode)).toEqual({ text, tone });
  });

  // A solar name replaces 初五, 七夕节 and 立冬 but joins 中秋节, 腊八节 and 冬至 on a second row; an empty solar
  // name leaves the lunar text as it is.
  it.each([
    ['中秋节', '国庆节', '中秋节\n国庆节'],
    ['初五', '劳动节', '劳动节'],
    ['七夕节', '情人节', '情人节'],
    ['立冬', '某节', '某节'],
    ['腊八节', '某节', '腊八节\n某节'],
    ['冬至', '某节', '冬至\n某节'],
    ['春节', '', '春节'],
    ['', '', ''],
  ])('merges %j and %j into %j', (lunar, solar, out) => {
    expect(mergeCellFestivalText(lunar, solar)).toBe(out);
  });

  it('in the Buddhist mode shows festivals and fast days, else the Buddhist day', () => {
    // 2024-04-21 is a Guanyin fast day without festivals
    expect(sub(2024, 4, 21, 3)).toEqual({ text: '观音斋', tone: 'red' });
    expect(sub(2024, 4, 10, 3)).toEqual({ text: '初二', tone: 'brown' });
    // Only the first of two equal names is taken out; the later one stays, in its place.
    expect(withoutMajorBuddhistFestivals(['阿弥陀佛圣诞', 'x', '阿弥陀佛圣诞'])).toEqual(['x', '阿弥陀佛圣诞']);
  });

  it('marks the current date cream and gives holiday badges', () => {
    // Today is given as 15:00 and the cell's day as midnight: the match goes by date, not by time.
    // Cream then replaces the red that this festival has on other days.
    const today = cellModel(new Date(2020, 9, 1), 'def', 0, 0, new Date(2020, 9, 1, 15));
    expect([today.todayLook, today.sub?.tone, today.badge]).toEqual([true, 'cream', '休']);
    expect(cellModel(new Date(2024, 1, 4), 'def', 0, 0, FAR).badge).toBe('班');
    expect(cellModel(new Date(2024, 1, 5), 'def', 0, 0, FAR).badge).toBeNull();
  });

  it('mode 2 marks the days whose suitable activities include the chosen matter', () => {
    const marked = Array.from({ length: 31 }, (_, i) => cellModel(new Date(2024, 4, i + 1), 'def', 2, 0, FAR)).filter((c) => c.zeJiMark);
    // Needed because `every` is true for an empty list, so the next check would pass with no day
    // marked.
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.every((c) => c.sub?.tone === 'cream')).toBe(true);
    expect(cellModel(new Date(2024, 4, 6), 'def', 0, 0, FAR).zeJiMark).toBe(false);
  });
});

describe('weather mode', () => {
  const now = new Date(2024, 4, 12, 10);
  // An unknown text gives the string 'undefined', not the value, and that string ends up in a
  // picture's file name.
  it.each([
    ['小雨到中雨-多云', '21'],
    ['霾', '53'],
    ['雪', '302'],
    ['不知道', 'undefined'],
  ])('%s maps to code %s', (text, code) => {
    expect(weatherCodeOf(text)).toBe(code);
  });

  // The rows pin both ends of the range. 2010-12-31 reads '--' and 2011-01-01 is the first day
  // with a weather cell. Counted from 12 May 2024, 20 June is 39 days ahead and still gets a
  // picture, while 21 June, at 40, gets nothing.
  it.each([
    [new Date(2010, 11, 31), {}, false, { kind: 'text', text: '--' }],
    [new Date(2011, 0, 1), {}, false, { kind: 'shimmer' }],
    [new Date(2011, 0, 1), {}, true, { kind: 'placeholder' }],
    [new Date(2024, 5, 21), {}, true, { kind: 'none' }],
    [new Date(2024, 5, 20), {}, true, { kind: 'placeholder' }],
    [new Date(2024, 4, 1), { '20240501': '霾' }, false, { kind: 'icon', src: weatherDayIconUrl('53') }],
    [new Date(2024, 4, 1), { '20240501': 'http://evil.example/x.png' }, false, { kind: 'placeholder' }],
  ])('%s gives the right second line', (day, weather, loading, expected) => {
    expect(weatherCellOf(day, weather as Record<string, string>, loading, now)).toEqual(expected);
  });

  it('only trusts https addresses on the icon host', () => {
    expect(isTrustedIconUrl(`${settings.weatherIconBase}/a.png`)).toBe(true);
    // Only the scheme differs from the address accepted above, so the host alone is not enough.
    expect(isTrustedIconUrl(`${settings.weatherIconBase.replace('https', 'http')}/a.png`)).toBe(false);
    // A code that is not of the expected form never reaches the path; the unknown-weather picture
    // is named instead.
    expect(weatherDayIconUrl('../x')).toBe(`${settings.weatherIconBase}/weather/icon/day/undefined.png`);
    // Two hours apart but across midnight: calendar days are counted, not spans of 24 hours.
    expect(daysApart(new Date(2024, 0, 1, 23), new Date(2024, 0, 2, 1))).toBe(1);
  });
});

describe('MonthCell view', () => {
  it('draws the day, the second line, the badge and the event dot colours', () => {
    provide('preferences', new FakePreferences());
    provide('clock', new FakeClock(new Date(2030, 0, 1)));
    void qorvelStore.focusedDay;
    render(<MonthCell day={new Date(2020, 9, 1)} kind="select" events={[]} />);
    // Can be read straight after `render`, because the cell is first painted inside a layout
    // effect, not in a later turn.
    expect(screen.getByTestId('cell-day').textContent).toBe('1');
    expect(screen.getByTestId('cell-sub').textContent).toBe('中秋节\n国庆节');
    expect(screen.getByTestId('cell-badge').textContent).toBe('休');
  });

  it.each([
    [new Date(2024, 1, 4), '班', 'rgb(230, 41, 41)'],
    [new Date(2024, 9, 1), '休', 'rgb(80, 181, 108)'],
  ])('paints the %s badge %s on its colour', (day, text, colour) => {
    provide('preferences', new FakePreferences());
    provide('clock', new FakeClock(new Date(2030, 0, 1)));
    render(<MonthCell day={day} kind="def" events={[]} />);
    const badge = screen.getByTestId('cell-badge');
    // The colour comes from a class in the cells' own style sheet, not from an inline style, so it
    // has to be read as a computed value: #E62929 is 230, 41, 41.
    expect([badge.textContent, getComputedStyle(badge).backgroundColor]).toEqual([text, colour]);
  });

  it("in the weather mode draws the day's icon, the unknown picture once it fails, and a new icon in a new element when the weather comes", async () => {
    provide('preferences', new FakePreferences());
    provide('clock', new FakeClock(new Date(2024, 4, 12, 10)));
    // Set before the render, so the first paint already finds the weather.
    runInAction(() => {
      qorvelStore.calendarModeIndex = 1;
      qorvelStore.calendarWeather = { '20240501': '霾' };
    });
    render(<MonthCell day={new Date(2024, 4, 1)} kind="def" events={[]} />);
    // Looks the picture up afresh at each call, since a repaint may replace the element. The dot's
    // parent is the cell's box, and the picture has no test id of its own.
    const icon = () => screen.getByTestId('cell-event-dot').parentElement!.querySelector('img')!;
    const first = icon();
    expect(first.getAttribute('src')).toBe(weatherDayIconUrl('53'));
    // Sent by hand to run the listener that swaps in the unknown picture.
    first.dispatchEvent(new Event('error'));
    expect(first.getAttribute('src')).toBe('assets/images/undefined.png');
    runInAction(() => (qorvelStore.calendarWeather = { '20240501': '雪' }));
    // the cell is drawn again once the change is done
    await Promise.resolve();
    // The key of the weather line contains the picture's address, so new weather builds a new
    // element, with its own error listener, instead of reusing the failed one.
    expect(icon()).not.toBe(first);
    expect(icon().getAttribute('src')).toBe(weatherDayIconUrl('302'));
  });

  it.each([
    ['初五', 11],
    ['中秋节\n国庆节', 10],
    // a single long name wraps onto the second line before it shrinks further
    ['七殿泰山王诞', 10],
    ['南斗北斗西斗同降', 10],
    // below 9 nothing is readable: such a text fits nowhere
    ['南斗、北斗、西斗同降', null],
    ['五岳诞降\n监斋菩萨圣诞', null],
  ])('fits %j at size %s', (text, size) => {
    // The box is 43 wide and 21.33 high. Two rows at 10 take 20 and fit, at 11 they take 22 and do
    // not. At 10 a row holds four characters, so eight just fit; ten need a third row, even at 9.
    expect(fitFontSize(text, 43, 21.33)).toBe(size);
  });

  it.each([
    // fits: drawn whole at its size
    ['中秋节\n国庆节', '中秋节\n国庆节', 10],
    // fits nowhere: two rows of four at 9 (43 / 9), the last place an ellipsis
    ['南斗、北斗、西斗同降', '南斗、北斗、西…', 9],
    ['五岳诞降\n监斋菩萨圣诞', '五岳诞降\n监斋菩…', 9],
    ['一二三四\n五六七八\n九', '一二三四\n五六七…', 9],
  ])('draws %j as %j at size %s', (text, shown, size) => {
    // The ellipsis takes the place of a character even in a full row: in the last case 八 gives way
    // to it because the row with 九 is dropped.
    expect(fitSubLine(text, 43)).toEqual({ text: shown, size });
  });

  it.each([
    // the pair fits: both names
    [2024, 5, 22, '月望\n佛吉祥日'],
    // the pair is too long: the first observance alone
    [2024, 2, 2, '五岳诞降'],
    // a long observance in a narrower form: without its enumeration commas, or its first clause
    [2024, 5, 14, '南斗北斗西斗同降'],
    [2024, 2, 4, '三清玉帝同降'],
    [2024, 2, 10, '天腊'],
  ])('in the Buddhist mode %i-%i-%i reads %j at a readable size', (y, m, d, text) => {
    const line = sub(y, m, d, 3)!.text;
    expect(line).toBe(text);
    // Also fails on null, the result for a text that fits at no readable size.
    expect(fitFontSize(line)).toBeGreaterThanOrEqual(9);
  });

  // 全国助残日 has five characters: at 9 they need 45 of the 43 available and wrap, which makes three
  // rows with 小满. At 8 they need 40, so the pair would fit only there.
  it('a lunar and a solar name that fit only below 9 keep the lunar one', () => {
    // 2023-05-21: 小满 and 全国助残日
    expect(sub(2023, 5, 21, 0)).toEqual({ text: '小满', tone: 'red' });
    expect(sub(2023, 5, 21, 4)!.text).toBe('小满');
  });
});

describe('paintOnChange', () => {
  it('paints at once, then once for all the changes of one turn, and never after its stop', async () => {
    const day = observable.box(1);
    const mode = observable.box(0);
    const painted: string[] = [];
    const stop = paintOnChange(() => painted.push(`${day.get()}/${mode.get()}`));
    // The first paint is synchronous, and it is also what records which values to watch.
    expect(painted).toEqual(['1/0']);
    // a tap writes several values one by one, outside any action
    day.set(2);
    mode.set(1);
    day.set(3);
    // The three changes have only queued a microtask so far; 2/0 and 2/1 are never painted.
    expect(painted).toEqual(['1/0']);
    // The paint was queued before this await, so it has run by the time the test goes on.
    await Promise.resolve();
    expect(painted).toEqual(['1/0', '3/1']);
    runInAction(() => day.set(4));
    // Stops between the change and its queued paint: the microtask still runs, but finds the
    // reaction disposed and paints nothing.
    stop();
    await Promise.resolve();
    // A change made after the stop is no longer watched and queues nothing.
    day.set(5);
    await Promise.resolve();
    expect(painted).toEqual(['1/0', '3/1']);
  });
});
