/**
 * Reminder notifications shared by alarms and event reminders: their content and their ids.
 *
 *   notifications().schedule(buildRemindNotificationContent({ id: generateAlarmId(at), ... }), at);
 */
import type { NotificationContent } from '../../platform/notifications';

export const REMIND_CHANNEL = 'remind_channel';

export interface RemindContentInput {
  id: number;
  title: string;
  body: string;
  summary: string;
  payload: Record<string, string>;
  fullScreenIntent: boolean;
  category?: string;
}

/** The content of every reminder notification (alarms and event reminders). */
export function buildRemindNotificationContent(i: RemindContentInput): NotificationContent {
  return {
    id: i.id,
    channelKey: REMIND_CHANNEL,
    title: i.title,
    body: i.body,
    summary: i.summary,
    payload: { ...i.payload },
    fullScreenIntent: i.fullScreenIntent,
    wakeUpScreen: true,
    criticalAlert: true,
    category: i.category,
    color: 0xffffffff,
  };
}

/** Bob Jenkins' one-at-a-time hash of "AlarmIdSeed", low 30 bits: a constant of every run. */
export function alarmIdSeed(): number {
  let h = 0;
  for (const ch of 'AlarmIdSeed') {
    h = (h + ch.charCodeAt(0)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

export const ALARM_ID_SEED = alarmIdSeed();

const issuedIds = new Set<number>();

function randomBelow(n: number): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0] % n;
  return Math.floor(Math.random() * n);
}

/**
 * A new notification id for a ring at the moment: (seed XOR milliseconds XOR a random 0-999),
 * as a non-negative 31-bit integer. An id already handed out in this run is never repeated, so
 * two rings set up within one millisecond cannot share a notification.
 */
export function generateAlarmId(moment: Date, draw: (n: number) => number = randomBelow): number {
  const ms = Math.trunc(moment.getTime());
  const low = ms % 0x100000000; // the XOR below works on the low 32 bits
  let id = 0;
  for (let tries = 0; tries < 1000; tries++) {
    id = ((ALARM_ID_SEED ^ low ^ draw(1000)) & 0x7fffffff) >>> 0;
    if (!issuedIds.has(id)) break;
  }
  while (issuedIds.has(id)) id = (id + 1) & 0x7fffffff;
  issuedIds.add(id);
  return id;
}

