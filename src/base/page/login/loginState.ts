import { observable, runInAction } from 'mobx';
import { clock } from '../../../platform/clock';
import { sharedZentuStore } from '../../store/ZentuStore';

/**
 * State of the login module, shared by every opening of the login dialog: the two fields'
 * texts, the WeChat and QQ ids as registered, the guard of the WeChat and QQ buttons and the
 * SMS-code countdown.
 */
export const loginState = observable({
  /** The phone field's text; kept between openings. */
  phone: '',
  /** The code field's text. */
  code: '',
  /** WeChat app id given to `initWeChat`; empty: no WeChat button. */
  WxId: '',
  /** QQ app id given to `initQQId`; empty: no QQ button. */
  QqId: '',
  /** True while no WeChat or QQ login is under way. */
  isChecked: true,
});

export function setLoginState(values: Partial<typeof loginState>): void {
  runInAction(() => Object.assign(loginState, values));
}

/** The mainland mobile-number pattern (the commas in the brackets are members of their classes). */
export const MAINLAND_MOBILE =
  /^[1](([3][0-9])|([4][0,1,4-9])|([5][0-3,5-9])|([6][2,5,6,7])|([7][0-8])|([8][0-9])|([9][0-3,5-9]))[0-9]{8}$/;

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

  reset(): void {
    if (this.timer !== null) clock().clearInterval(this.timer);
    this.timer = null;
    this.startedAt = null;
    this.onChange(CountdownStopWatch.PRESET_MS);
  }

  private tick(): void {
    if (this.startedAt === null) return;
    const elapsed = Math.max(1, clock().nowMs() - this.startedAt);
    this.onChange(Math.max(0, CountdownStopWatch.PRESET_MS - elapsed));
  }
}

let watch: CountdownStopWatch | null = null;

/** The SMS countdown drives the store's `curentTimer`: 59 ... 1 while counting, 60 when idle. */
function onCountdown(ms: number): void {
  const store = sharedZentuStore();
  const seconds = Math.floor(ms / 1000);
  if (seconds === 0) {
    store.curentTimer = 60;
    watch?.reset();
    return;
  }
  if (store.curentTimer !== seconds) store.curentTimer = seconds;
}

/** The module's countdown, made at its first use. */
export function stopWatchTimer(): CountdownStopWatch {
  return (watch ??= new CountdownStopWatch(onCountdown));
}

/** Back to a fresh module (tests). */
export function resetLoginState(): void {
  watch?.reset();
  watch = null;
  setLoginState({ phone: '', code: '', WxId: '', QqId: '', isChecked: true });
}
