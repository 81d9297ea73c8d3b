/*
 * Checks the browser service against a hand-made scope, and the fake service against the result it
 * is set to. The scope keeps its listeners by event type; a test first flips `navigator.onLine`
 * and then fires the event, because the service reads the flag when the event arrives and not from
 * the event itself.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, type ConnectivityResult } from '.';

function scope(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigator: { onLine },
    addEventListener: (t: string, l: () => void) => listeners.set(t, (listeners.get(t) ?? new Set()).add(l)),
    removeEventListener: (t: string, l: () => void) => listeners.get(t)?.delete(l),
    fire(t: string) {
      listeners.get(t)?.forEach((l) => l());
    },
  };
}

describe('connectivity', () => {
  it.each([
    [true, 'other'],
    [false, 'none'],
  ] as const)('a browser with onLine %s reports %s', async (onLine, result) => {
    expect(await new BrowserConnectivity(scope(onLine)).checkConnectivity()).toBe(result);
  });

  it('tells listeners of going off and on line until they stop listening', () => {
    const s = scope(true);
    const seen: ConnectivityResult[] = [];
    const stop = new BrowserConnectivity(s).onChange((r) => seen.push(r));
    s.navigator.onLine = false;
    s.fire('offline');
    s.navigator.onLine = true;
    s.fire('online');
    // Stopping takes the listener off both event types, so the 'offline' fired next reaches nobody
    // and `seen` stays at two entries.
    stop();
    s.fire('offline');
    expect(seen).toEqual(['none', 'other']);
  });

  it('the fake answers what it is set to and tells its listeners', async () => {
    const fake = new FakeConnectivity();
    const seen: ConnectivityResult[] = [];
    fake.onChange((r) => seen.push(r));
    fake.set('none');
    expect([await fake.checkConnectivity(), seen]).toEqual(['none', ['none']]);
  });
});
