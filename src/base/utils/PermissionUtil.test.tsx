/*
 * Runs the permission flow against fake permissions and preferences, with a real overlay host
 * rendered, and checks what the user sees, what is stored and how often the system is asked. The
 * stored flag `Permission.<name>` links one call to the next: after false, a permission that is
 * still refused leads straight to the dialog. The device data and the overlay layer are shared
 * module state, so each test starts from a fresh setup and the SDK level is cleared afterwards.
 * The last group drives the storage dialog through its two buttons.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channels } from '../../platform/channels';
import { FakeDevice } from '../../platform/device';
import { FakePermissions, type PermissionStatus } from '../../platform/permissions';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { PermissionsDescriptionDialog } from '../dialog/permissionBanner';
import { storagePermissionDialog } from '../dialog/storagePermissionDialog';
import { appNavigator } from '../navigation/Navigator';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlayLayer } from '../overlay/OverlayLayer';
import { deviceData } from './deviceInfo';
import { PermissionUtil } from './PermissionUtil';

let perms: FakePermissions;
let prefs: FakePreferences;

/**
 * Edits the shared device record in place, because the code under test reads that same object.
 * Undefined leaves it empty, which is how these tests stand for a browser.
 */
function sdk(level: number | undefined) {
  const data = deviceData();
  for (const k of Object.keys(data)) delete data[k];
  if (level !== undefined) data['version.sdkInt'] = level;
}

/** The user closes what is open. */
const closeDialogs = () => act(() => void overlayLayer.entries.forEach((e) => overlayLayer.close(e.id)));

/** Records which overlay entries were opened while the system prompt was up. */
function watchPrompt() {
  // The labels are taken before the call is passed on, so they show what was open when the prompt
  // began. Call this before `ask`; an empty list can mean either that nothing was open or that no
  // request was made.
  const seen: string[] = [];
  // Bound before the method is replaced; otherwise the wrapper would call itself without end.
  const request = perms.request.bind(perms);
  perms.request = async (p) => {
    seen.push(...overlayLayer.entries.map((e) => e.label ?? ''));
    return request(p);
  };
  return seen;
}

const ask = (permission = 'storage') =>
  PermissionUtil.permissions(<p>bottom</p>, <p>caller dialog</p>, null, '用于定位', '位置权限说明', permission, <p>title</p>);

// The fakes are registered anew so that neither stored flags nor request counts carry over. Level
// 33 is the default, and tests of other levels call `sdk` again.
beforeEach(() => {
  perms = provide('permissions', new FakePermissions());
  prefs = provide('preferences', new FakePreferences());
  sdk(33);
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  sdk(undefined);
});

/**
 * Counts only the caller's dialog, so a banner left open does not distort the number.
 */
const dialogs = () => overlayLayer.entries.filter((e) => e.label === 'general-dialog').length;

describe('PermissionUtil.permissions', () => {
  // Both answers store true at level 33: a plain denial there does not block a later prompt. They
  // differ only in the returned status and in whether the dialog is shown.
  it.each<[PermissionStatus, PermissionStatus, number]>([
    ['granted', 'granted', 0],
    ['denied', 'denied', 1],
  ])('first request, system answers %s: banner during the prompt, preference true, status %s', async (answer, want, shown) => {
    perms.answerRequest('storage', answer);
    const during = watchPrompt();
    let status: PermissionStatus | undefined;
    await act(async () => void (status = await ask()));
    expect(during).toEqual(['permission-banner']);
    expect(prefs.getBool('Permission.storage')).toBe(true);
    expect(PermissionsDescriptionDialog.showing).toBe(false);
    expect(overlayLayer.entries.some((e) => e.label === 'permission-banner')).toBe(false);
    expect(status).toBe(want);
    expect(dialogs()).toBe(shown);
  });

  it('once permanently denied, shows the caller dialog at once, without banner or prompt', async () => {
    perms.set('location', 'permanentlyDenied');
    // the call that first finds it blocked still shows the banner and asks (the system answers at once)
    await act(async () => void (await ask('location')));
    // The first call stores false, and that flag makes the second call skip the prompt: the
    // request count is 1 here and still 1 after it.
    expect(prefs.getBool('Permission.location')).toBe(false);
    expect(perms.requests('location')).toBe(1);
    closeDialogs();
    const during = watchPrompt();
    let status: PermissionStatus | undefined;
    await act(async () => void (status = await ask('location')));
    expect(status).toBe('permanentlyDenied');
    expect(perms.requests('location')).toBe(1);
    expect(during).toEqual([]);
    expect(overlayLayer.entries.map((e) => e.label)).toEqual(['general-dialog']);
    expect(screen.getByText('caller dialog')).toBeTruthy();
  });

  // The same answer that stores true at level 33 stores false at 28, so the second call shows the
  // dialog and the request count stays at 1.
  it('below SDK 29 a plain denial counts as refused', async () => {
    sdk(28);
    perms.answerRequest('storage', 'denied');
    await act(async () => void (await ask()));
    expect(prefs.getBool('Permission.storage')).toBe(false);
    closeDialogs();
    await act(async () => void (await ask()));
    expect(perms.requests('storage')).toBe(1);
    expect(dialogs()).toBe(1);
  });

  // The stored false stands for an earlier refusal, while the system status is already granted.
  // The stale flag must not bring up the dialog.
  it('after a grant in the settings, asks the system again without a banner', async () => {
    prefs.setBool('Permission.storage', false);
    perms.set('storage', 'granted');
    const during = watchPrompt();
    let status: PermissionStatus | undefined;
    await act(async () => void (status = await ask()));
    expect(status).toBe('granted');
    expect(during).toEqual([]);
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('without an SDK level (a browser) asks the system directly, without banner, and stores nothing', async () => {
    sdk(undefined);
    const during = watchPrompt();
    await act(async () => void (await ask()));
    expect(during).toEqual([]);
    expect(prefs.containsKey('Permission.storage')).toBe(false);
    expect(perms.requests('storage')).toBe(1);
  });

  it('a banner closed by the back key leaves nothing else to pop when the prompt ends', async () => {
    appNavigator.replaceAll(<p>home</p>);
    // Holding the resolver keeps the prompt open until the test releases it, which leaves time to
    // close the banner in between.
    let release!: (s: PermissionStatus) => void;
    perms.request = (p) => {
      perms.calls.push(`request:${p}`);
      return new Promise((r) => (release = r));
    };
    let done!: Promise<PermissionStatus>;
    await act(async () => {
      // The promise is kept, not awaited, since it cannot settle before `release`. The two empty
      // awaits give the flow time to reach the pending request.
      done = ask();
      await Promise.resolve();
      await Promise.resolve();
    });
    // Opened above the banner, this entry would be the one lost if the end of the prompt closed
    // whatever is on top instead of the banner itself.
    const other = overlayLayer.show({ render: () => <p>other</p>, label: 'other' });
    overlayLayer.close(overlayLayer.entries.find((e) => e.label === 'permission-banner')!.id);
    expect(PermissionsDescriptionDialog.showing).toBe(false);
    await act(async () => {
      release('granted');
      await done;
    });
    expect(overlayLayer.entries.map((e) => e.id)).toEqual([other.id]);
  });

  it('takes the banner down even when the request fails', async () => {
    perms.request = async () => {
      throw new Error('platform failure');
    };
    await act(async () => {
      // The rejection must reach the caller as well; the checks below then prove that the clean-up
      // ran on the failure path.
      await expect(ask()).rejects.toThrow('platform failure');
    });
    expect(PermissionsDescriptionDialog.showing).toBe(false);
    expect(overlayLayer.entries).toHaveLength(0);
  });
});

describe('storage permission dialog', () => {
  // Sets both conditions for the dialog, a blocked status and a stored false, so it opens without
  // a request and the counts in the tests below start at 0.
  async function refusedOnce() {
    perms.set('storage', 'permanentlyDenied');
    prefs.setBool('Permission.storage', false);
    await act(async () => void (await storagePermissionDialog(null, '万年历需要申请存储权限', '万年历需要申请存储权限')));
  }

  it('"拒绝" closes it and changes nothing', async () => {
    await refusedOnce();
    // The same text is passed for both arguments and each is displayed, hence two matches.
    expect(screen.getAllByText('万年历需要申请存储权限')).toHaveLength(2);
    act(() => fireEvent.click(screen.getByTestId('storage-refuse')));
    expect(overlayLayer.entries).toHaveLength(0);
    expect(perms.settingsOpened).toBe(0);
    expect(perms.requests('storage')).toBe(0);
  });

  it('"开启" on Android opens the permission settings and never prompts', async () => {
    provide('device', new FakeDevice({ osName: 'android' }));
    const calls: string[] = [];
    // Records the method names sent over the channel, so the test can see the settings being
    // opened without a platform behind it.
    channels().registerHandler('kestro_base', { onMethodCall: (c) => void calls.push(c.method) });
    await refusedOnce();
    await act(async () => {
      fireEvent.click(screen.getByTestId('storage-open'));
      // A zero timeout lets the promise work started by the click finish inside `act`, before
      // anything is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(overlayLayer.entries).toHaveLength(0);
    expect(calls).toContain('open_permission');
    expect(perms.requests('storage')).toBe(0);
  });

  it('"开启" elsewhere asks the system for the permission', async () => {
    await refusedOnce();
    await act(async () => {
      fireEvent.click(screen.getByTestId('storage-open'));
      await new Promise((r) => setTimeout(r, 0));
    });
    // Opening the dialog makes no request of its own, so this single one comes from the button.
    expect(perms.requests('storage')).toBe(1);
  });
});
