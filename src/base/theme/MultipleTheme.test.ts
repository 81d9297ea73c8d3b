/*
 * Checks how theme maps become themes and how a theme index turns into system-bar colours. Maps
 * pass through `MultipleTheme.fromMap`, which must drop, keep or reject keys by their type, and
 * the built-in themes pin the exact colours. The bar style is first compared as plain data and
 * then applied to `document.head`, the one piece of state these tests share.
 */
import { describe, expect, it } from 'vitest';
import { MultipleTheme, ThemeImage, applySystemOverlayStyle, argbToCss, systemOverlayStyle } from './MultipleTheme';
import { builtInThemes } from './themes';

describe('MultipleTheme.fromMap', () => {
  it('an empty map gives a theme with every field absent', () => {
    const t = MultipleTheme.fromMap({});
    expect(Object.values(t).filter((v) => v !== undefined)).toEqual([]);
  });

  // Eight keys go in and four come out: `themeName`, `h1containerColor`, `h1containerImage` and
  // `h2LoginTextColor` have no `field` in the key table, so they are type-checked and then
  // dropped.
  it('keeps the fields it reads and drops the read-only keys', () => {
    const back = new ThemeImage('assets/images/back.png');
    const t = MultipleTheme.fromMap({
      themeName: '热爱红',
      returnImage: back,
      h3textColor: 0xffe03e33,
      h1containerColor: 0xff000000,
      h1containerImage: new ThemeImage('assets/images/x.png'),
      h4containerImage: new ThemeImage('assets/images/box.png'),
      h2LoginTextColor: 0xff333333,
      h1LoginContainerColor: 0xffe03e33,
    });
    expect(t.returnImage).toBe(back);
    expect(t.h3textColor).toBe(0xffe03e33);
    expect(t.h4containerImage?.src).toBe('assets/images/box.png');
    expect(t.h1LoginContainerColor).toBe(0xffe03e33);
    expect(
      Object.keys(t)
        .filter((k) => (t as unknown as Record<string, unknown>)[k] !== undefined)
        .sort(),
    ).toEqual(['h1LoginContainerColor', 'h3textColor', 'h4containerImage', 'returnImage']);
  });

  // A colour must be an integer from 0 to 0xffffffff, so 1.5 and the 33-bit 0x1ffffffff fail
  // although both are numbers. `themeName` and `h3LoginContainerColor` show that keys which are
  // not kept are still checked.
  it.each([
    ['returnImage', 0xffe03e33],
    ['h3textColor', '#e03e33'],
    ['h3textColor', 1.5],
    ['h3textColor', 0x1ffffffff],
    ['h2containerImage', 'assets/images/x.png'],
    ['themeName', 7],
    ['h3LoginContainerColor', new ThemeImage('a.png')],
  ])('a wrong type under %s fails naming the key', (key, value) => {
    expect(() => MultipleTheme.fromMap({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  // `h7textColor` comes first in the literal, but the key table reaches `appBarColor` earlier, so
  // the error does not depend on how the map was written.
  it('fails at the first bad key in reading order', () => {
    expect(() => MultipleTheme.fromMap({ h7textColor: 'x', appBarColor: 'y' })).toThrow(/"appBarColor"/);
  });
});

describe('built-in themes', () => {
  it('"热爱红" first and "暗夜黑" second, with the colours the views rely on', () => {
    const [red, dark] = builtInThemes();
    expect([red.appBarColor, red.backgroundColor, red.h3textColor, red.h5containerColor]).toEqual([
      0xffd83a2e, 0xffffffff, 0xffe03e33, 0xfffffaf2,
    ]);
    expect([dark.appBarColor, dark.backgroundColor, dark.h3textColor, dark.h5containerColor]).toEqual([
      0xff121328, 0xff0b0c21, 0xff8f6e43, 0xffcfb38e,
    ]);
    expect(red.h1LoginContainerColor).toBe(dark.h1LoginContainerColor);
    expect(red.returnImage).toBeUndefined();
  });
});

describe('systemOverlayStyle', () => {
  it.each([
    [0, 'default', 'dark', 'light', 0xffe03e33],
    [0, 'subpage', 'dark', 'light', 0xffffffff],
    [1, 'default', 'light', 'dark', 0xff121328],
    [1, 'subpage', 'light', 'dark', 0xff0b0c21],
    [5, 'subpage', 'light', 'dark', 0xff0b0c21],
    [0, 'popup', 'dark', 'light', undefined],
  ] as const)('theme %i, kind %s', (index, kind, status, nav, color) => {
    const s = systemOverlayStyle(index, kind);
    expect(s.statusBarColor).toBe(0);
    expect(s.statusBarIconBrightness).toBe(status);
    expect(s.systemNavigationBarIconBrightness).toBe(nav);
    expect(s.systemNavigationBarColor).toBe(color);
    // `toBe(undefined)` would also pass for a member present with the value undefined; this line
    // demands that the key itself is missing.
    expect('systemNavigationBarColor' in s).toBe(color !== undefined);
  });

  it('every index but 0 is the dark style', () => {
    expect(systemOverlayStyle(2, 'default')).toEqual(systemOverlayStyle(1, 'default'));
  });

  // The three calls build on each other: the first creates the tag, the second reuses it, and the
  // third, whose kind has no colour, removes it and so leaves the head without one.
  it('puts the bar colour into the theme-color meta tag and removes it without one', () => {
    applySystemOverlayStyle(systemOverlayStyle(0, 'default'));
    const meta = () => document.head.querySelectorAll('meta[name="theme-color"]');
    expect(meta()).toHaveLength(1);
    expect((meta()[0] as HTMLMetaElement).content).toBe('#e03e33');
    applySystemOverlayStyle(systemOverlayStyle(1, 'subpage'));
    expect(meta()).toHaveLength(1);
    expect((meta()[0] as HTMLMetaElement).content).toBe('#0b0c21');
    applySystemOverlayStyle(systemOverlayStyle(1, 'other'));
    expect(meta()).toHaveLength(0);
  });

  it('writes translucent colours as rgba', () => {
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196, rounded to three decimals 0.502.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    // The low 24 bits are 10, hex "a"; without padding to six digits the CSS colour would be
    // broken.
    expect(argbToCss(0xff00000a)).toBe('#00000a');
  });
});
