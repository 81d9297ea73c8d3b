/*
 * Runs the re-arming of alarms against fake notifications, a settable clock and a fresh alarm
 * table. Each test stores rows through storeAlarm, which writes both the table and the shared
 * store, because rearmAlarms walks the store while switching off also updates the table. The first
 * group calls rearmAlarms directly; the second mostly starts watchAlarms and feeds it missed
 * rings, shown rings or clock changes. Results are read from the rings still waiting, the rows and
 * the notices. Work begun by a watch is not awaited by its caller, so those tests must let
 * promises settle before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qorvelStore } from '../../core/store/QorvelStore';
import { AlarmUtil } from './AlarmUtil';
import { rearmAlarms, watchAlarms } from './rearmAlarms';
import { alarmNotices } from '../../core/notifications/missedNotices';
import { NotificationController, handleNotificationServiceCall, receivedNotification } from '../../core/notifications';
import { appGlobals, setAppGlobals } from '../../core/globals';
import { eventArguments } from '../../platform/notifications';
import { alarmRecord, storeAlarm, setUpAlarmWorld, type AlarmWorld } from './testWorld';
import { provideSome } from '../../platform/registry';

let w: AlarmWorld;
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // the day after a 07:30 ring that nobody closed
  w = await setUpAlarmWorld(new Date(2024, 4, 2, 6, 0));
});
// watchAlarms hands back the running watch's stop function, or starts a watch if there is none, so
// calling the result at once leaves no listener in either case.
afterEach(() => {
  // a watch a failed test left on
  watchAlarms()();
  vi.restoreAllMocks();
});

/**
 * Pairs each waiting notification's id with the ring time in its alarm payload, so the times
 * compared are the record's wall-clock text, not the trigger's milliseconds.
 */
const waiting = async () =>
  (await w.notifications.listScheduledNotifications()).map((n) => {
    const r = AlarmUtil.fromJsonText(n.content.payload!.payloadAlarm);
    return [n.content.id, r.toJson().scheduledNotificationDateTime];
  });

describe('rearmAlarms at start-up', () => {
  // 2 May 2024 is a Thursday. The weekday mask starts on Monday, so its fifth flag is Friday 3
  // May. In the two-week rule the final 2 is the start index periodPayload gives for a first ring
  // on Wednesday 1 May: (3 + 6) % 7 = 2.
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
    // The waiting ring, the store's row and the table's row must carry the same id, since
    // rearmAlarms looks for a row's ring by that id.
    expect(qorvelStore.scheduleAlarm[0].alarmId).toBe(id);
    expect((await w.db.getAll())[0].alarmId).toBe(id);
    expect(row.isShow).toBe(1);
  });

  it('an alarm with its ring or its snooze still waiting is left alone', async () => {
    const regular = alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-02T07:30:00.000' });
    await storeAlarm(w, regular);
    await AlarmUtil.scheduleAlarm(regular);
    // Id 50 is never scheduled, so only the snooze under id 51 can keep this alarm from being
    // armed again.
    const snoozed = alarmRecord({ id: 2, period: '1#', alarmId: 50, scheduledNotificationDateTime: '2024-05-01T07:30:00.000' });
    await storeAlarm(w, snoozed);
    const snooze = alarmRecord({ id: 2, alarmId: 51, scheduledNotificationDateTime: '2024-05-02T06:03:00.000' });
    await AlarmUtil.scheduleAlarm(snooze);
    // Ties notification 51 to alarm 2; rearmAlarms looks the snooze up through snoozeOf, not
    // through the row's own id.
    AlarmUtil.recordSnooze(2, 51);
    await rearmAlarms();
    expect((await waiting()).map(([id]) => id).sort((a, b) => Number(a) - Number(b))).toEqual([42, 51]);
  });

  it('a ring-once alarm whose moment went by is switched off; one still ahead is scheduled again', async () => {
    await storeAlarm(w, alarmRecord({ period: '0#', scheduledNotificationDateTime: '2024-05-01T07:30:00.000' }));
    await storeAlarm(w, alarmRecord({ id: 2, period: '0#', scheduledNotificationDateTime: '2024-05-02T07:30:00.000' }));
    await rearmAlarms();
    await new Promise((r) => setTimeout(r, 0));
    // Keyed by alarm id so that the check does not depend on the order in which the table returns
    // its rows.
    const shown = new Map((await w.db.getAll()).map((r) => [r.id, r.isShow]));
    expect([shown.get(alarmRecord().id), shown.get(2)]).toEqual([0, 1]);
    expect(qorvelStore.scheduleAlarm.map((r) => r.isShow)).toEqual([0, 1]);
    expect((await waiting()).map(([, at]) => at)).toEqual(['2024-05-02T07:30:00.000']);
  });

  it('alarms that are off stay without a ring', async () => {
    // isShow 0 makes rearmAlarms skip the row before it even reads the configuration.
    await storeAlarm(w, alarmRecord({ period: '1#' }), { isShow: 0 });
    await rearmAlarms();
    expect(await waiting()).toEqual([]);
  });
});

describe('rings kept right while the app runs', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const texts = () => alarmNotices().entries.map((e) => e.text);

  it('a stored alarm whose rule can never ring (31 April every year) is switched off at the start, with a notice', async () => {
    const row = await storeAlarm(w, alarmRecord({ period: '4#4#31S' }));
    await rearmAlarms();
    expect(row.isShow).toBe(0);
    expect((await w.db.getAll())[0].isShow).toBe(0);
    expect(await waiting()).toEqual([]);
    // The time comes from the row's default 27000000 ms: 7 whole hours, with 1800000 ms left over
    // for 30 minutes.
    expect(texts()).toEqual(['闹钟 07:30 已关闭：所选日期不存在，永远不会响铃']);
  });

  it("a ring reported missed is listed once in the clock tab, and the next day's ring is set at once", async () => {
    await storeAlarm(w, alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-02T07:30:00.000' }));
    const stop = watchAlarms();
    await AlarmUtil.scheduleAlarm(alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-02T07:30:00.000' }));
    // 07:50: the service found the 07:30 ring 20 minutes late and took it off its schedule
    w.clock.set(new Date(2024, 4, 2, 7, 50));
    // While id 42 was still waiting, rearmAlarms would take it for the regular ring and set no new
    // one.
    await w.notifications.cancelSchedule(42);
    const content = w.notifications.created.find((c) => c.content.id === 42)!.content;
    await handleNotificationServiceCall('notificationMissed', eventArguments(content, { fireAt: new Date(2024, 4, 2, 7, 30).getTime() }));
    await handleNotificationServiceCall('notificationMissed', eventArguments(content, { fireAt: new Date(2024, 4, 2, 7, 30).getTime() }));
    await settle();
    await settle();
    expect(texts()).toEqual(['错过的闹钟 07:30']);
    expect((await waiting()).map(([, at]) => at)).toEqual(['2024-05-03T07:30:00.000']);
    stop();
  });

  it('two missed rings of one alarm (the app closed for two days) are one line with their count', async () => {
    await storeAlarm(w, alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-01T07:30:00.000' }));
    const stop = watchAlarms();
    // Both rings have their own notification id and time but share one record id, which is what
    // lets them join in a single line.
    const ring = (alarmId: number, day: number) => ({
      ...eventArguments({
        id: alarmId,
        channelKey: 'remind_channel',
        payload: {
          payloadAlarm: alarmRecord({ period: '1#', alarmId, scheduledNotificationDateTime: `2024-05-0${day}T07:30:00.000` }).toJsonText(),
        },
      }),
      fireAt: new Date(2024, 4, day, 7, 30).getTime(),
    });
    await handleNotificationServiceCall('notificationMissed', ring(41, 1));
    await handleNotificationServiceCall('notificationMissed', ring(42, 2));
    // the same ring reported again counts once
    await handleNotificationServiceCall('notificationMissed', ring(42, 2));
    await settle();
    expect(texts()).toEqual(['错过的闹钟 07:30（2次）']);
    stop();
  });

  it('a repeating alarm that rings has its next ring set at once, and the shown ring stays', async () => {
    const r = alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-02T07:30:00.000' });
    await storeAlarm(w, r);
    const stop = watchAlarms();
    w.clock.set(new Date(2024, 4, 2, 7, 30));
    // the ringing page opens once a root navigator is there; the next ring does not wait for it
    void NotificationController.onNotificationDisplayedMethod(
      receivedNotification(eventArguments({ id: 42, channelKey: 'remind_channel', payload: { payloadAlarm: r.toJsonText() } })),
    );
    // The next ring is set from the stream listener without being awaited, hence the polling.
    await vi.waitFor(async () => expect((await waiting()).map(([, at]) => at)).toEqual(['2024-05-03T07:30:00.000']));
    // afterRing passes keepShown for a displayed ring, so arming tomorrow's ring must not dismiss
    // the one going on.
    expect(w.notifications.dismissed).not.toContain(42);
    stop();
  });

  it('after a change of zone the rings ahead are set again in the new zone', async () => {
    setAppGlobals({ localTimeZone: 'Asia/Shanghai' });
    // Replaces the fixed zone of setUpAlarmWorld with one read from the app globals at each call,
    // so a ring set later can carry a different zone.
    provideSome('timePageServices', { localTimeZone: () => appGlobals().localTimeZone });
    const r = alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-02T07:30:00.000' });
    await storeAlarm(w, r);
    await AlarmUtil.scheduleAlarm(r);
    // a day ahead of the ring, whatever zone the tests run in
    w.clock.set(new Date(2024, 4, 1, 6, 0));
    const stop = watchAlarms();
    w.clock.zoneId = 'America/Los_Angeles';
    w.clock.advance(60_000);
    // Ring 42 is still waiting, so it is set again only because zoneChanged is passed on; a plain
    // rearmAlarms call would skip it.
    await vi.waitFor(async () =>
      expect((await w.notifications.listScheduledNotifications()).map((n) => n.schedule.timeZone)).toEqual(['America/Los_Angeles']),
    );
    stop();
  });
});
