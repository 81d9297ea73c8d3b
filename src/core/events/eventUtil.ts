/**
 * An event's reminder: the record handed to the notification service under "payloadEvent", and
 * `scheduleNextReminder`, which requests it again and moves a passed birthday or anniversary
 * reminder on to its next year.
 *
 *   scheduleNextReminder(qorvelStore.scheduleEvent[0]);
 */
import { Event, formatIsoDateTime, type EventFields } from '../../database';
import { clock } from '../../platform/clock';
import { notifications, type NotificationContent } from '../../platform/notifications';
import { getQorvelStore } from '../store/QorvelStore';
import { reminderServices } from './reminderServices';
import { eventTimeText, lunarOf, parseEventTime } from './eventTexts';
import { yearlyOccurrence } from './yearlyOccurrence';
import { reminderOffset } from './reminderOptions';

const TAG = '[event]';

/** The reminder as its payload carries it: the event's own keys, the moment as ISO local text. */
export type EventUtilJson = Pick<
  EventFields,
  'id' | 'eventType' | 'subject' | 'remark' | 'alarmId' | 'time' | 'scheduledNotificationDateTime'
>;

function need(map: Record<string, unknown>, key: string, type: 'number' | 'string'): never | number | string {
  const v = map[key];
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new TypeError(`EventUtil: "${key}" must be a ${type}, got ${v === undefined ? 'nothing' : typeof v}`);
  }
  return v as number | string;
}

/** One reminder request; nothing keeps it after it was sent. */
export class EventUtil {
  constructor(
    public id: number,
    public eventType: number,
    public subject: string,
    public remark: string,
    public alarmId: number,
    public time: string,
    public scheduledNotificationDateTime: Date,
  ) {}

  static fromJson(json: unknown): EventUtil {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('EventUtil: not a map');
    const m = json as Record<string, unknown>;
    return new EventUtil(
      need(m, 'id', 'number') as number,
      need(m, 'eventType', 'number') as number,
      need(m, 'subject', 'string') as string,
      need(m, 'remark', 'string') as string,
      need(m, 'alarmId', 'number') as number,
      need(m, 'time', 'string') as string,
      parseEventTime(need(m, 'scheduledNotificationDateTime', 'string') as string),
    );
  }

  static fromEvent(e: Event, at: Date, alarmId = e.alarmId): EventUtil {
    return new EventUtil(e.id, e.eventType, e.subject, e.remark, alarmId, e.time, at);
  }

  toJson(): EventUtilJson {
    return {
      id: this.id,
      eventType: this.eventType,
      subject: this.subject,
      remark: this.remark,
      alarmId: this.alarmId,
      time: this.time,
      scheduledNotificationDateTime: formatIsoDateTime(this.scheduledNotificationDateTime),
    };
  }

  /** Asks the notification service for the reminder; its answer is not looked at. */
  async scheduleEvent(): Promise<void> {
    const payload = { payloadEvent: JSON.stringify(this.toJson()) };
    const s = reminderServices();
    const content = s.buildRemindNotificationContent
      ? s.buildRemindNotificationContent(this.alarmId, this.subject, this.remark, '日历事项提醒', payload, true)
      : remindContent(this.alarmId, this.subject, this.remark, '日历事项提醒', payload, true);
    const at = this.scheduledNotificationDateTime;
    const timeZone = s.localTimeZone?.() || (await notifications().getLocalTimeZoneIdentifier());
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

  /** Cancels and dismisses a reminder by its notification id, without waiting for either. */
  static deleteEvent(alarmId: number): Promise<void> {
    void notifications().cancelSchedule(alarmId).catch(logFailure('取消提醒失败'));
    void notifications().dismiss(alarmId).catch(logFailure('移除提醒失败'));
    return Promise.resolve();
  }
}

/** The reminder content on "remind_channel", as every reminder of the app is made. */
export function remindContent(
  id: number,
  title: string,
  body: string,
  summary: string,
  payload: Record<string, string>,
  fullScreen: boolean,
): NotificationContent {
  return {
    id,
    channelKey: 'remind_channel',
    title,
    body,
    summary,
    payload,
    fullScreenIntent: fullScreen,
    wakeUpScreen: true,
    criticalAlert: true,
    color: 0xffffffff,
  };
}

function logFailure(what: string) {
  return (e: unknown) => console.warn(TAG, what, e);
}

/** Years tried for the next yearly reminder before giving up (the engine's range ends somewhere). */
export const YEAR_SEARCH_LIMIT = 5;

/**
 * The first reminder of a yearly event after `now`: its next occurrence (from `start`, on its
 * solar or lunar month and day) less `offsetDays` calendar days. Null past the engine's range.
 *
 *   nextYearlyReminder(new Date(1990, 2, 1), false, 1, new Date(2025, 5, 1)); // 2026-02-28 00:00
 */
export function nextYearlyReminder(start: Date, lunar: boolean, offsetDays: number, now: Date): Date | null {
  const first = lunar ? lunarOf(start).year : start.getFullYear();
  // A year back too: a lunar year, or an offset, can carry an occurrence into the next solar year.
  const from = Math.max(first, now.getFullYear() - 1);
  for (let y = from; y < from + YEAR_SEARCH_LIMIT; y++) {
    let occurrence: Date;
    try {
      occurrence = yearlyOccurrence(start, lunar, y);
    } catch {
      return null;
    }
    const r = new Date(
      occurrence.getFullYear(),
      occurrence.getMonth(),
      occurrence.getDate() - offsetDays,
      occurrence.getHours(),
      occurrence.getMinutes(),
      0,
      0,
    );
    if (r.getTime() > now.getTime()) return r;
  }
  return null;
}

/**
 * Requests the event's reminder. A reminder still ahead is requested as stored; a passed one of
 * a schedule is dropped; a passed one of a birthday or anniversary moves to the next reminder
 * still ahead, counted from the event's own date: the row is rewritten with a new id and moment,
 * the store's element (found by identity) replaced and published, and the moved reminder
 * requested. Throws when the row's moment or time is no date.
 */
export function scheduleNextReminder(event: Event): void {
  if (event.remind === 0) return;
  const passed = parseEventTime(event.scheduledNotificationDateTime);
  const now = clock().now();
  if (passed.getTime() > now.getTime()) {
    void EventUtil.fromEvent(event, passed).scheduleEvent().catch(logFailure('提醒请求失败'));
    return;
  }
  if (event.eventType === 0) return;
  const start = parseEventTime(event.time.split('#')[0]);
  const next = nextYearlyReminder(start, event.isLunarOrSolar === 1, reminderOffset(event.eventType, event.remind), now);
  if (!next) {
    console.warn(TAG, '找不到下一次提醒', event.id);
    return;
  }
  const s = reminderServices();
  const alarmId = s.generateAlarmId(next);
  const moved = new Event({ ...event.toJson(), alarmId, scheduledNotificationDateTime: eventTimeText(next) });
  void s.eventDbProvider.update(moved).catch(logFailure('事件保存失败'));
  const store = getQorvelStore();
  const list = [...store.scheduleEvent];
  const i = list.indexOf(event);
  if (i >= 0) {
    list[i] = moved;
    store.scheduleEvent = list;
  }
  void EventUtil.fromEvent(moved, next, alarmId).scheduleEvent().catch(logFailure('提醒请求失败'));
}
