import type { Event } from '../../../database';
import { eventFallsOn } from '../../../core/events/eventDays';

/** The events that fall on a day, in list order; an event whose rule cannot be read is left out. */
export function eventsOnDay(events: readonly Event[], day: Date): Event[] {
  return events.filter((e) => {
    try {
      return eventFallsOn(e, day);
    } catch {
      return false;
    }
  });
}
