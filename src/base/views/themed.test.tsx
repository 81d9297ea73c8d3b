/*
 * Renders the themed texts and containers and reads the inline styles they end up with. Most tests
 * replace the base store with an observable one of their own, then change its theme list or index
 * and expect the mounted views to follow. The last test leaves that store out and goes through the
 * shared ZentuStore instead. Expected colours are the theme's ARGB numbers in the rgb() form that
 * cssColor gives for full alpha.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { type BaseStoreLike, type ThemeLike } from './baseStore';
import { FixedSizeText } from './FixedSizeText';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { sharedZentuStore } from '../store/ZentuStore';
import { builtInThemes } from '../theme/themes';
import { themedContainerH2, themedContainerH4, themedContainerH5, themedTextH1, themedTextH3, themedSpanText } from './themed';

/**
 * Replaced before each test that uses it; the provided getter reads this variable when called, so
 * it hands out the current store.
 */
let store: BaseStoreLike;
/** The views read a store of the test's own. */
function withTestStore() {
  // It has to be observable: the views redraw on a theme switch only because MobX tracks the
  // fields they read.
  store = observable({ multipleTheme: builtInThemes() as ThemeLike[], multipleThemeIndex: 0, currentIndex: 0 });
  provide('baseStore', () => store);
}

/**
 * Changes the index inside a MobX action; a mounted view needs act around the call so that React
 * has redrawn before the next check.
 */
const pick = (i: number) => runInAction(() => (store.multipleThemeIndex = i));

describe('themed texts', () => {
  beforeEach(withTestStore);

  it('turns a third-level text from red to gold on a theme switch, without a reload', () => {
    // The black passed here must not show: the text takes the theme's colour even when the caller
    // names one.
    render(<div data-testid="t">{themedTextH3('宜', { fontSize: 14, color: 0xff000000 })}</div>);
    const el = screen.getByText('宜');
    expect(el.style.color).toBe('rgb(224, 62, 51)');
    // No second render call follows, so the new colour can come only from the observer reacting to
    // the index.
    act(() => pick(1));
    expect(screen.getByText('宜').style.color).toBe('rgb(143, 110, 67)');
  });

  it('keeps every attribute of the caller style but the colour', () => {
    render(themedTextH1('标题', { fontSize: 18, fontWeight: 800, fontFamily: 'serif', color: 0xff123456 }));
    const el = screen.getByText('标题');
    expect(el.style.fontSize).toBe('18px');
    expect(el.style.fontWeight).toBe('800');
    expect(el.style.fontFamily).toBe('serif');
    expect(el.style.color).toBe('rgb(255, 255, 255)');
  });

  it('draws no colour at all with an empty theme list', () => {
    // With no themes currentTheme returns undefined, and the caller's black must not come back as
    // a fallback.
    runInAction(() => (store.multipleTheme = []));
    render(themedTextH3('空', { fontSize: 14, color: 0xff000000 }));
    expect(screen.getByText('空').style.color).toBe('');
  });

  it('gives a span only the second text colour', () => {
    render(themedSpanText(<b>粗</b>));
    // The bold element is the span itself; the colour sits on the element around it.
    const box = screen.getByText('粗').parentElement!;
    expect(box.style.color).toBe('rgb(51, 51, 51)');
    expect(box.style.fontSize).toBe('');
  });
});

describe('FixedSizeText', () => {
  beforeEach(withTestStore);

  it('sizes text in px, so a larger root font size does not scale it', () => {
    document.documentElement.style.fontSize = '32px';
    render(<FixedSizeText data="十六" style={{ fontSize: 16 }} />);
    expect(screen.getByText('十六').style.fontSize).toBe('16px');
    // The root element is shared by the tests in this document, so its font size is cleared again.
    document.documentElement.style.fontSize = '';
  });

  it('clips by default and shows the text before the span', () => {
    render(<FixedSizeText data="甲" span={<i>乙</i>} maxLines={2} />);
    // The text sits beside a nested element, so the lookup asks for a partial match and the full
    // content is checked separately.
    const el = screen.getByText('甲', { exact: false });
    expect(el.textContent).toBe('甲乙');
    expect(el.style.overflow).toBe('hidden');
    expect(el.style.textAlign).toBe('start');
  });
});

describe('themed containers', () => {
  beforeEach(withTestStore);

  it('fills from the theme, never from the caller, and keeps border and corners', () => {
    // The green fill is there to be ignored, while corners and border pass through; 4 is the
    // padding and 100 the width.
    render(themedContainerH5(<span>盒</span>, { color: 0xff00ff00, borderRadius: 8, border: { width: 2, color: 0xff000000 } }, 4, 100));
    const box = screen.getByText('盒').parentElement!;
    expect(box.style.backgroundColor).toBe('rgb(255, 250, 242)');
    expect(box.style.borderRadius).toBe('8px');
    expect(box.style.border).toContain('2px solid');
    act(() => pick(1));
    expect(screen.getByText('盒').parentElement!.style.backgroundColor).toBe('rgb(207, 179, 142)');
  });

  it('draws the theme image (contain) instead of any colour when the theme has one', () => {
    // The copied theme keeps its other fields and gains an image for level 4 only, given as an
    // object with a src to exercise that form as well.
    runInAction(() => (store.multipleTheme = [{ ...builtInThemes()[0], h4containerImage: { src: 'assets/images/bg.png' } }]));
    render(themedContainerH4(<span>图</span>, 40, 80, { decoration: { color: 0xff00ff00 } }));
    const box = screen.getByText('图').parentElement!;
    expect(box.style.backgroundImage).toContain('assets/images/bg.png');
    expect(box.style.backgroundSize).toBe('contain');
    // An image takes the place of the colour, so neither the theme's fill nor the caller's green
    // may appear.
    expect(box.style.backgroundColor).toBe('');
  });

  it('leaves the second level uncoloured with an empty theme list', () => {
    runInAction(() => (store.multipleTheme = []));
    render(themedContainerH2(<span>无</span>, { padding: 3 }));
    const box = screen.getByText('无').parentElement!;
    expect(box.style.backgroundColor).toBe('');
    // Padding does not depend on a theme, so it stays when the fill is gone.
    expect(box.style.padding).toBe('3px');
  });
});

describe('the shared base store', () => {
  it('is what the views follow by default', () => {
    // Preferences are provided before the shared store is first asked for in this test.
    provide('preferences', new FakePreferences());
    const zentu = sharedZentuStore();
    zentu.multipleTheme = builtInThemes();
    render(themedTextH3('忌', { fontSize: 14 }));
    expect(screen.getByText('忌').style.color).toBe('rgb(224, 62, 51)');
    // Goes through the store's own method rather than setting the index directly, so it also shows
    // that this method reaches mounted views.
    act(() => zentu.updateThemeIndex(1));
    expect(screen.getByText('忌').style.color).toBe('rgb(143, 110, 67)');
  });
});
