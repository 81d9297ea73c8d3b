import type { Event, SelfTimer } from '../../database';
import { addSelfTimerCountdowns, removeSelfTimerCountdown } from '../../core/countdown/dateCountdown';
import { loadFocusEvents } from '../../core/events/loadEvents';
import { eventDbProvider, selfTimerProvider } from '../../core/globals';
import { reminderServices, type ReminderServices } from '../../core/events/reminderServices';
import { defineService } from '../../platform/registry';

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

declare module '../../platform/registry' {
  interface PlatformServices {
    eventServices: EventServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const eventServices = defineService('eventServices', () => real);
