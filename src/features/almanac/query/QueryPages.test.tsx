/*
 * Renders the three query pages against a provided theme store, clock and analytics recorder, and
 * checks what a user sees and what a click leads to. The hooks build those services anew for each
 * test and empty the shared navigation stack afterwards, so a page pushed in one test cannot
 * satisfy a check in another. Page openers on cardPages are replaced by mocks where a test follows
 * a click out of a page. Searches finish asynchronously, so tests that need a result wait for a
 * row or for the loading mark to go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator } from '../../../base/navigation';
import { OverlayHost, overlayLayer } from '../../../base/overlay';
import { builtInThemes } from '../../../base/theme/themes';
import { type ThemeLike } from '../../../base/views';
import { Lunar, Solar } from '../../../engine';
import { FakeAnalytics } from '../../../platform/analytics';
import { FakeClock } from '../../../platform/clock';
import { provide, provideSome } from '../../../platform/registry';
import { qorvelStore } from '../../../core/store/QorvelStore';
import { AuspiciousDayQueryPage } from './AuspiciousDayQueryPage';
import { QueryDetailPage } from './QueryDetailPage';
import { QueryHuangLiDetailPage, QueryHuangLiDetailPageState, isMarkedTerm } from './QueryHuangLiDetailPage';

let theme: { multipleThemeIndex: number };
let analytics: FakeAnalytics;
let clock: FakeClock;
beforeEach(() => {
  // Observable, so that changing multipleThemeIndex during a test reaches a page that is already
  // drawn.
  theme = observable({ multipleTheme: builtInThemes() as ThemeLike[], multipleThemeIndex: 0, currentIndex: 0 });
  provide('baseStore', () => theme as never);
  // Month index 4 is May: the tests run at 10:20 on 6 May 2024, the date expected below as the
  // start of the range.
  clock = provide('clock', new FakeClock(new Date(2024, 4, 6, 10, 20)));
  analytics = new FakeAnalytics();
  provide('analytics', analytics);
  // An empty implementation keeps events from going through the bridge; restoreAllMocks takes it
  // off again after each test.
  vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The loop ends on an empty stack or as soon as pop() refuses, so it cannot spin on a page that
  // will not leave.
  while (appNavigator.stack.length > 0 && appNavigator.pop()) {
    /* drop pushed pages */
  }
});

const lunarOf = (d: Date) => Lunar.fromSolar(Solar.fromDateTime(d));

describe('AuspiciousDayQueryPage', () => {
  it('a matter of two categories is chosen in both; 忌 recolours the others only; the dark theme tints the bar', () => {
    render(<AuspiciousDayQueryPage />);
    // A function rather than a fixed list, so each check reads the buttons as they are after the
    // latest click.
    const hot = () => screen.getAllByTestId('matter').filter((b) => b.dataset.matter === '嫁娶');
    expect(hot()).toHaveLength(2);
    fireEvent.click(hot()[0]);
    // Only the first button was clicked. The choice belongs to the matter's text, so its twin in
    // the other category follows.
    expect(hot().map((b) => b.dataset.chosen)).toEqual(['true', 'true']);
    fireEvent.click(screen.getByTestId('switch-忌'));
    expect(hot()[1].style.background).toBe('rgb(224, 62, 51)');
    const other = screen.getAllByTestId('matter').find((b) => b.dataset.matter === '纳采')!;
    expect(other.style.background).toBe('rgb(187, 161, 128)');
    // Clicking the twin clears both, although the first button made the choice.
    fireEvent.click(hot()[1]);
    expect(hot().map((b) => b.dataset.chosen)).toEqual(['false', 'false']);
    expect(screen.getByTestId('query-bar').dataset.tint).toBe('0x80FFFFFF');
    // MobX wants the change inside an action, and act lets React finish redrawing before the tint
    // is read.
    act(() => runInAction(() => (theme.multipleThemeIndex = 1)));
    expect(screen.getByTestId('query-bar').dataset.tint).toBe('0x80333333');
    expect(analytics.calls).toContainEqual({ op: 'onEvent', args: { name: 'auspiciousday', params: {} } });
  });
});

describe('QueryHuangLiDetailPage', () => {
  // 嫁娶 stands in both lists, so the expected mark depends on the row and the searched side, not on
  // the word alone.
  const wedding = { yi: ['嫁娶', '祭祀'], ji: ['嫁娶', '入宅'] };
  const allBad = { yi: ['祭祀', '馀事勿取'], ji: ['诸事不宜'] };
  // The columns are term, row is 宜, search is 宜, searched matters, day and expected mark. A term
  // is marked only in the row of the searched side: 嫁娶 in the 忌 row stays plain in a 宜 search and
  // is marked in a 忌 search. With 诸事不宜, a 忌 search for 沐浴 marks the phrase because the day's 宜
  // lacks 沐浴, while one for 祭祀 does not because the 宜 holds it.
  it.each([
    ['嫁娶', true, true, ['嫁娶'], wedding, true],
    ['嫁娶', false, true, ['嫁娶'], wedding, false],
    ['嫁娶', false, false, ['嫁娶'], wedding, true],
    ['入宅', true, true, ['嫁娶'], wedding, false],
    // no stand-in words: 嫁娶 is not 纳婿
    ['嫁娶', true, true, ['纳婿'], wedding, false],
    // 诸事不宜 shows a matter under 忌 only where the 宜 does not allow it
    ['诸事不宜', false, false, ['沐浴'], allBad, true],
    ['诸事不宜', false, false, ['祭祀'], allBad, false],
    ['祭祀', true, false, ['祭祀'], allBad, false],
  ])('%s in the %s row, search 宜 %s for %j on %j: marked %s', (term, rowIsYi, isYi, matters, day, want) =>
    expect(isMarkedTerm(term, rowIsYi, isYi, matters, day)).toBe(want),
  );

  it('marks the searched matters in the searched row, shows the almanac, and opens the hours and the compass of its day', () => {
    const date = new Date(2024, 4, 6, 10, 20);
    const lunar = lunarOf(date);
    const yi = lunar.getDayYi();
    const hourly = vi.fn();
    const compass = vi.fn();
    provideSome('cardPages', { openHourlyFortunePage: hourly });
    // Adds to the cardPages entry without dropping the hourly opener given just before; both are
    // reached below.
    provideSome('cardPages', { openJiShenCompassPage: compass });
    // Picks the first and third terms, so marking a run of neighbours, or the whole row, would
    // fail.
    render(<QueryHuangLiDetailPage isYi date={date} matters={[yi[0], yi[2]]} />);
    expect(screen.getByTestId('found-day-date').textContent).toBe('2024年5月6日');
    expect(screen.getByTestId('found-day-lunar').textContent).toBe('三月廿八');
    const marked = within(screen.getByTestId('found-day-yi'))
      .getAllByTestId('matter-chip')
      .filter((c) => c.dataset.marked === 'true');
    expect(marked.map((c) => c.textContent)).toEqual([yi[0], yi[2]]);
    expect(
      within(screen.getByTestId('found-day-ji'))
        .getAllByTestId('matter-chip')
        .every((c) => c.dataset.marked === 'false'),
    ).toBe(true);
    const cells = within(screen.getByTestId('found-day-periods')).getAllByTestId('period-cell');
    // 10:20 lies in the double hour from 9:00 to 11:00. Comparing with a list of one also proves
    // that no second cell is marked.
    expect(cells.filter((c) => c.dataset.marked === 'true').map((c) => c.dataset.ganzhi)).toEqual([lunar.getTimeInGanZhi()]);
    fireEvent.click(screen.getByTestId('found-day-periods'));
    expect(hourly).toHaveBeenCalledWith(date);
    fireEvent.click(screen.getByTestId('compass-button'));
    // The opener receives a lunar object, so the day is compared by its 干支 instead of by identity.
    expect(compass.mock.calls[0][0].getDayInGanZhi()).toBe(lunar.getDayInGanZhi());
    expect(analytics.calls).toContainEqual({ op: 'onEvent', args: { name: 'queryhldetail', params: {} } });
  });

  it('holds its found day from the first render on, never the real today', () => {
    const state = new QueryHuangLiDetailPageState(true, new Date(2031, 4, 6, 10, 20), []);
    // The months differ in form only: index 4 in Date and 5 in fromYmd are both May.
    expect(state.lunar.toString()).toBe(Lunar.fromSolar(Solar.fromYmd(2031, 5, 6)).toString());
  });

  it('light mode shows year and month; a day at 23:30 highlights no double hour; a leap month begins with 闰', () => {
    // Set before rendering, so the first draw is already in this mode.
    qorvelStore.modeSelect = true;
    // 5 April 2023 falls in the leap second month, and 23:30 lies past the last full double hour
    // of the date.
    render(<QueryHuangLiDetailPage isYi={false} date={new Date(2023, 3, 5, 23, 30)} matters={['安葬']} />);
    expect(screen.getByTestId('found-day-date').textContent).toBe('2023年4月');
    expect(screen.getAllByTestId('period-cell').some((c) => c.dataset.marked === 'true')).toBe(false);
    expect(screen.getByTestId('found-day-lunar').textContent).toMatch(/^闰二月/);
    expect(screen.getByTestId('found-day-almanac')).toBeTruthy();
  });
});

describe('QueryDetailPage', () => {
  it('searches a month from now, lists the days, and opens a day or the add-event page from a row', async () => {
    const add = vi.fn();
    provideSome('cardPages', { openAddEventPage: add });
    render(
      <>
        <QueryDetailPage yi matters={['祭祀']} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId('range-start-text').textContent).toBe('2024-05-06 三月廿八');
    expect(screen.getByTestId('range-end-text').textContent).toBe('2024-06-06 五月初一');
    expect(screen.getByTestId('matter-explanation').textContent).toBe('祭祀：祭祀祖先或神明。');
    // The rows come from an asynchronous search, hence a wait of up to 5000 ms instead of a direct
    // query.
    const rows = await screen.findAllByTestId('result-row', undefined, { timeout: 5000 });
    // only the rows on screen are drawn; the list knows how many there are
    const count = Number(screen.getByTestId('result-list').dataset.count);
    expect(rows.length).toBeLessThanOrEqual(count);
    expect(screen.getByTestId('query-summary').textContent).toBe(`近期宜祭祀的日子共有${count}天`);
    expect(screen.queryByTestId('query-loading')).toBeNull();
    // The first day found may lie after today, so the 今天 label is checked only when that row is
    // today's.
    if (rows[0].dataset.day === '2024-05-06') expect(within(rows[0]).getByTestId('day-count').textContent).toBe('今天');
    fireEvent.click(within(rows[0]).getByTestId('add-reminder'));
    expect(add).toHaveBeenCalledTimes(1);
    // The button sits inside the row, and its click must not also count as a click on the row,
    // which would open the day.
    expect(appNavigator.stack.some((r) => r.name === 'QueryHuangLiDetailPage')).toBe(false);
    fireEvent.click(rows[0]);
    expect(appNavigator.top()?.name).toBe('QueryHuangLiDetailPage');
  });

  it('two matters hide the explanation; nothing found shows the extensions, which stretch the end', async () => {
    // A day must hold all four matters to be listed, and none does within the first month.
    render(
      <>
        <QueryDetailPage yi matters={['开光', '盖屋', '嫁娶', '安葬']} />
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('matter-explanation')).toBeNull();
    await vi.waitFor(() => expect(screen.queryByTestId('query-loading')).toBeNull());
    expect(screen.getByTestId('query-summary').textContent).toBe('近期没有宜开光、盖屋、嫁娶、安葬的日子');
    expect(['extend-1', 'extend-3', 'extend-6'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '再查一个月',
      '再查三个月',
      '再查半年',
    ]);
    // The three months count from the present end: 2024-06-06 becomes 2024-09-06. Counted from the
    // start it would be 2024-08-06.
    fireEvent.click(screen.getByTestId('extend-3'));
    expect(screen.getByTestId('range-end-text').textContent).toMatch(/^2024-09-06 八月初四$/);
    // Read without waiting: the extension starts a new search at once.
    expect(screen.getByTestId('query-loading-text').textContent).toBe('正在查找宜开光、盖屋、嫁娶、安葬的日子...');
  });

  it('the range dialogs: 取消 applies nothing, even later; 下一步 leads to the end, 确认 applies and searches', async () => {
    // The range dialogs are entries of the overlay layer, so the host has to be rendered along
    // with the page for them to appear.
    render(
      <>
        <QueryDetailPage yi matters={['祭祀']} />
        <OverlayHost />
      </>,
    );
    await vi.waitFor(() => expect(screen.queryByTestId('query-loading')).toBeNull());
    fireEvent.click(screen.getByTestId('range-start'));
    expect(screen.getByTestId('range-dialog-title').textContent).toBe('开始日期');
    // the start wheels turned to a year earlier, then 取消
    const picker = screen.getByTestId('date-picker');
    fireEvent.keyDown(within(picker).getByTestId('date-wheel-year'), { key: 'ArrowUp' });
    // Runs whatever the wheel put on the clock for the next 500 ms, so the turned year has had its
    // chance to settle before 取消.
    act(() => clock.advance(500));
    fireEvent.click(screen.getByTestId('range-cancel'));
    expect(overlayLayer.entries).toHaveLength(0);
    // the end box straight away: its 确认 leaves the start as it was
    fireEvent.click(screen.getByTestId('range-end'));
    fireEvent.click(screen.getByTestId('range-confirm'));
    // A year kept from the cancelled dialog would show here as 2023.
    expect(screen.getByTestId('range-start-text').textContent).toBe('2024-05-06 三月廿八');
    // Confirming starts a search; it has to end before the loading text checked further down can
    // belong to the last one.
    await vi.waitFor(() => expect(screen.queryByTestId('query-loading')).toBeNull());
    fireEvent.click(screen.getByTestId('range-start'));
    fireEvent.click(screen.getByTestId('range-next'));
    expect(screen.getByTestId('range-dialog-title').textContent).toBe('结束日期');
    // Going back and forward again must keep the dialog usable and the range intact, since no
    // wheel is turned on the way.
    fireEvent.click(screen.getByTestId('range-back'));
    expect(screen.getByTestId('range-dialog-title').textContent).toBe('开始日期');
    fireEvent.click(screen.getByTestId('range-next'));
    fireEvent.click(screen.getByTestId('range-confirm'));
    expect(overlayLayer.entries).toHaveLength(0);
    expect(screen.getByTestId('query-loading-text').textContent).toBe('正在查找宜祭祀的日子...');
    expect(screen.getByTestId('range-end-text').textContent).toBe('2024-06-06 五月初一');
  });
});
