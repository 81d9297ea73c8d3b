/*
 * Checks adaptSize against hand-worked sizes in both scaling modes. A test writes a screen into
 * the shared metrics, may switch the mode, and then asks for sizes. Metrics and mode belong to the
 * module and outlive a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adaptSize, ScreenPlace, setScreenMetrics, setUseMode } from './screen';

function screenOf(width: number, height: number, statusBar = 0, pixelRatio = 1) {
  setScreenMetrics({ width, height, statusBar, pixelRatio });
}

afterEach(() => {
  // Besides leaving auto-size mode, this drops its cached measures, so a later test cannot get
  // sizes worked out for this one's screen.
  setUseMode(false);
  screenOf(360, 640);
});

describe('adaptSize', () => {
  it.each([
    [720, 1280, ScreenPlace.width, 38, 76],
    [720, 1280, ScreenPlace.height, 38, 76],
    [720, 1280, ScreenPlace.fontSize, 12, 24],
    [720, 1280, ScreenPlace.left, 10, 20],
    [720, 1280, ScreenPlace.DEFAULT, 10, 20],
    // short screens scale heights as if 700 tall
    [360, 600, ScreenPlace.top, 64, 70],
    [360, 600, ScreenPlace.bottom, 64, 70],
    [360, 600, ScreenPlace.width, 64, 64],
    // text takes the smaller factor: a wide, short screen
    [720, 640, ScreenPlace.fontSize, 64, 70],
    [720, 1280, ScreenPlace.mediaWidth, 99, 720],
    [720, 1280, ScreenPlace.mediaHeight, 99, 1280],
  ])('%i x %i: %s of %d is %d', (w, h, kind, value, want) => {
    screenOf(w, h);
    expect(adaptSize(kind, value)).toBeCloseTo(want, 10);
  });

  it('gives 0 for a size without value, and the status bar ignores its value', () => {
    screenOf(720, 1280, 24);
    expect(adaptSize(ScreenPlace.width)).toBe(0);
    expect(adaptSize(ScreenPlace.statusBar, 500)).toBe(24);
  });

  it('passes sizes unchanged in auto-size mode, with a 375-wide screen', () => {
    screenOf(360, 640, 20, 3);
    // Clears the cached values; the first measure asked for below works them out from the screen
    // set above.
    setUseMode(true);
    expect(adaptSize(ScreenPlace.height, 38)).toBe(38);
    expect(adaptSize(ScreenPlace.fontSize, 12)).toBe(12);
    expect(adaptSize(ScreenPlace.mediaWidth)).toBe(375);
    // ratio = 1080 / 375
    expect(adaptSize(ScreenPlace.mediaHeight)).toBeCloseTo((640 * 3) / (1080 / 375), 6);
    // 20 * 3 = 60 physical pixels over a ratio of 2.88 is about 20.83; the height above is 1920 /
    // 2.88, about 666.67.
    expect(adaptSize(ScreenPlace.statusBar)).toBeCloseTo((20 * 3) / (1080 / 375), 6);
  });
});
