import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { BannerAdSlot, NativeAdSlot } from './AdSlots';
import { AlmanacCard } from './AlmanacCard';
import { DailySignEntry } from './DailySignEntry';
import { DayEventsCard } from './DayEventsCard';
import { HistoryCard } from './HistoryCard';
import { HoroscopeCard } from './HoroscopeCard';
import { SolarTermsCard } from './SolarTermsCard';
import { WidgetCard } from './WidgetCard';

/**
 * The focused day's cards under the month grid, in their fixed order. Each card observes only
 * what it reads and hides itself where its mode or data says so.
 */
export function CalendarCards({ state }: { state: PerpetualCalendarPageState }) {
  const store = state.store;
  return (
    // A layer of their own: when the grid above grows or shrinks by a week, the cards are moved,
    // not painted again.
    <div data-testid="calendar-cards" style={{ willChange: 'transform' }}>
      <BannerAdSlot state={state} />
      <DayEventsCard store={store} />
      <AlmanacCard store={store} />
      <HoroscopeCard store={store} />
      <DailySignEntry store={store} />
      <WidgetCard store={store} state={state} />
      <HistoryCard store={store} />
      <NativeAdSlot state={state} />
      <SolarTermsCard store={store} />
    </div>
  );
}

export { homeWidgetKindsOf, type HomeWidgetKind } from './WidgetCard';
export { zodiacSignTable, zodiacSignAt, type ZodiacSign } from '../../../core/store/zodiacSignTable';
export { solarTermNames } from './solarTermNames';
