/*
 * Lists the focused day's events from the store, each as a row with a type icon, the subject and,
 * if there is one, a start time. The store's mode flag reaches the rows as `light`, which drops
 * the card's title and lets subjects run over several lines.
 */
import { observer } from 'mobx-react-lite';
import { af, aw, FixedSizeText, ThemedText } from '../../../base/views';
import { formatDate } from '../../../base/utils/formatDate';
import { parseIsoDateTime, type Event } from '../../../database';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { cardPages } from '../../../core/pages';
import { eventTypeIcons } from '../PerpetualCalendarPageState';
import { BROWN, CardFrame, CardTitle, Divider } from './cardParts';

/** "HH:nn" of an event's start (the first "#" part of its time), or null when it has no reminder or no readable start. */
export function eventTimeText(event: Pick<Event, 'time' | 'remind'>): string | null {
  if (event.remind === 0) return null;
  // Without a "#" the split gives back the whole string, so a plain start time works too.
  const start = event.time.split('#')[0];
  try {
    return formatDate(parseIsoDateTime(start), ['HH', ':', 'nn']);
  } catch {
    // An unreadable start costs the row only its time; the event itself is still listed.
    return null;
  }
}

function EventRow({ event, light }: { event: Event; light: boolean }) {
  const time = eventTimeText(event);
  // A type outside the icon list, such as 7, falls back to the first icon.
  const icon = eventTypeIcons[event.eventType] ?? eventTypeIcons[0];
  return (
    <div data-testid="event-row" style={{ display: 'flex', alignItems: 'center', gap: aw(8), padding: `${aw(6)}px ${aw(14)}px` }}>
      <img src={icon} alt="" style={{ width: aw(16), height: aw(16), flex: '0 0 auto' }} />
      <ThemedText
        level={2}
        text={event.subject}
        style={{ fontSize: af(15) }}
        overflow={light ? 'clip' : 'ellipsis'}
        maxLines={light ? undefined : 1}
        boxStyle={{ flex: '1 1 0', minWidth: 0 }}
        testId="event-subject"
      />
      {time !== null && <FixedSizeText data={time} style={{ fontSize: af(14), fontWeight: 500, color: BROWN }} testId="event-time" />}
    </div>
  );
}

/** The focused day's events; absent while the day has none. A tap opens the day's event page. */
export const DayEventsCard = observer(function DayEventsCard({ store }: { store: QorvelStore }) {
  // Both store reads sit before the early return or right after it, so `observer` redraws the card
  // when events arrive or the mode changes.
  const events = store.focusEvent;
  if (events.length === 0) return null;
  const light = store.modeSelect;
  // Row keys add the position to the id, so two entries sharing an id still get distinct keys.
  return (
    <CardFrame
      testId="day-events-card"
      contained
      onTap={() => cardPages().openCurrentDayEventPage(store.focusedDay)}
      padding={light ? 4 : undefined}
    >
      {!light && (
        <>
          <CardTitle text="当日事项" />
          <Divider />
        </>
      )}
      {events.map((e, i) => (
        <EventRow key={`${e.id}-${i}`} event={e} light={light} />
      ))}
    </CardFrame>
  );
});
