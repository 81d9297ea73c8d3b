/*
 * Draws the boundary around a component that throws or one that reaches its first page, and checks
 * what the user sees, what is reported and how failed starts add up. Each call of run stands for
 * one process: newRun starts it, while the fake preferences provided before each test stay in
 * place, which is how a count carries from one start to the next. Launcher and crash reports are
 * fakes too, so relaunches and posted reports can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstStartComplete, isFirstStart } from '../../base/init/initBase';
import { FakeCrashReports } from '../../platform/crashReports';
import { chunkLoadNotice } from '../../base/utils/chunkLoad';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeLauncher } from '../../platform/launcher';
import { FakePreferences } from '../../platform/preferences';
import { newRun, provide } from '../../platform/registry';
import { noteConsentRecorded } from '../entry/errorRoute';
import { noteStartReached } from '../entry/startHealth';
import { RECOVERY_RESET_TEXT, RECOVERY_TEXT, RecoveryBoundary } from './RecoveryBoundary';

let prefs: FakePreferences;
let launcher: FakeLauncher;
let crashes: FakeCrashReports;
beforeEach(async () => {
  prefs = provide('preferences', new FakePreferences());
  launcher = provide('launcher', new FakeLauncher());
  crashes = provide('crashReports', new FakeCrashReports());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error('the store could not be made');
}

/** The first usable page, which marks the start as reached as the real ones do. */
function FirstPage() {
  // An effect runs only after the page is committed, so a tree that throws while drawing never
  // marks the start as reached.
  useEffect(noteStartReached, []);
  return <div data-testid="first-page" />;
}

/** One run of the app (a new process) that fails while drawing, or with `ok` reaches its first page; `consent`: given in it. */
function run({ ok = false, consent = false } = {}) {
  newRun();
  if (consent) noteConsentRecorded();
  return render(<RecoveryBoundary>{ok ? <FirstPage /> : <Broken />}</RecoveryBoundary>);
}

describe('RecoveryBoundary', () => {
  it('shows the recovery screen with "重新加载" instead of a blank page; the tap starts the app again', () => {
    run();
    expect(screen.getByTestId('recovery-page').textContent).toContain(RECOVERY_TEXT);
    expect(screen.queryByTestId('recovery-reset')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('recovery-reload')));
    expect(launcher.relaunches).toBe(1);
  });

  it('reports the error as an uncaught one once consent exists', async () => {
    run({ consent: true });
    // The error route is asynchronous and the boundary does not await it; the empty act lets its
    // promises settle before the posted reports are read.
    await act(async () => {});
    expect(crashes.posted.map((r) => [r.type, r.error])).toEqual([['kestro uncaught error', 'Error: the store could not be made']]);
  });

  it('after two failed starts in a row offers to reset the settings, which keeps the database', async () => {
    await firstStartComplete();
    prefs.setInt('start_week', 0);
    // Failure one; unmounting leaves a single recovery page for the queries below. The next run
    // brings the count to 2, which meets RESET_OFFER_AFTER.
    run().unmount();
    run();
    expect(screen.getByTestId('recovery-page').textContent).toContain(RECOVERY_RESET_TEXT);
    act(() => fireEvent.click(screen.getByTestId('recovery-reset')));
    expect(prefs.keys()).toEqual([]);
    expect(launcher.relaunches).toBe(1);
    expect(await isFirstStart()).toBe(true);
  });

  it('a start that reaches its first page ends the row', async () => {
    run().unmount();
    const good = run({ ok: true });
    expect(screen.getByTestId('first-page')).toBeTruthy();
    good.unmount();
    // The row stands at one failure, then none after the good start, then one again, so the offer
    // at 2 is not reached.
    run();
    expect(screen.queryByTestId('recovery-reset')).toBeNull();
  });

  it('code that could not be fetched is no failed start: the notice of a failed load tells it, nothing is reported', async () => {
    // With consent given a report could go out, so the empty list at the end shows that the
    // boundary skipped the error route.
    noteConsentRecorded();
    provide('connectivity', new FakeConnectivity('none'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    function NotLoaded(): never {
      throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/TimePage-Dsm4rsGA.js');
    }
    render(<RecoveryBoundary>{<NotLoaded />}</RecoveryBoundary>);
    await act(async () => {});
    expect(screen.queryByTestId('recovery-page')).toBeNull();
    expect(chunkLoadNotice()).toBe('offline');
    expect(prefs.getInt('failed_starts')).toBeNull();
    expect(crashes.posted).toEqual([]);
  });
});
