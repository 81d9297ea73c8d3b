/*
 * Checks where the underline bar lands and what gets drawn, without a real canvas. The painter
 * helper goes through createBoxPainter with a fixed colour, so both classes are exercised. One
 * group reads the rectangle from barRect; the others call paint on hand-made canvas objects.
 */
import { describe, expect, it } from 'vitest';
import { CustomUnderlineTabIndicator, type CanvasLike } from './CustomUnderlineTabIndicator';

const painter = (w: number, h: number, r: number, d: number) => new CustomUnderlineTabIndicator(0xffe03e33, w, h, r, d).createBoxPainter();

describe('CustomUnderlineTabIndicator', () => {
  it.each([
    // tab 100 x 40 at (10, 5); bar 20 x 2
    ['offset 0 rests on the bottom edge', 20, 2, 0, { left: 50, top: 43, right: 70, bottom: 45 }],
    ['a positive offset hangs below the tab', 20, 2, 3.33, { left: 50, top: 46.33, right: 70, bottom: 48.33 }],
    ['a negative offset moves it inside', 20, 2, -4, { left: 50, top: 39, right: 70, bottom: 41 }],
    ['a bar wider than the tab spills equally on both sides', 140, 2, 0, { left: -10, top: 43, right: 130, bottom: 45 }],
  ])('%s', (_name, w, h, d, want) => {
    // The tab's bottom edge is at 5 + 40 = 45, so top is 45 - 2 + d. The 140 wide bar starts at 10
    // + (100 - 140) / 2 = -10.
    const r = painter(w, h, 1, d).barRect({ x: 10, y: 5 }, { width: 100, height: 40 });
    expect(r.left).toBeCloseTo(want.left);
    expect(r.top).toBeCloseTo(want.top);
    expect(r.right).toBeCloseTo(want.right);
    expect(r.bottom).toBeCloseTo(want.bottom);
  });

  it('fills one rounded rectangle in the colour, no stroke', () => {
    const calls: unknown[][] = [];
    const canvas: CanvasLike = {
      fillStyle: '',
      beginPath: () => calls.push(['begin']),
      roundRect: (...a: number[]) => calls.push(['roundRect', ...a]),
      // Records the colour in force when fill runs, so paint must set fillStyle first.
      fill: () => calls.push(['fill', canvas.fillStyle]),
    };
    // radius half the height: semicircular ends
    painter(20, 4, 2, 0).paint(canvas, { x: 0, y: 0 }, { size: { width: 60, height: 30 } });
    expect(calls).toEqual([['begin'], ['roundRect', 20, 26, 20, 4, 2], ['fill', 'rgb(224, 62, 51)']]);
  });

  it('refuses a configuration without a size', () => {
    const canvas = { fillStyle: '', beginPath() {}, roundRect() {}, fill() {} };
    expect(() => painter(20, 2, 2, 0).paint(canvas, { x: 0, y: 0 }, {})).toThrow(/size/);
  });
});
