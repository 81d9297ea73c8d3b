/**
 * Where the magnifier's lens and button go. Sizes are in screen pixels; `u` is the pixel size
 * of one design unit (the smaller of the two screen-scaling factors).
 */
export interface Point {
  x: number;
  y: number;
}

export interface LensMetrics {
  /** Lens width and height. */
  width: number;
  height: number;
  /** Gap between the finger and the lens. */
  margin: number;
  /** Zoom factor (magnifierMultiple + 1). */
  scale: number;
  screenWidth: number;
  screenHeight: number;
}

export interface LensPlacement {
  /** Top-left corner of the lens. */
  lens: Point;
  /** The point the content is scaled about. */
  center: Point;
}

export const LENS_RECT_WIDTH = 177.33;
export const LENS_HEIGHT = 120;
export const LENS_MARGIN = 30;
export const BUTTON_SIZE = 50;
/** The button keeps this many pixels free at the bottom while dragged. */
export const BUTTON_BOTTOM_GAP = 56;

/** Lens size: the rectangle, or the circle of 120 units whatever the rectangle's width. */
export function lensSize(rectangle: boolean, u: number): { width: number; height: number } {
  return { width: (rectangle ? LENS_RECT_WIDTH : LENS_HEIGHT) * u, height: LENS_HEIGHT * u };
}

/**
 * The lens beside the finger: centred on it, or to its right in the left half-lens strip and
 * to its left in the right one; above it, or below it in the top quarter of the screen.
 *
 *   // 360 x 640, u = 1, default lens: finger at (180, 400)
 *   placeMagnifierLens({ x: 180, y: 400 }, m).lens // { x: 91.335, y: 250 }
 */
export function placeMagnifierLens(p: Point, m: LensMetrics): LensPlacement {
  const { width: W, height: H, margin, scale: s } = m;
  const k = s ** (s - 1);
  let lx: number;
  let cx: number;
  if (p.x < W / 2) {
    lx = p.x + margin;
    cx = p.x - margin - W / k;
  } else if (p.x > m.screenWidth - W / 2) {
    lx = p.x - margin - W;
    cx = p.x + margin + W / k;
  } else {
    lx = p.x - W / 2;
    cx = p.x;
  }
  let ly: number;
  let cy: number;
  if (p.y < m.screenHeight / 4) {
    ly = p.y + margin;
    cy = p.y - margin - H / k;
  } else {
    ly = p.y - margin - H;
    cy = p.y + margin + H / k;
  }
  return { lens: { x: lx, y: ly }, center: { x: cx, y: cy } };
}

/** Free space around the resting button, in design units. */
export const DOCK_GAP = 3;

/** The side of the square kept free for the resting button (the tab bar's slot at its right end). */
export function dockSize(u: number): number {
  return (BUTTON_SIZE + 2 * DOCK_GAP) * u;
}

/**
 * The button's resting place on the tab shell and on the full-screen pages: docked in the
 * bottom right corner, where the tab bar keeps a slot for it and the start and ringing pages
 * leave room, so it covers no text or control.
 */
export function buttonHome(u: number, screenWidth: number, screenHeight: number): Point {
  return { x: screenWidth - (BUTTON_SIZE + DOCK_GAP) * u, y: screenHeight - (BUTTON_SIZE + DOCK_GAP) * u };
}

/** The button under a dragging finger: kept between the status bar and 56 px above the bottom. */
export function draggedButton(p: Point, u: number, statusBar: number, screenHeight: number): Point {
  let y = p.y - 25 * u;
  if (y < statusBar) y = statusBar;
  else if (y > screenHeight - BUTTON_BOTTOM_GAP) y = screenHeight - BUTTON_BOTTOM_GAP;
  return { x: p.x - 25 * u, y };
}

/**
 * The resting place on a page whose title bar keeps its end free (no actions): at the bar's
 * right end, centred in its height; null when the bar is too low to hold the button.
 */
export function titleBarHome(u: number, screenWidth: number, barTop: number, barHeight: number): Point | null {
  const size = BUTTON_SIZE * u;
  if (barHeight < size + 2 * DOCK_GAP * u) return null;
  return { x: screenWidth - size - DOCK_GAP * u, y: barTop + (barHeight - size) / 2 };
}
