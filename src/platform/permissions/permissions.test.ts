/*
 * Checks how BrowserPermissions turns the answers of the browser into the app's statuses, and when
 * a request may prompt. Each test builds a made-up navigator from a table of states and counts the
 * calls that reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './index';

/** A browser whose Permissions API answers from a table; names missing from it are unknown. */
function browser(states: Record<string, PermissionState>, extra: Partial<Navigator> = {}) {
  // The table is read on each query, so a test can change a state halfway and the next status call
  // sees it.
  const query = vi.fn(async ({ name }: { name: string }) => {
    // The real API also rejects an unknown name with a TypeError, which `status` catches.
    if (!(name in states)) throw new TypeError(`"${name}" is not a valid permission name`);
    return { state: states[name] } as PermissionStatus;
  });
  const nav = { permissions: { query }, ...extra } as unknown as Navigator;
  // The empty window object has no Notification, so nothing of the test environment's own globals
  // leaks into the result.
  return { perms: new BrowserPermissions(nav, {} as typeof globalThis), query };
}

describe('BrowserPermissions', () => {
  // 'prompt' maps to 'denied' because in the app's terms that status can still be asked.
  it.each([
    ['location', { geolocation: 'granted' }, 'granted'],
    ['location', { geolocation: 'prompt' }, 'denied'],
    // a site the user blocked is never prompted again
    ['location', { geolocation: 'denied' }, 'permanentlyDenied'],
    ['camera', { camera: 'prompt' }, 'denied'],
    // a name this browser's API does not know: it never asks for it
    ['microphone', {}, 'granted'],
  ] as const)('%s with the API answering %j is %s', async (name, states, want) => {
    expect(await browser(states).perms.status(name)).toBe(want);
  });

  // 'phone' stands for any name absent from the web name table; such names return before the API
  // is touched.
  it.each(['storage', 'sensors', 'phone'])('%s, which a browser does not have, is granted without asking', async (name) => {
    const { perms, query } = browser({});
    expect(await perms.status(name)).toBe('granted');
    expect(await perms.request(name)).toBe('granted');
    expect(query).not.toHaveBeenCalled();
  });

  it('asks the Geolocation API once still askable, and answers the status after the prompt', async () => {
    const states: Record<string, PermissionState> = { geolocation: 'prompt' };
    // Plays a user who accepts: the state changes before the callback, since `request` reads the
    // status again once the callback has run.
    const getCurrentPosition = vi.fn((ok: () => void) => {
      states.geolocation = 'granted';
      ok();
    });
    const { perms } = browser(states, { geolocation: { getCurrentPosition } as unknown as Geolocation });
    expect(await perms.request('location')).toBe('granted');
    // The second request finds 'granted' in its first status check and returns without a prompt.
    expect(await perms.request('location')).toBe('granted');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('does not prompt for a blocked permission, and has no settings page to open', async () => {
    // This mock never calls back, so a request that did reach it would hang and not merely fail
    // the count.
    const getCurrentPosition = vi.fn();
    const { perms } = browser({ geolocation: 'denied' }, { geolocation: { getCurrentPosition } as unknown as Geolocation });
    expect(await perms.request('location')).toBe('permanentlyDenied');
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(await perms.openAppSettings()).toBe(false);
  });
});
