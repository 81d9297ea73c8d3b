export { DailySignPage, dailyBg, dailySignBg, SignBackFace } from './DailySignPage';
export { DailySignPageState } from './DailySignPageState';
export { StarLuckDetailPage, StarLuckDetailPageState } from './StarLuckDetailPage';
export { TodayHistoryPage, TodayHistoryPageState, HistoryDetailCard } from './TodayHistoryPage';
export { bceYearText, loadingDotBuilder, timelineDashedConnector, undefinedImageBuilder } from './historyViews';
export { fortuneSlips, drawFortune, type FortuneSlip } from './fortuneSlips';
export { dailyServices, requestTimeoutResult, type DailyServices, type DailyAdSlots } from './dailyServices';
