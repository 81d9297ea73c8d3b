/**
 * The user's events and alarms brought into the store at start-up: every event's reminder
 * requested again, the focused day's events, and the alarm list.
 *
 *   void loadEvents();
 *   void scheduleAlarmList();
 *   loadFocusEvents(new Date(2024, 0, 2)); // qorvelStore.focusEvent: that day's events
 */
import { eventFromJson, type Alarm, type Event } from '../../database';
import { getQorvelStore } from '../store/QorvelStore';
import { alarmDbProvider, eventDbProvider } from '../globals';
import { loadStoredAlarmIds } from '../notifications/remindNotifications';
import { parseEventTime } from './eventTexts';
import { scheduleNextReminder } from './eventUtil';
import { onTimeChange } from '../time';
import { clock } from '../../platform/clock';
import { occursOn } from './yearlyOccurrence';

const TAG = '[events]';

function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** Whether a yearly event that began at `start` falls on `day`, by the one rule of yearly dates. */
export function repeatsOnDay(isLunar: boolean, start: Date, day: Date): boolean {
  return occursOn(start, isLunar, day);
}

/** Whether `day` lies on one of the calendar days from a schedule's start to its end, both included. */
export function inEventRange(timeText: string, day: Date): boolean {
  const parts = timeText.split('#');
  if (parts.length < 2) return false;
  const start = parseEventTime(parts[0]);
  const end = parseEventTime(parts[1]);
  const n = dayNumber(day);
  return n >= dayNumber(start) && n <= dayNumber(end);
}

/** Whether an event falls on a day: a schedule by its range, a yearly event by its date. */
export function eventFallsOn(e: Event, day: Date): boolean {
  if (e.eventType === 0) return inEventRange(e.time, day);
  return repeatsOnDay(e.isLunarOrSolar === 1, parseEventTime(e.time.split('#')[0]), day);
}

/** Sets `focusEvent` to the events of that calendar day, in the order of `scheduleEvent`. */
export function loadFocusEvents(day: Date): void {
  const store = getQorvelStore();
  const taken: Event[] = [];
  for (const e of store.scheduleEvent) {
    try {
      if (eventFallsOn(e, day)) taken.push(e);
    } catch (err) {
      // A time text that is no date hides only its own event.
      console.warn(TAG, '事件时间无法解析', e.id, err);
    }
  }
  store.focusEvent = taken;
}

/** Requests the reminder of every event that has one; an event that fails is logged and the others go on. */
export function scheduleEventReminders(): void {
  const store = getQorvelStore();
  // By index, read afresh: a moved reminder replaces its element.
  for (let i = 0; i < store.scheduleEvent.length; i++) {
    const e = store.scheduleEvent[i];
    if (e.remind === 0) continue;
    try {
      scheduleNextReminder(e);
    } catch (err) {
      console.warn(TAG, '事件提醒无法安排', e.id, err);
    }
  }
}

let zoneWatch: (() => void) | null = null;

/**
 * After a change of zone every reminder still ahead is requested again, at its wall-clock time in
 * the new zone. One that came due is left to the notification service, which shows it or reports
 * it missed. Once per run; returns the function that stops it.
 */
export function watchReminderZone(): () => void {
  if (zoneWatch) return zoneWatch;
  const off = onTimeChange((c) => {
    if (!c.zoneChanged) return;
    const store = getQorvelStore();
    for (const e of [...store.scheduleEvent]) {
      try {
        if (e.remind !== 0 && parseEventTime(e.scheduledNotificationDateTime).getTime() > clock().nowMs()) scheduleNextReminder(e);
      } catch (err) {
        console.warn(TAG, '事件提醒无法安排', e.id, err);
      }
    }
  });
  const stop = () => {
    off();
    if (zoneWatch === stop) zoneWatch = null;
  };
  zoneWatch = stop;
  return stop;
}

/** Reads the rows; a row that cannot be read is logged and left out. */
async function readEvents(): Promise<Event[]> {
  const rows = await eventDbProvider.selectMapList();
  const events: Event[] = [];
  for (const row of rows) {
    try {
      events.push(eventFromJson(row));
    } catch (err) {
      console.warn(TAG, '事件记录无效，已跳过', err);
    }
  }
  return events;
}

/** Start-up: all events into the store, their reminders requested again, then the focused day's list. */
export async function loadEvents(): Promise<void> {
  watchReminderZone();
  let events: Event[];
  try {
    events = await readEvents();
  } catch (err) {
    console.warn(TAG, '读取事件失败', err);
    return;
  }
  if (events.length === 0) return;
  const store = getQorvelStore();
  store.scheduleEvent = events;
  // a reminder moved to its next year takes an id none of the stored rings has
  await loadStoredAlarmIds();
  scheduleEventReminders();
  loadFocusEvents(store.focusedDay);
}

/** Every "Alarm" row into `scheduleAlarm` in table order (empty when the table is); schedules nothing. */
export async function scheduleAlarmList(): Promise<void> {
  let alarms: Alarm[];
  try {
    alarms = await alarmDbProvider.getAll();
  } catch (err) {
    console.warn(TAG, '读取闹钟失败', err);
    return;
  }
  getQorvelStore().scheduleAlarm = alarms;
}
