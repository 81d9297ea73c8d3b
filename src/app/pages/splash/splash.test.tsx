/*
 * Checks how the splash gets from its first build to the page it leads to, and the ad rule of
 * returns to the foreground. A fake clock supplies the time and a handler on the ad channel plays
 * the ad service, so a test sets the static switches, drives the page or a bare state object by
 * events and clock steps, and reads the outcome from the navigation stack. Mounted tests flush
 * before the first advance, because the ad start awaits its listener before it schedules a timer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestroGromoreAds } from '../../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { AppFrame } from '../../../base/navigation/AppFrame';
import { Navigator } from '../../../base/navigation/Navigator';
import { OverlayLayer } from '../../../base/overlay/OverlayLayer';
import { RecordingAttributionClient } from '../../../platform/attribution';
import { channels } from '../../../platform/channels';
import { FakeClock } from '../../../platform/clock';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { FakePreferences } from '../../../platform/preferences';
import { provide, provideSome } from '../../../platform/registry';
import { setAppGlobals } from '../../../core/globals';
import { ipvEventName, ltvEventName, totalLtvEventName } from './revenue';
import { MyWidgetsBindingObserver } from './MyWidgetsBindingObserver';
import { SplashPage, SplashPageState } from './SplashPage';
import { MODE_SELECT_ROUTE, TABS_ROUTE } from '../startRoutes';
import { adReturns, SplashStatics } from '../../../core/remoteConfig/splashStatics';

let fake: FakeClock;
let nav: Navigator;
let adCalls: { method: string; args: unknown }[];
/**
 * Looked up by method name at call time, so a test may change or replace this object after the
 * service is installed.
 */
let adAnswers: Record<string, unknown>;

/** The ad service of the Android side, answering from `adAnswers`. */
function installAdService() {
  adCalls = [];
  channels().registerHandler('kestro_gromore_ads', {
    onMethodCall: async ({ method, arguments: args }) => {
      adCalls.push({ method, args });
      return adAnswers[method] ?? null;
    },
  });
}

beforeEach(() => {
  fake = provide('clock', new FakeClock(new Date(2024, 0, 10, 9, 0)));
  provide('preferences', new FakePreferences());
  adAnswers = { initAd: true, isOpenDev: false, showInterstitialFullAd: true };
  installAdService();
  nav = new Navigator(new OverlayLayer());
  // the start pages leave for the shell and the mode choice by route name
  nav.registerRoutes({
    [TABS_ROUTE]: () => <div data-testid="shell-stand-in" />,
    [MODE_SELECT_ROUTE]: () => <div data-testid="mode-select-stand-in" />,
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lets effects and pending promises settle without moving the fake clock, so a timer set after an
 * `await` exists before a test advances.
 */
const flush = () => act(async () => {});

describe('revenue event names', () => {
  // A band starts at its width, so 500 is banded and 499.9 is not. Higher values are cut down:
  // 1234.5 / 500 gives 2, and 2 * 500 makes `IPV_1000`. NaN fails the `>=` test.
  it.each([
    [ipvEventName, 499.9, 'ipv'],
    [ipvEventName, 500, 'IPV_500'],
    [ipvEventName, 1234.5, 'IPV_1000'],
    [ipvEventName, 0, 'ipv'],
    [ltvEventName, 4.99, 'ltv'],
    [ltvEventName, 7.2, 'ltv_5'],
    [totalLtvEventName, 3, 'totalLTV'],
    [totalLtvEventName, 25, 'totalLTV_20'],
    [totalLtvEventName, Number.NaN, 'totalLTV'],
  ])('%o(%d) is %s', (fn, value, name) => {
    expect(fn(value)).toBe(name);
  });
});

describe('cold splash', () => {
  function mountCold() {
    render(<AppFrame navigator={nav} home={<SplashPage isHotStart={false} />} homeName="/splash" bindHistory={false} bindScreen={false} />);
  }

  // With ads off, `initGMAd` schedules `goNext` once its listener is registered, and
  // `isModeSelect` picks the route. The 10 s guard is pending too, but comes far too late to
  // matter.
  it.each([
    [true, '/tabs'],
    [false, '/modeSelect'],
  ])('ads off: the still image, then after 200 ms (first boot recorded: %s) %s', async (modeSelected, route) => {
    setAppGlobals({ isModeSelect: modeSelected });
    // the shell's own work is not under test here
    provideSome('shellServices', { widgetLaunchAddress: async () => null });
    mountCold();
    await flush();
    expect(screen.getByTestId('splash-still').querySelector('img')!.getAttribute('src')).toBe('assets/images/calendar_icon_sel.png');
    act(() => fake.advance(199));
    expect(nav.top()!.name).toBe('/splash');
    act(() => fake.advance(1));
    expect(nav.stack.map((r) => r.name)).toEqual([route]);
  });

  it('ads on: the start event switches to the ad; every way out replaces the stack once', async () => {
    provide('bridgeHost', { os: () => 'android' });
    KestroGromoreAds.isShowAd = true;
    setAppGlobals({ isModeSelect: false, umengDeviceInfomap: { androidId: 'a1', oaId: 'o1' } });
    mountCold();
    await flush();
    expect(adCalls.find((c) => c.method === 'initAd')!.args).toMatchObject({
      androidid: 'a1',
      oaid: 'o1',
      imei: '-1',
      mac: '-1',
      channel: 'myapp2606',
    });
    act(() => channels().emit('kestro_gromore_ads_event', { adId: 'init', action: 'onInitSuccess' }));
    expect(screen.getByTestId('splash-ad')).toBeTruthy();
    const replace = vi.spyOn(nav, 'replaceAll');
    // the ad's view comes with its own code: the ad closes once the view is up
    await vi.waitFor(async () => {
      await flush();
      const view = document.querySelector('[data-view-type="kestro_gromore_ads_splash"]');
      if (!view) throw new Error('the ad view is not drawn yet');
      await act(async () => {
        await channels().callApp(`kestro_gromore_ads_splash_${view.getAttribute('data-view-id')}`, 'onAdClosed');
      });
    });
    // the guards of both builds and the 5-second fallback fire afterwards
    act(() => fake.advance(10_000));
    // The fallback finds `pangoInit` set and returns, the page's cleanup clears its guards, and
    // any further `goNext` would stop at `isGoNext`.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/modeSelect']);
  });

  // Drives the state object without rendering. `onAdClosed` leaves, and `isGoNext` turns the next
  // three callbacks away inside `goNext`. `splashAdTimeout` checks that flag itself;
  // `splashStillTimeout` looks at `isShow`, still false here, and so relies on the check in
  // `goNext`.
  it('the ad callbacks and both guards all firing leave the page once', () => {
    nav.replaceAll(<div />, { name: '/splash' });
    const replace = vi.spyOn(nav, 'replaceAll');
    const state = new SplashPageState(false, nav, nav.top()!.key, () => {});
    state.callbacks.onAdClosed();
    state.callbacks.onAdSkip();
    state.callbacks.onTimeOut();
    state.callbacks.onAdError('no fill');
    state.splashAdTimeout();
    state.splashStillTimeout();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(state.isGoNext).toBe(true);
  });

  // The first build sets its guard for 10 s; at 5 s the fallback sets `pangoInit`, and the rebuild
  // adds a guard for 15 s. At 10 s the first guard finds `isShow` false, as no exposure came, and
  // leads on although the ad container is up.
  it('ads on, no start event and no exposure: the still image leads on within 10 s', async () => {
    KestroGromoreAds.isShowAd = true;
    setAppGlobals({ isModeSelect: false });
    adAnswers.initAd = false;
    mountCold();
    await flush();
    // the fallback turns the ad on 5 s after the start call; the first build's guard still runs
    act(() => fake.advance(5_000));
    expect(screen.getByTestId('splash-ad')).toBeTruthy();
    act(() => fake.advance(5_000));
    expect(nav.stack.map((r) => r.name)).toEqual(['/modeSelect']);
  });

  // The event must carry the `adId` `init`; with another id the handler would only log it. The
  // clock never moves here, so the way out is the handler's own `goNext`, not a guard.
  it('a failed start of the ad service is reported as a crash and leads on at once', async () => {
    KestroGromoreAds.isShowAd = true;
    const posted: string[] = [];
    provideSome('shellServices', { postException: (r) => posted.push(`${r.type}|${r.error}|${r.stackTrace}`) });
    mountCold();
    await flush();
    act(() => channels().emit('kestro_gromore_ads_event', { adId: 'init', action: 'onAdError', errCode: 40001, errMsg: 'bad id' }));
    expect(posted).toEqual(['GMAD_initAd|adId:init action:onAdError errCode:40001 errMsg:bad id|initAd']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/modeSelect']);
  });

  // 1234.5 falls into the band at 1000 and 7.2 into the band at 5. The null total counts as 0,
  // which is below 10 and gives the bare name.
  it('exposure reports the three revenue bands', async () => {
    const client = provide('attribution', new RecordingAttributionClient());
    RangersApplogKestroPlugin.openInist = true;
    provide('sampling', { draw: () => 99 }); // no sampled duplicates
    RangersApplogKestroPlugin.callbackRate = 0;
    adAnswers = { ...adAnswers, getECPM: 1234.5, getLTV: 7.2, getTotalLTV: null };
    const state = new SplashPageState(false, nav, 0, () => {});
    await state.reportSplashRevenue();
    expect(state.isShow).toBe(true);
    expect(client.points()).toEqual(['IPV_1000', 'ltv_5', 'totalLTV']);
    RangersApplogKestroPlugin.openInist = false;
  });
});

describe('hot splash and returns to the foreground', () => {
  function shellWithPages() {
    nav.replaceAll(<div>shell</div>, { name: '/tabs' });
    void nav.push(<div>almanac detail</div>, { name: '/detail' });
  }

  it('leaving the hot splash takes out only the splash, also when a page was opened over it', () => {
    shellWithPages();
    void nav.push(<div />, { name: '/splash' });
    // Taken while the splash is on top; once the alarm is pushed, `top()` would give the alarm's
    // key.
    const splashKey = nav.top()!.key;
    void nav.push(<div>ringing</div>, { name: '/alarm' });
    const state = new SplashPageState(true, nav, splashKey, () => {});
    state.goNext();
    state.goNext();
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabs', '/detail', '/alarm']);
  });

  // Plays one absence. `inactive` comes before `paused` because on Android it clears the pause
  // time, which `paused` then sets; the other way round the absence would have no start.
  async function away(observer: MyWidgetsBindingObserver, ms: number, states: AppLifecycleState[] = ['inactive', 'paused']) {
    for (const s of states) await observer.didChangeAppLifecycleState(s);
    fake.advance(ms);
    await observer.didChangeAppLifecycleState('resumed');
  }

  it('a return after 20 s with SST 15 pushes the hot splash; closing it shows the page the user left', async () => {
    KestroGromoreAds.isShowAd = true;
    shellWithPages();
    const observer = new MyWidgetsBindingObserver(0, nav);
    await away(observer, 20_000);
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabs', '/detail', '/splash']);
    expect(adReturns().resumeTimes).toBe(0);
  });

  // 500 ms stays under the 1 s limit, so the five returns are counted. An interstitial is due when
  // the count before the return divides by the skin: counts 0 to 4 leave 0, 1, 2, 0, 1. A skin of
  // -3 gives the same cadence as 3.
  it('short returns with skin 3 ask for an interstitial at the first and the fourth', async () => {
    KestroGromoreAds.isShowAd = true;
    KestroGromoreAds.SST = 1; // the bridge's own pacing (2 s) lets every asked interstitial through
    SplashStatics.skin = -3;
    SplashStatics.TT_INTERID = '9001';
    const observer = new MyWidgetsBindingObserver(0, nav);
    const asked: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = adCalls.filter((c) => c.method === 'showInterstitialFullAd').length;
      await away(observer, 500);
      // Spaces the rounds for the bridge's pacing. It does not lengthen an absence, because the
      // next `paused` takes a fresh time.
      fake.advance(5_000);
      if (adCalls.filter((c) => c.method === 'showInterstitialFullAd').length > before) asked.push(i);
    }
    expect(asked).toEqual([0, 3]);
    expect(adReturns().resumeTimes).toBe(5);
  });

  // `inactive` resets `pausedMillis` to 0. After the hour the time difference is huge, but the
  // `pausedMillis > 0` condition fails and the return goes to the counter. The first `paused`
  // gives the reset something to clear.
  it('on Android an inactive without a pause never brings the hot splash, and is counted', async () => {
    provide('bridgeHost', { os: () => 'android' });
    KestroGromoreAds.isShowAd = true;
    shellWithPages();
    const observer = new MyWidgetsBindingObserver(0, nav);
    await observer.didChangeAppLifecycleState('paused');
    await away(observer, 60 * 60_000, ['inactive']);
    expect(nav.top()!.name).toBe('/detail');
    expect(adReturns().resumeTimes).toBe(1);
  });

  // 60 s would be long enough for the hot splash; the `isShowAd` check comes before both the push
  // and the count.
  it('with ads off a return counts nothing and shows nothing', async () => {
    shellWithPages();
    const observer = new MyWidgetsBindingObserver(0, nav);
    await away(observer, 60_000);
    expect(nav.top()!.name).toBe('/detail');
    expect(adReturns().resumeTimes).toBe(0);
  });
});
