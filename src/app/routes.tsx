/*
 * Binds each route name to a builder that turns the route's untyped arguments into the props of a
 * page. The table is plain data until `registerAppRoutes` hands it to a navigator; after that, a
 * push by name ends in one of these builders. Arguments arrive as `unknown`, so a builder either
 * checks them, as `dayOf` does for dates, or relies on the pusher for their shape.
 */
import { appNavigator, type Navigator, type RouteBuilder } from '../base/navigation/Navigator';
import type { Lunar } from '../engine';
import type { PayloadAlarm } from '../core/globals';
import { PAGE_ROUTES } from '../core/pages';
import { ALARM_ROUTE } from '../core/routeNames';
import {
  AddEventPage,
  AlarmRoutePage,
  AuspiciousDayQueryPage,
  CurrentDayEventPage,
  DailySignPage,
  DateCountdownPage,
  HelptextPage,
  HourlyFortunePage,
  JiShenCompassPage,
  NotificationBarPluginPage,
  StarLuckDetailPage,
  TodayHistoryPage,
} from './lazyPages';
import { ModeSelectPage, TabShellPage } from './startPages';
import { MODE_SELECT_ROUTE, TABS_ROUTE } from './pages/startRoutes';

interface DayArgs {
  date: Date;
}

/**
 * Takes the day out of the arguments. Missing arguments, a missing `date` and a date given as text
 * or number all throw here, before the page is built with a wrong prop.
 */
function dayOf(args: unknown): Date {
  const d = (args as Partial<DayArgs> | undefined)?.date;
  if (!(d instanceof Date)) throw new TypeError('this page needs a date');
  return d;
}

/** The app's named routes: name → page built from the route's arguments. */
export const appRoutes: Record<string, RouteBuilder> = {
  [TABS_ROUTE]: () => <TabShellPage />,
  [MODE_SELECT_ROUTE]: () => <ModeSelectPage />,
  [PAGE_ROUTES.currentDayEvent]: (args) => <CurrentDayEventPage date={dayOf(args)} />,
  // `dayOf` must come first: it rejects missing arguments, so reading `text` after it cannot hit
  // undefined. A route pushed without a text opens with an empty one.
  [PAGE_ROUTES.addEvent]: (args) => <AddEventPage day={dayOf(args)} text={(args as { text?: string }).text ?? ''} />,
  [PAGE_ROUTES.dateCountdown]: () => <DateCountdownPage />,
  [PAGE_ROUTES.auspiciousDayQuery]: () => <AuspiciousDayQueryPage />,
  [PAGE_ROUTES.hourlyFortune]: (args) => <HourlyFortunePage date={dayOf(args)} />,
  // The cast checks nothing at run time, so the pusher must pass an object holding `lunar`.
  [PAGE_ROUTES.jiShenCompass]: (args) => <JiShenCompassPage lunar={(args as { lunar: Lunar }).lunar} />,
  [PAGE_ROUTES.starLuckDetail]: () => <StarLuckDetailPage />,
  [PAGE_ROUTES.todayHistory]: () => <TodayHistoryPage />,
  [PAGE_ROUTES.dailySign]: () => <DailySignPage fromWidget={false} />,
  [PAGE_ROUTES.helptext]: () => <HelptextPage />,
  [PAGE_ROUTES.notificationBarPlugin]: () => <NotificationBarPluginPage />,
  [ALARM_ROUTE]: (args) => <AlarmRoutePage alarm={(args as PayloadAlarm | null | undefined) ?? null} />,
};

export function registerAppRoutes(nav: Navigator = appNavigator): void {
  nav.registerRoutes(appRoutes);
}
