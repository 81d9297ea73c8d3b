import { defineService } from '../registry';

/** One report as the crash-report kit takes it. */
export interface CrashReport {
  type: string;
  error: string;
  stackTrace: string;
  extraInfo: Record<string, unknown>;
}

export type UncaughtErrorHandler = (error: unknown) => void | Promise<void>;

/**
 * The crash-report kit, plus the hook for errors that nothing else catches (the window's
 * "error" and "unhandledrejection" in a browser). Reports posted before `start` wait for it.
 */
export interface CrashReports {
  start(appId: string, debug: boolean): Promise<void>;
  isStarted(): boolean;
  postException(report: CrashReport): Promise<void>;
  setDeviceId(id: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** The handler gets every uncaught error and unhandled rejection; null removes it. */
  setUncaughtErrorHandler(handler: UncaughtErrorHandler | null): void;
}

declare module '../registry' {
  interface PlatformServices {
    crashReports: CrashReports;
  }
}

const LOG_KEY = 'crashReports.log';
const KEEP = 20;
const PENDING_MAX = 50;

/**
 * Browser: there is no crash kit to send to, so a started service keeps the latest reports in
 * local storage (for a support page or a later upload) and writes each to the console. The
 * uncaught-error hook listens on the window.
 */
export class BrowserCrashReports implements CrashReports {
  private started = false;
  private pending: CrashReport[] = [];
  private detach: (() => void) | null = null;

  constructor(
    private readonly storage: Storage | null = globalThis.localStorage ?? null,
    private readonly win: Window | null = typeof window === 'undefined' ? null : window,
  ) {}

  async start(): Promise<void> {
    this.started = true;
    for (const r of this.pending.splice(0)) this.keep(r);
  }

  isStarted(): boolean {
    return this.started;
  }

  async postException(report: CrashReport): Promise<void> {
    if (!this.started) {
      if (this.pending.length < PENDING_MAX) this.pending.push(report);
      return;
    }
    this.keep(report);
  }

  private keep(report: CrashReport): void {
    console.error(`[crash] ${report.type}: ${report.error}`);
    try {
      const raw = this.storage?.getItem(LOG_KEY);
      const list = raw ? (JSON.parse(raw) as CrashReport[]) : [];
      list.push({ ...report, extraInfo: { ...report.extraInfo, at: new Date().toISOString() } });
      this.storage?.setItem(LOG_KEY, JSON.stringify(list.slice(-KEEP)));
    } catch {
      // a full or broken store loses the report, never the app
    }
  }

  /** The reports kept so far, oldest first. */
  kept(): CrashReport[] {
    try {
      return JSON.parse(this.storage?.getItem(LOG_KEY) ?? '[]') as CrashReport[];
    } catch {
      return [];
    }
  }

  async setDeviceId(): Promise<void> {}
  async setUserId(): Promise<void> {}

  setUncaughtErrorHandler(handler: UncaughtErrorHandler | null): void {
    this.detach?.();
    this.detach = null;
    const win = this.win;
    if (!handler || !win) return;
    const run = (error: unknown) => {
      Promise.resolve()
        .then(() => handler(error))
        .catch(() => {
          // the error route itself failed: nothing more to do with it
        });
    };
    const onError = (ev: ErrorEvent) => run(ev.error ?? new Error(ev.message));
    const onRejection = (ev: PromiseRejectionEvent) => run(ev.reason);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    this.detach = () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** Test fake: records starts and reports; `raise` plays an uncaught error into the handler. */
export class FakeCrashReports implements CrashReports {
  starts: { appId: string; debug: boolean }[] = [];
  readonly posted: CrashReport[] = [];
  deviceId: string | null = null;
  userId: string | null = null;
  handler: UncaughtErrorHandler | null = null;

  async start(appId: string, debug: boolean): Promise<void> {
    this.starts.push({ appId, debug });
  }
  isStarted(): boolean {
    return this.starts.length > 0;
  }
  async postException(report: CrashReport): Promise<void> {
    this.posted.push(report);
  }
  async setDeviceId(id: string): Promise<void> {
    this.deviceId = id;
  }
  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
  setUncaughtErrorHandler(handler: UncaughtErrorHandler | null): void {
    this.handler = handler;
  }
  /** Resolves when the handler has finished with the error. */
  async raise(error: unknown): Promise<void> {
    await this.handler?.(error);
  }
}

export const crashReports = defineService('crashReports', () => new BrowserCrashReports());
