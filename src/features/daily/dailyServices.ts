import { connectivity } from '../../platform/connectivity';
import { screenMetrics, textFactor } from '../../base/views';
import type { QorvelStore } from '../../core/store/QorvelStore';

/** Ad slot ids as the remote configuration leaves them ("1" or empty: no ad). */
export interface DailyAdSlots {
  bannerId: string;
  iosBannerId: string;
  interPopId: string;
  iosInterPopId: string;
  infoCubeId: string;
  iosInfoCubeId: string;
}

/**
 * What the daily pages need of the app core. The app binds the real ones at start-up
 * (`bindDailyServices`); until then loaders only log and ads stay off, so the pages also work
 * on their own (tests, dev pages).
 */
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

const NO_ADS: DailyAdSlots = { bannerId: '1', iosBannerId: '1', interPopId: '1', iosInterPopId: '1', infoCubeId: '1', iosInfoCubeId: '1' };

const defaults: DailyServices = {
  loadStarLuck: (i) => console.log(`[daily] loadStarLuck(${i}) not bound yet`),
  getHistoryToday: async () => console.log('[daily] getHistoryToday not bound yet'),
  adSlots: () => NO_ADS,
  appName: () => null,
  fullWidth: () => Math.min(screenMetrics.width, 360 * textFactor()),
  checkNetwork: async () => (await connectivity().checkConnectivity()) !== 'none',
  showStatusBarOnly: () => {},
  restoreEdgeToEdgeUi: () => {},
};

export const dailyServices: DailyServices = { ...defaults };

export function bindDailyServices(s: Partial<DailyServices>): void {
  Object.assign(dailyServices, s);
}

/** Back to the unbound defaults (tests). */
export function resetDailyServices(): void {
  Object.assign(dailyServices, defaults);
}

/** The answer the history requests take when 10 seconds pass without one. */
export const requestTimeoutResult = (): { code: number; message: string } => ({ code: 408, message: '请求超时' });
export const HISTORY_TIMEOUT_MS = 10_000;
