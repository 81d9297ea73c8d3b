/**
 * At start-up, after the alarm list is loaded: an alarm that is on but has no ring waiting
 * (its ring came while the app was closed, or was never closed) gets its next ring; a
 * ring-once alarm whose moment has gone by is switched off, as its ring would have done.
 *
 *   await scheduleAlarmList();
 *   await rearmAlarms();
 */
import { clock } from '../../platform/clock';
import { notifications } from '../../platform/notifications';
import { qorvelStore } from '../../core/store/QorvelStore';
import { AlarmUtil, loadStoredAlarmIds } from './AlarmUtil';
import { timePageServices } from './services';

const TAG = '[alarm]';

export async function rearmAlarms(): Promise<void> {
  await loadStoredAlarmIds();
  const waiting = new Set((await notifications().listScheduledNotifications()).map((e) => e.content.id));
  let switchedOff = false;
  for (const row of [...qorvelStore.scheduleAlarm]) {
    if (row.isShow !== 1) continue;
    let config: AlarmUtil;
    try {
      config = AlarmUtil.fromJsonText(row.configuration);
    } catch (e) {
      console.warn(TAG, `闹钟 ${row.id} 的配置无法读取`, String(e));
      continue;
    }
    const snooze = AlarmUtil.snoozeOf(row.id);
    if (waiting.has(row.alarmId) || waiting.has(config.alarmId) || (snooze !== -1 && waiting.has(snooze))) continue;
    if (config.code === '0' && config.scheduledNotificationDateTime.getTime() <= clock().nowMs()) {
      row.isShow = 0;
      row.alarmId = 0;
      try {
        await timePageServices.alarmDb().update(row);
      } catch (e) {
        console.warn(TAG, `闹钟 ${row.id} 关闭失败`, String(e));
      }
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
