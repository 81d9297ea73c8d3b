/*
 * Checks how a history entry's id, text and pictures become the pieces of a detail card, and which
 * toast each failure gives. The three pure helpers run on tables of inputs and expected results.
 * The request tests replace the http call with `detail.answer` and set up a clock, a network check
 * and two store entries before each case, so answers, failures and the timeout can be played
 * without a network or real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../../base/overlay';
import { TodayHistory } from '../../database';
import { FakeClock } from '../../platform/clock';
import { provide, provideSome } from '../../platform/registry';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { buildPieces, captionEnd, checkDetails, eventId, type DetailPart } from './historyDetails';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const detail = vi.hoisted(() => ({ answer: vi.fn<(id: number) => Promise<unknown>>() }));
vi.mock('../../core/http/api', () => ({ httpTodayHistoryDetail: (id: number) => detail.answer(id) }));

/**
 * Takes pictures as `[caption, address]` pairs, in the order in which `buildPieces` consumes them.
 */
const part = (content: string, ...pics: [string, string][]): DetailPart => ({
  content,
  pictures: pics.map(([title, url]) => ({ title, url })),
});
const T = (text: string) => ({ kind: 'text', text });
const P = (url: string, placed = true) => ({ kind: 'picture', url, placed });

// The end includes one line feed only when the caption starts a line. In '甲图一乙\n图一\n丙' the inline
// find at 1 is passed over, the one at 5 ends at 7, and the feed makes it 8.
describe('captionEnd', () => {
  it.each([
    ['at the very start, with its line feed', '图一\n正文', '图一', 3],
    ['after a line feed, taking the feed and the one after', '甲\n图一\n乙', '图一', 5],
    ['after a tab', '甲\t图一乙', '图一', 4],
    ['only inside a line', '甲图一乙', '图一', 3],
    ['a line start wins over an earlier inline one', '甲图一乙\n图一\n丙', '图一', 8],
    ['literal text, no pattern', 'a.b(c)*\n', '(c)*', 7],
    ['missing', '甲乙', '丙', -1],
    ['empty, at the start', '\n甲', '', 1],
    ['empty, on an empty text', '', '', 0],
  ])('%s', (_n, text, caption, end) => {
    expect(captionEnd(text, caption)).toBe(end);
  });
});

// Each find cuts the text, and the next entry searches only what is left. With '甲\n乙\n丙', placing
// 乙 first leaves '丙', so 甲 is no longer found and its picture goes last with `placed` false.
describe('buildPieces', () => {
  it.each([
    [
      'a caption twice: each entry takes the next occurrence',
      [part('图\n一\n图\n二', ['图', 'u1'], ['图', 'u2'])],
      [T('图\n'), P('u1'), T('一\n图\n'), P('u2'), T('二')],
    ],
    [
      'a caption only before the previous picture goes to the end',
      [part('甲\n乙\n丙', ['乙', 'u1'], ['甲', 'u2'])],
      [T('甲\n乙\n'), P('u1'), T('丙'), P('u2', false)],
    ],
    ['an empty caption stands at the start of the rest', [part('\n甲', ['', 'u1'])], [T('\n'), P('u1'), T('甲')]],
    [
      'several parts: each cut by its own entries, leftovers of all after the last text',
      [part('一\n图A\n二', ['图A', 'a'], ['缺', 'x']), part('三图B四', ['图B', 'b'], ['无', 'y'])],
      [T('一\n图A\n'), P('a'), T('二'), T('三图B'), P('b'), T('四'), P('x', false), P('y', false)],
    ],
    ['an empty result', [], []],
    ['a part without text or pictures', [part('')], []],
  ])('%s', (_n, parts, pieces) => {
    expect(buildPieces(parts)).toEqual(pieces);
  });
});

// `Number` alone would turn '' into 0 and ' 12' into 12, so these rows hold the digit pattern in
// place.
describe('eventId', () => {
  it.each([
    ['12345', 12345],
    ['+7', 7],
    ['12a', null],
    [' 12', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (content, id) => {
    expect(eventId(content)).toBe(id);
  });
});

describe('checkDetails', () => {
  let clock: FakeClock;
  // The network check reads this variable when it is called, so a case can still change it after
  // the setup has run.
  let online = true;
  beforeEach(() => {
    clock = provide('clock', new FakeClock(new Date(2026, 2, 5, 9, 0)));
    online = true;
    provideSome('dailyServices', { checkNetwork: async () => online });
    // Entry 0 carries a usable id, 42; entry 1 fails the id check.
    getQorvelStore().todayHistory = [
      new TodayHistory({ date: '1949', title: '开国大典', content: '42' }),
      new TodayHistory({ date: '-221', title: '统一', content: 'abc' }),
    ];
    // The mock is shared by the whole file; without the reset, calls from earlier cases would
    // break the check that no request was made.
    detail.answer.mockReset();
  });

  const toasts = () => [...overlayLayer.toastLog];

  it('asks for the entry id and builds the pieces', async () => {
    detail.answer.mockResolvedValue({
      code: 200,
      data: { result: [{ content: '图1\n正文', picUrlBeans: [{ title: '图1', url: 'https://p/1.jpg' }, { title: 2 }] }] },
    });
    // The second caption entry has no address, so it is dropped before its numeric title is looked
    // at.
    expect(await checkDetails(0)).toEqual([T('图1\n'), P('https://p/1.jpg'), T('正文')]);
    expect(detail.answer).toHaveBeenCalledWith(42);
    expect(toasts()).toEqual([]);
  });

  it('an id that is not a whole number: toast and no request', async () => {
    expect(await checkDetails(1)).toBeNull();
    expect(toasts()).toEqual(['ID不正确']);
    expect(detail.answer).not.toHaveBeenCalled();
  });

  it.each([
    ['a code other than 200 with a message', { code: 500, message: '维护中' }, true, '维护中'],
    ["a refusal with the server's own msg", { code: 500, msg: '该事件不存在' }, true, '该事件不存在'],
    ["the request layer's 404 (its text under msg)", { code: 404, msg: '连接超时' }, true, '连接超时'],
    ['an empty msg and no message', { code: 500, msg: '' }, true, '接口异常，请稍后重试'],
    ['no answer', null, true, '接口异常，请稍后重试'],
    ['no connection', { code: 404, msg: 'x' }, false, '无网络连接'],
    ['an unreadable answer', { code: 200, data: { result: 'no', reason: '数据格式错误' } }, true, '数据格式错误'],
  ])('%s toasts %s and gives nothing, so no empty card opens', async (_n, answer, connected, toast) => {
    // The network is asked only after an answer whose code is not 200, so the row with the
    // unreadable answer never consults it.
    online = connected;
    detail.answer.mockResolvedValue(answer);
    expect(await checkDetails(0)).toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  it('an unreadable later part keeps the pieces built before it', async () => {
    // Parts are read one at a time while the pieces are built, so 甲 is already stored when the
    // number 5 stops the reading.
    detail.answer.mockResolvedValue({ code: 200, data: { result: [{ content: '甲' }, { content: 5 }], reason: '坏' } });
    expect(await checkDetails(0)).toEqual([T('甲')]);
    expect(toasts()).toEqual(['坏']);
  });

  it.each([
    [true, '请求发生异常: boom'],
    [false, '无网络连接'],
  ])('a failing request (connected: %s) toasts %s', async (connected, toast) => {
    online = connected;
    detail.answer.mockRejectedValue(new Error('boom'));
    expect(await checkDetails(0)).toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  it('no answer within 10 seconds counts as 请求超时', async () => {
    // This promise never settles, so only the timer on the fake clock can end the wait: nothing is
    // told at 9,999 ms, and one more millisecond brings the toast.
    detail.answer.mockReturnValue(new Promise(() => {}));
    const pending = checkDetails(0);
    await Promise.resolve();
    clock.advance(9_999);
    await Promise.resolve();
    expect(toasts()).toEqual([]);
    clock.advance(1);
    expect(await pending).toBeNull();
    expect(toasts()).toEqual(['请求超时']);
  });
});
