import { clock } from '../../platform/clock';

const FRAME_MS = 16;

/** Index modulo n, always 0 .. n - 1 (wheel indexes may be negative). */
export function loopIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** The index congruent to `target` mod n that lies nearest to `from`: a looping wheel's shortest move. */
export function nearestCongruent(from: number, target: number, n: number): number {
  const base = from - loopIndex(from, n) + loopIndex(target, n);
  const candidates = [base - n, base, base + n];
  return candidates.reduce((a, b) => (Math.abs(b - from) < Math.abs(a - from) ? b : a));
}

/**
 * The scroll position of one looping wheel, counted in items (offset 3.4 = the fourth item is
 * 0.4 of an item past the centre line). The selected item is the one nearest the centre; every
 * change of it is reported to `onSelectedItemChanged` at once, inside the move that caused it,
 * whether a drag, a fling, a key or a jump from code moved the wheel.
 */
export class WheelController {
  private _offset: number;
  private _selected: number;
  private timer: number | null = null;
  private readonly listeners = new Set<() => void>();
  onSelectedItemChanged: ((index: number) => void) | null = null;

  constructor(initialItem = 0) {
    this._offset = initialItem;
    this._selected = initialItem;
  }

  get offset(): number {
    return this._offset;
  }

  get selectedItem(): number {
    return this._selected;
  }

  get animating(): boolean {
    return this.timer !== null;
  }

  /** Redraw hook of the view; returns the unsubscribe function. */
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Moves the wheel to a fractional offset; reports a new selected item. */
  setOffset(offset: number): void {
    if (!Number.isFinite(offset)) return;
    this._offset = offset;
    for (const l of this.listeners) l();
    const sel = Math.round(offset);
    if (sel !== this._selected) {
      this._selected = sel;
      this.onSelectedItemChanged?.(sel);
    }
  }

  /** Puts item `index` on the centre line at once, stopping any running animation. */
  jumpToItem(index: number): void {
    this.stop();
    this.setOffset(index);
  }

  /** Runs the wheel to item `index` over `durationMs` with an ease-out curve. */
  animateToItem(index: number, durationMs = 200): void {
    this.stop();
    const from = this._offset;
    if (durationMs <= 0 || from === index) {
      this.setOffset(index);
      return;
    }
    const c = clock();
    const t0 = c.nowMs();
    const tick = () => {
      const k = Math.min(1, (c.nowMs() - t0) / durationMs);
      const eased = 1 - Math.pow(1 - k, 3);
      if (k >= 1) {
        this.timer = null;
        this.setOffset(index);
        return;
      }
      this.timer = c.setTimeout(tick, FRAME_MS);
      this.setOffset(from + (index - from) * eased);
    };
    this.timer = c.setTimeout(tick, FRAME_MS);
  }

  /**
   * The end of a drag released with a velocity in items per second: the wheel coasts with
   * friction and comes to rest on a whole item (the snapping).
   */
  fling(velocity: number): void {
    const v = Number.isFinite(velocity) ? velocity : 0;
    // A coasting distance that grows with the speed, as a friction-decelerated scroll does.
    const distance = Math.abs(v) < 0.5 ? 0 : v * 0.35;
    const target = Math.round(this._offset + distance);
    const duration = Math.min(1200, Math.max(180, 220 + Math.abs(distance) * 60));
    this.animateToItem(target, duration);
  }

  /** Snaps to the nearest whole item (a drag released without speed). */
  settle(): void {
    this.animateToItem(Math.round(this._offset), 150);
  }

  stop(): void {
    if (this.timer !== null) {
      clock().clearTimeout(this.timer);
      this.timer = null;
    }
  }

  dispose(): void {
    this.stop();
    this.onSelectedItemChanged = null;
    this.listeners.clear();
  }
}
