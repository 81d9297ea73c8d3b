/*
 * Runs the initialisation against fake platform services and checks what it calls, in which order,
 * what it waits for and what it leaves in the globals. Wrapped fakes and stubbed services push
 * names into one shared `log`, so the order across services reads as a single list. Each case
 * starts from fresh fakes with the first screen marked as drawn, and adjusts them before calling
 * appInitParameter. Work that is merely started can land after the returned promise resolves, so
 * checks on it wait first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { ZentuUtil } from '../../base/ZentuUtil';
import { FakeAnalytics } from '../../platform/analytics';
import { FakeAudio } from '../../platform/audio';
import { channels } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { FakeCrashReports } from '../../platform/crashReports';
import { FakeDevice } from '../../platform/device';
import { FakeNotifications } from '../../platform/notifications';
import { FakePreferences } from '../../platform/preferences';
import { FakeQuickActions } from '../../platform/quickActions';
import { provide, provideSome, newRun } from '../../platform/registry';
import { FakeSensors } from '../../platform/sensors';
import { FakeVibration } from '../../platform/vibration';
import { getQorvelStore } from '../../core/store/QorvelStore';
import * as globals from '../../core/globals';
import { SplashStatics } from '../../core/remoteConfig/splashStatics';
import { ConfigTask } from '../../core/remoteConfig';
import { appInitParameter } from './appInitParameter';
import { noteFirstScreenDrawn } from '../../base/utils/firstScreen';
import { type AppInitServices } from './initServices';

/**
 * The wrappers read this variable when they are called, not when they are made, so they write to
 * the list of the current case.
 */
let log: string[];
let analytics: FakeAnalytics;
let notes: FakeNotifications;
let crash: FakeCrashReports;
let vib: FakeVibration;
let quick: FakeQuickActions;
let prefs: FakePreferences;
let config: ReturnType<typeof vi.fn>;
let androidCalls: string[];
/**
 * Pairs of task label and error from `onStartedFailure`; an empty list means that no started step
 * failed.
 */
let failures: [string, unknown][];

/**
 * Each name is both the service key that gets stubbed and the text that lands in `log`. The stubs
 * are assigned through a cast, so the compiler does not check these names against AppInitServices.
 */
const SEAMS = [
  'initTTS',
  'loadImage',
  'loadCityList',
  'loadEvents',
  'scheduleAlarmList',
  'loadAddedCities',
  'restoreStarLucks',
  'loadWeather40Days',
  'loadCategoryList',
  'loadDateCountdown',
  'getHistoryToday',
] as const;

/** Each seam logs its name and answers at once (loadImage with a decoded stand-in). */
function recordingServices(override: Partial<AppInitServices> = {}): void {
  const services: Partial<AppInitServices> = {};
  for (const name of SEAMS) {
    (services as Record<string, unknown>)[name] = async () => {
      log.push(name);
      // Only loadImage needs an answer: the first case looks for this text in `undefinedImage`.
      return name === 'loadImage' ? 'decoded:undefined.png' : undefined;
    };
  }
  // `override` is spread last and so wins over the stubs and the failure recorder. An overridden
  // service no longer logs its name unless the override does so itself.
  provideSome('appInitServices', { ...services, onStartedFailure: (task, e) => failures.push([task, e]), ...override });
}

/**
 * Wraps the named methods on the object itself and returns that same object, so `notes`, `crash`
 * and the others keep the fake's own fields for the checks.
 */
function logged<T extends object>(target: T, name: string, methods: (keyof T)[]): T {
  for (const m of methods) {
    // Taken before the method is replaced, otherwise the wrapper would call itself; bound so that
    // the fake still records on its own fields.
    const original = (target[m] as (...a: unknown[]) => unknown).bind(target);
    (target as Record<keyof T, unknown>)[m] = (...args: unknown[]) => {
      // Logged before the call, so a method that throws or stays pending leaves its entry too.
      log.push(`${name}.${String(m)}`);
      return original(...args);
    };
  }
  return target;
}

// The later steps' code is fetched when they start. Loaded once here, so that the waits below wait
// for the steps and not for a first transform of their modules, which outlasts them on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('./startupTasks'),
    import('../../platform/sensors'),
    import('../../features/clock/rearmAlarms'),
    import('../../core/loaders'),
    import('../../core/cache'),
  ]);
});

beforeEach(() => {
  log = [];
  failures = [];
  androidCalls = [];
  provide('bridgeHost', { os: () => 'android' });
  // The first case finds another package name, "com.example.calendar", in the globals' package
  // facts, so a check on the configuration request can tell which source its name came from.
  ZentuUtil.packageName = 'com.qorvel.calendar';
  ZentuUtil.buildNumber = '230';

  prefs = provide('preferences', new FakePreferences());
  analytics = provide(
    'analytics',
    logged(
      new FakeAnalytics({ deviceAnswers: [{ androidId: 'A1', oaId: 'O1', model: 'P7', osver: '13', manufacturer: 'Google' }] }),
      'analytics',
      ['init', 'deviceInfo'],
    ),
  );
  notes = provide(
    'notifications',
    logged(new FakeNotifications(), 'notifications', ['initialize', 'getLocalTimeZoneIdentifier', 'isNotificationAllowed']),
  );
  crash = provide('crashReports', logged(new FakeCrashReports(), 'crash', ['start', 'setDeviceId', 'setUserId']));
  vib = provide('vibration', logged(new FakeVibration(), 'vibration', ['hasVibrator']));
  quick = provide('quickActions', logged(new FakeQuickActions(), 'quickActions', ['setShortcutItems']));
  provide('sensors', logged(new FakeSensors(), 'sensors', ['start']));
  provide('device', logged(new FakeDevice(), 'device', ['androidInfo', 'packageInfo']));
  provide('audio', logged(new FakeAudio(), 'audio', ['currentRingTone']));
  // Both channels share one handler; the prefix in `androidCalls` lets a case pick out the calls
  // of one of them.
  for (const channel of ['kestro_base', 'qorvel_android']) {
    channels().registerHandler(channel, {
      onMethodCall: (call) => {
        androidCalls.push(`${channel}:${call.method}`);
        return call.method === 'check_hw_back_pop' ? true : null;
      },
    });
  }
  vi.spyOn(UsercacheUtil, 'load').mockImplementation(() => void log.push('usercache'));
  // The comma expression logs first and then answers true, so no configuration is fetched.
  config = vi.spyOn(ConfigTask, 'getShareConfig').mockImplementation(async () => (log.push('config'), true)) as unknown as ReturnType<
    typeof vi.fn
  >;
  // One file of 1,572,864 bytes: divided by 1,048,576 that is 1.5, the `cacheTotal` expected in
  // the first case. The external list is empty and adds nothing.
  provide('cacheLocations', {
    temporaryDirectory: async () => (
      log.push('cache'),
      { kind: 'directory', list: async () => [{ kind: 'file', length: async () => 1_572_864, delete: async () => {} }] }
    ),
    externalCacheDirectories: async () => [],
  });
  recordingServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // the month grid is drawn (its own cases below start before it)
  noteFirstScreenDrawn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Real time, through the global timer: it passes even when a case provides a FakeClock that stands
 * still.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('appInitParameter', () => {
  it('runs every step in its order', async () => {
    await appInitParameter();
    await vi.waitFor(() => expect(log).toContain('cache'));
    // these steps' code is fetched when they start, so they land a little later
    const fetched = ['sensors.start', 'notifications.isNotificationAllowed', 'audio.currentRingTone', 'cache'];
    expect(log).toEqual(expect.arrayContaining(fetched));
    expect(log.filter((l) => l === 'device.packageInfo')).toHaveLength(2);
    // The position of the fetched steps depends on when their modules arrive, so they are filtered
    // out. The rest must match exactly: a wrapped call that is added, dropped or moved fails here,
    // and a new one needs its place in this list.
    expect(log.filter((l) => !fetched.includes(l))).toEqual([
      'usercache',
      'crash.start',
      'analytics.init',
      'device.packageInfo',
      'device.androidInfo',
      'initTTS',
      'analytics.deviceInfo',
      'config',
      'crash.setDeviceId',
      'crash.setUserId',
      'loadImage',
      'loadCityList',
      'loadEvents',
      'scheduleAlarmList',
      'quickActions.setShortcutItems',
      'notifications.initialize',
      'notifications.getLocalTimeZoneIdentifier',
      'loadAddedCities',
      'restoreStarLucks',
      'loadWeather40Days',
      'loadCategoryList',
      'loadDateCountdown',
      'getHistoryToday',
      'vibration.hasVibrator',
      'device.packageInfo',
    ]);
    expect(prefs.getBool('isAuthorization')).toBe(true);
    // The filter leaves out other preferences; the two rating keys must be written once each and
    // in this order.
    expect(prefs.writes.filter((k) => k.startsWith('rateMyApp_'))).toEqual(['rateMyApp_minimumDate', 'rateMyApp_launches']);
    // A single initialisation, and with `preInit` false the full one. The key is checked only for
    // being a text.
    expect(analytics.inits()).toEqual([{ androidAppKey: expect.any(String), iosAppKey: '', channel: 'myapp2606', preInit: false }]);
    expect(crash.starts).toEqual([{ appId: expect.any(String), debug: false }]);
    // "A1" is the Android id of the device answer set up in beforeEach.
    expect([crash.deviceId, crash.userId]).toEqual(['A1', '0']);
    expect(RangersApplogKestroPlugin.openInist).toBe(true);
    expect(quick.items).toEqual([{ type: 'weather_page_action', localizedTitle: '天气', icon: 'weather_icon_modal' }]);
    expect(globals.appGlobals().undefinedImage).toBe('decoded:undefined.png');
    expect(globals.appGlobals().localTimeZone).toBe('Asia/Shanghai');
    expect(globals.appGlobals().umengDeviceInfomap).toMatchObject({ androidId: 'A1', oaId: 'O1' });
    expect(globals.appGlobals().isSupportVibration).toBe(true);
    expect(failures).toEqual([]);
    expect(getQorvelStore().cacheTotal).toBe(1.5);
    expect(globals.appGlobals().packageInfo).toMatchObject({ packageName: 'com.example.calendar' });
    expect(SplashStatics.umeng_channel).toBe('myapp2606');
    expect(globals.appGlobals().HW_SUBPACK_CHANNEL).toBeUndefined();
  });

  it('leaves what the month grid does without until the grid is drawn, then starts it in order', async () => {
    // a start whose grid is not drawn yet
    newRun();
    // The fakes stay in place after newRun(): their calls still reach `log` below.
    await appInitParameter();
    await settle();
    const deferred = [
      'sensors.start',
      'initTTS',
      'loadImage',
      'loadCityList',
      'loadEvents',
      'scheduleAlarmList',
      'notifications.isNotificationAllowed',
      'audio.currentRingTone',
      'loadAddedCities',
      'getHistoryToday',
      'cache',
    ];
    // The settle before this gives a step that started too early time to show itself; without it
    // an empty list would prove little.
    expect(log.filter((l) => deferred.includes(l))).toEqual([]);
    // The initialisation itself does not wait for the grid: it has run through to the vibrator
    // check.
    expect(log).toContain('vibration.hasVibrator');
    noteFirstScreenDrawn();
    await vi.waitFor(() => expect(log).toContain('cache'));
    // Sorting both sides compares names with their counts: each deferred step ran exactly once,
    // whatever order they landed in. The copy keeps `deferred` itself unsorted.
    expect(log.filter((l) => deferred.includes(l)).sort()).toEqual([...deferred].sort());
  });

  it('gives the notification service the four channels and two groups in order', async () => {
    await appInitParameter();
    expect(notes.channels.map((c) => [c.channelKey, c.channelName, c.channelGroupKey])).toEqual([
      ['solar_channel', '公历通知', 'resident_channel_group'],
      ['lunar_channel', '农历通知', 'resident_channel_group'],
      ['weather_channel', '天气通知', 'resident_channel_group'],
      ['remind_channel', '提醒通知', 'remind_channel_group'],
    ]);
    // Index 3 is "remind_channel", the key under which EventUtil.scheduleEvent posts its
    // reminders.
    expect(notes.channels[3]).toMatchObject({
      importance: 'max',
      soundSource: 'resource://raw/alarm',
      vibrationPattern: [0, 200, 200, 200],
      onlyAlertOnce: true,
    });
    expect(notes.groups).toEqual([
      { channelGroupKey: 'resident_channel_group', channelGroupName: '常驻通知组' },
      { channelGroupKey: 'remind_channel_group', channelGroupName: '提醒通知组' },
    ]);
  });

  it('completes while the work it only started is still running', async () => {
    // A promise that never settles: if the initialisation awaited one of these services, the case
    // would run into its timeout.
    const never = () => new Promise<void>(() => {});
    // loadImage keeps its normal answer, so this case says nothing about waiting for it.
    const started = Object.fromEntries(SEAMS.filter((s) => s !== 'loadImage').map((s) => [s, never]));
    recordingServices(started);
    config.mockImplementation(() => new Promise(() => {}));
    await appInitParameter();
    expect(globals.appGlobals().isSupportVibration).toBe(true);
  });

  it('waits for each awaited step before the next', async () => {
    let release!: () => void;
    // `release` gets its value only when initialize is called, so the settle below has to come
    // before release(). The assignment also replaces the logging wrapper, and
    // "notifications.initialize" is missing from this case's log.
    notes.initialize = () => new Promise((r) => (release = () => r(true)));
    const run = appInitParameter();
    await settle();
    // The time zone request is the entry that follows initialize in the full order, so its absence
    // shows that the run is held there.
    expect(log).not.toContain('notifications.getLocalTimeZoneIdentifier');
    release();
    await run;
    // Read at the moment the run resolves; work that was merely started adds its entries
    // afterwards, as the second "device.packageInfo" of the first case does.
    expect(log.at(-1)).toBe('vibration.hasVibrator');
  });

  it('an awaited step that fails ends the initialisation at that step', async () => {
    // The fake's initialisation fails with this error, and appInitParameter passes it on to its
    // caller instead of handing it to `onStartedFailure`.
    analytics.initAnswer = new Error('kit down');
    await expect(appInitParameter()).rejects.toThrow('kit down');
    expect(log).not.toContain('sensors.start');
  });

  it('a started step that fails is handed on and the rest goes on', async () => {
    const broken = new Error('db closed');
    recordingServices({ loadEvents: async () => Promise.reject(broken), onStartedFailure: (t, e) => failures.push([t, e]) });
    await appInitParameter();
    await settle();
    // One entry, with the task's label and the error loadEvents rejected with. The run above
    // resolved all the same, unlike with a failing awaited step.
    expect(failures).toEqual([['事件', broken]]);
    expect(log).toContain('vibration.hasVibrator');
  });

  it('on Android starts no crash reports when consent was recorded before this start (the kit is started already)', async () => {
    // Stands for consent found in the records before the initialisation runs. The first case does
    // not set it and sees one start.
    globals.setAppGlobals({ isAuthorization: true });
    await appInitParameter();
    expect(crash.starts).toEqual([]);
  });

  // Both rows expect exactly one start, so in a browser the earlier consent must make no
  // difference.
  it.each([true, false])('in a browser starts the crash log at every run with consent (consent recorded before: %s)', async (before) => {
    provide('bridgeHost', { os: () => 'other' });
    globals.setAppGlobals({ isAuthorization: before });
    await appInitParameter();
    expect(crash.starts).toHaveLength(1);
  });
});

describe('the device map', () => {
  it('reads once more after 300 ms without an OAID, then takes a missing Android id from the base library', async () => {
    // The first answer has no OAID and causes the second read; the second has no Android id. Were
    // the two merged, "A1" would turn up below instead of the base library's id.
    analytics.deviceAnswers = [{ androidId: 'A1' }, { oaId: 'O2', model: 'M', osver: '14' }];
    // The wait between the reads runs on this clock, so the case can stop just short of its end.
    const time = provide('clock', new FakeClock(Date.UTC(2026, 4, 1)));
    const reads = () => log.filter((l) => l === 'analytics.deviceInfo').length;
    const run = appInitParameter();
    // Lets the run reach its wait first; time advanced before the timer is set would not count
    // towards it.
    await settle();
    // 299 ms leave one read; the single millisecond after that makes 300 and brings the second.
    time.advance(299);
    await settle();
    expect(reads()).toBe(1);
    time.advance(1);
    await run;
    expect(reads()).toBe(2);
    // the base library's device id (the fake device's id) replaces the missing one
    expect(config).toHaveBeenCalledWith('myapp2606', 'com.qorvel.calendar', '230', 'device-0001', 'O2', 'M', '14');
    expect(crash.deviceId).toBe('device-0001');
  });

  it('sends "-1" and empty texts for what the map lacks on iOS', async () => {
    provide('bridgeHost', { os: () => 'ios' });
    await appInitParameter();
    expect(log).not.toContain('analytics.deviceInfo');
    // The two "-1" stand where the Android id and the OAID go on Android, and the last text is the
    // system version, empty here. Package name and build number are still those of ZentuUtil.
    expect(config).toHaveBeenCalledWith('ios2308', 'com.qorvel.calendar', '230', '-1', '-1', 'iPhone', '');
  });

  // The two spellings show that letter case does not matter. The handler would answer true to any
  // phone, so the false for Xiaomi comes from the check not being called.
  it.each([
    ['HUAWEI', true, ['kestro_base:check_hw_back_pop']],
    ['huawei', true, ['kestro_base:check_hw_back_pop']],
    ['Xiaomi', false, []],
  ])('a phone made by %s gets hwBackPop %s', async (manufacturer, expected, calls) => {
    analytics.deviceAnswers = [{ androidId: 'A1', oaId: 'O1', manufacturer }];
    await appInitParameter();
    await settle();
    expect(globals.appGlobals().hwBackPop).toBe(expected);
    expect(androidCalls.filter((c) => c.startsWith('kestro_base'))).toEqual(calls);
  });
});

describe('resident notifications and the vibrator', () => {
  it.each([
    [true, ['qorvel_android:create_solar_notification', 'qorvel_android:weather_notification']],
    [false, []],
  ])('notifications allowed %s: the switched-on bars are shown again', async (allowed, calls) => {
    // Has to be set before the run, which asks for the permission itself.
    notes.allowed = allowed;
    const store = getQorvelStore();
    store.noticeSolar = true;
    // Switched off on purpose: with notifications allowed, two calls are expected and none for the
    // lunar bar. Without permission the switches count for nothing.
    store.noticeLunar = false;
    store.noticeWeather = true;
    await appInitParameter();
    await settle();
    expect(androidCalls.filter((c) => c.startsWith('qorvel_android'))).toEqual(calls);
  });

  it('a device without a vibrator gives isSupportVibration false', async () => {
    // The first case leaves this alone and gets true, so the false below comes from the device's
    // answer.
    vib.present = false;
    await appInitParameter();
    expect(globals.appGlobals().isSupportVibration).toBe(false);
  });
});
