import { clock } from '../../platform/clock';

let last = 0;

/**
 * A row id from the clock (milliseconds since the epoch) that is never handed
 * out twice in a run: ids asked for within one millisecond, or after the clock
 * went back, continue one above the last.
 */
export function nextTimeId(): number {
  const now = Math.trunc(clock().nowMs());
  last = now > last ? now : last + 1;
  return last;
}
