/**
 * The neighbours the start-up after consent starts: loaders, the speech engine, the fallback
 * weather icon; tests replace them with `setAppInitServices`.
 */
import { routeUncaughtError } from '../entry/errorRoute';
import type { WeatherImage } from '../../core/store/QorvelStore';
import { defineService } from '../../platform/registry';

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
  loadCacheSize(): Promise<void>;
  /** Where a failure of work that was started and not awaited ends up: a log line and the error route. */
  onStartedFailure(task: string, error: unknown): void;
}

// each neighbour's code is fetched at its first call: the start-up runs them once the grid is drawn
const loaders = () => import('../../core/loaders');
const events = () => import('../../core/events/loadEvents');

const defaults: AppInitServices = {
  // the speech engine's code comes with the clock tab: fetched here, not in the first screen
  initTTS: () => import('../../features/clock/TTSUtil').then((m) => m.TTSUtil.instance.initTTS()),
  loadImage: (path, isNetwork) => import('../../core/weather').then((m) => m.loadImage(path, isNetwork)),
  loadCityList: () => loaders().then((m) => m.loadCityList()),
  loadEvents: () => events().then((m) => m.loadEventsOnce()),
  scheduleAlarmList: () => events().then((m) => m.scheduleAlarmList()),
  loadAddedCities: () => loaders().then((m) => m.loadAddedCities()),
  restoreStarLucks: () => loaders().then((m) => m.restoreStarLucks()),
  loadWeather40Days: () => loaders().then((m) => m.loadWeather40Days()),
  loadCategoryList: () => loaders().then((m) => m.loadCategoryList()),
  loadDateCountdown: () => import('../../core/countdown/dateCountdown').then((m) => m.loadDateCountdown()),
  getHistoryToday: (time) => loaders().then((m) => m.getHistoryToday(time)),
  loadCacheSize: () => loaders().then((m) => m.loadCacheSize()),
  onStartedFailure: (task, error) => {
    console.warn(`[appInitParameter] ${task} 失败：${error instanceof Error ? error.message : String(error)}`);
    void routeUncaughtError(error).catch(() => {});
  },
};

/** The neighbours in force; read at each call. */
declare module '../../platform/registry' {
  interface PlatformServices {
    appInitServices: AppInitServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const appInitServices = defineService('appInitServices', () => defaults);
