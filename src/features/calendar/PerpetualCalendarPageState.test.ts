/*
 * Drives the calendar page's logic against a fake clock, in-memory preferences and a recording
 * attribution client, so timing and reported events can be checked without a device. Focus moves
 * go through the page state or the almanac's state and are then read back from a store created for
 * the test, while calls to the outside services land in `calls`. Month grid layout, date rollover
 * and revenue event names are checked as plain functions. Waits inside the ad code end only when a
 * test advances the clock, so those tests start the work first and await it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, provideSome } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/preferences';
import { RecordingAttributionClient } from '../../platform/attribution';
import { ChannelHub } from '../../platform/channels';
import { QorvelStore, shownJieQiJulianDays } from '../../core/store/QorvelStore';
import { KestroGromoreAds, AdErrorEvent, AdEvent } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { PerpetualCalendarPageState, revenueEventNames } from './PerpetualCalendarPageState';
import { localDate, monthGridDays, monthInRange, weekdayLabels } from './MonthGrid';
import { HuangLiPageState } from '../almanac/HuangLiPageState';

let clockNow: FakeClock;
let attribution: RecordingAttributionClient;
/**
 * Only the first two arguments of `reportCrash` are kept, joined as one string, so assertions on
 * `crashes` see the type and the error text but neither the stack nor the extra data.
 */
let calls: { loadFocusEvents: Date[]; history: Date[]; weather: Date[]; crashes: string[] };

// Now is 31 January 2023, 09:15:30 (months count from 0). The 31st matters: turning to a shorter
// month has to shorten the day number. The hour 9 shows up again in the test of the derived lunar
// values.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  provide('preferences', new FakePreferences());
  clockNow = provide('clock', new FakeClock(new Date(2023, 0, 31, 9, 15, 30)));
  attribution = provide('attribution', new RecordingAttributionClient());
  await RangersApplogKestroPlugin.initRangersAppLog();
  calls = { loadFocusEvents: [], history: [], weather: [], crashes: [] };
  provideSome('calendarServices', {
    loadFocusEvents: (d) => calls.loadFocusEvents.push(d),
    getHistoryToday: (d) => calls.history.push(d),
    loadWeatherHistory: (d) => calls.weather.push(d),
    reportCrash: (type, error) => calls.crashes.push(`${type} ${error}`),
  });
});
// These two fields sit on `KestroGromoreAds` itself, so a value set by one test would otherwise
// carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(KestroGromoreAds, { isShowAd: false, showPopTimeMillis: 0 });
});

/**
 * Call it after the clock is provided: the tests count on the new store being focused on the fake
 * today, 31 January 2023.
 */
function page() {
  const store = new QorvelStore();
  return { store, state: new PerpetualCalendarPageState(store) };
}

describe('selecting days', () => {
  it('a tap on the focused day does nothing', () => {
    const { state } = page();
    // Same date at 22:00 instead of 09:15: the comparison is by day, so the tap returns before
    // anything is loaded or reported.
    state.onDayTapped(new Date(2023, 0, 31, 22));
    expect(calls.loadFocusEvents).toEqual([]);
    expect(attribution.points()).toEqual([]);
  });

  it('a tap rewrites the derived values with the current time of day and reports TapChanged', () => {
    const { store, state } = page();
    state.onDayTapped(new Date(2023, 0, 22));
    // 22 January 2023 is the first day of the lunar year, so all the lunar parts change together.
    expect([store.lunarYear, store.lunarMonth, store.lunarDay, store.lunarMD]).toEqual([2023, 1, 1, '正月初一']);
    expect([store.solarYear, store.solarMonth, store.solarDay]).toEqual([2023, 1, 22]);
    // The tapped date is at midnight; hour 9 can only come from the clock.
    expect(store.focusedLunar.hour).toBe(9);
    expect(store.lunarTime).toHaveLength(12);
    expect(calls.loadFocusEvents.map((d) => d.getDate())).toEqual([22]);
    expect(calls.history).toHaveLength(1);
    expect(attribution.points()).toEqual(['TapChanged']);
  });

  it('turning months keeps the day number as far as the month allows', () => {
    const { store, state } = page();
    state.changeMonthPage(new Date(2023, 1, 1));
    // The 31st does not exist in February 2023, so the focus lands on the 28th.
    expect(store.focusedDay.getDate()).toBe(28);
    state.changeMonthPage(new Date(2023, 2, 1));
    // March has 31 days, yet the focus stays on the 28th: each turn starts from the current
    // focused day, and the earlier 31 is not remembered.
    expect([store.focusedDay.getMonth(), store.focusedDay.getDate()]).toEqual([2, 28]);
  });

  it('rebuilds the solar terms only when the year changes, on every path', () => {
    const { store, state } = page();
    const y2023 = store.jieQiJulianDays;
    state.changeMonthPage(new Date(2023, 5, 1));
    // `toBe` compares identity: within 2023 the very same array must stay in place, not merely an
    // equal one.
    expect(store.jieQiJulianDays).toBe(y2023);
    state.changeMonthPage(new Date(2024, 0, 1));
    expect(store.jieQiJulianDays).toEqual(shownJieQiJulianDays(2024));
    state.onDayTapped(new Date(2023, 11, 31));
    expect(store.jieQiJulianDays).toEqual(shownJieQiJulianDays(2023));
    // Moving the clock to 2030 makes the return to today cross a year boundary too.
    clockNow.set(new Date(2030, 4, 1));
    state.backToToday();
    expect(store.jieQiJulianDays).toEqual(shownJieQiJulianDays(2030));
    expect(store.jieQiJulianDays).toHaveLength(24);
  });

  it.each([
    ['the almanac tab steps forward', new Date(2023, 11, 31, 8), (h: HuangLiPageState) => h.showNextDay(), 2024],
    ['the almanac tab steps back', new Date(2024, 0, 1, 8), (h: HuangLiPageState) => h.showPreviousDay(), 2023],
    ['the almanac tab goes back to today', new Date(2019, 5, 1), (h: HuangLiPageState) => h.backToToday(), 2023],
    [
      'the almanac date sheet confirms',
      new Date(2023, 5, 1),
      (h: HuangLiPageState, s: QorvelStore) => {
        // The scratch store stands for the date sheet's own selection; confirming must carry its
        // day over to the page's store.
        const scratch = new QorvelStore();
        scratch.focusedDay = new Date(2031, 2, 3, 8);
        h.confirmPickedDate(scratch);
        expect(s.focusedDay.getFullYear()).toBe(2031);
      },
      2031,
    ],
  ])('the solar terms follow the year when %s', (_n, start, step, year) => {
    const store = new QorvelStore();
    store.focusedDay = start;
    // Seeded with the terms of the starting year, so the expected year's terms can only come from
    // the step itself.
    store.jieQiJulianDays = shownJieQiJulianDays(start.getFullYear());
    step(new HuangLiPageState(store), store);
    expect(store.jieQiJulianDays).toEqual(shownJieQiJulianDays(year));
  });

  it('the calendar date sheet moves the solar terms to the picked year', () => {
    const { store, state } = page();
    state.focusDay(new Date(2027, 6, 1));
    expect(store.jieQiJulianDays).toEqual(shownJieQiJulianDays(2027));
  });

  it('loads the weather history of a new month only in the weather mode', () => {
    const { store, state } = page();
    // This turn to February happens before weather mode is set and must leave no entry; only
    // March, month index 2, is recorded.
    state.changeMonthPage(new Date(2023, 1, 1));
    store.calendarModeIndex = 1;
    state.changeMonthPage(new Date(2023, 2, 1));
    expect(calls.weather.map((d) => d.getMonth())).toEqual([2]);
  });

  it('asks for an interstitial on day changes only when skin is above 5', async () => {
    const hub = provide('channels', new ChannelHub());
    const asked: string[] = [];
    // The comma expression records the method name and then answers the call with true.
    hub.registerHandler('kestro_gromore_ads', { onMethodCall: (c) => (asked.push(c.method), true) });
    KestroGromoreAds.isShowAd = true;
    // `adSlots` hands out this same object each time, so raising `skin` below takes effect on the
    // next tap.
    const slots = {
      skin: 5,
      interId: 'i',
      interPopId: 'p',
      iosInterPopId: 'ip',
      bannerId: 'b',
      iosBannerId: 'ib',
      infoId: 'n',
      iosInfoId: 'in',
    };
    provideSome('calendarServices', { adSlots: () => slots });
    const { state } = page();
    state.onDayTapped(new Date(2023, 0, 5));
    // The limit is exclusive: 5 asks for nothing, 6 is the first value that does.
    slots.skin = 6;
    state.onDayTapped(new Date(2023, 0, 6));
    // The page does not wait for the interstitial request, so the test yields once before looking
    // at `asked`.
    await Promise.resolve();
    expect(asked).toEqual(['showInterstitialFullAd']);
  });
});

describe('month grid layout', () => {
  it.each([
    [6, '日'],
    [0, '一'],
  ])('startWeek %i starts the weeks on %s', (startWeek, first) => {
    expect(weekdayLabels(startWeek)[0]).toBe(first);
    // The month is counted from 1 here, so 5 is May, while `getMonth()` below gives 4 for the same
    // month.
    const days = monthGridDays(2024, 5, startWeek);
    expect(days.length % 7).toBe(0);
    expect(days[0].getDay()).toBe(startWeek === 6 ? 0 : 1);
    expect(days.find((d) => d.getMonth() === 4)!.getDate()).toBe(1);
  });

  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  // Inputs count months from 0 and expected values from 1. The last row matters because the `Date`
  // constructor reads years 0 to 99 as 1900 to 1999, which would turn 99 into 1999.
  it.each([
    ['month -1 of 2024', [2024, -1, 1], [2023, 12, 1]],
    ['month 12 of 2023', [2023, 12, 1], [2024, 1, 1]],
    ['day 0 of January 2024', [2024, 0, 0], [2023, 12, 31]],
    ['day 32 of December 2023', [2023, 11, 32], [2024, 1, 1]],
    ['a year below 100', [99, 0, 1], [99, 1, 1]],
  ])('%s rolls over into the right year', (_n, [y, m, d], want) => {
    const date = localDate(y, m, d);
    expect(ymd(date)).toEqual(want);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('the grey days around a month carry the neighbouring year', () => {
    const jan = monthGridDays(2024, 1, 6);
    // 1 January 2024 is a Monday, so a grid starting on Sunday needs one day of 2023 in front.
    expect(ymd(jan[0])).toEqual([2023, 12, 31]);
    const dec = monthGridDays(2023, 12, 6);
    // 31 December 2023 is a Sunday and opens the last row, which runs on to Saturday 6 January.
    expect(ymd(dec.at(-1)!)).toEqual([2024, 1, 6]);
  });

  it('offers 1900-01 to December of the current year + 100', () => {
    const now = new Date(2026, 5, 1);
    expect([monthInRange(1900, 1, now), monthInRange(1899, 12, now), monthInRange(2126, 12, now), monthInRange(2127, 1, now)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('ads and revenue events', () => {
  // Values are rounded down to steps of 500, 5 and 10: 1234.5 gives 1000, 7.2 gives 5 and 25 gives
  // 20. The second row shows the thresholds are inclusive, the third that values just below get
  // the bare name.
  it.each([
    [1234.5, 7.2, 25, ['IPV_1000', 'ltv_5', 'totalLTV_20']],
    [500, 5, 10, ['IPV_500', 'ltv_5', 'totalLTV_10']],
    [499.99, 4.9, 9.9, ['ipv', 'ltv', 'totalLTV']],
  ])('eCPM %f, LTV %f, total %f give %j', (e, l, t, names) => {
    expect(revenueEventNames(e, l, t)).toEqual(names);
  });

  it('reports interstitial errors as GMAD_POP after 1500 ms and moves the pacing on close', async () => {
    provideSome('calendarServices', {
      adSlots: () => ({
        skin: 0,
        interId: 'i',
        interPopId: 'p',
        iosInterPopId: '',
        bannerId: '',
        iosBannerId: '',
        infoId: '',
        iosInfoId: '',
      }),
    });
    const { state } = page();
    // Not awaited here, since the promise settles only after the clock has moved on by 1500 ms.
    const pending = state.onInterstitialAdEvent(new AdErrorEvent('p', 'onAdError', 3, 'x'));
    await Promise.resolve();
    expect(calls.crashes).toEqual([]);
    clockNow.advance(1500);
    await pending;
    expect(calls.crashes).toEqual(['GMAD_POP AdErrorEvent{adId: p action: onAdError errCode: 3, errMsg: x}']);
    await state.onInterstitialAdEvent(new AdEvent('i', 'onAdClosed'));
    expect(KestroGromoreAds.showPopTimeMillis).toBe(clockNow.nowMs());
    // An id matching neither interstitial slot is reported at once, without the clock advancing.
    // The space in the pattern tells `GMAD` from `GMAD_POP`.
    await state.onInterstitialAdEvent(new AdErrorEvent('other', 'onAdError', 1, null));
    expect(calls.crashes.at(-1)).toMatch(/^GMAD AdErrorEvent/);
  });

  it('on return a failed banner is retried while a closed one stays closed', async () => {
    const { state } = page();
    const rebuilt: string[] = [];
    // Each setter notes the state at the moment of the rebuild, so both order and value are
    // checked.
    state.adBannerSetter = () => rebuilt.push(`b${state.adBannerState}`);
    state.adInfoSetter = () => rebuilt.push(`i${state.adInfoState}`);
    state.adBannerState = 2;
    state.adInfoState = 1;
    const run = state.onAppResumed();
    clockNow.advance(3000);
    // Lets the code after the first wait run and set its 5000 ms timer; advancing straight away
    // would pass that time before the timer exists.
    await Promise.resolve();
    clockNow.advance(5000);
    await run;
    // The failed banner went from 2 to 0 and may load again. The closed slot keeps 1, though its
    // setter is still called.
    expect(rebuilt).toEqual(['b0', 'i1']);
  });
});
