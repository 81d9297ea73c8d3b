/*
 * Tests the looping index arithmetic and the motion of a single wheel controller without any view.
 * Movement by setOffset and jumpToItem is immediate, while flings and animations need the fake
 * clock to be advanced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { loopIndex, nearestCongruent, WheelController } from './WheelController';

let clk: FakeClock;
beforeEach(() => {
  clk = provide('clock', new FakeClock(0));
});

describe('index helpers', () => {
  // The remainder keeps the sign of i: -13 % 12 is -1, and adding 12 gives 11.
  it.each([
    [-1, 12, 11],
    [-13, 12, 11],
    [12, 12, 0],
    [25, 13, 12],
  ])('loopIndex(%i, %i) = %i', (i, n, want) => expect(loopIndex(i, n)).toBe(want));

  // For (59, 28, 29) the candidates are 57, 86 and 115, and 57 is nearest to 59.
  it.each([
    [0, 124, 227, -103],
    [29, 28, 29, 28],
    [59, 28, 29, 57],
    [-5, 3, 12, -9],
  ])('nearestCongruent(%i, %i, %i) = %i', (from, target, n, want) => expect(nearestCongruent(from, target, n)).toBe(want));
});

describe('WheelController', () => {
  it('reports each newly centred item during a move, and nothing for a jump to the same item', () => {
    const w = new WheelController(0);
    const seen: number[] = [];
    w.onSelectedItemChanged = (i) => seen.push(i);
    // 0.4 still rounds to item 0, so nothing is reported; 0.6 reports 1 and 1.7 reports 2, which
    // leaves both jumps to 2 silent.
    w.setOffset(0.4);
    w.setOffset(0.6);
    w.setOffset(1.7);
    w.jumpToItem(2);
    w.jumpToItem(2);
    expect(seen).toEqual([1, 2]);
  });

  it('a fling coasts further the faster it is and comes to rest on a whole item', () => {
    const slow = new WheelController(0);
    const fast = new WheelController(0);
    slow.setOffset(0.3);
    fast.setOffset(0.3);
    // 5 items per second coasts 1.75 items and lands on 2; 40 coasts 14 and lands on 14. The 2000
    // ms exceeds the 1200 ms cap on a fling.
    slow.fling(5);
    fast.fling(40);
    clk.advance(2000);
    expect(Number.isInteger(slow.offset)).toBe(true);
    expect(Number.isInteger(fast.offset)).toBe(true);
    expect(fast.offset).toBeGreaterThan(slow.offset);
    expect(slow.offset).toBeGreaterThan(0);
    expect(slow.animating).toBe(false);
  });

  it('a released drag without speed snaps to the nearest item; a negative fling goes backwards', () => {
    const w = new WheelController(10);
    w.setOffset(10.4);
    w.fling(0);
    clk.advance(1000);
    expect(w.offset).toBe(10);
    w.fling(-20);
    clk.advance(2000);
    expect(w.offset).toBeLessThan(10);
  });

  it('a stopped animation moves the wheel no further', () => {
    const w = new WheelController(0);
    w.animateToItem(10, 500);
    clk.advance(100);
    w.stop();
    const at = w.offset;
    clk.advance(1000);
    expect(w.offset).toBe(at);
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(10);
  });
});
