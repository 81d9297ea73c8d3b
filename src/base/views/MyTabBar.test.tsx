/*
 * Mounts the tab shell in a real navigator and checks tab switching, page retention, theme colours
 * and the double back press. The setup gives each test a new observable store, fake clock and
 * navigator, starting on tab 0. Taps, store writes and controller jumps drive the shell, and
 * results are read back from data attributes, inline styles and the store. Back presses enter
 * through the navigator, with exits counted by a replacement handler.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { provide } from '../../platform/registry';
import { setExitHandler } from '../navigation/exit';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { OverlayLayer, overlayLayer } from '../overlay/OverlayLayer';
import { builtInThemes } from '../theme/themes';
import { type BaseStoreLike, type ThemeLike } from './baseStore';
import { BACK_AGAIN_TOAST, MyTabBar, myTabBarpageController } from './MyTabBar';

const LABELS = ['万年历', '黄历', '天气', '报时', '我的'];
const ICONS = ['calendar', 'almanac', 'weather', 'chime', 'my'];

let store: BaseStoreLike;
let clk: FakeClock;
let nav: Navigator;
let exits: number;
let restoreExit: () => void;

/**
 * The input is uncontrolled, so typed text lives in its DOM node and would be lost if the pager
 * unmounted the page.
 */
function Counter({ name }: { name: string }) {
  return <input aria-label={name} defaultValue="" />;
}

// The store and clock must be provided before render, because the tab bar builds its controller
// from `currentIndex` on its first render.
beforeEach(() => {
  store = observable({ multipleTheme: builtInThemes() as ThemeLike[], multipleThemeIndex: 0, currentIndex: 0 });
  provide('baseStore', () => store);
  clk = provide('clock', new FakeClock(1_000_000)) as FakeClock;
  nav = new Navigator(new OverlayLayer());
  exits = 0;
  restoreExit = setExitHandler(() => exits++);
  nav.replaceAll(
    <MyTabBar
      pages={LABELS.map((l) => (
        <Counter key={l} name={l} />
      ))}
      labels={LABELS}
      selectedIcons={ICONS.map((i) => `assets/images/${i}_icon_sel.png`)}
      unselectedIcons={ICONS.map((i) => `assets/images/${i}_icon.png`)}
      selectedIconSize={{ width: 26, height: 26 }}
      unselectedIconSize={{ width: 22, height: 22 }}
      selectedLabelStyle={{ color: 0xffe03e33, fontSize: 11 }}
      unselectedLabelStyle={{ color: 0xff999999 }}
      elevation={12}
    />,
  );
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  restoreExit();
});

const strip = () => screen.getByTestId('tab-strip');
const tap = (i: number) => act(() => fireEvent.click(screen.getByTestId(`tab-${i}`)));

describe('MyTabBar', () => {
  it('shows the five labels, the selected icon and label style on the current tab', () => {
    expect(LABELS.map((_, i) => screen.getByTestId(`tab-${i}`).textContent)).toEqual(LABELS);
    const sel = screen.getByTestId('tab-icon-0').querySelector('img')!;
    expect(sel.getAttribute('src')).toBe('assets/images/calendar_icon_sel.png');
    expect(sel.getAttribute('width')).toBe('26');
    expect(screen.getByText('万年历').style.fontSize).toBe('11px');
    // The unselected style sets no `fontSize`, so the bar's default of 12 applies.
    expect(screen.getByText('黄历').style.fontSize).toBe('12px');
    expect(screen.getByText('黄历').style.color).toBe('rgb(153, 153, 153)');
  });

  // Only neighbouring tabs slide. From 0 to 1 the distance is 1, so the move animates; 0 to 3
  // jumps, and so does 0 to 0, since its distance is neither 1 nor -1.
  it.each([
    [1, 'transform 200ms ease'],
    [3, 'none'],
    [0, 'none'],
  ])('from tab 0 a tap on tab %i moves the pager with transition %s', (i, transition) => {
    tap(i);
    expect(strip().style.transition).toBe(transition);
    expect(strip().dataset.page).toBe(String(i));
    expect(store.currentIndex).toBe(i);
  });

  it('keeps every visited page alive', () => {
    fireEvent.change(screen.getByLabelText('万年历'), { target: { value: '留着' } });
    tap(4);
    tap(0);
    expect((screen.getByLabelText('万年历') as HTMLInputElement).value).toBe('留着');
  });

  it('follows currentIndex and page jumps made elsewhere, and the theme', () => {
    act(() => runInAction(() => (store.currentIndex = 2)));
    expect(screen.getByTestId('tab-icon-2').dataset.selected).toBe('true');
    // The controller is fetched here, after mounting, because each tab bar that starts installs a
    // new one. Its page goes from 0 to 3, and that change makes the attached listener write
    // `currentIndex`.
    act(() => myTabBarpageController().jumpToPage(3));
    expect(store.currentIndex).toBe(3);
    expect(screen.getByTestId('tab-bar').dataset.bg).toBe(String(0xffd83a2e));
    act(() => runInAction(() => (store.multipleThemeIndex = 1)));
    expect(screen.getByTestId('tab-bar').dataset.bg).toBe(String(0xff121328));
  });

  // The window is 3001 ms with a strict comparison: gaps of 2999 and 3000 leave after one toast,
  // while 3001 counts as a new first press and shows a second toast.
  it.each([
    [2999, 1, 1],
    [3000, 1, 1],
    [3001, 0, 2],
  ])('two back presses %i ms apart: %i exits, %i toasts', async (gap, wantExits, toasts) => {
    // Awaiting inside `act` lets the first press record its time before the clock advances.
    await act(async () => void (await nav.handleBack()));
    clk.advance(gap);
    await act(async () => void (await nav.handleBack()));
    expect(exits).toBe(wantExits);
    expect(overlayLayer.toastLog.filter((t) => t === BACK_AGAIN_TOAST)).toHaveLength(toasts);
  });
});
