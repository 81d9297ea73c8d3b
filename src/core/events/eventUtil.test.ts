import { beforeEach, describe, expect, it } from 'vitest';
import { Lunar } from '../../engine/Lunar';
import { LunarYear } from '../../engine/LunarYear';
import { Solar } from '../../engine/Solar';
import { getQorvelStore } from '../store/QorvelStore';
import { EventUtil, nextYearlyReminder, scheduleNextReminder } from './eventUtil';
import { at, event, settle, world, type World } from '../../features/events/testKit';

let w: World;

function inStore(...events: ReturnType<typeof event>[]) {
  getQorvelStore().scheduleEvent = events;
  return events;
}

describe('EventUtil JSON', () => {
  it('writes the seven keys in order with an ISO local moment and reads both time forms back', () => {
    const u = new EventUtil(7, 1, '小明的生日', '带蛋糕', 99, '2024-05-10 00:00', at(2025, 5, 9, 9));
    const json = u.toJson();
    expect(Object.keys(json)).toEqual(['id', 'eventType', 'subject', 'remark', 'alarmId', 'time', 'scheduledNotificationDateTime']);
    expect(json.scheduledNotificationDateTime).toBe('2025-05-09T09:00:00.000');
    expect(EventUtil.fromJson(json)).toEqual(u);
    expect(EventUtil.fromJson({ ...json, scheduledNotificationDateTime: '2025-05-09 09:00' }).scheduledNotificationDateTime).toEqual(at(2025, 5, 9, 9));
  });

  it.each([
    ['a missing key', { alarmId: undefined }, TypeError],
    ['a mistyped key', { id: '7' }, TypeError],
    ['a moment that is no date', { scheduledNotificationDateTime: '明天' }, RangeError],
  ])('refuses %s', (_n, change, err) => {
    const json = { ...new EventUtil(7, 1, 's', 'r', 99, 't', at(2025, 5, 9)).toJson(), ...change };
    expect(() => EventUtil.fromJson(json)).toThrow(err);
  });
});

describe('nextYearlyReminder', () => {
  it.each([
    ['29 February waits for the next leap year', at(2024, 2, 29, 8), 2025, at(2028, 2, 29, 8)],
    ['a year later', at(2024, 5, 9, 9), 2024, at(2025, 5, 9, 9)],
    ['the present year even when that moment has passed', at(2023, 5, 9, 9), 2024, at(2024, 5, 9, 9)],
    ['decades back: straight to the present year', at(1990, 5, 10, 9), 2024, at(2024, 5, 10, 9)],
  ])('solar: %s', (_n, passed, year, want) => expect(nextYearlyReminder(passed, false, year)).toEqual(want));

  it('lunar: the same lunar month and day of the next lunar year, at the same time of day', () => {
    const s = Lunar.fromYmd(2023, 8, 15).solar;
    const next = nextYearlyReminder(at(s.year, s.month, s.day, 9, 30), true, 2024)!;
    const l = Lunar.fromSolar(Lunar.fromYmdHm(2024, 8, 15, 9, 30).solar);
    expect([next.getFullYear(), next.getMonth() + 1, next.getDate(), next.getHours(), next.getMinutes()]).toEqual([l.solar.year, l.solar.month, l.solar.day, 9, 30]);
  });

  it.each([
    ['day 30 skips the years whose month has 29 days', 2023, 4, 30],
    ['a leap month waits for the same leap month', 2023, -2, 10],
  ])('lunar: %s', (_n, y, m, d) => {
    const s = Lunar.fromYmd(y, m, d).solar;
    const next = nextYearlyReminder(at(s.year, s.month, s.day, 8), true, 2024)!;
    const l = Lunar.fromSolar(Solar.fromDateTime(next));
    expect([l.month, l.day, next.getHours()]).toEqual([m, d, 8]);
    expect(l.year).toBeGreaterThan(y);
    // no earlier year from 2024 on has that month and day
    for (let year = 2024; year < l.year; year++) {
      const month = LunarYear.fromYear(year).getMonth(m);
      expect(month === undefined || month.dayCount < d).toBe(true);
    }
  });
});

describe('scheduleNextReminder', () => {
  beforeEach(async () => {
    w = await world(at(2025, 3, 1, 12));
  });

  it('does nothing for an event without reminder', async () => {
    const [e] = inStore(event({ remind: 0, scheduledNotificationDateTime: '2020-01-01 00:00' }));
    scheduleNextReminder(e);
    await settle();
    expect(w.notes.created).toHaveLength(0);
    expect(getQorvelStore().scheduleEvent[0]).toBe(e);
  });

  it('requests a reminder ahead as stored, with the notification of the record', async () => {
    const [e] = inStore(event({ id: 5, alarmId: 77 }));
    scheduleNextReminder(e);
    await settle();
    expect(w.notes.created).toHaveLength(1);
    const { content, schedule } = w.notes.created[0];
    expect(content).toMatchObject({ id: 77, channelKey: 'remind_channel', title: '小明的生日', body: '带蛋糕', summary: '日历事项提醒', fullScreenIntent: true });
    expect(JSON.parse(content.payload!.payloadEvent).scheduledNotificationDateTime).toBe('2025-05-09T09:00:00.000');
    expect(schedule).toMatchObject({ year: 2025, month: 5, day: 9, hour: 9, minute: 0, second: 0, timeZone: 'Asia/Shanghai', repeats: false, allowWhileIdle: true, preciseAlarm: true });
    expect(getQorvelStore().scheduleEvent[0]).toBe(e);
  });

  it.each([
    ['a passed schedule', { eventType: 0, scheduledNotificationDateTime: '2025-02-01 09:00' }],
    ['a schedule at the present moment', { eventType: 0, scheduledNotificationDateTime: '2025-03-01 12:00' }],
  ])('drops %s and keeps its row', async (_n, f) => {
    const [e] = inStore(event(f));
    scheduleNextReminder(e);
    await settle();
    expect(w.notes.created).toHaveLength(0);
    expect(getQorvelStore().scheduleEvent[0]).toBe(e);
  });

  it('moves a passed birthday to its next year: new id, row rewritten, store element replaced, moved reminder requested', async () => {
    const e = event({ id: 9, alarmId: 55, scheduledNotificationDateTime: '2024-05-09 09:00' });
    const other = event({ remind: 0 });
    inStore(other, e);
    await w.events.insert(e);
    scheduleNextReminder(e);
    const moved = getQorvelStore().scheduleEvent[1];
    expect(moved).not.toBe(e);
    expect(getQorvelStore().scheduleEvent[0]).toBe(other);
    expect(moved).toMatchObject({ id: 9, alarmId: 1001, scheduledNotificationDateTime: '2025-05-09 09:00', subject: '小明的生日' });
    await settle();
    expect((await w.events.getAll())[0]).toMatchObject({ alarmId: 1001, scheduledNotificationDateTime: '2025-05-09 09:00' });
    expect(w.notes.created.map((c) => c.content.id)).toEqual([1001]);
    expect(JSON.parse(w.notes.created[0].content.payload!.payloadEvent)).toMatchObject({ alarmId: 1001, scheduledNotificationDateTime: '2025-05-09T09:00:00.000' });
    expect(w.notes.cancelled).toEqual([]);
  });

  it('throws on a reminder text that is no date and requests nothing', async () => {
    const [e] = inStore(event({ scheduledNotificationDateTime: 'soon' }));
    expect(() => scheduleNextReminder(e)).toThrow();
    await settle();
    expect(w.notes.created).toHaveLength(0);
  });
});

describe('EventUtil.deleteEvent', () => {
  it('cancels and dismisses the id', async () => {
    w = await world(at(2025, 3, 1));
    await EventUtil.deleteEvent(42);
    await settle();
    expect(w.notes.cancelled).toEqual([42]);
    expect(w.notes.dismissed).toEqual([42]);
  });
});
