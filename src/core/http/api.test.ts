// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeDevice } from '../../platform/device';
import { requestSettings } from '../../base/http/requestSettings';
import { json, startServer, type TestServer } from '../../base/http/testServer';
import * as api from './api';

let server: TestServer;
/**
 * Replaced before each test, so a scripted package failure does not reach the next one.
 */
let fake: FakeDevice;
// One server answers for the whole file; what differs between tests is its handler and its list of
// seen requests.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The two bases differ only in their prefix, so an expected path beginning with "/baseapi" also
// proves that the production base was chosen. The token has to be set again each time because the
// 401 test empties it, and the seen list is emptied so that its first entry is the current test's
// own request.
beforeEach(() => {
  provide('serverBases', { production: server.origin + '/baseapi', test: server.origin + '/testapi' });
  requestSettings.deviceInfo = 'HEAD';
  requestSettings.authorization = 'Bearer tok';
  server.seen.length = 0;
  server.handle((_, res) => json(res, { code: 200, msg: 'ok' }));
  fake = provide('device', new FakeDevice());
});

/**
 * Paths under this prefix are expected without a token, those under the login prefix with one. The
 * category list sits under another open path, so its case spells it out.
 */
const open = '/baseapi/open/app/v1/qorvel';
const login = '/baseapi/app/v1/qorvel';

describe('app endpoints', () => {
  it.each([
    ['httpWeatherNow', () => api.httpWeatherNow('北京'), `${open}/weather/getNowWeather`, '{"cityName":"北京"}', false],
    ['httpWeatherH24', () => api.httpWeatherH24('北京'), `${open}/weather/getHour24`, '{"cityName":"北京"}', false],
    ['httpWeatherD15', () => api.httpWeatherD15('北京'), `${open}/weather/getWeatherDay15`, '{"cityName":"北京"}', false],
    ['httpWeatherD40', () => api.httpWeatherD40(), `${open}/weather/getWeatherDay40`, '{"cityName":null}', false],
    [
      'httpWeatherHistory',
      () => api.httpWeatherHistory('朝阳区', '202406'),
      `${open}/weather/getHistory`,
      '{"cityName":"朝阳区","month":"202406"}',
      false,
    ],
    ['httpToDayStarLuck', () => api.httpToDayStarLuck('baiyang'), `${open}/starluck/getTodayStar`, '{"star":"baiyang"}', false],
    [
      'httpStarLuck',
      () => api.httpStarLuck('shuangyu'),
      `${open}/starluck/getTodayStar`,
      '{"star":"shuangyu","needTomorrow":0,"needWeek":1,"needMonth":1,"needYear":0}',
      false,
    ],
    [
      'httpTodayHistory',
      () => api.httpTodayHistory('20240615'),
      `${open}/holiday/getTodayHistoryEvent`,
      '{"date":"20240615","needContent":0}',
      false,
    ],
    ['httpTodayHistoryDetail', () => api.httpTodayHistoryDetail(42), `${open}/holiday/getTodayHistoryEventDetail`, '{"id":42}', false],
    ['httpCategoryList', () => api.httpCategoryList(), '/baseapi/open/app/v1/tools/dream/getCategoryList', '{"cateId":0}', false],
    [
      'httpPointsSignList',
      () => api.httpPointsSignList(),
      `${login}/pointsSign/list`,
      '{"appPkg":"com.example.calendar","appVersionCode":"230"}',
      true,
    ],
    [
      'httpPointsSignCompleteSign',
      () => api.httpPointsSignCompleteSign('s1'),
      `${login}/pointsSign/completeSign`,
      '{"pointsSignId":"s1"}',
      true,
    ],
  ])('%s posts its body', async (_, call, path, body, withLogin) => {
    // The body is compared as raw text, not as parsed JSON, so key order, number or string type
    // and an explicit null all count: {"cityName":null} would not match {}.
    await call();
    const [s] = server.seen;
    expect([s.method, s.url, s.body.toString('utf8')]).toEqual(['POST', path, body]);
    expect(s.headers['deviceinfo']).toBe('HEAD');
    // The login flag decides only the authorization header; the device header is expected either
    // way. Node gives header names in lower case, hence the keys used here.
    expect(s.headers['authorization']).toBe(withLogin ? 'Bearer tok' : undefined);
  });

  it.each([
    ['httpPointsUserInfo', api.httpPointsUserInfo, `${login}/pointsUser/info`],
    ['httpGetAuthList', api.httpGetAuthList, `${login}/user/getAuthList`],
  ])('%s sends a GET with both headers and no body', async (_, call, path) => {
    await call();
    const [s] = server.seen;
    expect([s.method, s.url, s.body.length]).toEqual(['GET', path, 0]);
    expect([s.headers['authorization'], s.headers['deviceinfo']]).toEqual(['Bearer tok', 'HEAD']);
  });

  // The string code "500" and the unknown "extra" key must both survive, through a POST as well as
  // a GET, because callers read the envelope themselves.
  it('hands every envelope back unchanged, also when the code is not 200', async () => {
    const answer = { code: '500', msg: '服务繁忙', data: { x: [1] }, extra: true };
    server.handle((_, res) => json(res, answer));
    expect(await api.httpWeatherNow('上海')).toEqual(answer);
    expect(await api.httpPointsUserInfo()).toEqual(answer);
  });

  // The package query is awaited before the request is built, so its rejection reaches the caller
  // and the server sees nothing.
  it('a failing package query fails the sign-in list before anything is sent', async () => {
    fake.packageAnswer = new Error('no package');
    await expect(api.httpPointsSignList()).rejects.toThrow('no package');
    expect(server.seen).toHaveLength(0);
  });

  // The check throws inside an async function, so the caller gets a rejected promise and not a
  // synchronous throw.
  it('refuses a history id that is not an integer', async () => {
    await expect(api.httpTodayHistoryDetail(1.5)).rejects.toThrow(/integer/);
  });

  // The code in the answer's body changes the shared request settings as a side effect, while the
  // call itself still resolves.
  it('clears the token on 401 for the endpoints with login', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.handle((_, res) => json(res, { code: 401, msg: '请重新登录' }));
    await api.httpPointsSignCompleteSign('s1');
    expect(requestSettings.authorization).toBe('');
  });
});
