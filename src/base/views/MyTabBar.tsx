import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { runState } from '../../platform/registry';
import { exitApp } from '../navigation/exit';
import { useWillPop } from '../navigation/NavigatorView';
import { showToast } from '../overlay/OverlayLayer';
import { baseStore, currentTheme } from './baseStore';
import { cssColor } from './color';
import { FixedSizeText } from './FixedSizeText';
import { OpacityTansWidget } from './OpacityTansWidget';
import { adaptSize, ScreenPlace } from './screen';
import type { TextStyle } from './style';

export const TAB_ANIMATION_MS = 200;
export const BACK_EXIT_WINDOW_MS = 3001;
export const BACK_AGAIN_TOAST = '再次点击返回退出应用';

export interface PageMove {
  page: number;
  animated: boolean;
  durationMs: number;
  curve: string;
}

/** The tab pager's controller: other parts of the app select a tab through it. */
export class PageController {
  page: number;
  lastMove: PageMove | null = null;
  private listener: ((page: number) => void) | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, lastMove: observable.ref, jumpToPage: action, animateToPage: action });
  }

  jumpToPage(page: number): void {
    this.move({ page, animated: false, durationMs: 0, curve: 'linear' });
  }

  animateToPage(page: number, opts: { durationMs: number; curve?: string }): void {
    this.move({ page, animated: true, durationMs: opts.durationMs, curve: opts.curve ?? 'ease' });
  }

  /** The pager's page-change callback. */
  attach(listener: ((page: number) => void) | null): void {
    this.listener = listener;
  }

  private move(m: PageMove) {
    if (!Number.isInteger(m.page) || m.page < 0) throw new Error(`bad page index ${m.page}`);
    const changed = m.page !== this.page;
    this.lastMove = m;
    this.page = m.page;
    if (changed) this.listener?.(m.page);
  }
}

/**
 * The tab shell's run: the shared controller, replaced each time a tab bar starts (its initial page
 * is `currentIndex`), and the time of the last back press that did not leave (none at start, so the
 * first press never leaves).
 */
const shell = runState(() => ({ controller: new PageController(0), lastBackPress: Number.NEGATIVE_INFINITY }));

/** The shared controller of the tab pager: other parts of the app select a tab through it. */
export function myTabBarpageController(): PageController {
  return shell().controller;
}

/** True when this back press leaves (within 3000 ms of the previous one); else shows the toast. */
export function decideBackPress(): boolean {
  const now = clock().nowMs();
  const s = shell();
  if (now - s.lastBackPress < BACK_EXIT_WINDOW_MS) return true;
  s.lastBackPress = now;
  showToast(BACK_AGAIN_TOAST);
  return false;
}

/** The shell's back-press handler: leaves the app on a second press within 3000 ms. */
export async function onWillPop(): Promise<boolean> {
  if (decideBackPress()) {
    exitApp();
    return true;
  }
  return false;
}

export interface IconSize {
  width: number;
  height: number;
}

export interface MyTabBarProps {
  pages: ReactNode[];
  labels: string[];
  selectedIcons: string[];
  unselectedIcons: string[];
  selectedIconSize: IconSize;
  unselectedIconSize: IconSize;
  selectedLabelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  elevation?: number;
  /** Drawn between the pages and the bar, taking its own height (a passing hint). */
  aboveBar?: ReactNode;
  /** Drawn at the right end of the bar, after the tabs (a slot kept free for an overlay button). */
  trailing?: ReactNode;
}

const setCurrentIndex = (i: number) =>
  runInAction(() => {
    baseStore().currentIndex = i;
  });

const TabIcon = observer(function TabIcon({ index, props }: { index: number; props: MyTabBarProps }) {
  const sel = baseStore().currentIndex === index;
  const size = sel ? props.selectedIconSize : props.unselectedIconSize;
  const src = sel ? props.selectedIcons[index] : props.unselectedIcons[index];
  return (
    <div
      data-testid={`tab-icon-${index}`}
      data-selected={String(sel)}
      style={{
        width: size.width,
        height: size.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        borderRadius: adaptSize(ScreenPlace.width, 5),
      }}
    >
      <img
        src={src}
        alt=""
        width={size.width}
        height={size.height}
        style={{ width: size.width, height: size.height, display: 'block' }}
        draggable={false}
      />
    </div>
  );
});

const Pager = observer(function Pager({ pages, controller }: { pages: ReactNode[]; controller: PageController }) {
  const page = controller.page;
  const move = controller.lastMove;
  const visited = useRef(new Set<number>());
  visited.current.add(page);
  const n = pages.length;
  return (
    <div
      data-testid="tab-pager"
      style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y pinch-zoom' }}
    >
      <div
        data-testid="tab-strip"
        data-page={String(page)}
        style={{
          display: 'flex',
          width: `${n * 100}%`,
          height: '100%',
          transform: `translateX(${(-page * 100) / n}%)`,
          transition: move?.animated ? `transform ${move.durationMs}ms ${move.curve}` : 'none',
        }}
      >
        {pages.map((p, i) => (
          <div
            key={i}
            data-testid={`tab-page-${i}`}
            aria-hidden={i === page ? undefined : true}
            style={{ width: `${100 / n}%`, height: '100%', overflow: 'hidden', position: 'relative' }}
          >
            {visited.current.has(i) ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The five-tab shell: a pager the user cannot swipe, a bottom bar that switches it, and the
 * double back press that leaves. The selected tab is the base store's `currentIndex`.
 */
export const MyTabBar = observer(function MyTabBar(props: MyTabBarProps) {
  const [controller] = useState(() => (shell().controller = new PageController(baseStore().currentIndex)));
  useEffect(() => {
    controller.attach(setCurrentIndex);
    return () => controller.attach(null);
  }, [controller]);
  useWillPop(() => decideBackPress());

  const current = baseStore().currentIndex;
  const theme = currentTheme();
  const selSize = props.selectedLabelStyle?.fontSize ?? 12;
  const unselSize = props.unselectedLabelStyle?.fontSize ?? 12;
  const elevation = props.elevation ?? 12;

  const tap = (i: number) => {
    const c = baseStore().currentIndex;
    if (c - i === 1 || c - i === -1) controller.animateToPage(i, { durationMs: TAB_ANIMATION_MS, curve: 'ease' });
    else controller.jumpToPage(i);
    setCurrentIndex(i);
  };

  return (
    <div data-testid="my-tab-bar" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <Pager pages={props.pages} controller={controller} />
      {props.aboveBar}
      <nav
        data-testid="tab-bar"
        data-bg={theme?.appBarColor === undefined ? '' : String(theme.appBarColor)}
        style={{
          flex: '0 0 auto',
          display: 'flex',
          minHeight: 56,
          backgroundColor: cssColor(theme?.appBarColor),
          boxShadow: elevation > 0 ? `0 -1px ${elevation / 2}px rgba(0, 0, 0, 0.12)` : undefined,
          position: 'relative',
          zIndex: 1,
        }}
      >
        {props.labels.map((label, i) => {
          const sel = i === current;
          const style = sel ? props.selectedLabelStyle : props.unselectedLabelStyle;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={sel}
              data-testid={`tab-${i}`}
              onClick={() => tap(i)}
              style={{
                flex: '1 1 0',
                border: 0,
                background: 'transparent',
                padding: '6px 0 8px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                cursor: 'pointer',
              }}
            >
              <div style={{ minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <OpacityTansWidget flag={false}>
                  <TabIcon index={i} props={props} />
                </OpacityTansWidget>
              </div>
              <FixedSizeText data={label} style={{ color: style?.color, fontSize: sel ? selSize : unselSize, height: 1.2 }} />
            </button>
          );
        })}
        {props.trailing}
      </nav>
    </div>
  );
});
