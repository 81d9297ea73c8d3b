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

/**
 * One line of text that never wraps: while it is wider than its box it is drawn `step` px
 * smaller, down to 1 px. It is measured again at every build, so a change of text or style
 * that makes it wider shrinks it again.
 */
export function ShrinkToFitText({ text, style, step = 1, align, boxStyle, testId }: ShrinkToFitTextProps) {
  const full = style.fontSize ?? 14;
  const [size, setSize] = useState(full);
  const ref = useRef<HTMLDivElement>(null);
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- measured after every build; an equal size ends the round
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = full;
    el.style.fontSize = `${s}px`;
    while (s > 1 && el.scrollWidth > el.clientWidth) {
      s = Math.max(1, s - step);
      el.style.fontSize = `${s}px`;
    }
    setSize(s);
  });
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
