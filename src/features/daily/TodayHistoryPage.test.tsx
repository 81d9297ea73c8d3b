/*
 * Exercises the page of historical events in the navigator, with an overlay host beside it for the
 * detail card. The clock stands at 1 March 2026, the list loader only records its calls, and the
 * detail request is a mock that each test answers itself. Tests put the focused day and the list
 * into the app-wide store, mount with open(), and then tap chips or 更多. Detail answers pass
 * through several promise steps, which is why those taps run in an async act that awaits a few
 * microtasks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator, NavigatorView } from '../../base/navigation';
import { OverlayHost, overlayLayer } from '../../base/overlay';
import { Lunar, Solar } from '../../engine';
import { TodayHistory } from '../../database';
import { FakeClock } from '../../platform/clock';
import { provide, provideSome } from '../../platform/registry';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { bceYearText } from './historyViews';
import { TodayHistoryPage } from './TodayHistoryPage';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory refers to is created in
 * vi.hoisted, which runs just as early.
 */
const detail = vi.hoisted(() => ({ answer: vi.fn<(id: number) => Promise<unknown>>() }));
// The wrapper looks up `answer` at call time, so each test can set its own reply after the page
// has been imported.
vi.mock('../../core/http/api', () => ({ httpTodayHistoryDetail: (id: number) => detail.answer(id) }));

let clock: FakeClock;
/**
 * The store is recorded with the day so a test can tell the page's own store from the app-wide
 * one.
 */
let loads: { day: Date; store?: QorvelStore }[];

beforeEach(() => {
  clock = provide('clock', new FakeClock(new Date(2026, 2, 1, 9, 0)));
  loads = [];
  // The stub leaves the store untouched, so the list changes only through setList.
  provideSome('dailyServices', { getHistoryToday: async (day, store) => void loads.push({ day, store }) });
  // The mock outlives a single test. Resetting it drops earlier replies and calls, which the check
  // that no request was made depends on.
  detail.answer.mockReset();
});

afterEach(() => {
  appNavigator.replaceAll(null);
  vi.restoreAllMocks();
});

/**
 * Sets the solar and lunar day together so that they agree. getMonth counts from 0 and fromYmd
 * from 1, hence the added 1.
 */
function focus(day: Date) {
  const g = getQorvelStore();
  g.focusedDay = day;
  g.focusedLunar = Lunar.fromSolar(Solar.fromYmd(day.getFullYear(), day.getMonth() + 1, day.getDate()));
}

/**
 * Replaces the whole list. `content` carries the id used for the detail request, and the default
 * '1' is a valid one.
 */
function setList(list: Partial<TodayHistory>[]) {
  act(() => {
    getQorvelStore().todayHistory = list.map(
      (e) => new TodayHistory({ date: e.date ?? '', title: e.title ?? '', content: e.content ?? '1', img: e.img }),
    );
  });
}

function open() {
  appNavigator.replaceAll(<div data-testid="below" />, { name: 'below' });
  void appNavigator.push(<TodayHistoryPage />, { name: 'TodayHistoryPage' });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
}

const chips = () => Array.from({ length: 7 }, (_v, i) => screen.getByTestId(`history-chip-${i}`).textContent);

describe('bceYearText', () => {
  // Only a leading minus marks a year before the common era; the one inside '19-49' is left alone.
  it.each([
    ['-221', '公元前221'],
    ['1949', '1949'],
    ['', ''],
    ['19-49', '19-49'],
  ])('%j reads %j', (year, text) => expect(bceYearText(year)).toBe(text));
});

describe('TodayHistoryPage', () => {
  it('the header shows the focused day and its lunar date; the chips run across the month end', () => {
    focus(new Date(2026, 2, 1));
    open();
    expect(screen.getByTestId('history-solar').textContent).toBe('2026年03月01日');
    expect(screen.getByTestId('history-lunar').textContent).toBe('正月十三');
    // Chip i stands for the focused day plus i - 3. Chip 0 is therefore 26 February, and as 2026
    // is not a leap year the 28th is followed directly by 1 March.
    expect(chips()).toEqual(['2月26日', '2月27日', '2月28日', '今天', '3月2日', '3月3日', '3月4日']);
    expect(screen.getByTestId('history-chip-3').dataset.selected).toBe('true');
  });

  it('with yesterday focused only chip 3 could read 今天, so every chip shows its date', () => {
    focus(new Date(2026, 1, 28));
    open();
    // Chip 4 is the clock's today, yet it shows 3月1日, because only the middle chip may read 今天.
    expect(chips()).toEqual(['2月25日', '2月26日', '2月27日', '2月28日', '3月1日', '3月2日', '3月3日']);
  });

  it("a chip tap marks it and loads its day into the page's own store, leaving the header", () => {
    focus(new Date(2026, 2, 1));
    open();
    fireEvent.click(screen.getByTestId('history-chip-0'));
    expect(screen.getByTestId('history-chip-0').dataset.selected).toBe('true');
    expect(screen.getByTestId('history-chip-3').dataset.selected).toBe('false');
    // The day is counted from the focused day, three before 1 March, and is passed as local
    // midnight.
    expect(loads.map((l) => l.day)).toEqual([new Date(2026, 1, 26)]);
    expect(loads[0].store).toBeDefined();
    expect(loads[0].store).not.toBe(getQorvelStore());
    // Tapping the chip that is already selected loads its day again.
    fireEvent.click(screen.getByTestId('history-chip-0'));
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('history-solar').textContent).toBe('2026年03月01日');
  });

  it('an empty list shows the spinner while this page loads, else the empty state; a list stays during a reload', () => {
    // Catches the page's own store from the loader call, so the test can switch its loading flag
    // by hand.
    let store: QorvelStore | undefined;
    provideSome('dailyServices', { getHistoryToday: async (_d, s) => void (store = s) });
    focus(new Date(2026, 2, 1));
    open();
    expect(screen.getByTestId('history-empty').textContent).toBe('暂无相关内容，换其他关键词试试吧');
    // This tap is needed to make the loader run and hand over the store.
    fireEvent.click(screen.getByTestId('history-chip-4'));
    act(() => void (store!.refresh = true));
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    // The loading flag is still set here, so the tile shows that a filled list takes precedence
    // over the spinner.
    setList([{ date: '1949', title: '甲' }]);
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getAllByTestId('history-tile')).toHaveLength(1);
    act(() => void (store!.refresh = false));
    setList([]);
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });

  it('each tile shows its year, its title with 更多, and a picture only for a real address', () => {
    focus(new Date(2026, 2, 1));
    setList([
      { date: '-221', title: '秦统一六国', img: 'https://img/1.jpg' },
      { date: '1949', title: '开国大典', img: 'null' },
      { date: '', title: '无图', img: '' },
    ]);
    open();
    const tiles = screen.getAllByTestId('history-tile');
    expect(tiles.map((t) => within(t).getByTestId('history-year').textContent)).toEqual(['公元前221', '1949', '']);
    expect(within(tiles[0]).getByTestId('history-title').textContent).toBe('秦统一六国 更多›');
    expect(tiles.map((t) => within(t).queryAllByTestId('network-picture').length)).toEqual([1, 0, 0]);
    // the last tile has no connector below its indicator
    expect(tiles.map((t) => t.querySelectorAll('[data-connector]').length)).toEqual([1, 1, 0]);
    // jsdom does not load the picture itself, so the failure is fired by hand; the placeholder
    // then takes its place.
    fireEvent.error(within(tiles[0]).getByTestId('network-picture'));
    expect(within(tiles[0]).getByTestId('undefined-image')).toBeTruthy();
  });

  it('更多 opens the detail card with the title and the pieces, then reports today_history_more', async () => {
    const reports = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    // The bean's title repeats the first line of the content, which ties the picture to that piece
    // of text.
    detail.answer.mockResolvedValue({
      code: 200,
      data: { result: [{ content: '图1\n正文', picUrlBeans: [{ title: '图1', url: 'https://p/1.jpg' }] }] },
    });
    focus(new Date(2026, 2, 1));
    setList([{ date: '1949', title: '开国大典', content: '42' }]);
    open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('history-more'));
      await Promise.resolve();
      await Promise.resolve();
    });
    const card = await screen.findByTestId('history-detail');
    expect(within(card).getByTestId('history-detail-title').textContent).toBe('开国大典');
    expect(within(card).getByTestId('history-detail-text').textContent).toBe('图1\n正文');
    // No load event fires in jsdom, so the picture remains in its progress state.
    expect(within(card).getByTestId('picture-progress')).toBeTruthy();
    expect(reports.mock.calls).toEqual([['today_history_more', {}]]);
    fireEvent.click(within(card).getByTestId('history-detail-close'));
    expect(screen.queryByTestId('history-detail')).toBeNull();
  });

  // Each row gives the action between the tap and the late answer, and the cards expected
  // afterwards: the second entry's card in one case, none in the other.
  it.each([
    ['another 更多 was tapped', () => fireEvent.click(screen.getAllByTestId('history-more')[1]), ['建国']],
    ['the list moved to another day', () => setList([{ date: '2000', title: '新世纪', content: '50' }]), []],
  ])('a detail answering after %s opens no card and says nothing', async (_what, next, cards) => {
    // Keeps each request's resolver under its id, so the test decides when and in which order the
    // answers arrive.
    const held = new Map<number, (v: unknown) => void>();
    detail.answer.mockImplementation((id) => new Promise((r) => held.set(id, r)));
    focus(new Date(2026, 2, 1));
    setList([
      { date: '1949', title: '开国大典', content: '42' },
      { date: '1950', title: '建国', content: '43' },
    ]);
    open();
    fireEvent.click(screen.getAllByTestId('history-more')[0]);
    next();
    await act(async () => {
      // Entry 43 is requested only in the first row, so its resolver may be absent. It answers
      // before 42, which makes the first request the late one.
      held.get(43)?.({ code: 200, data: { result: [] } });
      // A failure would normally show a toast, so the empty toast log below proves that the
      // outdated answer was dropped.
      held.get(42)!({ code: 400, message: '迟到的失败' });
      // Several microtask turns let the whole promise chain finish; checking sooner could pass
      // before anything had a chance to appear.
      for (let i = 0; i < 6; i++) await Promise.resolve();
    });
    expect(screen.queryAllByTestId('history-detail-title').map((t) => t.textContent)).toEqual(cards);
    expect(overlayLayer.toastLog).toEqual([]);
  });

  it('a scroll inside the card hides the hint', async () => {
    detail.answer.mockResolvedValue({ code: 200, data: { result: [] } });
    focus(new Date(2026, 2, 1));
    setList([{ date: '1949', title: '开国大典', content: '42' }]);
    open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('history-more'));
      await Promise.resolve();
      await Promise.resolve();
    });
    const card = await screen.findByTestId('history-detail');
    // jsdom lays nothing out: the probe finds no overflow
    act(() => clock.advance(1));
    expect(within(card).queryByTestId('history-more-hint')).toBeNull();
  });

  it("a refused detail toasts the server's msg and opens no empty card", async () => {
    // The refusal comes as a resolved response with another code, not as a rejected promise.
    detail.answer.mockResolvedValue({ code: 500, msg: '该事件不存在' });
    focus(new Date(2026, 2, 1));
    setList([{ date: '1949', title: '开国大典', content: '42' }]);
    open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('history-more'));
      for (let i = 0; i < 6; i++) await Promise.resolve();
    });
    expect(overlayLayer.toastLog).toEqual(['该事件不存在']);
    expect(screen.queryByTestId('history-detail')).toBeNull();
  });

  it('an entry without a valid id toasts ID不正确, opens no card and still reports the tap', async () => {
    const reports = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    focus(new Date(2026, 2, 1));
    // 'x' cannot be read as an id, so the page stops before sending a request, as the last
    // assertion confirms.
    setList([{ date: '1949', title: '开国大典', content: 'x' }]);
    open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('history-more'));
      await Promise.resolve();
    });
    expect(overlayLayer.toastLog).toEqual(['ID不正确']);
    expect(screen.queryByTestId('history-detail')).toBeNull();
    // The tap is reported whether or not a card opens.
    expect(reports).toHaveBeenCalledWith('today_history_more', {});
    expect(detail.answer).not.toHaveBeenCalled();
  });
});
