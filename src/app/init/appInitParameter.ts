/**
 * The start-up work that may only run once the user has accepted the privacy terms. The entry
 * awaits it at a start with consent; the consent page awaits it right after the user agrees.
 * Only the steps that later steps need are awaited; the rest is started and left to finish
 * during the pause before the first page and while the first pages are shown. What the month
 * grid does without (the lists, loaders, alarms, speech, sensors, the fallback icon) starts once
 * the grid is drawn, in the same order, its code fetched then.
 */
import { AndroidInteraction } from '../../base/bridges/AndroidInteraction';
import { hostOS } from '../../base/bridges/hostOS';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { initParameter } from '../../base/init/initBase';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { ZentuUtil } from '../../base/ZentuUtil';
import { analytics } from '../../platform/analytics';
import { clock } from '../../platform/clock';
import { crashReports } from '../../platform/crashReports';
import { notifications } from '../../platform/notifications';
import { preferences } from '../../platform/preferences';
import { quickActions, type ShortcutItem } from '../../platform/quickActions';
import { vibration } from '../../platform/vibration';
import { settings } from '../../settings';
import { appGlobals, setAppGlobals } from '../../core/globals';
import { ConfigTask } from '../../core/remoteConfig';
import { SplashPage } from '../../core/remoteConfig/splashStatics';
import { buildDeviceMap } from './deviceMap';
import { NOTIFICATION_ICON, notificationChannelGroups, notificationChannels } from './notificationChannels';
import { makeRateMyApp } from './rateMyApp';
import { appInitServices } from './initServices';
import { afterFirstScreen } from '../../base/utils/firstScreen';
import { buildFlavour, trackStoreInstall } from './storeInstallTracking';

export const UNDEFINED_WEATHER_ICON = 'assets/images/undefined.png';

/** The one shortcut on the app icon: the weather tab. */
export const weatherQuickAction: ShortcutItem = Object.freeze({
  type: 'weather_page_action',
  localizedTitle: '天气',
  icon: 'weather_icon_modal',
});

/** Starts work without waiting; a failure is logged under the task's name and the rest goes on. */
function start(task: string, work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch((e) => appInitServices().onStartedFailure(task, e));
  } catch (e) {
    appInitServices().onStartedFailure(task, e);
  }
}

/** Starts work once the month grid is drawn (see `start`). */
function later(task: string, work: () => unknown): void {
  afterFirstScreen(() => start(task, work));
}

/** The small start-up tasks, a chunk the first screen does without. */
const tasks = () => import('./startupTasks');

const text = (v: unknown, missing: string) => (v === undefined || v === null ? missing : String(v));

export async function appInitParameter(): Promise<void> {
  // 1. store-install tracking (catches its own failures)
  const suffix = await trackStoreInstall(buildFlavour, ZentuUtil.packageName);
  if (suffix !== '') SplashPage.umeng_channel = SplashPage.umeng_channel + suffix;

  // 2. the cached user
  start('读取用户缓存', () => UsercacheUtil.load());

  // 3. crash reports: the Android kit in the run in which consent was just given (it stays started
  // from then on); the browser's own log at every run with consent
  if (hostOS() !== 'android' || appGlobals().isAuthorization !== true) {
    start('崩溃上报启动', () => crashReports().start(settings.crashReportAppId, false));
  }

  // 4. nothing reads it back; kept for the phone's own records
  start('记录授权', () => preferences().setBool('isAuthorization', true));

  // 5. the full analytics start
  await analytics().init({ androidAppKey: settings.analyticsAppKey, iosAppKey: '', channel: SplashPage.umeng_channel, preInit: false });

  // 6. rate-the-app bookkeeping
  const rate = makeRateMyApp();
  await rate.init();
  setAppGlobals({ rateMyApp: rate });

  // 7. motion sensors
  later('传感器启动', () => import('../../platform/sensors').then((m) => m.sensors().start()));

  // 8. device information, request header, login kits
  await initParameter(SplashPage.umeng_channel);

  // 9. speech engine
  later('语音引擎启动', () => appInitServices().initTTS());

  // 10. the device map
  const map = await buildDeviceMap();
  setAppGlobals({ umengDeviceInfomap: map });

  // 11. the remote configuration
  start('远程配置', () =>
    ConfigTask.getShareConfig(
      SplashPage.umeng_channel,
      ZentuUtil.packageName,
      ZentuUtil.buildNumber,
      text(map.androidId, '-1'),
      text(map.oaId, '-1'),
      text(map.model, ''),
      text(map.osver, ''),
    ),
  );

  // 12. attribution (its failure is of no consequence here)
  try {
    void RangersApplogKestroPlugin.initRangersAppLog().catch(() => {});
  } catch {
    // ignored: attribution is optional
  }

  // 13. ids for the crash reports
  start('崩溃上报设备号', () => crashReports().setDeviceId(text(map.androidId, 'null')));
  start('崩溃上报用户号', () => crashReports().setUserId(String(UsercacheUtil.instance.appUserId)));

  // 14. the fallback weather icon; until it is decoded the path itself is the fallback, and a
  // missing or broken image changes nothing else
  later('天气默认图标', async () => {
    try {
      setAppGlobals({ undefinedImage: await appInitServices().loadImage(UNDEFINED_WEATHER_ICON, false) });
    } catch (e) {
      console.warn('[init] 天气默认图标加载失败', e instanceof Error ? e.message : String(e));
    }
  });

  // 15. lists and notifications of earlier runs
  later('城市列表', () => appInitServices().loadCityList());
  later('事件', () => appInitServices().loadEvents());
  let alarmsLoaded: Promise<void> = Promise.resolve();
  later('闹钟列表', () => (alarmsLoaded = appInitServices().scheduleAlarmList()));
  later('常驻通知', () => tasks().then((m) => m.restoreResidentNotifications()));

  // 16. the quick action
  start('快捷方式', () => quickActions().setShortcutItems([weatherQuickAction]));

  // 17. notification channels and groups
  await notifications().initialize(NOTIFICATION_ICON, [...notificationChannels], [...notificationChannelGroups], false);

  // 18. the time zone of every calendar schedule
  setAppGlobals({ localTimeZone: await notifications().getLocalTimeZoneIdentifier() });

  // 18a. alarms that are on with no ring waiting get their next one (needs the channel and the zone)
  later('闹钟补排', async () => {
    await alarmsLoaded.catch(() => undefined);
    // the clock tab's code stays out of the first screen
    const { rearmAlarms, watchAlarms } = await import('../../features/clock/rearmAlarms');
    // rings missed from here on are caught by the watch, the ones before by the rearm
    watchAlarms();
    await rearmAlarms();
  });

  // 19. the loaders
  if (!buildFlavour.includes('oppo')) later('默认铃声', () => tasks().then((m) => m.loadDefaultRingtone()));
  later('已添加城市', () => appInitServices().loadAddedCities());
  later('星座运势', () => appInitServices().restoreStarLucks());
  later('40天天气', () => appInitServices().loadWeather40Days());
  later('分类列表', () => appInitServices().loadCategoryList());
  later('日期倒计时', () => appInitServices().loadDateCountdown());
  later('应用信息', () => tasks().then((m) => m.loadPackageInfo()));
  later('历史上的今天', () => appInitServices().getHistoryToday(clock().now()));
  later('缓存大小', () => appInitServices().loadCacheSize());
  if (text(map.manufacturer, '').toLowerCase() === 'huawei') {
    start('华为后台弹出权限', async () => setAppGlobals({ hwBackPop: await AndroidInteraction.checkHwBackPopPermission() }));
  }

  // 20. the vibrator
  setAppGlobals({ isSupportVibration: (await vibration().hasVibrator()) === true });
}
