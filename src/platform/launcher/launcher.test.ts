/*
 * Checks which URLs may leave the app and what `BrowserLauncher` does to the window for each.
 * `launchableUrl` is tested alone first; the other cases run a launcher over a hand-made window
 * whose spies show which route a URL took.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLauncher, launchableUrl } from './index';

describe('launcher', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['mailto:help@example.com', true],
    ['tel:4000000000', true],
    ['http://www.example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/chat', false],
    ['not a url', false],
  ])('%s may leave the app: %s', (url, ok) => {
    expect(launchableUrl(url) !== null).toBe(ok);
  });

  function fakeWindow(closes: boolean) {
    const win = {
      closed: false,
      open: vi.fn(() => null),
      close: vi.fn(() => {
        if (closes) win.closed = true;
      }),
      // Runs the callback at once and returns 0 as the timer id, so a wait made through this
      // window takes no real time.
      setTimeout: (fn: () => void) => (fn(), 0),
      location: { assign: vi.fn(), reload: vi.fn() },
      document: { visibilityState: 'visible' },
    };
    return win;
  }

  it.each([
    [true, true],
    [false, false],
  ])('exit answers whether the window went away (closes: %s)', async (closes, gone) => {
    const win = fakeWindow(closes);
    expect(await new BrowserLauncher(win as unknown as Window, 0).exit()).toBe(gone);
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('https opens a new tab without a handle back; other schemes go through the location; bad ones nowhere', async () => {
    const win = fakeWindow(false);
    const l = new BrowserLauncher(win as unknown as Window, 0);
    expect(await l.launch('https://www.example.com/x')).toBe(true);
    // The fake `open` returns null, as browsers do under `noopener`, so the launcher has to answer
    // true without a window handle.
    expect(win.open).toHaveBeenCalledWith('https://www.example.com/x', '_blank', 'noopener,noreferrer');
    expect(await l.launch('tel:123')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:123');
    expect(await l.launch('javascript:alert(1)')).toBe(false);
    // Both counts stay at one after the `javascript:` URL, so the refused launch touched neither
    // route.
    expect(win.open).toHaveBeenCalledTimes(1);
    expect(win.location.assign).toHaveBeenCalledTimes(1);
    await expect(l.openAppMarket('com.qorvel.calendar')).resolves.toBe(false);
    await expect(l.openAppMarket('../../x')).rejects.toThrow(/package name/);
  });
});
