import { defineService } from '../registry';

/**
 * Keeps the screen on while an alarm rings.
 *
 *   await wakeLock().enable(); ... await wakeLock().disable();
 */
export interface WakeLock {
  /** Asks to keep the screen on; resolves false when the platform refuses. */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
  /** Whether the app currently wants the screen kept on. */
  readonly enabled: boolean;
}

declare module '../registry' {
  interface PlatformServices {
    wakeLock: WakeLock;
  }
}

interface SentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}
interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Browser: the Screen Wake Lock API. The browser drops the lock whenever the page is hidden,
 * so while the app wants it the lock is asked for again when the page becomes visible.
 */
export class BrowserWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: SentinelLike | null = null;

  constructor(
    private readonly api: WakeLockApi | null = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock ?? null,
    doc: DocumentLike | null = typeof document !== 'undefined' ? document : null,
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && !this.sentinel && doc.visibilityState === 'visible') void this.acquire();
    });
  }

  get enabled(): boolean {
    return this.wanted;
  }

  private async acquire(): Promise<boolean> {
    if (!this.api) return false;
    try {
      const s = await this.api.request('screen');
      if (!this.wanted) {
        await s.release();
        return false;
      }
      this.sentinel = s;
      s.addEventListener?.('release', () => {
        if (this.sentinel === s) this.sentinel = null;
      });
      return true;
    } catch {
      // Refused (page hidden, permission denied): the alarm rings without it.
      return false;
    }
  }

  async enable(): Promise<boolean> {
    this.wanted = true;
    return this.sentinel ? true : this.acquire();
  }
  async disable(): Promise<void> {
    this.wanted = false;
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => undefined);
  }
}

/** Test fake: records the calls in order. */
export class FakeWakeLock implements WakeLock {
  refuse = false;
  readonly calls: ('enable' | 'disable')[] = [];
  private on = false;
  get enabled(): boolean {
    return this.on;
  }
  async enable(): Promise<boolean> {
    this.calls.push('enable');
    this.on = true;
    return !this.refuse;
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
    this.on = false;
  }
}

export const wakeLock = defineService('wakeLock', () => new BrowserWakeLock());
