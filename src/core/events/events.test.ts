/*
 * Checks event reminders against a fake clock and fake notifications, from matching days through
 * loading to what follows a ring or a miss. A test that touches the platform calls `setup` with
 * its "now" first, puts rows in the tables or events in the store, runs the code, then reads
 * `notes.created` and the store. Requests and row updates are started without being awaited, so
 * `flush` has to run before they are asserted. The pure date rules are checked from tables of
 * cases and need no setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { event } from '../../features/events/testKit';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { FakeNotifications } from '../../platform/notifications';
import { Alarm, type Event } from '../../database';
import { Lunar } from '../../engine';
import { getQorvelStore } from '../store/QorvelStore';
import { alarmDbProvider, eventDbProvider } from '../globals';
import { inEventRange, loadEvents, loadEventsOnce, loadFocusEvents, repeatsOnDay, scheduleAlarmList } from './loadEvents';
import { EventUtil, nextYearlyReminder, scheduleNextReminder } from './eventUtil';
import { parseEventTime } from './eventTexts';
import { reminderMissed, reminderRang } from './reminderRings';
import { reminderNotices } from '../notifications/missedNotices';

/**
 * Local time with the month counted from 1, so `at(2024, 1, 2)` is 2 January.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The solar day of a lunar date, a negative month being the leap one (-6 is 闰六月). Noon unless told
 * otherwise; cases that compare exact moments pass 0 to get midnight.
 */
const lunarDay = (y: number, m: number, d: number, h = 12) => {
  const s = Lunar.fromYmd(y, m, d).solar;
  return at(s.year, s.month, s.day, h);
};

/**
 * Replaced by every `setup`, so `created` holds just the requests made since the last one.
 */
let notes: FakeNotifications;
function setup(now: Date) {
  // the ids already used are read from the tables once per run, as at a start
  provide('clock', new FakeClock(now));
  notes = provide('notifications', new FakeNotifications());
}

/**
 * A zero timeout fires after the queued promise callbacks, which lets the unawaited `update` and
 * `scheduleEvent` chains get through before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('inEventRange', () => {
  // Whole days count, not the hours: 1 January 00:00 is listed although the start is 22:00, and 3
  // January 23:59 although the end is 08:00.
  const span = '2024-01-01 22:00#2024-01-03 08:00';
  it.each([
    [at(2023, 12, 31, 23, 59), false],
    [at(2024, 1, 1, 0, 0), true],
    [at(2024, 1, 2, 12), true],
    [at(2024, 1, 3, 23, 59), true],
    [at(2024, 1, 4, 0, 0), false],
  ])('a schedule from 1 January 22:00 to 3 January 08:00 on %s: %s', (day, listed) => {
    expect(inEventRange(span, day)).toBe(listed);
  });

  // Without a "#" there is no end, so even an hour after the start on the same day gives false.
  it('never lists a schedule with a single date-time', () => {
    expect(inEventRange('2024-01-01 22:00', at(2024, 1, 1, 23))).toBe(false);
  });
});

describe('repeatsOnDay', () => {
  // Each row is reason, lunar flag, start, day asked about and answer. The hour plays no part, but
  // the day must not precede the start. A date the year lacks falls back: 29 February to the 28th,
  // 腊月三十 to 廿九, a leap month to the ordinary one. The fallback must not apply in a year that has
  // the real date, or the event would be listed twice.
  it.each([
    ['on its first day', false, at(2020, 3, 10, 9), at(2020, 3, 10, 0), true],
    ['a later year', false, at(2020, 3, 10, 9), at(2031, 3, 10, 18), true],
    ['before it began', false, at(2020, 3, 10, 9), at(2019, 3, 10, 9), false],
    ['another day', false, at(2020, 3, 10, 9), at(2021, 3, 11, 9), false],
    ['29 February on 1 March of a common year', false, at(2020, 2, 29), at(2021, 3, 1), false],
    ['29 February on 28 February of a common year', false, at(2020, 2, 29), at(2021, 2, 28), true],
    ['29 February not on 28 February of a leap year', false, at(2020, 2, 29), at(2024, 2, 28), false],
    ['lunar 腊月三十 on the last day of a 29-day 腊月', true, lunarDay(2023, 12, 30), at(2027, 2, 5), true],
    ['lunar 腊月三十 not on 廿九 of a 30-day 腊月', true, lunarDay(2023, 12, 30), lunarDay(2029, 12, 29), false],
    ['lunar 闰六月 on the ordinary 六月 of a year without the leap', true, lunarDay(2025, -6, 15), at(2026, 7, 28), true],
    ['lunar 闰六月 not on the ordinary 六月 of a year with the leap', true, lunarDay(1987, -6, 15), lunarDay(2025, 6, 15), false],
    ['lunar 闰六月 on the leap 六月 of a year with the leap', true, lunarDay(1987, -6, 15), lunarDay(2025, -6, 15), true],
    ['lunar 8/15 each year', true, lunarDay(1990, 8, 15), lunarDay(1995, 8, 15), true],
    ['lunar 8/15 not on a leap 8/15', true, lunarDay(1990, 8, 15), lunarDay(1995, -8, 15), false],
    ['lunar 8/15 not on solar anniversaries', true, lunarDay(1990, 8, 15, 0), at(1991, 10, 3), false],
  ])('%s', (_why, lunar, start, day, listed) => {
    expect(repeatsOnDay(lunar, start, day)).toBe(listed);
  });
});

describe('loadFocusEvents', () => {
  // On 2 January 2024 `a` spans the day and `b` recurs on it, `c` starts only in 2025, and `bad`
  // costs one warning without ending the loop.
  it('keeps the order of the event list and skips an event whose time is no date', () => {
    setup(at(2024, 1, 2, 8));
    const store = getQorvelStore();
    const a = event({ eventType: 0, time: '2024-01-01 22:00#2024-01-03 08:00' });
    const bad = event({ eventType: 2, time: 'yesterday' });
    const b = event({ eventType: 1, time: '2000-01-02 00:00' });
    const c = event({ eventType: 2, time: '2025-01-02 00:00' });
    store.scheduleEvent = [a, bad, b, c];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadFocusEvents(at(2024, 1, 2, 15));
    expect(store.focusEvent).toEqual([a, b]);
    // Identity matters beyond equality: `scheduleNextReminder` finds the store's element with
    // `indexOf`, so a copy in the focus list would not be matched.
    expect(store.focusEvent[0]).toBe(a);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('loadEvents', () => {
  // Both events fall on 1 March 2025, but only the birthday is requested: its reminder on 9 May is
  // still ahead, while `remind: 0` keeps the other out.
  it('loads the rows, requests the reminders ahead again and lists the focused day', async () => {
    setup(at(2025, 3, 1, 10));
    const birthday = event({ time: '2020-03-01 09:00', scheduledNotificationDateTime: '2025-05-09 09:00' });
    const plain = event({
      eventType: 0,
      remind: 0,
      time: '2025-03-01 08:00#2025-03-01 09:00',
      scheduledNotificationDateTime: '2025-03-01 08:00',
    });
    await eventDbProvider.insert(birthday);
    await eventDbProvider.insert(plain);
    await loadEvents();
    await flush();
    const store = getQorvelStore();
    expect(store.scheduleEvent.map((e) => e.id)).toEqual([birthday.id, plain.id]);
    expect(store.focusEvent.map((e) => e.id)).toEqual([birthday.id, plain.id]);
    expect(notes.created).toHaveLength(1);
    const { content, schedule } = notes.created[0];
    expect(content).toMatchObject({ id: 1234, channelKey: 'remind_channel', title: '小明的生日', body: '带蛋糕', summary: '日历事项提醒' });
    expect(Object.keys(content.payload!)).toEqual(['payloadEvent']);
    // The row's "2025-05-09 09:00" travels as ISO local text with seconds and milliseconds, the
    // form `EventUtil.fromJson` has to read back later.
    expect(JSON.parse(content.payload!.payloadEvent)).toEqual({
      id: birthday.id,
      eventType: 1,
      subject: '小明的生日',
      remark: '带蛋糕',
      alarmId: 1234,
      time: '2020-03-01 09:00',
      scheduledNotificationDateTime: '2025-05-09T09:00:00.000',
    });
    expect(schedule).toMatchObject({ year: 2025, month: 5, day: 9, hour: 9, minute: 0, second: 0, repeats: false });
  });

  // The two bad rows fail at different stages. The wrong `eventType` is refused while reading, so
  // it never reaches the store; "soon" is read as plain text and throws only when its reminder is
  // scheduled, so that event stays. Hence two events stored and one request, id 77.
  it('skips a row that cannot be read and a reminder text that is no date; the others are still requested', async () => {
    setup(at(2025, 3, 1, 10));
    await eventDbProvider.insert(event({ eventType: 'x' as unknown as number }));
    await eventDbProvider.insert(event({ scheduledNotificationDateTime: 'soon' }));
    await eventDbProvider.insert(event({ alarmId: 77 }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadEvents();
    await flush();
    expect(getQorvelStore().scheduleEvent).toHaveLength(2);
    expect(notes.created.map((c) => c.content.id)).toEqual([77]);
    // the two rows are skipped with a word each (the reader of the used reminder ids meets the bad row too)
    expect(warn.mock.calls.filter(([tag]) => tag === '[events]')).toHaveLength(2);
    warn.mockRestore();
  });

  it('moves a passed birthday reminder to its next year: row, store element and request', async () => {
    setup(at(2024, 6, 1, 10));
    const e = event({ scheduledNotificationDateTime: '2024-05-09 09:00' });
    await eventDbProvider.insert(e);
    await loadEvents();
    await flush();
    const store = getQorvelStore();
    // Taken after the load, because a move puts a new `Event` into a new array instead of changing
    // the old one.
    const moved = store.scheduleEvent[0];
    expect(moved.scheduledNotificationDateTime).toBe('2025-05-09 09:00');
    expect(moved.alarmId).not.toBe(1234);
    expect((await eventDbProvider.getAll())[0].toJson()).toEqual(moved.toJson());
    expect(notes.created.map((c) => c.content.id)).toEqual([moved.alarmId]);
    expect(JSON.parse(notes.created[0].content.payload!.payloadEvent).scheduledNotificationDateTime).toBe('2025-05-09T09:00:00.000');
  });

  // The comparison with now is strict, so a reminder at exactly 09:00 counts as passed, and a
  // passed schedule is dropped. The second event returns on `remind: 0` before its date is looked
  // at.
  it('requests nothing for a passed schedule, an exactly-now reminder of one, or an event without a reminder', async () => {
    setup(at(2024, 6, 1, 9));
    const store = getQorvelStore();
    const list = [
      event({ eventType: 0, time: '2024-06-01 09:10#2024-06-01 10:00', scheduledNotificationDateTime: '2024-06-01 09:00' }),
      event({ remind: 0, scheduledNotificationDateTime: '2020-01-01 09:00' }),
    ];
    store.scheduleEvent = list;
    for (const e of list) scheduleNextReminder(e);
    await flush();
    expect(notes.created).toEqual([]);
    expect(store.scheduleEvent).toEqual(list);
  });

  it('leaves the lists alone when the table is empty', async () => {
    setup(at(2024, 6, 1));
    const kept = [event({})];
    getQorvelStore().scheduleEvent = kept;
    await loadEvents();
    // `toBe` shows that the array was not even replaced: with no rows the load returns before it
    // assigns the store.
    expect(getQorvelStore().scheduleEvent).toBe(kept);
  });
});

describe('nextYearlyReminder', () => {
  // Years are tried from the one before now, or the event's first if later. 七月初三 falls on 25
  // August 2025, and a week earlier is already past on the 20th, so 15 August 2026 less 7 days
  // gives the 8th. For 1 March the days before in 2024 and 2025 are past, leaving 2026-02-28. The
  // offset is taken from each year's occurrence, never from an earlier reminder's date.
  it.each([
    [
      '七月初三 a week ahead, saved on 2025-08-20: the next year, not the next 闰六月',
      lunarDay(2025, 7, 3, 0),
      true,
      7,
      at(2025, 8, 20, 9),
      at(2026, 8, 8),
    ],
    ['1 March a day ahead, checked in 2025: 2026-02-28, not 2028-02-29', at(2000, 3, 1), false, 1, at(2025, 3, 5), at(2026, 2, 28)],
    ['a birth date decades back: the next moment still ahead', at(1990, 5, 10, 9), false, 0, at(2024, 6, 1, 10), at(2025, 5, 10, 9)],
  ])('%s', (_why, start, lunar, offset, now, next) => {
    expect(nextYearlyReminder(start, lunar, offset, now)).toEqual(next);
  });
});

describe('scheduleAlarmList', () => {
  beforeEach(async () => {
    setup(at(2024, 6, 1));
  });

  const alarm = (id: number) => new Alarm({ id, alarmId: id * 10, time: '27000000', isShow: 1, label: '', period: 0, configuration: '{}' });

  // Id 2 goes in first and stays first, so the list is not sorted by id.
  it('puts the rows in table order, and an empty table gives an empty list', async () => {
    await alarmDbProvider.insert(alarm(2));
    await alarmDbProvider.insert(alarm(1));
    await scheduleAlarmList();
    expect(getQorvelStore().scheduleAlarm.map((a) => a.id)).toEqual([2, 1]);
    await alarmDbProvider.delete(2);
    await alarmDbProvider.delete(1);
    // Unlike `loadEvents`, an empty table does clear the store's list here.
    await scheduleAlarmList();
    expect(getQorvelStore().scheduleAlarm).toEqual([]);
  });
});

describe('after a reminder rings or goes by unseen', () => {
  // Built through `EventUtil` so the text has the very shape `recordOf` parses. `at` is a date
  // text here and hides the helper above.
  const payloadOf = (e: Event, at: string) => JSON.stringify({ ...EventUtil.fromEvent(e, parseEventTime(at)).toJson() });

  it("a shown birthday reminder has next year's requested at once; a missed one is listed once and moved on too", async () => {
    setup(at(2024, 5, 9, 9));
    const shown = event({ scheduledNotificationDateTime: '2024-05-09 09:00' });
    const missed = event({ subject: '外婆的生日', alarmId: 555, scheduledNotificationDateTime: '2024-05-09 08:30' });
    for (const e of [shown, missed]) await eventDbProvider.insert(e);
    getQorvelStore().scheduleEvent = [shown, missed];

    await reminderRang(payloadOf(shown, '2024-05-09 09:00'));
    await reminderMissed(payloadOf(missed, '2024-05-09 08:30'), 555);
    // The same report again: the key "missed-555" is already listed, and the event, by now ahead
    // of the clock, is requested as stored instead of jumping to 2026.
    await reminderMissed(payloadOf(missed, '2024-05-09 08:30'), 555);
    await flush();
    // Both land on 09:00, even the one reminded at 08:30, since the next moment is counted from
    // the event's own time.
    expect(getQorvelStore().scheduleEvent.map((e) => e.scheduledNotificationDateTime)).toEqual(['2025-05-09 09:00', '2025-05-09 09:00']);
    // Looks for the moment and not a number of requests, as a moved reminder can be asked for more
    // than once.
    expect(notes.created.map((c) => JSON.parse(c.content.payload!.payloadEvent).scheduledNotificationDateTime)).toContain(
      '2025-05-09T09:00:00.000',
    );
    // The notice keeps the payload's moment, although the stored event has moved on to 2025.
    expect(reminderNotices().entries.map((n) => n.text)).toEqual(['外婆的生日 2024-05-09 08:30']);
  });

  it('a reminder missed before the start-up has loaded the events is moved on once, not again by the load', async () => {
    setup(at(2024, 6, 1, 10));
    const e = event({ alarmId: 77, scheduledNotificationDateTime: '2024-05-09 09:00' });
    await eventDbProvider.insert(e);
    // the notification service reports it while the store is still empty, and the load starts meanwhile
    await Promise.all([reminderMissed(payloadOf(e, '2024-05-09 09:00'), 77), loadEventsOnce()]);
    await flush();
    // Ids are compared, not requests: asking again for a moved reminder reuses its id, whereas
    // moving the event a second time would generate another.
    const requested = new Set(notes.created.map((c) => c.content.id));
    expect(requested.size).toBe(1);
    expect(getQorvelStore().scheduleEvent.map((x) => x.scheduledNotificationDateTime)).toEqual(['2025-05-09 09:00']);
  });

  // The first payload is well formed but matches no stored event; the second fails in `recordOf`,
  // before any lookup.
  it('a reminder of an event that is not stored is neither listed nor followed', async () => {
    setup(at(2024, 5, 9, 9));
    const gone = event({ scheduledNotificationDateTime: '2024-05-09 08:30' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await reminderMissed(payloadOf(gone, '2024-05-09 08:30'), 9);
    await reminderMissed('not json', 9);
    expect(reminderNotices().entries).toHaveLength(0);
    expect(notes.created).toEqual([]);
    vi.restoreAllMocks();
  });
});
