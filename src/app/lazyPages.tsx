// The app's pages that come in chunks of their own, fetched on first use: every tab but the
// first, and every page one part of the app opens in another.
import { lazyPage } from './lazyPage';

/** A page that reads the almanac's lists: its code and the lists come together (the engine stays out of the entry). */
const withAlmanac =
  <T,>(load: () => Promise<T>) =>
  () =>
    Promise.all([load(), import('../core/almanacTexts').then((m) => m.loadAlmanacTexts())]).then(([page]) => page);

export const HuangLiPage = lazyPage(withAlmanac(() => import('../features/almanac/HuangLiPage').then((m) => m.HuangLiPage)));
export const WeatherPage = lazyPage(() => import('../features/weather/WeatherPage').then((m) => m.WeatherPage));
export const TimePage = lazyPage(() => import('../features/clock/TimePage').then((m) => m.TimePage));
export const MyPage = lazyPage(() => import('../features/my/MyPage').then((m) => m.MyPage));

export const CurrentDayEventPage = lazyPage(() => import('../features/events/CurrentDayEventPage').then((m) => m.CurrentDayEventPage));
export const AddEventPage = lazyPage(() => import('../features/events/AddEventPage').then((m) => m.AddEventPage));
export const DateCountdownPage = lazyPage(() => import('../features/events/DateCountdownPage').then((m) => m.DateCountdownPage));
export const AuspiciousDayQueryPage = lazyPage(
  withAlmanac(() => import('../features/almanac/query/AuspiciousDayQueryPage').then((m) => m.AuspiciousDayQueryPage)),
);
export const HourlyFortunePage = lazyPage(
  withAlmanac(() => import('../features/almanac/hourlyFortune/HourlyFortunePage').then((m) => m.HourlyFortunePage)),
);
export const JiShenCompassPage = lazyPage(() => import('../features/almanac/compass/JiShenCompassPage').then((m) => m.JiShenCompassPage));
export const StarLuckDetailPage = lazyPage(() => import('../features/daily/StarLuckDetailPage').then((m) => m.StarLuckDetailPage));
export const TodayHistoryPage = lazyPage(() => import('../features/daily/TodayHistoryPage').then((m) => m.TodayHistoryPage));
export const DailySignPage = lazyPage(() => import('../features/daily/DailySignPage').then((m) => m.DailySignPage));
export const HelptextPage = lazyPage(() => import('../features/my/HelptextPage').then((m) => m.HelptextPage));
export const NotificationBarPluginPage = lazyPage(() =>
  import('../features/weather/NotificationBarPluginPage').then((m) => m.NotificationBarPluginPage),
);
export const AlarmRoutePage = lazyPage(() => import('../features/clock/alarmRoute').then((m) => m.AlarmRoutePage));
