import type { ReactNode } from 'react';
import { appNavigator, type Navigator, type RouteBuilder } from '../base/navigation/Navigator';
import type { Lunar } from '../engine/Lunar';
import type { PayloadAlarm } from '../core/globals';
import { PAGE_ROUTES } from '../core/pages';
import { ALARM_ROUTE } from '../core/routeNames';
import { lazyPage } from './lazyPage';
import { ModeSelectPage } from './pages/ModeSelectPage';
import { TabShellPage } from './pages/TabShellPage';
import { MODE_SELECT_ROUTE, TABS_ROUTE } from './pages/startRoutes';

const CurrentDayEventPage = lazyPage(() => import('../features/events/CurrentDayEventPage').then((m) => m.CurrentDayEventPage));
const AddEventPage = lazyPage(() => import('../features/events/AddEventPage').then((m) => m.AddEventPage));
const DateCountdownPage = lazyPage(() => import('../features/events/DateCountdownPage').then((m) => m.DateCountdownPage));
const AuspiciousDayQueryPage = lazyPage(() => import('../features/almanac/query/AuspiciousDayQueryPage').then((m) => m.AuspiciousDayQueryPage));
const HourlyFortunePage = lazyPage(() => import('../features/almanac/hourlyFortune/HourlyFortunePage').then((m) => m.HourlyFortunePage));
const JiShenCompassPage = lazyPage(() => import('../features/almanac/compass/JiShenCompassPage').then((m) => m.JiShenCompassPage));
const StarLuckDetailPage = lazyPage(() => import('../features/daily/StarLuckDetailPage').then((m) => m.StarLuckDetailPage));
const TodayHistoryPage = lazyPage(() => import('../features/daily/TodayHistoryPage').then((m) => m.TodayHistoryPage));
const DailySignPage = lazyPage(() => import('../features/daily/DailySignPage').then((m) => m.DailySignPage));
const HelptextPage = lazyPage(() => import('../features/my/HelptextPage').then((m) => m.HelptextPage));
const NotificationBarPluginPage = lazyPage(() => import('../features/weather/NotificationBarPluginPage').then((m) => m.NotificationBarPluginPage));
const AlarmRoutePage = lazyPage(() => import('../features/clock/alarmRoute').then((m) => m.AlarmRoutePage));

interface DayArgs {
  date: Date;
}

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
  [PAGE_ROUTES.addEvent]: (args) => <AddEventPage day={dayOf(args)} text={(args as { text?: string }).text ?? ''} />,
  [PAGE_ROUTES.dateCountdown]: () => <DateCountdownPage />,
  [PAGE_ROUTES.auspiciousDayQuery]: () => <AuspiciousDayQueryPage />,
  [PAGE_ROUTES.hourlyFortune]: (args) => <HourlyFortunePage date={dayOf(args)} />,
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

/** The page builder of the date-countdown page (widget launches push it). */
export function dateCountdownPage(): ReactNode {
  return <DateCountdownPage />;
}
