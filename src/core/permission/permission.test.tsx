/*
 * Pins down which phone settings count as missing for each maker, when a decision puts up a
 * dialog, and what the location actions write and start. A test sets the maker or SDK number with
 * setAppGlobals and the granted flags with storeWith, runs the code, then reads the answer, the
 * overlay entries or a counter. The shared setup provides a fake platform, which a test replaces
 * with its own before acting. Groups that click or read a dialog mount OverlayHost first, since a
 * dialog that is due without it makes the decision fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { autorun, observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { OverlayHost } from '../../base/overlay/OverlayHost';
import { builtInThemes } from '../../base/theme/themes';
import { BrowserPermissions, FakePermissions } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { provide, provideSome } from '../../platform/registry';
import { getQorvelStore, type QorvelStore } from '../store/QorvelStore';
import { setAppGlobals } from '../globals';
import {
  LOCK_SCREEN_HINT_TEXT,
  PERMISSION_HINT_TEXT,
  decidePermission,
  onPermissionDialogOpen,
  permissionMissingForBrand,
} from './permission';

const getLocation = vi.fn(async () => {});
// Vitest hoists this call above the imports, so the factory may run before the const is set. The
// inner arrow puts off reading getLocation until the code under test calls it.
vi.mock('../weather/weather', () => ({ getLocation: () => getLocation() }));

/**
 * The starting point with nothing missing and the lock-screen hint still wanted; a test names just
 * the flags that differ.
 */
const ALL = { autoStart: true, overlay: true, battery: true, vivoBattery: true, backPop: true, lockScreen: true, lockScreenHint: true };
type Flags = Partial<typeof ALL>;

function storeWith(flags: Flags): QorvelStore {
  const s = getQorvelStore();
  // ALL goes in before the flags, so a flag the test leaves out is true whatever the store held
  // before.
  Object.assign(s, ALL, flags);
  return s;
}

let helps = 0;
beforeEach(() => {
  // a phone: it has every setting the brand rules look at
  provide('permissions', new FakePermissions());
  // The mock is shared by the whole module, so its call count has to start from zero for the
  // toHaveBeenCalledTimes checks.
  getLocation.mockClear();
  helps = 0;
  provide('baseStore', () => observable({ multipleTheme: builtInThemes(), multipleThemeIndex: 0, currentIndex: 0 }));
  // Opening the help page is just counted, so no page is pushed and the tests can read how often
  // it was asked for.
  provideSome('cardPages', { openHelptextPage: () => void helps++ });
});

describe('permissionMissingForBrand', () => {
  // A true passed in as missing stays true: the last row has backPop granted and still answers
  // true. With false passed in, an absent backPop counts on xiaomi and vivo, on huawei when
  // hwBackPop is set, and not on oppo.
  it.each([
    ['xiaomi', false, false, false, true],
    ['vivo', false, false, false, true],
    ['huawei', true, false, false, true],
    ['huawei', false, false, false, false],
    ['oppo', false, false, false, false],
    ['xiaomi', false, true, true, true],
  ])('%s (hwBackPop %s, backPop %s, missing %s) -> %s', (maker, hw, backPop, missing, expected) => {
    setAppGlobals({ hwBackPop: hw });
    expect(permissionMissingForBrand(maker, missing, storeWith({ backPop }))).toBe(expected);
  });
});

describe('decidePermission with isBack', () => {
  // With isBack, true means something is missing, the reverse of a plain call, where true means go
  // ahead. The battery rows show that vivo looks at vivoBattery and oppo at battery, and an absent
  // lockScreen does not count on meizu. The maker is matched in any of the letter cases used here.
  it.each([
    ['Xiaomi', { backPop: false }, true],
    ['HUAWEI', { backPop: false }, false],
    ['vivo', { battery: false }, false],
    ['vivo', { vivoBattery: false }, true],
    ['oppo', { vivoBattery: false }, false],
    ['oppo', { battery: false }, true],
    ['meizu', { lockScreen: false }, false],
  ] as [string, Flags, boolean][])('%s with %j answers %s without a dialog', async (maker, flags, expected) => {
    setAppGlobals({ umengDeviceInfomap: { manufacturer: maker } });
    await expect(decidePermission({ isBack: true }, storeWith(flags))).resolves.toBe(expected);
    expect(overlayLayer.entries).toHaveLength(0);
  });
});

describe('decidePermission from a page', () => {
  beforeEach(() => void render(<OverlayHost />));

  it.each([
    ['permission-hint-cancel', 0],
    ['permission-hint-settings', 1],
  ])(
    'shows the permission hint on a Xiaomi phone without backPop; closed by %s it answers false (help pages: %i)',
    async (button, opened) => {
      setAppGlobals({ umengDeviceInfomap: { manufacturer: 'xiaomi' } });
      const s = storeWith({ backPop: false });
      let answer: Promise<boolean>;
      // The promise settles once the dialog is closed, so it is kept here and awaited after the
      // click; awaiting it now would hang.
      act(() => void (answer = decidePermission({}, s)));
      expect(screen.getByText('提示')).toBeTruthy();
      expect(screen.getByText(PERMISSION_HINT_TEXT)).toBeTruthy();
      act(() => fireEvent.click(screen.getByTestId(button)));
      // Both buttons answer false, so the caller does not go ahead even when the user chose the
      // settings; the help count tells the two apart.
      await expect(answer!).resolves.toBe(false);
      expect(helps).toBe(opened);
      // the hint holds no state of its own: it comes back at the next decision
      let again: Promise<boolean>;
      act(() => void (again = decidePermission({}, s)));
      expect(screen.getByText(PERMISSION_HINT_TEXT)).toBeTruthy();
      act(() => fireEvent.click(screen.getByTestId('permission-hint-cancel')));
      await expect(again!).resolves.toBe(false);
    },
  );

  it('shows the lock-screen hint on OPPO; "前去设置" stops it for good and opens the help page', async () => {
    setAppGlobals({ umengDeviceInfomap: { manufacturer: 'OPPO' } });
    const s = storeWith({ lockScreen: false });
    let answer: Promise<boolean>;
    act(() => void (answer = decidePermission({}, s)));
    expect(screen.getByText(LOCK_SCREEN_HINT_TEXT)).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('lock-screen-hint-settings')));
    await expect(answer!).resolves.toBe(false);
    // The choice is written both to the store and to the preferences.
    expect([s.lockScreenHint, preferences().getBool('lockScreenHint'), helps]).toEqual([false, false, 1]);
    // lockScreen is still false here; the decision goes ahead because lockScreenHint is now off.
    await expect(decidePermission({}, s)).resolves.toBe(true);
  });

  it('goes ahead on Huawei in the same state', async () => {
    setAppGlobals({ umengDeviceInfomap: { manufacturer: 'huawei' } });
    await expect(decidePermission({}, storeWith({ lockScreen: false }))).resolves.toBe(true);
    expect(overlayLayer.entries).toHaveLength(0);
  });
});

describe('decidePermission on a platform without some of the settings', () => {
  // lockScreenHint is left out, so storeWith keeps it true and the absence of a dialog has to come
  // from the platform, not from that flag.
  const NONE = { autoStart: false, overlay: false, battery: false, vivoBattery: false, backPop: false, lockScreen: false };

  it.each(['xiaomi', 'vivo', 'oppo', ''])('a browser has none of them: nothing is missing on %j and no dialog shows', async (maker) => {
    provide('permissions', new BrowserPermissions());
    setAppGlobals({ umengDeviceInfomap: { manufacturer: maker } });
    // The two calls answer oppositely for the same state: true to go ahead, false for nothing
    // missing.
    await expect(decidePermission({}, storeWith(NONE))).resolves.toBe(true);
    await expect(decidePermission({ isBack: true }, storeWith(NONE))).resolves.toBe(false);
    expect(overlayLayer.entries).toHaveLength(0);
  });

  // A flag counts only if the platform has that setting. In the second row backPop is false too,
  // but the phone has just overlay, which is granted, so nothing is missing. The last row shows
  // that lockScreen alone does not count as missing.
  it.each([
    [['overlay'], { overlay: false }, true],
    [['overlay'], { overlay: true }, false],
    [['backPop'], { backPop: false }, true],
    [['lockScreen'], { lockScreen: false }, false],
  ] as const)('a Xiaomi phone that has only %j, with %j: missing %s', async (has, flags, expected) => {
    const perms = provide('permissions', new FakePermissions());
    // The table is declared const, so its lists are readonly; the spread makes a mutable copy.
    perms.settings = [...has];
    setAppGlobals({ umengDeviceInfomap: { manufacturer: 'xiaomi' } });
    await expect(decidePermission({ isBack: true }, storeWith({ ...NONE, ...flags }))).resolves.toBe(expected);
  });
});

describe('decidePermission without a page', () => {
  it('fails when a dialog is due', async () => {
    setAppGlobals({ umengDeviceInfomap: { manufacturer: 'xiaomi' } });
    // No OverlayHost is mounted in this group, so the hint has nowhere to show and the promise
    // rejects instead of answering.
    await expect(decidePermission({}, storeWith({ backPop: false }))).rejects.toThrow(/no page/);
  });
});

describe('onPermissionDialogOpen', () => {
  // The status that leads to the settings changes between SDK 29 and 30: "denied" at 29,
  // "permanentlyDenied" at 30. The other status opens nothing on either side.
  it.each([
    [30, 'permanentlyDenied', 1],
    [30, 'denied', 0],
    [29, 'denied', 1],
    [29, 'permanentlyDenied', 0],
  ] as const)('sdk %i with %s opens the settings %i times', async (sdkInt, status, opened) => {
    setAppGlobals({ umengDeviceInfomap: { sdkInt } });
    const perms = provide('permissions', new FakePermissions().answerRequest('location', status));
    await onPermissionDialogOpen(null, 'location');
    expect(perms.settingsOpened).toBe(opened);
  });

  it('opens nothing when the request fails', async () => {
    const perms = provide('permissions', new FakePermissions());
    perms.failWith = new Error('platform');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The call has to resolve although the platform fails; a rejection would end the test before
    // the count is read.
    await onPermissionDialogOpen(null, 'location');
    expect(perms.settingsOpened).toBe(0);
  });
});

describe('location permission actions', () => {
  beforeEach(() => void render(<OverlayHost />));

  it('getLocationPermission writes the status every time and starts nothing', async () => {
    provide('permissions', new FakePermissions().set('location', 'granted'));
    const s = getQorvelStore();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(s.locationPermission));
    await s.getLocationPermission();
    await s.getLocationPermission();
    stop();
    // autorun records false when it starts, then one true per call. MobX by default does not
    // notify for an equal value, so the second true requires that an unchanged status is still
    // announced.
    expect(seen).toEqual([false, true, true]);
    expect(getLocation).not.toHaveBeenCalled();
  });

  it('requestLocationPermission with the permission already granted starts getLocation once', async () => {
    provide('permissions', new FakePermissions().set('location', 'granted'));
    const s = getQorvelStore();
    await act(() => s.requestLocationPermission());
    expect(s.locationPermission).toBe(true);
    expect(getLocation).toHaveBeenCalledTimes(1);
  });

  it('requestLocationPermission when permanently denied shows the dialog and starts nothing', async () => {
    provide('permissions', new FakePermissions().set('location', 'permanentlyDenied'));
    const s = getQorvelStore();
    // Starting from true makes the false below proof that the refused status was written.
    s.locationPermission = true;
    // The action ends while its dialog is still open, so it can be awaited here, unlike
    // decidePermission.
    await act(() => s.requestLocationPermission());
    expect(s.locationPermission).toBe(false);
    expect(getLocation).not.toHaveBeenCalled();
    expect(screen.getByText('开启定位')).toBeTruthy();
    expect(screen.getByText(/需要申请位置信息权限来获取更详细的位置信息。/)).toBeTruthy();
  });

  it('a failing status read ends the action with its error and keeps the flag', async () => {
    const perms = provide('permissions', new FakePermissions().set('location', 'granted'));
    const s = getQorvelStore();
    s.locationPermission = true;
    perms.failWith = new Error('platform');
    // This failure reaches the caller, whereas onPermissionDialogOpen absorbs a failed request.
    await expect(s.getLocationPermission()).rejects.toThrow('platform');
    expect(s.locationPermission).toBe(true);
  });
});
