/*
 * Drives the start-up functions with fake preferences, device, clock and services, and checks what
 * they leave in the globals, the store, the request settings and the start-up records. The fakes
 * are installed afresh before each test, and a test that needs another answer replaces a single
 * service or changes the fake's answer. `newRun` plays the restart of the app: values held in
 * memory go, while what was stored is read again by the next `initBase`. Failures are made by
 * rejecting one dependency, which also shows which later steps are not reached.
 */
import forge from 'node-forge';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakeDevice } from '../../platform/device';
import { FakePreferences } from '../../platform/preferences';
import { newRun, provide, provideSome } from '../../platform/registry';
import { channels } from '../../platform/channels';
import { settings } from '../../settings';
import { requestSettings } from '../http/requestSettings';
import { overlayLayer } from '../overlay/OverlayLayer';
import { zentuStore } from '../store/ZentuStore';
import { builtInThemes } from '../theme/themes';
import { getInfo } from '../utils/deviceInfo';
import { UsercacheUtil } from '../utils/UsercacheUtil';
import { MemoryKeyStore } from '../utils/userCacheVault';
import { currentTheme } from '../views/baseStore';
import { ZentuUtil } from '../ZentuUtil';
import * as globals from './globals';
import {
  buildPrivacyPolicyUrl,
  buildUserAgreementUrl,
  firstBootComplete,
  firstStartComplete,
  initBase,
  initParameter,
  isFirstBoot,
  isFirstStart,
} from './initBase';

let prefs: FakePreferences;
let dev: FakeDevice;

beforeEach(() => {
  prefs = provide('preferences', new FakePreferences()) as FakePreferences;
  dev = provide('device', new FakeDevice());
  // Months count from 0, so this is 1 May 2024, 08:00 UTC; the record tests expect this very time
  // as desc and id.
  provide('clock', new FakeClock(Date.UTC(2024, 4, 1, 8)));
  provide('userCacheKeyStore', new MemoryKeyStore());
  // Resolves at once, so `initBase` gets past its wait for a screen size without a real screen.
  provideSome('baseServices', { waitForScreenSize: async () => {} });
  provide('bridgeHost', { os: () => 'other' });
  // Keeps the output quiet and doubles as the spy on which the record tests check their log lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Pending cache writes finish before the mocks are restored, so none runs on into the next test.
  await UsercacheUtil.flush();
  vi.restoreAllMocks();
});

describe('initBase', () => {
  it('counts the starts in "Base_BootTimes": 1 at the first, 2 at the next', async () => {
    await initBase(builtInThemes());
    expect(globals.baseGlobals().bootTimes).toBe(1);
    expect(prefs.getInt('Base_BootTimes')).toBe(1);
    // Drops the count held in memory, so the 2 below can come only from the stored 1 plus one.
    newRun();
    await initBase(builtInThemes());
    expect(globals.baseGlobals().bootTimes).toBe(2);
    expect(prefs.getInt('Base_BootTimes')).toBe(2);
  });

  it('fixes the configuration and hands the theme list itself to the store and the views', async () => {
    // Set to the opposite beforehand, so the false below proves that `initBase` writes the flag
    // itself.
    requestSettings.debug = true;
    const themes = builtInThemes();
    await initBase(themes);
    // `toBe` compares identity: a copy with equal themes would fail here.
    expect(zentuStore.multipleTheme).toBe(themes);
    expect(currentTheme()).toBe(themes[0]);
    expect(requestSettings.debug).toBe(false);
    expect(requestSettings.ProjectPath).toBe('qorvel');
    const { scheme, WxIosLink, QqIosLink, WxId, QqId, publicKeyCert } = globals.baseGlobals();
    expect([scheme, WxIosLink, QqIosLink]).toEqual(['imqorvel://', '', '']);
    expect([WxId, QqId, publicKeyCert]).toEqual([settings.wxAppId, settings.qqAppId, settings.publicKeyCert]);
  });

  it('hands over the themes only after the screen has a size', async () => {
    let sized!: () => void;
    // Replaces the immediate answer of `beforeEach` with a promise that stays open until the test
    // calls `sized`.
    provideSome('baseServices', { waitForScreenSize: () => new Promise<void>((r) => (sized = r)) });
    const themes = builtInThemes();
    const done = initBase(themes);
    // `initBase` awaits the preferences and the user cache before it asks for the size, so `sized`
    // is not yet assigned when the call returns.
    await vi.waitFor(() => expect(sized).toBeTypeOf('function'));
    expect(zentuStore.multipleTheme).toEqual([]);
    // The start is counted after the wait, so a run that ends before the screen has a size leaves
    // no count.
    expect(prefs.containsKey('Base_BootTimes')).toBe(false);
    sized();
    await done;
    expect(zentuStore.multipleTheme).toBe(themes);
  });

  // The store takes its texts when it is made. Were it made before `loadLanguage` finished, these
  // lists would not be in the traditional characters of zh_HK.
  it('fetches the chosen language before the store takes its texts', async () => {
    prefs.setString('def_lang', 'zh_HK');
    await initBase(builtInThemes());
    expect([...zentuStore.feedbackType.values()]).toEqual(['功能異常', '產品建議', '其他問題']);
    expect(zentuStore.services[0][1]).toBe('郵箱');
  });

  it('opens the encrypted user cache so that load works at once', async () => {
    UsercacheUtil.instance.token = 'Bearer t';
    UsercacheUtil.save();
    // The save must be stored before the run ends; `newRun` drops the token in memory, so the one
    // read below has to come from storage.
    await UsercacheUtil.flush();
    newRun();
    await initBase(builtInThemes());
    // `load` is not awaited: the cache was opened by `UsercacheUtil.prepare` inside `initBase`,
    // which is why that step comes so early.
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.token).toBe('Bearer t');
  });
});

describe('ZentuUtil.init', () => {
  it('reads the package facts and the developer-options answer, fresh on every call', async () => {
    provide('bridgeHost', { os: () => 'android' });
    let openDev = true;
    // The handler reads `openDev` at each call, so changing the variable later changes the answer
    // without registering again.
    channels().registerHandler('kestro_gromore_ads', { onMethodCall: (c) => (c.method === 'isOpenDev' ? openDev : null) });
    await ZentuUtil.init();
    expect([ZentuUtil.appName, ZentuUtil.packageName, ZentuUtil.buildNumber, ZentuUtil.isOpenDev]).toEqual([
      '万年历',
      'com.example.calendar',
      '230',
      true,
    ]);
    // Package answer and developer flag both change between the two calls, so a value cached from
    // the first `init` would show in the second comparison.
    dev.packageAnswer = { appName: '日历 Pro', packageName: 'com.example.pro', version: '3.0.0', buildNumber: '300' };
    openDev = false;
    await ZentuUtil.init();
    expect([ZentuUtil.appName, ZentuUtil.packageName, ZentuUtil.buildNumber, ZentuUtil.isOpenDev]).toEqual([
      '日历 Pro',
      'com.example.pro',
      '300',
      false,
    ]);
  });

  it('fails when the package information fails, before asking the ad service', async () => {
    provide('bridgeHost', { os: () => 'android' });
    const handler = vi.fn(() => false);
    channels().registerHandler('kestro_gromore_ads', { onMethodCall: handler });
    dev.packageAnswer = new Error('no package service');
    await expect(ZentuUtil.init()).rejects.toThrow('no package service');
    // The untouched handler proves the order: the package facts are read first, and their failure
    // ends `init` there.
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('agreement addresses', () => {
  // A blank becomes "+", and "&" and "=" are escaped; left bare, the "&" in "A&B=C" would end the
  // name after "A" and start a second parameter.
  it.each([
    ['万年历', '%E4%B8%87%E5%B9%B4%E5%8E%86'],
    ['My Calendar', 'My+Calendar'],
    ['A&B=C', 'A%26B%3DC'],
  ])('the app name %j stands as a UTF-8 query component', (name, encoded) => {
    ZentuUtil.appName = name;
    expect(buildUserAgreementUrl()).toBe(`${settings.webHost}/zentuuser.html?name=${encoded}&lang=cn`);
    expect(buildPrivacyPolicyUrl()).toBe(`${settings.webHost}/zentuprivacy.html?name=${encoded}&lang=cn`);
    // The round trip: `searchParams` turns "+" back into a blank and decodes the escapes, so the
    // page receives the name unchanged.
    expect(new URL(buildUserAgreementUrl()).searchParams.get('name')).toBe(name);
    expect(new URL(buildPrivacyPolicyUrl()).protocol).toBe('https:');
  });
});

describe('start-up records', () => {
  // `hasRecord` takes a place with id 0 as no record, which is how a missing row reads as false
  // rather than as an error.
  it('an empty "PlaceInfo" answers false to both', async () => {
    expect(await isFirstStart()).toBe(false);
    expect(await isFirstBoot()).toBe(false);
  });

  it('consent writes only "appFirstStart", with the time as desc and id', async () => {
    await firstStartComplete();
    expect(await isFirstStart()).toBe(true);
    expect(await isFirstBoot()).toBe(false);
    const place = await globals.placeProvider.getPlace('appFirstStart');
    expect(place.desc).toBe(String(Date.UTC(2024, 4, 1, 8)));
    expect(place.id).toBe(Date.UTC(2024, 4, 1, 8));
    expect(console.log).toHaveBeenCalledWith('[initBase] 首启动记录成功');
  });

  // The fake clock is not moved between the calls, so both rows get the same desc. `nextTimeId`
  // must still give them different ids, or the second insert would not add a row.
  it('a consent record written twice in one millisecond gives two rows and still answers true', async () => {
    await firstStartComplete();
    await firstStartComplete();
    expect((await globals.placeProvider.selectPlace('appFirstStart')).length).toBe(2);
    expect(await isFirstStart()).toBe(true);
  });

  // The second call finds the row through `hasRecord` and returns before inserting, unlike the
  // consent record, which adds a row at each call.
  it('the mode choice is recorded once, though consent and the mode-select page both end the first run', async () => {
    await firstBootComplete();
    await firstBootComplete();
    expect((await globals.placeProvider.selectPlace('appFirstBoot')).length).toBe(1);
    expect(await isFirstBoot()).toBe(true);
    expect(console.log).toHaveBeenCalledWith('[initBase] 首次引导记录成功');
  });

  // The two sides differ on purpose: `hasRecord` catches the error and answers false, while
  // `writeRecord` lets it through so that the caller learns the record was not stored.
  it('a failed read answers false; a failed write fails the future', async () => {
    const err = new Error('disk I/O error');
    vi.spyOn(globals.placeProvider, 'getPlace').mockRejectedValue(err);
    vi.spyOn(globals.placeProvider, 'insertPlace').mockRejectedValue(err);
    expect(await isFirstStart()).toBe(false);
    await expect(firstStartComplete()).rejects.toThrow('disk I/O error');
  });

  // The promise still resolves: row 0 changes the log line and leaves the copy in the preferences
  // unset, but throws nothing.
  it('an insert that reports row 0 is logged as a failure', async () => {
    vi.spyOn(globals.placeProvider, 'insertPlace').mockResolvedValue(0);
    await firstStartComplete();
    expect(console.log).toHaveBeenCalledWith('[initBase] 首启动记录失败');
  });
});

describe('initParameter', () => {
  let pem: string;
  let priv: forge.pki.rsa.PrivateKey;
  // One key pair serves the whole group, since generating RSA keys is slow; the private half lets
  // a test open what the header encrypted.
  beforeAll(() => {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
    pem = forge.pki.publicKeyToPem(pair.publicKey);
    priv = pair.privateKey;
  });

  function kits() {
    const qq = vi.fn(async () => true);
    const wx = vi.fn(async () => true);
    provideSome('baseServices', { initQQId: qq, initWeChat: wx });
    // A style other than the expected "threeBounce", so the later checks show that `initParameter`
    // changed it.
    overlayLayer.setLoadingStyle('ring');
    return { qq, wx };
  }

  it('keeps the device map, builds the header and registers both kits', async () => {
    const k = kits();
    globals.setBaseGlobals({ publicKeyCert: pem, QqId: '1234567890', WxId: 'wx0123456789abcdef' });
    await initParameter('myapp2606');
    expect(getInfo()).toMatchObject({ appInfo: { name: '万年历', pkgName: 'com.example.calendar' }, scene: '-1' });
    const head = JSON.parse(requestSettings.deviceInfo!);
    expect(Object.keys(head)).toEqual(['aesEncryptKey', 'nonce', 'cipherText']);
    // Decrypting with the private key proves that the AES key was wrapped for this very public
    // key, with PKCS#1 v1.5 padding.
    const key = priv.decrypt(forge.util.decode64(head.aesEncryptKey), 'RSAES-PKCS1-V1_5');
    expect(key).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(head.nonce).toMatch(/^[A-Za-z0-9]{16}$/);
    // The registrations are not awaited, yet both have started by now: their microtasks were
    // queued before `initParameter` resolved, so they run ahead of this test's continuation.
    expect(k.qq).toHaveBeenCalledWith('1234567890');
    expect(k.wx).toHaveBeenCalledWith('wx0123456789abcdef');
    expect(overlayLayer.loadingStyle).toBe('threeBounce');
  });

  // Key, nonce and cipher text are made anew at each call, so the same device and channel still
  // give a different header.
  it('two headers in a row differ in key, nonce and cipher text', async () => {
    kits();
    globals.setBaseGlobals({ publicKeyCert: pem });
    await initParameter('c');
    const a = JSON.parse(requestSettings.deviceInfo!);
    await initParameter('c');
    const b = JSON.parse(requestSettings.deviceInfo!);
    expect(a.aesEncryptKey).not.toBe(b.aesEncryptKey);
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.cipherText).not.toBe(b.cipherText);
  });

  // The text "null" counts as unset just like the empty string. The header is assigned inside the
  // branch that needs a key, so "earlier" survives, while the device map and the kits do not
  // depend on that branch.
  it.each(['', 'null'])('a public key of %j builds no header, keeps the old one, and still registers the kits', async (key) => {
    const k = kits();
    requestSettings.deviceInfo = 'earlier';
    globals.setBaseGlobals({ publicKeyCert: key, QqId: '1234567890', WxId: 'wx0123456789abcdef' });
    await initParameter('c');
    expect(requestSettings.deviceInfo).toBe('earlier');
    expect(k.qq).toHaveBeenCalledTimes(1);
    expect(k.wx).toHaveBeenCalledTimes(1);
    expect(getInfo()).not.toEqual({});
  });

  it.each(['', 'null'])('app ids of %j skip the registrations', async (id) => {
    const k = kits();
    globals.setBaseGlobals({ QqId: id, WxId: id });
    await initParameter('c');
    expect(k.qq).not.toHaveBeenCalled();
    expect(k.wx).not.toHaveBeenCalled();
    expect(overlayLayer.loadingStyle).toBe('threeBounce');
  });

  it('a failing registration is logged and does not fail the start-up', async () => {
    provideSome('baseServices', { initWeChat: () => Promise.reject(new Error('kit missing')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    globals.setBaseGlobals({ WxId: 'wx0123456789abcdef' });
    await initParameter('c');
    // The warning comes from a `catch` further down the unawaited promise chain, so it may follow
    // the end of `initParameter` and has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  // The device read is the first step of `initParameter`, so its error leaves the header unset and
  // no kit started. The check needs a state without a header from an earlier test.
  it('a failing device read fails it before the header and the kits', async () => {
    const k = kits();
    dev.idAnswer = new Error('no device id');
    globals.setBaseGlobals({ publicKeyCert: pem, WxId: 'wx0123456789abcdef' });
    await expect(initParameter('c')).rejects.toThrow('no device id');
    expect(requestSettings.deviceInfo).toBeUndefined();
    expect(k.wx).not.toHaveBeenCalled();
  });

  it('nothing logged carries the header or the device id', async () => {
    kits();
    const lines: string[] = [];
    for (const m of ['log', 'debug', 'info', 'warn'] as const) {
      // The arguments are joined into one text per call, so a value passed as a separate argument
      // to the console is found too.
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    }
    globals.setBaseGlobals({ publicKeyCert: pem });
    await initParameter('c');
    const head = JSON.parse(requestSettings.deviceInfo!);
    for (const l of lines) {
      expect(l).not.toContain('device-0001');
      expect(l).not.toContain(head.nonce);
    }
  });
});
