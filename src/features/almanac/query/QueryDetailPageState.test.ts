/*
 * Checks the date arithmetic, the texts and the search flow of the results page's state without a
 * real worker. Each state gets a pool whose promises the test settles by hand, so answers can come
 * late, out of order or as failures. The state reaches the pool through a promise, so tests wait
 * until a request shows up in `asked` before they answer it. Event counts are expected to start at
 * 1 and the toast log is compared whole, so both must be fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { overlayLayer } from '../../../base/overlay/OverlayLayer';
import { FakeAnalytics } from '../../../platform/analytics';
import { provide } from '../../../platform/registry';
import { dayCountText, loadingText, monthsLater, QueryDetailPageState, summaryText } from './QueryDetailPageState';
import { getQueryDate, type FoundDay, type QueryDateRequest } from './queryDate';
import type { QueryWorkerPool } from './queryWorkerPool';

/**
 * Uses local date fields without zero padding, so 2 March 2024 reads "2024-3-2" in whatever time
 * zone the test runs.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** A pool whose searches the test answers by hand, in order. */
function manualPool() {
  // The index is the order of the `run` calls: `asked[0]` belongs to the start-up search,
  // `asked[1]` to the one after it.
  const asked: { request: QueryDateRequest; resolve: (v: FoundDay[]) => void; reject: (e: Error) => void }[] = [];
  const pool: QueryWorkerPool = {
    // The promise executor runs synchronously, so a request is listed as soon as `run` is called,
    // while its promise stays pending until the test settles it.
    run: (request) => new Promise((resolve, reject) => asked.push({ request, resolve, reject })),
    close: vi.fn(),
  };
  return { pool, asked };
}

let attribution: string[];
let analytics: FakeAnalytics;
beforeEach(() => {
  attribution = [];
  // Keeps just the event names. `void` makes the mock return undefined instead of the new length
  // that `push` gives.
  vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation((name) => void attribution.push(name));
  analytics = new FakeAnalytics();
  // Must be in place before a test calls `startUp`, which sends its analytics event at once.
  provide('analytics', analytics);
});
afterEach(() => {
  // Also puts back `console.warn`, which some tests silence.
  vi.restoreAllMocks();
});

describe('range arithmetic and texts', () => {
  // A day number the target month lacks runs on into the next month. 31 January 2024 plus one
  // month is "31 February"; that February has 29 days, so the result is 2 March, while in 2023 it
  // is 3 March. The first row also has a time of 15:20, which must be dropped.
  it.each([
    [new Date(2024, 0, 31, 15, 20), 1, '2024-3-2'],
    [new Date(2023, 0, 31), 1, '2023-3-3'],
    [new Date(2024, 11, 15), 1, '2025-1-15'],
    [new Date(2023, 10, 30), 3, '2024-3-1'],
    [new Date(2024, 10, 30), 3, '2025-3-2'],
  ])('%s plus %i months is %s at midnight', (d, n, want) => {
    const r = monthsLater(d, n);
    expect(ymd(r)).toBe(want);
    // Neither part can be negative, so a sum of 0 proves that both are 0.
    expect(r.getHours() + r.getMinutes()).toBe(0);
  });

  it('writes the loading and summary lines', () => {
    expect(loadingText(true, ['嫁娶', '入宅'])).toBe('正在查找宜嫁娶、入宅的日子...');
    expect(loadingText(false, ['安葬'])).toBe('正在查找忌安葬的日子...');
    // The count itself is not written into the line; it just decides whether "没有" appears, so 12
    // leaves no trace here.
    expect(summaryText(true, ['嫁娶'], 12)).toBe('近期宜嫁娶的日子');
    expect(summaryText(true, ['嫁娶', '入宅'], 0)).toBe('近期没有宜嫁娶、入宅的日子');
  });

  // Calendar dates count, not elapsed hours: midnight on 7 May is 14 hours after 10:00 on 6 May
  // and still reads "1天后", while 23:59 on 6 May is "今天".
  it.each([
    [new Date(2024, 4, 6, 23, 59), '今天'],
    [new Date(2024, 4, 7, 0, 0), '1天后'],
    [new Date(2024, 4, 18), '12天后'],
    [new Date(2024, 4, 3), '3天前'],
    [new Date(2024, 3, 6, 23, 59), '30天前'],
  ])('%s from 2024-05-06 10:00 reads %s', (day, text) => expect(dayCountText(day, new Date(2024, 4, 6, 10))).toBe(text));
});

describe('QueryDetailPageState', () => {
  it('start-up: end one month on, a search of the whole range under the overlay, the counted events', async () => {
    const { pool, asked } = manualPool();
    const s = new QueryDetailPageState(true, ['嫁娶', '入宅'], { createPool: async () => pool });
    const made = s.startStore.focusedDay;
    s.startUp();
    // Needs no waiting: `startUp` sets the text before it awaits the pool.
    expect(s.searching).toBe('正在查找宜嫁娶、入宅的日子...');
    expect(ymd(s.endStore.focusedDay)).toBe(ymd(monthsLater(made, 1)));
    expect(s.endStore.focusedLunar.solar.day).toBe(s.endStore.focusedDay.getDate());
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The third entry is the store's initial `dateMode`, so a new page searches all dates; the
    // fourth is `yi`.
    expect(asked[0].request).toEqual([made, s.endStore.focusedDay, true, true, ['嫁娶', '入宅']]);
    // Runs the real search on the recorded request, so the list that lands in the store has
    // genuine entries.
    const found = getQueryDate(asked[0].request);
    asked[0].resolve(found);
    await vi.waitFor(() => expect(s.searching).toBeNull());
    expect(s.resultStore.yiOrJiList).toEqual(found);
    expect(analytics.calls).toContainEqual({ op: 'onEvent', args: { name: 'querydetail', params: { times: 1 } } });
    expect(attribution).toEqual(['querydetail_1']);
  });

  it('the attribution name counts the pages opened and stops at 5', () => {
    // The events go out synchronously in `startUp`, so these searches can stay unanswered.
    for (let i = 0; i < 7; i++) new QueryDetailPageState(true, ['嫁娶'], { createPool: async () => manualPool().pool }).startUp();
    expect(attribution).toEqual([
      'querydetail_1',
      'querydetail_2',
      'querydetail_3',
      'querydetail_4',
      'querydetail_5',
      'querydetail_5',
      'querydetail_5',
    ]);
    // The cap applies to the event name alone; the counter goes on.
    expect(QueryDetailPageState.queryTimes).toBe(7);
  });

  it('quick searches: only the latest answer is shown, and the mask stays until it comes', async () => {
    const { pool, asked } = manualPool();
    const s = new QueryDetailPageState(true, ['嫁娶'], { createPool: async () => pool });
    s.startUp();
    s.chooseDateMode(false);
    s.chooseDateMode(true);
    s.extendRange(3);
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    expect(asked.map((a) => a.request[2])).toEqual([true, false, true, true]);
    // The steps add up one after the other, which is not the same as four months at once: from 31
    // January 2023, one month gives 3 March and three more give 3 June, whereas four in one step
    // would give 31 May.
    expect(ymd(asked[3].request[1])).toBe(ymd(monthsLater(monthsLater(s.startStore.focusedDay, 1), 3)));
    expect(attribution).toContain('queryDetailMore');
    // The state copies the list without looking into its entries, so null can fill the second
    // slot.
    const day = (n: number): FoundDay => [new Date(2024, 0, n), null as never];
    // the weekend answer comes while the last search still runs: neither list nor mask changes
    asked[1].resolve([day(6)]);
    asked[0].resolve([day(1), day(2)]);
    // A timer fires after the pending promise callbacks have run. `waitFor` would prove nothing
    // here, because the unchanged state would satisfy it at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.resultStore.yiOrJiList).toEqual([]);
    expect(s.searching).toBe('正在查找宜嫁娶的日子...');
    asked[3].resolve([day(3), day(4), day(5)]);
    await vi.waitFor(() => expect(s.searching).toBeNull());
    expect(s.resultStore.yiOrJiList).toEqual([day(3), day(4), day(5)]);
    // a failure of a search already replaced is not told
    asked[2].reject(new Error('late failure'));
    await new Promise((r) => setTimeout(r, 0));
    expect(overlayLayer.toastLog).toEqual([]);
    expect(s.resultStore.yiOrJiList).toHaveLength(3);
  });

  it.each([
    ['fails', new Error('engine failed')],
    ['is lost', new Error('the search worker did not answer for 5000 ms')],
  ])('a search that %s keeps the shown list, takes the mask away and asks to try again', async (_how, error) => {
    const { pool, asked } = manualPool();
    const s = new QueryDetailPageState(false, ['安葬'], { createPool: async () => pool });
    s.startUp();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // A first success is needed so that there is a list the failure could wrongly clear.
    const kept: FoundDay[] = [[new Date(2024, 0, 1), null as never]];
    asked[0].resolve(kept);
    await vi.waitFor(() => expect(s.resultStore.yiOrJiList).toEqual(kept));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.chooseDateMode(false);
    expect(s.searching).not.toBeNull();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    asked[1].reject(error);
    await vi.waitFor(() => expect(s.searching).toBeNull());
    expect(s.resultStore.yiOrJiList).toEqual(kept);
    expect(overlayLayer.toastLog).toEqual(['查询失败，请重试']);
    // the page tells the failure until a search succeeds
    expect(s.failed).toBe(true);
    // `failed` stays true while the retry runs; its success clears it, even with an empty list.
    s.retry();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    asked[2].resolve([]);
    await vi.waitFor(() => expect(s.searching).toBeNull());
    expect(s.failed).toBe(false);
  });

  it('a pool that cannot be made ends the first search with the toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The constructor just stores the rejected promise; the error surfaces when the first search
    // awaits it and takes the same path as a failed search.
    const s = new QueryDetailPageState(true, ['嫁娶'], { createPool: () => Promise.reject(new Error('no workers here')) });
    s.startUp();
    await vi.waitFor(() => expect(s.searching).toBeNull());
    expect(overlayLayer.toastLog).toEqual(['查询失败，请重试']);
  });

  it('"确认" after "下一步" applies both picked dates as picked, a start after the end too, and searches again', async () => {
    const { pool, asked } = manualPool();
    const s = new QueryDetailPageState(true, ['嫁娶'], { createPool: async () => pool });
    s.startUp();
    s.beginStartPick();
    s.startPickerStore.focusedDay = new Date(2025, 5, 1, 8, 30);
    // The lunar or solar choice must travel with the date, so it is set to a value the test can
    // recognise later.
    s.startPickerStore.switchLunarOrSolar = true;
    s.takeStartPick();
    s.endPickerStore.focusedDay = new Date(2025, 4, 1, 8, 30);
    s.applyPickedRange();
    expect(s.startStore.focusedDay).toEqual(new Date(2025, 5, 1, 8, 30));
    expect(s.startStore.switchLunarOrSolar).toBe(true);
    expect(s.startStore.focusedLunar.getDayInChinese()).toBe('初六');
    expect(s.endStore.focusedDay).toEqual(new Date(2025, 4, 1, 8, 30));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // The range is neither swapped nor refused: a start of 1 June with an end of 1 May simply
    // finds nothing.
    expect(getQueryDate(asked[1].request)).toEqual([]);
  });

  it('a start dialog left with "取消" is not applied by a later "确认" of the end dialog', () => {
    const s = new QueryDetailPageState(true, ['嫁娶'], { createPool: async () => manualPool().pool });
    s.startUp();
    const start = s.startStore.focusedDay;
    s.beginStartPick();
    s.startPickerStore.focusedDay = new Date(2020, 0, 1);
    // "取消", then the end box
    s.beginEndPick();
    s.endPickerStore.focusedDay = new Date(2025, 4, 1);
    s.applyPickedRange();
    // `toBe` compares identity: without `takeStartPick` the start store must keep the very same
    // Date object.
    expect(s.startStore.focusedDay).toBe(start);
    expect(s.endStore.focusedDay).toEqual(new Date(2025, 4, 1));
  });

  it('a closed page stops its pool and ignores a late answer', async () => {
    const { pool, asked } = manualPool();
    const s = new QueryDetailPageState(true, ['嫁娶'], { createPool: async () => pool });
    s.startUp();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    s.close();
    // Closing goes through the pool promise, so the call comes a little after `close` returns.
    await vi.waitFor(() => expect(pool.close).toHaveBeenCalled());
    asked[0].resolve([[new Date(), null as never]]);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.resultStore.yiOrJiList).toEqual([]);
  });
});
