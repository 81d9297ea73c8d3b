import type { Event } from '../database';
import { bindCalendarServices } from '../page/perpetual_calendar_page/calendarServices';
import { bindEventsOnDay } from '../page/utils/eventsOnDay';
import { inEventRange, loadFocusEvents, repeatsOnDay } from './events/loadEvents';
import { parseEventTime } from './events/eventReminder';
import { getHistoryToday, loadWeather40Days, loadWeatherHistory } from './loaders';
import { SplashStatics } from './pages/splash/splashStatics';
import { HW_SUBPACK_CHANNEL } from './globals';
import { bootTimes } from '../base/init/globals';
import { analytics } from '../platform/analytics';
import { crashReports } from '../platform/crashReports';
import { lifecycle } from '../platform/lifecycle';
import { myTabBarpageController } from '../base/views';

import { installAppCoreServices } from './broadcast';
import { setShellSeams } from './pages/shellSeams';
import { setRootSeams } from './root/rootSeams';
import { setLoaderSeams } from './loaders';
import { connectivity } from '../platform/connectivity';
import { quickActions } from '../platform/quickActions';
import { presentLoginDialog, setUpLoginKits } from '../base/page';
import { appNavigator } from '../base/navigation';

import { bindEventPages, type EventServices } from '../page/detailedpage/perpetualcalendarpage/events';
import { bindAlmanacPages } from '../page/huangli_page';
import { bindHuangliDetailPages } from '../page/detailedpage/huanglipage/hourlyfortune';
import { eventDbProvider, localTimeZone, selfTimerProvider } from './globals';
import { newReminderId } from './events/eventReminder';
import { addSelfTimerCountdowns, removeSelfTimerCountdown } from './countdown/dateCountdown';

import { bindWeatherServices, NotificationBarPluginPage, refreshHomeWidgets, RESIDENT_BAR_CHANNEL, residentBarsBrowserStandIn } from '../page/detailedpage/weatherpage';
import { bindMyPages, openHelptextPage } from '../page/detailedpage/mypage';
import { bindCardPages } from '../page/placeholders';
import { getHttpWeather, weatherIconUrl } from './weather';
import { requestPermissionWithExplanation } from './permission/permission';
import { registerHelptextPage } from './permission/helptextPage';
import { getSignUserInfo } from './loaders';
import { CacheUtil } from './cache';
import { showLoginDialog } from './root/routes';
import { addCityDbProvider, cityList, hwBackPop, isWithdraw, umengDeviceInfomap, undefinedImage } from './globals';
import { channels } from '../platform/channels';

const TAG = '[pages]';

function logFailure(what: string) {
  return (e: unknown) => console.warn(TAG, what, String(e));
}

/** Whether an event falls on a day: a schedule by its range, a yearly event by its date. */
export function eventFallsOn(e: Event, day: Date): boolean {
  if (e.eventType === 0) return inEventRange(e.time, day);
  return repeatsOnDay(e.isLunarOrSolar === 1, parseEventTime(e.time.split('#')[0]), day);
}

/** What the event pages use of the app core. */
export function appEventServices(): EventServices {
  return {
    eventDbProvider,
    selfTimerProvider,
    generateAlarmId: newReminderId,
    loadFocusEvents,
    addSelfTimerCountdowns,
    removeSelfTimerCountdown,
    localTimeZone: () => localTimeZone,
  };
}

/** Puts the real modules behind the seams the start-up, the shell and the loaders left open. */
function installAppModules(): void {
  installAppCoreServices();
  setUpLoginKits();
  const login = () => presentLoginDialog(appNavigator).then(() => undefined);
  setRootSeams({ presentLoginDialog: login });
  setShellSeams({
    analyticsEvent: (name, params) => analytics().onEvent(name, params),
    postException: (report) => void crashReports().postException(report).catch(logFailure('crash report')),
    setQuickActionHandler: (handler) => {
      let live = true;
      quickActions().initialize((type) => live && handler(type));
      return () => {
        live = false;
      };
    },
  });
  setLoaderSeams({ checkNetwork: async () => (await connectivity().checkConnectivity()) !== 'none' });
}

/** Binds the pages' seams to the app core's loaders, statics and services. Run once at start. */
export function bindPages(): void {
  installAppModules();
  bindEventPages(appEventServices());
  bindAlmanacPages();
  bindHuangliDetailPages();
  bindWeatherServices({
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
  bindCardPages({ openHelptextPage: () => void openHelptextPage() });
  bindEventsOnDay((events, day) =>
    events.filter((e) => {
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
    hwSubpackChannel: () => HW_SUBPACK_CHANNEL ?? '',
    analyticsEvent: (name, params) => analytics().onEvent(name, params),
    reportCrash: (type, error, stackTrace, extraInfo) => void crashReports().postException({ type, error, stackTrace, extraInfo }).catch(logFailure('crash report')),
    selectTab: (index) => myTabBarpageController.jumpToPage(index),
    onAppResumed: (listener) => lifecycle().addObserver((s) => s === 'resumed' && listener()),
  });
}
