/*
 * Drives the guard of the start through its real window listeners and its `run` method, with a
 * `show` that only stores the page it is handed. The cases cover a start that fails before the
 * root is mounted, an error after mounting, and code that could not be fetched. A guard listens on
 * the shared window from its construction until `mounted`, so each test has to end with that call
 * made, or its guard would answer the events of the next one.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chunkLoadNotice } from '../../base/utils/chunkLoad';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeCrashReports } from '../../platform/crashReports';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { RECOVERY_TITLE } from '../root/RecoveryBoundary';
import { noteConsentRecorded } from './errorRoute';
import { StartGuard } from './startGuard';

let crashes: FakeCrashReports;
let drawn: ReactNode;
const show = (page: ReactNode) => (drawn = page);
beforeEach(() => {
  provide('preferences', new FakePreferences());
  crashes = provide('crashReports', new FakeCrashReports());
  drawn = null;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StartGuard', () => {
  it.each([
    ['a throw of the start', (g: StartGuard) => g.run(() => Promise.reject(new Error('broken entry')))],
    [
      'an uncaught error before the root is up',
      () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('broken entry'), message: 'broken entry' })),
    ],
    [
      'a rejection nobody handled',
      () => {
        // The guard reads nothing but `reason`, so a plain event with that field added stands in
        // for a rejection event.
        const ev = new Event('unhandledrejection') as Event & { reason: unknown };
        ev.reason = new Error('broken entry');
        window.dispatchEvent(ev);
      },
    ],
  ] as const)('%s shows the recovery screen once, logs it and reports it after consent', async (_n, fail) => {
    // Consent has to be noted first, or the report expected below would be dropped by the error
    // route.
    noteConsentRecorded();
    const guard = new StartGuard(show);
    await fail(guard);
    // The second failure must change nothing: `hasFailed` is already set, so `fail` returns before
    // showing, logging or reporting again.
    await fail(guard);
    // The report is posted asynchronously, so it is given a turn of the event loop before the
    // checks.
    await settle();
    expect(guard.failed).toBe(true);
    render(<>{drawn}</>);
    expect(screen.getByText(RECOVERY_TITLE)).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('[App] the app could not start:', 'broken entry', '');
    expect(crashes.posted.map((r) => r.error)).toEqual(['Error: broken entry']);
    // Takes this guard's listeners off the window, which the next test shares.
    guard.mounted();
  });

  it('once the root is mounted it leaves the errors to the root and the error route', async () => {
    const guard = new StartGuard(show);
    // Mounting inside the start is the normal order: the listeners are gone by the time `run`
    // resolves, so the rejection sent below finds no guard.
    await guard.run(() => guard.mounted());
    const ev = new Event('unhandledrejection') as Event & { reason: unknown };
    ev.reason = new Error('later');
    act(() => void window.dispatchEvent(ev));
    await settle();
    expect([guard.failed, drawn]).toEqual([false, null]);
  });

  it('code that cannot be fetched (a takeover after a new build) is no failed start: the notice of a failed load says so', async () => {
    noteConsentRecorded();
    provide('connectivity', new FakeConnectivity('none'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Kept in a variable so that the count of failed starts can be read back from the same store.
    const prefs = provide('preferences', new FakePreferences());
    const guard = new StartGuard(show);
    await guard.run(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/SplashPage-DkyMwE1S.js')),
    );
    await settle();
    expect([guard.failed, drawn]).toEqual([false, null]);
    expect(chunkLoadNotice()).toBe('offline');
    // `fail` returns at the chunk check, before `noteStartFailure`, so this start does not count
    // as failed.
    expect(prefs.getInt('failed_starts')).toBeNull();
    expect(crashes.posted).toEqual([]);
    guard.mounted();
  });
});
