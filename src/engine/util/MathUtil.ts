/**
 * Arithmetic the calendar engine needs in its mathematical form, not JavaScript's.
 *
 *   mod(-1, 4) === 3;  roundHalfAwayFromZero(-2.5) === -3
 */

/** Non-negative remainder for a positive divisor: `%` keeps the dividend's sign, this does not. */
export function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r === 0 ? 0 : r; // `=== 0` folds -0 into 0
}

/** Rounds halves away from zero; `Math.round(-2.5)` is -2, this gives -3. */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.floor(-x + 0.5) : Math.floor(x + 0.5);
}
