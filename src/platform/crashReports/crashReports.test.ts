/*
 * Drives the browser crash reports through their log in local storage and through their hook for
 * uncaught errors. The log tests read results back with `kept()`, which parses the stored text on
 * each call, and silence `console.error`, which every kept report is written to.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCrashReports } from '.';

const report = (error: string) => ({ type: 'kestro uncaught error', error, stackTrace: 'at x', extraInfo: {} });

describe('BrowserCrashReports', () => {
  it('holds reports until started, then keeps the latest fifty with message, stack, time and version', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new BrowserCrashReports(localStorage, null);
    await c.postException(report('early'));
    // Needs a log that is empty when the test begins, since `kept()` reads the storage even before
    // the start.
    expect(c.kept()).toEqual([]);
    await c.start();
    expect(c.kept().map((r) => r.message)).toEqual(['early']);
    // With 'early' and e0 to e54 there are 56 reports; keeping the last 50 drops 'early' and e0 to
    // e4, so e5 is the oldest left.
    for (let i = 0; i < 55; i++) await c.postException(report(`e${i}`));
    const kept = c.kept();
    expect(kept).toHaveLength(50);
    expect(kept.map((r) => r.message).slice(-2)).toEqual(['e53', 'e54']);
    expect(kept[0]).toEqual({
      type: 'kestro uncaught error',
      message: 'e5',
      stack: 'at x',
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      version: '1.0.0+1',
      extraInfo: {},
    });
  });

  it('a log that is not a list, or not JSON, counts as empty and is replaced', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new BrowserCrashReports(localStorage, null);
    await c.start();
    // The first and last texts parse but give no array, while '[' makes `JSON.parse` throw.
    for (const broken of ['{"a":1}', '[', 'null']) {
      localStorage.setItem('crashReports.log', broken);
      expect(c.kept()).toEqual([]);
      await c.postException(report('after'));
      expect(c.kept().map((r) => r.message)).toEqual(['after']);
    }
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
    // The handler runs from a promise callback, not during the dispatch, so a timer turn lets it
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([boom, 'late']);

    c.setUncaughtErrorHandler(null);
    win.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(2);
  });
});
