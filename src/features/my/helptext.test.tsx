/*
 * Exercises the permission guides and the help page against the test world rebuilt before each
 * test. Its device sets the maker and API level, its answers feed the platform checks, and its
 * calls, prefs and analytics record what the components did. The components are driven through
 * test ids, and their state is read back from data attributes. Checks start on mount but answer
 * later, so a test awaits flush before it reads a flag that a check may change.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { brandHelptextPage, HelptextPage } from './HelptextPage';
import { CommonHelptext, HihonorHelptext, HuaweiHelptext, OppoHelptext, VivoHelptext, XiaomiHelptext } from './helptext';
import { act, flush, renderPage, setUpMyWorld, type MyWorld } from './testSupport';
import { provideSome } from '../../platform/registry';

let world: MyWorld;
beforeEach(() => {
  world = setUpMyWorld();
});

/**
 * The parts inside a card carry the same ids in every step, so the helpers below search within one
 * card's root.
 */
const step = (id: string) => screen.getByTestId(`step-${id}`);
/**
 * Returns the attribute text "true" or "false", not a boolean.
 */
const done = (id: string) => within(step(id)).getByTestId('step-status').getAttribute('data-done');
/**
 * Works on collapsible cards; a plain step has no collapse body, and the lookup would throw.
 */
const open = (id: string) => within(step(id)).getByTestId('collapse-body').getAttribute('data-expanded');
const press = (id: string) => fireEvent.click(within(step(id)).getByTestId('step-button'));
const tapHeader = (id: string) => fireEvent.click(within(step(id)).getByTestId('collapse-header'));
/**
 * These inner parts share the "step-" prefix with the cards, so steps() has to filter them out.
 */
const PARTS = ['status', 'title', 'button', 'shot'];
/**
 * Gives the ids of the shown cards in document order: "step-autoStart" loses its first five
 * characters and becomes "autoStart".
 */
const steps = () =>
  screen
    .queryAllByTestId(/^step-[a-zA-Z]+$/)
    .map((e) => e.getAttribute('data-testid')!.slice(5))
    .filter((id) => !PARTS.includes(id));
/**
 * Keeps the platform checks and leaves out openers such as open_permission. The order is the order
 * in which the checks were started.
 */
const checks = () => world.calls.filter((c) => c.startsWith('is_') || c.startsWith('has_'));

describe('the brand decides the guide', () => {
  it.each([
    ['Xiaomi', 'guide-xiaomi'],
    ['XIAOMI', 'guide-xiaomi'],
    ['vivo', 'guide-vivo'],
    ['OPPO', 'guide-oppo'],
    ['HUAWEI', 'guide-huawei'],
    ['HONOR', 'guide-honor'],
    ['OnePlus', 'guide-common'],
    ['realme', 'guide-common'],
    ['meizu', 'guide-common'],
    ['', 'guide-common'],
    ['xiaomi phone', 'guide-common'],
  ])('%j gets %s', (maker, id) => {
    // The device has to be set before the render, because the guide is chosen from it.
    world.device = { manufacturer: maker, sdkInt: 30 };
    renderPage(<HelptextPage />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('only an exact lower-cased name counts', () => {
    // The name is passed in directly here, and its trailing space shows that nothing is trimmed
    // before the comparison.
    const { container } = render(<>{brandHelptextPage('huawei ')}</>);
    expect(container.querySelector('[data-testid="guide-common"]')).toBeTruthy();
  });
});

describe('the common guide and the re-check', () => {
  // API 23 is the first level with the do-not-disturb step and check, and 22 has neither. Meizu
  // alone gets the lock-screen pair. The autostart step appears in each row without a check, since
  // nothing is asked for it.
  it.each([
    [
      'Meizu',
      23,
      ['autoStart', 'battery', 'overlay', 'lockScreen', 'notificationPolicyAccess'],
      ['is_battery_opt', 'is_overLay', 'is_lock_show', 'has_notification_policy_access'],
    ],
    [
      'OnePlus',
      30,
      ['autoStart', 'battery', 'overlay', 'notificationPolicyAccess'],
      ['is_battery_opt', 'is_overLay', 'has_notification_policy_access'],
    ],
    ['OnePlus', 22, ['autoStart', 'battery', 'overlay'], ['is_battery_opt', 'is_overLay']],
  ])('%s at API %i shows its steps and runs its checks', async (maker, sdkInt, shown, asked) => {
    world.device = { manufacturer: maker, sdkInt };
    renderPage(<CommonHelptext />);
    await flush();
    expect(steps()).toEqual(shown);
    expect(checks()).toEqual(asked);
  });

  it('answers that match the stored flags write nothing; others go through the store action', async () => {
    // Three cases at once: the battery answer equals the stored false, the overlay answer differs
    // from it, and "yes" is not a boolean.
    world.answers = { is_battery_opt: false, is_overLay: true, has_notification_policy_access: 'yes' };
    // The reply that is not a boolean ends in a logged warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderPage(<CommonHelptext />);
    // Read before the flush: the check has started, but its answer has not been handled yet.
    expect(done('overlay')).toBe('false');
    await flush();
    expect(done('overlay')).toBe('true');
    expect(done('battery')).toBe('false');
    // a reply that is not a bool changes nothing
    expect(getQorvelStore().notificationPolicyAccess).toBe(false);
    // Base_BootTimes is not one of the guide's flags, so its write is left out of the comparison.
    expect(world.prefs.writes.filter((k) => k !== 'Base_BootTimes')).toEqual(['overlay']);
  });

  it('runs again on each return to the foreground and not after it is gone', async () => {
    world.answers = { is_overLay: false };
    const view = renderPage(<CommonHelptext />);
    await flush();
    expect(done('overlay')).toBe('false');
    // From here the platform would answer true, so a check wrongly run on "paused" would show up
    // as a done step.
    world.answers = { is_overLay: true };
    act(() => world.lifecycle.emit('paused'));
    await flush();
    expect(done('overlay')).toBe('false');
    act(() => world.lifecycle.emit('resumed'));
    await flush();
    expect(done('overlay')).toBe('true');
    const before = world.calls.length;
    // Unmounting runs the effect's cleanup, which removes the lifecycle observer; the number of
    // calls must then stay the same after another "resumed".
    view.unmount();
    act(() => world.lifecycle.emit('resumed'));
    await flush();
    expect(world.calls.length).toBe(before);
  });

  it('the autostart button records the step as done at once and opens nothing', async () => {
    renderPage(<CommonHelptext />);
    await flush();
    // Drops the checks made on mount, so the empty list below proves that the press itself made no
    // platform call.
    world.calls.length = 0;
    press('autoStart');
    expect(done('autoStart')).toBe('true');
    expect(world.prefs.getBool('autoStart')).toBe(true);
    expect(world.calls).toEqual([]);
  });
});

describe('vivo', () => {
  it('step 1 opens first; its button moves on to step 2; step 1 waits for all four flags', async () => {
    world.device = { manufacturer: 'vivo', sdkInt: 30 };
    world.answers = { is_overLay: false };
    renderPage(<VivoHelptext />);
    await flush();
    // The battery is not among this guide's checks, so its later change to done comes from the
    // press.
    expect(checks()).toEqual(['is_back_pop', 'is_overLay', 'is_lock_show', 'has_notification_policy_access']);
    expect([open('autoStart'), open('vivoBattery')]).toEqual(['true', 'false']);
    press('autoStart');
    await flush();
    expect([open('autoStart'), open('vivoBattery')]).toEqual(['false', 'true']);
    expect(world.calls).toContain('open_permission');
    expect(getQorvelStore().autoStart).toBe(true);
    // The autoStart flag is stored as true by now, yet the step stays undone because the overlay
    // answer was false.
    expect(done('autoStart')).toBe('false');
    press('vivoBattery');
    await flush();
    expect(open('vivoBattery')).toBe('false');
    expect(world.calls).toContain('vivo_battery_opt');
    expect(done('vivoBattery')).toBe('true');
  });
});

describe('Xiaomi', () => {
  it('cards keep what the headers left them; a button shuts its card and opens the next', async () => {
    world.device = { manufacturer: 'xiaomi', sdkInt: 30 };
    renderPage(<XiaomiHelptext />);
    await flush();
    expect(checks()).toEqual(['is_back_pop', 'is_battery_opt', 'is_overLay', 'is_lock_show', 'has_notification_policy_access']);
    // The first card starts open, so this tap shuts it, while the next two taps open theirs.
    tapHeader('autoStart');
    tapHeader('backPop');
    tapHeader('lockScreen');
    press('backPop');
    // The press changed two cards, shutting backPop and opening battery. The shut autoStart and
    // the open lockScreen are as the header taps left them.
    expect(['autoStart', 'backPop', 'battery', 'overlay', 'lockScreen'].map(open)).toEqual(['false', 'false', 'true', 'false', 'true']);
    // This card is already shut and stays so: a press assigns the flags instead of toggling them.
    press('autoStart');
    expect(world.calls).toContain('background_autostart');
    expect(done('autoStart')).toBe('true');
    expect(['autoStart', 'backPop'].map(open)).toEqual(['false', 'true']);
  });

  it('the do-not-disturb button changes no card', async () => {
    world.device = { manufacturer: 'xiaomi', sdkInt: 30 };
    renderPage(<XiaomiHelptext />);
    await flush();
    // This step calls its opener directly and does not go through the guide's press, so no
    // expanded flag is touched.
    press('notificationPolicyAccess');
    expect(world.calls).toContain('open_notification_policy_access');
    expect(open('autoStart')).toBe('true');
  });
});

describe('OPPO', () => {
  // Lists the screenshot sources of one step; it throws when the step has none.
  const shot = (id: string) =>
    within(step(id))
      .getAllByTestId('step-shot')
      .map((e) => e.getAttribute('src'));

  // API 35 adds the background step in front and swaps the autostart screenshot; 34 is the level
  // just below that change, and 22 lies below the do-not-disturb limit.
  it.each([
    [
      35,
      ['allowBackground', 'autoStart', 'battery', 'overlay', 'lockScreen', 'notificationPolicyAccess'],
      'assets/images/authority_img19_oppo.png',
    ],
    [34, ['autoStart', 'battery', 'overlay', 'lockScreen', 'notificationPolicyAccess'], 'assets/images/authority_img4_oppo.png'],
    [22, ['autoStart', 'battery', 'overlay', 'lockScreen'], 'assets/images/authority_img4_oppo.png'],
  ])('API %i: its steps, the first card open, the autostart screenshot', async (sdkInt, shown, autoShot) => {
    world.device = { manufacturer: 'oppo', sdkInt };
    renderPage(<OppoHelptext />);
    await flush();
    expect(steps()).toEqual(shown);
    expect(open(shown[0])).toBe('true');
    expect(shot('autoStart')).toEqual([autoShot]);
    // The lock-screen step is shown at each of these levels, but no is_lock_show check is made for
    // it.
    expect(checks()).toEqual(
      sdkInt >= 23 ? ['is_battery_opt', 'is_overLay', 'has_notification_policy_access'] : ['is_battery_opt', 'is_overLay'],
    );
  });

  it('the unlimited-background and lock-screen buttons mark their steps for good; the lock-screen card only shuts', async () => {
    world.device = { manufacturer: 'oppo', sdkInt: 35 };
    const settings: string[] = [];
    // Records the requested settings page instead of opening one; void makes the promise resolve
    // to undefined rather than to the new array length.
    provideSome('myPageServices', { openSystemSettings: async (page) => void settings.push(page) });
    renderPage(<OppoHelptext />);
    await flush();
    press('allowBackground');
    expect([open('allowBackground'), open('autoStart'), done('allowBackground')]).toEqual(['false', 'true', 'true']);
    expect(settings).toEqual(['app']);
    // Opens the battery card by hand, to show that pressing the overlay button leaves a card it
    // does not name alone.
    tapHeader('battery');
    press('overlay');
    expect(['battery', 'overlay', 'lockScreen'].map(open)).toEqual(['true', 'false', 'true']);
    press('lockScreen');
    // This guide runs no lock-screen check, so a later re-check does not reset the flag that the
    // press stored.
    expect([open('lockScreen'), done('lockScreen'), world.prefs.getBool('lockScreen')]).toEqual(['false', 'true', true]);
    expect(world.calls).toContain('open_permission');
  });
});

describe('Huawei and Honor', () => {
  // The service flag decides both whether the backPop card exists and which card the autostart
  // button opens next.
  it.each([
    [false, 'overlay', ['autoStart', 'battery', 'overlay', 'notificationPolicyAccess']],
    [true, 'backPop', ['autoStart', 'backPop', 'battery', 'overlay', 'notificationPolicyAccess']],
  ])('hwBackPop %s: autostart leads on to the %s card', async (hwBackPop, next, shown) => {
    world.device = { manufacturer: 'huawei', sdkInt: 30 };
    world.answers = { is_back_pop: false };
    // The stored flag must differ from the false answer; if they were equal, the check would not
    // call the store action and nothing would be written.
    getQorvelStore().backPop = true;
    provideSome('myPageServices', { hwBackPop: () => hwBackPop });
    renderPage(<HuaweiHelptext />);
    await flush();
    expect(steps()).toEqual(shown);
    // The backPop check runs in both rows, even where its card is not shown.
    expect(checks()).toEqual(['is_back_pop', 'is_battery_opt', 'is_overLay', 'has_notification_policy_access']);
    expect(world.prefs.getBool('backPop')).toBe(false);
    press('autoStart');
    expect(open(next)).toBe('true');
    expect(world.calls).toContain('open_huawei_phone_manager');
  });

  it('Huawei power protection only opens the overlay card; Honor moves on from its own card', async () => {
    world.device = { manufacturer: 'huawei', sdkInt: 30 };
    const view = renderPage(<HuaweiHelptext />);
    await flush();
    press('battery');
    // The pressed button leaves the autostart card open, unlike the Honor case below, where the
    // pressed card shuts.
    expect([open('autoStart'), open('overlay')]).toEqual(['true', 'true']);
    expect(world.calls).toContain('battery_opt');
    // Both guides use the same step ids, so with the first still mounted getByTestId would find
    // two matches and throw.
    view.unmount();

    // Clears the first guide's calls, so that checks() below lists those of the second alone.
    world.calls.length = 0;
    const settings: string[] = [];
    provideSome('myPageServices', { openSystemSettings: async (page) => void settings.push(page) });
    renderPage(<HihonorHelptext />);
    await flush();
    expect(checks()).toEqual(['is_battery_opt', 'is_overLay', 'has_notification_policy_access']);
    press('autoStart');
    expect([open('autoStart'), open('battery')]).toEqual(['false', 'true']);
    press('battery');
    expect([open('battery'), open('overlay')]).toEqual(['false', 'true']);
    // Here the battery button goes through the system settings service, where the other guide
    // called battery_opt.
    expect(settings).toEqual(['batteryOptimization']);
  });
});

describe('the help page', () => {
  it('re-checks storage and location on return: storage writes its preference, location does not', async () => {
    renderPage(<HelptextPage />);
    await flush();
    const row = (id: string) => screen.getByTestId(`row-${id}`).getAttribute('data-done');
    expect([row('location'), row('storage')]).toEqual(['false', 'false']);
    world.permissions.set('storage', 'granted').set('location', 'granted');
    act(() => world.lifecycle.emit('resumed'));
    await flush();
    expect([row('location'), row('storage'), world.prefs.getBool('storage')]).toEqual(['true', 'true', true]);
    // The location result reaches the row without a preference write.
    expect(world.prefs.writes).not.toContain('locationPermission');
    // Anything short of "granted" counts as missing: "limited" turns the row and the stored
    // preference back to false.
    world.permissions.set('storage', 'limited');
    act(() => world.lifecycle.emit('resumed'));
    await flush();
    expect([row('storage'), world.prefs.getBool('storage')]).toEqual(['false', false]);
    expect(world.analytics.calls).toContainEqual({ op: 'onEvent', args: { name: 'helptxt', params: {} } });
  });

  it('the location button opens the permission page and then reads the status', async () => {
    renderPage(<HelptextPage />);
    await flush();
    // Granted before the click and without a "resumed" event, so the store can learn of it only
    // from the read that the button starts.
    world.permissions.set('location', 'granted');
    fireEvent.click(screen.getByTestId('row-location-button'));
    await flush();
    expect(world.calls).toContain('open_permission');
    expect(getQorvelStore().locationPermission).toBe(true);
  });
});
