import type { Event } from '../../../database';

/**
 * The events that fall on a day, in list order. Bound to the app core's event rules at
 * start-up (`bindEventsOnDay`); unbound, no event is shown.
 */
let rule: (events: readonly Event[], day: Date) => Event[] = () => [];

export function eventsOnDay(events: readonly Event[], day: Date): Event[] {
  return events.length === 0 ? [] : rule(events, day);
}

export function bindEventsOnDay(fn: (events: readonly Event[], day: Date) => Event[]): void {
  rule = fn;
}
