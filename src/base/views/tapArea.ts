import type { CSSProperties, KeyboardEvent, SyntheticEvent } from 'react';

/** The smallest side of a tap target that a finger hits reliably, in CSS pixels. */
export const MIN_TAP_PX = 32;

/** What `tapArea` adds on each side of a side `side` pixels long, rounded up to half pixels: a fraction short of the minimum is still short. */
export function tapGrow(side: number): number {
  return Math.max(0, Math.ceil(MIN_TAP_PX - side) / 2);
}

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
  const x = tapGrow(width);
  const y = tapGrow(height);
  return { boxSizing: 'content-box', padding: `${y}px ${x}px`, margin: `${-y}px ${-x}px` };
}

/** The role a drawn control takes: what assistive technology calls it. */
export type TapRole = 'button' | 'link' | 'switch' | 'checkbox' | 'radio';

/**
 * Props that make a drawn element (a card, a row, an icon) a control without changing its
 * drawing: a role, a place in the Tab order, and Enter or Space doing what a tap does.
 *
 * A switch, checkbox or radio says whether it is on with `checked`. The handler gets the tap's or the key's event (to stop it reaching a control around this one).
 *
 *   <div {...tappable(() => open(id))} style={card}>…</div>
 */
export function tappable(onTap: (e: SyntheticEvent<HTMLElement>) => void, role: TapRole = 'button', checked?: boolean) {
  return {
    role,
    ...(checked === undefined ? null : { 'aria-checked': checked }),
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Space would scroll the page as well
      e.preventDefault();
      onTap(e);
    },
  };
}

/**
 * The two styles of a control that paints itself (a fill, a frame, a drawing placed on its own
 * box) drawn `width` x `height`: the control's, a bare box grown by `tapArea`, and its face's, a
 * child in the control's drawn place that carries the look. The drawing stays where it was; only
 * the area that takes taps grows.
 *
 *   const t = tapFace(74, 28, { border: '1px solid', borderRadius: 5 });
 *   <button style={t.control}><span style={t.face}>切换农历</span></button>
 */
export function tapFace(width: number, height: number, look: CSSProperties = {}): { control: CSSProperties; face: CSSProperties } {
  return {
    control: { border: 0, background: 'transparent', cursor: 'pointer', flex: '0 0 auto', width, height, ...tapArea(width, height) },
    face: {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      ...look,
    },
  };
}
