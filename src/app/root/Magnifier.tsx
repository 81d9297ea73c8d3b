import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { screenMetrics, textFactor } from '../../base/views/screen';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { appNavigator, type Navigator } from '../../base/navigation/Navigator';
import {
  BUTTON_SIZE,
  LENS_MARGIN,
  buttonHome,
  draggedButton,
  lensSize,
  placeMagnifierLens,
  titleBarHome,
  type LensPlacement,
  type Point,
} from './magnifierGeometry';
import { analytics } from '../../platform/analytics';

export const MAGNIFIER_BUTTON_IMAGE = 'assets/images/magnifier_btn.png';
const FRAME_COLOR = 'rgba(143, 110, 67, 0.502)'; // 0x808F6E43
/** Above the overlay layer (dialogs, sheets, toasts), so that a sheet stays open while the lens is used. */
export const MAGNIFIER_Z_INDEX = 1100;

/**
 * Carries over what `cloneNode` leaves behind: the scroll offsets of every scrolled box and the
 * values typed into fields. `pairs` maps each original element to its copy, for later syncs.
 */
function copyLiveState(from: Element, into: Element, pairs: Map<Element, Element>): void {
  const originals = [from, ...from.querySelectorAll('*')];
  const copies = [into, ...into.querySelectorAll('*')];
  originals.forEach((o, i) => {
    const c = copies[i];
    if (!c) return;
    pairs.set(o, c);
    if (o.scrollTop !== 0 || o.scrollLeft !== 0) {
      c.scrollTop = o.scrollTop;
      c.scrollLeft = o.scrollLeft;
    }
    if (o instanceof HTMLInputElement || o instanceof HTMLTextAreaElement || o instanceof HTMLSelectElement)
      (c as typeof o).value = o.value;
  });
}

/**
 * Copies what lies under the lens: still clones of the pages and of the overlay layer, in their
 * stacking order and at their scroll positions, refreshed while they change or scroll.
 */
function useLensContent(sources: () => HTMLElement[], target: RefObject<HTMLDivElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const from = sources();
    const into = target.current;
    if (!open || from.length === 0 || !into) return;
    let frame: number | null = null;
    let pairs = new Map<Element, Element>();
    const copy = () => {
      frame = null;
      const clones = from.map((f) => {
        const clone = f.cloneNode(true) as HTMLElement;
        // the copy is a picture: nothing in it is found, focused or read out
        clone.removeAttribute('data-testid');
        clone.removeAttribute('id');
        for (const el of clone.querySelectorAll('[data-testid],[id]')) {
          el.removeAttribute('data-testid');
          el.removeAttribute('id');
        }
        return clone;
      });
      into.replaceChildren(...clones);
      // offsets can be set only once the copies are laid out
      pairs = new Map();
      from.forEach((f, i) => copyLiveState(f, clones[i], pairs));
    };
    copy();
    const watch = new MutationObserver(() => {
      if (frame === null) frame = requestAnimationFrame(copy);
    });
    const onScroll = (e: Event) => {
      const o = e.target instanceof Element ? e.target : null;
      const c = o && pairs.get(o);
      if (o && c) {
        c.scrollTop = o.scrollTop;
        c.scrollLeft = o.scrollLeft;
      }
    };
    for (const f of from) {
      watch.observe(f, { subtree: true, childList: true, characterData: true, attributes: true });
      // scroll events do not bubble: caught on the way down
      f.addEventListener('scroll', onScroll, true);
    }
    return () => {
      watch.disconnect();
      for (const f of from) f.removeEventListener('scroll', onScroll, true);
      if (frame !== null) cancelAnimationFrame(frame);
      into.replaceChildren();
    };
  }, [open, sources, target]);
}

const TITLE_BAR = 'header[data-testid="title-bar"]';
const DOCK = '[data-testid="magnifier-dock"]';

/** The page on top of `pages` (the navigator's element). */
function topRoute(pages: HTMLElement): HTMLElement | undefined {
  const routes = pages.querySelectorAll<HTMLElement>(':scope > [data-route]');
  return routes[routes.length - 1];
}

/**
 * Where the resting button covers nothing on the page now on top of `pages` (the navigator's
 * element): the tab shell's slot and the full-screen pages' corner, or the free end of a pushed
 * page's title bar (pushed pages keep their own actions in the bottom corner).
 */
export function restingPlace(pages: HTMLElement | null, u: number, screenWidth: number, screenHeight: number): Point {
  const corner = buttonHome(u, screenWidth, screenHeight);
  const top = pages ? topRoute(pages) : undefined;
  if (!top || top.querySelector(DOCK)) return corner;
  const bar = top.querySelector<HTMLElement>(TITLE_BAR);
  const actions = bar?.lastElementChild;
  if (!bar || !actions || actions.childElementCount > 0) return corner;
  const r = bar.getBoundingClientRect();
  return titleBarHome(u, screenWidth, r.top, r.height) ?? corner;
}

interface MagnifierProps {
  /** The layers the lens shows, bottom first: the pages (the navigator's element), then the overlay layer. */
  sources: () => HTMLElement[];
  store?: QorvelStore;
  /** Its page changes move the resting place. */
  navigator?: Navigator;
}

/**
 * The magnifier layer over every page and dialog: the draggable button, docked in the bottom
 * right corner while at rest, and the lens that shows what lies under the finger zoomed while
 * the button is held. The first-use hint is the tab shell's (`MagnifierHint`).
 */
export const Magnifier = observer(function Magnifier({ sources, store = getQorvelStore(), navigator = appNavigator }: MagnifierProps) {
  const u = textFactor();
  const { width: screenW, height: screenH, statusBar } = screenMetrics;
  const dragging = useRef(false);
  const lensInner = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<LensPlacement>({ lens: { x: 0, y: 0 }, center: { x: 0, y: 0 } });
  const [home, setHome] = useState<Point>(() => buttonHome(u, screenW, screenH));
  const stack = navigator.stack;

  // the resting place follows the page on top: measured after each change of the pages, and of
  // the top page's content until it holds the dock (the tab shell, whose place is the corner
  // whatever it draws), so that what changes inside the shell, a month turned, is not watched
  const on = store.magnifier;
  useLayoutEffect(() => {
    if (!on) return;
    const pages = sources()[0] ?? null;
    let frame: number | null = null;
    const watch = new MutationObserver(() => {
      if (frame === null) frame = requestAnimationFrame(measure);
    });
    const measure = () => {
      frame = null;
      const next = restingPlace(pages, u, screenW, screenH);
      setHome((h) => (h.x === next.x && h.y === next.y ? h : next));
      if (!pages) return;
      watch.disconnect();
      watch.observe(pages, { childList: true });
      const top = topRoute(pages);
      if (top && !top.querySelector(DOCK)) watch.observe(top, { childList: true, subtree: true });
    };
    measure();
    return () => {
      watch.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [on, sources, stack, u, screenW, screenH]);

  // a resting button goes there at the start and whenever the place moves under it
  useEffect(() => {
    if (dragging.current) return;
    store.offset = { dx: home.x, dy: home.y };
  }, [store, home]);

  const showing = on && store.isMagnifier;
  useLensContent(sources, lensInner, showing);
  if (!on) return null;

  const { width: W, height: H } = lensSize(store.magnifierShape, u);
  const scale = store.magnifierMultiple + 1;
  const metrics = { width: W, height: H, margin: LENS_MARGIN * u, scale, screenWidth: screenW, screenHeight: screenH };
  const border = 2 * u;
  const offset = store.offset;

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragging.current = true;
    store.isMagnifier = true;
    if (store.tip) store.updateTip();
    analytics().onEvent('magniferclk', {});
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const p = { x: e.clientX, y: e.clientY };
    setPlacement(placeMagnifierLens(p, metrics));
    const b = draggedButton(p, u, statusBar, screenH);
    store.offset = { dx: b.x, dy: b.y };
  };
  const onUp = () => {
    if (!dragging.current) return;
    dragging.current = false;
    store.isMagnifier = false;
    store.offset = { dx: home.x, dy: home.y };
  };

  return (
    <div
      data-testid="magnifier-layer"
      style={{ position: 'absolute', left: 0, top: 0, width: screenW, height: screenH, pointerEvents: 'none', zIndex: MAGNIFIER_Z_INDEX }}
    >
      {showing ? (
        <div
          data-testid="magnifier-lens"
          aria-hidden
          style={{
            position: 'absolute',
            left: placement.lens.x,
            top: placement.lens.y,
            width: W,
            height: H,
            border: `${border}px solid ${FRAME_COLOR}`,
            borderRadius: store.magnifierShape ? 7 * u : '50%',
            overflow: 'hidden',
            background: '#FFFFFF',
            boxSizing: 'border-box',
          }}
        >
          <div
            ref={lensInner}
            data-lens-scale={scale}
            style={{
              position: 'absolute',
              left: -(placement.lens.x + border),
              top: -(placement.lens.y + border),
              width: screenW,
              height: screenH,
              transformOrigin: `${placement.center.x}px ${placement.center.y}px`,
              transform: `scale(${scale})`,
              pointerEvents: 'none',
            }}
          />
        </div>
      ) : null}
      <div
        data-testid="magnifier-button"
        role="button"
        aria-label="放大镜"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          position: 'absolute',
          left: offset.dx,
          top: offset.dy,
          width: BUTTON_SIZE * u,
          height: BUTTON_SIZE * u,
          pointerEvents: 'auto',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <img
          src={MAGNIFIER_BUTTON_IMAGE}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', visibility: store.isMagnifier ? 'hidden' : 'visible' }}
        />
      </div>
    </div>
  );
});
