import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { screenMetrics, textFactor } from '../../base/views/screen';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { BUTTON_SIZE, LENS_MARGIN, buttonHome, draggedButton, lensSize, placeMagnifierLens, type LensPlacement } from './magnifierGeometry';
import { analytics } from '../../platform/analytics';

export const MAGNIFIER_HINT = '拖动使用放大镜';
export const MAGNIFIER_BUTTON_IMAGE = 'assets/images/magnifier_btn.png';
const FRAME_COLOR = 'rgba(143, 110, 67, 0.502)'; // 0x808F6E43
const HINT_COLOR = '#41ABEB';
const BUBBLE_COLOR = '#C4E9FF';
const NIP_HEIGHT = 10;

/** Copies the page under the lens: a still clone of the pages, refreshed while they change. */
function useLensContent(source: RefObject<HTMLElement | null>, target: RefObject<HTMLDivElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const from = source.current;
    const into = target.current;
    if (!open || !from || !into) return;
    let frame: number | null = null;
    const copy = () => {
      frame = null;
      const clone = from.cloneNode(true) as HTMLElement;
      // the copy is a picture: nothing in it is found, focused or read out
      clone.removeAttribute('data-testid');
      for (const el of clone.querySelectorAll('[data-testid],[id]')) {
        el.removeAttribute('data-testid');
        el.removeAttribute('id');
      }
      into.replaceChildren(clone);
    };
    copy();
    const watch = new MutationObserver(() => {
      if (frame === null) frame = requestAnimationFrame(copy);
    });
    watch.observe(from, { subtree: true, childList: true, characterData: true, attributes: true });
    return () => {
      watch.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
      into.replaceChildren();
    };
  }, [open, source, target]);
}

interface MagnifierProps {
  /** The element holding the pages; the lens shows a zoomed copy of it. */
  content: RefObject<HTMLElement | null>;
  store?: QorvelStore;
}

/**
 * The magnifier layer over every page: the draggable button with its first-use hint, and the
 * lens that shows the page under the finger zoomed while the button is held.
 */
export const Magnifier = observer(function Magnifier({ content, store = getQorvelStore() }: MagnifierProps) {
  const u = textFactor();
  const { width: screenW, height: screenH, statusBar } = screenMetrics;
  const dragging = useRef(false);
  const lensInner = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<LensPlacement>({ lens: { x: 0, y: 0 }, center: { x: 0, y: 0 } });

  // the button goes home at the start and whenever the screen changes under a resting button
  useEffect(() => {
    if (dragging.current) return;
    const home = buttonHome(u, screenW, screenH);
    store.offset = { dx: home.x, dy: home.y };
  }, [store, u, screenW, screenH]);

  const on = store.magnifier;
  const showing = on && store.isMagnifier;
  useLensContent(content, lensInner, showing);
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
    const home = buttonHome(u, screenW, screenH);
    store.offset = { dx: home.x, dy: home.y };
  };

  return (
    <div data-testid="magnifier-layer" style={{ position: 'absolute', left: 0, top: 0, width: screenW, height: screenH, pointerEvents: 'none', zIndex: 900 }}>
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
      {store.tip ? (
        <div
          data-testid="magnifier-hint"
          style={{
            position: 'absolute',
            left: offset.dx - 50 * u,
            top: offset.dy - 30 * u,
            pointerEvents: 'auto',
            background: BUBBLE_COLOR,
            borderRadius: 4,
            padding: `${2 * u}px ${6 * u}px`,
            color: HINT_COLOR,
            fontWeight: 500,
            fontSize: 10.67 * u,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
          }}
        >
          {MAGNIFIER_HINT}
          <span
            style={{
              position: 'absolute',
              right: 6,
              bottom: -NIP_HEIGHT,
              width: 0,
              height: 0,
              borderLeft: `${NIP_HEIGHT / 2}px solid transparent`,
              borderRight: `${NIP_HEIGHT / 2}px solid transparent`,
              borderTop: `${NIP_HEIGHT}px solid ${BUBBLE_COLOR}`,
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
