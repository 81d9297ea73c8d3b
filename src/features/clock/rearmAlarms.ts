/**
 * Keeps every alarm that is on with its next ring waiting: at start-up, after each move of the
 * wall clock that the core notices (a new date, a jump, a new zone), and after each ring that was
 * shown or went by unseen. A ring-once alarm whose moment has gone by is switched off, as its
 * ring would have done; an alarm whose rule can never ring is switched off with a notice.
 *
 *   await scheduleAlarmList();
 *   await rearmAlarms();
 *   const stop = watchAlarms();
 */
import { clock } from '../../platform/clock';
import { runState } from '../../platform/registry';
import { notifications } from '../../platform/notifications';
import { qorvelStore } from '../../core/store/QorvelStore';
import { appGlobals } from '../../core/globals';
import { alarmNotices, alarmRingStream, type AlarmRingNews } from '../../core/notifications/missedNotices';
import { onTimeChange } from '../../core/time';
import type { Alarm } from '../../database';
import { AlarmUtil, loadStoredAlarmIds, ringable } from './AlarmUtil';
import { timePageServices } from './services';

const TAG = '[alarm]';
const two = (n: number) => String(n).padStart(2, '0');

/** The notice of an alarm switched off because its rule has no day to ring on. */
export function neverRingsNotice(row: Pick<Alarm, 'time'>): string {
  const ms = Number(row.time);
  return `闹钟 ${two(Math.floor(ms / 3_600_000))}:${two(Math.floor((ms % 3_600_000) / 60_000))} 已关闭：所选日期不存在，永远不会响铃`;
}

async function switchOff(row: Alarm): Promise<void> {
  row.isShow = 0;
  row.alarmId = 0;
  try {
    await timePageServices().alarmDb().update(row);
  } catch (e) {
    console.warn(TAG, `闹钟 ${row.id} 关闭失败`, String(e));
  }
}

/** Whether the row's ring is on screen now (the ringing page is open for it). */
function ringingNow(row: Alarm): boolean {
  return !timePageServices().isDispose() && appGlobals().payloadAlarm?.id === row.id;
}

/**
 * Sets up the next ring of every alarm that is on and has none waiting. With `zoneChanged`, the
 * rings still ahead are set again too, at their wall-clock time in the new zone. A ring that is
 * due but still waiting is left to the notification service, which shows it or reports it missed.
 */
export async function rearmAlarms(opts: { zoneChanged?: boolean } = {}): Promise<void> {
  await loadStoredAlarmIds();
  const waiting = new Map((await notifications().listScheduledNotifications()).map((e) => [e.content.id, e.fireAt]));
  let switchedOff = false;
  for (const row of [...qorvelStore.scheduleAlarm]) {
    if (row.isShow !== 1 || ringingNow(row)) continue;
    let config: AlarmUtil;
    try {
      config = AlarmUtil.fromJsonText(row.configuration);
    } catch (e) {
      console.warn(TAG, `闹钟 ${row.id} 的配置无法读取`, String(e));
      continue;
    }
    if (!ringable(row)) {
      // saved by an earlier version: shown on, it would never ring
      await switchOff(row);
      void AlarmUtil.deleteAlarm(config.alarmId).catch(() => undefined);
      alarmNotices().add(`never-${row.id}`, neverRingsNotice(row));
      switchedOff = true;
      continue;
    }
    const snooze = AlarmUtil.snoozeOf(row.id);
    const regular = [row.alarmId, config.alarmId].find((id) => id !== snooze && waiting.has(id));
    if (regular !== undefined) {
      if (!opts.zoneChanged || waiting.get(regular)! <= clock().nowMs()) continue;
    } else if (snooze !== -1 && waiting.has(snooze)) {
      // a snooze is a span of minutes from its ring: no zone moves it
      continue;
    } else if (config.code === '0' && config.scheduledNotificationDateTime.getTime() <= clock().nowMs()) {
      await switchOff(row);
      switchedOff = true;
      continue;
    }
    try {
      await AlarmUtil.setAlarmItem(row);
    } catch (e) {
      console.warn(TAG, `闹钟 ${row.id} 补排失败`, String(e));
    }
  }
  if (switchedOff) qorvelStore.scheduleAlarm = [...qorvelStore.scheduleAlarm];
}

/** After a ring: the next regular ring of a repeating alarm at once; after a missed one, whatever the alarm needs. */
async function afterRing(news: AlarmRingNews): Promise<void> {
  const row = qorvelStore.scheduleAlarm.find((a) => a.id === news.alarm.id);
  if (!row || row.isShow !== 1) return;
  if (news.kind === 'missed') return rearmAlarms();
  if (AlarmUtil.fromJsonText(row.configuration).code === '0') return;
  // the shown notification stays: the ring is going on
  await AlarmUtil.setAlarmItem(row, { keepShown: true });
}

/** The run's watch of the time and the rings, stopped when the run ends. */
const watch = runState(
  () => ({ stop: null as (() => void) | null }),
  (w) => w.stop?.(),
);

/** Keeps the rings right while the app runs (once per run); returns the function that stops it. */
export function watchAlarms(): () => void {
  const w = watch();
  if (w.stop) return w.stop;
  const offTime = onTimeChange(
    (c) => void rearmAlarms({ zoneChanged: c.zoneChanged }).catch((e: unknown) => console.warn(TAG, '闹钟重排失败', String(e))),
  );
  const offRings = alarmRingStream.listen(
    (news) => void afterRing(news).catch((e: unknown) => console.warn(TAG, '安排下次响铃失败', String(e))),
  );
  const stop = () => {
    offTime();
    offRings();
    if (w.stop === stop) w.stop = null;
  };
  w.stop = stop;
  return stop;
}
