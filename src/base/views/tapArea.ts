import type { CSSProperties } from 'react';

/** The smallest side of a tap target that a finger hits reliably, in CSS pixels. */
export const MIN_TAP_PX = 32;

/**
 * Style that grows a control drawn `width` x `height` pixels to a hit area of at least
 * `MIN_TAP_PX` on each side: padding around its content and an equal negative margin, so neither
 * its drawing nor what stands around it moves. For controls whose own box is the drawing (an
 * image, a transparent button around one); a control that paints its background draws it in a
 * child instead.
 *
 *   <button style={{ ...plain, ...tapArea(22, 22) }}><img width={22} height={22} /></button> // 32 x 32
 */
export function tapArea(width: number, height: number): CSSProperties {
  // rounded up to half pixels: a fraction short of the minimum is still short
  const grow = (side: number) => Math.max(0, Math.ceil(MIN_TAP_PX - side) / 2);
  const x = grow(width);
  const y = grow(height);
  return { boxSizing: 'content-box', padding: `${y}px ${x}px`, margin: `${-y}px ${-x}px` };
}
