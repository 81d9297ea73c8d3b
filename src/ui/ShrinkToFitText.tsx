import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { textStyleToCss, type TextStyle } from '../base/views/style';

export interface ShrinkToFitTextProps {
  text: string;
  /** Font size in px is the largest size drawn. */
  style: TextStyle;
  /** How much smaller each try is, in px. */
  step?: number;
  /** Unset: the alignment the parent gives. */
  align?: 'center' | 'start' | 'end';
  /** The box's size and place in its parent (width, flex, maxWidth...). */
  boxStyle?: CSSProperties;
  testId?: string;
}

/** The largest of full, full - step, ... (down to 1 px) at which the text is no wider than the box. */
function fittedSize(full: number, step: number, fits: (size: number) => boolean): number {
  let s = full;
  while (s > 1 && !fits(s)) s = Math.max(1, s - step);
  return s;
}

// Text widths by font and text, measured once on a canvas: no layout of the page is needed.
const MEASURED_KEPT = 4000;
const measured = new Map<string, number>();
let pen: CanvasRenderingContext2D | null | undefined;
let pageFontFamily: string | undefined;

/** A canvas to measure text on, and the font family the page's text inherits; null without them (tests). */
function measuringPen(): CanvasRenderingContext2D | null {
  if (pen === undefined) {
    pen =
      typeof ResizeObserver === 'function' && typeof document !== 'undefined'
        ? (document.createElement('canvas').getContext?.('2d') ?? null)
        : null;
    if (pen) pageFontFamily = getComputedStyle(document.body).fontFamily;
  }
  return pen;
}

function textWidth(p: CanvasRenderingContext2D, text: string, style: TextStyle, size: number): number {
  const font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${size}px ${style.fontFamily ?? pageFontFamily}`;
  const key = `${font}\n${text}`;
  let w = measured.get(key);
  if (w === undefined) {
    p.font = font;
    w = p.measureText(text).width + (style.letterSpacing ?? 0) * [...text].length;
    if (measured.size >= MEASURED_KEPT) measured.clear();
    measured.set(key, w);
  }
  return w;
}

/**
 * One line of text that never wraps: while it is wider than its box it is drawn `step` px
 * smaller, down to 1 px. The box's width comes from a resize observer and the text's widths from
 * a canvas, once per font and text, so a new text (a swipe to another month) is fitted as it is
 * drawn, with no layout forced. Where the browser has neither (tests), the element itself is
 * measured when the text or its size changes.
 */
export function ShrinkToFitText({ text, style, step = 1, align, boxStyle, testId }: ShrinkToFitTextProps) {
  const full = style.fontSize ?? 14;
  const ref = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const [measuredSize, setMeasuredSize] = useState(full);
  const p = measuringPen();
  // a slack of half a pixel, as the element's own whole-pixel widths had
  const size =
    p && boxWidth !== null ? fittedSize(full, step, (s) => textWidth(p, text, style, s) <= boxWidth + 0.5) : p ? full : measuredSize;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !p) return;
    const watch = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1].contentRect.width;
      setBoxWidth((old) => (old === w ? old : w));
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [p]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || p) return;
    const s = fittedSize(full, step, (t) => {
      el.style.fontSize = `${t}px`;
      return el.scrollWidth <= el.clientWidth;
    });
    el.style.fontSize = `${s}px`;
    setMeasuredSize(s);
  }, [p, text, full, step]);

  return (
    <div
      ref={ref}
      data-testid={testId}
      data-font-size={size}
      data-fixed-size-text=""
      style={
        {
          ...textStyleToCss(style),
          fontSize: `${size}px`,
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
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
