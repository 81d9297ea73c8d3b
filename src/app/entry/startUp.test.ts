/*
 * Runs `main` as a whole against fake platform services and an in-memory database, and watches two
 * mocks: `appInit`, the work after consent, and `mount`, the start of the root. The cases differ
 * in what the browser holds beforehand: the database records of consent and mode choice, their
 * copies among the preferences, and the consent preference. They then check which source decided
 * the two global flags, whether uncaught errors are posted, and what waits for the month grid.
 * Time moves in two ways: the pause before the first page obeys the fake clock, while polling and
 * database answers run on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../database/sql/memoryChannel';
import { SqlManager } from '../../database/sql/SqlManager';
import {
  copiedRecord,
  FIRST_BOOT,
  FIRST_START,
  firstBootComplete,
  firstStartComplete,
  isFirstBoot,
  isFirstStart,
  keepStartRecord,
} from '../../base/init/initBase';
import { placeProvider } from '../../base/init/globals';
import { afterFirstScreen, FIRST_SCREEN_FALLBACK_MS, noteFirstScreenDrawn } from '../../base/utils/firstScreen';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { MemoryKeyStore } from '../../base/utils/userCacheVault';
import { FakeAnalytics } from '../../platform/analytics';
import { FakeClock } from '../../platform/clock';
import { FakeCrashReports } from '../../platform/crashReports';
import { FakeDevice } from '../../platform/device';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNotifications } from '../../platform/notifications';
import { FakePreferences } from '../../platform/preferences';
import { channels } from '../../platform/channels';
import { provide, provideSome, newRun } from '../../platform/registry';
import { appGlobals } from '../../core/globals';
import { noteConsentRecorded, UNCAUGHT_ERROR_TYPE } from './errorRoute';
import { FIRST_PAGE_DELAY_MS, main } from './startUp';
import { resetPreferences } from './startHealth';

let time: FakeClock;
let crash: FakeCrashReports;
let service: FakeNotifications;
let prefs: FakePreferences;
let kit: FakeAnalytics;
const appInit = vi.fn();
const mount = vi.fn();

/** Lets pending answers arrive (the in-memory database answers asynchronously). */
async function settle(rounds = 20): Promise<void> {
  // Each round yields one turn of the event loop, so a chain of up to 20 answers that each need a
  // turn can finish before a check that something did not happen.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

const mounted = () => vi.waitFor(() => expect(mount).toHaveBeenCalledTimes(1), { timeout: 10_000 });

beforeEach(async () => {
  // The pause before the first page runs on this clock, so it ends only when a test advances it.
  time = provide('clock', new FakeClock(Date.UTC(2026, 4, 1, 8)));
  crash = provide('crashReports', new FakeCrashReports());
  service = provide('notifications', new FakeNotifications());
  prefs = provide('preferences', new FakePreferences());
  kit = provide('analytics', new FakeAnalytics());
  provide('device', new FakeDevice());
  provide('userCacheKeyStore', new MemoryKeyStore());
  provideSome('baseServices', { waitForScreenSize: async () => {} });
  // the phone's ad service knows its developer-options answer; it is asked for nothing else here
  channels().registerHandler('kestro_gromore_ads', {
    onMethodCall: async ({ method }) => {
      if (method === 'isOpenDev') return false;
      throw new Error(`no answer for ${method}`);
    },
  });
  appInit.mockReset().mockResolvedValue(undefined);
  mount.mockReset();
  // Replaces just this one service; the analytics pre-start stays the app's own and is checked
  // through the fake kit.
  provideSome('entryServices', { appInitParameter: appInit });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await UsercacheUtil.flush();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('fresh install: no start-up after consent, no 1300 ms wait, the root starts; errors are dropped', async () => {
    // `main` is not awaited here; the call of `mount` is the sign that the start has come through.
    main(mount);
    await mounted();
    expect(appInit).not.toHaveBeenCalled();
    expect([appGlobals().isAuthorization, appGlobals().isModeSelect]).toEqual([false, false]);
    expect(service.actionHandles).toHaveLength(1);
    expect(appGlobals().privacyPolicyUrl).toMatch(/zentuprivacy\.html\?name=/);
    // the analytics kit only gets its pre-start before consent
    expect(kit.inits()).toEqual([expect.objectContaining({ iosAppKey: '', channel: 'myapp2606', preInit: true })]);

    await crash.raise(new Error('before consent'));
    expect(crash.posted).toEqual([]);
  });

  it('a browser holding no database gets the root at once without opening one, whatever its preferences say', async () => {
    const open = vi.spyOn(SqlManager, 'getCurrentDatabase');
    // A string where a yes-or-no value belongs, beside a consent preference that says true:
    // neither may lead to opening a database that does not exist.
    prefs.setString('startRecord_appFirstStart', 'yes');
    prefs.setBool('isAuthorization', true);
    main(mount);
    await mounted();
    expect(open).not.toHaveBeenCalled();
    expect([appGlobals().isAuthorization, appGlobals().isModeSelect]).toEqual([false, false]);
  });

  it('with consent recorded: awaits the start-up after consent, then 1300 ms, then the root; errors are posted', async () => {
    // Only the consent record is written, not the one for the mode choice, which is why
    // `isModeSelect` is expected to be false below.
    await firstStartComplete();
    prefs.setBool('isAuthorization', true);
    main(mount);
    // the pause's timer is set once the start-up after consent has answered
    await vi.waitFor(() => expect(appInit).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Advancing the clock before the pause has set its timer would be lost on it, so the test
    // waits until exactly one timer is pending.
    await vi.waitFor(() => expect(time.pendingTimers()).toBe(1), { timeout: 10_000 });
    expect(appGlobals().isAuthorization).toBe(true);
    expect(appGlobals().isModeSelect).toBe(false);
    expect(mount).not.toHaveBeenCalled();
    // One millisecond short of the full pause: after 1299 ms of 1300 the root must still be
    // missing, and `settle` gives a premature mount the chance to show up.
    time.advance(FIRST_PAGE_DELAY_MS - 1);
    await settle();
    expect(mount).not.toHaveBeenCalled();
    time.advance(1);
    await mounted();

    const boom = new TypeError('boom');
    await crash.raise(boom);
    expect(crash.posted).toEqual([{ type: UNCAUGHT_ERROR_TYPE, error: 'TypeError: boom', stackTrace: boom.stack, extraInfo: {} }]);
  });

  // The two ways `consentGiven` learns of consent during a run: the flag set by
  // `noteConsentRecorded`, or the preference, read afresh at each error, having turned true.
  it.each([
    ['the consent page says so', () => noteConsentRecorded()],
    ['the start-up after consent writes its preference', () => prefs.setBool('isAuthorization', true)],
  ])('errors of the run in which consent is given are posted once it is recorded: %s', async (_name, give) => {
    main(mount);
    await mounted();
    // Dropped for good, not queued: once consent is given, only 'later' appears among the reports.
    await crash.raise('early');
    give();
    await crash.raise('later');
    expect(crash.posted.map((r) => r.error)).toEqual(['later']);
  });

  it('an error while the page goes away (a reload cuts its requests short) is not posted', async () => {
    await firstStartComplete();
    prefs.setBool('isAuthorization', true);
    // Provided before `main`, so that the start-up and the error route both see this lifecycle.
    const life = provide('lifecycle', new FakeLifecycle());
    main(mount);
    await vi.waitFor(() => expect(appInit).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Posted, because this message does not count as a failed load of code; the same error after
    // 'detached' is the one that must be left out.
    await crash.raise(new TypeError('Failed to fetch'));
    life.emit('detached');
    await crash.raise(new TypeError('Failed to fetch'));
    expect(crash.posted).toHaveLength(1);
  });

  it('a consent preference left from an earlier install does not count without the record', async () => {
    // Set before the start, so the run remembers it as already true, and `consentGiven` then
    // refuses to take it as consent given in this run.
    prefs.setBool('isAuthorization', true);
    main(mount);
    await mounted();
    await crash.raise('x');
    expect(crash.posted).toEqual([]);
  });

  it('a returning browser with the copy of both records starts without the database, then reads the records once the grid is drawn', async () => {
    await firstStartComplete();
    await firstBootComplete();
    prefs.setBool('isAuthorization', true);
    // Spied on only after the records are written, so whatever the setup read does not count.
    const read = vi.spyOn(placeProvider, 'getPlace');
    main(mount);
    await vi.waitFor(() => expect(appInit).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect([appGlobals().isAuthorization, appGlobals().isModeSelect]).toEqual([true, true]);
    expect(read).not.toHaveBeenCalled();
    // Opens the gate for work that waits for the grid; only then are the two records read, consent
    // first.
    noteFirstScreenDrawn();
    await vi.waitFor(() => expect(read.mock.calls.map((c) => c[0])).toEqual(['appFirstStart', 'appFirstBoot']));
  });

  it('a copy that outlived its consent record carries this start only: the next one asks for consent', async () => {
    await firstStartComplete();
    await firstBootComplete();
    prefs.setBool('isAuthorization', true);
    // a new process on a database that lost its rows (the copy among the preferences stayed)
    provide('databaseStorage', memoryStorage());
    // The preferences stay as they were while the storage is now empty, so the copy says yes and
    // the database has no record.
    newRun();
    main(mount);
    await vi.waitFor(() => expect(appInit).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // The copy decides this start; the read after the grid then finds no record and corrects both
    // copies to false.
    expect(appGlobals().isAuthorization).toBe(true);
    noteFirstScreenDrawn();
    await vi.waitFor(() => expect(copiedRecord('appFirstStart')).toBe(false));
    expect(copiedRecord('appFirstBoot')).toBe(false);
  });

  // Both failures happen on the path with consent, where a step that throws must not keep the root
  // from starting.
  it.each([
    ['the notification service refuses the listeners', () => (service.acceptListeners = false)],
    ['the start-up after consent fails', () => appInit.mockRejectedValue(new Error('no device'))],
  ])('the root still starts when %s', async (_name, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await firstStartComplete();
    prefs.setBool('isAuthorization', true);
    arrange();
    main(mount);
    await vi.waitFor(
      () => {
        // The moment the pause sets its timer is not known here, so each poll advances the clock
        // by the full delay until one of them hits the timer.
        time.advance(FIRST_PAGE_DELAY_MS);
        expect(mount).toHaveBeenCalledTimes(1);
      },
      { timeout: 10_000 },
    );
  });

  // Each case leaves the copies or the consent preference unusable while both database records
  // stay intact, so the start has to go back to the records.
  it.each([
    ['the settings were put back to their defaults', () => resetPreferences()],
    ['the copy is spoilt', () => prefs.setString('startRecord_appFirstStart', 'yes')],
    ['the copy says no', () => prefs.setBool('startRecord_appFirstStart', false)],
    ['the consent preference is spoilt', () => (prefs.setString('isAuthorization', '1'), prefs.remove('startRecord_appFirstBoot'))],
  ])('consent comes from its record when %s: no consent page, and the copy is rebuilt', async (_name, spoil) => {
    await firstStartComplete();
    await firstBootComplete();
    prefs.setBool('isAuthorization', true);
    spoil();
    main(mount);
    await vi.waitFor(() => expect(appInit).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect([appGlobals().isAuthorization, appGlobals().isModeSelect]).toEqual([true, true]);
    expect([copiedRecord(FIRST_START), copiedRecord(FIRST_BOOT)]).toEqual([true, true]);
  });

  it('only a consent record missing from the database brings the consent page, whatever the copy of it says', async () => {
    // Only the mode choice gets a database record; the consent copy set to true below has nothing
    // behind it.
    await firstBootComplete();
    prefs.setBool('isAuthorization', true);
    prefs.setBool('startRecord_appFirstStart', true);
    // With one copy gone the pair is incomplete, so the start reads the database instead of
    // trusting the copy; that read yields no consent but a mode choice already made.
    prefs.remove('startRecord_appFirstBoot');
    main(mount);
    await mounted();
    expect(appInit).not.toHaveBeenCalled();
    expect([appGlobals().isAuthorization, appGlobals().isModeSelect]).toEqual([false, true]);
    expect(copiedRecord(FIRST_START)).toBe(false);
  });

  it('records given in a run that ended before its grid count at the next start, whose grid has the database take them', async () => {
    // Before the grid is drawn the record is held only in the copy; the database takes it after
    // the gate opens.
    keepStartRecord(FIRST_START);
    keepStartRecord(FIRST_BOOT);
    newRun(); // the run ended: its gate never opened
    main(mount);
    await vi.waitFor(() => expect(appInit).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect([appGlobals().isAuthorization, appGlobals().isModeSelect]).toEqual([true, true]);
    // An id of 0 means that no row was found: the start counted the records from the copy alone.
    expect((await placeProvider.getPlace(FIRST_START)).id).toBe(0);
    noteFirstScreenDrawn();
    await vi.waitFor(async () => expect((await placeProvider.getPlace(FIRST_BOOT)).id).not.toBe(0));
    expect([await isFirstStart(), await isFirstBoot()]).toEqual([true, true]);
    expect([copiedRecord(FIRST_START), copiedRecord(FIRST_BOOT)]).toEqual([true, true]);
  });

  it('a record kept in the copy stays counted while its write to the database fails', async () => {
    // Every write fails, so the copy is the only place left that holds the two records.
    vi.spyOn(placeProvider, 'insertPlace').mockRejectedValue(new Error('disk I/O error'));
    keepStartRecord(FIRST_START);
    keepStartRecord(FIRST_BOOT);
    noteFirstScreenDrawn();
    // One attempt for each record; the wait makes sure both were tried before the copies are
    // checked.
    await vi.waitFor(() => expect(placeProvider.insertPlace).toHaveBeenCalledTimes(2));
    await settle();
    // the read after a failed write finds nothing, and the copy still counts the record
    expect(await isFirstStart()).toBe(false);
    expect([copiedRecord(FIRST_START), copiedRecord(FIRST_BOOT)]).toEqual([true, true]);
  });

  it('nothing that waits for the grid comes before the grid, however long the start and the pages before the grid take', async () => {
    await firstStartComplete();
    await firstBootComplete();
    const ran = vi.fn();
    // Registered before `main`, so the callback waits through the whole start, the pause and the
    // mount.
    afterFirstScreen(ran);
    main(mount);
    await vi.waitFor(() => expect(appInit).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    await vi.waitFor(() => expect(time.pendingTimers()).toBe(1), { timeout: 10_000 });
    time.advance(FIRST_PAGE_DELAY_MS - 1);
    await settle();
    expect(ran).not.toHaveBeenCalled();
    time.advance(1);
    await mounted();
    // the splash, the mode choice, a slow link: the timer never opens the gate
    time.advance(10 * FIRST_SCREEN_FALLBACK_MS);
    expect(ran).not.toHaveBeenCalled();
    // The signal that the grid is drawn is what opens the gate, and it runs the waiting callback
    // at once, so the check needs no wait.
    noteFirstScreenDrawn();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
