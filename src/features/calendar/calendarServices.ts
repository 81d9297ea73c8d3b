import type { QorvelStore } from '../../core/store/QorvelStore';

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
 * What the calendar page needs of the app core: loaders, ad slot ids, start counts and the
 * analytics and crash-report services. The app binds the real ones at start-up
 * (`bindCalendarServices`); until then each loader is a logged no-op and ads stay off,
 * so the page also works on its own (tests, the gallery).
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

const unbound = (name: string) => () => console.log(`[calendar] ${name} not bound yet`);

const defaults: CalendarServices = {
  loadFocusEvents: unbound('loadFocusEvents'),
  getHistoryToday: unbound('getHistoryToday'),
  loadWeatherHistory: unbound('loadWeatherHistory'),
  loadWeather40Days: unbound('loadWeather40Days'),
  adSlots: () => ({ skin: 0, interId: '1', interPopId: '1', iosInterPopId: '1', bannerId: '1', iosBannerId: '1', infoId: '1', iosInfoId: '1' }),
  bootTimes: () => 1,
  hwSubpackChannel: () => '',
  analyticsEvent: () => {},
  reportCrash: (type, error) => console.warn(`[calendar] ${type}: ${error}`),
  selectTab: unbound('selectTab'),
  onAppResumed: () => () => {},
};

export const calendarServices: CalendarServices = { ...defaults };

export function bindCalendarServices(s: Partial<CalendarServices>): void {
  Object.assign(calendarServices, s);
}

/** Back to the unbound defaults (tests). */
export function resetCalendarServices(): void {
  Object.assign(calendarServices, defaults);
}
