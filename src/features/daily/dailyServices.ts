import { hasConnection } from '../../platform/connectivity';
import { appGlobals, fullWidth } from '../../core/globals';
import { getHistoryToday, loadStarLuck } from '../../core/loaders';
import { SplashStatics } from '../../core/remoteConfig/splashStatics';
import type { QorvelStore } from '../../core/store/QorvelStore';
import { defineService } from '../../platform/registry';

/** Ad slot ids as the remote configuration leaves them ("1" or empty: no ad). */
export interface DailyAdSlots {
  bannerId: string;
  iosBannerId: string;
  interPopId: string;
  iosInterPopId: string;
  infoCubeId: string;
  iosInfoCubeId: string;
}

/** What the daily pages use of the app core; tests replace entries with `bindDailyServices`. */
export interface DailyServices {
  /** Fetches today's horoscope of the sign at the index into `starLucks`; not awaited. */
  loadStarLuck(index: number): void;
  /** Loads the day's events in history into the global `todayHistory`; `store` shows `refresh`. */
  getHistoryToday(day: Date, store?: QorvelStore): Promise<void>;
  adSlots(): DailyAdSlots;
  /** The app's display name from the package information, null while it is unknown. */
  appName(): string | null;
  /** The usable layout width in px. */
  fullWidth(): number;
  /** True unless the phone reports no connection at all. */
  checkNetwork(): Promise<boolean>;
  /** System bars: the status bar only, then back to edge to edge. */
  showStatusBarOnly(): void;
  restoreEdgeToEdgeUi(): void;
}

const defaults: DailyServices = {
  loadStarLuck: (i) => void loadStarLuck(i).catch((e: unknown) => console.warn('[daily] loadStarLuck', String(e))),
  getHistoryToday: (day, store) => getHistoryToday(day, store),
  adSlots: () => ({
    bannerId: SplashStatics.TT_BANNERID,
    iosBannerId: SplashStatics.TT_IOS_BANNERID,
    interPopId: SplashStatics.TT_INTERPOPID,
    iosInterPopId: SplashStatics.TT_IOS_INTERPOPID,
    infoCubeId: SplashStatics.TT_INFOID_CUBE,
    iosInfoCubeId: SplashStatics.TT_IOS_INFOID_CUBE,
  }),
  appName: () => appGlobals().packageInfo?.appName ?? null,
  fullWidth,
  checkNetwork: hasConnection,
  showStatusBarOnly: () => {},
  restoreEdgeToEdgeUi: () => {},
};

declare module '../../platform/registry' {
  interface PlatformServices {
    dailyServices: DailyServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const dailyServices = defineService('dailyServices', () => defaults);

/** The answer the history requests take when 10 seconds pass without one. */
export const requestTimeoutResult = (): { code: number; message: string } => ({ code: 408, message: '请求超时' });
export const HISTORY_TIMEOUT_MS = 10_000;
