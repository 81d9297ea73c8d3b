/**
 * Reminder notifications shared by alarms and event reminders: their content and their ids.
 *
 *   notifications().schedule(buildRemindNotificationContent({ id: generateAlarmId(at), ... }), at);
 */
import type { NotificationContent } from '../../platform/notifications';
import { readChecked } from '../../platform/preferences/checked';
import { runState } from '../../platform/registry';
import { alarmDbProvider, eventDbProvider } from '../globals';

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

/** Ids handed out in this run and ids found in the alarm and event tables. */
const ids = runState(() => ({ taken: new Set<number>(), stored: null as Promise<void> | null }));

function configuredId(configuration: string): number | null {
  try {
    const id = (JSON.parse(configuration) as { alarmId?: unknown }).alarmId;
    return typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Reads the notification ids the alarm and event tables hold (an alarm's ring in its row and
 * its configuration, its pending snooze kept under the alarm's id, an event's reminder), once
 * per run, so that a new id never repeats one of them. A failed read is tried again next time.
 */
export function loadStoredAlarmIds(): Promise<void> {
  const run = ids();
  const takenIds = run.taken;
  run.stored ??= (async () => {
    const [alarms, events] = await Promise.all([alarmDbProvider.getAll(), eventDbProvider.getAll()]);
    for (const a of alarms) {
      takenIds.add(a.alarmId);
      const configured = configuredId(a.configuration);
      if (configured !== null) takenIds.add(configured);
      const snooze = readChecked(String(a.id), 'int', null);
      if (snooze !== null) takenIds.add(snooze);
    }
    for (const e of events) takenIds.add(e.alarmId);
  })().catch((e: unknown) => {
    run.stored = null;
    console.warn('[notifications] 读取已用的通知编号失败', String(e));
  });
  return run.stored;
}

function randomBelow(n: number): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0] % n;
  return Math.floor(Math.random() * n);
}

/**
 * A new notification id for a ring at the moment: (seed XOR milliseconds XOR a random 0-999),
 * as a non-negative 31-bit integer. An id handed out in this run, or found in the tables by
 * `loadStoredAlarmIds`, is never repeated, so no two rings share a notification.
 */
export function generateAlarmId(moment: Date, draw: (n: number) => number = randomBelow): number {
  const ms = Math.trunc(moment.getTime());
  const low = ms % 0x100000000; // the XOR below works on the low 32 bits
  const takenIds = ids().taken;
  let id = 0;
  for (let tries = 0; tries < 1000; tries++) {
    id = ((ALARM_ID_SEED ^ low ^ draw(1000)) & 0x7fffffff) >>> 0;
    if (!takenIds.has(id)) break;
  }
  while (takenIds.has(id)) id = (id + 1) & 0x7fffffff;
  takenIds.add(id);
  return id;
}
