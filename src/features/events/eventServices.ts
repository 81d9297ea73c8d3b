import type { Event, SelfTimer } from '../../database';
import type { NotificationContent } from '../../platform/notifications';
import { addSelfTimerCountdowns, removeSelfTimerCountdown } from '../../core/countdown/dateCountdown';
import { loadFocusEvents } from '../../core/events/loadEvents';
import { eventDbProvider, selfTimerProvider } from '../../core/globals';
import { reminderServices, type ReminderServices } from '../../core/events/reminderServices';

/**
 * What the event and countdown pages need of the app core: the table providers, the id maker of
 * notifications, the store loaders of the day's events and of the countdown list. Tests replace
 * them with `bindEventServices`.
 */
export interface EventServices {
  eventDbProvider: {
    insert(e: Event): Promise<number>;
    update(e: Event): Promise<number>;
    delete(id: number): Promise<number>;
  };
  selfTimerProvider: {
    insertSelfTimer(t: SelfTimer): Promise<number>;
    deleteSelfTimer(id: number): Promise<number>;
  };
  /** A new 31-bit notification id for a moment. */
  generateAlarmId(moment: Date): number;
  /** `focusEvent` := the events of that day. */
  loadFocusEvents(day: Date): void;
  addSelfTimerCountdowns(timers: readonly SelfTimer[]): void;
  removeSelfTimerCountdown(timer: SelfTimer): void;
  /** The reminder notification's content; when absent the pages build the same content themselves. */
  buildRemindNotificationContent?: (
    id: number,
    title: string,
    body: string,
    summary: string,
    payload: Record<string, string>,
    fullScreen: boolean,
  ) => NotificationContent;
  /** The device's time-zone id; when it gives "", the notification service is asked. */
  localTimeZone?: () => string;
}

function withoutTable({ eventDbProvider: _table, ...rest }: ReminderServices): Omit<ReminderServices, 'eventDbProvider'> {
  return rest;
}

const real: EventServices = {
  eventDbProvider,
  selfTimerProvider,
  ...withoutTable(reminderServices()),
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
