import { defineService } from '../registry';
import { clock } from '../clock';

/**
 * The vibrator. A pattern lists durations in ms starting with a pause: [pause, vibrate, pause,
 * vibrate, ...], as the phone takes it; `repeat` is the index the pattern restarts from once
 * it has run through, or -1 to run it once.
 *
 *   vibration().vibratePattern([500, 500], 0); // 500 ms pause, 500 ms buzz, until cancel()
 */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  vibrate(ms: number): void;
  vibratePattern(pattern: readonly number[], repeat?: number): void;
  cancel(): void;
}

declare module '../registry' {
  interface PlatformServices {
    vibration: Vibration;
  }
}

function checkPattern(pattern: readonly number[], repeat: number): void {
  if (pattern.length === 0 || pattern.some((n) => !Number.isFinite(n) || n < 0)) {
    throw new RangeError(`vibration pattern needs durations >= 0: [${pattern.join(', ')}]`);
  }
  if (!Number.isInteger(repeat) || repeat < -1 || repeat >= pattern.length) {
    throw new RangeError(`vibration repeat index ${repeat} lies outside the pattern`);
  }
  if (repeat >= 0 && pattern.slice(repeat).every((n) => n === 0)) {
    throw new RangeError('a repeating vibration pattern needs a duration above 0');
  }
}

/**
 * Browser: `navigator.vibrate`, which takes [buzz, pause, ...] and never repeats by itself, so
 * each round of a repeating pattern is started by a timer.
 */
export class BrowserVibration implements Vibration {
  private timer: number | null = null;

  constructor(private readonly vibrateFn: ((p: number | number[]) => boolean) | null = BrowserVibration.native()) {}

  private static native(): ((p: number | number[]) => boolean) | null {
    const nav = (globalThis as { navigator?: Navigator }).navigator;
    return nav && typeof nav.vibrate === 'function' ? (p) => nav.vibrate(p) : null;
  }

  async hasVibrator(): Promise<boolean> {
    return this.vibrateFn !== null;
  }
  vibrate(ms: number): void {
    this.cancel();
    this.vibrateFn?.(Math.max(0, ms));
  }
  vibratePattern(pattern: readonly number[], repeat = -1): void {
    checkPattern(pattern, repeat);
    this.cancel();
    if (!this.vibrateFn) return;
    // Even positions are pauses, odd ones buzzes, as the phone reads the pattern.
    const step = (i: number) => {
      if (i >= pattern.length) {
        if (repeat < 0) {
          this.timer = null;
          return;
        }
        i = repeat;
      }
      if (i % 2 === 1 && pattern[i] > 0) this.vibrateFn!(pattern[i]);
      this.timer = clock().setTimeout(() => step(i + 1), pattern[i]);
    };
    step(0);
  }
  cancel(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
    this.vibrateFn?.(0);
  }
}

/** Test fake: records the requests; `present` says whether the device has a vibrator. */
export class FakeVibration implements Vibration {
  present = true;
  readonly requests: ({ ms: number } | { pattern: number[]; repeat: number })[] = [];
  cancels = 0;
  active = false;

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }
  vibrate(ms: number): void {
    this.requests.push({ ms });
  }
  vibratePattern(pattern: readonly number[], repeat = -1): void {
    checkPattern(pattern, repeat);
    this.requests.push({ pattern: [...pattern], repeat });
    this.active = repeat >= 0;
  }
  cancel(): void {
    this.cancels++;
    this.active = false;
  }
}

export const vibration = defineService('vibration', () => new BrowserVibration());
