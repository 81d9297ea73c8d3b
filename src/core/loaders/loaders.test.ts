import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../base/http/request';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { AddCity, StarLuck, StarLuckDetail } from '../../database';
import { FakeClock } from '../../platform/clock';
import { provide, provideSome } from '../../platform/registry';
import { getQorvelStore, QorvelStore } from '../store/QorvelStore';
import { addCityDbProvider, appGlobals, cityList, starLuckProvider } from '../globals';
import {
  HISTORY_TIMEOUT_MS,
  getHistoryToday,
  shownHistory,
  clearSignUserInfo,
  getSignUserInfo,
  loadAddedCities,
  loadCacheSize,
  loadCategoryList,
  loadCityList,
  loadStarLuck,
  loadWeather40Days,
  loadWeatherHistory,
  restoreStarLucks,
  truncateToTwoDecimals,
} from './loaders';
import { starLuckFailures } from './starLuckFailures';

type Answer = Envelope | Error | (() => Promise<Envelope>);
const answers: Record<string, Answer[]> = {};
const sent: [string, ...unknown[]][] = [];
function take(kind: string, ...args: unknown[]): Promise<Envelope> {
  sent.push([kind, ...args]);
  const next = answers[kind]?.shift() ?? { code: 404, msg: '网络异常' };
  if (next instanceof Error) return Promise.reject(next);
  return typeof next === 'function' ? next() : Promise.resolve(next);
}

vi.mock('../http/api', () => ({
  httpStarLuck: (star: string) => take('star', star),
  httpWeatherD40: () => take('d40'),
  httpWeatherHistory: (city: string, month: string) => take('history', city, month),
  httpCategoryList: () => take('category'),
  httpTodayHistory: (date: string) => take('today', date),
  httpPointsUserInfo: () => take('points'),
  httpPointsSignList: () => take('signList'),
  httpGetAuthList: () => take('auth'),
}));
const getHttpWeather = vi.fn(async () => {});
vi.mock('../weather/weather', async (actual) => ({
  ...(await actual<typeof import('../weather/weather')>()),
  getHttpWeather: () => getHttpWeather(),
}));

const detail = (n: string) => ({
  luckyNum: n,
  luckyColor: '红',
  grxz: '狮子座',
  loveStar: 4,
  generalTxt: 'g',
  loveTxt: 'l',
  workTxt: 'w',
  moneyTxt: 'm',
});
const starAnswer = (n = '7'): Envelope => ({ code: 200, data: { day: detail(n), week: detail(n), month: detail(n) } });
const storedDetail = () =>
  new StarLuckDetail({
    luckNum: '1',
    luckColor: '蓝',
    grxz: 'x',
    loveIndex: 3,
    generalText: 'g',
    loveText: 'l',
    workText: 'w',
    moneyText: 'm',
  });

let clock: FakeClock;
let toasts: string[];
beforeEach(async () => {
  clock = provide('clock', new FakeClock(new Date(2024, 4, 12, 9, 0)));
  for (const k of Object.keys(answers)) delete answers[k];
  sent.length = 0;
  getHttpWeather.mockClear();
  toasts = [];
  vi.spyOn(overlayLayer, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadCityList', () => {
  it('reads the shipped asset into [province, cities] pairs', async () => {
    provide('assetReader', async (path) => readFileSync(`public/${path}`, 'utf8'));
    await loadCityList();
    expect(cityList()).toHaveLength(31);
    expect(cityList()[0][0]).toBe('北京市');
    expect(cityList()[0][1][0].name).toBe('北京市');
    expect(cityList()[0][1][0].area).toContain('东城区');
  });

  it('rejects a list of the wrong shape', async () => {
    provide('assetReader', async () => '[{"name":"x","city":[{"name":"y"}]}]');
    await expect(loadCityList()).rejects.toThrow(/area/);
    expect(cityList()).toHaveLength(0);
  });
});

describe('loadAddedCities', () => {
  it.each([0, 2])('with %i rows fills addCity in table order and refreshes the weather', async (n) => {
    for (let i = 1; i <= n; i++) await addCityDbProvider.insertAddCity(new AddCity({ id: i, cityName: `c${i}`, weather: '' }));
    await loadAddedCities();
    expect(getQorvelStore().addCity.map((c) => c.cityName)).toEqual(n ? ['c1', 'c2'] : []);
    expect(getHttpWeather).toHaveBeenCalledTimes(1);
  });
});

describe('horoscopes', () => {
  const row = (id: number, date: string, name: string) =>
    starLuckProvider.insertStarLuck(new StarLuck({ id, date, name, day: storedDetail(), week: storedDetail(), month: storedDetail() }));

  it("deletes yesterday's rows and fetches the chosen sign anew", async () => {
    for (let i = 0; i < 3; i++) await row(i + 1, '2024-05-11', ['baiyang', 'jinniu', 'shuangzi'][i]);
    answers.star = [starAnswer()];
    await restoreStarLucks();
    await new Promise((r) => setTimeout(r, 0));
    const s = getQorvelStore();
    expect(Object.keys(s.starLucks)).toEqual(['baiyang']);
    expect((s.starLucks.baiyang.day as StarLuckDetail).loveIndex).toBe(4);
    expect((await starLuckProvider.getAllStarLuck()).map((r) => [r.date, r.name])).toEqual([['2024-05-12', 'baiyang']]);
  });

  it("keeps today's row of another sign and fetches the chosen one", async () => {
    await row(1, '2024-05-12', 'juxie');
    answers.star = [starAnswer()];
    await restoreStarLucks();
    expect(Object.keys(getQorvelStore().starLucks).sort()).toEqual(['baiyang', 'juxie']);
    expect(sent).toEqual([['star', 'baiyang']]);
  });

  it('asks nothing when the chosen sign is stored for today', async () => {
    await row(1, '2024-05-12', 'baiyang');
    await restoreStarLucks();
    expect(sent).toEqual([]);
    expect((getQorvelStore().starLucks.baiyang.week as StarLuckDetail).luckColor).toBe('蓝');
  });

  it.each([
    ['without a required field', { code: 200, data: { day: detail('1'), week: { ...detail('1'), loveStar: 'x' }, month: detail('1') } }],
    ['without data', { code: 200, msg: 'ok' }],
    ['with empty data', { code: 200, data: {} }],
    ['refused', { code: 500, msg: 'down' }],
  ])('an answer %s is a failure: nothing thrown, starLucks left, the sign marked failed until a later answer', async (_name, answer) => {
    answers.star = [answer, starAnswer()];
    await loadStarLuck(0);
    expect(getQorvelStore().starLucks).toEqual({});
    expect(starLuckFailures().has('baiyang')).toBe(true);
    await loadStarLuck(0);
    expect(Object.keys(getQorvelStore().starLucks)).toEqual(['baiyang']);
    expect(starLuckFailures().has('baiyang')).toBe(false);
  });

  it('a sign the table does not have is a fault of the caller', async () => {
    await expect(loadStarLuck(12)).rejects.toThrow(RangeError);
  });
});

describe('calendar weather', () => {
  const d40 = (dayList: unknown[]): Envelope => ({ code: 200, data: { area: '北京', dayList } });

  beforeEach(() => {
    getQorvelStore().calendarModeIndex = 1;
  });

  it("publishes the forecast at once and merges the history of yesterday's month", async () => {
    const s = getQorvelStore();
    s.addressLine = '北京市';
    answers.d40 = [d40([{ daytime: '20240512', dayWeatherPic: 'https://i/1.png' }])];
    answers.history = [
      {
        code: 200,
        data: {
          dayList: [
            { time: '20240511', weather: '晴' },
            { time: '20240512', weather: '雨' },
          ],
        },
      },
    ];
    await loadWeather40Days();
    expect(sent).toEqual([['d40'], ['history', '北京市', '202405']]);
    expect(s.calendarWeather).toEqual({ '20240512': 'https://i/1.png', '20240511': '晴' });
    expect(s.isLoading).toBe(true);
  });

  it('on the first of a month asks no history; a later forecast keeps merged history', async () => {
    clock.set(new Date(2024, 5, 1, 8));
    const s = getQorvelStore();
    s.calendarWeather = { '20240531': '晴' };
    answers.d40 = [d40([{ daytime: '20240601', dayWeatherPic: 'p' }])];
    await loadWeather40Days();
    expect(sent).toEqual([['d40']]);
    expect(s.calendarWeather).toEqual({ '20240531': '晴', '20240601': 'p' });
  });

  it.each([
    ['a future day', new Date(2024, 4, 13), 1, {}],
    ['a day already marked', new Date(2024, 4, 10), 1, { '20240510': 'x' }],
    ['outside the weather mode', new Date(2024, 4, 10), 0, {}],
  ])('requests nothing for %s', async (_what, date, mode, marks) => {
    const s = getQorvelStore();
    s.calendarModeIndex = mode;
    s.calendarWeather = marks;
    s.isLoading = true;
    await loadWeatherHistory(date);
    expect(sent).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it('a month answering after the next month was asked adds its days but does not mark the next one loaded', async () => {
    const s = getQorvelStore();
    let answerMarch!: (e: Envelope) => void;
    answers.history = [() => new Promise<Envelope>((r) => (answerMarch = r)), () => new Promise<Envelope>(() => {})];
    const march = loadWeatherHistory(new Date(2024, 2, 10));
    void loadWeatherHistory(new Date(2024, 3, 10));
    answerMarch({ code: 200, data: { dayList: [{ time: '20240310', weather: '晴' }] } });
    await march;
    expect(s.calendarWeather).toEqual({ '20240310': '晴' });
    expect(s.isLoading).toBe(false);
  });

  it('sets the place from the area only when none is known, unsaved', async () => {
    answers.d40 = [d40([])];
    await loadWeather40Days();
    expect(getQorvelStore().addressLine).toBe('北京');
  });

  it('cuts an area of 100 characters to 32, for the header and the history request alike', async () => {
    const area = '北京市朝阳区'.repeat(17).slice(0, 100);
    answers.d40 = [{ code: 200, data: { area, dayList: [] } }];
    await loadWeather40Days();
    const s = getQorvelStore();
    expect([s.addressLine, s.location]).toEqual([area.slice(0, 32), area.slice(0, 32)]);
    expect(sent.find((x) => x[0] === 'history')?.[1]).toBe(area.slice(0, 32));
  });
});

describe('loadCategoryList', () => {
  it('puts the known categories first in their order, then the others', async () => {
    answers.category = [
      {
        code: 200,
        data: {
          result: [
            { id: 2, name: '生活类' },
            { id: 9, name: '奇幻类' },
            { id: 1, name: '情爱类' },
          ],
        },
      },
    ];
    await loadCategoryList();
    expect(getQorvelStore().categoryList).toEqual([
      [1, '情爱类', 'assets/images/label_icon1.png'],
      [2, '生活类', 'assets/images/label_icon2.png'],
      [9, '奇幻类', 'assets/images/label_other.png'],
    ]);
  });
});

describe('getHistoryToday', () => {
  it('fills todayHistory and sets refresh only while it runs', async () => {
    const page = new QorvelStore();
    answers.today = [
      {
        code: 200,
        data: {
          day: [
            { date: '1949', title: 't', content: 'c', img: 'https://i' },
            { date: '1950', title: 't2', content: 'c2' },
          ],
        },
      },
    ];
    const run = getHistoryToday(new Date(2024, 4, 12), page);
    expect(page.refresh).toBe(true);
    await run;
    expect(page.refresh).toBe(false);
    expect(sent).toEqual([['today', '20240512']]);
    expect(getQorvelStore().todayHistory.map((h) => [h.title, h.img])).toEqual([
      ['t', 'https://i'],
      ['t2', undefined],
    ]);
  });

  it('the request started last wins: an earlier answer arriving late changes nothing', async () => {
    const page = new QorvelStore();
    const held: ((e: Envelope) => void)[] = [];
    answers.today = [() => new Promise<Envelope>((r) => held.push(r)), () => new Promise<Envelope>((r) => held.push(r))];
    const day21 = getHistoryToday(new Date(2024, 4, 21), page);
    const day22 = getHistoryToday(new Date(2024, 4, 22), page);
    const list = (title: string) => ({ code: 200, data: { day: [{ date: '1949', title, content: '1' }] } });
    held[1](list('22日'));
    await day22;
    held[0](list('21日'));
    await day21;
    expect(getQorvelStore().todayHistory.map((h) => h.title)).toEqual(['22日']);
    expect(page.refresh).toBe(false);
  });

  it("shows only the asked day: its load, its answer, or its failure with the server's msg, never the day before", async () => {
    const held: ((e: Envelope) => void)[] = [];
    const later = () => new Promise<Envelope>((r) => held.push(r));
    const list = (title: string) => ({ code: 200, data: { day: [{ date: '1949', title, content: '1' }] } });
    answers.today = [list('21日'), later, later, later];
    await getHistoryToday(new Date(2024, 4, 21));
    expect(shownHistory()).toEqual({ kind: 'list', list: [expect.objectContaining({ title: '21日' })] });

    // a new day, slow: its load, not the 21st's events
    const day22 = getHistoryToday(new Date(2024, 4, 22));
    expect(shownHistory()).toEqual({ kind: 'loading' });
    held[0]({ code: 500, msg: 'down' });
    await day22;
    expect(shownHistory()).toEqual({ kind: 'failed', message: 'down' });

    // the same day again keeps its own events while it loads, and when that load fails
    const again = getHistoryToday(new Date(2024, 4, 23));
    held[1](list('23日'));
    await again;
    const reload = getHistoryToday(new Date(2024, 4, 23));
    expect(shownHistory()).toEqual({ kind: 'list', list: [expect.objectContaining({ title: '23日' })] });
    held[2]({ code: 400, msg: '参数错误' });
    await reload;
    expect(shownHistory()).toEqual({ kind: 'list', list: [expect.objectContaining({ title: '23日' })] });
  });

  it('keeps the spinner and drops the toast of an earlier request that ends first', async () => {
    const page = new QorvelStore();
    const held: ((e: Envelope) => void)[] = [];
    answers.today = [() => new Promise<Envelope>((r) => held.push(r)), () => new Promise<Envelope>((r) => held.push(r))];
    const first = getHistoryToday(new Date(2024, 4, 21), page);
    const second = getHistoryToday(new Date(2024, 4, 22), page);
    held[0]({ code: 400, message: '参数错误' });
    await first;
    expect(page.refresh).toBe(true);
    expect(toasts).toEqual([]);
    expect(getQorvelStore().todayHistory).toEqual([]);
    held[1]({ code: 200, data: { day: [] } });
    await second;
    expect(page.refresh).toBe(false);
  });

  it.each([
    [true, '请求超时'],
    [false, '无网络连接'],
  ])('after 10 s without an answer (connected %s) toasts %s to the page that asked', async (connected, toast) => {
    provideSome('loaderServices', { checkNetwork: async () => connected });
    answers.today = [() => new Promise<Envelope>(() => {})];
    const run = getHistoryToday(clock.now(), new QorvelStore());
    clock.advance(HISTORY_TIMEOUT_MS);
    await run;
    expect(toasts).toEqual([toast]);
  });

  it.each([
    [{ code: 500 }, []],
    [{ code: 400, message: '参数错误' }, ['参数错误']],
    [{ code: 400, msg: '日期格式错误' }, ['日期格式错误']],
    [{ code: 400, msg: '', message: '请求超时' }, ['请求超时']],
    [{ code: 400 }, ['接口异常，请稍后重试']],
    [new Error('boom'), ['请求发生异常: boom']],
    [{ code: 200, data: { day: [{ title: 1 }], reason: '暂无数据' } }, ['暂无数据']],
  ] as [Answer, string[]][])('answer %j toasts %j to the page that asked', async (answer, expected) => {
    const before = getQorvelStore().todayHistory;
    answers.today = [answer];
    await getHistoryToday(clock.now(), new QorvelStore());
    expect(toasts).toEqual(expected);
    expect(getQorvelStore().todayHistory).toBe(before);
  });

  it.each([
    [{ code: 400 }, true],
    [new Error('offline'), false],
    [{ code: 200, data: { day: 'x' } }, true],
  ] as [Answer, boolean][])('a load in the background (start-up, a day chosen) only logs the failure %j', async (answer, connected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    provideSome('loaderServices', { checkNetwork: async () => connected });
    answers.today = [answer];
    await getHistoryToday(clock.now());
    expect(toasts).toEqual([]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[历史上的今天]'))).toBe(true);
  });
});

describe('getSignUserInfo', () => {
  it('sets points, sign-in data with the withdraw flag, and the authorisations', async () => {
    answers.points = [{ code: 200, data: { points: 120 } }];
    answers.signList = [{ code: 200, data: { signList: [], remark: '{"withdraw":true}' } }];
    answers.auth = [{ code: 200, data: ['a'] }];
    await getSignUserInfo();
    const s = getQorvelStore();
    expect([s.points, s.signData.signList, appGlobals().isWithdraw, s.authList]).toEqual([120, [], true, ['a']]);
  });

  it('forgetting the user clears the run, the points, the authorisations and the flag, and drops what was still on its way', async () => {
    answers.points = [{ code: 200, data: { points: 120 } }];
    answers.signList = [{ code: 200, data: { signList: [], remark: '{"withdraw":true}' } }];
    answers.auth = [{ code: 200, data: ['a'] }];
    await getSignUserInfo();
    let answerLate: (e: Envelope) => void = () => {};
    answers.points = [() => new Promise<Envelope>((r) => (answerLate = r))];
    const late = getSignUserInfo();
    clearSignUserInfo();
    const s = getQorvelStore();
    expect([s.points, s.signData, appGlobals().isWithdraw, s.authList]).toEqual([0, {}, false, []]);
    answerLate({ code: 200, data: { points: 999 } });
    await late;
    expect([s.points, s.signData]).toEqual([0, {}]);
    expect(sent.filter(([k]) => k === 'signList')).toHaveLength(1);
  });

  it('stops at a failing plain read', async () => {
    answers.points = [new Error('offline')];
    await expect(getSignUserInfo()).rejects.toThrow('offline');
    expect(sent).toEqual([['points']]);
  });
});

describe('cache size', () => {
  it.each([
    [0, 0],
    [1, 0],
    [1_572_864, 1.5],
    [2_097_151, 1.99],
  ])('%i bytes give %f MB', async (bytes, mb) => {
    provideSome('loaderServices', { cacheTotalBytes: async () => bytes });
    await loadCacheSize();
    expect(getQorvelStore().cacheTotal).toBe(mb);
  });

  it.each([
    [0.29, 0.29],
    [1.239, 1.23],
    [0.009, 0],
    [12, 12],
  ])('truncateToTwoDecimals(%f) = %f', (v, out) => expect(truncateToTwoDecimals(v)).toBe(out));
});
