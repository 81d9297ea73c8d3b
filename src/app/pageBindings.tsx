/*
 * Connects the feature pages, the start-up, the shell and the loaders to the app core by handing
 * each of them an object of functions. One call to `bindPages` does the wiring: core services and
 * login kits first, then the services of each feature. Many globals are wrapped in arrow
 * functions, so a page reads the value at the moment it asks and not the one that stood at binding
 * time. Several loads and reports are started without waiting, and their rejections end in a
 * shared logger as console warnings.
 */
import { bootTimes } from '../base/init/globals';
import { myTabBarpageController } from '../base/views';
import { presentLoginDialog, setUpLoginKits } from '../base/page';
import { appNavigator } from '../base/navigation';
import { currentOverlayContext } from '../base/overlay';
import { KestroGromoreAds } from '../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../base/bridges/RangersApplogKestroPlugin';
import { toastHostOf } from '../base/bridges/AdViews';
import { analytics } from '../platform/analytics';
import { channels } from '../platform/channels';
import { connectivity } from '../platform/connectivity';
import { crashReports } from '../platform/crashReports';
import { lifecycle } from '../platform/lifecycle';
import { quickActions } from '../platform/quickActions';
import { bindCalendarServices } from '../features/calendar/calendarServices';
import { bindEventsOnDay } from '../features/calendar/monthCell/eventsOnDay';
import { bindCardPages } from '../features/calendar/placeholders';
import { bindAlmanacPages } from '../features/almanac';
import { bindHuangliDetailPages } from '../features/almanac/hourlyFortune';
import { bindEventPages, type EventServices } from '../features/events';
import { bindDailyPages } from '../features/daily';
import { bindWeatherServices, NotificationBarPluginPage, refreshHomeWidgets, RESIDENT_BAR_CHANNEL, residentBarsBrowserStandIn } from '../features/weather';
import { bindMyPages, openHelptextPage } from '../features/my';
import { alarmFromPayloadMap, alarmRingingHooks, alarmRoutePage, bindAlarmPages, buildRemindNotificationContent, generateAlarmId, TTSUtil } from '../features/clock';
import {
  addCityDbProvider,
  alarmDbProvider,
  cityList,
  eventDbProvider,
  fullWidth,
  HW_SUBPACK_CHANNEL,
  hwBackPop,
  isSupportVibration,
  isWithdraw,
  localTimeZone,
  packageInfo,
  selfTimerProvider,
  umengDeviceInfomap,
  undefinedImage,
} from '../core/globals';
import { installAppCoreServices, publicBroadcast, ringingState, setRingingHooks } from '../core/broadcast';
import { eventFallsOn, loadFocusEvents } from '../core/events/loadEvents';
import { addSelfTimerCountdowns, removeSelfTimerCountdown } from '../core/countdown/dateCountdown';
import { getHistoryToday, getSignUserInfo, loadStarLuck, loadWeather40Days, loadWeatherHistory, setLoaderSeams } from '../core/loaders';
import { getHttpWeather, weatherIconUrl } from '../core/weather';
import { decidePermission, requestPermissionWithExplanation } from '../core/permission/permission';
import { registerHelptextPage } from '../core/permission/helptextPage';
import { CacheUtil } from '../core/cache';
import { SplashStatics } from '../core/remoteConfig/splashStatics';
import { setShellSeams } from './pages/shellSeams';
import { setRootSeams } from './root/rootSeams';
import { showLoginDialog } from './root/routes';
import { setNotificationSeams } from '../core/notifications/seams';
import { setAppInitSeams } from './init/seams';

const TAG = '[pages]';

/**
 * Curried so that it fits straight into `catch`: the outer call fixes the label, the returned
 * function takes the error. A rejected `loadStarLuck` prints `[pages] loadStarLuck` and the error
 * as text, and the chain then counts as handled.
 */
function logFailure(what: string) {
  return (e: unknown) => console.warn(TAG, what, String(e));
}


/** What the event pages use of the app core. */
export function appEventServices(): EventServices {
  // The shorthand entries copy what the imports hold when this function runs, so the two providers
  // are fixed from then on.
  return {
    eventDbProvider,
    selfTimerProvider,
    generateAlarmId,
    // Turns the event pages' positional arguments into the named fields the alarm code takes;
    // `fullScreen` is called `fullScreenIntent` there.
    buildRemindNotificationContent: (id, title, body, summary, payload, fullScreen) =>
      buildRemindNotificationContent({ id, title, body, summary, payload, fullScreenIntent: fullScreen }),
    loadFocusEvents,
    addSelfTimerCountdowns,
    removeSelfTimerCountdown,
    // A function and not the value, so a zone set after binding is still seen.
    localTimeZone: () => localTimeZone,
  };
}

/** Puts the real modules behind the seams the start-up, the shell and the loaders left open. */
function installAppModules(): void {
  installAppCoreServices();
  setUpLoginKits();
  // Drops the dialog's result: a caller can wait for the promise but gets no value from it. A
  // rejection still passes through.
  const login = () => presentLoginDialog(appNavigator).then(() => undefined);
  setRootSeams({ presentLoginDialog: login });
  setShellSeams({
    analyticsEvent: (name, params) => analytics().onEvent(name, params),
    postException: (report) => void crashReports().postException(report).catch(logFailure('crash report')),
    setQuickActionHandler: (handler) => {
      // The handler stays registered after the returned function has run; only this flag goes
      // down, and `live &&` then drops later shortcut taps. Each registration has its own flag, so
      // ending one does not silence another.
      let live = true;
      quickActions().initialize((type) => live && handler(type));
      return () => {
        live = false;
      };
    },
  });
  // Only the answer 'none' counts as no network; every other kind of connection passes as online.
  setLoaderSeams({ checkNetwork: async () => (await connectivity().checkConnectivity()) !== 'none' });
}

/** Binds the pages' seams to the app core's loaders, statics and services. Run once at start. */
export function bindPages(): void {
  installAppModules();
  bindEventPages(appEventServices());
  bindAlmanacPages();
  bindHuangliDetailPages();
  bindAlarmPages({
    // Imported names are live bindings, so each arrow in this block reads the current global when
    // called. Passing the bare value would freeze whatever was there at start.
    alarmDb: () => alarmDbProvider,
    localTimeZone: () => localTimeZone,
    isSupportVibration: () => isSupportVibration,
    decidePermission: (o) => decidePermission(o),
    publicBroadcast,
    isDispose: () => ringingState.isDispose,
    // The write goes to the shared `ringingState`, the same object the getter above reads; `void`
    // keeps the assigned value from leaking out as a result.
    setIsDispose: (v) => void (ringingState.isDispose = v),
    // Lower case, and '' when the device map has no manufacturer: 'ABC' arrives as 'abc', so
    // comparisons must use lower-case names.
    manufacturer: () => String(umengDeviceInfomap.manufacturer ?? '').toLowerCase(),
    appName: () => packageInfo?.appName ?? '万年历',
    reportEvent: (n) => RangersApplogKestroPlugin.reportEvent(n, {}),
    toastBannerAd: () => {
      // Without an overlay there is nothing to host the banner, so no ad is requested at all.
      const layer = currentOverlayContext();
      if (layer) void KestroGromoreAds.toastBannerAdView(toastHostOf(layer), SplashStatics.TT_BANNERID, SplashStatics.TT_IOS_BANNERID, 550);
    },
  });
  // The root seams arrive in three calls with different keys (login dialog, alarm page, home
  // widgets), so `setRootSeams` has to merge them and not replace the set.
  setRootSeams({ alarmPage: alarmRoutePage });
  setRingingHooks(alarmRingingHooks);
  setNotificationSeams({ alarmFromJson: alarmFromPayloadMap });
  // `TTSUtil.instance` is first looked up when the start-up calls this seam, not during binding.
  setAppInitSeams({ initTTS: () => TTSUtil.instance.initTTS() });
  bindWeatherServices({
    // Returns nothing, so the weather pages can start a fetch but can neither wait for it nor see
    // it fail.
    getHttpWeather: () => void getHttpWeather().catch(logFailure('getHttpWeather')),
    cityList: () => cityList,
    addCityTable: () => addCityDbProvider,
    weatherIconUrl,
    undefinedImage: () => undefinedImage,
    nativeAdSlotId: () => SplashStatics.TT_INFOID,
  });
  setRootSeams({ refreshHomeWidgets });
  setShellSeams({ refreshHomeWidgets });
  // a browser has no resident bars: the stand-in answers as a phone without them
  if (!channels().hasHandler(RESIDENT_BAR_CHANNEL)) channels().registerHandler(RESIDENT_BAR_CHANNEL, residentBarsBrowserStandIn);
  bindMyPages({
    clearCache: () => CacheUtil.clear(),
    getSignUserInfo: () => getSignUserInfo(),
    showLoginDialog: () => showLoginDialog(),
    requestPermissionWithExplanation,
    deviceInfo: () => umengDeviceInfomap,
    hwBackPop: () => hwBackPop,
    isWithdraw: () => isWithdraw,
    openNotificationBarPluginPage: () => void appNavigator.push(<NotificationBarPluginPage />, { name: 'NotificationBarPluginPage' }),
  });
  registerHelptextPage(() => void openHelptextPage());
  bindDailyPages({
    loadStarLuck: (i) => void loadStarLuck(i).catch(logFailure('loadStarLuck')),
    // The daily pages receive the promise itself and must deal with a rejection. The calendar's
    // version further down drops the promise and logs the failure instead.
    getHistoryToday: (day, store) => getHistoryToday(day, store),
    // Built anew on each call, so slot ids changed after binding are picked up the next time a
    // page asks.
    adSlots: () => ({
      bannerId: SplashStatics.TT_BANNERID,
      iosBannerId: SplashStatics.TT_IOS_BANNERID,
      interPopId: SplashStatics.TT_INTERPOPID,
      iosInterPopId: SplashStatics.TT_IOS_INTERPOPID,
      infoCubeId: SplashStatics.TT_INFOID_CUBE,
      iosInfoCubeId: SplashStatics.TT_IOS_INFOID_CUBE,
    }),
    // Answers null while the package information is not loaded and leaves the fallback to the
    // daily pages; the alarm pages get a fixed name instead.
    appName: () => packageInfo?.appName ?? null,
    fullWidth,
  });
  bindCardPages({ openHelptextPage: () => void openHelptextPage() });
  bindEventsOnDay((events, day) =>
    events.filter((e) => {
      // The test is guarded per event, so one that throws costs only itself. Of three events whose
      // second throws, the first and third are still checked and can appear on the day.
      try {
        return eventFallsOn(e, day);
      } catch {
        return false;
      }
    }),
  );
  bindCalendarServices({
    loadFocusEvents,
    getHistoryToday: (day, store) => void getHistoryToday(day, store).catch(logFailure('getHistoryToday')),
    loadWeatherHistory: (day) => void loadWeatherHistory(day).catch(logFailure('loadWeatherHistory')),
    loadWeather40Days: () => void loadWeather40Days().catch(logFailure('loadWeather40Days')),
    // The calendar has a banner slot of its own, `TT_BANNERID_HOME`, where the alarm and daily
    // pages use `TT_BANNERID`.
    adSlots: () => ({
      skin: SplashStatics.skin,
      interId: SplashStatics.TT_INTERID,
      interPopId: SplashStatics.TT_INTERPOPID,
      iosInterPopId: SplashStatics.TT_IOS_INTERPOPID,
      bannerId: SplashStatics.TT_BANNERID_HOME,
      iosBannerId: SplashStatics.TT_IOS_BANNERID,
      infoId: SplashStatics.TT_INFOID,
      iosInfoId: SplashStatics.TT_IOS_INFOID,
    }),
    bootTimes: () => bootTimes,
    // The global can be undefined before an install record is stored; the calendar then sees '',
    // the same as an empty record.
    hwSubpackChannel: () => HW_SUBPACK_CHANNEL ?? '',
    analyticsEvent: (name, params) => analytics().onEvent(name, params),
    // Packs the four positional arguments into one report object. A report that cannot be sent is
    // only logged, so crash reporting does not raise a further unhandled rejection.
    reportCrash: (type, error, stackTrace, extraInfo) => void crashReports().postException({ type, error, stackTrace, extraInfo }).catch(logFailure('crash report')),
    selectTab: (index) => myTabBarpageController.jumpToPage(index),
    // Lifecycle states other than 'resumed' are ignored, so the listener does not run when the app
    // goes to the background.
    onAppResumed: (listener) => lifecycle().addObserver((s) => s === 'resumed' && listener()),
  });
}
