import type { Event, SelfTimer } from '../../database';
import { addSelfTimerCountdowns, removeSelfTimerCountdown } from '../../core/countdown/dateCountdown';
import { loadFocusEvents } from '../../core/events/loadEvents';
import { eventDbProvider, selfTimerProvider } from '../../core/globals';
import { reminderServices, type ReminderServices } from '../../core/events/reminderServices';

/**
 * What the event and countdown pages need of the app core: the table providers, the id maker of
 * notifications, the store loaders of the day's events and of the countdown list. Tests replace
 * them with `bindEventServices`.
 */
export interface EventServices extends Omit<ReminderServices, 'eventDbProvider'> {
  eventDbProvider: {
    insert(e: Event): Promise<number>;
    update(e: Event): Promise<number>;
    delete(id: number): Promise<number>;
  };
  selfTimerProvider: {
    insertSelfTimer(t: SelfTimer): Promise<number>;
    deleteSelfTimer(id: number): Promise<number>;
  };
  /** `focusEvent` := the events of that day. */
  loadFocusEvents(day: Date): void;
  addSelfTimerCountdowns(timers: readonly SelfTimer[]): void;
  removeSelfTimerCountdown(timer: SelfTimer): void;
}

// the event pages make and send their reminders as the core's event reminders do
const { eventDbProvider: _reminderTable, ...reminders } = reminderServices();

const real: EventServices = {
  eventDbProvider,
  selfTimerProvider,
  ...reminders,
  loadFocusEvents,
  addSelfTimerCountdowns,
  removeSelfTimerCountdown,
};

let bound: EventServices = real;

/** Replaces the services (tests). */
export function bindEventServices(s: EventServices): void {
  bound = s;
}

export function eventServices(): EventServices {
  return bound;
}

/** Tests: back to the app's own services. */
export function resetEventServices(): void {
  bound = real;
}
