/*
 * Tests the small actions behind dialogs: closing, the two help buttons, the network check and the
 * calendar switch. Nothing is rendered; the tests read the shared navigator, the overlay entries
 * and the store directly. Each test starts with a single home page, so a dialog closed by mistake
 * together with its page would show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/Navigator';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { FakeConnectivity, type ConnectivityResult } from '../../platform/connectivity';
import { preferences } from '../../platform/preferences';
import { provide, provideSome } from '../../platform/registry';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import {
  checkNetwork,
  lunarSolarSwitchText,
  openHelpFromLockScreenHint,
  openHelpFromPermissionHint,
  popCurrentRoute,
  toggleLunarSolarSwitch,
} from './dialogActions';

beforeEach(() => {
  appNavigator.replaceAll(<div>home</div>, { name: 'home' });
});
afterEach(() => {
  appNavigator.replaceAll(null);
});

/**
 * The content is empty because the tests only count overlay entries.
 */
const dialog = () => overlayLayer.show({ label: 'hint', render: () => null });

describe('closing and the help buttons', () => {
  it('popCurrentRoute closes the top dialog and leaves the page', () => {
    dialog();
    expect(popCurrentRoute(appNavigator)).toBe(true);
    expect(overlayLayer.entries).toHaveLength(0);
    expect(appNavigator.top()?.name).toBe('home');
  });

  it('"前去设置" of the lock-screen reminder turns the reminder off for good, closes it and opens the help page', () => {
    const help = vi.fn();
    provideSome('cardPages', { openHelptextPage: help });
    dialog();
    openHelpFromLockScreenHint(appNavigator);
    // The setting is checked in the live store, in the saved preference and in a newly built
    // store, which shows that it outlasts the current session.
    expect(getQorvelStore().lockScreenHint).toBe(false);
    expect(preferences().getBool('lockScreenHint')).toBe(false);
    expect(new QorvelStore().lockScreenHint).toBe(false);
    expect(overlayLayer.entries).toHaveLength(0);
    expect(help).toHaveBeenCalledTimes(1);
  });

  it('"前去设置" of the permission hint changes no setting', () => {
    const help = vi.fn();
    provideSome('cardPages', { openHelptextPage: help });
    dialog();
    openHelpFromPermissionHint(appNavigator);
    // The flag has to be on here, so the false saved by the test before must not carry over.
    expect(getQorvelStore().lockScreenHint).toBe(true);
    expect(overlayLayer.entries).toHaveLength(0);
    expect(help).toHaveBeenCalledTimes(1);
  });
});

describe('checkNetwork', () => {
  // The cast keeps kind typed as a ConnectivityResult and not as a plain string.
  it.each([
    ['none', false],
    ['mobile', true],
    ['wifi', true],
  ] as [ConnectivityResult, boolean][])('%s: %s', async (kind, want) => {
    provide('connectivity', new FakeConnectivity(kind));
    await expect(checkNetwork()).resolves.toBe(want);
  });
});

describe('the lunar/solar switch', () => {
  it('flips the store and names the other calendar', () => {
    const s = new QorvelStore();
    // The label names the calendar a tap would switch to, not the one in use.
    expect(lunarSolarSwitchText(s)).toBe('切换农历');
    toggleLunarSolarSwitch(s);
    expect([s.switchLunarOrSolar, lunarSolarSwitchText(s)]).toEqual([true, '切换公历']);
  });
});
