/*
 * Plays out the handover of the database between windows, with each `DatabaseOwnership` object
 * acting as one window. The windows of a test meet only through the `FakeLocks` they share, while
 * each has a flag of its own except where two objects model one window before and after a reload.
 * The last block covers the connection side: what callers get once `SqlManager` has released the
 * database.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseOwnership, type LockManagerLike, type WindowFlag } from './ownership';
import { SqlManager } from './SqlManager';

/** One exclusive lock shared by the windows of a test, with the waiting and stealing of Web Locks. */
class FakeLocks implements LockManagerLike {
  /**
   * `reject` fails the promise that `request` gave the holder, and also serves as the holder's
   * identity.
   */
  private holder: { reject: (e: unknown) => void; done: Promise<unknown> } | null = null;
  private readonly queue: (() => void)[] = [];

  request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    const lock = { name, mode: 'exclusive' } as Lock;
    return new Promise((resolve, reject) => {
      const grant = () => {
        // The lock stays held until the callback's promise settles; the one from `hold` stays
        // pending until its `release` is called.
        const done = Promise.resolve(callback(lock));
        this.holder = { reject, done };
        done.then((v) => {
          // A holder that was robbed may still settle later; it must not clear the new holder or
          // wake the queue.
          if (this.holder?.reject !== reject) return;
          this.holder = null;
          this.queue.shift()?.();
          resolve(v);
        }, reject);
      };
      if (options.steal) {
        // The robbed window learns of it through its failed request, which `hold` turns into a
        // call of the lost listeners.
        this.holder?.reject(new DOMException('stolen', 'AbortError'));
        this.holder = null;
        return grant();
      }
      if (!this.holder) return grant();
      if (options.ifAvailable) return resolve(callback(null));
      this.queue.push(grant);
      options.signal?.addEventListener('abort', () => {
        const i = this.queue.indexOf(grant);
        // A waiter that gave up has to leave the queue, or the next release would hand it the
        // lock.
        if (i >= 0) this.queue.splice(i, 1);
        reject(new DOMException('waited too long', 'AbortError'));
      });
    });
  }
}

class MemoryFlag implements WindowFlag {
  readonly data = new Map<string, string>();
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

/**
 * Lets pending promise callbacks run first, since a timer fires only after the microtasks are
 * done.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('DatabaseOwnership', () => {
  it('the first window owns the database; a second one waits, then counts it as held elsewhere', async () => {
    const locks = new FakeLocks();
    const first = new DatabaseOwnership(locks, () => new MemoryFlag());
    const second = new DatabaseOwnership(locks, () => new MemoryFlag());
    expect(await first.claim(10)).toBe(true);
    expect(await second.claim(10)).toBe(false);
    expect([first.owned, second.owned]).toEqual([true, false]);
  });

  it('taking over tells the window that owned it, once', async () => {
    const locks = new FakeLocks();
    const first = new DatabaseOwnership(locks, () => new MemoryFlag());
    const second = new DatabaseOwnership(locks, () => new MemoryFlag());
    await first.claim(10);
    let lost = 0;
    first.onLost(() => lost++);
    await second.takeOver();
    await tick();
    expect([first.owned, second.owned, lost]).toEqual([false, true, 1]);
  });

  it('a window that asked to take over before its reload takes it at its next start', async () => {
    const locks = new FakeLocks();
    const flag = new MemoryFlag();
    const other = new DatabaseOwnership(locks, () => new MemoryFlag());
    await other.claim(10);
    // Sharing `flag` makes both objects the same window; without the flag the claim below would
    // wait out its 10 ms behind `other` and give false.
    new DatabaseOwnership(locks, () => flag).takeOverOnNextStart();
    const reloaded = new DatabaseOwnership(locks, () => flag);
    expect(await reloaded.claim(10)).toBe(true);
    await tick();
    expect(other.owned).toBe(false);
    // The claim uses the flag up, so a further reload would wait its turn instead of stealing
    // again.
    expect(flag.data.size).toBe(0);
  });

  it('without Web Locks every window owns it, as before', async () => {
    // An explicit null does not trigger the constructor's default, so `navigator.locks` is not
    // looked up.
    expect(await new DatabaseOwnership(null, () => null).claim()).toBe(true);
  });
});

describe('SqlManager.release', () => {
  it('closes the connection and refuses every later call with a clear error', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await SqlManager.release();
    await expect(db.rawQuery('select 1')).rejects.toThrow(/closed/);
    await expect(SqlManager.getCurrentDatabase()).rejects.toThrow('the database is in use in another window');
  });
});
