/*
 * Holds the drawing parts the daily pages share: text that shrinks to fit, an endless carousel, a
 * loading bar, colours and keyframes. AutoSizeText measures its real element and lowers the font
 * size before the browser paints. LoopCarousel counts its position without limit and wraps it only
 * where an item index is needed. The animations work only on a page that also renders
 * dailyKeyframes in a style element.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { textStyleToCss, type TextStyle } from '../../base/views';

export const img = (name: string) => `assets/images/${name}`;

/**
 * Alpha comes first, then red, green and blue: 0xff8f6e43 is opaque rgb(143,110,67).
 */
export const BROWN = 0xff8f6e43;
export const ACCENT_RED = 0xffe03e33;

/**
 * Text that shrinks until it fits its box: one line (`maxLines` 1) or wrapped over as many
 * lines as the box's height allows. The font size goes down in `step` px.
 */
export function AutoSizeText({
  text,
  style,
  maxLines,
  step = 1,
  minSize = 4,
  boxStyle,
  testId,
  align = 'center',
}: {
  text: string;
  style: TextStyle;
  maxLines?: number;
  step?: number;
  minSize?: number;
  boxStyle?: CSSProperties;
  testId?: string;
  align?: 'center' | 'start';
}) {
  const ref = useRef<HTMLDivElement>(null);
  const base = style.fontSize ?? 14;
  const [size, setSize] = useState(base);
  const oneLine = maxLines === 1;
  // Runs before paint, so the larger size is not seen. It starts from the base size each time,
  // which lets a shorter text grow back.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = base;
    el.style.fontSize = `${s}px`;
    // Half a pixel of tolerance keeps rounding in the layout from counting as overflow.
    const overflows = () => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
    // Stops before going under minSize, even if the text still overflows. From 16 with step 5 and
    // minimum 4 it tries 11 and 6, then ends, since 1 is too small.
    while (s - step >= minSize && overflows()) {
      // Rounding to hundredths keeps fractional steps from piling up floating-point error.
      s = Math.round((s - step) * 100) / 100;
      el.style.fontSize = `${s}px`;
    }
    // Without this the next render would write the old size back over the measured one.
    setSize(s);
  }, [text, base, step, minSize]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-fixed-size-text=""
      style={
        {
          ...textStyleToCss(style),
          fontSize: `${size}px`,
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: oneLine ? 'nowrap' : 'pre-wrap',
          overflowWrap: 'break-word',
          textAlign: align,
          WebkitTextSizeAdjust: 'none',
          textSizeAdjust: 'none',
          ...boxStyle,
        } as CSSProperties
      }
    >
      {text}
    </div>
  );
}

export interface CarouselHandle {
  next(): void;
  previous(): void;
}

/**
 * JavaScript's % keeps the sign, so the second step lifts negatives: -1 with n = 5 gives (-1 + 5)
 * % 5 = 4.
 */
const mod = (i: number, n: number) => ((i % n) + n) % n;

/**
 * An endless carousel: the centred item takes `viewportFraction` of the width, its neighbours
 * show scaled and faded at the sides. Swipes and the handle move it one item at a time.
 */
export function LoopCarousel({
  count,
  initialIndex,
  onIndexChanged,
  viewportFraction,
  sideScale,
  sideOpacity,
  height,
  durationMs = 300,
  renderItem,
  handleRef,
  testId,
}: {
  count: number;
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  viewportFraction: number;
  sideScale: number;
  sideOpacity: number;
  height: number;
  durationMs?: number;
  renderItem: (index: number) => ReactNode;
  handleRef?: Ref<CarouselHandle>;
  testId?: string;
}) {
  const [position, setPosition] = useState(initialIndex);
  // Holds the newest position outside render, so two moves before the next render both count.
  const current = useRef(initialIndex);
  const start = useRef<{ x: number; y: number } | null>(null);
  const move = (by: number) => {
    current.current += by;
    setPosition(current.current);
    onIndexChanged(mod(current.current, count));
  };
  useImperativeHandle(handleRef, () => ({ next: () => move(1), previous: () => move(-1) }));
  // In percent. A fraction of 0.6 puts the centre at left 20 %, the next item at 80 % and the
  // previous at -40 %.
  const slot = viewportFraction * 100;
  const items: ReactNode[] = [];
  // The outermost two are invisible but already mounted, so they can slide in. Keys use v, not the
  // index: with three items at position 0 the indexes run 1, 2, 0, 1, 2 and would repeat.
  for (let v = position - 2; v <= position + 2; v++) {
    const d = Math.abs(v - position);
    const scale = d === 0 ? 1 : sideScale;
    const opacity = d === 0 ? 1 : d === 1 ? sideOpacity : 0;
    const index = mod(v, count);
    items.push(
      <div
        key={v}
        data-testid={testId ? `${testId}-item` : undefined}
        data-index={index}
        data-centred={d === 0 ? 'true' : 'false'}
        aria-hidden={d !== 0}
        style={{
          position: 'absolute',
          top: 0,
          left: `${50 - slot / 2 + (v - position) * slot}%`,
          width: `${slot}%`,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `scale(${scale})`,
          opacity,
          transition: `left ${durationMs}ms ease, transform ${durationMs}ms ease, opacity ${durationMs}ms ease`,
        }}
      >
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div
      data-testid={testId}
      data-index={mod(position, count)}
      style={{ position: 'relative', flex: '1 1 auto', height, overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const s = start.current;
        // Cleared first, so one press moves at most once.
        start.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        // A swipe must pass 24 px and be more horizontal than vertical: dx -40 with dy 10 goes to
        // the next item.
        if (Math.abs(dx) > 24 && Math.abs(dx) > Math.abs(e.clientY - s.y)) move(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => (start.current = null)}
    >
      {items}
    </div>
  );
}

/** A white bar under a shimmer sweeping left to right every 1500 ms: a value still loading. */
export function Shimmer({ height, testId }: { height: number; testId?: string }) {
  return (
    <div
      data-testid={testId ?? 'shimmer'}
      style={{
        width: '100%',
        height,
        borderRadius: 2,
        background: 'linear-gradient(90deg, rgba(243,238,232,0.62) 25%, #ffffff 50%, rgba(243,238,232,0.62) 75%)',
        backgroundSize: '200% 100%',
        animation: 'daily-shimmer 1500ms linear infinite',
      }}
    />
  );
}

/**
 * The shimmer's background is twice the bar's width and moves by exactly that much, so the loop
 * has no visible jump.
 */
export const dailyKeyframes = `@keyframes daily-shimmer { from { background-position: 100% 0; } to { background-position: -100% 0; } }
@keyframes daily-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes daily-fade { 0%, 39% { opacity: 1; } 40%, 100% { opacity: 0.2; } }`;
