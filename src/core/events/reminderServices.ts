import type { Event } from '../../database';
import type { NotificationContent } from '../../platform/notifications';
import { appGlobals, eventDbProvider } from '../globals';
import { buildRemindNotificationContent, generateAlarmId } from '../notifications/remindNotifications';
import { defineService } from '../../platform/registry';

/** What the event reminders use to write a moved reminder and to ask for its notification. */
export interface ReminderServices {
  eventDbProvider: { update(e: Event): Promise<number> };
  /** A new 31-bit notification id for a moment. */
  generateAlarmId(moment: Date): number;
  /** The reminder notification's content; when absent the reminder builds the same content itself. */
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

const real: ReminderServices = {
  eventDbProvider,
  generateAlarmId,
  buildRemindNotificationContent: (id, title, body, summary, payload, fullScreen) =>
    buildRemindNotificationContent({ id, title, body, summary, payload, fullScreenIntent: fullScreen }),
  localTimeZone: () => appGlobals().localTimeZone,
};

declare module '../../platform/registry' {
  interface PlatformServices {
    reminderServices: ReminderServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const reminderServices = defineService('reminderServices', () => real);
