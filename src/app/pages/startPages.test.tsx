/*
 * Checks the first-run path: consent, the initialisation behind it, and the mode choice that leads
 * to the tab shell. The initialisation is a mock whose promise a test can finish or reject when it
 * likes, and time is a fake clock, so a sequence can be held at one step while the route stack,
 * the stored records and the preferences are read. Because the sequence sets its timer only after
 * awaited steps, a test waits for a pending timer before it advances the clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlManager } from '../../database/sql';
import { copiedRecord, FIRST_BOOT, FIRST_START, isFirstBoot, isFirstStart } from '../../base/init/initBase';
import { holdFirstScreen, noteFirstScreenDrawn } from '../../base/utils/firstScreen';
import { placeProvider } from '../../base/init/globals';
import { AppFrame } from '../../base/navigation/AppFrame';
import { Navigator } from '../../base/navigation/Navigator';
import { OverlayLayer, overlayLayer } from '../../base/overlay/OverlayLayer';
import { FakeClock } from '../../platform/clock';
import { FakeLauncher } from '../../platform/launcher';
import { FakePreferences } from '../../platform/preferences';
import { provide, provideSome } from '../../platform/registry';
import * as globals from '../../core/globals';
import { ModeSelectPage } from './ModeSelectPage';
import { AppStartState, CONSENT_BUSY_TOAST, PrivacyConsentPage } from './PrivacyConsentPage';
import { MODE_SELECT_ROUTE, TABS_ROUTE } from './startRoutes';
import { SplashPageState } from './splash/SplashPage';

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory refers to must come from
 * `vi.hoisted` to exist by then. The factory's arrow function looks it up per call, so a test can
 * change the behaviour later.
 */
const init = vi.hoisted(() => ({ appInitParameter: vi.fn<() => Promise<void>>() }));
vi.mock('../init/appInitParameter', () => ({ appInitParameter: () => init.appInitParameter() }));

let fake: FakeClock;
let prefs: FakePreferences;
let nav: Navigator;
let overlay: OverlayLayer;

beforeEach(async () => {
  fake = provide('clock', new FakeClock(new Date(2024, 0, 10, 9, 0)));
  prefs = provide('preferences', new FakePreferences());
  // Drops the calls and one-time answers of the test before; by default the initialisation
  // succeeds at once.
  init.appInitParameter.mockReset().mockResolvedValue();
  // the splash page's own ad start is not under test here
  SplashPageState.pangoInit = true;
  overlay = new OverlayLayer();
  nav = new Navigator(overlay);
  // the start pages leave for the shell and the mode choice by route name
  nav.registerRoutes({
    [TABS_ROUTE]: () => <div data-testid="shell-stand-in" />,
    [MODE_SELECT_ROUTE]: () => <div data-testid="mode-select-stand-in" />,
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const names = () => nav.stack.map((r) => r.name);

describe('consent sequence', () => {
  // A record has two stages: a copy readable at once, and a database row written only after the
  // first screen is drawn. Holding the initialisation open shows the first stage; releasing the
  // screen at the end shows the second.
  it('counts both records at once, runs the initialisation, and shows the cold splash 1300 ms after it ends; the database takes the records once the grid is drawn', async () => {
    let initEnded = false;
    let finishInit!: () => void;
    init.appInitParameter.mockImplementation(
      () =>
        new Promise<void>((r) => {
          finishInit = () => {
            initEnded = true;
            r();
          };
        }),
    );
    nav.replaceAll(<div />, { name: '/appStart' });
    // as the consent page does while it is shown
    const releaseGate = holdFirstScreen();
    const state = new AppStartState(nav);
    const run = state.onAgreeTap();
    await waitFor(() => expect(finishInit).toBeTypeOf('function'));
    const open = vi.spyOn(SqlManager, 'getCurrentDatabase');
    expect([copiedRecord(FIRST_START), copiedRecord(FIRST_BOOT)]).toEqual([true, true]);
    // a fresh install goes on to the mode choice
    expect(globals.appGlobals().isModeSelect).toBe(false);
    fake.advance(5_000); // time spent in the initialisation does not count
    expect(names()).toEqual(['/appStart']);
    finishInit();
    // The wait is scheduled some promise steps after the initialisation ends. Advancing earlier
    // would move the clock before the timer exists, and `run` would not finish.
    await waitFor(() => expect(fake.pendingTimers()).toBe(1));
    expect(initEnded).toBe(true);
    fake.advance(1299);
    expect(names()).toEqual(['/appStart']);
    fake.advance(1);
    await run;
    expect(names()).toEqual(['/splash']);
    // the way to the grid never waited for the database
    expect(open).not.toHaveBeenCalled();
    // The test gives up its own hold, then reports the grid as drawn. `getPlace` answers id 0
    // while nothing is recorded, so the poll ends once the row is written.
    releaseGate();
    noteFirstScreenDrawn();
    await waitFor(async () => expect((await placeProvider.getPlace(FIRST_BOOT)).id).not.toBe(0));
    expect(await isFirstStart()).toBe(true);
    expect([copiedRecord(FIRST_START), copiedRecord(FIRST_BOOT)]).toEqual([true, true]);
  });

  // The first sequence is held in its initialisation, so both later taps meet a running one. 3 s
  // is the delay after which a refused tap re-arms the button following a failure; while the
  // sequence runs, `canAgree` has to stay false even then.
  it('a tap while the sequence runs shows the busy toast and starts nothing, also 3 s later', async () => {
    let finishInit!: () => void;
    const initCalls = init.appInitParameter.mockImplementation(() => new Promise<void>((r) => (finishInit = r)));
    const state = new AppStartState(nav);
    // Spied on before the first tap, so two toasts in total mean that the accepted tap showed
    // none.
    const showToast = vi.spyOn(overlayLayer, 'showToast');
    const first = state.onAgreeTap();
    await waitFor(() => expect(initCalls).toHaveBeenCalledTimes(1));
    await state.onAgreeTap();
    fake.advance(3_000);
    await state.onAgreeTap();
    expect(initCalls).toHaveBeenCalledTimes(1);
    expect(showToast.mock.calls.map((c) => c[0])).toEqual([CONSENT_BUSY_TOAST, CONSENT_BUSY_TOAST]);
    expect(state.canAgree).toBe(false);
    finishInit();
    await waitFor(() => expect(fake.pendingTimers()).toBeGreaterThan(0));
    fake.advance(1300);
    await first;
    expect(names()).toEqual(['/splash']);
  });

  // The sequence must not reset a preset `isModeSelect`: the cold splash later chooses `/tabs`
  // over `/modeSelect` by this value.
  it('a first boot the start found recorded before consent leads past the mode choice', async () => {
    globals.setAppGlobals({ isModeSelect: true });
    const state = new AppStartState(nav);
    const run = state.onAgreeTap();
    await waitFor(() => expect(fake.pendingTimers()).toBe(1));
    expect(globals.appGlobals().isModeSelect).toBe(true);
    fake.advance(1300);
    await run;
  });

  // The rejection holds for one call, so the second attempt gets the succeeding default. The
  // failure does not reject `onAgreeTap`; it arrives in `errors`. The button comes back only
  // through the refused tap and the 3 s after it.
  it('after a failed step the page stays and a tap re-arms the button 3 s later', async () => {
    const errors: unknown[] = [];
    provideSome('shellServices', { reportUncaught: (e) => errors.push(e) });
    const initCalls = init.appInitParameter.mockRejectedValueOnce(new Error('device info unreadable'));
    nav.replaceAll(<div />, { name: '/appStart' });
    const state = new AppStartState(nav);
    await state.onAgreeTap();
    expect(errors).toHaveLength(1);
    expect(names()).toEqual(['/appStart']);
    await state.onAgreeTap(); // refused: the toast, and armed again in 3 s
    expect(initCalls).toHaveBeenCalledTimes(1);
    fake.advance(3_000);
    expect(state.canAgree).toBe(true);
    const again = state.onAgreeTap();
    await waitFor(() => expect(initCalls).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(fake.pendingTimers()).toBeGreaterThan(0));
    fake.advance(1300);
    await again;
    expect(names()).toEqual(['/splash']);
  });

  // The fake launcher counts the exit request and leaves the page alive, which is the case the
  // exit page covers. Ids of 0 and an empty write list show that refusing stores nothing.
  it('"不同意并退出" writes nothing and, with the tab still open, shows the exit page', async () => {
    const launcher = provide('launcher', new FakeLauncher());
    render(<AppFrame navigator={nav} home={<PrivacyConsentPage />} homeName="/appStart" bindHistory={false} bindScreen={false} />);
    expect(screen.getByTestId('consent-text').textContent).toMatch(/^我们将通过《隐私政策》和《用户协议》帮助您了解/);
    await act(async () => {
      fireEvent.click(screen.getByTestId('consent-refuse'));
    });
    expect(launcher.exits).toBe(1);
    expect(names()).toEqual(['/exit']);
    expect((await placeProvider.getPlace(FIRST_START)).id).toBe(0);
    expect((await placeProvider.getPlace(FIRST_BOOT)).id).toBe(0);
    expect(prefs.writes).toEqual([]);
  });

  it('the agreement links open the web page over the consent page', async () => {
    const asked: string[] = [];
    // Records the address and answers with an empty response, so no real request is made. The
    // single recorded address must later equal the frame's.
    vi.stubGlobal('fetch', async (url: string) => (asked.push(url), new Response(null)));
    render(<AppFrame navigator={nav} home={<PrivacyConsentPage />} homeName="/appStart" bindHistory={false} bindScreen={false} />);
    act(() => fireEvent.click(screen.getByTestId('link-user')));
    expect(names()).toEqual(['/appStart', '/web']);
    expect(await screen.findByTitle('用户协议')).toBeTruthy();
    expect(screen.getByTitle('用户协议').getAttribute('src')).toMatch(/^https:\/\/.*zentuuser\.html\?name=.*&lang=cn$/);
    expect(asked).toEqual([screen.getByTitle('用户协议').getAttribute('src')]);
    // `restoreAllMocks` does not undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals();
  });
});

describe('mode select', () => {
  function mount() {
    provideSome('shellServices', { widgetLaunchAddress: async () => null });
    render(<AppFrame navigator={nav} home={<ModeSelectPage />} homeName="/modeSelect" bindHistory={false} bindScreen={false} />);
  }

  it('opens with the full mode selected on a fresh install', () => {
    mount();
    expect(screen.getByTestId('mode-full').dataset.selected).toBe('true');
    expect(screen.getByTestId('mode-light').dataset.selected).toBe('false');
  });

  // Choosing a mode only changes the selection; entering saves it, as `false` for the full mode.
  // The two clicks on enter act as a double tap, after which the stack must still hold a single
  // `/tabs`.
  it('"轻模式", "完整模式", then "进入应用": saves false, records the first boot and opens the shell', async () => {
    mount();
    fireEvent.click(screen.getByTestId('mode-light'));
    expect(screen.getByTestId('mode-light').dataset.selected).toBe('true');
    expect(prefs.writes).toEqual([]); // choosing saves nothing yet
    fireEvent.click(screen.getByTestId('mode-full'));
    act(() => {
      fireEvent.click(screen.getByTestId('mode-enter'));
      fireEvent.click(screen.getByTestId('mode-enter'));
    });
    expect(prefs.getBool('mode_select')).toBe(false);
    expect(names()).toEqual(['/tabs']);
    // counted at once, written once the grid is drawn
    expect(copiedRecord(FIRST_BOOT)).toBe(true);
    expect((await placeProvider.getPlace(FIRST_BOOT)).id).toBe(0);
    noteFirstScreenDrawn();
    await waitFor(async () => expect(await isFirstBoot()).toBe(true));
    const rows = await placeProvider.getPlace(FIRST_BOOT);
    expect(rows.id).not.toBe(0);
  });
});
