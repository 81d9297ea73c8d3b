/*
 * Checks four parts of the start-up work against fakes put in the service registry: the city list
 * loader, the launch and date bookkeeping, the store channel lookup, and the route for failures
 * nobody awaits. Each case provides its fakes first, because the code under test asks for its
 * services when it runs. Globals and static fields are shared between cases, so a case sets the
 * ones it depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { ZentuUtil } from '../../base/ZentuUtil';
import { channels } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { FakeCrashReports } from '../../platform/crashReports';
import { appGlobals, cityList, setAppGlobals, type CityListEntry } from '../../core/globals';
import { loadCityList } from '../../core/loaders';
import { makeRateMyApp } from './rateMyApp';
import { appInitServices } from './initServices';
import { trackStoreInstall } from './storeInstallTracking';

const DAY = 86_400_000;

describe('the city list', () => {
  const old: CityListEntry = ['旧省', []];

  it('is replaced, never appended to, by a second run', async () => {
    provide('assetReader', async () => JSON.stringify([{ name: '北京市', city: [{ name: '北京市', area: ['东城区'] }] }]));
    cityList().push(old);
    // Two loads in a row: a loader that appended would leave the old entry in place and list 北京市
    // twice.
    await loadCityList();
    await loadCityList();
    expect(cityList()).toEqual([['北京市', [{ name: '北京市', area: ['东城区'] }]]]);
  });

  it('keeps the list there was when the asset cannot be read', async () => {
    // The asset reads fine and fails only when parsed, so a loader that emptied the list
    // beforehand would lose the old entry. The exact match below also needs the list to be empty
    // before the push.
    provide('assetReader', async () => '{not json');
    cityList().push(old);
    await expect(loadCityList()).rejects.toThrow();
    expect(cityList()).toEqual([old]);
  });
});

describe('rate-the-app bookkeeping', () => {
  it('counts launches, keeps the first minimum date and moves it a day on "later"', async () => {
    const prefs = provide('preferences', new FakePreferences());
    const time = provide('clock', new FakeClock(1_000_000));
    const first = makeRateMyApp();
    await first.init();
    // With minDays 0 the earliest day is the current time, so the date already passes; one launch
    // against minLaunches 3 keeps the prompt shut.
    expect([first.minimumDate, first.launches, first.shouldOpenDialog]).toEqual([1_000_000, 1, false]);
    time.set(5_000_000);
    // Every run is a new object, so the count and the date carry over through the preferences
    // alone: launches 2 and 3 here, 4 below, with the date still 1_000_000 although the clock has
    // moved.
    for (let i = 0; i < 2; i++) await makeRateMyApp().init();
    const third = makeRateMyApp();
    await third.init();
    expect([third.minimumDate, third.launches, third.shouldOpenDialog]).toEqual([1_000_000, 4, true]);
    third.later();
    // remindDays is 1, so the new date is 5_000_000 + 86_400_000 = 91_400_000, ahead of the clock;
    // four launches no longer suffice.
    expect([prefs.getInt('rateMyApp_minimumDate'), third.shouldOpenDialog]).toEqual([5_000_000 + DAY, false]);
    third.optOut();
    expect(prefs.getBool('rateMyApp_doNotOpenAgain')).toBe(true);
  });
});

describe('store-install tracking', () => {
  let calls: string[];
  let answers: Record<string, unknown>;
  beforeEach(() => {
    calls = [];
    answers = {};
    provide('bridgeHost', { os: () => 'android' });
    // Some rows below end with this static flag false, so it is set back before each one.
    KestroGromoreAds.isShowAd = true;
    ZentuUtil.isReal = false;
    channels().registerHandler('kestro_gromore_ads', {
      onMethodCall: (c) => {
        calls.push(c.method);
        // Looked up at call time, so a row may replace the whole answers object after the handler
        // is registered; an Error as answer makes the call fail.
        const a = answers[c.method];
        if (a instanceof Error) throw a;
        return a;
      },
    });
  });

  // Columns: flavour, answers by method name, expected suffix, expected calls in order, and the ad
  // flag afterwards. A channel found gains a leading underscore, as c9 gives _c9; none found gives
  // an empty suffix.
  it.each([
    ['myapp', {}, '', [], true],
    ['hw', { trackAppInstall: '{"trackId":{"channel":"c9"}}' }, '_c9', ['trackAppInstall'], true],
    ['hw', { trackAppInstall: '{"trackId":{},"referrer_ex":{"channelId":"r1"}}' }, '_r1', ['trackAppInstall'], true],
    [
      'vivo',
      { trackAppInstallVIVO: 'v', trackAppInstallChannelVIVO: '' },
      '',
      ['trackAppInstallVIVO', 'trackAppInstallChannelVIVO'],
      false,
    ],
    [
      'vivo',
      { trackAppInstallVIVO: 'v', trackAppInstallChannelVIVO: 'ch' },
      '_ch',
      ['trackAppInstallVIVO', 'trackAppInstallChannelVIVO'],
      true,
    ],
    ['honor', { trackAppInstallHonor: '{}' }, '', ['trackAppInstallHonor'], false],
    ['honor', { trackAppInstallHonor: '{"wiseParams":{"itgSctChannel":"h2"}}' }, '_h2', ['trackAppInstallHonor'], true],
    ['mi', { isRealTure: true }, '', ['isRealTure'], false],
  ])('flavour %s answering %j gives suffix %j', async (flavour, given, suffix, expectedCalls, ads) => {
    answers = given;
    expect(await trackStoreInstall(flavour, 'com.qorvel.calendar')).toBe(suffix);
    expect(calls).toEqual(expectedCalls);
    expect(KestroGromoreAds.isShowAd).toBe(ads);
  });

  it('a failing call is caught and gives no suffix', async () => {
    answers = { trackAppInstall: new Error('no store') };
    expect(await trackStoreInstall('hw', 'p')).toBe('');
    expect(appGlobals().HW_SUBPACK_CHANNEL).toBeUndefined();
  });
});

describe('work that was only started', () => {
  it('fails into a log line and the error route, which posts it once consent exists', async () => {
    const crash = provide('crashReports', new FakeCrashReports());
    provide('preferences', new FakePreferences()).setBool('isAuthorization', true);
    setAppGlobals({ isAuthorization: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    appInitServices().onStartedFailure('事件', new Error('db closed'));
    // The failure handler returns before the error route is done and hands back no promise; one
    // real timer turn lets the pending promises settle before the post is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('[appInitParameter] 事件 失败：db closed');
    expect(crash.posted.map((p) => [p.type, p.error])).toEqual([['kestro uncaught error', 'Error: db closed']]);
    warn.mockRestore();
  });
});
