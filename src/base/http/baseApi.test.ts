// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setInfo } from '../utils/deviceInfo';
import { requestSettings, setAuthorization } from './requestSettings';
import { json, startServer, type TestServer } from './testServer';
import * as base from './baseApi';
import { provide } from '../../platform/registry';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Both bases live on one server and differ only in path, so a recorded URL's prefix tells which
// base a request went to. The default answer has code 200 but no token, so a login test must set
// its own answer or the login rejects.
beforeEach(() => {
  provide('serverBases', { production: server.origin + '/baseapi', test: server.origin + '/testapi' });
  server.seen.length = 0;
  server.handle((_, res) => json(res, { code: 200, msg: 'ok' }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const open = '/baseapi/open/app/v1/qorvel';
/**
 * Replaces the handler for every later request of the same test, until the next beforeEach puts
 * the default back.
 */
const answer = (value: unknown) => server.handle((_, res) => json(res, value));

describe('logins', () => {
  // The code is compared as text, so 200 and "200" behave alike. Starting from "Bearer old"
  // separates the three outcomes: success overwrites it, 401 empties it, and 500 leaves it as it
  // was. The old value must also stay out of the login request itself.
  it.each([
    ['the number 200', { code: 200, token: 'abc' }, 'Bearer abc'],
    ['the text "200"', { code: '200', token: 'abc' }, 'Bearer abc'],
    ['401', { code: 401, msg: '失效' }, ''],
    ['"401"', { code: '401', msg: '失效' }, ''],
    ['another code', { code: 500, msg: '错误' }, 'Bearer old'],
  ])('a phone login answered with %s leaves authorization %j', async (_, env, want) => {
    requestSettings.authorization = 'Bearer old';
    answer(env);
    expect(await base.http_login_phoneLogin('13800000000', '1234')).toEqual(env);
    expect(requestSettings.authorization).toBe(want);
    expect(server.seen[0].url).toBe(`${open}/phoneLogin`);
    expect(server.seen[0].body.toString()).toBe('{"phoneNumber":"13800000000","smsCode":"1234"}');
    expect(server.seen[0].headers['authorization']).toBeUndefined();
  });

  // The numeric token 7 fails the typeof check after the answer has arrived, so the promise
  // rejects before any authorization is stored.
  it('fails a successful login answer that carries no text token', async () => {
    answer({ code: 200, token: 7 });
    await expect(base.http_login_phoneLogin('1', '2')).rejects.toThrow(/token/);
  });

  // The data argument is already JSON text and is encoded once more as a string value, hence the
  // escaped quotes. The one authType argument fills both authType and authModeType. The second
  // request shows the stored token being sent.
  it('posts the WeChat answer as a JSON string and keeps the token for later login requests', async () => {
    answer({ code: 200, token: 'wx' });
    const data = JSON.stringify({ state: 's1', code: 'c1' });
    await base.http_login_weChatAndQQLogin(2, data);
    expect(server.seen[0].url).toBe(`${open}/authLogin`);
    expect(server.seen[0].body.toString()).toBe('{"authType":2,"data":"{\\"state\\":\\"s1\\",\\"code\\":\\"c1\\"}","authModeType":2}');
    await base.http_login_deleteUser('确认注销');
    expect(server.seen[1].headers['authorization']).toBe('Bearer wx');
    expect(server.seen[1].body.toString()).toBe('{"confirmText":"确认注销"}');
  });

  // The login stores its token together with the base it was posted to. The recommendations go to
  // /baseapi, which did not issue that token, so the header is left out. The login is seen[0], so
  // the list request is seen[1].
  it('a login on the test base binds its token there: the production recommendations get none', async () => {
    requestSettings.debug = true;
    answer({ code: 200, token: 't' });
    await base.http_login_phoneLogin('1', '2');
    await base.httpRecommend();
    const rec = server.seen[1];
    expect(rec.url).toBe(`${open}/game/list`);
    expect(rec.body.toString()).toBe('{"pageNum":1,"pageSize":1000,"businessType":15}');
    expect(rec.headers['authorization']).toBeUndefined();
    await base.httpOpenRecommend('g9');
    expect(server.seen[2].url).toBe(`${open}/game/play`);
    expect(server.seen[2].body.toString()).toBe('{"gameGameId":"g9"}');
  });

  it('the recommendations carry a production token', async () => {
    // The issuer given here equals the production base set in beforeEach, which is what lets the
    // header through.
    setAuthorization('Bearer p', server.origin + '/baseapi');
    await base.httpRecommend();
    expect(server.seen[0].headers['authorization']).toBe('Bearer p');
  });
});

describe('profile', () => {
  it.each([
    ['a null avatar', { code: 200, data: { nickName: 'n', avatar: null } }, { nickName: 'n', avatar: '' }],
    ['no avatar', { code: '200', data: { nickName: 'n' } }, { nickName: 'n', avatar: '' }],
    ['an avatar', { code: 200, data: { avatar: 'https://a/b.png' } }, { avatar: 'https://a/b.png' }],
  ])('repairs %s', async (_, env, data) => {
    answer(env);
    expect((await base.httpPersonalInfoGetUserInfo()).data).toEqual(data);
    expect(server.seen[0].method).toBe('GET');
  });

  // Null is no object to repair, so the envelope comes back untouched and only a debug line is
  // written. The spy from beforeEach captures that line, and the calls are joined because other
  // debug output may surround it.
  it('returns data null unchanged, with an error line', async () => {
    const log = vi.mocked(console.debug);
    answer({ code: 200, data: null });
    expect(await base.httpPersonalInfoGetUserInfo()).toEqual({ code: 200, data: null });
    expect(log.mock.calls.flat().join('\n')).toContain('avatar');
  });
});

describe('avatar upload', () => {
  // Stands in for the default reader, which would fetch the path.
  const read = vi.fn(async () => new Blob(['JPEGDATA'], { type: 'image/jpeg' }));

  // Without a slash, lastIndexOf gives -1 and the slice starts at 0, so the whole path becomes the
  // file name.
  it.each([
    ['/data/user/0/cache/face.jpg', 'face.jpg'],
    ['face.jpg', 'face.jpg'],
  ])('%s uploads one part "avatarfile" named %s', async (path, name) => {
    requestSettings.authorization = 'Bearer a';
    await base.http_personal_info_user_avatar(path, read);
    const s = server.seen[0];
    // Latin-1 maps each byte to one character, so the multipart body can be searched as text
    // whatever bytes it holds.
    const body = s.body.toString('latin1');
    expect(s.url).toBe('/baseapi/app/v1/qorvel/user/avatar');
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(s.headers['authorization']).toBe('Bearer a');
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(body).toContain(`Content-Disposition: form-data; name="avatarfile"; filename="${name}"`);
    expect(body).toContain('JPEGDATA');
    expect(Number(s.headers['content-length'])).toBe(s.body.length);
  });

  // The file is read before the form is built and posted, so a rejected read leaves the server
  // with no request.
  it('fails before sending when the file cannot be read', async () => {
    await expect(base.http_personal_info_user_avatar('/nowhere/x.png', () => Promise.reject(new Error('unreadable')))).rejects.toThrow(
      'unreadable',
    );
    expect(server.seen).toHaveLength(0);
  });
});

describe('feedback', () => {
  // Key order survives the JSON round trip, so comparing the key and value lists checks both the
  // order and the pairing. The version stays text and the system type stays a number.
  it('sends the eleven keys in order, the device values taken from the kept information', async () => {
    setInfo({
      appInfo: { name: '万年历', pkgName: 'com.x', version: '230' },
      deviceInfo: { os: 1, baseInfo: { osv: 'Android 13', model: 'Pixel' }, uuid: 'u1' },
      scene: '-1',
    });
    await base.httpReportFeedbackRecord(2, '闪退', '13800000000', 'a@b.c');
    const body = JSON.parse(server.seen[0].body.toString());
    expect(Object.keys(body)).toEqual([
      'projectName',
      'appPkg',
      'appVersionCode',
      'deviceOsType',
      'deviceOsVersion',
      'deviceModel',
      'deviceUuid',
      'tagType',
      'content',
      'phoneNumber',
      'email',
    ]);
    expect(Object.values(body)).toEqual(['万年历', 'com.x', '230', 1, 'Android 13', 'Pixel', 'u1', 2, '闪退', '13800000000', 'a@b.c']);
    expect(server.seen[0].url).toBe(`${open}/feedback/reportFeedbackRecordByUser`);
  });

  // Without baseInfo, the lookup of osv reaches undefined and returns null. Null matters because
  // JSON.stringify would drop an undefined key, while a null one keeps its place in the body.
  it('sends null for the device values that the information lacks', () => {
    setInfo({ deviceInfo: { os: 3, uuid: 'u' } });
    expect(base.feedbackBody(1, 'c', '', '')).toMatchObject({
      projectName: null,
      deviceOsType: 3,
      deviceOsVersion: null,
      deviceModel: null,
    });
  });
});
