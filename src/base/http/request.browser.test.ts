// The browser path of the transport (XMLHttpRequest, as in the app), against a real local server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { getRequest, postRequest, RequestError } from './request';
import { requestSettings } from './requestSettings';
import { json, startServer, type TestServer } from './testServer';

/**
 * Runs postRequest and getRequest over XMLHttpRequest while one local server, shared by all cases,
 * decides when and how to answer. Each case installs its handler through preflightOr before
 * sending. The time-out cases also put a FakeClock in place first, because send takes its clock
 * once at the start. Real waits let network events arrive, while clock.advance moves the limits.
 */
let server: TestServer;
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, deviceInfo, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST',
};
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  provide('serverBases', { production: server.origin + '/baseapi', test: server.origin + '/testapi' });
  server.seen.length = 0;
});

/**
 * The JSON content type and the custom headers make these cross-origin calls start with an OPTIONS
 * preflight. It is answered here, so `answer` runs just for the request itself; that answer must
 * carry the CORS headers again or the browser withholds it from the page.
 */
const preflightOr = (answer: (res: import('node:http').ServerResponse) => void) =>
  server.handle((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
    } else answer(res);
  });

describe('transport in the browser', () => {
  it('posts through XMLHttpRequest with the headers and decodes the envelope', async () => {
    expect(typeof XMLHttpRequest).toBe('function');
    requestSettings.deviceInfo = 'H';
    requestSettings.authorization = 'Bearer b';
    preflightOr((res) => {
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
      json(res, { code: 200, data: [1] });
    });
    expect(await postRequest(true, server.origin + '/baseapi/x', { a: '历' })).toEqual({ code: 200, data: [1] });
    // Looked up by method, so a recorded preflight cannot be taken for the POST.
    const post = server.seen.find((s) => s.method === 'POST')!;
    expect(post.body.toString()).toBe('{"a":"历"}');
    expect([post.headers['deviceinfo'], post.headers['authorization']]).toEqual(['H', 'Bearer b']);
  });

  // The fake clock runs the time-outs; the real server answers in real time, so each case lets
  // the clock pass its mark only once the server has had the request.
  const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('a GET whose server takes 6 s before answering succeeds: the wait for the headers is not a connect time-out', async () => {
    const clock = provide('clock', new FakeClock());
    let answer: (() => void) | null = null;
    preflightOr((res) => {
      answer = () => {
        for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
        json(res, { code: 200, data: 'late' });
      };
    });
    const got = getRequest(false, server.origin + '/baseapi/x');
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // 6000 ms is past CONNECT_TIMEOUT_MS, yet below the 5000 + 8000 = 13000 ms that send allows a
    // browser for the headers.
    clock.advance(6000);
    answer!();
    expect(await got).toEqual({ code: 200, data: 'late' });
  });

  it('without any sign of the server for 13 s (5 to connect and 8 to receive) reports "连接超时"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const clock = provide('clock', new FakeClock());
    preflightOr(() => {}); // never answers the request itself
    const answer = postRequest(false, server.origin + '/baseapi/x', {});
    let settled = false;
    void answer.then(() => (settled = true));
    await settle(200);
    clock.advance(12_999);
    // Gives a time-out that fired too early real time to reach `settled`; without the pause the
    // check below could pass too soon.
    await settle(50);
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await answer).toEqual({ code: 404, msg: '连接超时' });
  });

  it('once the headers are in, a body that stops for 8 s is a receive time-out', async () => {
    const clock = provide('clock', new FakeClock());
    let headersSent = false;
    preflightOr((res) => {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.write('{"code":');
      headersSent = true;
    });
    const got = getRequest(false, server.origin + '/baseapi/x');
    await vi.waitFor(() => expect(headersSent).toBe(true));
    // The headers must reach the client before the clock moves: they start the 8000 ms receive
    // timer. Advanced earlier, the clock would stand at 8000 of the 13000 ms header limit and
    // nothing would expire.
    await settle(100);
    clock.advance(8000);
    await expect(got).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await expect(got).rejects.toBeInstanceOf(RequestError);
  });

  it('an HTTP error status and a refused connection keep their kinds', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    preflightOr((res) => {
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
      json(res, { code: 500 }, 500);
    });
    expect(await postRequest(false, server.origin + '/baseapi/x', {})).toEqual({ code: 404, msg: '出现异常' });
    // The GET rejects with the kind itself, while the POST above turned its badResponse into code
    // 404 and a message.
    await expect(getRequest(false, 'http://127.0.0.1:1/x')).rejects.toMatchObject({ kind: 'other' });
  });
});
