import { appNavigator } from '../../../base/navigation';
import { formatDate } from '../../../base/utils/formatDate';
import type { Lunar } from '../../../engine/Lunar';
import { PlaceholderPage } from './PlaceholderPage';

/**
 * The pages the calendar's cards open. Until the events, countdown, almanac-query and
 * daily-content pages land, each opener pushes a named placeholder page; their subsystems
 * replace the openers with `bindCardPages` at start-up.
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
  /** "添加事项" preset to a date (from the almanac's found days); every caller passes "". */
  openAddEventPage(date: Date, text: string): void;
}

const soon = '此页面即将推出';

/** Pushes the named placeholder page of a page still to come; `args` are the route's arguments. */
export function pushPlaceholder(name: string, title: string, note = soon, args?: unknown): void {
  void appNavigator.push(<PlaceholderPage title={title} note={note} />, { name, args });
}

/**
 * A table of page openers that start-up rebinds to the real pages and tests reset to the
 * defaults; `pages` stays the same object throughout, so callers may hold on to it.
 */
export function openerTable<T extends object>(defaults: T): { pages: T; bind(pages: Partial<T>): void; reset(): void } {
  const pages = { ...defaults };
  return {
    pages,
    bind: (bound) => void Object.assign(pages, bound),
    reset: () => void Object.assign(pages, defaults),
  };
}

const cards = openerTable<CardPages>({
  openCurrentDayEventPage: (date) =>
    pushPlaceholder('CurrentDayEventPage', '当日事项', `${formatDate(date, ['yyyy', '年', 'mm', '月', 'dd', '日'])}的事项，${soon}`),
  openDateCountdownPage: () => pushPlaceholder('DateCountdownPage', '日期倒计时'),
  openAuspiciousDayQueryPage: () => pushPlaceholder('AuspiciousDayQueryPage', '吉日查询'),
  openStarLuckDetailPage: () => pushPlaceholder('StarLuckDetailPage', '星座运势'),
  openTodayHistoryPage: () => pushPlaceholder('TodayHistoryPage', '历史上的今天'),
  openDailySignPage: () => pushPlaceholder('DailySignPage', '每日一签'),
  openHelptextPage: () => pushPlaceholder('HelptextPage', '帮助说明'),
  openHourlyFortunePage: (date) => pushPlaceholder('HourlyFortunePage', '时辰宜忌', soon, { date }),
  openJiShenCompassPage: (lunar) => pushPlaceholder('JiShenCompassPage', '吉神方位', soon, { lunar }),
  openAddEventPage: (date) => pushPlaceholder('AddEventPage', '添加事项', '添加事项页面即将推出', { date, text: '' }),
});

export const cardPages: CardPages = cards.pages;
export const bindCardPages: (pages: Partial<CardPages>) => void = cards.bind;
/** Back to the placeholder pages (tests). */
export const resetCardPages: () => void = cards.reset;

/** A year text of the history list: a leading "-" (before the common era) becomes "公元前". */
export function bceYearText(year: string): string {
  return year.startsWith('-') ? '公元前' + year.slice(1) : year;
}

export { PlaceholderPage };
