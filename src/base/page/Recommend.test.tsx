/*
 * Checks how the server's answers become the recommendation box, and how a tap in it ends in a
 * launched page or a toast. The column arithmetic and the two request functions are called
 * directly, while the box is rendered with its requests passed as props, so that each test decides
 * what comes back and when. Before each test the world is set up anew; it holds the launcher and
 * the preferences that the assertions read. Toasts are read from the log of the shared overlay
 * layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../http';
import { overlayLayer } from '../overlay/OverlayLayer';
import { getRecommend, gridCell, gridColumns, openRecommend, Recommend, RECOMMEND_GRID, RECOMMEND_LIST } from './Recommend';
import { settle, setUpWorld, type PageWorld } from './testSupport';

let world: PageWorld;
beforeEach(() => (world = setUpWorld()));

/**
 * One element of "rows" with all four texts that fromJson demands; tests drop or replace a field
 * of it to reach the other branches.
 */
const row = (id: string, name = 'App ' + id) => ({
  gameGameId: id,
  gameName: name,
  gameImage: 'https://img.example/' + id + '.png',
  gameIntroduction: 'intro ' + id,
});
/**
 * Gives undefined while no toast has been logged, so a comparison with a text fails then instead
 * of throwing.
 */
const lastToast = () => overlayLayer.toastLog[overlayLayer.toastLog.length - 1];

// The width is cut to whole steps of 80: 319.9 / 80 is 3.998 and gives 3, while 320 gives exactly
// 4.
describe('list', () => {
  it.each([
    [330, 4],
    [320, 4],
    [319.9, 3],
    [400, 5],
  ])('width %d gives %i columns', (width, cols) => expect(gridColumns(width)).toBe(cols));

  it.each([326.67, 330, 320, 400])(
    'at width %d the cells and their gaps fill the card between its paddings, at 0.8 wide to high',
    (width) => {
      const c = gridCell(width);
      expect(c.columns).toBe(gridColumns(width));
      // Cells plus gaps must equal the inner width. At 330 that is 4 * 67.5825 + 3 * 10 = 300.33,
      // which is 330 - 21.67 - 8; the comparison is approximate because the cell width comes from
      // a division.
      expect(c.columns * c.width + (c.columns - 1) * 10).toBeCloseTo(width - 21.67 - 8, 6);
      expect(c.width / c.height).toBeCloseTo(0.8, 9);
      // the icon and the name below it stay inside the cell
      expect(c.height).toBeGreaterThanOrEqual(50 + 4 + 14);
    },
  );

  it.each<[string, () => Promise<Envelope>, string[]]>([
    ['code 200 with rows', async () => ({ code: 200, rows: [row('1'), row('2')] }), ['1', '2']],
    ['an element lacking a text is skipped', async () => ({ code: 200, rows: [row('1'), { gameGameId: '2' }] }), ['1']],
    ['code 200 without rows', async () => ({ code: 200, data: [] }), []],
    ['another code', async () => ({ code: 500, rows: [row('1')] }), []],
    ['a failed request', async () => Promise.reject(new Error('down')), []],
  ])('%s', async (_n, request, ids) => {
    // Failures and other codes end as an empty list, never as a rejection; in the "another code"
    // case even a usable row is ignored.
    expect((await getRecommend(request)).map((b) => b._id)).toEqual(ids);
  });
});

describe('openRecommend', () => {
  it.each([null, '', 'null'])('id %j: the toast and no request', async (id) => {
    const request = vi.fn();
    // The spy would record a call, so this also proves that the id is checked before anything is
    // sent.
    await openRecommend(id, request);
    expect(lastToast()).toBe('id为空，打开失败');
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [{ gameUrl: 'https://game.example/p', isHorizontal: 1 }, 'externalApplication'],
    [{ gameUrl: 'https://game.example/p', isHorizontal: 0 }, 'platformDefault'],
    [{ gameUrl: 'https://game.example/p' }, 'platformDefault'],
  ])('%j opens in the mode %s', async (data, mode) => {
    await openRecommend('7', async () => ({ code: 200, data }));
    expect(world.launcher.launched).toEqual(['https://game.example/p']);
    expect(world.launcher.launchModes).toEqual([mode]);
    expect(lastToast()).toBe('即将跳转，记得回来哦');
  });

  it.each(['http://game.example/p', 'javascript:alert(1)', 'weixin://x', ''])('address %j is refused', async (gameUrl) => {
    await openRecommend('7', async () => ({ code: 200, data: { gameUrl } }));
    expect(world.launcher.launched).toEqual([]);
    expect(lastToast()).toBe('加载失败喽，联系客服处理');
  });

  it('a refused open request is silent', async () => {
    await openRecommend('7', async () => ({ code: 500, msg: 'x' }));
    // An empty log proves silence, which lastToast could not tell from an older toast.
    expect(overlayLayer.toastLog).toEqual([]);
  });
});

describe('Recommend box', () => {
  // By default the open request answers code 500, on which openRecommend returns without a toast
  // or a launch.
  const box = (request: () => Promise<Envelope>, type = RECOMMEND_GRID, requestOpen = vi.fn(async () => ({ code: 500 }) as Envelope)) =>
    render(
      <Recommend
        boxId="my"
        width={330}
        title="应用宝箱"
        backgroundColor={0xfffffaf2}
        type={type}
        requestList={request}
        requestOpen={requestOpen}
      />,
    );

  it('shows 8 placeholders, then one cell per app in a 4-column grid; a tap opens the app', async () => {
    // The test keeps the resolver, so the box stays in its loading state until the placeholders
    // have been counted.
    let answer!: (v: Envelope) => void;
    const open = vi.fn(async () => ({ code: 500 }) as Envelope);
    box(() => new Promise((r) => (answer = r)), RECOMMEND_GRID, open);
    expect(screen.getByTestId('recommend-grid').dataset.columns).toBe('4');
    // Each of the 8 placeholder cells draws two shimmers, one for the icon and one for the name,
    // hence 16.
    expect(screen.getAllByTestId('recommend-shimmer')).toHaveLength(16);
    await act(async () => answer({ code: 200, rows: [row('1'), row('2'), row('3')] }));
    expect(screen.getAllByTestId('recommend-cell')).toHaveLength(3);
    act(() => fireEvent.click(screen.getAllByTestId('recommend-cell')[1]));
    await settle();
    expect(open).toHaveBeenCalledWith('2');
  });

  it('the list layout: only "使用" opens', async () => {
    const open = vi.fn(async () => ({ code: 500 }) as Envelope);
    box(async () => ({ code: 200, rows: [row('1'), row('2')] }), RECOMMEND_LIST, open);
    await settle();
    expect(screen.getAllByTestId('recommend-row')).toHaveLength(2);
    act(() => fireEvent.click(screen.getAllByTestId('recommend-use')[0]));
    await settle();
    expect(open).toHaveBeenCalledWith('1');
  });

  it('an empty answer leaves the header alone', async () => {
    // An answered empty list is not the same as a list still loading: no cells and no placeholders
    // are drawn, but the box and its header remain.
    box(async () => ({ code: 200, rows: [] }));
    await settle();
    expect(screen.getByText('应用宝箱')).toBeTruthy();
    expect(screen.queryAllByTestId('recommend-cell')).toHaveLength(0);
  });

  it('closing it stores "showRecommend_my" false; a new box stays closed but still asks for the list', async () => {
    const first = box(async () => ({ code: 200, rows: [] }));
    await settle();
    act(() => fireEvent.click(screen.getByTestId('recommend-close')));
    expect(screen.queryByTestId('recommend')).toBeNull();
    expect(world.prefs.getBool('showRecommend_my')).toBe(false);
    // The first box is taken away so that the queries below can find nothing but the second one,
    // which must learn from the stored value that it is closed.
    first.unmount();
    const request = vi.fn(async () => ({ code: 200, rows: [] }) as Envelope);
    box(request);
    await settle();
    expect(screen.queryByTestId('recommend')).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('an icon that is not https shows the error outline', async () => {
    // The address is still a text, so the row is kept; it is the icon alone that refuses it.
    box(async () => ({ code: 200, rows: [{ ...row('1'), gameImage: 'http://img.example/1.png' }] }));
    await settle();
    expect(screen.getByTestId('recommend-icon-error')).toBeTruthy();
  });
});
