/*
 * Runs BrowserWakeLock against a hand-made wake lock API and document, so that the page hides and
 * shows on command. Each granted request adds a sentinel to a shared list: its length counts the
 * grants, and the released flags tell which are still held.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock } from '.';

function env(opts: { refuse?: boolean } = {}) {
  const sentinels: { released: boolean; onRelease?: () => void }[] = [];
  let visibility = 'visible';
  let onVisibility: () => void = () => undefined;
  const api = {
    request: async () => {
      if (opts.refuse || visibility !== 'visible') throw new Error('NotAllowedError');
      const s = {
        released: false,
        onRelease: undefined as (() => void) | undefined,
        release: async () => {
          s.released = true;
          // The listener clears the lock's own sentinel; while that is set, a return to the page
          // asks for nothing.
          s.onRelease?.();
        },
        addEventListener: (_t: 'release', l: () => void) => (s.onRelease = l),
      };
      sentinels.push(s);
      return s;
    },
  };
  const doc = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_t: 'visibilitychange', l: () => void) => (onVisibility = l),
  };
  const lock = new BrowserWakeLock(api, doc);
  return {
    lock,
    sentinels,
    hide() {
      visibility = 'hidden';
      // The browser drops the lock of a hidden page.
      for (const s of sentinels) if (!s.released) void (s as unknown as { release(): Promise<void> }).release();
      onVisibility();
    },
    show() {
      visibility = 'visible';
      onVisibility();
    },
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserWakeLock', () => {
  it('takes the lock again when the page comes back while it is wanted', async () => {
    const e = env();
    expect(await e.lock.enable()).toBe(true);
    e.hide();
    e.show();
    // The visibility listener drops its promise, so the new request gets a turn of the event loop
    // to finish.
    await tick();
    expect(e.sentinels).toHaveLength(2);
    await e.lock.disable();
    expect(e.sentinels.every((s) => s.released)).toBe(true);
    e.hide();
    e.show();
    await tick();
    // Still two: after disable the lock is no longer wanted, so coming back requests none.
    expect(e.sentinels).toHaveLength(2);
  });

  it('answers false when refused or unsupported, and still counts as wanted', async () => {
    const refused = env({ refuse: true });
    expect(await refused.lock.enable()).toBe(false);
    expect(refused.lock.enabled).toBe(true);
    // Explicit nulls are needed, since undefined would bring in the defaults taken from the
    // globals.
    expect(await new BrowserWakeLock(null, null).enable()).toBe(false);
  });
});
