import { myTabBarpageController } from '../base/views/MyTabBar';
import { baseGlobals } from '../base/init/globals';
import { analytics } from '../platform/analytics';
import { crashReports } from '../platform/crashReports';
import { clock } from '../platform/clock';
import { lifecycle } from '../platform/lifecycle';
import { onDemand } from '../base/utils/onDemand';
import { loadFocusEvents } from './events/eventDays';
import { appGlobals } from './globals';
import { markHistoryAsked } from './loaders/historyAsked';
import { SplashStatics } from './remoteConfig/splashStatics';
import type { QorvelStore } from './store/QorvelStore';
import { defineService, runState } from '../platform/registry';

/** Ad slot ids and the skin value, as the remote configuration leaves them. */
export interface CalendarAdSlots {
  skin: number;
  interId: string;
  interPopId: string;
  iosInterPopId: string;
  bannerId: string;
  iosBannerId: string;
  infoId: string;
  iosInfoId: string;
}

/**
 * What the calendar page uses of the app core: loaders, ad slot ids, start counts and the
 * analytics and crash-report services. Tests replace entries with `bindCalendarServices`.
 */
export interface CalendarServices {
  loadFocusEvents(day: Date): void;
  getHistoryToday(day: Date, store?: QorvelStore): void;
  loadWeatherHistory(day: Date): void;
  loadWeather40Days(): void;
  adSlots(): CalendarAdSlots;
  bootTimes(): number;
  hwSubpackChannel(): string;
  analyticsEvent(name: string, params: Record<string, unknown>): void;
  reportCrash(type: string, error: string, stack: string, extra: Record<string, unknown>): void;
  /** Switches the tab shell to a tab (the almanac card opens tab 1). */
  selectTab(index: number): void;
  /** Subscribes to the app's returns to the foreground; returns the unsubscribe function. */
  onAppResumed(listener: () => void): () => void;
}

const logFailure = (what: string) => (e: unknown) => console.warn('[calendar]', what, String(e));

// the loaders' code is fetched at their first call: the month grid does without it
const loaders = onDemand(() => import('./loaders'));

/**
 * A focused day's history is requested once the focus has rested on it this long: a run of
 * swipes asks for the day it stops at, not for every day on the way. The day counts as asked at
 * once, so the history card never shows the day before under it.
 */
export const HISTORY_SETTLE_MS = 250;
/** The run's wait for the focus to rest; the run's end lets it go. */
const historySettle = runState(
  () => ({ timer: null as number | null }),
  (s) => {
    if (s.timer !== null) clock().clearTimeout(s.timer);
  },
);

function askHistoryWhenSettled(day: Date, store?: QorvelStore): void {
  markHistoryAsked(day);
  const c = clock();
  const settle = historySettle();
  if (settle.timer !== null) c.clearTimeout(settle.timer);
  settle.timer = c.setTimeout(() => {
    settle.timer = null;
    void loaders()
      .then((m) => m.getHistoryToday(day, store))
      .catch(logFailure('getHistoryToday'));
  }, HISTORY_SETTLE_MS);
}

const defaults: CalendarServices = {
  loadFocusEvents,
  getHistoryToday: askHistoryWhenSettled,
  loadWeatherHistory: (day) =>
    void loaders()
      .then((m) => m.loadWeatherHistory(day))
      .catch(logFailure('loadWeatherHistory')),
  loadWeather40Days: () =>
    void loaders()
      .then((m) => m.loadWeather40Days())
      .catch(logFailure('loadWeather40Days')),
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
  bootTimes: () => baseGlobals().bootTimes,
  hwSubpackChannel: () => appGlobals().HW_SUBPACK_CHANNEL ?? '',
  analyticsEvent: (name, params) => analytics().onEvent(name, params),
  reportCrash: (type, error, stackTrace, extraInfo) =>
    void crashReports().postException({ type, error, stackTrace, extraInfo }).catch(logFailure('crash report')),
  selectTab: (index) => myTabBarpageController().jumpToPage(index),
  onAppResumed: (listener) => lifecycle().addObserver((s) => s === 'resumed' && listener()),
};

declare module '../platform/registry' {
  interface PlatformServices {
    calendarServices: CalendarServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const calendarServices = defineService('calendarServices', () => defaults);
