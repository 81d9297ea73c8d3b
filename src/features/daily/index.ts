import { createElement } from 'react';
import { appNavigator } from '../../base/navigation';
import { bindCardPages } from '../calendar/placeholders';
import { bindDailyServices, type DailyServices } from './dailyServices';
import { DailySignPage } from './DailySignPage';
import { StarLuckDetailPage } from './StarLuckDetailPage';
import { TodayHistoryPage } from './TodayHistoryPage';

/**
 * Puts the daily pages behind the calendar cards' openers and binds the app-core services they
 * use (loaders, ad slots, package name, layout width). Run once at start-up.
 */
export function bindDailyPages(services: Partial<DailyServices> = {}): void {
  bindDailyServices(services);
  bindCardPages({
    openDailySignPage: () => void appNavigator.push(createElement(DailySignPage, { fromWidget: false }), { name: 'DailySignPage' }),
    openStarLuckDetailPage: () => void appNavigator.push(createElement(StarLuckDetailPage), { name: 'StarLuckDetailPage' }),
    openTodayHistoryPage: () => void appNavigator.push(createElement(TodayHistoryPage), { name: 'TodayHistoryPage' }),
  });
}

export { DailySignPage, dailyBg, dailySignBg, SignBackFace } from './DailySignPage';
export { DailySignPageState } from './DailySignPageState';
export { StarLuckDetailPage, StarLuckDetailPageState } from './StarLuckDetailPage';
export { TodayHistoryPage, TodayHistoryPageState, HistoryDetailCard } from './TodayHistoryPage';
export { bceYearText, loadingDotBuilder, timelineDashedConnector, undefinedImageBuilder } from './historyViews';
export { fortuneSlips, drawFortune, type FortuneSlip } from './fortuneSlips';
export { bindDailyServices, resetDailyServices, dailyServices, requestTimeoutResult, type DailyServices, type DailyAdSlots } from './dailyServices';
