/**
 * The record of one alarm: its repeat rule, snooze, remark, ring tone, vibration, broadcast
 * content, and the moment and notification id of the ring scheduled now. It is kept as JSON in
 * the "configuration" column of the alarm's row and travels as the notification payload.
 *
 *   const r = AlarmUtil.fromJson(JSON.parse(row.configuration));
 *   row.configuration = JSON.stringify(r.toJson());
 */
import type { Alarm } from '../../database';
import { formatIsoDateTime } from '../../database/isoDateTime';
import { alarmFromJson, type AlarmJson } from '../../core/notifications/payloadAlarm';
import { clock } from '../../platform/clock';
import { notifications, type ScheduledNotification } from '../../platform/notifications';
import { preferences } from '../../platform/preferences';
import { storedInt } from '../../platform/preferences/checked';
import { runState } from '../../platform/registry';
import { qorvelStore } from '../../core/store/QorvelStore';
import type { PayloadAlarm } from '../../core/globals';
import { buildRemindNotificationContent, generateAlarmId, loadStoredAlarmIds } from '../../core/notifications/remindNotifications';
import { findNextRing, type NextRing } from './nextRing';
import { timePageServices } from './services';

const TAG = '[alarm]';
export { REMIND_CHANNEL } from '../../core/notifications/remindNotifications';
export const PAYLOAD_ALARM_KEY = 'payloadAlarm';

/** The repeat codes, in the editor's order. */
export enum AlarmPeriodCode {
  once = 0,
  daily = 1,
  weekly = 2,
  monthly = 3,
  yearly = 4,
  chosenDate = 5,
  workingDays = 6,
  twoWeeks = 7,
}

/** The editor's names of the repeat codes, by code. */
export const alarmPeriodNames: readonly string[] = ['响一次', '每天响', '每周', '每月', '每年', '指定日期', '法定工作日', '单双周'];

export type { PayloadAlarm };

export type { AlarmJson };

/** The date text of a record: local ISO form with "T" and milliseconds. */
export function alarmDateText(d: Date): string {
  return formatIsoDateTime(d);
}

export class AlarmUtil {
  constructor(
    readonly id: number,
    readonly period: string,
    readonly interval: number,
    readonly label: string,
    readonly alarmId: number,
    readonly audio: string,
    readonly broadcastContent: string,
    readonly vibrate: boolean,
    readonly scheduledNotificationDateTime: Date,
  ) {}

  /** Reads the nine keys (others are ignored); a missing key or a wrong type throws. */
  static fromJson(json: unknown): AlarmUtil {
    return AlarmUtil.from(alarmFromJson(json));
  }

  /** A record of the same fields (the notification listener's parsed payload). */
  static from(r: Omit<AlarmUtil, 'toJson' | 'toJsonText' | 'code'>): AlarmUtil {
    return new AlarmUtil(
      r.id,
      r.period,
      r.interval,
      r.label,
      r.alarmId,
      r.audio,
      r.broadcastContent,
      r.vibrate,
      r.scheduledNotificationDateTime,
    );
  }

  static fromJsonText(text: string): AlarmUtil {
    return AlarmUtil.fromJson(JSON.parse(text));
  }

  toJson(): AlarmJson {
    return {
      id: this.id,
      period: this.period,
      interval: this.interval,
      label: this.label,
      alarmId: this.alarmId,
      audio: this.audio,
      broadcastContent: this.broadcastContent,
      vibrate: this.vibrate,
      scheduledNotificationDateTime: alarmDateText(this.scheduledNotificationDateTime),
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** The period code: the part before the first "#". */
  get code(): string {
    return this.period.split('#')[0];
  }

  /**
   * Cancels the row's notification and schedules its next ring (only for a row that is on).
   * Completes once the search has run; the recording and the notification follow unawaited.
   * Calls for one alarm run one after another, so quick switches leave one notification. With
   * `keepShown` (the row's ring is on screen now) the shown notification stays.
   */
  static setAlarmItem(row: Alarm, opts: { keepShown?: boolean } = {}): Promise<void> {
    const key = row.id;
    const before = pending.get(key) ?? Promise.resolve();
    const run = before.catch(() => undefined).then(() => setAlarmItemNow(row, opts.keepShown === true));
    const tail = run.catch(() => undefined);
    pending.set(key, tail);
    void tail.then(() => {
      if (pending.get(key) === tail) pending.delete(key);
    });
    return run;
  }

  /** Records the ring at the moment in the row, the table and the store, and schedules it. */
  static async updateTimeQuantumSet(row: Alarm, moment: Date, rotationIndex?: number): Promise<void> {
    await loadStoredAlarmIds();
    const map = JSON.parse(row.configuration) as Record<string, unknown>;
    // the store may hold another copy of the row (the list read again): this one takes its place
    const at = qorvelStore.scheduleAlarm.findIndex((a) => a.id === row.id);
    map.alarmId = generateAlarmId(moment);
    map.scheduledNotificationDateTime = alarmDateText(moment);
    if (rotationIndex !== undefined) {
      const parts = String(map.period).split('#');
      parts[2] = String(rotationIndex);
      map.period = parts.join('#');
    }
    const r = AlarmUtil.fromJson(map);
    row.alarmId = r.alarmId;
    row.configuration = r.toJsonText();
    void timePageServices()
      .alarmDb()
      .update(row)
      .catch((e: unknown) => console.warn(TAG, '闹钟写入失败', String(e)));
    await AlarmUtil.scheduleAlarm(r).catch((e: unknown) => console.warn(TAG, '闹钟通知创建失败', String(e)));
    if (at >= 0) {
      const copy = [...qorvelStore.scheduleAlarm];
      copy[at] = row;
      qorvelStore.scheduleAlarm = copy;
    }
  }

  /** Creates the ring's notification on "remind_channel" at its moment. */
  static async scheduleAlarm(r: AlarmUtil): Promise<void> {
    const t = r.scheduledNotificationDateTime;
    const content = buildRemindNotificationContent({
      id: r.alarmId,
      title: '闹钟',
      body: `${two(t.getHours())}:${two(t.getMinutes())}已经响起`,
      summary: '闹钟',
      payload: { [PAYLOAD_ALARM_KEY]: r.toJsonText() },
      fullScreenIntent: false,
      category: 'alarm',
    });
    await notifications().createNotification(content, {
      year: t.getFullYear(),
      month: t.getMonth() + 1,
      day: t.getDate(),
      hour: t.getHours(),
      minute: t.getMinutes(),
      second: t.getSeconds(),
      timeZone: timePageServices().localTimeZone(),
      allowWhileIdle: true,
      preciseAlarm: true,
      repeats: false,
    });
  }

  /** Cancels the scheduled notification of the id and takes a shown one away. */
  static async deleteAlarm(id: number): Promise<void> {
    await notifications().cancelSchedule(id);
    await notifications().dismiss(id);
  }

  /** Keeps the notification id of an alarm's snooze, under the alarm's id, until it is over. */
  static recordSnooze(alarmIdOfRow: number, snoozeId: number): void {
    preferences().setInt(String(alarmIdOfRow), snoozeId);
  }

  /** The alarm's pending snooze, or -1. */
  static snoozeOf(alarmIdOfRow: number): number {
    return storedInt(String(alarmIdOfRow), -1);
  }

  /** Cancels the alarm's pending snooze, if any, and forgets it. */
  static async cancelSnooze(alarmIdOfRow: number): Promise<void> {
    const id = AlarmUtil.snoozeOf(alarmIdOfRow);
    if (id === -1) return;
    preferences().remove(String(alarmIdOfRow));
    await AlarmUtil.deleteAlarm(id);
  }
}

const pending = new Map<number, Promise<void>>();
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The next ring of a row's rule after now, or null when the rule has none; a row whose time or
 * configuration cannot be read throws.
 */
export function nextRingOf(row: Pick<Alarm, 'time' | 'configuration'> & Partial<Pick<Alarm, 'isShow'>>): NextRing | null {
  if (!/^\d+$/.test(row.time)) throw new TypeError(`alarm: time is not a count of milliseconds: ${JSON.stringify(row.time)}`);
  const config = AlarmUtil.fromJsonText(row.configuration);
  return findNextRing({
    time: Number(row.time),
    period: config.period,
    scheduled: config.scheduledNotificationDateTime,
    now: () => clock().nowMs(),
    isOn: () => row.isShow === undefined || row.isShow === 1,
  });
}

/** Said when a rule has no day to ring on (a date no year has). */
export const NO_RING_TEXT = '所选日期不存在，闹钟永远不会响铃，请重新选择日期';

/** Whether the row's rule rings at all; an unreadable row counts as ringable (it fails where it is set up). */
export function ringable(row: Pick<Alarm, 'time' | 'configuration'>): boolean {
  try {
    return nextRingOf({ time: row.time, configuration: row.configuration }) !== null;
  } catch {
    return true;
  }
}

/** The alarm's row id in a waiting notification's payload, or null. */
function rowIdOf(e: ScheduledNotification): number | null {
  const raw = e.content.payload?.[PAYLOAD_ALARM_KEY];
  if (raw === undefined) return null;
  try {
    const id = (JSON.parse(raw) as Record<string, unknown> | null)?.id;
    return typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Cancels every regular ring of the alarm that is waiting, not only the one the row names: a copy
 * of the row read before the last scheduling names an older ring, and the newer one would ring too.
 */
async function cancelWaitingRings(rowId: number): Promise<void> {
  const snooze = AlarmUtil.snoozeOf(rowId);
  for (const e of await notifications().listScheduledNotifications()) {
    if (e.content.id !== snooze && rowIdOf(e) === rowId) await notifications().cancelSchedule(e.content.id);
  }
}

async function setAlarmItemNow(row: Alarm, keepShown: boolean): Promise<void> {
  if (row.isShow !== 1) return;
  if (!keepShown) await AlarmUtil.deleteAlarm(row.alarmId);
  await cancelWaitingRings(row.id);
  const found = nextRingOf(row);
  if (!found) {
    console.warn(TAG, `闹钟 ${row.id} 没有可响铃的日期`);
    return;
  }
  // awaited, so that the next scheduling of this alarm finds this ring set and the row naming it
  await AlarmUtil.updateTimeQuantumSet(row, found.moment, found.rotationIndex).catch((e: unknown) =>
    console.warn(TAG, '闹钟安排失败', String(e)),
  );
}

export {
  buildRemindNotificationContent,
  generateAlarmId,
  alarmIdSeed,
  ALARM_ID_SEED,
  loadStoredAlarmIds,
  type RemindContentInput,
} from '../../core/notifications/remindNotifications';
/** The last alarm id handed out in this run. */
const lastId = runState(() => ({ micros: 0 }));

/** An alarm's id: its creation time in microseconds, never the same twice in a run. */
export function newAlarmRecordId(nowMs: number): number {
  const last = lastId();
  const micros = Math.trunc(nowMs) * 1000;
  last.micros = micros > last.micros ? micros : last.micros + 1;
  return last.micros;
}
