// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/connectivity';
import { RequestError, ResponseFormatError, buildRequestOptions, getRequest, postRequest, requestErrorMessage } from './request';
import { requestSettings, setAuthorization } from './requestSettings';
import { closedPort, json, startServer, unconnectablePort, type TestServer } from './testServer';

/**
 * Drives the request functions from Node against a local server that records what it receives, and
 * checks the headers, the failure results, the time-outs and the 401 rule. The server is shared,
 * so beforeEach empties its record and puts back a plain 200 answer; a case that needs another
 * answer replaces the handler before it sends. Time-outs run on a FakeClock provided before the
 * call, while sockets still need real time.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  provide('serverBases', { production: server.origin + '/baseapi', test: server.origin + '/testapi' });
  server.seen.length = 0;
  server.handle((_, res) => json(res, { code: 200, msg: 'ok', data: { a: 1 } }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default path lies under the production base, which is also the issuer recorded when a case
 * assigns requestSettings.authorization with debug off, so the token may go there.
 */
const url = (path = '/baseapi/open/app/v1/qorvel/x') => server.origin + path;
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('request options and headers', () => {
  it('are 5 s to connect, 8 s to receive, JSON, and the headers as they stand at the call', () => {
    requestSettings.deviceInfo = 'H';
    requestSettings.authorization = 'Bearer t';
    const o = buildRequestOptions(true, { a: 1 });
    expect(o).toMatchObject({
      connectTimeout: 5000,
      receiveTimeout: 8000,
      responseType: 'json',
      contentType: 'application/json; charset=utf-8',
    });
    expect(Object.keys(o.headers)).toEqual(['Authorization', 'deviceInfo', 'Content-Type']);
    expect(buildRequestOptions(false, { a: 1 }).headers).not.toHaveProperty('Authorization');
    // For a form the Content-Type is left out so that the transport can write it with the
    // multipart boundary, which buildRequestOptions does not know.
    expect(buildRequestOptions(true, new FormData()).headers).not.toHaveProperty('Content-Type');
  });

  it('sends the JSON body with its UTF-8 length and the two headers', async () => {
    requestSettings.deviceInfo = '{"nonce":"n"}';
    requestSettings.authorization = 'Bearer tok';
    const env = await postRequest(true, url(), { cityName: '北京', n: null });
    expect(env).toEqual({ code: 200, msg: 'ok', data: { a: 1 } });
    const [s] = server.seen;
    expect(s.method).toBe('POST');
    expect(s.body.toString('utf8')).toBe('{"cityName":"北京","n":null}');
    // The two Chinese characters take 3 bytes each in UTF-8, so the body is 30 bytes but 26
    // characters long; a length counted in characters would cut it short.
    expect(s.headers['content-length']).toBe(String(Buffer.byteLength('{"cityName":"北京","n":null}')));
    expect(s.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(s.headers['deviceinfo']).toBe('{"nonce":"n"}');
    expect(s.headers['authorization']).toBe('Bearer tok');
  });

  // buildRequestOptions drops these headers for undefined or null alone, so an empty string, as
  // the 401 rule leaves behind, still goes out as an empty header.
  it.each([
    ['absent values are not sent', undefined, undefined, { deviceinfo: undefined, authorization: undefined }],
    ['empty values are sent empty', '', '', { deviceinfo: '', authorization: '' }],
  ])('%s', async (_, info, auth, want) => {
    requestSettings.deviceInfo = info;
    requestSettings.authorization = auth;
    await postRequest(true, url(), {});
    expect(server.seen[0].headers['deviceinfo']).toBe(want.deviceinfo);
    expect(server.seen[0].headers['authorization']).toBe(want.authorization);
  });

  it('GET sends no body and no length; no Authorization without the login flag', async () => {
    requestSettings.authorization = 'Bearer tok';
    await getRequest(false, url());
    const [s] = server.seen;
    expect(s.method).toBe('GET');
    expect(s.body).toHaveLength(0);
    expect(s.headers['content-length']).toBeUndefined();
    expect(s.headers['authorization']).toBeUndefined();
  });

  it('sends "Authorization" only under the base that issued the token', async () => {
    setAuthorization('Bearer tok', server.origin + '/testapi');
    await postRequest(true, url('/baseapi/open/app/v1/qorvel/game/list'), {});
    await postRequest(true, url('/testapi/app/v1/qorvel/user/deleteUser'), {});
    // The token is bound to /testapi, so authorizationFor gives undefined for the /baseapi URL
    // even though the call asks for a login.
    expect(server.seen.map((s) => s.headers['authorization'])).toEqual([undefined, 'Bearer tok']);
  });

  it('never logs a body, a header value or the token', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    requestSettings.deviceInfo = 'SECRET-HEAD';
    requestSettings.authorization = 'Bearer SECRET-TOKEN';
    server.handle((_, res) => json(res, { code: 200, token: 'SECRET-ANSWER' }));
    await postRequest(true, url(), { phoneNumber: 'SECRET-PHONE' });
    server.handle((_, res) => json(res, { code: 500 }, 500));
    await postRequest(true, url(), { phoneNumber: 'SECRET-PHONE' });
    const text = log.mock.calls.flat().map(String).join('\n');
    // Shows that tracing was on; with an empty log the check below would pass without proving
    // anything.
    expect(text).toContain('POST');
    expect(text).not.toMatch(/SECRET|Authorization/);
  });
});

describe('answers and failures', () => {
  // Each target is a function, so it runs inside the case, after the hooks; run while the table is
  // built, it would find no server started.
  it.each([
    ['HTTP 500', async () => (server.handle((_, res) => json(res, { code: 1 }, 500)), url()), '出现异常'],
    ['no server', async () => `http://127.0.0.1:${await closedPort()}/x`, '未知错误'],
  ])('a POST failing with %s comes back as code 404', async (_, target, msg) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await postRequest(false, await target(), {})).toEqual({ code: 404, msg });
  });

  it('a POST that cannot reach its server while the phone has no connection says 无网络连接', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    provide('connectivity', new FakeConnectivity('none'));
    // A refused connection is of kind "other", but transportFailureMessage asks for connectivity
    // first and gives the offline text in place of "未知错误".
    expect(await postRequest(false, `http://127.0.0.1:${await closedPort()}/x`, {})).toEqual({ code: 404, msg: '无网络连接' });
    provide('connectivity', new FakeConnectivity('wifi'));
  });

  it.each([
    ['a JSON list', '[{"code":200}]'],
    ['a text that is not JSON', '<html>busy</html>'],
    ['JSON null', 'null'],
  ])('%s fails the future of POST and of GET', async (_, body) => {
    server.handle((_, res) => json(res, body));
    // ResponseFormatError is no RequestError, so postRequest rethrows it instead of answering with
    // code 404. JSON null needs its own check in decodeEnvelope, since typeof null is "object".
    await expect(postRequest(false, url(), {})).rejects.toBeInstanceOf(ResponseFormatError);
    await expect(getRequest(false, url())).rejects.toBeInstanceOf(ResponseFormatError);
  });

  it('a failing GET fails its future with the kind of transport error', async () => {
    server.handle((_, res) => json(res, { code: 1 }, 503));
    const e = await getRequest(false, url()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestError);
    expect(requestErrorMessage(e)).toBe('出现异常');
    await expect(getRequest(false, `http://127.0.0.1:${await closedPort()}/x`)).rejects.toMatchObject({ kind: 'other' });
  });

  it.each([
    ['connectTimeout', '连接超时'],
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '响应超时'],
    ['badResponse', '出现异常'],
    ['cancel', '请求取消'],
    ['other', '未知错误'],
  ] as const)('the message of %s is %s', (kind, msg) => {
    expect(requestErrorMessage(new RequestError(kind, ''))).toBe(msg);
  });
});

describe('time-outs', () => {
  it('a POST not connected within 5 s gives "连接超时"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const clock = provide('clock', new FakeClock());
    const blocked = await unconnectablePort();
    try {
      const answer = postRequest(false, `http://127.0.0.1:${blocked.port}/x`, {});
      await settle(300); // a listening server would have connected by now
      clock.advance(4999);
      await settle(50);
      // Brings the clock to exactly 5000 ms. Had the socket connected, the 8000 ms receive timer
      // would be running instead and this step would end nothing.
      clock.advance(1);
      expect(await answer).toEqual({ code: 404, msg: '连接超时' });
    } finally {
      await blocked.close();
    }
  });

  it('counts 8 s to receive from the connection, then gives "响应超时"; a GET fails instead', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const clock = provide('clock', new FakeClock());
    server.handle(() => {}); // never answers
    let done = false;
    const answer = postRequest(false, url(), {}).finally(() => (done = true));
    // Once the server has the request, the client's socket has connected, so the connect timer is
    // cleared and the receive timer armed before the clock moves.
    await server.nextRequest();
    clock.advance(7999); // past the connect limit, but connected: still waiting
    await settle(50);
    expect(done).toBe(false);
    clock.advance(1);
    expect(await answer).toEqual({ code: 404, msg: '响应超时' });

    // The catch is attached at once, so the rejection is handled whenever it comes. The clock has
    // already moved 8000 ms, and this request's own 8000 ms count from there.
    const get = getRequest(false, url()).catch((e: unknown) => e);
    await server.nextRequest();
    clock.advance(8000);
    expect(await get).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('an answer arriving in time leaves no timer running', async () => {
    const clock = provide('clock', new FakeClock());
    await postRequest(false, url(), {});
    // The receive timer is still armed when the answer arrives; the finally block in send has to
    // clear it.
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('the 401 rule', () => {
  // The code is the one in the envelope, not the HTTP status, and apply401 compares it as a
  // string, so 401 and "401" both empty the token. Other codes leave it, and so does a 401 on a
  // request made without the login flag. The envelope itself reaches the caller with its code
  // unchanged.
  it.each([
    [true, 401, ''],
    [true, '401', ''],
    [true, '200', 'Bearer t'],
    [true, 500, 'Bearer t'],
    [false, 401, 'Bearer t'],
  ])('login %s, code %j leaves authorization %j', async (needLogin, code, want) => {
    requestSettings.authorization = 'Bearer t';
    server.handle((_, res) => json(res, { code, msg: 'm' }));
    const env = await postRequest(needLogin, url(), {});
    expect(env.code).toBe(code);
    expect(requestSettings.authorization).toBe(want);
  });

  it('applies to GET as well, and a late 401 for an old token keeps a newer one', async () => {
    requestSettings.authorization = 'Bearer old';
    server.handle((_, res) => json(res, { code: 401 }));
    await getRequest(true, url());
    expect(requestSettings.authorization).toBe('');

    requestSettings.authorization = 'Bearer old';
    let release!: () => void;
    server.handle((_, res) => (release = () => json(res, { code: 401 })));
    const late = postRequest(true, url(), {});
    // By now send has noted "Bearer old" as the token in force at the start, so the change below
    // comes while the request is under way.
    await server.nextRequest();
    requestSettings.authorization = 'Bearer new'; // a login finished meanwhile
    release();
    await late;
    // apply401 finds "Bearer new" in force instead of the noted "Bearer old" and returns; without
    // that comparison the late answer would wipe out the new login.
    expect(requestSettings.authorization).toBe('Bearer new');
  });
});
