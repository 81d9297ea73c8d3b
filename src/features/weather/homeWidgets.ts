import { homeWidget } from '../../platform/homeWidget';

/** The native widgets the app's Android side draws. */
export const HOME_WIDGET_NAMES = ['DateCountdownWidget', 'Day5WeatherWidget', 'TodayWeatherWidget'] as const;

const ignore = (what: string) => (e: unknown) => console.log(`[widgets] ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Tells the widgets that the app's data changed (true under "update") and asks each to redraw.
 * Fire and forget: the four requests are not awaited and a failure changes nothing else.
 */
export function refreshHomeWidgets(): void {
  const bridge = homeWidget();
  void bridge.saveWidgetData('update', true).catch(ignore('save update'));
  for (const name of HOME_WIDGET_NAMES) {
    void bridge.updateWidget({ name, androidName: name, iOSName: name }).catch(ignore(`update ${name}`));
  }
}
