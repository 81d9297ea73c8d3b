/**
 * An event's reminder: the record handed to the notification service under "payloadEvent", and
 * `scheduleNextReminder`, which requests it again and moves a passed birthday or anniversary
 * reminder on by whole years of its calendar.
 *
 *   scheduleNextReminder(qorvelStore.scheduleEvent[0]);
 */
import { Lunar } from '../../engine/Lunar';
import { LunarYear } from '../../engine/LunarYear';
import { Solar } from '../../engine/Solar';
import { Event, formatIsoDateTime, type EventFields } from '../../database';
import { clock } from '../../platform/clock';
import { notifications, type NotificationContent } from '../../platform/notifications';
import { getQorvelStore } from '../store/QorvelStore';
import { reminderServices } from './reminderServices';
import { eventTimeText, lunarOf, parseEventTime } from './eventTexts';

const TAG = '[event]';

/** The reminder as its payload carries it: the event's own keys, the moment as ISO local text. */
export type EventUtilJson = Pick<EventFields, 'id' | 'eventType' | 'subject' | 'remark' | 'alarmId' | 'time' | 'scheduledNotificationDateTime'>;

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
export function remindContent(id: number, title: string, body: string, summary: string, payload: Record<string, string>, fullScreen: boolean): NotificationContent {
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

/**
 * Years tried for the next yearly reminder: a leap month comes back within about 60 years for
 * the common numbers; a date that does not within this many years gets no reminder.
 */
export const YEAR_SEARCH_LIMIT = 200;

/**
 * The passed reminder moment moved to the first later year (of its calendar) that has its month
 * and day and is not before `presentYear`; null when no year within the limit has it.
 */
export function nextYearlyReminder(passed: Date, lunar: boolean, presentYear: number): Date | null {
  if (!lunar) {
    const m = passed.getMonth() + 1;
    const d = passed.getDate();
    for (let y = passed.getFullYear() + 1, n = 0; n < YEAR_SEARCH_LIMIT; y++, n++) {
      if (y < presentYear) y = presentYear;
      if (Solar.getDaysOfMonth(y, m) < d) continue;
      const r = new Date(y, m - 1, d, passed.getHours(), passed.getMinutes(), 0, 0);
      r.setFullYear(y);
      return r;
    }
    return null;
  }
  const l = lunarOf(passed);
  for (let y = Math.max(l.year + 1, presentYear), n = 0; n < YEAR_SEARCH_LIMIT; y++, n++) {
    let month;
    try {
      month = LunarYear.fromYear(y).getMonth(l.month);
    } catch {
      return null; // past the engine's range
    }
    if (!month || month.dayCount < l.day) continue;
    const s = Lunar.fromYmdHm(y, l.month, l.day, passed.getHours(), passed.getMinutes()).solar;
    return new Date(s.year, s.month - 1, s.day, s.hour, s.minute, 0, 0);
  }
  return null;
}

/**
 * Requests the event's reminder. A reminder still ahead is requested as stored; a passed one of
 * a schedule is dropped; a passed one of a birthday or anniversary moves to its next year: the
 * row is rewritten with a new id and moment, the store's element (found by identity) replaced
 * and published, and the moved reminder requested. Throws when the row's moment is no date.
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
