// The browser path of the transport (XMLHttpRequest, as in the app), against a real local server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { postRequest } from './request';
import { overrideServerBases, requestSettings, resetRequestSettings } from './requestSettings';
import { json, startServer, type TestServer } from './testServer';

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
  resetRequestSettings();
  overrideServerBases({ production: server.origin + '/baseapi', test: server.origin + '/testapi' });
  server.seen.length = 0;
});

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
    const post = server.seen.find((s) => s.method === 'POST')!;
    expect(post.body.toString()).toBe('{"a":"历"}');
    expect([post.headers['deviceinfo'], post.headers['authorization']]).toEqual(['H', 'Bearer b']);
  });

  it('without any sign of the server within 5 s reports "连接超时"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const clock = provide('clock', new FakeClock());
    preflightOr(() => {}); // never answers the request itself
    const answer = postRequest(false, server.origin + '/baseapi/x', {});
    await new Promise((r) => setTimeout(r, 200));
    clock.advance(5000);
    expect(await answer).toEqual({ code: 404, msg: '连接超时' });
  });
});
