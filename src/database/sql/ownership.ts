/**
 * One window at a time owns "my.db": its storage (OPFS access handles) opens in one tab only, so
 * the tabs of the app agree through a Web Lock. The owner holds the lock for as long as it uses
 * the database; another window asks whether it may, and the user can move the app there, which
 * takes the lock away from the first window (that window is told and lets the database go).
 */
import { clock } from '../../platform/clock';
import { SqlManager } from './SqlManager';

/** The parts of the Web Locks API the database needs. */
export interface LockManagerLike {
  request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown>;
}

/** A flag that survives a reload of this window only (the browser's session storage). */
export interface WindowFlag {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const OWNER_LOCK = 'qorvel my.db owner';
const TAKE_OVER_KEY = 'qorvel.takeOverDatabase';
/**
 * How long a start waits for the lock before it counts as held elsewhere: after a reload the
 * page that went away may still hold it for a moment.
 */
export const CLAIM_WAIT_MS = 1500;

type Listener = () => void;

/** The session storage of this window; none where the browser denies storage (a foreign frame). */
function sessionFlag(): WindowFlag | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export class DatabaseOwnership {
  private release: (() => void) | null = null;
  private readonly lostListeners = new Set<Listener>();

  constructor(
    private readonly locks: LockManagerLike | null = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks ?? null,
    private readonly windowFlag: () => WindowFlag | null = sessionFlag,
  ) {}

  private get flag(): WindowFlag | null {
    return this.windowFlag();
  }

  /** This window owns the database now (always, where the browser has no Web Locks). */
  get owned(): boolean {
    return this.locks === null || this.release !== null;
  }

  /**
   * Becomes the owner unless another window is: true once owned, false when the database is
   * still held elsewhere after `waitMs`. A window that asked to take the database over before
   * it reloaded takes it at once.
   */
  async claim(waitMs: number = CLAIM_WAIT_MS): Promise<boolean> {
    if (!this.locks) return true;
    if (this.owned) return true;
    if (this.flag?.getItem(TAKE_OVER_KEY)) {
      this.flag.removeItem(TAKE_OVER_KEY);
      await this.takeOver();
      return true;
    }
    const waited = new AbortController();
    const timer = clock().setTimeout(() => waited.abort(), waitMs);
    try {
      return await this.hold({ signal: waited.signal });
    } finally {
      clock().clearTimeout(timer);
    }
  }

  /** Takes the database from the window that owns it; that window is told that it lost it. */
  async takeOver(): Promise<void> {
    if (!this.locks || this.owned) return;
    await this.hold({ steal: true });
  }

  /** Takes the database over at the next start of this window (then reload it). */
  takeOverOnNextStart(): void {
    this.flag?.setItem(TAKE_OVER_KEY, '1');
  }

  /** Tells `listener` when another window took the database; the returned function stops that. */
  onLost(listener: Listener): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private hold(options: LockOptions): Promise<boolean> {
    const locks = this.locks!;
    return new Promise<boolean>((resolve) => {
      let granted = false;
      locks
        .request(OWNER_LOCK, { mode: 'exclusive', ...options }, (lock) => {
          if (!lock) return resolve(false);
          granted = true;
          resolve(true);
          // held until released or taken by another window
          return new Promise<void>((done) => (this.release = done));
        })
        .catch(() => {
          // a wait that ran out, or the lock taken by another window
          if (!granted) return resolve(false);
          if (this.release === null) return;
          this.release = null;
          this.lostListeners.forEach((l) => l());
        });
    });
  }
}

/** The ownership of this window; losing it closes the database. */
export const databaseOwnership = new DatabaseOwnership();
databaseOwnership.onLost(() => void SqlManager.release());
