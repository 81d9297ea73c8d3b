/**
 * The reminder of an event, as far as the start-up needs it: the reminder record with its JSON
 * form, its notification on "remind_channel" under the payload key "payloadEvent", and
 * `scheduleNextReminder`, which requests a reminder again and moves a passed birthday or
 * anniversary reminder to its next year.
 *
 *   scheduleNextReminder(qorvelStore.scheduleEvent[0]);
 */
import { Lunar } from '../../calendar/Lunar';
import { LunarMonth } from '../../calendar/LunarMonth';
import { Solar } from '../../calendar/Solar';
import { pickFields } from '../../base/database/recordFields';
import { Event, formatIsoDateTime, parseIsoDateTime, type EventFields } from '../../database';
import { notifications, type NotificationContent } from '../../platform/notifications';
import { clock } from '../../platform/clock';
import { getQorvelStore } from '../../store/QorvelStore';
import { eventDbProvider, localTimeZone } from '../globals';

const TAG = '[event]';
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm", the time text of event rows. */
export function eventTimeText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A time text of a row ("2025-05-09 09:00") or an ISO local date-time; a clear error otherwise. */
export function parseEventTime(text: string): Date {
  return parseIsoDateTime(text);
}

/** The reminder as its payload carries it: the event's own keys, the moment as ISO local text. */
export type EventUtilJson = Pick<EventFields, (typeof PLAIN_KEYS)[number] | 'scheduledNotificationDateTime'>;

/** The keys that go into the payload as they are, in payload order; the moment follows them. */
const PLAIN_KEYS = ['id', 'eventType', 'subject', 'remark', 'alarmId', 'time'] as const;

/** An event's reminder as it is handed to the notification service. */
export class EventUtil {
  constructor(
    readonly id: number,
    readonly eventType: number,
    readonly subject: string,
    readonly remark: string,
    readonly alarmId: number,
    readonly time: string,
    readonly scheduledNotificationDateTime: Date,
  ) {}

  static fromEvent(e: Event, at: Date = parseEventTime(e.scheduledNotificationDateTime), alarmId = e.alarmId): EventUtil {
    return new EventUtil(e.id, e.eventType, e.subject, e.remark, alarmId, e.time, at);
  }

  toJson(): EventUtilJson {
    return { ...pickFields(this, PLAIN_KEYS), scheduledNotificationDateTime: formatIsoDateTime(this.scheduledNotificationDateTime) };
  }

  /** Asks the notification service for the reminder; its answer is not looked at. */
  async scheduleEvent(): Promise<void> {
    const at = this.scheduledNotificationDateTime;
    const content: NotificationContent = {
      id: this.alarmId,
      channelKey: 'remind_channel',
      title: this.subject,
      body: this.remark,
      summary: '日历事项提醒',
      payload: { payloadEvent: JSON.stringify(this.toJson()) },
      fullScreenIntent: true,
      wakeUpScreen: true,
      criticalAlert: true,
      color: 0xffffffff,
    };
    const timeZone = localTimeZone || (await notifications().getLocalTimeZoneIdentifier());
    await notifications().createNotification(content, {
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: 0,
      timeZone,
      allowWhileIdle: true,
      preciseAlarm: true,
      repeats: false,
    });
  }

  /** Cancels and dismisses a reminder, without waiting. */
  static deleteEvent(alarmId: number): Promise<void> {
    void notifications().cancelSchedule(alarmId).catch((e) => console.warn(TAG, '取消提醒失败', e));
    void notifications().dismiss(alarmId).catch((e) => console.warn(TAG, '移除提醒失败', e));
    return Promise.resolve();
  }
}

const ID_SEED = 273564094;

/** A new 31-bit notification id for a moment (the alarm ids are made the same way). */
export function newReminderId(moment: Date): number {
  const r = new Uint32Array(1);
  globalThis.crypto.getRandomValues(r);
  const ms = moment.getTime();
  // XOR on the low 32 bits of the millisecond count, as 32-bit integers do it.
  return ((ID_SEED ^ (ms % 0x1_0000_0000) ^ (r[0] % 1000)) & 0x7fffffff) >>> 0;
}

/** Enough years for a leap month to come back; a date that never does within it gets no reminder. */
const YEAR_SEARCH_LIMIT = 200;

/** The reminder moment of a passed yearly event moved to the first later year not before `year`. */
export function nextYearlyReminder(passed: Date, lunar: boolean, year: number): Date | null {
  if (!lunar) {
    const m = passed.getMonth() + 1;
    const d = passed.getDate();
    for (let y = passed.getFullYear() + 1, n = 0; n < YEAR_SEARCH_LIMIT; y++, n++) {
      if (y < year || Solar.getDaysOfMonth(y, m) < d) continue;
      return new Date(y, m - 1, d, passed.getHours(), passed.getMinutes(), 0);
    }
    return null;
  }
  const l = Lunar.fromSolar(Solar.fromDateTime(passed));
  for (let y = l.year + 1, n = 0; n < YEAR_SEARCH_LIMIT; y++, n++) {
    if (y < year) continue;
    const month = LunarMonth.fromYm(y, l.month);
    if (!month || month.dayCount < l.day) continue;
    const s = Lunar.fromYmdHm(y, l.month, l.day, passed.getHours(), passed.getMinutes()).solar;
    return new Date(s.year, s.month - 1, s.day, s.hour, s.minute, 0);
  }
  return null;
}

function logFailure(what: string) {
  return (e: unknown) => console.warn(TAG, what, e);
}

/**
 * Requests the event's reminder again. A reminder ahead is requested as stored; a passed one of
 * a schedule is dropped; a passed one of a birthday or anniversary moves to its next year: the
 * row is rewritten, the store's element replaced (by identity) and published, and the moved
 * reminder requested. Throws when the row's reminder text is not a date.
 */
export function scheduleNextReminder(event: Event): void {
  if (event.remind === 0) return;
  const passed = parseEventTime(event.scheduledNotificationDateTime);
  if (passed.getTime() > clock().nowMs()) {
    void EventUtil.fromEvent(event, passed).scheduleEvent().catch(logFailure('提醒请求失败'));
    return;
  }
  if (event.eventType === 0) return;
  const next = nextYearlyReminder(passed, event.isLunarOrSolar === 1, clock().now().getFullYear());
  if (!next) {
    console.warn(TAG, '找不到下一次提醒', event.id);
    return;
  }
  const alarmId = newReminderId(next);
  const moved = new Event({ ...event.toJson(), alarmId, scheduledNotificationDateTime: eventTimeText(next) });
  void eventDbProvider.update(moved).catch(logFailure('事件保存失败'));
  const store = getQorvelStore();
  const list = [...store.scheduleEvent];
  const i = list.indexOf(event);
  if (i >= 0) {
    list[i] = moved;
    store.scheduleEvent = list;
  }
  void EventUtil.fromEvent(moved, next, alarmId).scheduleEvent().catch(logFailure('提醒请求失败'));
}
