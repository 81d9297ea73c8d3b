/*
 * Opens the event and countdown pages from a small home that also prints what the shared store
 * holds. Events reads the day once, and its effect focuses the store on that day and starts the
 * loaders. Home is an observer, so its counts and subject list redraw when the loaded data reaches
 * the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppFrame } from '../base/navigation';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import { loadDateCountdown } from '../core/countdown/dateCountdown';
import { loadEvents, loadFocusEvents } from '../core/events/loadEvents';
import { getQorvelStore } from '../core/store/QorvelStore';
import { openAddEventPage, openCurrentDayEventPage, openDateCountdownPage } from '../features/events';

/** "?day=2024-05-10" is the day the pages open on; anything else is today. */
function dayFromQuery(): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(new URLSearchParams(location.search).get('day') ?? '');
  // A day from the query is set to 09:05 local time, so "?day=2024-05-10" gives 10 May 2024,
  // 09:05. The fallback keeps the current time as well as the current day.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 9, 5) : new Date();
}

/**
 * The store is read during rendering, which is what makes the observer track these lists. Each
 * event is printed as fields joined by "|", so its stored values can be read straight from the
 * page.
 */
const Home = observer(function Home({ day }: { day: Date }) {
  const store = getQorvelStore();
  return (
    <div data-testid="events-dev" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10, fontSize: 14 }}>
      <button type="button" data-testid="open-add-event" onClick={() => void openAddEventPage(day, '')}>
        添加事项
      </button>
      <button type="button" data-testid="open-day-events" onClick={() => void openCurrentDayEventPage(day)}>
        当日事项
      </button>
      <button type="button" data-testid="open-countdown" onClick={() => void openDateCountdownPage()}>
        日期倒计时
      </button>
      <div>
        events: <span data-testid="event-count">{store.scheduleEvent.length}</span> · today:{' '}
        <span data-testid="focus-count">{store.focusEvent.length}</span> · countdowns:{' '}
        <span data-testid="countdown-count">{store.dateCountdown.length}</span>
      </div>
      <ul data-testid="event-subjects">
        {store.scheduleEvent.map((e, i) => (
          <li key={i}>
            {e.subject}|{e.time}|{e.isLunarOrSolar}|{e.remind}|{e.scheduledNotificationDateTime}
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The event and countdown pages over the app's own loaders and tables, for the browser tests. */
export default function Events() {
  const zs = sharedZentuStore();
  if (zs.multipleTheme.length === 0) zs.multipleTheme = builtInThemes();
  // The function itself is passed, so it runs once at mount. The fallback makes a new Date at each
  // call; keeping one object stops the effect below, which depends on it, from loading again at
  // every render.
  const [day] = useState(dayFromQuery);
  useEffect(() => {
    const store = getQorvelStore();
    store.focusedDay = day;
    // The day's events are loaded only after loadEvents has resolved; if it rejects, that second
    // step is skipped. The countdowns do not wait for either.
    void loadEvents().then(() => loadFocusEvents(day));
    void loadDateCountdown();
  }, [day]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<Home day={day} />} homeName="events" />
    </div>
  );
}
