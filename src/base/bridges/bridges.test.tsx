/*
 * Runs the app's bridges against replaceable platform services: a channel hub, a clock, a sampling
 * source, an attribution client and a host name, put in place with provide. A test scripts what
 * the native side answers or emits, calls a bridge, then checks both the result and the recorded
 * calls. Services have to be provided before the bridge call that uses them. Bridge settings and
 * pacing times live in static fields shared by all tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChannelHub, type MethodCall } from '../../platform/channels';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { RecordingAttributionClient } from '../../platform/attribution';
import { AndroidInteraction } from './AndroidInteraction';
import { KestroLocation, LocationType, Position, mapLocationEvent } from './KestroLocation';
import { AdErrorEvent, AdEvent, KestroGromoreAds, decodeAdEvent } from './KestroGromoreAds';
import { BannerAdView, NativeAdView, SplashAdView, createBannerAdView } from './AdViews';
import { RangersApplogKestroPlugin } from './RangersApplogKestroPlugin';

/** A scripted native side that records every call and answers from a table. */
function nativeSide(channel: string, answers: Record<string, unknown> = {}) {
  // Each call installs a fresh hub, so handlers registered on an earlier hub no longer get calls.
  const hub = provide('channels', new ChannelHub());
  const calls: MethodCall[] = [];
  // The call is recorded before it is answered. A method not in the table answers null, while a
  // listed false stays false because ?? replaces only null and undefined.
  hub.registerHandler(channel, { onMethodCall: (c) => (calls.push(c), answers[c.method] ?? null) });
  return { hub, calls };
}

// Some paths log on purpose, such as a failed getLocationCurrent or the wakeup handler, and the
// spies keep that out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Static fields outlive a test. A leftover showPopTimeMillis would make the next test's first
  // interstitial look too early, and a leftover isShowAd would turn ads on where a test expects
  // them off.
  Object.assign(KestroGromoreAds, { isShowAd: false, SST: 15, aui: 1, rcp: 0, showPopTimeMillis: 0, showToastTimeMillis: 0 });
  // With openInist left true, initRangersAppLog would return at once in the next test and its
  // client would record no start calls.
  Object.assign(RangersApplogKestroPlugin, { openInist: false, callbackRate: 80 });
});

describe('AndroidInteraction', () => {
  it('sends exact method names and arguments', async () => {
    const { calls } = nativeSide('kestro_base', { is_overLay: true, has_notification_policy_access: false });
    await AndroidInteraction.launchAppDetail();
    await AndroidInteraction.launchAppDetail({ package: 'com.tencent.mm' });
    await AndroidInteraction.openOverlay();
    expect(await AndroidInteraction.isOverlay()).toBe(true);
    expect(await AndroidInteraction.hasNotificationPolicyAccess()).toBe(false);
    // The comparison covers order as well as content: a left-out package travels as an empty
    // string, and methods without parameters send null.
    expect(calls).toEqual([
      { method: 'launch_app_detail', arguments: { package: '' } },
      { method: 'launch_app_detail', arguments: { package: 'com.tencent.mm' } },
      { method: 'open_overLay', arguments: null },
      { method: 'is_overLay', arguments: null },
      { method: 'has_notification_policy_access', arguments: null },
    ]);
  });

  it('a check answered with nothing fails rather than giving false; a missing side rejects', async () => {
    nativeSide('kestro_base', {});
    // The table is empty, so the handler exists but answers null, which must not be read as "no".
    await expect(AndroidInteraction.isLockShow()).rejects.toThrow(TypeError);
    // This hub has no handler at all, a different failure from an empty answer: the call itself
    // rejects.
    provide('channels', new ChannelHub());
    await expect(AndroidInteraction.isBackPop()).rejects.toThrow(/No implementation/);
  });

  it('the browser stand-in answers like a phone without these settings pages', async () => {
    await expect(AndroidInteraction.isBatteryopt()).resolves.toBe(true);
    await expect(AndroidInteraction.openPermission()).resolves.toBeUndefined();
  });
});

describe('KestroLocation', () => {
  // Failure texts are matched anywhere in the string, so extra words around them do no harm. A
  // latitude given as text, an array, and a map that was not sent as a JSON string all end as
  // unavailable.
  it.each([
    ['{"latitude": 23.1, "longitude": 113.3, "altitude": 0.0, "speed": 0.0}', new Position(23.1, 113.3)],
    // JSON cannot tell 0 from 0.0: whole numbers and missing extras still make a fix
    ['{"latitude": 0, "longitude": 113, "altitude": 0}', new Position(0, 113)],
    ['error: Location permission denied by user', LocationType.LocationPermissionDenied],
    ['Location unavailable', LocationType.LocationUnavailable],
    ['Location information is turned off', LocationType.LocationInformationTurnOff],
    ['Could not get location within 10 seconds', LocationType.LocationSingleTimeout],
    ['All location providers timed out', LocationType.LocationUpdateTimeout],
    ['not json', LocationType.LocationUnavailable],
    ['{"latitude": "23.1", "longitude": 113.3}', LocationType.LocationUnavailable],
    ['[1,2]', LocationType.LocationUnavailable],
    [{ latitude: 1, longitude: 2 }, LocationType.LocationUnavailable],
    [42, LocationType.LocationUnavailable],
  ])('maps %j', (event, expected) => {
    // Fields are compared, not identity, so a freshly built Position matches; the failure kinds
    // differ by their name field.
    expect(mapLocationEvent(event)).toEqual(expected);
  });

  it('a newer stream takes the events over; getLocationCurrent does not wait for the answer', async () => {
    const { hub, calls } = nativeSide('kestro_location');
    const loc = new KestroLocation();
    const first: unknown[] = [];
    const second: unknown[] = [];
    // The first listener of a stream opens its channel subscription.
    loc.locationStream.listen((e) => first.push(e));
    hub.emit('location_current', 'Location unavailable');
    // The stream is kept in a variable because each read of locationStream makes a new one;
    // reading it twice would give two streams competing for the events.
    const s = loc.locationStream;
    // Listening here cancels the first stream's subscription, so `first` stops at one event.
    s.listen((e) => second.push(e));
    // A second listener joins the open subscription, which is why the single fix below appears
    // twice in `second`.
    s.listen((e) => second.push(e));
    hub.emit('location_current', '{"latitude":1.5,"longitude":2.5,"altitude":0.0,"speed":0.0}');
    expect(first).toEqual([LocationType.LocationUnavailable]);
    expect(second).toEqual([new Position(1.5, 2.5), new Position(1.5, 2.5)]);
    await loc.getLocationCurrent();
    // Listening and emitted events do not pass through the method handler, so the one request is
    // the only call recorded.
    expect(calls.map((c) => c.method)).toEqual(['getLocationCurrent']);
    expect(String(LocationType.LocationPermissionDenied)).toBe('LocationType.LocationPermissionDenied');
  });
});

describe('KestroGromoreAds', () => {
  it('paces interstitials by SST x 2000 ms and refuses slot "1"', async () => {
    // SST is 15 after the reset, so the pacing period is 15 x 2000 = 30000 ms.
    const c = provide('clock', new FakeClock(1_000_000));
    const { calls } = nativeSide('kestro_gromore_ads', { showInterstitialFullAd: true });
    KestroGromoreAds.isShowAd = true;
    expect(await KestroGromoreAds.showInterstitialFullAd('1', 'ios', 0)).toBe(false);
    expect(await KestroGromoreAds.showInterstitialFullAd('a', 'ios', 0)).toBe(true);
    // One millisecond short of the period is still refused; the next step reaches exactly 30000 ms
    // and passes.
    c.advance(29_999);
    expect(await KestroGromoreAds.showInterstitialFullAd('a', 'ios', 0)).toBe(false);
    c.advance(1);
    expect(await KestroGromoreAds.showInterstitialFullAd('a', 'ios', 0)).toBe(true);
    // Four attempts but two native calls: slot "1" and the early attempt are refused before the
    // channel is used.
    expect(calls).toHaveLength(2);
    expect(calls[0].arguments).toEqual({ posId: 'ios', muted: true, isShow: true, orientation: 1 });
  });

  it('samples by rcp: a draw equal to the rate passes, a refused draw leaves the pacing time', async () => {
    // 5000 ms is less than the 30000 ms period, yet the show below is expected to pass, so a
    // pacing time of 0 must not hold back the first show.
    provide('clock', new FakeClock(5_000));
    nativeSide('kestro_gromore_ads', { showInterstitialFullAd: true });
    KestroGromoreAds.isShowAd = true;
    provide('sampling', { draw: () => 31 });
    expect(await KestroGromoreAds.showInterstitialFullAd('a', 'b', 30)).toBe(false);
    // If a refused draw stored the time, the attempt right after it would be blocked by pacing
    // instead of reaching its own draw.
    expect(KestroGromoreAds.showPopTimeMillis).toBe(0);
    provide('sampling', { draw: () => 30 });
    expect(await KestroGromoreAds.showInterstitialFullAd('a', 'b', 30)).toBe(true);
    expect(KestroGromoreAds.showPopTimeMillis).toBe(5_000);
  });

  it('a banner toast blocks a native toast in the same period and goes away after 6 s', async () => {
    const c = provide('clock', new FakeClock(100_000));
    KestroGromoreAds.isShowAd = true;
    const inserted: unknown[] = [];
    const removed: number[] = [];
    // insert returns the remover, as the toast code expects of its host. A removal records how
    // many nodes had been inserted by then, so [1] means one removal with just the banner shown.
    const host = { insert: (n: unknown) => (inserted.push(n), () => removed.push(inserted.length)) };
    const banner = KestroGromoreAds.toastBannerAdView(host, 'b1', '', 10);
    // The toast call is still pending here. Time moves only through advance, so awaiting the call
    // first could hang on a delay that nobody ends.
    c.advance(1000);
    await banner;
    await KestroGromoreAds.toastNativeAdView(host, 'n1', '');
    expect(inserted).toHaveLength(1);
    // The banner must still be there after 5999 ms and go on the 6000th.
    c.advance(5999);
    expect(removed).toEqual([]);
    c.advance(1);
    expect(removed).toEqual([1]);
  });

  it('decodes events with the exact text forms and rejects malformed maps', () => {
    expect(String(decodeAdEvent({ adId: 'X', action: 'onAdClosed' }))).toBe('AdEvent{adId: X, action: onAdClosed}');
    const err = decodeAdEvent({ adId: 'X', action: 'onAdError', errCode: 3 });
    expect(err).toBeInstanceOf(AdErrorEvent);
    // The map has no errMsg, and the text form shows that as null instead of leaving the field
    // out.
    expect(String(err)).toBe('AdErrorEvent{adId: X action: onAdError errCode: 3, errMsg: null}');
    // An error code sent as text is rejected, not converted to a number.
    expect(() => decodeAdEvent({ adId: 'X', action: 'onAdError', errCode: '3' })).toThrow(TypeError);
    expect(() => decodeAdEvent('x')).toThrow(TypeError);
    expect(decodeAdEvent({ adId: 'init', action: 'onAdExposure' })).toBeInstanceOf(AdEvent);
  });

  it('answers fixed values off Android and checks answer types on Android', async () => {
    await expect(KestroGromoreAds.isRealTure).resolves.toBe(false);
    await expect(KestroGromoreAds.isOpenDev()).resolves.toBe(true);
    await expect(KestroGromoreAds.trackAppInstallChannelVIVO('p')).resolves.toBe('');
    // From here on the getters ask the channel; the fixed answers above needed no native side.
    provide('bridgeHost', { os: () => 'android' });
    const { calls } = nativeSide('kestro_gromore_ads', { isRealTure: 'yes', getECPM: 12.5, trackAppInstall: '{"a":1}' });
    await expect(KestroGromoreAds.isRealTure).rejects.toThrow(TypeError);
    await expect(KestroGromoreAds.ecpm).resolves.toBe(12.5);
    // getLtv-style answers may be absent: nothing in the table matches, and null is a valid result
    // where a bool check would throw.
    await expect(KestroGromoreAds.ltv).resolves.toBeNull();
    await expect(KestroGromoreAds.trackAppInstall('pkg')).resolves.toBe('{"a":1}');
    expect(calls.at(-1)).toEqual({ method: 'trackAppInstall', arguments: { pkg: 'pkg' } });
  });
});

describe('ad views', () => {
  async function viewCall(hub: ChannelHub, type: string, method: string, args: unknown = { code: 1 }) {
    // A view's channel is its type plus its id, such as kestro_gromore_ads_banner_7. With several
    // views of one type, the first in the document gets the call.
    const id = document.querySelector(`[data-view-type="${type}"]`)!.getAttribute('data-view-id');
    // act lets React apply the state change before the test looks at the document again.
    await act(() => hub.callApp(`${type}_${id}`, method, args));
  }

  it('banner: with a callback record it stays and passes the arguments; without one it hides', async () => {
    provide('bridgeHost', { os: () => 'android' });
    // With ads off the factory returns an empty box and there would be no view to call.
    KestroGromoreAds.isShowAd = true;
    const hub = provide('channels', new ChannelHub());
    const closed: unknown[] = [];
    const cb = { onAdError: () => {}, onAdClosed: (a: unknown) => closed.push(a) };
    const { unmount } = render(<>{createBannerAdView('slot', cb)}</>);
    await viewCall(hub, 'kestro_gromore_ads_banner', 'onAdClosed');
    expect(closed).toEqual([{ code: 1 }]);
    expect(document.querySelector('[data-view-type="kestro_gromore_ads_banner"]')).not.toBeNull();
    // The first banner has to go, or viewCall would find it instead of the second one and the
    // final null check would fail.
    unmount();
    render(
      <BannerAdView
        mIsExpress={false}
        androidCodeId="s"
        iosCodeId=""
        supportDeepLink
        expressAdNum={1}
        expressTime={30}
        expressViewWidth={340}
        expressViewHeight={70}
        isAddClose={1}
      />,
    );
    // Exposure alone must not hide the view, which shows that the later disappearance comes from
    // onAdDisklike.
    await viewCall(hub, 'kestro_gromore_ads_banner', 'onAdExposure');
    expect(document.querySelector('[data-view-type="kestro_gromore_ads_banner"]')).not.toBeNull();
    await viewCall(hub, 'kestro_gromore_ads_banner', 'onAdDisklike');
    expect(document.querySelector('[data-view-type="kestro_gromore_ads_banner"]')).toBeNull();
  });

  it('native ignores onAdClosed and hides on onAdDisklike; two views get distinct channels', async () => {
    provide('bridgeHost', { os: () => 'android' });
    KestroGromoreAds.isShowAd = true;
    const hub = provide('channels', new ChannelHub());
    const props = {
      mIsExpress: false,
      androidCodeId: 'n',
      iosCodeId: '',
      supportDeepLink: true,
      expressNum: 1,
      expressViewWidth: 340,
      expressViewHeight: 200,
      isAddClose: 1,
    };
    render(
      <>
        <NativeAdView {...props} />
        <NativeAdView {...props} />
      </>,
    );
    const ids = [...document.querySelectorAll('[data-view-type="kestro_gromore_ads_feed"]')].map((e) => e.getAttribute('data-view-id'));
    // Equal ids would put both views on one channel, and an event for one would reach the other.
    expect(new Set(ids).size).toBe(2);
    expect(JSON.parse(document.querySelector('[data-view-type="kestro_gromore_ads_feed"]')!.getAttribute('data-params')!)).toEqual({
      mIsExpress: false,
      androidCodeId: 'n',
      supportDeepLink: true,
      expressViewWidth: 340,
      expressViewHeight: 200,
      expressNum: 1,
      isAddClose: 1,
    });
    await viewCall(hub, 'kestro_gromore_ads_feed', 'onAdClosed');
    expect(document.querySelectorAll('[data-view-type="kestro_gromore_ads_feed"]')).toHaveLength(2);
    await viewCall(hub, 'kestro_gromore_ads_feed', 'onAdDisklike');
    // The call went to the first view's channel, so the second view stays.
    expect(document.querySelectorAll('[data-view-type="kestro_gromore_ads_feed"]')).toHaveLength(1);
  });

  it('with ads off the factory gives an empty box and the splash says it initialises and closes', async () => {
    // Fake timers hold back the delayed close, so the initialising text can be checked before it
    // happens.
    vi.useFakeTimers();
    try {
      render(<>{createBannerAdView('slot')}</>);
      expect(screen.getByTestId('ad-empty')).toBeTruthy();
      const onAdClosed = vi.fn();
      const cb = { onAdExposure() {}, onAdError() {}, onAdClicked() {}, onAdClosed, onAdSkip() {}, onTimeOut() {} };
      render(
        <SplashAdView
          mIsExpress={false}
          androidCodeId="s"
          iosCodeId=""
          supportDeepLink
          expressViewWidth={360}
          expressViewHeight={640}
          callback={cb}
          bottomAppId=""
          bottomUnitId=""
          logo=""
        />,
      );
      expect(screen.getByText('正在进行初始化...')).toBeTruthy();
      // The async form also lets pending promises run between timers, and act applies the renders
      // they cause.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(onAdClosed).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timers that no
      // longer advance by themselves.
      vi.useRealTimers();
    }
  });
});

describe('RangersApplogKestroPlugin', () => {
  it('drops reports before the start and starts only once', async () => {
    const client = provide('attribution', new RecordingAttributionClient());
    const params: Record<string, unknown> = {};
    RangersApplogKestroPlugin.reportEvent('ltv', params);
    expect(client.calls).toEqual([]);
    // reportEvent returns before it writes rate and rnd, so the caller's object stays untouched.
    expect(params).toEqual({});
    // setDebug, clipBoardEnabled and init are called on Android alone; another host would record
    // just config and registerWakeup.
    provide('bridgeHost', { os: () => 'android' });
    await RangersApplogKestroPlugin.initRangersAppLog();
    await RangersApplogKestroPlugin.initRangersAppLog();
    // Five calls, not ten: the second start sees openInist and returns.
    expect(client.calls.map((c) => c.op)).toEqual(['config', 'setDebug', 'clipBoardEnabled', 'registerWakeup', 'init']);
  });

  // The rate is 80 and a draw equal to it counts: 80 >= 80 adds the RND duplicate, while 81 does
  // not. The first row also loses its prefix, and the last two show that ltv and ipv match in any
  // case.
  it.each([
    ['grown_attribution_event_key_behavior', 50, ['key_behavior'], false],
    ['daily_share', 0, ['daily_share'], false],
    ['totalLTV', 80, ['RNDtotalLTV', 'totalLTV'], true],
    ['IPV_500', 81, ['IPV_500'], true],
  ])('%s with draw %i reports %j', async (name, draw, points, sampled) => {
    const client = provide('attribution', new RecordingAttributionClient());
    await RangersApplogKestroPlugin.initRangersAppLog();
    provide('sampling', { draw: () => draw });
    const params: Record<string, unknown> = { v: 1 };
    RangersApplogKestroPlugin.reportEvent(name, params);
    expect(client.points()).toEqual(points);
    // reportEvent writes into the object it was given, so the caller sees rate and rnd even when
    // the draw of 81 adds no duplicate.
    expect(params).toEqual(sampled ? { v: 1, rate: 80, rnd: draw } : { v: 1 });
    const reports = client.calls
      .filter((c) => c.op === 'reportEffectPoint')
      .map((c) => c.args as { extras: Record<string, unknown>; pointValue: number });
    expect(reports.map((r) => r.pointValue)).toEqual(points.map(() => 1));
    // every report of a sampled event, the duplicate too, carries the rate and the draw
    expect(reports.map((r) => [r.extras.rate, r.extras.rnd])).toEqual(points.map(() => (sampled ? [80, draw] : [undefined, undefined])));
  });
});

describe('browser location stand-in', () => {
  it('answers from the Geolocation API and maps its errors to the failure texts', async () => {
    const { locationStandIn } = await import('../../platform/channels/standins');
    const hub = provide('channels', new ChannelHub());
    let next: 'ok' | 'denied' = 'ok';
    const geo = {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        // The null altitude and speed are deliberate input: mapping needs just latitude and
        // longitude.
        if (next === 'ok') ok({ coords: { latitude: 39.9, longitude: 116.4, altitude: null, speed: null } } as GeolocationPosition);
        else fail({ code: 1 } as GeolocationPositionError);
      },
    } as unknown as Geolocation;
    hub.registerHandler('kestro_location', locationStandIn(hub, geo));
    const seen: unknown[] = [];
    const loc = new KestroLocation();
    // Listening comes before asking, because getLocationCurrent returns no fix and the result
    // arrives on the stream.
    loc.locationStream.listen((e) => seen.push(e));
    await loc.getLocationCurrent();
    next = 'denied';
    await loc.getLocationCurrent();
    // getLocationCurrent does not wait for its answer, so one more microtask turn gives the last
    // event time to arrive.
    await Promise.resolve();
    expect(seen).toEqual([new Position(39.9, 116.4), LocationType.LocationPermissionDenied]);
  });
});

describe('browser location stand-in failures', () => {
  // In the Geolocation API 2 means position unavailable and 3 means timeout. 99 is no defined code
  // and has to end as unavailable, not go unreported.
  it.each([
    [2, LocationType.LocationUnavailable],
    [3, LocationType.LocationSingleTimeout],
    [99, LocationType.LocationUnavailable],
    [null, LocationType.LocationInformationTurnOff],
  ])('Geolocation error code %j reaches the listeners as %s', async (code, expected) => {
    const { locationStandIn } = await import('../../platform/channels/standins');
    const hub = provide('channels', new ChannelHub());
    // null: a page without the Geolocation API (jsdom has none either)
    const geo =
      code === null
        ? undefined
        : ({
            getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code } as GeolocationPositionError),
          } as unknown as Geolocation);
    hub.registerHandler('kestro_location', locationStandIn(hub, geo));
    const seen: unknown[] = [];
    const loc = new KestroLocation();
    loc.locationStream.listen((e) => seen.push(e));
    await loc.getLocationCurrent();
    await Promise.resolve();
    // Exact equality also proves that a failure is delivered once, not repeated.
    expect(seen).toEqual([expected]);
  });
});
