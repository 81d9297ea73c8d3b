import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qorvelStore } from '../../core/store/QorvelStore';
import { AlarmUtil } from './AlarmUtil';
import { rearmAlarms } from './rearmAlarms';
import { alarmRecord, storeAlarm, setUpAlarmWorld, tearDownAlarmWorld, type AlarmWorld } from './testWorld';

let w: AlarmWorld;
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // the day after a 07:30 ring that nobody closed
  w = await setUpAlarmWorld(new Date(2024, 4, 2, 6, 0));
});
afterEach(() => {
  tearDownAlarmWorld();
  vi.restoreAllMocks();
});

const waiting = async () =>
  (await w.notifications.listScheduledNotifications()).map((n) => {
    const r = AlarmUtil.fromJsonText(n.content.payload!.payloadAlarm);
    return [n.content.id, r.toJson().scheduledNotificationDateTime];
  });

describe('rearmAlarms at start-up', () => {
  it.each([
    ['daily', '1#', '2024-05-02T07:30:00.000'],
    ['weekly, Friday only', '2#0000100', '2024-05-03T07:30:00.000'],
    ['two-week', '7#11111000000000#2', '2024-05-02T07:30:00.000'],
  ])('a %s alarm whose ring went by gets its next ring', async (_name, period, next) => {
    const row = await storeAlarm(w, alarmRecord({ period, scheduledNotificationDateTime: '2024-05-01T07:30:00.000' }));
    await rearmAlarms();
    await new Promise((r) => setTimeout(r, 0));
    const [[id, at]] = await waiting();
    expect(at).toBe(next);
    expect(qorvelStore.scheduleAlarm[0].alarmId).toBe(id);
    expect((await w.db.getAll())[0].alarmId).toBe(id);
    expect(row.isShow).toBe(1);
  });

  it('an alarm with its ring or its snooze still waiting is left alone', async () => {
    const regular = alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-02T07:30:00.000' });
    await storeAlarm(w, regular);
    await AlarmUtil.scheduleAlarm(regular);
    const snoozed = alarmRecord({ id: 2, period: '1#', alarmId: 50, scheduledNotificationDateTime: '2024-05-01T07:30:00.000' });
    await storeAlarm(w, snoozed);
    const snooze = alarmRecord({ id: 2, alarmId: 51, scheduledNotificationDateTime: '2024-05-02T06:03:00.000' });
    await AlarmUtil.scheduleAlarm(snooze);
    AlarmUtil.recordSnooze(2, 51);
    await rearmAlarms();
    expect((await waiting()).map(([id]) => id).sort((a, b) => Number(a) - Number(b))).toEqual([42, 51]);
  });

  it('a ring-once alarm whose moment went by is switched off; one still ahead is scheduled again', async () => {
    await storeAlarm(w, alarmRecord({ period: '0#', scheduledNotificationDateTime: '2024-05-01T07:30:00.000' }));
    await storeAlarm(w, alarmRecord({ id: 2, period: '0#', scheduledNotificationDateTime: '2024-05-02T07:30:00.000' }));
    await rearmAlarms();
    await new Promise((r) => setTimeout(r, 0));
    const shown = new Map((await w.db.getAll()).map((r) => [r.id, r.isShow]));
    expect([shown.get(alarmRecord().id), shown.get(2)]).toEqual([0, 1]);
    expect(qorvelStore.scheduleAlarm.map((r) => r.isShow)).toEqual([0, 1]);
    expect((await waiting()).map(([, at]) => at)).toEqual(['2024-05-02T07:30:00.000']);
  });

  it('alarms that are off stay without a ring', async () => {
    await storeAlarm(w, alarmRecord({ period: '1#' }), { isShow: 0 });
    await rearmAlarms();
    expect(await waiting()).toEqual([]);
  });
});
