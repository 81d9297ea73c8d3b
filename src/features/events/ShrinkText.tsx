/*
 * Draws text on one unwrapped line, measures it against the box around it and scales the line down
 * when it is too wide. The scale is written straight to the element's style, so no state is kept
 * and no second render follows. With `level` the theme variant draws the text and `color` is
 * ignored; both variants share one box style, so the measuring works for either.
 */
import { useLayoutEffect, useRef } from 'react';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { ThemedText, type TextLevel } from '../../base/views/themed';
import { af } from '../../base/views/screen';

/** One line that shrinks to fit its box instead of wrapping or being cut. */
export function ShrinkText({
  text,
  fontSize,
  color,
  level,
  testId,
}: {
  text: string;
  fontSize: number;
  color?: number;
  level?: TextLevel;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // There is no dependency list, so the fit is measured again after each render of this component
  // and before the browser paints. A resize of the box alone does not trigger it.
  useLayoutEffect(() => {
    const el = box.current;
    const inner = el?.firstElementChild as HTMLElement | null;
    if (!el || !inner) return;
    // Drops the scale of the previous run, so a text that now fits returns to full size.
    inner.style.transform = '';
    const w = inner.scrollWidth;
    const room = el.clientWidth;
    if (w > room && room > 0) {
      inner.style.transform = `scale(${room / w})`;
    }
  });
  const style = { fontSize: af(fontSize) };
  return (
    <div ref={box} style={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      {level ? (
        <ThemedText
          level={level}
          text={text}
          style={style}
          boxStyle={{ whiteSpace: 'nowrap', transformOrigin: 'center', flex: '0 0 auto' }}
          testId={testId}
        />
      ) : (
        <FixedSizeText
          data={text}
          style={{ ...style, color }}
          boxStyle={{ whiteSpace: 'nowrap', transformOrigin: 'center', flex: '0 0 auto' }}
          testId={testId}
        />
      )}
    </div>
  );
}
