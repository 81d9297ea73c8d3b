import { action, observable } from 'mobx';
import { runState } from '../../platform/registry';

/** Kinds of size that `adaptSize` converts. */
export enum ScreenPlace {
  statusBar = 'statusBar',
  mediaWidth = 'mediaWidth',
  mediaHeight = 'mediaHeight',
  width = 'width',
  height = 'height',
  top = 'top',
  left = 'left',
  bottom = 'bottom',
  right = 'right',
  fontSize = 'fontSize',
  DEFAULT = 'DEFAULT',
}

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;
/** Screens shorter than this scale heights as if they were this tall. */
const MIN_SCALED_HEIGHT = 700;
const AUTO_SIZE_WIDTH = 375;

export interface ScreenMetrics {
  /** Logical (CSS px) screen size and top inset. */
  width: number;
  height: number;
  statusBar: number;
  /** Physical pixels per logical pixel. */
  pixelRatio: number;
  /** False until the screen has been measured (the phone's "no view context yet"). */
  measured: boolean;
}

/** Observable, so every observer view that scales a size redraws on a resize. */
export const screenMetrics: ScreenMetrics = observable({
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  statusBar: 0,
  pixelRatio: 1,
  measured: false,
});

export const setScreenMetrics = action((m: Partial<Omit<ScreenMetrics, 'measured'>>) => {
  Object.assign(screenMetrics, m);
  screenMetrics.measured = screenMetrics.width > 0 && screenMetrics.height > 0;
});

interface ScreenMode {
  /**
   * False: design-size scaling (360 x 640). True: auto-size mode, sizes pass unchanged.
   * The app sets it false before its first frame.
   */
  useMode: boolean;
  /** Auto-size values are worked out once, the first time they are asked. */
  autoSize: { ratio: number; width: number; height: number; statusBar: number } | null;
}

/** How the run scales sizes: read as `screenMode().useMode`, set through `setUseMode`. */
export const screenMode = runState((): ScreenMode => ({ useMode: false, autoSize: null }));

export function setUseMode(on: boolean): void {
  const m = screenMode();
  m.useMode = on;
  m.autoSize = null;
}

function autoSizeValues() {
  const m = screenMode();
  if (!m.autoSize) {
    const physW = screenMetrics.width * screenMetrics.pixelRatio;
    const ratio = physW / AUTO_SIZE_WIDTH || 1;
    m.autoSize = {
      ratio,
      width: AUTO_SIZE_WIDTH,
      height: (screenMetrics.height * screenMetrics.pixelRatio) / ratio,
      statusBar: (screenMetrics.statusBar * screenMetrics.pixelRatio) / ratio,
    };
  }
  return m.autoSize;
}

export function widthFactor(): number {
  return screenMetrics.width / DESIGN_WIDTH;
}
export function heightFactor(): number {
  return Math.max(screenMetrics.height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
}
export function textFactor(): number {
  return Math.min(widthFactor(), heightFactor());
}

/**
 * A design-unit size in screen pixels, or a screen measure.
 *
 *   // 720 x 1280 screen
 *   adaptSize(ScreenPlace.width, 38);    // 76
 *   adaptSize(ScreenPlace.fontSize, 12); // 24
 */
export function adaptSize(kind: ScreenPlace, value = 0): number {
  if (screenMode().useMode) {
    switch (kind) {
      case ScreenPlace.statusBar:
        return autoSizeValues().statusBar;
      case ScreenPlace.mediaWidth:
        return AUTO_SIZE_WIDTH;
      case ScreenPlace.mediaHeight:
        return autoSizeValues().height;
      default:
        return value;
    }
  }
  switch (kind) {
    case ScreenPlace.statusBar:
      return screenMetrics.measured ? screenMetrics.statusBar : 0;
    case ScreenPlace.mediaWidth:
      return screenMetrics.width;
    case ScreenPlace.mediaHeight:
      return screenMetrics.height;
    case ScreenPlace.height:
    case ScreenPlace.top:
    case ScreenPlace.bottom:
      return value * heightFactor();
    case ScreenPlace.fontSize:
      return value * textFactor();
    default:
      return value * widthFactor();
  }
}

/** Shorthands for the common kinds. */
export const aw = (v: number) => adaptSize(ScreenPlace.width, v);
export const ah = (v: number) => adaptSize(ScreenPlace.height, v);
export const af = (v: number) => adaptSize(ScreenPlace.fontSize, v);

/** The smallest text size that stays readable on a phone, in CSS pixels. */
export const MIN_TEXT_PX = 9;
/** A design-unit text size in pixels, never below `MIN_TEXT_PX` (small screens and small marks alike). */
export const readableFont = (v: number) => Math.max(MIN_TEXT_PX, af(v));

function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return h;
}

/** Measures the browser window now and on every resize; returns the unbinding function. */
export function bindBrowserScreen(win: Window = window): () => void {
  const measure = () =>
    setScreenMetrics({
      width: win.innerWidth,
      height: win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
      statusBar: readSafeAreaTop(),
    });
  measure();
  win.addEventListener('resize', measure);
  win.addEventListener('orientationchange', measure);
  return () => {
    win.removeEventListener('resize', measure);
    win.removeEventListener('orientationchange', measure);
  };
}

/** Resolves once the screen has a non-empty size (the start-up waits for it). */
export function waitForScreenSize(win: Window | undefined = typeof window === 'undefined' ? undefined : window): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (win && win.innerWidth > 0 && win.innerHeight > 0) {
        setScreenMetrics({ width: win.innerWidth, height: win.innerHeight, pixelRatio: win.devicePixelRatio || 1 });
      }
      if (screenMetrics.measured) return resolve();
      if (!win) return resolve();
      win.requestAnimationFrame(check);
    };
    check();
  });
}
