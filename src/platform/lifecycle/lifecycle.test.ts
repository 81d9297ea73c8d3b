/*
 * Drives `BrowserLifecycle` by dispatching DOM events and checks the order of the reported states,
 * then uses `FakeLifecycle` to check that one observer's error stays away from the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLifecycle, FakeLifecycle, type AppLifecycleState } from './index';

function hideTab(hidden: boolean) {
  // An own property shadows the prototype's getter; `configurable` lets the next call redefine it
  // and the test delete it at the end.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserLifecycle', () => {
  it('hiding the tab goes through inactive to paused, showing it is resumed; a real unload detaches', () => {
    const life = new BrowserLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    const off = life.addObserver((s) => seen.push(s));
    hideTab(true);
    hideTab(true); // no change, no report
    hideTab(false);
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'detached']);
    expect(life.state).toBe('detached');
    off();
    // The state still moves from detached to resumed here, but the removed observer adds no fifth
    // entry.
    hideTab(false);
    expect(seen).toHaveLength(4);
    delete (document as unknown as Record<string, unknown>).visibilityState;
  });

  it('a failing observer does not keep the next one from hearing of the change', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const life = new FakeLifecycle();
    const seen: string[] = [];
    // Added first, so it throws before the second observer's turn in both notifications.
    life.addObserver(() => {
      throw new Error('boom');
    });
    life.addObserver((s) => seen.push(s));
    life.background();
    expect(seen).toEqual(['inactive', 'paused']);
    vi.restoreAllMocks();
  });
});
