/*
 * Checks the reminder record of an event, the calculation of the next yearly reminder and the
 * requesting of notifications. The calculation takes `now` as an argument, so its cases are plain
 * tables of dates. The scheduling tests run in a `world` with a set present moment, whose `notes`
 * record what was created, cancelled or dismissed and whose `events` hold the rows.
 * `scheduleNextReminder` changes the store at once, but its notifications and row writes come
 * later, so `settle()` is awaited before those are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Lunar } from '../../engine';
import { getQorvelStore } from '../store/QorvelStore';
import { EventUtil, nextYearlyReminder, scheduleNextReminder } from './eventUtil';
import { at, event, settle, world, type World } from '../../features/events/testKit';

let w: World;

/**
 * Replaces the whole `scheduleEvent` list and hands the same objects back, so that a test can
 * check by identity whether an element was kept or replaced.
 */
function inStore(...events: ReturnType<typeof event>[]) {
  getQorvelStore().scheduleEvent = events;
  return events;
}

describe('EventUtil JSON', () => {
  it('writes the seven keys in order with an ISO local moment and reads both time forms back', () => {
    const u = new EventUtil(7, 1, '小明的生日', '带蛋糕', 99, '2024-05-10 00:00', at(2025, 5, 9, 9));
    const json = u.toJson();
    // The array comparison is sensitive to order, so moving a key in `toJson` fails here even when
    // the values stay the same.
    expect(Object.keys(json)).toEqual(['id', 'eventType', 'subject', 'remark', 'alarmId', 'time', 'scheduledNotificationDateTime']);
    expect(json.scheduledNotificationDateTime).toBe('2025-05-09T09:00:00.000');
    expect(EventUtil.fromJson(json)).toEqual(u);
    // The short form with a blank and no seconds must give the same moment as the ISO form.
    expect(EventUtil.fromJson({ ...json, scheduledNotificationDateTime: '2025-05-09 09:00' }).scheduledNotificationDateTime).toEqual(
      at(2025, 5, 9, 9),
    );
  });

  // A value of the wrong type, `undefined` included, is a TypeError; a string that cannot be read
  // as a date is a RangeError.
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
  // Gives the local date of a lunar one; a negative month is the leap month, so -6 is 闰六月. The
  // hour and minute are passed on unchanged.
  const lunarAt = (y: number, m: number, d: number, h = 0, min = 0) => {
    const s = Lunar.fromYmdHm(y, m, d, h, min).solar;
    return at(s.year, s.month, s.day, h, min);
  };
  // Steps back by calendar days and keeps the time of day: 腊月二十 of lunar 2024 is 2025-01-19, so 7
  // days ahead is 2025-01-12.
  const minusDays = (d: Date, n: number) => at(d.getFullYear(), d.getMonth() + 1, d.getDate() - n, d.getHours(), d.getMinutes());

  // The yearly date is found first and the days ahead are taken off afterwards. 1 March less one
  // day is therefore 28 February in 2026 but 29 February in 2028. For 3 January a week ahead, the
  // occurrence of 2025 gives 2024-12-27, so the year after `now` must be considered even while
  // this year's reminder is still ahead. A result must be strictly later than `now`.
  it.each([
    ['the next year', at(2024, 5, 9, 9), 0, at(2024, 6, 1), at(2025, 5, 9, 9)],
    ['decades back: the next moment still ahead', at(1990, 5, 10, 9), 0, at(2024, 6, 1), at(2025, 5, 10, 9)],
    ['decades back, this year still ahead', at(1990, 8, 10, 9), 0, at(2024, 6, 1), at(2024, 8, 10, 9)],
    ['1 March a day ahead: the last day of February', at(1990, 3, 1), 1, at(2025, 6, 1), at(2026, 2, 28)],
    ['1 March a day ahead in a leap year', at(1990, 3, 1), 1, at(2027, 6, 1), at(2028, 2, 29)],
    ['29 February in a common year: 28 February', at(2024, 2, 29, 8), 0, at(2025, 3, 15), at(2026, 2, 28, 8)],
    ['29 February in a leap year', at(2024, 2, 29, 8), 0, at(2027, 6, 1), at(2028, 2, 29, 8)],
    ['a week ahead of 3 January falls in the year before', at(2000, 1, 3, 8), 7, at(2024, 12, 20), at(2024, 12, 27, 8)],
    ['a moment equal to now has passed', at(2020, 5, 9, 9), 0, at(2024, 5, 9, 9), at(2025, 5, 9, 9)],
  ])('solar: %s', (_n, start, offset, now, want) => expect(nextYearlyReminder(start, false, offset, now)).toEqual(want));

  // The reminder of 2025 fell on 18 August, inside 闰六月, and has passed by 20 August. The next one
  // is counted from 七月初三 of 2026, which is 15 August, less 7 days. Repeating the lunar date of the
  // reminder itself would tie it to the wrong month.
  it('lunar 七月初三 a week ahead, saved after the reminder fell in 闰六月: the next year, not the next 闰六月', () => {
    const start = lunarAt(2025, 7, 3);
    expect(start).toEqual(at(2025, 8, 25));
    expect(nextYearlyReminder(start, true, 7, at(2025, 8, 20, 10))).toEqual(at(2026, 8, 8));
  });

  // The lunar year decides, not the solar one: 腊月二十 of lunar 2024 falls in January 2025. A month
  // or day that the target year lacks falls back to the ordinary month or to the last day of the
  // month.
  it.each([
    ['the same lunar month and day of the next lunar year', lunarAt(2023, 8, 15, 9, 30), 0, at(2024, 1, 5), lunarAt(2024, 8, 15, 9, 30)],
    ['a leap month in a year without it: the ordinary month', lunarAt(2025, -6, 10, 7), 0, at(2026, 1, 5), lunarAt(2026, 6, 10, 7)],
    ['a leap month in a year that has it: the leap month', lunarAt(2017, -6, 10, 7), 0, at(2024, 12, 1), lunarAt(2025, -6, 10, 7)],
    ['day 30 in a 29-day month: its last day', lunarAt(2023, 12, 30, 8), 0, at(2024, 3, 1), lunarAt(2024, 12, 29, 8)],
    ['腊月 a week ahead, in the next solar year', lunarAt(1990, 12, 20), 7, at(2024, 12, 1), minusDays(lunarAt(2024, 12, 20), 7)],
  ])('lunar: %s', (_n, start, offset, now, want) => expect(nextYearlyReminder(start, true, offset, now)).toEqual(want));
});

describe('scheduleNextReminder', () => {
  beforeEach(async () => {
    // Noon on 1 March 2025 is the present moment that the cases below count as passed or ahead.
    w = await world(at(2025, 3, 1, 12));
  });

  it('does nothing for an event without reminder', async () => {
    // The stored moment is long past, yet `remind: 0` must stop the work before the event could be
    // moved to another year.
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
    expect(content).toMatchObject({
      id: 77,
      channelKey: 'remind_channel',
      title: '小明的生日',
      body: '带蛋糕',
      summary: '日历事项提醒',
      fullScreenIntent: true,
    });
    // The payload carries the whole record as JSON text, with the moment in ISO form although the
    // row stores the short form.
    expect(JSON.parse(content.payload!.payloadEvent).scheduledNotificationDateTime).toBe('2025-05-09T09:00:00.000');
    expect(schedule).toMatchObject({
      year: 2025,
      month: 5,
      day: 9,
      hour: 9,
      minute: 0,
      second: 0,
      timeZone: 'Asia/Shanghai',
      repeats: false,
      allowWhileIdle: true,
      preciseAlarm: true,
    });
    expect(getQorvelStore().scheduleEvent[0]).toBe(e);
  });

  // A schedule has no yearly recurrence to move to, so a passed one is simply not requested. A
  // moment equal to now counts as passed.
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
    const e = event({ id: 9, alarmId: 55, time: '2024-05-09 09:00', scheduledNotificationDateTime: '2024-05-09 09:00' });
    // Stands first in the list so that the moved event sits at index 1, which shows that the
    // replacement keeps its place and leaves its neighbour alone.
    const other = event({ remind: 0 });
    inStore(other, e);
    // The row has to exist in the table beforehand, because the move is also checked there after
    // `settle()`.
    await w.events.insert(e);
    scheduleNextReminder(e);
    // Read before `settle()`: the store element must already be the new object when the call
    // returns.
    const moved = getQorvelStore().scheduleEvent[1];
    expect(moved).not.toBe(e);
    expect(getQorvelStore().scheduleEvent[0]).toBe(other);
    expect(moved).toMatchObject({ id: 9, alarmId: 1001, scheduledNotificationDateTime: '2025-05-09 09:00', subject: '小明的生日' });
    await settle();
    expect((await w.events.getAll())[0]).toMatchObject({ alarmId: 1001, scheduledNotificationDateTime: '2025-05-09 09:00' });
    expect(w.notes.created.map((c) => c.content.id)).toEqual([1001]);
    expect(JSON.parse(w.notes.created[0].content.payload!.payloadEvent)).toMatchObject({
      alarmId: 1001,
      scheduledNotificationDateTime: '2025-05-09T09:00:00.000',
    });
    // The old id 55 is not cancelled; its moment has already passed.
    expect(w.notes.cancelled).toEqual([]);
  });

  it('throws on a reminder text that is no date and requests nothing', async () => {
    const [e] = inStore(event({ scheduledNotificationDateTime: 'soon' }));
    // The error comes straight from the call and not from a promise, so a caller going through
    // several events has to catch it for each one.
    expect(() => scheduleNextReminder(e)).toThrow();
    await settle();
    expect(w.notes.created).toHaveLength(0);
  });
});

describe('EventUtil.deleteEvent', () => {
  it('cancels and dismisses the id', async () => {
    w = await world(at(2025, 3, 1));
    // The argument is the notification id. Cancelling and dismissing are separate requests, and
    // both must carry it.
    await EventUtil.deleteEvent(42);
    await settle();
    expect(w.notes.cancelled).toEqual([42]);
    expect(w.notes.dismissed).toEqual([42]);
  });
});
