/*
 * Tests the hourly page at three levels: the state object alone, the page rendered through the
 * navigator, and the scroll arithmetic on hand-made elements. Expected stems, activities and
 * directions are taken from the engine for the same day, so the tests compare the page with its
 * source and not with copied text. Most rendered cases open at 10:15 on 21 May 2024, which makes
 * period 5 the date's own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lunar, Solar } from '../../../engine';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator, NavigatorView } from '../../../base/navigation';
import { HourlyFortunePage } from './HourlyFortunePage';
import { HourlyFortunePageState, modernText } from './HourlyFortunePageState';

// The navigator is shared by the tests, so a page left on it would still be there for the next
// one.
afterEach(() => {
  appNavigator.replaceAll(null);
  vi.restoreAllMocks();
});

function open(date: Date) {
  appNavigator.replaceAll(<HourlyFortunePage date={date} />, { name: 'HourlyFortunePage' });
  render(<NavigatorView />);
}

/**
 * Reads the data-look of all twelve tabs or nodes in period order, so an array index here is a
 * period index.
 */
const looks = (kind: 'tab' | 'node') => Array.from({ length: 12 }, (_v, i) => screen.getByTestId(`hourly-${kind}-${i}`).dataset.look);

describe('opening', () => {
  // 10:15 falls in 09:00-10:59, which is index 5, and 22:59 is the last minute of index 11. At
  // 23:30 no period of the day has the same stem-branch as the moment, so the lookup gives -1.
  it.each([
    [new Date(2024, 4, 21, 10, 15), 5],
    [new Date(2024, 4, 21, 0, 30), 0],
    [new Date(2024, 4, 21, 22, 59), 11],
    [new Date(2024, 4, 21, 23, 30), -1],
  ])('%s selects period %d', (date, index) => {
    expect(new HourlyFortunePageState(date).pageStore.queryIndex).toBe(index);
  });

  it("between 23:00 and 23:59 nothing is selected or marked as the date's period", () => {
    open(new Date(2024, 4, 21, 23, 30));
    expect(new Set(looks('tab'))).toEqual(new Set(['plain']));
    expect(new Set(looks('node'))).toEqual(new Set(['plain']));
  });

  it('reports "hourlyFortune" once and shows the title', () => {
    const report = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    open(new Date(2024, 4, 21, 10, 15));
    // Comparing the whole list of calls also fails on a second report, for example one sent again
    // by a re-render.
    expect(report.mock.calls).toEqual([['hourlyFortune', {}]]);
    expect(screen.getByText('时辰宜忌')).toBeTruthy();
  });

  it('the 子 card reads 23:00-00:59 with the stem-branch and activities of hour 0 of the day', () => {
    open(new Date(2024, 4, 21, 10, 15));
    // Months count from 1 here and from 0 in Date, so 5 and the 4 above are both May.
    const zero = Lunar.fromSolar(Solar.fromYmdHms(2024, 5, 21, 0, 0, 0));
    const heading = screen.getByTestId('hourly-heading-0').textContent!;
    expect(heading.startsWith(`${zero.getTimeInGanZhi()}时 23:00-00:59 冲`)).toBe(true);
    expect(heading).toMatch(/ 煞[东南西北]$/);
    const t = zero.getTimes()[0];
    expect(screen.getByTestId('hourly-yi-0').textContent).toBe(t.getYi().join(' '));
    expect(screen.getByTestId('hourly-gods-0').textContent).toBe(
      `喜神${t.getPositionXi()} 财神${t.getPositionCai()} 福神${t.getPositionFu()}`,
    );
    expect(['吉', '凶']).toContain(screen.getByTestId('hourly-luck-0').textContent);
  });
});

describe('selecting and the two views', () => {
  it("tapping another tab leaves the date's period marked red; tapping it back fills it and turns its node red", () => {
    open(new Date(2024, 4, 21, 10, 15));
    expect(looks('tab')[5]).toBe('selected');
    fireEvent.click(screen.getByTestId('hourly-tab-2'));
    expect(looks('tab')[2]).toBe('selected');
    // Period 5 loses the selection but keeps its own mark, since 'date' is given to the date's
    // period when it is not selected.
    expect(looks('tab')[5]).toBe('date');
    expect(looks('node')[5]).toBe('date');
    // a selected node that is not the date's period is brown, the date's period's one red
    expect(screen.getByTestId('hourly-node-2').style.background).toBe('rgb(143, 110, 67)');
    fireEvent.click(screen.getByTestId('hourly-tab-5'));
    expect(screen.getByTestId('hourly-node-5').style.background).toBe('rgb(224, 62, 51)');
    // The selected tab is filled brown even for the date's period; the red fill belongs to the
    // node alone.
    expect(screen.getByTestId('hourly-tab-5').querySelector('path')!.getAttribute('fill')).toBe('rgb(143, 110, 67)');
  });

  it('the button switches to explanations and back, keeping the selected period in view', () => {
    const state = { scrolled: [] as number[] };
    // Replaced on the prototype before the page creates its state, so the page's own instance
    // records its scrolls here.
    const spy = vi.spyOn(HourlyFortunePageState.prototype, 'scrollToPeriod').mockImplementation((i: number) => void state.scrolled.push(i));
    open(new Date(2024, 4, 21, 10, 15));
    const button = screen.getByTestId('hourly-toggle');
    expect(button.textContent).toBe('查看现代文');
    act(() => fireEvent.click(button));
    expect(button.textContent).toBe('查看古文');
    const entries = within(screen.getByTestId('hourly-yi-5')).getAllByTestId('hourly-yi-5-entry');
    // 9:00 instead of 10:15 makes no difference: the list of periods belongs to the day, and entry
    // 5 is picked by index.
    const terms = Lunar.fromSolar(Solar.fromYmdHms(2024, 5, 21, 9, 0, 0))
      .getTimes()[5]
      .getYi();
    expect(entries.map((e) => e.firstChild!.textContent)).toEqual(terms.map((t) => t + '：'));
    expect(entries.map((e) => e.lastChild!.textContent)).toEqual(terms.map(modernText));
    expect(screen.getByTestId('hourly-fade-5')).toBeTruthy();
    act(() => fireEvent.click(button));
    expect(button.textContent).toBe('查看现代文');
    expect(screen.queryByTestId('hourly-fade-5')).toBeNull();
    // Each of the two clicks scrolls at once, which already makes two. Scrolls asked for in an
    // animation frame may add to that, so the count is a lower bound.
    expect(state.scrolled.filter((i) => i === 5).length).toBeGreaterThanOrEqual(2);
    spy.mockRestore();
  });

  it('a term without an explanation shows itself; "无" has its sentence', () => {
    expect(modernText('造桥')).toBe('造桥');
    expect(modernText('作厕')).toBe('作厕');
    expect(modernText('无')).toBe('没有特别适宜或禁忌事项。');
  });
});

describe('scrolling to a period', () => {
  it('puts the tab in the middle of the strip and the card at the top of the list', () => {
    const s = new HourlyFortunePageState(new Date(2024, 4, 21, 10, 15));
    const strip = document.createElement('div');
    const list = document.createElement('div');
    const calls: unknown[] = [];
    for (const [el, axis] of [
      [strip, 'x'],
      [list, 'y'],
    ] as const) {
      // The controller calculates from these layout properties alone, so fixed values make the
      // offsets predictable: the strip can scroll to 800 - 300 = 500 and the list to 3000 - 500 =
      // 2500.
      Object.defineProperties(el, {
        clientWidth: { value: 300 },
        clientHeight: { value: 500 },
        scrollWidth: { value: 800 },
        scrollHeight: { value: 3000 },
      });
      for (let i = 0; i < 12; i++) {
        const item = document.createElement('div');
        item.dataset.index = String(i);
        Object.defineProperties(item, {
          offsetLeft: { value: 16.67 + i * 60 },
          offsetWidth: { value: 50 },
          offsetTop: { value: i * 200 },
          offsetHeight: { value: 200 },
        });
        el.appendChild(item);
      }
      // The controller passes either left or top, never both. Using ?? keeps a left of 0, which ||
      // would drop.
      el.scrollTo = ((o: ScrollToOptions) => calls.push([axis, o.left ?? o.top])) as typeof el.scrollTo;
    }
    s.stripController.attach(strip);
    s.cardController.attach(list);
    s.scrollToPeriod(5);
    s.scrollToPeriod(11);
    s.scrollToPeriod(-1);
    // Tab 5 starts at 316.67; adding half its width and taking off half the view gives 191.67. Tab
    // 11 would need 551.67 and is held at the limit of 500. Cards 5 and 11 start at 1000 and 2200,
    // both under 2500. The call with -1 records nothing.
    expect(calls).toEqual([
      ['x', 16.67 + 300 + 25 - 150],
      ['y', 1000],
      ['x', 500],
      ['y', 2200],
    ]);
  });
});
