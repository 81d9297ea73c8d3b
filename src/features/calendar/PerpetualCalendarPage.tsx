/*
 * Puts together the calendar tab around one state object, which the header, the month grid and the
 * cards all receive, so a day tapped in the grid reaches the same object the cards hold. The top
 * card renders at once, while the cards wait for their own chunk. Mounting also starts the page's
 * side work, and unmounting ends its subscriptions.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { lazyView } from '../../base/utils/lazyView';
import { qorvelStore } from '../../core/store/QorvelStore';
import { aw } from '../../base/views/screen';
import { currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { PerpetualCalendarPageState } from './PerpetualCalendarPageState';
import { calendarServices } from '../../core/calendarServices';
import { MonthGrid } from './MonthGrid';
import { followToday } from './focusCalendarDay';
import { ZeJiChips } from './ZeJiChips';
import { CalendarHeader } from './header/CalendarHeader';
import { firstScreenDrawn } from '../../base/utils/firstScreen';

// The cards under the grid are a chunk of their own, fetched once the grid is drawn.
const CalendarCards = lazyView(() =>
  firstScreenDrawn()
    .then(() => import('./cards'))
    .then((m) => m.CalendarCards),
);

/**
 * With any mode index but 2 the chips' place holds `false`, which still counts as a child, so the
 * grid keeps its position and is not remounted when the mode changes.
 */
const TopCard = observer(function TopCard({ state }: { state: PerpetualCalendarPageState }) {
  const theme = currentTheme();
  return (
    <div
      data-testid="calendar-top-card"
      style={{
        background: cssColor(theme?.h2containerColor) ?? '#fff',
        borderBottomLeftRadius: aw(20),
        borderBottomRightRadius: aw(20),
        paddingBottom: aw(8),
      }}
    >
      <CalendarHeader state={state} />
      {qorvelStore.calendarModeIndex === 2 && <ZeJiChips />}
      <MonthGrid state={state} />
    </div>
  );
});

/** Tab 0: the header, the month grid and the focused day's cards in one scrolling column. */
export const PerpetualCalendarPage = observer(function PerpetualCalendarPage() {
  // The initializer function runs for the first render only; a new object on a later render would
  // rerun the effect below and rebuild the grid's pages.
  const [state] = useState(() => new PerpetualCalendarPageState());
  useEffect(() => {
    // Set here and not at construction, so an effect run again after its cleanup turns it back on.
    state.mounted = true;
    // Read inside the effect, the mode index is not tracked, so a later mode change sends no
    // second event.
    calendarServices().analyticsEvent('calendar', { m: String(qorvelStore.calendarModeIndex) });
    // The id is kept so that leaving before the next frame cancels the start.
    const frame = requestAnimationFrame(() => void state.runStartupAds());
    const off = calendarServices().onAppResumed(() => requestAnimationFrame(() => void state.onAppResumed()));
    const stopFollowing = followToday(state.store);
    return () => {
      state.mounted = false;
      cancelAnimationFrame(frame);
      off();
      stopFollowing();
    };
  }, [state]);
  const theme = currentTheme();
  return (
    <div
      data-testid="perpetual-calendar-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        background: cssColor(theme?.backgroundColor) ?? '#F6F1EA',
      }}
    >
      <TopCard state={state} />
      <CalendarCards state={state} />
    </div>
  );
});
