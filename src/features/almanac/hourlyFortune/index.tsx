import { appNavigator } from '../../../base/navigation';
import type { Lunar } from '../../../engine';
import { JiShenCompassPage } from '../compass/JiShenCompassPage';
import { HourlyFortunePage } from './HourlyFortunePage';

export { HourlyFortunePage } from './HourlyFortunePage';
export { HourlyFortunePageState, periodTimeRanges, modernText } from './HourlyFortunePageState';

/** Pushes "时辰宜忌" for a day; its time of day selects the starting double hour. */
export function openHourlyFortunePage(date: Date): void {
  void appNavigator.push(<HourlyFortunePage date={date} />, { name: 'HourlyFortunePage', args: { date } });
}

/** Pushes the five-gods compass of a day. */
export function openJiShenCompassPage(lunar: Lunar): void {
  void appNavigator.push(<JiShenCompassPage lunar={lunar} />, { name: 'JiShenCompassPage', args: { lunar } });
}
