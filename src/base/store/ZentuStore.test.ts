/*
 * Checks the store's start values, its phone and e-mail checks and how its writes reach MobX
 * observers. A store takes its preferences when it is built, so each case fills the fake
 * preferences first and constructs afterwards. Most cases use an instance of their own; those
 * about the shared one go through `sharedZentuStore` or the `zentuStore` global, which lead to the
 * same object. `newRun` stands for a fresh process: the shared store is built anew while the fake
 * preferences keep what was written.
 */
import { autorun, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { provide, newRun } from '../../platform/registry';
import { loadLanguage } from '../language/language';
import { builtInThemes } from '../theme/themes';
import { UsercacheUtil } from '../utils/UsercacheUtil';
import { MemoryKeyStore } from '../utils/userCacheVault';
import { EMAIL_ERROR, PHONE_ERROR, ZentuStore, sharedZentuStore, zentuStore } from './ZentuStore';

/**
 * Replaced before each case, so nothing stored by one case reaches the next.
 */
let prefs: FakePreferences;

// The preferences and the key store are provided before the user cache is prepared, and the
// preparation is awaited because a new store takes `UsercacheUtil.instance` as its user.
beforeEach(async () => {
  prefs = provide('preferences', new FakePreferences()) as FakePreferences;
  provide('userCacheKeyStore', new MemoryKeyStore());
  await UsercacheUtil.prepare();
});
afterEach(() => UsercacheUtil.flush());

/** How often a read of the store inside an observer re-runs. */
function runs(read: () => unknown): { count: number; stop: () => void } {
  // Starts at -1 because `autorun` runs once immediately; after that first run the count is 0 and
  // further runs count as reactions.
  const box = { count: -1, stop: () => {} };
  box.stop = autorun(() => {
    read();
    box.count++;
  });
  return box;
}

describe('a new ZentuStore', () => {
  it('starts from the defaults and the zh_CN texts when no preference is set', () => {
    const s = new ZentuStore();
    expect([s.defLang, s.curentTimer, s.errorPhone, s.errorEmail, s.isInputCode, s.feedbackIndex, s.currentIndex]).toEqual([
      'zh_CN',
      60,
      '',
      '',
      false,
      0,
      0,
    ]);
    // The store holds the cache's own object, not a copy.
    expect(s.usercache).toBe(UsercacheUtil.instance);
    // The keys are 1, 2 and 4, not consecutive, so a key cannot be taken for a position in the
    // list.
    expect([...s.feedbackType]).toEqual([
      [1, '功能异常'],
      [2, '产品建议'],
      [4, '其他问题'],
    ]);
    expect(s.services.map((r) => r.slice(0, 3))).toEqual([
      ['lib/images/mail_ic_contact.png', '邮箱', '邮箱：'],
      ['lib/images/wx_ic_contact.png', '微信', '微信客服：'],
      ['lib/images/qq_ic_contact.png', 'QQ', 'QQ客服：'],
    ]);
    expect(s.services.map((r) => r[4])).toEqual(['联系', '咨询', '咨询']);
    // The WeChat row is two cells longer than the others, so code that walks the rows cannot
    // assume one length.
    expect(s.services.map((r) => r.length)).toEqual([5, 7, 5]);
    // The theme list is empty until someone assigns it; only the index comes from the preferences.
    expect([s.multipleThemeIndex, s.multipleTheme, s.personalizedRecommendation]).toEqual([0, [], true]);
  });

  it('reads its preferences', async () => {
    // The English texts are loaded before the store that shows them is built.
    await loadLanguage('en_US');
    prefs.setString('def_lang', 'en_US');
    prefs.setInt('theme_index', 1);
    prefs.setBool('personalized_recommendation', false);
    const s = new ZentuStore();
    expect(s.defLang).toBe('en_US');
    expect([...s.feedbackType]).toEqual([
      [1, 'Dysfunction'],
      [2, 'Product Proposal'],
      [4, 'Other problems'],
    ]);
    expect(s.services[1][2]).toBe('WeChat service：');
    expect([s.multipleThemeIndex, s.personalizedRecommendation]).toEqual([1, false]);
  });

  // `zh_TW` is a well-formed code and still falls back, as does the empty string. The correction
  // is written back, so the preference and the store agree afterwards.
  it.each(['fr_FR', 'zh_TW', ''])('a "def_lang" of %j counts as "zh_CN" and is stored so', (lang) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    prefs.setString('def_lang', lang);
    const s = new ZentuStore();
    expect(s.defLang).toBe('zh_CN');
    expect(s.services[0][1]).toBe('邮箱');
    expect(prefs.getString('def_lang')).toBe('zh_CN');
  });

  it('values of the wrong type count as their defaults', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    prefs.setString('theme_index', 'dark');
    // The number 0 is not read as false: the wrong type gives the default, which is true. Both
    // corrected values are stored again.
    prefs.setInt('personalized_recommendation', 0);
    const s = new ZentuStore();
    expect([s.multipleThemeIndex, s.personalizedRecommendation]).toEqual([0, true]);
    expect([prefs.getInt('theme_index'), prefs.getBool('personalized_recommendation')]).toEqual([0, true]);
  });

  it('a scratch instance after a theme switch starts on that theme with an empty list', () => {
    const shared = sharedZentuStore();
    shared.multipleTheme = builtInThemes();
    shared.updateThemeIndex(1);
    // The index was stored by `updateThemeIndex` and is read back here, but the list belongs to
    // the shared instance. Index 1 in an empty list gives no current theme.
    const scratch = new ZentuStore();
    expect(scratch.multipleThemeIndex).toBe(1);
    expect(scratch.multipleTheme).toEqual([]);
    expect(scratch.currentTheme).toBeUndefined();
  });
});

describe('detection', () => {
  // Empty input clears the error, and nothing is trimmed, so a space or newline at either end
  // fails. The third digit matters too: 141 passes and 142 does not, 166 passes and 161 does not.
  // The comma rows have the right length of eleven and fail because a comma stands where a digit
  // belongs.
  it.each([
    ['', ''],
    ['13800138000', ''],
    ['14000000000', ''],
    ['19912345678', ''],
    ['16612345678', ''],
    ['12800138000', PHONE_ERROR],
    ['1380013800', PHONE_ERROR],
    ['138001380001', PHONE_ERROR],
    [' 13800138000', PHONE_ERROR],
    ['13800138000 ', PHONE_ERROR],
    ['13800138000\n', PHONE_ERROR],
    ['1380013800a', PHONE_ERROR],
    ['14212345678', PHONE_ERROR],
    ['19412345678', PHONE_ERROR],
    ['16112345678', PHONE_ERROR],
    ['1,212345678', PHONE_ERROR],
    ['14,12345678', PHONE_ERROR],
    ['15,12345678', PHONE_ERROR],
    ['16,12345678', PHONE_ERROR],
    ['19,12345678', PHONE_ERROR],
    ['14112345678', ''],
  ])('%j → %j', (phone, error) => {
    const s = new ZentuStore();
    // An old error is put in first, so an expected empty string proves that the call cleared it.
    s.errorPhone = 'old';
    s.detection(phone);
    expect(s.errorPhone).toBe(error);
  });

  it('observers see one change per call', () => {
    const s = new ZentuStore();
    const seen: string[] = [];
    // With `equals` returning false the effect runs at each re-evaluation, even for an equal
    // value. If observers could see an in-between write, the list would hold more than two
    // entries.
    const stop = reaction(
      () => s.errorPhone,
      (v) => seen.push(v),
      { equals: () => false },
    );
    s.detection('123');
    s.detection('');
    stop();
    expect(seen).toEqual([PHONE_ERROR, '']);
  });
});

describe('estimate', () => {
  // Null, undefined and the text `null` count as no address, while `NULL` is checked as one and
  // fails. The domain needs a dot with something after it, and its labels take a hyphen only
  // inside. An underscore is fine before the @ but not after it.
  it.each([
    ['', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['abc123@example.com', ''],
    ['张三@example.com.cn', ''],
    // what an HTML e-mail field takes
    ['john.smith@example.com', ''],
    ['a_b@x.com', ''],
    ['a+b@x.com', ''],
    ["o'neil!#$%&*/=?^`{|}~-@mail.example.com", ''],
    ['a@b-c.d', ''],
    ['abc@qq', EMAIL_ERROR],
    ['abc@example', EMAIL_ERROR],
    ['a@b-c_d.e', EMAIL_ERROR],
    ['a@-bc.com', EMAIL_ERROR],
    ['a@bc-.com', EMAIL_ERROR],
    ['a b@x.com', EMAIL_ERROR],
    ['abc@@example.com', EMAIL_ERROR],
    ['abc@example.', EMAIL_ERROR],
    [' abc@example.com', EMAIL_ERROR],
    ['NULL', EMAIL_ERROR],
  ])('%j → %j', (email, error) => {
    const s = new ZentuStore();
    s.errorEmail = 'old';
    s.estimate(email);
    expect(s.errorEmail).toBe(error);
  });
});

describe('observables and actions', () => {
  it('a write notifies even when the value is unchanged', () => {
    const s = new ZentuStore();
    const r = runs(() => s.curentTimer);
    // 60 is already the start value, and both writes still count. MobX's default comparison would
    // ignore them, so a caller that writes often, such as the SMS countdown, has to compare first
    // if it wants no needless re-runs.
    s.curentTimer = 60;
    s.curentTimer = 60;
    r.stop();
    expect(r.count).toBe(2);
  });

  it('two updateUserInfo calls in a row rebuild the user observers twice', () => {
    const s = new ZentuStore();
    const r = runs(() => s.usercache);
    // The calls are not wrapped in a common action, so each one notifies on its own.
    s.updateUserInfo();
    s.updateUserInfo();
    r.stop();
    expect(r.count).toBe(2);
  });

  it('logout alone leaves the old user in the store; clearUserInfo hands over the new one', () => {
    const s = new ZentuStore();
    Object.assign(UsercacheUtil.instance, { appUserId: 3, token: 'Bearer t', phone: '13800138000', is_login_state: true });
    // Saved first, because `updateUserInfo` loads the user from the cache again.
    UsercacheUtil.save();
    s.updateUserInfo();
    const old = s.usercache;
    UsercacheUtil.logout();
    expect(s.usercache).toBe(old);
    expect(s.usercache.is_login_state).toBe(true);
    // Until this call, observers keep the old object with its login flag still true. The new
    // record drops the token and the login flag but keeps the user id and the phone, unlike the
    // erased record in the next case.
    s.clearUserInfo();
    expect(s.usercache).toBe(UsercacheUtil.instance);
    expect(s.usercache.toJson()).toMatchObject({ appUserId: 3, token: '', phone: '13800138000', is_login_state: false });
  });

  it('eraseUserInfo (a deleted account) hands the observers a record that keeps no user id and no phone', () => {
    const s = new ZentuStore();
    Object.assign(UsercacheUtil.instance, { appUserId: 3, token: 'Bearer t', phone: '13800138000', is_login_state: true });
    UsercacheUtil.save();
    s.updateUserInfo();
    s.eraseUserInfo();
    expect(s.usercache).toBe(UsercacheUtil.instance);
    expect(s.usercache.toJson()).toMatchObject({ appUserId: 0, token: '', phone: '', is_login_state: false });
  });

  it('clearUserInfo runs as one batch: observers of the user react once', () => {
    const s = new ZentuStore();
    // Reads both the reference and a field of the user, so separate notifications for the two
    // would raise the count above 1.
    const r = runs(() => [s.usercache, s.usercache.token]);
    s.clearUserInfo();
    r.stop();
    expect(r.count).toBe(1);
  });

  it('updateUserInfo notifies its observers even when the load fails', () => {
    const s = new ZentuStore();
    const r = runs(() => s.usercache);
    // a new process: the cache is not opened yet
    newRun();
    // A record whose token is a number instead of text, which makes the load throw a `TypeError`.
    // The count of 1 below shows that observers were notified all the same.
    prefs.setString('user_cache', btoa('{"token": 5}'));
    expect(() => s.updateUserInfo()).toThrow(TypeError);
    r.stop();
    expect(r.count).toBe(1);
  });

  it('updateThemeIndex switches the current theme and stores "theme_index" for the next start', () => {
    const s = sharedZentuStore();
    s.multipleTheme = builtInThemes();
    const colours: (number | undefined)[] = [];
    // The first run records the colour of theme 0, and the switch adds that of theme 1, hence two
    // entries. The list was set through `sharedZentuStore()` and is read through the global, which
    // works because both are one store.
    const stop = autorun(() => colours.push(zentuStore.currentTheme?.h3textColor));
    zentuStore.updateThemeIndex(1);
    stop();
    expect(colours).toEqual([0xffe03e33, 0xff8f6e43]);
    expect(prefs.getInt('theme_index')).toBe(1);
    // Drops the shared store, so the index read next can only come from the stored preference.
    newRun();
    expect(sharedZentuStore().multipleThemeIndex).toBe(1);
  });

  it('the global is one shared instance made at first use', async () => {
    await loadLanguage('zh_HK');
    // Must come before the first use of `zentuStore`, since that use builds the store and reads
    // the language.
    prefs.setString('def_lang', 'zh_HK');
    expect(zentuStore.defLang).toBe('zh_HK');
    expect(zentuStore).toBeInstanceOf(ZentuStore);
    zentuStore.currentIndex = 3;
    expect(sharedZentuStore().currentIndex).toBe(3);
    expect(zentuStore.services[0][1]).toBe('郵箱');
  });

  it('the text form lists each observable, without user data', () => {
    const s = new ZentuStore();
    Object.assign(s.usercache, { token: 'Bearer secret-token', phone: '13800138000' });
    const text = s.toString();
    // Keeps the part of each line before its first colon, which is the observable's name. The
    // order is checked as well, and a value that spans several lines would add entries to the
    // list.
    expect(text.split('\n').map((l) => l.split(':')[0])).toEqual([
      'defLang',
      'curentTimer',
      'errorPhone',
      'errorEmail',
      'isInputCode',
      'usercache',
      'feedbackIndex',
      'currentIndex',
      'feedbackType',
      'services',
      'multipleThemeIndex',
      'multipleTheme',
      'personalizedRecommendation',
    ]);
    expect(text).not.toContain('secret');
    expect(text).not.toContain('13800138000');
  });
});
