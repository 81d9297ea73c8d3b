import { alarmDbProvider, type PayloadAlarm } from '../globals';
import { alarmFromJson } from './payloadAlarm';
import { defineService } from '../../platform/registry';

/**
 * What the notification listeners use of the alarm table and the alarm loader; tests replace
 * them with `setNotificationServices`.
 */
export interface NotificationServices {
  /** The alarm record from the decoded "payloadAlarm" JSON; a key of the wrong type throws. */
  alarmFromJson(map: Record<string, unknown>): PayloadAlarm;
  /** Reloads the alarm list from the database into the store. */
  scheduleAlarmList(): Promise<void>;
  /** Whether the alarm a payload names is one of the stored alarms. */
  isStoredAlarm(alarm: PayloadAlarm): Promise<boolean>;
}

export { alarmFromJson };

const defaults: NotificationServices = {
  alarmFromJson,
  // the loader brings the calendar engine, which the first screen does without
  scheduleAlarmList: () => import('../events/loadEvents').then((m) => m.scheduleAlarmList()),
  isStoredAlarm: async (alarm) => (await alarmDbProvider.getAll()).some((row) => row.id === alarm.id),
};

/** The services in force; read at each call. */
declare module '../../platform/registry' {
  interface PlatformServices {
    notificationServices: NotificationServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const notificationServices = defineService('notificationServices', () => defaults);
