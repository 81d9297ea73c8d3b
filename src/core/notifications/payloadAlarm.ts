/**
 * The alarm record as a notification's "payloadAlarm" carries it: nine keys of fixed types, the
 * ring time as local ISO text. A missing key, a wrong type or an impossible date throws.
 *
 *   alarmFromJson(JSON.parse(payload.payloadAlarm)).scheduledNotificationDateTime
 */
import { parseIsoDateTime } from '../../database/isoDateTime';
import type { PayloadAlarm } from '../globals';

/** The record's JSON form: the ring time as local ISO text. */
export type AlarmJson = Omit<PayloadAlarm, 'scheduledNotificationDateTime'> & { scheduledNotificationDateTime: string };

type FieldType = 'int' | 'text' | 'bool';

function read(map: Record<string, unknown>, key: keyof AlarmJson, type: FieldType): unknown {
  if (!(key in map)) throw new TypeError(`alarm record: "${key}" is missing`);
  const v = map[key];
  const ok =
    type === 'int' ? typeof v === 'number' && Number.isInteger(v) : type === 'text' ? typeof v === 'string' : typeof v === 'boolean';
  if (!ok)
    throw new TypeError(
      `alarm record: "${key}" must be ${type === 'int' ? 'an integer' : type === 'text' ? 'a text' : 'a boolean'}, got ${JSON.stringify(v)}`,
    );
  return v;
}

/** Reads the nine keys (others are ignored). */
export function alarmFromJson(json: unknown): PayloadAlarm {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('alarm record must be a JSON object');
  const m = json as Record<string, unknown>;
  const when = read(m, 'scheduledNotificationDateTime', 'text') as string;
  let date: Date;
  try {
    date = parseIsoDateTime(when);
  } catch {
    throw new TypeError(`alarm record: "scheduledNotificationDateTime" is not a date-time: ${JSON.stringify(when)}`);
  }
  return {
    id: read(m, 'id', 'int') as number,
    period: read(m, 'period', 'text') as string,
    interval: read(m, 'interval', 'int') as number,
    label: read(m, 'label', 'text') as string,
    alarmId: read(m, 'alarmId', 'int') as number,
    audio: read(m, 'audio', 'text') as string,
    broadcastContent: read(m, 'broadcastContent', 'text') as string,
    vibrate: read(m, 'vibrate', 'bool') as boolean,
    scheduledNotificationDateTime: date,
  };
}
