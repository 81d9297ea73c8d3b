/*
 * Checks the calendar header, its date sheet and its mode pop-up by rendering them against fakes:
 * a clock, preferences, an attribution client and calendar services that note the calls they get.
 * Setup runs before each test, so clock, stored values and call records start fresh; a test then
 * builds its own store and page state, mostly through `mount`, and drives the screen by clicks and
 * keys. Results are read from the rendered elements, the store and the recorded calls. The fake
 * clock stands at 20 March 2024, 09:15:30, and the expected "today", current month and button
 * visibility follow from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { provide, provideSome } from '../../../platform/registry';
import { FakeClock } from '../../../platform/clock';
import { FakePreferences } from '../../../platform/preferences';
import { RecordingAttributionClient } from '../../../platform/attribution';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { OverlayHost } from '../../../base/overlay/OverlayHost';
import { overlayLayer } from '../../../base/overlay/OverlayLayer';
import { appNavigator } from '../../../base/navigation';
import { setAppGlobals } from '../../../core/globals';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { CalendarHeader } from './CalendarHeader';
import { clampToCalendarRange, deviceTagText, headerImages } from './headerLogic';
import { showDatePickerSheet } from './dateSheet';

/**
 * Reassigned in `beforeEach`; the helpers below read them when called, so they see the current
 * test's fakes.
 */
let clk: FakeClock;
let prefs: FakePreferences;
let attribution: RecordingAttributionClient;
let calls: { weather40: number; history: Date[]; analytics: [string, Record<string, unknown>][] };

// Awaiting the plugin's init keeps its work from running on into a test. Moving the clock's date
// here would change the expectations for back-to-today and for the forecast or history choice.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  prefs = provide('preferences', new FakePreferences());
  clk = provide('clock', new FakeClock(new Date(2024, 2, 20, 9, 15, 30)));
  attribution = provide('attribution', new RecordingAttributionClient());
  await RangersApplogKestroPlugin.initRangersAppLog();
  calls = { weather40: 0, history: [], analytics: [] };
  // The first two loaders are called on every recompute of the focused day, so they exist here but
  // do nothing; the others record what the mode tests count.
  provideSome('calendarServices', {
    loadFocusEvents: () => {},
    getHistoryToday: () => {},
    loadWeather40Days: () => calls.weather40++,
    loadWeatherHistory: (d) => calls.history.push(d),
    analyticsEvent: (n, p) => calls.analytics.push([n, p]),
  });
});
// The navigator outlives a test, so a page opened by the add button must be removed. Restoring the
// mocks gives back the real console.
afterEach(() => {
  appNavigator.replaceAll(null);
  vi.restoreAllMocks();
});

/**
 * Sets the focused day directly, without `focusCalendarDay`, so mounting does not recompute the
 * values derived from it. The overlay host stands beside the header because the sheet and the
 * pop-up are drawn there and not inside the header.
 */
function mount(day = new Date(2024, 2, 5, 10, 0)) {
  const store = new QorvelStore();
  store.focusedDay = day;
  const state = new PerpetualCalendarPageState(store);
  render(
    <>
      <CalendarHeader state={state} />
      <OverlayHost />
    </>,
  );
  return { store, state };
}

const wheel = (name: string) => screen.getByTestId(`date-wheel-${name}`);
/**
 * One key press is one wheel turn. The clock moves on 500 ms in an `act` of its own, after the
 * press has been rendered, so work the wheel timed on the clock within that span is done before
 * the test reads a result.
 */
const press = (el: HTMLElement, key: string) => {
  act(() => {
    fireEvent.keyDown(el, { key });
  });
  act(() => clk.advance(500));
};
const title = () => screen.getByTestId('focused-date-title').textContent;
/**
 * Gives the month counted from 1 and drops the time: `new Date(2024, 2, 5, 10, 0)` becomes [2024,
 * 3, 5]. Expected values are thus 1-based while the dates built in the tests are 0-based.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const points = () =>
  attribution.calls.filter((c) => c.op === 'reportEffectPoint').map((c) => c.args as { pointId: string; extras: Record<string, unknown> });

describe('header texts', () => {
  it('shows the focused month as 2024年03月', () => {
    mount();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年03月');
  });

  // The limit is 6 characters: "abcdef" yields its first 5, while "abcde" has just 5 and yields
  // nothing. A missing id and a number yield nothing either, since a tag is cut from strings
  // alone.
  it.each([
    ['0123456789', '01234'],
    ['abcdef', 'abcde'],
    ['abcde', ''],
    [undefined, ''],
    [12345678, ''],
  ])('device tag of %s is "%s"', (id, tag) => expect(deviceTagText(id)).toBe(tag));

  it('draws the device tag from the device map', () => {
    setAppGlobals({ umengDeviceInfomap: { androidId: 'f00dbabe42' } });
    mount();
    expect(screen.getByTestId('device-tag').textContent).toBe('f00db');
  });

  it('takes the brown images under the second theme', () => {
    expect(headerImages(1)).toEqual({
      modeButton: 'assets/images/model_btn_calendar_brown.png',
      titleBackground: 'assets/images/time_btn_select_brown.png',
      addButton: 'assets/images/item_btn_add_brown.png',
    });
    // The theme store must be observable: the header reads the index while rendering, so changing
    // it from 0 to 1 redraws the mounted header with the other image set.
    const bs = observable({ multipleTheme: [{}, {}], multipleThemeIndex: 0, currentIndex: 0 });
    provide('baseStore', () => bs);
    mount();
    const img = () => screen.getByTestId('add-event').querySelector('img')!.getAttribute('src');
    expect(img()).toBe('assets/images/item_btn_add.png');
    act(() => runInAction(() => (bs.multipleThemeIndex = 1)));
    expect(img()).toBe('assets/images/item_btn_add_brown.png');
  });
});

describe('header buttons', () => {
  it('hides back-to-today on the current date; elsewhere it brings the focus back to today', () => {
    // The focus is at 08:00 and the clock at 09:15:30, so this also shows that the comparison is
    // by calendar day and not by instant.
    const { store } = mount(new Date(2024, 2, 20, 8, 0));
    // Reads the style because the button stays in the document on today; a query for its presence
    // would succeed in both states.
    const hidden = () => screen.getByTestId('back-to-today').style.visibility === 'hidden';
    expect(hidden()).toBe(true);
    expect(screen.getByTestId('add-event')).toBeTruthy();
    act(() => (store.focusedDay = new Date(2023, 6, 1)));
    expect(hidden()).toBe(false);
    fireEvent.click(screen.getByTestId('back-to-today'));
    expect(ymd(store.focusedDay)).toEqual([2024, 3, 20]);
    expect(hidden()).toBe(true);
  });

  it('has no mode button in light mode', () => {
    const store = new QorvelStore();
    store.modeSelect = true;
    render(<CalendarHeader state={new PerpetualCalendarPageState(store)} />);
    expect(screen.queryByTestId('calendar-mode-button')).toBeNull();
  });

  it('the add button opens the "添加事项" page for the focused day', () => {
    mount(new Date(2024, 2, 5, 10, 0));
    // Puts a known page at the bottom of the navigator, so the top entry read after the click is
    // the one the button opened.
    appNavigator.replaceAll(null, { name: 'home' });
    fireEvent.click(screen.getByTestId('add-event'));
    const top = appNavigator.top()!;
    expect(top.name).toBe('AddEventPage');
    const args = top.args as { date: Date; text: string };
    expect([ymd(args.date), args.text]).toEqual([[2024, 3, 5], '']);
  });
});

describe('date sheet', () => {
  /** The title tap; the sheet's code arrives with it. */
  const openSheet = async () => {
    fireEvent.click(screen.getByTestId('calendar-title'));
    await screen.findByTestId('date-picker');
  };

  it('titles the picked day and follows the day wheel from 周二 to 周三; 确认 selects it', async () => {
    const { store, state } = mount();
    // The spy still runs the real method, so the calls are counted while the focus really moves.
    const select = vi.spyOn(state, 'selectDay');
    await openSheet();
    expect(title()).toBe('2024年03月05日 周二');
    expect(wheel('day').getAttribute('aria-valuetext')).toBe('05');
    press(wheel('day'), 'ArrowDown');
    expect(title()).toBe('2024年03月06日 周三');
    // The wheel has turned the scratch store to the 6th, but the app store must stay on the 5th
    // until the confirm button copies the day over.
    expect(ymd(store.focusedDay)).toEqual([2024, 3, 5]);
    fireEvent.click(screen.getByTestId('date-sheet-confirm'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(ymd(store.focusedDay)).toEqual([2024, 3, 6]);
    expect(select).toHaveBeenCalledTimes(1);
    expect(store.solarDay).toBe(6);
  });

  // Confirming does not compare the picked day with the focused one, so an unchanged date still
  // goes through the whole selection once.
  it('确认 without a turn selects the same day again', async () => {
    const { store, state } = mount();
    const select = vi.spyOn(state, 'selectDay');
    await openSheet();
    fireEvent.click(screen.getByTestId('date-sheet-confirm'));
    expect(select).toHaveBeenCalledTimes(1);
    expect(ymd(store.focusedDay)).toEqual([2024, 3, 5]);
  });

  it('lunar entry confirmed stays on for the next sheet, which opens on the lunar wheels', async () => {
    const { store } = mount();
    await openSheet();
    expect(screen.getByTestId('lunar-solar-switch').textContent).toBe('切换农历');
    fireEvent.click(screen.getByTestId('lunar-solar-switch'));
    expect(screen.getByTestId('lunar-solar-switch').textContent).toBe('切换公历');
    // 5 March 2024 is the 25th day of the first lunar month: that month began on 10 February,
    // which makes 29 February its 20th day and 5 March its 25th.
    expect([wheel('year'), wheel('month'), wheel('day')].map((w) => w.getAttribute('aria-valuetext'))).toEqual(['2024', '正', '廿五']);
    expect(screen.getByTestId('date-picker').textContent).not.toContain('日');
    fireEvent.click(screen.getByTestId('date-sheet-confirm'));
    expect(store.switchLunarOrSolar).toBe(true);
    // The second sheet starts with a new scratch store, so the lunar wheels show that the entry
    // mode was carried over through the app store.
    await openSheet();
    expect(wheel('month').getAttribute('aria-valuetext')).toBe('正');
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByTestId('date-sheet-cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('overlay-barrier')[0])],
    ['the back key', () => void act(() => void appNavigator.handleBack())],
  ])('%s leaves the app store unchanged, and the dropped turns are never applied later', (_n, dismiss) => {
    const { store, state } = mount();
    const select = vi.spyOn(state, 'selectDay');
    // A text snapshot compares by value: dates turn into ISO strings, and an object changed in
    // place would still show up as a difference.
    const before = JSON.stringify([
      store.focusedDay,
      store.switchLunarOrSolar,
      store.lunar,
      store.lunarYear,
      store.lunarMonth,
      store.lunarDay,
      store.solarDay,
    ]);
    let session!: ReturnType<typeof showDatePickerSheet>;
    // Opened directly and not by the title, so the test holds the session and can call it after
    // the sheet is gone. `void` keeps the `act` callback from returning the session.
    act(() => void (session = showDatePickerSheet(state)));
    fireEvent.click(screen.getByTestId('lunar-solar-switch'));
    press(wheel('month'), 'ArrowDown');
    press(wheel('year'), 'PageDown');
    dismiss();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // Runs in the same tick as the dismissal, before the dialog's closing promise can tell the
    // session. After a tap outside or the back key, the session must therefore notice by itself
    // that its overlay entry has left the layer.
    session.confirmPickedDate();
    // Gives a turn still waiting on the clock 2 seconds to fire, so a late write to the app store
    // would show in the comparison.
    act(() => clk.advance(2000));
    expect(
      JSON.stringify([
        store.focusedDay,
        store.switchLunarOrSolar,
        store.lunar,
        store.lunarYear,
        store.lunarMonth,
        store.lunarDay,
        store.solarDay,
      ]),
    ).toBe(before);
    expect(select).not.toHaveBeenCalled();
  });

  it('a second 确认 neither applies again nor closes anything else', () => {
    const { state } = mount();
    const session = showDatePickerSheet(state);
    // Lies above the sheet. Closing whatever is on top would remove this entry; closing by the
    // remembered id removes the sheet and leaves this one, also at the second call.
    const other = overlayLayer.show({ render: () => null });
    const select = vi.spyOn(state, 'selectDay');
    session.confirmPickedDate();
    session.confirmPickedDate();
    expect(select).toHaveBeenCalledTimes(1);
    expect(overlayLayer.entries.map((e) => e.id)).toEqual([other.id]);
  });

  it('a lunar pick before the calendar range moves to its first day', () => {
    // June 1899 lies before the range and lands on 1 January 1900; the year 2200 lies after it and
    // lands on 31 December 2124; a day inside comes back unchanged.
    expect(ymd(clampToCalendarRange(new Date(1899, 5, 1, 8, 0)))).toEqual([1900, 1, 1]);
    expect(ymd(clampToCalendarRange(new Date(2200, 0, 1)))).toEqual([2124, 12, 31]);
    expect(ymd(clampToCalendarRange(new Date(2024, 0, 1)))).toEqual([2024, 1, 1]);
  });
});

describe('mode pop-up', () => {
  it('checks the current mode; a tile switches the mode, stores it, reports it and closes', async () => {
    const { store } = mount(new Date(2024, 2, 5));
    fireEvent.click(screen.getByTestId('calendar-mode-button'));
    // Waits for the text because the pop-up's code is loaded on the first tap of the button.
    expect(await screen.findByText('日历模式切换')).toBeTruthy();
    expect(screen.getByTestId('calendar-mode-tile-0').querySelector('[data-testid="calendar-mode-check"]')).not.toBeNull();
    expect(screen.getAllByTestId('calendar-mode-check')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('calendar-mode-tile-3'));
    expect(store.calendarModeIndex).toBe(3);
    expect(prefs.getInt('calendar_mode')).toBe(3);
    // The mode is the number 3 in the store and the preferences, but the text "3" in both reports.
    expect(calls.analytics).toEqual([['calendar_mode', { m: '3' }]]);
    expect(
      points()
        .filter((p) => p.pointId === 'calendar_mode_switch')
        .map((p) => p.extras),
    ).toEqual([{ calendar_mode: '3' }]);
    expect(screen.queryByTestId('calendar-mode-menu')).toBeNull();
  });

  // The two numbers are the expected forecast and history calls. With the clock in March 2024, 5
  // March counts as the current month, though it is already past; November 2023 and June 2024 both
  // go to the history loader.
  it.each([
    ['the current month asks for the 40-day forecast', new Date(2024, 2, 5), 1, 0],
    ['a past month asks for its history', new Date(2023, 10, 5), 0, 1],
    ['a later month goes to the history loader, which skips days not yet past', new Date(2024, 5, 5), 0, 1],
  ])('switchCalendarMode: %s', (_n, day, forecasts, histories) => {
    const store = new QorvelStore();
    store.focusedDay = day;
    new PerpetualCalendarPageState(store).switchCalendarMode(1);
    expect([calls.weather40, calls.history.length]).toEqual([forecasts, histories]);
  });

  // Switching has no early exit for an unchanged mode, so two equal calls give two reports and two
  // forecast requests. The focus is left at the store's initial day, which must fall in the
  // clock's month for the forecast to be asked for.
  it('picking the active mode again runs every step again', () => {
    const store = new QorvelStore();
    const state = new PerpetualCalendarPageState(store);
    state.switchCalendarMode(1);
    state.switchCalendarMode(1);
    expect(calls.analytics).toHaveLength(2);
    expect(calls.weather40).toBe(2);
  });
});
