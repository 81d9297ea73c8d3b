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
import { runState } from '../../platform/registry';

const TAG = '[events]';

export { repeatsOnDay, inEventRange, eventFallsOn, loadFocusEvents } from './eventDays';
import { loadFocusEvents } from './eventDays';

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

/** The run's zone watch and its one load of the events; the run's end stops the watch. */
const run = runState(
  () => ({ zoneWatch: null as (() => void) | null, startLoad: null as Promise<void> | null }),
  (r) => r.zoneWatch?.(),
);

/**
 * After a change of zone every reminder still ahead is requested again, at its wall-clock time in
 * the new zone. One that came due is left to the notification service, which shows it or reports
 * it missed. Once per run; returns the function that stops it.
 */
export function watchReminderZone(): () => void {
  const r = run();
  if (r.zoneWatch) return r.zoneWatch;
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
    if (r.zoneWatch === stop) r.zoneWatch = null;
  };
  r.zoneWatch = stop;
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

/**
 * The run's one load of the events (`loadEvents`, once): the start-up asks for it once the month
 * grid is drawn, and a reminder that rang or went by before that waits for it, so that each event
 * is followed once, from the store, and not again from its row.
 */
export function loadEventsOnce(): Promise<void> {
  return (run().startLoad ??= loadEvents());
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
