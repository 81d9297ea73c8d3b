/*
 * Checks three things: the JSON form of an alarm record, the generator of notification ids, and
 * the scheduling of a row's next ring. The scheduling tests put a fake notification service and a
 * fake clock in place before each test, store one row through a helper, call setAlarmItem and then
 * compare what the fake recorded with the row, the table and the store. The row and its
 * notification must agree on one id, so most of those checks follow that id from place to place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Alarm, AlarmDbProvider, Event } from '../../database';
import { eventDbProvider } from '../../core/globals';
import { FakeClock } from '../../platform/clock';
import { FakeNotifications } from '../../platform/notifications';
import { provide, provideSome } from '../../platform/registry';
import { qorvelStore } from '../../core/store/QorvelStore';
import { alarmJson } from './testWorld';
import {
  ALARM_ID_SEED,
  AlarmUtil,
  alarmIdSeed,
  buildRemindNotificationContent,
  generateAlarmId,
  loadStoredAlarmIds,
  newAlarmRecordId,
} from './AlarmUtil';

/**
 * Gives a valid JSON record; keys passed in replace or extend its own. The tests below rely on its
 * alarmId 42 and its ring at 2024-05-01 07:30.
 */
const record = alarmJson;

describe('AlarmUtil JSON', () => {
  it('round-trips the nine keys in order and drops others', () => {
    const r = AlarmUtil.fromJson(record({ extra: 'x' }));
    const json = r.toJson();
    // Compared as an array because equality of objects ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'period',
      'interval',
      'label',
      'alarmId',
      'audio',
      'broadcastContent',
      'vibrate',
      'scheduledNotificationDateTime',
    ]);
    expect(json).toEqual(record());
    expect(r.scheduledNotificationDateTime.getHours()).toBe(7);
  });

  it('reads a date with six fraction digits as local time', () => {
    const r = AlarmUtil.fromJson(record({ scheduledNotificationDateTime: '2024-05-01T07:39:12.345678' }));
    // A Date holds whole milliseconds, so .345678 comes back as .345.
    expect(r.toJson().scheduledNotificationDateTime).toBe('2024-05-01T07:39:12.345');
  });

  it.each([
    ['vibrate as a number', { vibrate: 1 }],
    ['interval as a text', { interval: '5' }],
    ['id as a fraction', { id: 1.5 }],
    ['a date that does not parse', { scheduledNotificationDateTime: 'tomorrow' }],
    ['a missing label', { label: undefined }],
  ])('refuses %s', (_what, o) => {
    const m = record(o);
    // An undefined value would still leave its key in place; deleting it makes the label truly
    // missing.
    for (const [k, v] of Object.entries(m)) if (v === undefined) delete (m as Record<string, unknown>)[k];
    expect(() => AlarmUtil.fromJson(m)).toThrow(TypeError);
  });
});

describe('generateAlarmId', () => {
  it('has the fixed seed', () => {
    expect(alarmIdSeed()).toBe(273564094);
    expect(ALARM_ID_SEED).toBe(0x104e41be);
  });

  it('is seed XOR milliseconds XOR the draw, non-negative and 31 bits', () => {
    const m = new Date(2024, 4, 1, 7, 30);
    const id = generateAlarmId(m, () => 7);
    // XOR works on 32 bits, so the milliseconds are first reduced to their low 32; the mask then
    // clears the sign bit, which keeps the id within 0 to 0x7fffffff.
    expect(id).toBe(((0x104e41be ^ (m.getTime() % 2 ** 32) ^ 7) & 0x7fffffff) >>> 0);
    for (let i = 0; i < 200; i++) {
      // Moments from 2^40 ms upward no longer fit in 32 bits, so the reduction is exercised as
      // well.
      const v = generateAlarmId(new Date(2 ** 40 + i * 997));
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(0x7fffffff);
    }
  });

  it('never hands out one id twice, even for one millisecond and one draw', () => {
    const m = new Date(2030, 0, 1);
    // Moment and draw are the same in all five calls, so the bare formula would give one value
    // five times; five distinct ids show that the generator moves off a used one.
    const ids = new Set(Array.from({ length: 5 }, () => generateAlarmId(m, () => 3)));
    expect(ids.size).toBe(5);
  });

  // Each case puts the taken id in one place and harmless values in the other two, so a failure
  // points to the source that was not read.
  it.each([
    ['the alarm column', (id: number) => ({ alarm: id, config: 1, event: 2 })],
    ['an alarm configuration', (id: number) => ({ alarm: 1, config: id, event: 2 })],
    ['the event table', (id: number) => ({ alarm: 1, config: 2, event: id })],
  ])('never repeats an id stored in %s by an earlier run', async (_name, where) => {
    const m = new Date(2031, 0, 1);
    const draw = () => 5;
    // The id the formula gives for this moment and draw, worked out here so that it can be stored
    // before the generator is asked.
    const taken = ((ALARM_ID_SEED ^ (m.getTime() % 2 ** 32) ^ 5) & 0x7fffffff) >>> 0;
    const at = where(taken);
    const db = new AlarmDbProvider();
    await db.insert(
      new Alarm({
        id: 9,
        alarmId: at.alarm,
        time: '0',
        isShow: 1,
        label: '',
        period: 1,
        configuration: AlarmUtil.fromJson(record({ alarmId: at.config })).toJsonText(),
      }),
    );
    await eventDbProvider.insert(
      new Event({
        id: 3,
        eventType: 0,
        subject: '开会',
        remark: '',
        alarmId: at.event,
        time: '2031-01-01 08:00#2031-01-01 09:00',
        isLunarOrSolar: 0,
        isAllDay: 0,
        remind: 1,
        scheduledNotificationDateTime: '',
      }),
    );
    provideSome('timePageServices', { alarmDb: () => db });
    // Must finish before the next line: generateAlarmId is synchronous and cannot read the tables
    // itself.
    await loadStoredAlarmIds();
    expect(generateAlarmId(m, draw)).not.toBe(taken);
  });

  it('alarm record ids grow within one millisecond', () => {
    const a = newAlarmRecordId(1_000);
    // From a fresh counter the first id is 1,000,000 microseconds and the second, for the same
    // millisecond, 1,000,001.
    const b = newAlarmRecordId(1_000);
    expect(b).toBeGreaterThan(a);
  });
});

describe('scheduling', () => {
  let n: FakeNotifications;
  let clockFake: FakeClock;
  const db = new AlarmDbProvider();

  beforeEach(async () => {
    n = provide('notifications', new FakeNotifications());
    // Half an hour after the record's stored ring, so that ring already lies in the past.
    clockFake = provide('clock', new FakeClock(new Date(2024, 4, 1, 8, 0)));
    provideSome('timePageServices', { alarmDb: () => db, localTimeZone: () => 'Asia/Shanghai' });
  });

  // Puts one row in both the table and the store list, as scheduling writes to both. The time
  // 27000000 is in milliseconds, 7.5 hours, which is 07:30; the period column takes the digit that
  // opens the rule.
  async function storedRow(period: string, isShow = 1): Promise<Alarm> {
    const r = AlarmUtil.fromJson(record({ period }));
    const row = new Alarm({
      id: r.id,
      alarmId: r.alarmId,
      time: '27000000',
      isShow,
      label: r.label,
      period: Number(period[0]),
      configuration: r.toJsonText(),
    });
    await db.insert(row);
    qorvelStore.scheduleAlarm = [row];
    return row;
  }
  // setAlarmItem does not wait for the table update; one timer turn lets that write land before
  // the table is read.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('cancels the old ring, schedules the next and writes it back everywhere', async () => {
    const row = await storedRow('1#');
    await AlarmUtil.setAlarmItem(row);
    await settle();
    expect(n.cancelled).toContain(42);
    expect(n.created).toHaveLength(1);
    const { content, schedule } = n.created[0];
    // At 08:00 the 07:30 ring of 1 May is over, so the daily rule moves to 2 May. The month counts
    // from 1 here, unlike in Date.
    expect(schedule).toMatchObject({
      year: 2024,
      month: 5,
      day: 2,
      hour: 7,
      minute: 30,
      second: 0,
      timeZone: 'Asia/Shanghai',
      repeats: false,
    });
    expect(content).toMatchObject({
      channelKey: 'remind_channel',
      title: '闹钟',
      body: '07:30已经响起',
      summary: '闹钟',
      category: 'alarm',
      wakeUpScreen: true,
    });
    const payload = AlarmUtil.fromJsonText(content.payload!.payloadAlarm);
    // The new id has to be the same in the notification, its payload, the store, the table column
    // and the stored configuration; otherwise a later cancel would aim at the wrong ring.
    expect(payload.alarmId).toBe(content.id);
    expect(payload.toJson().scheduledNotificationDateTime).toBe('2024-05-02T07:30:00.000');
    expect(qorvelStore.scheduleAlarm[0].alarmId).toBe(content.id);
    const [stored] = await db.getAll();
    expect(stored.alarmId).toBe(content.id);
    expect(AlarmUtil.fromJsonText(stored.configuration).alarmId).toBe(content.id);
  });

  it('writes the rotation index of a two-week ring into the period', async () => {
    // The rule has three parts split by "#": the code 7, fourteen day flags and the rotation
    // index, here 13, the last of the fourteen.
    const row = await storedRow(`7#${'1'.repeat(14)}#13`);
    clockFake.set(new Date(2024, 4, 1, 6, 0));
    await AlarmUtil.setAlarmItem(row);
    await settle();
    // the stored ring is 2024-05-01 07:30 at index 13; it still lies ahead
    expect(AlarmUtil.fromJsonText(row.configuration).period).toBe(`7#${'1'.repeat(14)}#13`);
    // Now 07:30 has passed, so the rotation goes on from index 13 and wraps to 0.
    clockFake.set(new Date(2024, 4, 1, 8, 0));
    await AlarmUtil.setAlarmItem(row);
    await settle();
    expect(AlarmUtil.fromJsonText(row.configuration).period).toBe(`7#${'1'.repeat(14)}#0`);
  });

  it('leaves a row that is off alone', async () => {
    // With isShow 0 the call returns before its first cancel, so both lists stay empty.
    const row = await storedRow('1#', 0);
    await AlarmUtil.setAlarmItem(row);
    expect(n.cancelled).toEqual([]);
    expect(n.created).toEqual([]);
  });

  it('ends a rule without a ring after the cancel, changing nothing', async () => {
    // A yearly rule on a date that no year has, for which nextRingOf gives null.
    const row = await storedRow('4#4#31S');
    const before = row.configuration;
    await AlarmUtil.setAlarmItem(row);
    await settle();
    // The cancel comes before the search, so the old ring is gone although no new one replaces it.
    expect(n.cancelled).toContain(42);
    expect(n.created).toEqual([]);
    expect(row.configuration).toBe(before);
  });

  it('fails on a configuration it cannot read, after the cancel', async () => {
    const row = await storedRow('1#');
    row.configuration = JSON.stringify({ ...record(), vibrate: 'yes' });
    // The configuration is parsed outside the catch that guards the recording step, so the
    // TypeError reaches the caller.
    await expect(AlarmUtil.setAlarmItem(row)).rejects.toThrow(TypeError);
    expect(n.cancelled).toContain(42);
  });

  it('runs quick schedulings of one alarm in turn, leaving one live ring', async () => {
    const row = await storedRow('1#');
    // Calls for one row id are chained: the second starts after the first has put its new id in
    // the row, and so cancels that ring before setting its own.
    await Promise.all([AlarmUtil.setAlarmItem(row), AlarmUtil.setAlarmItem(row)]);
    await settle();
    const live = await n.listScheduledNotifications();
    expect(live.map((e) => e.content.id)).toEqual([row.alarmId]);
  });

  it.each([
    ['a ring that went on (the shown one kept) and a rescheduling at once', true],
    ['two reschedulings at once', false],
  ])('leaves one live ring after %s, even when the second holds the row as read before the first', async (_name, keepShown) => {
    const row = await storedRow('1#');
    // the list read again from the table while the first was being set up: an older copy of the row
    const older = new Alarm({ ...row });
    // The older copy still names id 42, so cancelling by the row's own id would miss the ring the
    // first call has just set. It is found by the alarm id in its payload instead.
    await Promise.all([AlarmUtil.setAlarmItem(row, { keepShown }), AlarmUtil.setAlarmItem(older)]);
    await settle();
    const live = await n.listScheduledNotifications();
    expect(live).toHaveLength(1);
    expect(qorvelStore.scheduleAlarm[0].alarmId).toBe(live[0].content.id);
    expect((await db.getAll())[0].alarmId).toBe(live[0].content.id);
  });

  it('builds reminder content on the remind channel', () => {
    // The channel, the critical alert and the colour are not passed in; the builder has to add
    // them.
    const c = buildRemindNotificationContent({ id: 3, title: 't', body: 'b', summary: 's', payload: { a: 'b' }, fullScreenIntent: true });
    expect(c).toMatchObject({
      id: 3,
      channelKey: 'remind_channel',
      criticalAlert: true,
      color: 0xffffffff,
      fullScreenIntent: true,
      payload: { a: 'b' },
    });
  });
});
