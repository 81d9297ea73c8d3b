/*
 * Checks the cached user from memory to storage and back, against fake preferences and an
 * in-memory key store. Most storage tests follow one path: `prepare`, change the single instance,
 * `save`, `flush`, then `newRun` and a second `prepare` and `load`, so that what is read comes
 * from storage and not from memory. The later groups feed `load` malformed records, compare
 * `logout` with `erase`, and replace the user info request to see which answers change the
 * instance, the stored value and the store's hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, preferences } from '../../platform/preferences';
import { newRun, provide, provideSome } from '../../platform/registry';
import { UsercacheUtil, type UsercacheRecord } from './UsercacheUtil';
import { MemoryKeyStore, SEALED_PREFIX } from './userCacheVault';

/**
 * Each value differs from a fresh instance's default, so a field lost on the way shows up. The
 * token and the name hold characters outside Latin-1, which `btoa` alone would reject, so the
 * UTF-8 step is exercised too.
 */
const loggedIn: UsercacheRecord = {
  appUserId: 42,
  token: 'Bearer tok-секрет-令牌',
  user_name: '小明',
  phone: '13800138000',
  is_check: true,
  user_avatar: 'https://img.example/a.png',
  is_login_state: true,
};

/**
 * Builds the unencrypted stored form, Base64 of UTF-8 JSON. `JSON.stringify` drops keys whose
 * value is undefined, which the tests below use to leave a key out.
 */
const plain = (record: object) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(record))));

let prefs: FakePreferences;
let keys: MemoryKeyStore;

beforeEach(() => {
  prefs = provide('preferences', new FakePreferences()) as FakePreferences;
  keys = provide('userCacheKeyStore', new MemoryKeyStore());
});
// `save` starts its write without awaiting it, so a test that ends early could otherwise still be
// writing when the next one begins.
afterEach(async () => {
  await UsercacheUtil.flush();
});

describe('UsercacheUtil storage', () => {
  it('save then load, in a new process, gives back all seven values', async () => {
    await UsercacheUtil.prepare();
    Object.assign(UsercacheUtil.instance, loggedIn);
    UsercacheUtil.save();
    await UsercacheUtil.flush();

    newRun();
    await UsercacheUtil.prepare();
    // All seven defaults are expected here: `prepare` only opens the vault, and the instance stays
    // fresh until `load`.
    expect(UsercacheUtil.instance.toJson()).toEqual({
      ...loggedIn,
      appUserId: 0,
      token: '',
      user_name: '',
      phone: '',
      is_check: false,
      user_avatar: '',
      is_login_state: false,
    });
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.toJson()).toEqual(loggedIn);
    // `toEqual` ignores key order, so the order of the stored record's keys is compared
    // separately.
    expect(Object.keys(UsercacheUtil.instance.toJson())).toEqual([
      'appUserId',
      'token',
      'user_name',
      'phone',
      'is_check',
      'user_avatar',
      'is_login_state',
    ]);
  });

  it('the stored value is neither Base64 JSON nor contains the token', async () => {
    await UsercacheUtil.prepare();
    Object.assign(UsercacheUtil.instance, loggedIn);
    UsercacheUtil.save();
    await UsercacheUtil.flush();
    const stored = preferences().getString('user_cache')!;
    expect(stored.startsWith(SEALED_PREFIX)).toBe(true);
    expect(() => JSON.parse(atob(stored))).toThrow();
    // The text behind the prefix is tried as well, so a mere marker in front of the old Base64
    // form would not pass.
    expect(() => JSON.parse(atob(stored.slice(SEALED_PREFIX.length)))).toThrow();
    expect(stored).not.toContain('tok');
    // Twenty Base64 characters carry 15 bytes, here exactly `{"appUserId":42`, so this looks for
    // the start of the unencrypted record.
    expect(stored).not.toContain(plain(loggedIn).slice(0, 20));
  });

  // AES-GCM must not use a nonce twice under one key. With the record and the key unchanged, equal
  // texts would mean that the nonce was repeated.
  it('two saves of the same record store different texts (fresh nonce each time)', async () => {
    await UsercacheUtil.prepare();
    Object.assign(UsercacheUtil.instance, loggedIn);
    UsercacheUtil.save();
    await UsercacheUtil.flush();
    const first = preferences().getString('user_cache');
    UsercacheUtil.save();
    await UsercacheUtil.flush();
    expect(preferences().getString('user_cache')).not.toBe(first);
  });

  it('a load right after a save reads the new values, before the write has landed', async () => {
    await UsercacheUtil.prepare();
    Object.assign(UsercacheUtil.instance, loggedIn);
    UsercacheUtil.save();
    // This value is never saved. Getting the old token back shows that `load` reads what `save`
    // handed to the vault, although no flush was awaited.
    UsercacheUtil.instance.token = 'changed in memory';
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.token).toBe(loggedIn.token);
  });

  // The three saves start without waiting for each other. Reading in a new run shows which one
  // ended up in storage, not just which was last in memory.
  it('writes land in order: the last save wins', async () => {
    await UsercacheUtil.prepare();
    for (const name of ['a', 'b', 'c']) {
      UsercacheUtil.instance.user_name = name;
      UsercacheUtil.save();
    }
    await UsercacheUtil.flush();
    newRun();
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.user_name).toBe('c');
  });

  it('a plain leftover is read once and rewritten encrypted', async () => {
    prefs.setString('user_cache', plain(loggedIn));
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.toJson()).toEqual(loggedIn);
    // No `save` is called in this test, so the rewriting comes from opening and reading alone. It
    // is asynchronous, hence the flush before the stored text is checked.
    await UsercacheUtil.flush();
    expect(preferences().getString('user_cache')!.startsWith(SEALED_PREFIX)).toBe(true);
    newRun();
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.toJson()).toEqual(loggedIn);
  });

  // A plain record can be decoded synchronously without a key, while a sealed one has to be
  // decrypted by `prepare` first. The `prepare` and `flush` in the middle turn the plain value
  // into a sealed one for the new run to meet.
  it('before prepare, an absent or plain cache still loads; an encrypted one asks for prepare', async () => {
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.token).toBe('');
    prefs.setString('user_cache', plain(loggedIn));
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.phone).toBe(loggedIn.phone);
    await UsercacheUtil.prepare();
    await UsercacheUtil.flush();
    newRun();
    expect(() => UsercacheUtil.load()).toThrow(/prepare/);
  });

  it('a lost key reads as no cache, and the next save replaces the unreadable value', async () => {
    await UsercacheUtil.prepare();
    Object.assign(UsercacheUtil.instance, loggedIn);
    UsercacheUtil.save();
    await UsercacheUtil.flush();
    // The key goes while the sealed text stays in the preferences, so the next run finds a value
    // it can't decrypt. `prepare` must still resolve, and `load` must leave the defaults.
    keys.lose();
    newRun();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.is_login_state).toBe(false);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('tok');
    // Saving has to work again after the loss. The phone read back in another run shows that the
    // new value was stored under a key that is still available.
    UsercacheUtil.instance.phone = '13900000000';
    UsercacheUtil.save();
    await UsercacheUtil.flush();
    newRun();
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.phone).toBe('13900000000');
  });

  // With no key the record can't be sealed, so it lives in memory only. The old plain value still
  // loads, `logout` then removes it from the preferences, and the final `load` finds the phone
  // that `logout` kept in the vault's memory.
  it('without a key store nothing is kept at rest, not even an older value', async () => {
    const broken = { get: () => Promise.reject(new Error('no IndexedDB')), put: () => Promise.reject(new Error('no IndexedDB')) };
    prefs.setString('user_cache', plain(loggedIn));
    provide('userCacheKeyStore', broken);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.token).toBe(loggedIn.token);
    UsercacheUtil.logout();
    await UsercacheUtil.flush();
    expect(preferences().containsKey('user_cache')).toBe(false);
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.phone).toBe(loggedIn.phone);
  });
});

describe('UsercacheUtil.load', () => {
  // The cases fail at different steps of `decode`. '%%%' stops in `atob`, the bytes ff fe are
  // valid Base64 but are refused by the fatal UTF-8 decoder, '{oops' fails in `JSON.parse`, the
  // array in `asObject`, and the rest in the checks of single fields.
  const bad: [string, string][] = [
    ['without "token"', plain({ ...loggedIn, token: undefined })],
    ['with a numeric phone', plain({ ...loggedIn, phone: 13800138000 })],
    ['with a text user id', plain({ ...loggedIn, appUserId: '42' })],
    ['with a string flag', plain({ ...loggedIn, is_login_state: 'true' })],
    ['that is a JSON array', plain([1, 2])],
    ['that is not Base64', '%%%'],
    ['that is not UTF-8', btoa('\xff\xfe')],
    ['that is not JSON', btoa('{oops')],
  ];
  it.each(bad)('a stored record %s fails and leaves the user untouched', async (_what, stored) => {
    prefs.setString('user_cache', stored);
    // A malformed value must not make `prepare` reject; the error belongs to `load`.
    await UsercacheUtil.prepare();
    const before = UsercacheUtil.instance.toJson();
    expect(() => UsercacheUtil.load()).toThrow();
    // `decode` builds the complete record before `load` assigns it, so a fault in any field leaves
    // the instance as it was.
    expect(UsercacheUtil.instance.toJson()).toEqual(before);
  });

  // Only the user id may be absent, because `decode` calls `needInt` with `missingAsZero`. Extra
  // keys are dropped since `decode` picks its seven by name.
  it('a missing or null user id loads as 0; extra keys are ignored', async () => {
    prefs.setString('user_cache', plain({ ...loggedIn, appUserId: undefined, extra: 1 }));
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.appUserId).toBe(0);
    expect(UsercacheUtil.instance.token).toBe(loggedIn.token);
  });

  it('an empty cache leaves a fresh instance', async () => {
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.toJson()).toEqual(new UsercacheUtil().toJson());
  });
});

describe('UsercacheUtil.logout and erase', () => {
  const empty = { appUserId: 0, token: '', user_name: '', phone: '', is_check: false, user_avatar: '', is_login_state: false };
  it.each([
    ['logout keeps user id and phone, empties the rest', 'logout', { ...empty, appUserId: 42, phone: '13800138000' }],
    ['erase (a deleted account) keeps nothing', 'erase', empty],
  ] as const)('%s and stores exactly that', async (_n, how, expected) => {
    await UsercacheUtil.prepare();
    Object.assign(UsercacheUtil.instance, loggedIn);
    UsercacheUtil.save();
    const old = UsercacheUtil.instance;
    // `logout` goes through the instance form, which delegates to the static one and so replaces
    // the single instance.
    if (how === 'logout') old.logout();
    else UsercacheUtil.erase();
    // Both ways install a new object and leave the old one unchanged, so code that holds on to
    // `old` would still see the logged-in values.
    expect(UsercacheUtil.instance).not.toBe(old);
    expect(UsercacheUtil.instance.toJson()).toEqual(expected);
    await UsercacheUtil.flush();
    newRun();
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.toJson()).toEqual(expected);
  });
});

describe('checkToken and refreshUserInfo', () => {
  // Replaces the user info request alone. The cast lets a test pass answers that the declared type
  // would refuse.
  const answer = (a: unknown) => provideSome('baseServices', { httpPersonalInfoGetUserInfo: vi.fn(async () => a as never) });

  // Runs after the outer `beforeEach`, so the vault opens on that test's own preferences and key
  // store.
  beforeEach(async () => {
    await UsercacheUtil.prepare();
    Object.assign(UsercacheUtil.instance, loggedIn);
  });

  it('code 200 takes id, nickname and avatar, saves and tells the store', async () => {
    const told = vi.fn();
    UsercacheUtil.onUserUpdated = told;
    answer({ code: 200, data: { appUserId: 7, nickName: '阿花', avatar: 'https://img.example/b.png' } });
    await UsercacheUtil.checkToken();
    expect(UsercacheUtil.instance.toJson()).toMatchObject({
      appUserId: 7,
      user_name: '阿花',
      user_avatar: 'https://img.example/b.png',
      token: loggedIn.token,
    });
    expect(told).toHaveBeenCalledTimes(1);
    // The test never calls `save`, so finding the nickname in a new run shows that taking the
    // answer also stored it.
    await UsercacheUtil.flush();
    newRun();
    await UsercacheUtil.prepare();
    UsercacheUtil.load();
    expect(UsercacheUtil.instance.user_name).toBe('阿花');
  });

  it('a code of "200" as text counts as success like the number', async () => {
    answer({ code: '200', data: { appUserId: 8, nickName: '小白', avatar: '' } });
    await UsercacheUtil.checkToken();
    expect(UsercacheUtil.instance.toJson()).toMatchObject({ appUserId: 8, user_name: '小白', token: loggedIn.token });
  });

  // These answers return before `data` is looked at, so they neither throw nor save.
  it.each([
    ['code 401', { code: 401, msg: 'token expired' }],
    ['code "401"', { code: '401', msg: 'token expired' }],
    ['no answer', null],
  ])('%s changes nothing', async (_what, a) => {
    answer(a);
    await UsercacheUtil.checkToken();
    expect(UsercacheUtil.instance.toJson()).toEqual(loggedIn);
  });

  // The missing avatar is the telling case: id 7 and the nickname have already passed their checks
  // when it fails, yet neither may reach the instance.
  it.each([
    ['a text user id', { appUserId: '7', nickName: 'n', avatar: 'a' }],
    ['a missing avatar', { appUserId: 7, nickName: 'n' }],
    ['no data', undefined],
  ])('a 200 answer with %s fails and takes none of it', async (_what, data) => {
    const told = vi.fn();
    UsercacheUtil.onUserUpdated = told;
    answer({ code: 200, data });
    await expect(UsercacheUtil.checkToken()).rejects.toThrow(TypeError);
    expect(UsercacheUtil.instance.toJson()).toEqual(loggedIn);
    expect(told).not.toHaveBeenCalled();
  });

  // `checkToken` hands the failure to its caller, while `refreshUserInfo` catches and logs it.
  it('a failed request fails checkToken', async () => {
    provideSome('baseServices', { httpPersonalInfoGetUserInfo: () => Promise.reject(new Error('connect ECONNREFUSED')) });
    await expect(UsercacheUtil.checkToken()).rejects.toThrow('ECONNREFUSED');
  });

  it('refreshUserInfo returns at once and closes the loading indicator whatever happens', async () => {
    const dismiss = vi.fn();
    // The request is made synchronously inside `refreshUserInfo`, so `settle` is assigned by the
    // time it is called below.
    let settle!: (v: unknown) => void;
    provideSome('baseServices', { dismissLoading: dismiss, httpPersonalInfoGetUserInfo: () => new Promise((r) => (settle = r)) as never });
    UsercacheUtil.refreshUserInfo();
    expect(dismiss).not.toHaveBeenCalled();
    settle({ code: 200, data: { appUserId: 9, nickName: 'x', avatar: 'y' } });
    // `refreshUserInfo` returns nothing to await, so the test polls until the indicator has been
    // closed.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(UsercacheUtil.instance.appUserId).toBe(9);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    provideSome('baseServices', { httpPersonalInfoGetUserInfo: () => Promise.reject(new Error('down')) });
    UsercacheUtil.refreshUserInfo();
    // The count goes on from the first half, as the second `provideSome` replaces only the request
    // and keeps `dismiss`.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(2));
    expect(warn).toHaveBeenCalled();
  });

  // The instance holds the `loggedIn` values here. They must not be empty, since every text
  // contains the empty string.
  it('its text form names no token or personal data', () => {
    const text = String(UsercacheUtil.instance);
    for (const secret of [loggedIn.token, loggedIn.phone, loggedIn.user_name, loggedIn.user_avatar]) expect(text).not.toContain(secret);
  });
});
