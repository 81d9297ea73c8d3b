/*
 * Pins both helpers on negative and fractional arguments, where plain % and Math.round can give
 * other results.
 */
import { describe, expect, it } from 'vitest';
import { mod, roundHalfAwayFromZero } from './MathUtil';

describe('mod', () => {
  it.each([
    [7, 4, 3],
    [-1, 4, 3],
    [-8, 4, 0],
    [-4712, 60, 28],
    [0.5 - 1, 1, 0.5],
  ])('%d mod %d = %d', (a, b, r) => {
    // Object.is tells 0 from -0, which -8 % 4 yields.
    expect(Object.is(mod(a, b), r)).toBe(true);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [59.6, 60],
    [0.49999, 0],
  ])('%d -> %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});
