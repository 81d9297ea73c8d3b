/*
 * Drives the notification listeners through fake services and checks what comes out: routes on the
 * navigator, the id kept in preferences, the app globals and the two boolean streams. Before each
 * test the fakes are provided first and the listeners registered last, because registration looks
 * the service up at that moment. The navigator is created there but not mounted; a test that
 * expects an alarm to route must call `setRootMounted(nav)`, or the awaited event stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../base/navigation/Navigator';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { channels } from '../../platform/channels';
import { FakeNotifications, type NotificationContent } from '../../platform/notifications';
import { FakePreferences } from '../../platform/preferences';
import { newRun, provide, provideSome } from '../../platform/registry';
import { FakePermissions } from '../../platform/permissions';
import { setAppGlobals, appGlobals } from '../globals';
import { getQorvelStore } from '../store/QorvelStore';
import { setRootMounted } from '../../base/navigation/navigatorKey';
import { ALARM_ID_KEY, NotificationController, registerNotificationListeners, updateAlarmStream, updateAusStream } from '.';

/**
 * The alarm's own id (7) differs from its `alarmId` (900), so a mix-up of the two shows in the
 * assertions. The time carries no zone and is expected to read as 7 o'clock local time.
 */
const record = {
  id: 7,
  period: '0',
  interval: 0,
  label: '起床',
  alarmId: 900,
  audio: '{"id":1,"title":"默认","milli":0,"uri":"a.mp3"}',
  broadcastContent: '0#0123456',
  vibrate: true,
  scheduledNotificationDateTime: '2026-05-01 07:00:00.000',
};

/**
 * Payload values are strings, hence the stringified record. Passing `null` explicitly gives a
 * notification without payload, since the default only replaces `undefined`.
 */
const alarmNote = (id = 900, payload: Record<string, string> | null = { payloadAlarm: JSON.stringify(record) }): NotificationContent => ({
  id,
  channelKey: 'remind_channel',
  title: '闹钟',
  payload,
});

let service: FakeNotifications;
let prefs: FakePreferences;
let nav: Navigator;
/**
 * The answer `isStoredAlarm` gives; it is read at call time, so a test can change it after the
 * listeners are registered.
 */
let stored: boolean;
/** The ringing page's builder: it gets the alarm of the payload and starts the ring. */
const opened = vi.fn();

/**
 * The static methods are passed unbound, which works because none of them uses `this`.
 */
async function register(): Promise<void> {
  const C = NotificationController;
  expect(
    await registerNotificationListeners(
      C.onActionReceivedMethod,
      C.onDismissActionReceivedMethod,
      C.onNotificationCreatedMethod,
      C.onNotificationDisplayedMethod,
      C.onRunApp,
    ),
  ).toBe(true);
}

/**
 * Counts entries on the stack, while `opened` counts how often the route's builder ran; the tests
 * check both to catch a double routing.
 */
const pushed = () => nav.stack.filter((r) => r.name === '/alarm').length;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  service = provide('notifications', new FakeNotifications());
  prefs = provide('preferences', new FakePreferences());
  nav = new Navigator(new OverlayLayer());
  nav.replaceAll('home');
  nav.registerRoute('/alarm', (args) => {
    opened(args);
    return 'ringing';
  });
  stored = true;
  // `opened` is shared by the whole file, so calls left from an earlier test would spoil the
  // counts.
  opened.mockReset();
  provideSome('notificationServices', { isStoredAlarm: async () => stored });
  await register();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shown and tapped alarm notifications', () => {
  it('a shown and then tapped alarm opens "/alarm" once, on the shown event', async () => {
    setRootMounted(nav);
    await service.display(alarmNote());
    expect(pushed()).toBe(1);
    expect(appGlobals().payloadAlarm).toMatchObject({ id: 7, label: '起床', vibrate: true });
    expect(appGlobals().payloadAlarm!.scheduledNotificationDateTime.getHours()).toBe(7);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toBe(appGlobals().payloadAlarm);
    expect(prefs.getInt(ALARM_ID_KEY)).toBe(900);

    // The shown event stored 900 as the last handled id, so the tap with id 900 returns before
    // doing anything.
    await service.tap(alarmNote());
    expect(pushed()).toBe(1);
  });

  // Both rows expect the same result: the handler never reads the permission flags or the
  // manufacturer.
  it.each([
    ['every alarm permission granted', true],
    ['an alarm permission missing', false],
  ])('on a Xiaomi phone with %s, an alarm opens "/alarm"', async (_name, granted) => {
    provide('permissions', new FakePermissions());
    setAppGlobals({ umengDeviceInfomap: { manufacturer: 'xiaomi' } });
    Object.assign(getQorvelStore(), { autoStart: granted, overlay: granted, battery: granted, backPop: granted, lockScreen: granted });
    setRootMounted(nav);
    await service.display(alarmNote());
    expect(pushed()).toBe(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a shown and a tapped event arriving together still route once', async () => {
    setRootMounted(nav);
    // Whichever event comes second finds id 900 either still in the in-flight set or already
    // recorded in preferences, and stops there.
    await Promise.all([service.display(alarmNote()), service.tap(alarmNote())]);
    expect(pushed()).toBe(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('an event that arrives before the root exists waits for it, and its id is recorded only after the push', async () => {
    const handled = service.display(alarmNote());
    // A zero timeout lets the pending promise steps run, so the handler has reached its wait for
    // the root navigator when the preference is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.getInt(ALARM_ID_KEY)).toBeNull();
    setRootMounted(nav);
    await handled;
    expect(pushed()).toBe(1);
    expect(prefs.getInt(ALARM_ID_KEY)).toBe(900);
  });

  // `arrange` is a function because the table is built before `beforeEach` runs; setting `stored`
  // directly in a row would be undone by the reset to true.
  it.each([
    ['an event reminder', alarmNote(901, { payloadEvent: '{}' }), () => {}],
    ['an alarm that is not among the stored alarms', alarmNote(), () => (stored = false)],
  ])('%s: the id is recorded, but nothing opens, now or later', async (_name, note, arrange) => {
    setRootMounted(nav);
    arrange();
    await service.display(note);
    expect(prefs.getInt(ALARM_ID_KEY)).toBe(note.id);
    // Even with the alarm stored by now, the tap is ignored, because its id was recorded when the
    // shown event was turned down.
    stored = true;
    await service.tap(note);
    expect(pushed()).toBe(0);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a notification without payload does nothing at all, not even the tap log', async () => {
    setRootMounted(nav);
    await service.tap(alarmNote(902, null));
    expect(console.log).not.toHaveBeenCalledWith('当通知点击时');
    expect(prefs.writes).toEqual([]);
  });

  // The rows fail at successive stages: parsing the JSON, checking that it is a map, and building
  // the alarm from it. The id is recorded before the error is rethrown, so the same notification
  // is not tried again.
  it.each([
    ['not JSON', 'nope', SyntaxError],
    ['a JSON list', '[1]', /not the JSON of a map/],
    ['a key of the wrong type', JSON.stringify({ ...record, vibrate: 'yes' }), /"vibrate" must be a boolean/],
  ])('a payload that is %s fails the call after its id is recorded', async (_name, raw, error) => {
    setRootMounted(nav);
    await expect(service.display(alarmNote(903, { payloadAlarm: raw }))).rejects.toThrow(error as RegExp);
    expect(prefs.getInt(ALARM_ID_KEY)).toBe(903);
    expect(pushed()).toBe(0);
  });

  // An empty string counts as a missing channel key, since the handler tests it for falsiness.
  it('a shown notification without a channel key fails', async () => {
    setRootMounted(nav);
    await expect(service.display({ ...alarmNote(), channelKey: '' })).rejects.toThrow(/channel key/);
    expect(pushed()).toBe(0);
  });
});

describe('calls of the platform side', () => {
  // The last two columns are what each stream gets from one delivery. The call is sent over two
  // routes, so `[true]` is expected as `[true, true]` and an empty list stays empty.
  it.each([
    ['updateAlarm', { updateAlarm: true }, [true], []],
    ['updateAlarm', { updateAlarm: false }, [false], []],
    ['updateAUS', { updateAUS: true }, [], [true]],
  ])('%s %j goes to its stream', async (method, args, alarms, aus) => {
    const seenAlarm: boolean[] = [];
    const seenAus: boolean[] = [];
    const stop = [updateAlarmStream.listen((v) => seenAlarm.push(v)), updateAusStream.listen((v) => seenAus.push(v))];
    // the Android side's channel and the service's own deliver the same calls
    expect(await channels().callApp('qorvel_android', method, args)).toBeNull();
    expect(await service.send(method, args)).toBeNull();
    stop.forEach((s) => s());
    expect(seenAlarm).toEqual([...alarms, ...alarms]);
    expect(seenAus).toEqual([...aus, ...aus]);
  });

  // The string 'true' is rejected, not converted: `readBool` accepts real booleans only.
  it.each([
    ['another method', 'reboot', {}, 'Unrecognized JSON message'],
    ['"updateAlarm" without a bool', 'updateAlarm', { updateAlarm: 'true' }, /must be a bool/],
  ])('%s fails', async (_name, method, args, error) => {
    await expect(channels().callApp('qorvel_android', method, args)).rejects.toThrow(error);
  });

  it('created and dismissed events only log', async () => {
    await service.send('notificationCreated', { id: 1, channelKey: 'remind_channel', payload: null });
    await service.dismissByUser(alarmNote());
    expect(console.log).toHaveBeenCalledWith('当通知创建时');
    expect(console.log).toHaveBeenCalledWith('当通知关闭时');
    expect(prefs.writes).toEqual([]);
  });
});

describe('registerNotificationListeners', () => {
  // `runApp` takes the place of the controller's start method so its calls can be counted. The
  // refused second registration returns before starting, so the count stays at 1.
  it('starts the app once the service accepts the listeners, and not when it refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const C = NotificationController;
    const runApp = vi.fn(async () => {});
    const registerAll = () =>
      registerNotificationListeners(
        C.onActionReceivedMethod,
        C.onDismissActionReceivedMethod,
        C.onNotificationCreatedMethod,
        C.onNotificationDisplayedMethod,
        runApp,
      );
    expect(await registerAll()).toBe(true);
    expect(runApp).toHaveBeenCalledTimes(1);

    service.acceptListeners = false;
    expect(await registerAll()).toBe(false);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('onActionNotificationMethod is not a valid global or static method.');
  });

  // The first listener is a new arrow function on each call, so it never equals the one already in
  // the slot; that comparison decides whether the warning appears.
  const registerAnotherActionListener = () => {
    const C = NotificationController;
    return registerNotificationListeners(
      async () => {},
      C.onDismissActionReceivedMethod,
      C.onNotificationCreatedMethod,
      C.onNotificationDisplayedMethod,
      async () => {},
    );
  };

  // `newRun()` drops the run's state, so the slots are empty and the start callback is a no-op
  // again. The root is mounted to show that the missing listener, not a missing navigator,
  // prevents the push. With the action slot empty, registering another listener gives no warning.
  it('a new process starts without listeners or a start callback until it registers its own', async () => {
    const C = NotificationController;
    const started = vi.fn();
    C.setAppStarter(started);
    newRun();
    setRootMounted(nav);
    await service.display(alarmNote());
    expect(pushed()).toBe(0);
    await C.onRunApp();
    expect(started).not.toHaveBeenCalled();
    await registerAnotherActionListener();
    expect(console.warn).not.toHaveBeenCalled();
  });

  // Here `beforeEach` has already filled the action slot, so a different function triggers the
  // warning.
  it('warns when the action listener is replaced by another', async () => {
    await registerAnotherActionListener();
    expect(console.warn).toHaveBeenCalledWith('Static listener for notifications actions was redefined.');
  });
});
