import { alarmDbProvider, type PayloadAlarm } from '../globals';
import { scheduleAlarmList } from '../events/loadEvents';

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

function field<T>(map: Record<string, unknown>, key: string, type: 'number' | 'string' | 'boolean'): T {
  const v = map[key];
  if (typeof v !== type || (type === 'number' && !Number.isInteger(v))) {
    throw new TypeError(`alarm record: "${key}" must be ${type === 'number' ? 'an integer' : `a ${type}`}, got ${JSON.stringify(v)}`);
  }
  return v as T;
}

/** The alarm record's JSON keys with their types, as the alarm module writes them. */
export function alarmFromJson(map: Record<string, unknown>): PayloadAlarm {
  const when = field<string>(map, 'scheduledNotificationDateTime', 'string');
  const date = new Date(when.includes('T') || !when.includes(' ') ? when : when.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new TypeError(`alarm record: "scheduledNotificationDateTime" is not a date: ${when}`);
  return {
    id: field(map, 'id', 'number'),
    period: field(map, 'period', 'string'),
    interval: field(map, 'interval', 'number'),
    label: field(map, 'label', 'string'),
    alarmId: field(map, 'alarmId', 'number'),
    audio: field(map, 'audio', 'string'),
    broadcastContent: field(map, 'broadcastContent', 'string'),
    vibrate: field(map, 'vibrate', 'boolean'),
    scheduledNotificationDateTime: date,
  };
}

const defaults: NotificationServices = {
  alarmFromJson,
  scheduleAlarmList: () => scheduleAlarmList(),
  isStoredAlarm: async (alarm) => (await alarmDbProvider.getAll()).some((row) => row.id === alarm.id),
};

/** The services in force; read at each call. */
export const notificationServices: NotificationServices = { ...defaults };

export function setNotificationServices(impl: Partial<NotificationServices>): void {
  Object.assign(notificationServices, impl);
}

export function resetNotificationServices(): void {
  Object.assign(notificationServices, defaults);
}
