// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { ZentuUtil } from '../../base/ZentuUtil';
import { json, startServer, type Seen, type TestServer } from '../../base/http/testServer';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { ConfigTask, KEPT_CONFIG_KEY, REQUEST_TIME_KEY, applyShareConfig, buildConfigQuery, encodeQueryComponent } from './ConfigTask';
import { SplashPage } from './splashStatics';

/**
 * The month argument counts from zero, so 4 means May. The tests move the clock by offsets from
 * this instant.
 */
const T0 = Date.UTC(2026, 4, 1, 8, 0, 0);
const MIN = 60_000;

let server: TestServer;
/**
 * The handlers read this variable when a request arrives, so a test may change or replace it after
 * the server is set up.
 */
let answer: { status: number; body: unknown };
let prefs: FakePreferences;
let time: FakeClock;

beforeAll(async () => {
  server = await startServer((_, res) => json(res, answer.body, answer.status));
});
afterAll(() => server.close());

// Origin and handler are set again for each test because some tests replace them. Fresh
// preferences hold no request time, so the first fetch has gap 0 and goes to the server.
beforeEach(() => {
  provide('configServer', { origin: server.origin });
  server.seen.length = 0;
  answer = { status: 200, body: { closeall: 0 } };
  server.handle((_, res) => json(res, answer.body, answer.status));
  prefs = provide('preferences', new FakePreferences());
  time = provide('clock', new FakeClock(T0));
  Object.assign(KestroGromoreAds, { isShowAd: false, SST: 15, aui: 1, rcp: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Calls the fetch alone, without applying the result, so its tests look at the request, the
 * returned map and the preferences.
 */
const fetchConfig = (aid = 'a1', did = 'd1', model = 'Pixel 7', osver = '13') =>
  ConfigTask.httpGetConfig('myapp2606', 'com.qorvel.calendar', '230', aid, did, model, osver);

/** One start: fetch (or take the kept copy) and apply, as the start-up does. */
async function startOnce(): Promise<void> {
  // The true only says that the work was started. Without waiting for lastRun, the expectations
  // that follow would race with the fetch. lastRun also catches failures, so a failed start shows
  // up in the state and not as a rejection here.
  expect(await ConfigTask.getShareConfig('myapp2606', 'com.qorvel.calendar', '230', 'a1', 'd1', 'Pixel 7', '13')).toBe(true);
  await ConfigTask.lastRun;
}

/**
 * The recorded URL is resolved against the origin so that it can be parsed. searchParams removes
 * one layer of encoding, which leaves the inner encoding of the device values visible.
 */
const query = (s: Seen) => new URL(s.url, server.origin).searchParams;

describe('the request', () => {
  it('asks for configtaskv2.json with the parameters in order and gap 0 at the first start', async () => {
    ZentuUtil.isOpenDev = true;
    await fetchConfig();
    expect(server.seen).toHaveLength(1);
    const s = server.seen[0];
    expect(s.method).toBe('GET');
    expect(new URL(s.url, server.origin).pathname).toBe('/configtaskv2.json');
    expect(s.headers['content-type']).toBe('application/json');
    // Spreading the parameters into pairs compares their order too, and an additional or repeated
    // parameter would fail.
    expect([...query(s)]).toEqual([
      ['appid', 'myapp2606'],
      ['pkg', 'com.qorvel.calendar'],
      ['versionCode', '230'],
      ['opendev', 'true'],
      ['isreal', 'false'],
      ['aid', 'a1'],
      ['did', 'd1'],
      // encoded once before the query is encoded: the server reads "Pixel+7"
      ['model', 'Pixel+7'],
      ['osver', '13'],
      ['gap', '0'],
    ]);
  });

  // The threshold and the kept length differ for aid and did: 100 characters pass whole, but 101
  // are cut to 99. For model and osver both are 20.
  it.each([
    ['aid', 101, 99],
    ['aid', 100, 100],
    ['did', 130, 127],
    ['did', 128, 128],
    ['model', 21, 20],
    ['osver', 25, 20],
  ] as const)('sends an %s of %i characters as %i', async (key, length, sent) => {
    // Encoding leaves "x" unchanged, so the length received is the length after the cut.
    const long = 'x'.repeat(length);
    const args = { aid: 'a', did: 'd', model: 'm', osver: 'o', [key]: long };
    await fetchConfig(args.aid, args.did, args.model, args.osver);
    expect(query(server.seen[0]).get(key)).toBe('x'.repeat(sent));
  });

  it('encodes device texts as query components, a split surrogate pair included', () => {
    // encodeURIComponent leaves ! ' ( ) * alone, so these are escaped in a second step. A literal
    // plus has already become %2B when blanks turn into "+", so the two stay distinct.
    expect(encodeQueryComponent("A b/c+d!'()*~")).toBe('A+b%2Fc%2Bd%21%27%28%29%2A~');
    const q = buildConfigQuery({
      appid: 'x',
      pkg: 'p',
      versionCode: '1',
      aid: '',
      did: '',
      model: 'ab'.repeat(9) + 'c😀d',
      osver: '',
      gap: 0,
      opendev: false,
      isreal: false,
    });
    // The 18 letters and "c" fill 19 code units and the emoji takes two more, so the cut at 20
    // keeps only its first half. encodeURIComponent throws on a lone surrogate, hence the
    // replacement before it.
    expect(q.find(([k]) => k === 'model')![1]).toBe('ab'.repeat(9) + 'c' + encodeQueryComponent('\uFFFD'));
  });
});

describe('the 15-minute rule and the kept copy', () => {
  it('an answer with closeall 1 turns the ads off and stands in for the request for 15 minutes', async () => {
    KestroGromoreAds.isShowAd = true;
    answer.body = { closeall: 1, SST: 30 };
    await startOnce();
    expect(KestroGromoreAds.isShowAd).toBe(false);
    expect(prefs.getInt(REQUEST_TIME_KEY)).toBe(T0);
    expect(JSON.parse(prefs.getString(KEPT_CONFIG_KEY)!)).toEqual({ closeall: 1, SST: 30 });

    // Switched on again by hand, so that only applying the kept copy can turn it off. The gap of
    // 840000 ms is within the limit of 899999.
    KestroGromoreAds.isShowAd = true;
    time.set(T0 + 14 * MIN);
    await startOnce();
    expect(server.seen).toHaveLength(1);
    expect(KestroGromoreAds.isShowAd).toBe(false);

    // The gap is now 900000 ms, one more than the limit, so a request goes out. It is counted from
    // T0 because reading the kept copy at 14 minutes did not renew the request time.
    time.set(T0 + 15 * MIN);
    answer.body = { closeall: 0 };
    await startOnce();
    expect(server.seen).toHaveLength(2);
    expect(query(server.seen[1]).get('gap')).toBe(String(15 * MIN));
    expect(KestroGromoreAds.isShowAd).toBe(true);
  });

  it('every answered request replaces the kept copy, so an older answer never wins over a newer one', async () => {
    answer.body = { closeall: 1 };
    await startOnce();
    time.set(T0 + 20 * MIN);
    answer.body = { closeall: 0, tt_kp: 'new-splash' };
    await startOnce();
    expect(KestroGromoreAds.isShowAd).toBe(true);

    // Five minutes after the second answer its copy is still in use. The first answer, with
    // closeall 1, would leave this switch false.
    KestroGromoreAds.isShowAd = false;
    time.set(T0 + 25 * MIN);
    await startOnce();
    expect(server.seen).toHaveLength(2);
    expect(KestroGromoreAds.isShowAd).toBe(true);
    expect(SplashPage.TT_SPLASHID).toBe('new-splash');
  });

  // The stored time lies an hour ahead, which makes the gap -3600000. Any gap below 1 leads to a
  // request, even though a copy is kept.
  it('asks again when the clock was set back before the last answer', async () => {
    prefs.setInt(REQUEST_TIME_KEY, T0 + 60 * MIN);
    prefs.setString(KEPT_CONFIG_KEY, '{"closeall":1}');
    await fetchConfig();
    expect(server.seen).toHaveLength(1);
    expect(Number(query(server.seen[0]).get('gap'))).toBeLessThan(0);
  });

  // The gap of one minute selects the kept copy before it is parsed. The parse error is caught and
  // does not fall back to a request.
  it('a kept copy that is not JSON gives the empty map without a request', async () => {
    prefs.setInt(REQUEST_TIME_KEY, T0 - MIN);
    prefs.setString(KEPT_CONFIG_KEY, '{broken');
    expect(await fetchConfig()).toEqual({});
    expect(server.seen).toHaveLength(0);
  });

  it.each([
    ['a status other than 200', 503, { closeall: 1 }],
    ['a body that is not JSON', 200, 'not json'],
    ['a body that is not an object', 200, '[1,2]'],
  ])('%s gives the empty map and writes nothing', async (_name, status, body) => {
    // The status check and the decoding both come before the two writes, so a rejected answer
    // cannot start a new 15-minute period.
    answer = { status, body };
    expect(await fetchConfig()).toEqual({});
    expect(prefs.containsKey(REQUEST_TIME_KEY)).toBe(false);
    expect(prefs.containsKey(KEPT_CONFIG_KEY)).toBe(false);
  });

  it('no answer at all gives the empty map', async () => {
    provide('configServer', { origin: 'http://127.0.0.1:1' });
    expect(await fetchConfig()).toEqual({});
  });
});

describe('applying a configuration', () => {
  // Missing keys differ in their fallback: skin falls back to its current value and stays 4, while
  // rate falls back to 80 and replaces the 10.
  it('takes the defaults for missing numbers and keeps ids that are missing or empty', () => {
    SplashPage.skin = 4;
    SplashPage.TT_SPLASHID = 'old-splash';
    RangersApplogKestroPlugin.callbackRate = 10;
    applyShareConfig({ closeall: 0, rcp: 30, aui: 0, tt_kp: '', tt_bs: 'banner', bannerid: 'ios-banner', cpid: 'ios-cp' });
    expect([KestroGromoreAds.isShowAd, KestroGromoreAds.SST, KestroGromoreAds.aui, KestroGromoreAds.rcp]).toEqual([true, 15, 0, 30]);
    expect(SplashPage.skin).toBe(4);
    expect(RangersApplogKestroPlugin.callbackRate).toBe(80);
    expect(SplashPage.TT_SPLASHID).toBe('old-splash');
    expect([SplashPage.TT_BANNERID, SplashPage.TT_IOS_BANNERID, SplashPage.TT_IOS_INTERPOPID]).toEqual(['banner', 'ios-banner', 'ios-cp']);
    expect(RangersApplogKestroPlugin.openInist).toBe(true);
  });

  it('sets every Android and iOS slot from its key', () => {
    const android = {
      tt_appid: 'TT_APPID',
      tt_kp: 'TT_SPLASHID',
      tt_bs: 'TT_BANNERID',
      tt_bs2: 'TT_BANNERID_HOME',
      tt_cp: 'TT_INTERID',
      tt_info: 'TT_INFOID',
      tt_newcp: 'TT_INTERPOPID',
      cube: 'TT_INFOID_CUBE',
      tt_btmappid: 'TT_BOTTOMAPPID',
      tt_btmsplashid: 'TT_BOTTOMSPLASHID',
    };
    const ios = {
      appid: 'TT_IOS_APPID',
      splashid: 'TT_IOS_SPLASHID',
      btmappid: 'TT_IOS_BOTTOMAPPID',
      btmsplashid: 'TT_IOS_BOTTOMSPLASHID',
      bannerid: 'TT_IOS_BANNERID',
      nativeExpress: 'TT_IOS_INFOID',
      infocube: 'TT_IOS_INFOID_CUBE',
      cpid: 'TT_IOS_INTERPOPID',
    };
    // Each key gets its own value, so two swapped slots would be noticed.
    const map = Object.fromEntries([...Object.keys(android), ...Object.keys(ios)].map((k) => [k, 'id-' + k]));
    applyShareConfig({ ...map, skin: 3, rate: 55, closeall: 1 });
    const statics = SplashPage as unknown as Record<string, string>;
    for (const [key, target] of Object.entries({ ...android, ...ios })) expect(statics[target]).toBe('id-' + key);
    expect([SplashPage.skin, RangersApplogKestroPlugin.callbackRate, KestroGromoreAds.isShowAd]).toEqual([3, 55, false]);
  });

  // Groups are applied in the order numbers, iOS ids, Android ids. In the last row the numbers and
  // "i" are already set when tt_kp fails, and the valid tt_appid is dropped with its group.
  it.each([
    ['a number', { closeall: 1, SST: '30' }, { isShowAd: true, ios: '', android: '' }],
    ['an iOS id', { closeall: 1, appid: 7, tt_appid: 'a' }, { isShowAd: false, ios: '', android: '' }],
    ['an Android id', { closeall: 1, appid: 'i', tt_appid: 'a', tt_kp: 5 }, { isShowAd: false, ios: 'i', android: '' }],
  ])('a wrong type among %s stops at that group', (_name, map, seen) => {
    KestroGromoreAds.isShowAd = true;
    expect(() => applyShareConfig(map)).toThrow(TypeError);
    expect(KestroGromoreAds.isShowAd).toBe(seen.isShowAd);
    expect([SplashPage.TT_IOS_APPID, SplashPage.TT_APPID]).toEqual([seen.ios, seen.android]);
    // The attribution start comes after all three groups, so a throw in any of them prevents it.
    expect(RangersApplogKestroPlugin.openInist).toBe(false);
  });

  // A failed fetch also yields an empty map, and returning early keeps the defaults from
  // overwriting the current switches. closeall would default to 0 and give true as well, so the
  // log line is what proves the early return.
  it('an empty map changes nothing', () => {
    KestroGromoreAds.isShowAd = true;
    applyShareConfig({});
    expect(KestroGromoreAds.isShowAd).toBe(true);
    expect(console.log).toHaveBeenCalledWith('config 参数为空');
  });

  it('getShareConfig answers true before the fetch has even been answered', async () => {
    // The promise executor runs synchronously, so release is assigned before it is called.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.handle(async (_, res) => {
      await held;
      json(res, { closeall: 1 });
    });
    KestroGromoreAds.isShowAd = true;
    expect(await ConfigTask.getShareConfig('c', 'p', '1', 'a', 'd', 'm', 'o')).toBe(true);
    // The server is still holding its answer, so nothing has been applied yet.
    expect(KestroGromoreAds.isShowAd).toBe(true);
    release();
    await ConfigTask.lastRun;
    expect(KestroGromoreAds.isShowAd).toBe(false);
  });
});
