/*
 * Checks that, with consent noted, the error route splits failures in two: code that could not be
 * fetched ends as a notice for the user, any other error as one posted report.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { chunkLoadNotice } from '../../base/utils/chunkLoad';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeCrashReports } from '../../platform/crashReports';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { noteConsentRecorded, routeUncaughtError } from './errorRoute';

let crashes: FakeCrashReports;
beforeEach(() => {
  provide('preferences', new FakePreferences());
  provide('connectivity', new FakeConnectivity('none'));
  crashes = provide('crashReports', new FakeCrashReports());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

it('code that could not be fetched (a start-up step caught it, or nobody did) is told to the user, never posted; a fault is posted', async () => {
  // Without this, `consentGiven` would find no consent and 'boom' would be dropped too, leaving
  // nothing to tell the two errors apart.
  noteConsentRecorded();
  await routeUncaughtError(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/startupTasks-BBQVqBlm.js'));
  await routeUncaughtError(new TypeError('boom'));
  // The notice may arrive after the route has returned, so it is polled for.
  await vi.waitFor(() => expect(chunkLoadNotice()).toBe('offline'));
  expect(crashes.posted.map((r) => r.error)).toEqual(['TypeError: boom']);
});
