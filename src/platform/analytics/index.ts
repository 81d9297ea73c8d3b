import { defineService } from '../registry';

/** The start values of the analytics kit (Umeng on the phone). */
export interface AnalyticsInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  /** Distribution channel code, reported with every session. */
  channel: string;
  /** True for the pre-initialisation before consent: the kit collects nothing yet. */
  preInit: boolean;
}

/**
 * The analytics kit as the app uses it: the two starts (before and after consent), the
 * device information it reads back, and plain events.
 *
 *   await analytics().init({ androidAppKey, iosAppKey: '', channel: 'myapp2606', preInit: false });
 *   const map = await analytics().deviceInfo(); // { androidId, oaId, model, osver, manufacturer, sdkInt, ... }
 */
export interface Analytics {
  init(options: AnalyticsInitOptions): Promise<void>;
  /** The kit's device information; null when it has none. */
  deviceInfo(): Promise<Record<string, unknown> | null>;
  onEvent(name: string, params?: Record<string, unknown>): void;
}

declare module '../registry' {
  interface PlatformServices {
    analytics: Analytics;
  }
}

export type AnalyticsCall =
  | { op: 'init'; args: AnalyticsInitOptions }
  | { op: 'deviceInfo'; args: null }
  | { op: 'onEvent'; args: { name: string; params: Record<string, unknown> } };

/** Keeps the calls in order, at most `limit` of them (the oldest go first). */
class CallLog {
  readonly calls: AnalyticsCall[] = [];
  constructor(private readonly limit: number) {}
  protected log(call: AnalyticsCall): void {
    this.calls.push(call);
    if (this.calls.length > this.limit) this.calls.shift();
  }
  /** The init calls, in order. */
  inits(): AnalyticsInitOptions[] {
    return this.calls.filter((c) => c.op === 'init').map((c) => c.args as AnalyticsInitOptions);
  }
}

/**
 * Browser: no analytics kit and no third-party script; the calls stay in a bounded local
 * record. The device information of a browser holds no phone identifiers.
 */
export class LocalAnalyticsRecorder extends CallLog implements Analytics {
  constructor(limit = 500) {
    super(limit);
  }
  async init(options: AnalyticsInitOptions): Promise<void> {
    this.log({ op: 'init', args: { ...options } });
  }
  async deviceInfo(): Promise<Record<string, unknown> | null> {
    this.log({ op: 'deviceInfo', args: null });
    return {};
  }
  onEvent(name: string, params: Record<string, unknown> = {}): void {
    this.log({ op: 'onEvent', args: { name, params: { ...params } } });
  }
}

type Answer = Record<string, unknown> | null | Error;

/**
 * Test fake: device-information answers are taken from `deviceAnswers` in turn (the last one
 * repeats; an `Error` makes that call reject); `initAnswer` set to an `Error` makes `init` reject.
 */
export class FakeAnalytics extends CallLog implements Analytics {
  deviceAnswers: Answer[] = [{}];
  initAnswer: Error | null = null;
  private asked = 0;
  constructor(init: Partial<Pick<FakeAnalytics, 'deviceAnswers' | 'initAnswer'>> = {}) {
    super(Infinity);
    Object.assign(this, init);
  }
  async init(options: AnalyticsInitOptions): Promise<void> {
    this.log({ op: 'init', args: { ...options } });
    if (this.initAnswer) throw this.initAnswer;
  }
  async deviceInfo(): Promise<Record<string, unknown> | null> {
    this.log({ op: 'deviceInfo', args: null });
    const a = this.deviceAnswers[Math.min(this.asked++, this.deviceAnswers.length - 1)] ?? null;
    if (a instanceof Error) throw a;
    return a === null ? null : { ...a };
  }
  onEvent(name: string, params: Record<string, unknown> = {}): void {
    this.log({ op: 'onEvent', args: { name, params: { ...params } } });
  }
}

export const analytics = defineService('analytics', () => new LocalAnalyticsRecorder());
