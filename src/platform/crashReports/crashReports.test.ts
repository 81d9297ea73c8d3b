import { describe, expect, it, vi } from 'vitest';
import { BrowserCrashReports } from '.';

const report = (error: string) => ({ type: 'kestro uncaught error', error, stackTrace: 'at x', extraInfo: {} });

describe('BrowserCrashReports', () => {
  it('holds reports until started, then keeps the latest twenty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new BrowserCrashReports(localStorage, null);
    await c.postException(report('early'));
    expect(c.kept()).toEqual([]);
    await c.start();
    for (let i = 0; i < 25; i++) await c.postException(report(`e${i}`));
    const kept = c.kept().map((r) => r.error);
    expect(kept).toHaveLength(20);
    expect(kept[kept.length - 1]).toBe('e24');
    expect(kept).not.toContain('early');
  });

  it('hands uncaught errors and unhandled rejections to the handler until it is removed', async () => {
    // a stand-in window, so the test runner does not count the errors as its own
    const win = new EventTarget() as unknown as Window;
    const c = new BrowserCrashReports(localStorage, win);
    const seen: unknown[] = [];
    c.setUncaughtErrorHandler((e) => void seen.push(e));
    const boom = new Error('boom');
    win.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'boom' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'late' });
    win.dispatchEvent(rejection);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([boom, 'late']);

    c.setUncaughtErrorHandler(null);
    win.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(2);
  });
});
