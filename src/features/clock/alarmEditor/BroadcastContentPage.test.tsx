/*
 * Checks the broadcast content text and the page that edits it. The first group runs parseContent,
 * moveRow and contentOf as plain functions, including malformed texts that must fall back to the
 * default. The second group pushes the page through appNavigator and works it by pointer, keyboard
 * and back button. There the promise returned by push carries the outcome, so each test closes the
 * page before checking it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../base/navigation/Navigator';
import { flush, renderFrame, setUpAlarmWorld } from '../testWorld';
import { BroadcastContentPage, contentOf, moveRow, parseContent } from './BroadcastContentPage';

const names = (rows: { name: string }[]) => rows.map((r) => r.name).join(',');
const ticked = (rows: { name: string; ticked: boolean }[]) =>
  rows
    .filter((r) => r.ticked)
    .map((r) => r.name)
    .join(',');

describe('broadcast content text', () => {
  // Columns are the stored text, the expected row order, the ticked names and the text saved
  // again. Without a "#" the whole default applies. "1#01234" has too few order codes, and
  // "0#0012345" has seven with 0 twice, so both lose their order but keep their ticks. In "1x9"
  // the x and the 9 are skipped.
  it.each([
    ['0#0123456', '时间,阳历,农历,星期,宜忌,星座运势,日期倒计时', '时间', '0#0123456'],
    ['13#0123456', '时间,阳历,农历,星期,宜忌,星座运势,日期倒计时', '阳历,星期', '13#0123456'],
    ['50#6543210', '日期倒计时,星座运势,宜忌,星期,农历,阳历,时间', '星座运势,时间', '50#6543210'],
    ['', '时间,阳历,农历,星期,宜忌,星座运势,日期倒计时', '时间', '0#0123456'],
    ['0123456', '时间,阳历,农历,星期,宜忌,星座运势,日期倒计时', '时间', '0#0123456'],
    ['1#01234', '时间,阳历,农历,星期,宜忌,星座运势,日期倒计时', '阳历', '1#0123456'],
    ['1x9#0123456', '时间,阳历,农历,星期,宜忌,星座运势,日期倒计时', '阳历', '1#0123456'],
    ['0#0012345', '时间,阳历,农历,星期,宜忌,星座运势,日期倒计时', '时间', '0#0123456'],
  ])('%j opens as [%s] ticked [%s] and saves %s', (content, order, tick, saved) => {
    const rows = parseContent(content);
    expect(names(rows)).toBe(order);
    expect(ticked(rows)).toBe(tick);
    expect(contentOf(rows)).toBe(saved);
  });

  it('unticking every row saves "#" and the order', () => {
    expect(contentOf(parseContent('0#0123456').map((r) => ({ ...r, ticked: false })))).toBe('#0123456');
  });

  // The target index counts the moved row in its old place. Moving 3 to 0 lands at 0, while moving
  // 0 to 3 lands at index 2, just before 星期.
  it('moving 星期 to the top speaks it before the time', () => {
    const rows = parseContent('03#0123456');
    expect(contentOf(moveRow(rows, 3, 0))).toBe('30#3012456');
    expect(names(moveRow(rows, 0, 3))).toBe('阳历,农历,时间,星期,宜忌,星座运势,日期倒计时');
  });
});

describe('BroadcastContentPage', () => {
  beforeEach(async () => void (await setUpAlarmWorld(new Date(2024, 4, 1))));

  it('drags a row by its handle and returns the content on "保存"', async () => {
    renderFrame();
    // The starting value 'none' differs from undefined, so a page that never closed can be told
    // from one closed without a result.
    let result: unknown = 'none';
    await act(async () => void appNavigator.push(<BroadcastContentPage content="0#0123456" />).then((r) => (result = r)));
    await flush();
    fireEvent.click(screen.getByTestId('broadcast-toggle-星期'));
    const handle = screen.getByTestId('broadcast-drag-星期');
    // The height of one row in pixels: 52 design units scaled by the window width over 360,
    // matching the page's own scaling.
    const row = 52 * (window.innerWidth / 360);
    fireEvent.pointerDown(handle, { clientY: 300, pointerId: 1 });
    // Three rows upwards from index 3 gives a target of 0.
    fireEvent.pointerMove(handle, { clientY: 300 - 3 * row, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 300 - 3 * row, pointerId: 1 });
    await flush();
    expect(screen.getByTestId('broadcast-row-0').dataset.name).toBe('星期');
    fireEvent.click(screen.getByTestId('broadcast-save'));
    await flush();
    expect(result).toBe('30#3012456');
  });

  it('reorders a focused row with the arrow keys, keeps it focused, and ticks it with the space key', async () => {
    renderFrame();
    let result: unknown = 'none';
    await act(async () => void appNavigator.push(<BroadcastContentPage content="0#0123456" />).then((r) => (result = r)));
    await flush();
    const row = (name: string) => screen.getAllByTestId(/^broadcast-row-/).find((el) => el.dataset.name === name)!;
    act(() => row('星期').focus());
    // The row starts at index 3, so three presses reach the top and the fourth must change
    // nothing. The active element is looked up again for each key, which works only if focus
    // follows the row.
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp']) fireEvent.keyDown(document.activeElement!, { key });
    await flush();
    expect(screen.getByTestId('broadcast-row-0').dataset.name).toBe('星期');
    expect(document.activeElement).toBe(row('星期'));
    fireEvent.keyDown(document.activeElement!, { key: ' ' });
    act(() => row('宜忌').focus());
    // 宜忌 stands at index 4 and trades places with 星座运势, which turns the saved order from 3012456
    // into 3012546.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    await flush();
    expect(screen.getAllByTestId(/^broadcast-row-/).map((el) => el.dataset.name)).toEqual([
      '星期',
      '时间',
      '阳历',
      '农历',
      '星座运势',
      '宜忌',
      '日期倒计时',
    ]);
    fireEvent.click(screen.getByTestId('broadcast-save'));
    await flush();
    expect(result).toBe('30#3012546');
  });

  it('returns nothing on back', async () => {
    renderFrame();
    let result: unknown = 'none';
    await act(async () => void appNavigator.push(<BroadcastContentPage content="0#0123456" />).then((r) => (result = r)));
    await flush();
    fireEvent.click(screen.getByTestId('back-button'));
    await flush();
    // Going back resolves the push with undefined, which the editor takes as no change.
    expect(result).toBeUndefined();
  });
});
