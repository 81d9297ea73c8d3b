import { appNavigator } from '../../base/navigation';
import { formatDate } from '../../base/utils/formatDate';
import type { Lunar } from '../../engine';
import { lazyView } from '../../base/utils/lazyView';
import { defineService } from '../../platform/registry';

// a route with no page yet is rare: the placeholder's code comes when one is opened
const PlaceholderPage = lazyView(() => import('./PlaceholderPage').then((m) => m.PlaceholderPage));

/**
 * The pages one part of the app opens in another, by route name. The application registers a
 * builder under each name; where none is registered (a page tested on its own), the opener
 * pushes a named placeholder page instead, so the caller never needs the other page's code.
 */
export interface CardPages {
  /** "当日事项": the events of the given day. */
  openCurrentDayEventPage(date: Date): void;
  /** "日期倒计时". */
  openDateCountdownPage(): void;
  /** The auspicious-day query. */
  openAuspiciousDayQueryPage(): void;
  /** The horoscope page. */
  openStarLuckDetailPage(): void;
  /** The day's events in history. */
  openTodayHistoryPage(): void;
  /** "每日一签". */
  openDailySignPage(): void;
  /** "帮助说明": the permission help per phone brand. */
  openHelptextPage(): void;
  /** "时辰宜忌": the double hours of a day, starting at the double hour of its time. */
  openHourlyFortunePage(date: Date): void;
  /** The five-gods compass of a day. */
  openJiShenCompassPage(lunar: Lunar): void;
  /** "添加事项" preset to a date and a text. */
  openAddEventPage(date: Date, text: string): void;
  /** The resident notification bar settings. */
  openNotificationBarPluginPage(): void;
}

/** The route names of the pages above; the route's arguments are given beside each opener. */
export const PAGE_ROUTES = {
  currentDayEvent: 'CurrentDayEventPage',
  dateCountdown: 'DateCountdownPage',
  auspiciousDayQuery: 'AuspiciousDayQueryPage',
  starLuckDetail: 'StarLuckDetailPage',
  todayHistory: 'TodayHistoryPage',
  dailySign: 'DailySignPage',
  helptext: 'HelptextPage',
  hourlyFortune: 'HourlyFortunePage',
  jiShenCompass: 'JiShenCompassPage',
  addEvent: 'AddEventPage',
  notificationBarPlugin: 'NotificationBarPluginPage',
} as const;

const soon = '此页面即将推出';

/** Pushes the named placeholder page of a page that is not registered; `args` are the route's arguments. */
export function pushPlaceholder(name: string, title: string, note = soon, args?: unknown): void {
  void appNavigator.push(<PlaceholderPage title={title} note={note} />, { name, args });
}

/** Opens the page registered under `name`, or its placeholder titled `title`. */
export function openRoute(name: string, args: unknown, title: string, note = soon): void {
  if (appNavigator.hasRoute(name)) void appNavigator.pushNamed(name, args);
  else pushPlaceholder(name, title, note, args);
}

const R = PAGE_ROUTES;
const defaults: CardPages = {
  openCurrentDayEventPage: (date) =>
    openRoute(R.currentDayEvent, { date }, '当日事项', `${formatDate(date, ['yyyy', '年', 'mm', '月', 'dd', '日'])}的事项，${soon}`),
  openDateCountdownPage: () => openRoute(R.dateCountdown, undefined, '日期倒计时'),
  openAuspiciousDayQueryPage: () => openRoute(R.auspiciousDayQuery, undefined, '吉日查询'),
  openStarLuckDetailPage: () => openRoute(R.starLuckDetail, undefined, '星座运势'),
  openTodayHistoryPage: () => openRoute(R.todayHistory, undefined, '历史上的今天'),
  openDailySignPage: () => openRoute(R.dailySign, undefined, '每日一签'),
  openHelptextPage: () => openRoute(R.helptext, undefined, '帮助说明'),
  openHourlyFortunePage: (date) => openRoute(R.hourlyFortune, { date }, '时辰宜忌'),
  openJiShenCompassPage: (lunar) => openRoute(R.jiShenCompass, { lunar }, '吉神方位'),
  openAddEventPage: (date, text) => openRoute(R.addEvent, { date, text }, '添加事项', '添加事项页面即将推出'),
  openNotificationBarPluginPage: () => openRoute(R.notificationBarPlugin, undefined, '通知栏'),
};

declare module '../../platform/registry' {
  interface PlatformServices {
    cardPages: CardPages;
  }
}

/** The openers in force: the app's own, or what a test provides (`provideSome('cardPages', ...)`). */
export const cardPages = defineService('cardPages', () => defaults);

/** A year text of the history list: a leading "-" (before the common era) becomes "公元前". */
export function bceYearText(year: string): string {
  return year.startsWith('-') ? '公元前' + year.slice(1) : year;
}
