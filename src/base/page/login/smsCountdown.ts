import { clock } from '../../../platform/clock';
import { runState } from '../../../platform/registry';
import { sharedZentuStore } from '../../store/ZentuStore';

/**
 * A count-down stop-watch of 60 000 ms that reports the milliseconds left; `reset` stops it and
 * reports the full time again. Ticks come from the platform clock, so tests move it with a
 * fake clock; a tick right at the start reports less than the full time, as a 1 ms tick would.
 */
export class CountdownStopWatch {
  static readonly PRESET_MS = 60_000;
  private static readonly TICK_MS = 100;
  private startedAt: number | null = null;
  private timer: number | null = null;

  constructor(private readonly onChange: (msLeft: number) => void) {
    onChange(CountdownStopWatch.PRESET_MS);
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  start(): void {
    if (this.isRunning) return;
    const c = clock();
    this.startedAt = c.nowMs();
    this.timer = c.setInterval(() => this.tick(), CountdownStopWatch.TICK_MS);
    this.tick();
  }

  /** Stops without a report (the run ended). */
  stop(): void {
    if (this.timer !== null) clock().clearInterval(this.timer);
    this.timer = null;
    this.startedAt = null;
  }

  reset(): void {
    this.stop();
    this.onChange(CountdownStopWatch.PRESET_MS);
  }

  private tick(): void {
    if (this.startedAt === null) return;
    const elapsed = Math.max(1, clock().nowMs() - this.startedAt);
    this.onChange(Math.max(0, CountdownStopWatch.PRESET_MS - elapsed));
  }
}

/** The run's countdown, made at its first use; it stops with the run. */
const countdown = runState(
  () => new CountdownStopWatch(onCountdown),
  (w) => w.stop(),
);

/** The SMS countdown drives the store's `curentTimer`: 59 ... 1 while counting, 60 when idle. */
function onCountdown(ms: number): void {
  const store = sharedZentuStore();
  const seconds = Math.floor(ms / 1000);
  if (seconds === 0) {
    store.curentTimer = 60;
    countdown().reset();
    return;
  }
  if (store.curentTimer !== seconds) store.curentTimer = seconds;
}

/** The run's SMS countdown. */
export const stopWatchTimer: () => CountdownStopWatch = countdown;
