import { defineService } from '../registry';
import { settings } from '../../settings';

/** One report as the crash-report kit takes it. */
export interface CrashReport {
  type: string;
  error: string;
  stackTrace: string;
  extraInfo: Record<string, unknown>;
}

/** A report as the browser keeps it: what failed, where, when, and in which version of the app. */
export interface KeptCrashReport {
  type: string;
  message: string;
  stack: string;
  /** ISO time of the report. */
  time: string;
  /** Version name and build number of the app, "1.0.0+1". */
  version: string;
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
/** How many reports the browser keeps, the newest. */
export const KEPT_REPORTS = 50;
const PENDING_MAX = 50;

/**
 * Browser: there is no crash kit to send to, so a started service keeps the latest 50 reports
 * in local storage (for a support page or a later upload) and writes each to the console. The
 * app starts it once the user has consented; reports posted before that wait for the start.
 * The uncaught-error hook listens on the window.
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
      const list = this.kept();
      list.push({
        type: report.type,
        message: report.error,
        stack: report.stackTrace,
        time: new Date().toISOString(),
        version: `${settings.appVersion}+${settings.buildNumber}`,
        extraInfo: report.extraInfo,
      });
      this.storage?.setItem(LOG_KEY, JSON.stringify(list.slice(-KEPT_REPORTS)));
    } catch {
      // a full or broken store loses the report, never the app
    }
  }

  /** The reports kept so far, oldest first; an unreadable log counts as empty. */
  kept(): KeptCrashReport[] {
    try {
      const list: unknown = JSON.parse(this.storage?.getItem(LOG_KEY) ?? '[]');
      return Array.isArray(list) ? (list as KeptCrashReport[]) : [];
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
