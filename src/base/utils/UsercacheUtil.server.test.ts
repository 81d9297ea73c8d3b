// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { requestSettings } from '../http/requestSettings';
import { json, startServer, type TestServer } from '../http/testServer';
import { sharedZentuStore } from '../store/ZentuStore';
import { UsercacheUtil } from './UsercacheUtil';
import { MemoryKeyStore } from './userCacheVault';

/**
 * One server serves the whole file, so each test installs its own handler before it makes a
 * request.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The preferences and the key store are provided before `prepare`, which opens the vault. Emptying
// `server.seen` makes the first entry a test reads its own request.
beforeEach(async () => {
  provide('preferences', new FakePreferences());
  provide('serverBases', { production: server.origin + '/baseapi', test: server.origin + '/testapi' });
  server.seen.length = 0;
  provide('userCacheKeyStore', new MemoryKeyStore());
  await UsercacheUtil.prepare();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Waiting for the started writes keeps a late one from reaching the next test's preferences.
afterEach(async () => {
  await UsercacheUtil.flush();
  vi.restoreAllMocks();
});

describe('the token check against the server', () => {
  it('sends the cached token and takes the profile into the cache and the shared store', async () => {
    // `fetchAndTake` accepts only a string avatar, so the null sent here has to become '' before
    // the answer reaches it.
    server.handle((_, res) => json(res, { code: 200, msg: 'ok', data: { appUserId: 88, nickName: '老王', avatar: null } }));
    const store = sharedZentuStore();
    Object.assign(UsercacheUtil.instance, { token: 'Bearer abc', is_login_state: true });
    // Setting the token on the instance does not touch the request settings, so the header value
    // is assigned separately.
    requestSettings.authorization = UsercacheUtil.instance.token;
    await UsercacheUtil.checkToken();
    const [seen] = server.seen;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/baseapi/app/v1/qorvel/user/getUserInfo');
    expect(seen.headers.authorization).toBe('Bearer abc');
    expect(UsercacheUtil.instance.toJson()).toMatchObject({ appUserId: 88, user_name: '老王', user_avatar: '', token: 'Bearer abc' });
    expect(store.usercache).toBe(UsercacheUtil.instance);
  });

  // Any code but 200 makes `fetchAndTake` return before it changes the user. It never writes
  // `requestSettings`, so the authorization is emptied on the request's side.
  it('a refused token (401) leaves the cache and empties the request authorization', async () => {
    server.handle((_, res) => json(res, { code: 401, msg: '登录已失效' }));
    Object.assign(UsercacheUtil.instance, { appUserId: 5, token: 'Bearer old', is_login_state: true });
    requestSettings.authorization = UsercacheUtil.instance.token;
    await UsercacheUtil.checkToken();
    expect(UsercacheUtil.instance.toJson()).toMatchObject({ appUserId: 5, token: 'Bearer old' });
    expect(requestSettings.authorization).toBe('');
  });
});
