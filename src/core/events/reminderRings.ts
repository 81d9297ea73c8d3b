/**
 * What follows an event's reminder notification: once it rang, the next occurrence is requested
 * at once (an app left open has next year's birthday too); once it went by unseen, it is listed
 * as missed and the next occurrence requested. A payload counts only when its event is stored.
 *
 *   await reminderRang(payload.payloadEvent);
 */
import { eventFromJson, type Event } from '../../database';
import { getQorvelStore } from '../store/QorvelStore';
import { eventDbProvider } from '../globals';
import { reminderNotices } from '../notifications/missedNotices';
import { eventTimeText } from './eventTexts';
import { EventUtil, scheduleNextReminder } from './eventUtil';
import { loadEventsOnce } from './loadEvents';

const TAG = '[event]';

/** The stored event of a reminder record: the store's element, else the table's row. */
async function storedEvent(id: number): Promise<Event | null> {
  // the start-up's load moves every passed reminder on; following one before it would do it twice
  await loadEventsOnce().catch(() => undefined);
  const inStore = getQorvelStore().scheduleEvent.find((e) => e.id === id);
  if (inStore) return inStore;
  for (const row of await eventDbProvider.selectMapList()) {
    try {
      const e = eventFromJson(row);
      if (e.id === id) return e;
    } catch {
      // a row that cannot be read is no event of a reminder
    }
  }
  return null;
}

function nextOf(e: Event): void {
  try {
    scheduleNextReminder(e);
  } catch (err) {
    console.warn(TAG, '下一次提醒无法安排', e.id, err);
  }
}

/** The record of a payload, or null (logged) when it is none. */
function recordOf(raw: string): EventUtil | null {
  try {
    return EventUtil.fromJson(JSON.parse(raw));
  } catch (err) {
    console.warn(TAG, '提醒内容无法读取', err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** The reminder was shown: its event's next reminder is requested now. */
export async function reminderRang(raw: string): Promise<void> {
  const r = recordOf(raw);
  const e = r && (await storedEvent(r.id));
  if (e) nextOf(e);
}

/** The reminder came due unseen: listed once under "错过的提醒", and its next one requested. */
export async function reminderMissed(raw: string, notificationId: number | null): Promise<void> {
  const r = recordOf(raw);
  if (!r) return;
  const e = await storedEvent(r.id);
  if (!e) {
    console.warn(TAG, '错过的提醒不属于已保存的事件', r.id);
    return;
  }
  reminderNotices().add(`missed-${notificationId ?? r.alarmId}`, `${r.subject} ${eventTimeText(r.scheduledNotificationDateTime)}`);
  nextOf(e);
}
