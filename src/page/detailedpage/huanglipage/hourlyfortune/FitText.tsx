import { useLayoutEffect, useRef } from 'react';
import { textStyleToCss, type TextStyle } from '../../../../base/views/style';

/**
 * One line of text that shrinks in steps of half a pixel until it fits the space its parent
 * leaves it.
 */
export function FitText({ text, style, testId, align = 'center' }: { text: string; style: TextStyle; testId?: string; align?: 'center' | 'start' | 'end' }) {
  const ref = useRef<HTMLDivElement>(null);
  const base = style.fontSize ?? 14;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = base;
    el.style.fontSize = `${s}px`;
    while (s > 1 && el.scrollWidth > el.clientWidth + 0.5) {
      s -= 0.5;
      el.style.fontSize = `${s}px`;
    }
  });
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-fixed-size-text=""
      style={{
        ...textStyleToCss(style),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        minWidth: 0,
        flex: '1 1 auto',
        textAlign: align,
        WebkitTextSizeAdjust: 'none',
        textSizeAdjust: 'none',
      } as React.CSSProperties}
    >
      {text}
    </div>
  );
}
