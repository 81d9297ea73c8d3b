/**
 * The neighbours the start-up after consent starts: loaders, the speech engine, the fallback
 * weather icon; tests replace them with `setAppInitServices`.
 */
import { loadDateCountdown } from '../../core/countdown/dateCountdown';
import { loadEvents, scheduleAlarmList } from '../../core/events/loadEvents';
import { routeUncaughtError } from '../entry/errorRoute';
import { getHistoryToday, loadAddedCities, loadCategoryList, loadCityList, loadWeather40Days, restoreStarLucks } from '../../core/loaders';
import { loadImage } from '../../core/weather';
import type { WeatherImage } from '../../core/store/QorvelStore';

export interface AppInitServices {
  /** Starts the shared speech engine. */
  initTTS(): Promise<unknown>;
  loadImage(path: string, isNetwork: boolean): Promise<WeatherImage>;
  loadCityList(): Promise<void>;
  loadEvents(): Promise<void>;
  scheduleAlarmList(): Promise<void>;
  loadAddedCities(): Promise<void>;
  restoreStarLucks(): Promise<void>;
  loadWeather40Days(): Promise<void>;
  loadCategoryList(): Promise<void>;
  loadDateCountdown(): Promise<void>;
  getHistoryToday(time: Date): Promise<void>;
  /** Where a failure of work that was started and not awaited ends up: a log line and the error route. */
  onStartedFailure(task: string, error: unknown): void;
}

const defaults: AppInitServices = {
  // the speech engine's code comes with the clock tab: fetched here, not in the first screen
  initTTS: () => import('../../features/clock/TTSUtil').then((m) => m.TTSUtil.instance.initTTS()),
  loadImage: (path, isNetwork) => loadImage(path, isNetwork),
  loadCityList: () => loadCityList(),
  loadEvents: () => loadEvents(),
  scheduleAlarmList: () => scheduleAlarmList(),
  loadAddedCities: () => loadAddedCities(),
  restoreStarLucks: () => restoreStarLucks(),
  loadWeather40Days: () => loadWeather40Days(),
  loadCategoryList: () => loadCategoryList(),
  loadDateCountdown: () => loadDateCountdown(),
  getHistoryToday: (time) => getHistoryToday(time),
  onStartedFailure: (task, error) => {
    console.warn(`[appInitParameter] ${task} 失败：${error instanceof Error ? error.message : String(error)}`);
    void routeUncaughtError(error).catch(() => {});
  },
};

/** The neighbours in force; read at each call. */
export const appInitServices: AppInitServices = { ...defaults };

export function setAppInitServices(next: Partial<AppInitServices>): void {
  Object.assign(appInitServices, next);
}

export function resetAppInitServices(): void {
  Object.assign(appInitServices, defaults);
}
