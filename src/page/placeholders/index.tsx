import { appNavigator } from '../../base/navigation';
import { formatDate } from '../../base/utils/formatDate';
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
}

const soon = '此页面即将推出';

function pushPlaceholder(name: string, title: string, note = soon): void {
  void appNavigator.push(<PlaceholderPage title={title} note={note} />, { name });
}

const defaults: CardPages = {
  openCurrentDayEventPage: (date) =>
    pushPlaceholder('CurrentDayEventPage', '当日事项', `${formatDate(date, ['yyyy', '年', 'mm', '月', 'dd', '日'])}的事项，${soon}`),
  openDateCountdownPage: () => pushPlaceholder('DateCountdownPage', '日期倒计时'),
  openAuspiciousDayQueryPage: () => pushPlaceholder('AuspiciousDayQueryPage', '吉日查询'),
  openStarLuckDetailPage: () => pushPlaceholder('StarLuckDetailPage', '星座运势'),
  openTodayHistoryPage: () => pushPlaceholder('TodayHistoryPage', '历史上的今天'),
  openDailySignPage: () => pushPlaceholder('DailySignPage', '每日一签'),
};

export const cardPages: CardPages = { ...defaults };

export function bindCardPages(pages: Partial<CardPages>): void {
  Object.assign(cardPages, pages);
}

/** Back to the placeholder pages (tests). */
export function resetCardPages(): void {
  Object.assign(cardPages, defaults);
}

/** A year text of the history list: a leading "-" (before the common era) becomes "公元前". */
export function bceYearText(year: string): string {
  return year.startsWith('-') ? '公元前' + year.slice(1) : year;
}

export { PlaceholderPage };
