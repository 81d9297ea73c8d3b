import { clock, type Clock } from '../../platform/clock';

// the last id of each clock: one in the app, one for each test's own clock
const lastOf = new WeakMap<Clock, number>();

/**
 * A row id from the clock (milliseconds since the epoch) that is never handed
 * out twice in a run: ids asked for within one millisecond, or after the clock
 * went back, continue one above the last.
 */
export function nextTimeId(): number {
  const c = clock();
  const now = Math.trunc(c.nowMs());
  const last = lastOf.get(c) ?? 0;
  const id = now > last ? now : last + 1;
  lastOf.set(c, id);
  return id;
}
