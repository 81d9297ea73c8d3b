import { clock } from '../../platform/clock';

/** A cubic Bézier easing from (0,0) to (1,1) through (a,b) and (c,d), as the toolkit's curves. */
function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const curves = {
  linear: (t: number) => t,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
};

/** t mapped onto [begin, end] of the run, clamped to 0..1. */
export function interval(begin: number, end: number, t: number): number {
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

/** A sequence of tweens sharing the run by weight, each under its own curve. */
export function sequence(items: readonly { from: number; to: number; weight: number; curve: (t: number) => number }[], t: number): number {
  const total = items.reduce((s, i) => s + i.weight, 0);
  let start = 0;
  for (let k = 0; k < items.length; k++) {
    const item = items[k];
    const end = start + item.weight / total;
    if (t < end || k === items.length - 1) {
      const local = item.weight === 0 ? 1 : Math.min(1, Math.max(0, (t - start) / (end - start)));
      return item.from + (item.to - item.from) * item.curve(local);
    }
    start = end;
  }
  return items[items.length - 1]?.to ?? 0;
}

export const TWO_TURNS = 12.566370614359172;

/** The draw animation's five values at controller value t. */
export function signFrame(t: number) {
  return {
    scale: sequence(
      [
        { from: 1, to: 1.2, weight: 1, curve: curves.easeOut },
        { from: 1.2, to: 1, weight: 1, curve: curves.easeIn },
      ],
      t,
    ),
    rotation: TWO_TURNS * curves.easeInOut(interval(0.3, 0.7, t)),
    shake: sequence(
      [
        { from: 0, to: 0.5, weight: 15, curve: curves.easeInOut },
        { from: 0.5, to: -0.5, weight: 20, curve: curves.easeInOut },
        { from: -0.5, to: 0.5, weight: 20, curve: curves.easeInOut },
        { from: 0.5, to: 0, weight: 15, curve: curves.easeInOut },
      ],
      interval(0.3, 0.7, t),
    ),
    frontOpacity: 1 - interval(0.4, 0.6, t),
    backOpacity: interval(0.4, 0.6, t),
  };
}

const FRAME_MS = 16;

/**
 * A controller from 0.0 to 1.0 over a duration, ticking on the platform clock (so tests can step
 * it). `forward` resolves `true` when the run reaches its end, `false` when a reset stops it.
 */
export class AnimationController {
  value = 0;
  private startMs = 0;
  private timer: number | null = null;
  private finish: ((done: boolean) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private stop(done: boolean): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
    const f = this.finish;
    this.finish = null;
    f?.(done);
  }

  /** Back to 0 at once; a run under way ends without completing. */
  reset(): void {
    this.stop(false);
    this.value = 0;
    this.notify();
  }

  /** Runs from the current value to 1. */
  forward(): Promise<boolean> {
    this.stop(false);
    const c = clock();
    this.startMs = c.nowMs() - this.value * this.durationMs;
    const done = new Promise<boolean>((resolve) => (this.finish = resolve));
    const tick = () => {
      const k = Math.min(1, Math.max(0, (c.nowMs() - this.startMs) / this.durationMs));
      this.value = k;
      if (k >= 1) {
        this.timer = null;
        this.notify();
        const f = this.finish;
        this.finish = null;
        f?.(true);
        return;
      }
      this.timer = c.setTimeout(tick, Math.min(FRAME_MS, this.startMs + this.durationMs - c.nowMs()));
      this.notify();
    };
    this.timer = c.setTimeout(tick, 0);
    return done;
  }

  dispose(): void {
    this.stop(false);
    this.listeners.clear();
  }
}
