/*
 * Checks the magnifier's placement arithmetic with worked numbers: where the lens and its scaling
 * centre go for a finger position, how large lens and dock are, and where the button rests or is
 * dragged. The functions take their measures as arguments, so nothing is rendered. Lens placement
 * and corner values are compared to six decimals because of floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import { buttonHome, dockSize, draggedButton, lensSize, placeMagnifierLens, titleBarHome } from './magnifierGeometry';

// the default lens on a 360 x 640 screen (u = 1): 177.33 x 120, zoom 3 (k = 9)
const m = { ...lensSize(true, 1), margin: 30, scale: 3, screenWidth: 360, screenHeight: 640 };

describe('placeMagnifierLens', () => {
  it.each([
    [
      'middle, lower part: centred above the finger',
      { x: 180, y: 400 },
      { x: 180 - 177.33 / 2, y: 250 },
      { x: 180, y: 400 + 30 + 120 / 9 },
    ],
    ['top quarter: below the finger', { x: 180, y: 100 }, { x: 180 - 177.33 / 2, y: 130 }, { x: 180, y: 100 - 30 - 120 / 9 }],
    ['just at the quarter line: above', { x: 180, y: 160 }, { x: 180 - 177.33 / 2, y: 10 }, { x: 180, y: 160 + 30 + 120 / 9 }],
    ['left strip: to the right of the finger', { x: 40, y: 400 }, { x: 70, y: 250 }, { x: 40 - 30 - 177.33 / 9, y: 400 + 30 + 120 / 9 }],
    [
      'right strip: to the left of the finger',
      { x: 320, y: 400 },
      { x: 320 - 30 - 177.33, y: 250 },
      { x: 320 + 30 + 177.33 / 9, y: 400 + 30 + 120 / 9 },
    ],
  ])('%s', (_name, p, lens, center) => {
    // In the first row the lens top is 400 - 30 - 120 = 250 and the scaling centre lies at 443.33.
    // Zoomed by 3 about that centre, the finger's own spot is drawn at 3 * 400 - 2 * 443.33 =
    // 313.33, inside the lens's span of 250 to 370.
    const r = placeMagnifierLens(p, m);
    expect(r.lens.x).toBeCloseTo(lens.x, 6);
    expect(r.lens.y).toBeCloseTo(lens.y, 6);
    expect(r.center.x).toBeCloseTo(center.x, 6);
    expect(r.center.y).toBeCloseTo(center.y, 6);
  });

  it('uses k = s^(s-1) for other zooms', () => {
    // zoom 2: k = 2
    const r = placeMagnifierLens({ x: 180, y: 400 }, { ...m, scale: 2 });
    expect(r.center.y).toBeCloseTo(400 + 30 + 60, 6);
  });
});

describe('lens and button sizes', () => {
  it.each([
    [true, 1, { width: 177.33, height: 120 }],
    [false, 1, { width: 120, height: 120 }],
    [false, 2, { width: 240, height: 240 }],
  ])('rectangle %s at u=%d', (rect, u, size) => {
    expect(lensSize(rect, u)).toEqual(size);
  });

  it.each([
    [1, 360, 640, { x: 307, y: 587 }, 56],
    [1.2, 432, 768, { x: 432 - 53 * 1.2, y: 768 - 53 * 1.2 }, 56 * 1.2],
  ])('at u=%d the button rests in the bottom right corner, inside the square kept free for it', (u, w, h, home, side) => {
    // At u = 1 the button is 50 wide with 3 free on either side: 360 - 53 = 307, and 50 + 6 = 56
    // for the square.
    const at = buttonHome(u, w, h);
    expect(at.x).toBeCloseTo(home.x, 6);
    expect(at.y).toBeCloseTo(home.y, 6);
    expect(dockSize(u)).toBeCloseTo(side, 6);
    // the button lies within the corner square
    expect(at.x).toBeGreaterThanOrEqual(w - side);
    expect(at.y).toBeGreaterThanOrEqual(h - side);
    expect(at.x + 50 * u).toBeLessThanOrEqual(w);
    expect(at.y + 50 * u).toBeLessThanOrEqual(h);
  });

  it.each([
    ['a 56 px bar at the top holds it at its end', 1, 0, 56, { x: 307, y: 3 }],
    ['a bar lower on the screen centres it in its height', 1, 24, 56, { x: 307, y: 27 }],
    ['a bar too low for the button does not', 1.2, 0, 56, null],
  ])('title bar: %s', (_name, u, top, height, expected) => {
    // The button sits (56 - 50) / 2 = 3 below the bar's top. At u = 1.2 it is 60 high, and the
    // null makes restingPlace fall back to the corner.
    expect(titleBarHome(u, 360, top, height)).toEqual(expected);
  });

  it.each([
    ['follows the finger 25 units up-left', { x: 100, y: 300 }, { x: 75, y: 275 }],
    ['stops at the status bar', { x: 100, y: 30 }, { x: 75, y: 24 }],
    ['stops 56 px above the bottom', { x: 100, y: 639 }, { x: 75, y: 584 }],
    ['goes off the screen sideways', { x: -40, y: 300 }, { x: -65, y: 275 }],
  ])('a dragged button %s', (_name, p, expected) => {
    // 25 is half the button. Vertically, 30 - 25 = 5 is raised to 24 and 639 - 25 = 614 is lowered
    // to 640 - 56 = 584; x has no limit, and the screen width is not passed in.
    expect(draggedButton(p, 1, 24, 640)).toEqual(expected);
  });
});
