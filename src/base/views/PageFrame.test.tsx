/*
 * Pushes themed pages onto a real navigator above a plain home page, then checks the frame's
 * colours, its app bar and its back button. The store is observable, so changing the theme index
 * redraws a page that is already mounted. Colours and image paths are read from data attributes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { OverlayLayer } from '../overlay/OverlayLayer';
import { builtInThemes } from '../theme/themes';
import { type BaseStoreLike, type ThemeLike } from './baseStore';
import { DEFAULT_RETURN_ICON } from './returnIcon';
import { themedPageFrame, themedTitleBar } from './TitleBar';
import { provide } from '../../platform/registry';

let store: BaseStoreLike;
let nav: Navigator;
beforeEach(() => {
  store = observable({ multipleTheme: builtInThemes() as ThemeLike[], multipleThemeIndex: 0, currentIndex: 0 });
  provide('baseStore', () => store);
  nav = new Navigator(new OverlayLayer());
  nav.replaceAll(<p>home</p>);
  render(<NavigatorView navigator={nav} />);
});
// Unmounting between tests keeps the test-id lookups from finding a previous test's page.
afterEach(() => {
  cleanup();
});

describe('themedPageFrame', () => {
  it('without an app bar shows none', () => {
    act(() => void nav.push(themedPageFrame(<p>正文</p>)));
    expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(screen.getByTestId('page-frame').dataset.bg).toBe(String(0xffffffff));
  });

  it('gives the app bar a back button that pops, and redraws everything on a theme switch', () => {
    // `themedTitleBar` runs here outside any observer, so the colour in its element is fixed at
    // creation. The bar still follows the theme because `PageFrame` takes just the title and
    // actions from that element and supplies the current `appBarColor` itself.
    act(
      () => void nav.push(themedPageFrame(<p>正文</p>, { appBar: themedTitleBar(<span>黄历</span>, { actions: [<b key="s">分享</b>] }) })),
    );
    expect(screen.getByText('黄历')).toBeTruthy();
    expect(screen.getByText('分享')).toBeTruthy();
    const back = screen.getByTestId('back-button');
    expect(back.dataset.src).toBe(DEFAULT_RETURN_ICON);
    expect(back.dataset.tint).toBe(String(0xffffffff));
    expect(screen.getByTestId('title-bar').dataset.bg).toBe(String(0xffd83a2e));
    act(() => runInAction(() => (store.multipleThemeIndex = 1)));
    expect(screen.getByTestId('title-bar').dataset.bg).toBe(String(0xff121328));
    expect(screen.getByTestId('page-frame').dataset.bg).toBe(String(0xff0b0c21));
    act(() => fireEvent.click(screen.getByTestId('back-button')));
    // One entry left means the tap popped this navigator, leaving the home page.
    expect(nav.stack).toHaveLength(1);
  });

  it("uses the theme's return image when it has one", () => {
    // The index stays 0, so a one-entry list is enough. The theme's image takes precedence over
    // `DEFAULT_RETURN_ICON`.
    runInAction(() => (store.multipleTheme = [{ ...builtInThemes()[0], returnImage: { src: 'assets/images/back.png' } }]));
    act(() => void nav.push(themedPageFrame(<p>x</p>, { appBar: themedTitleBar('标题') })));
    expect(screen.getByTestId('back-button').dataset.src).toBe('assets/images/back.png');
  });
});
