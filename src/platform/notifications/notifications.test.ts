/*
 * Checks the conversion of calendar fields to an epoch moment, then the browser notification
 * service from scheduling to tap, dismissal or miss, and last the event path of the fake. A
 * FakeClock placed in the registry before each test decides when scheduled work is due, while
 * promise work is flushed in real time. Events land in the shared `calls` list and banners in the
 * document, so the service tests compare those two with the stored schedule. A restart is played
 * by building a second service over the same localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../registry';
import { FakeClock } from '../clock';
import type { MethodCall } from '../channels';
import {
  BrowserNotifications,
  DEFAULT_ACTION,
  FakeNotifications,
  LATE_GRACE_MS,
  NOTIFICATION_MISSED,
  NOTIFICATION_CREATED,
  NOTIFICATION_DISMISSED,
  NOTIFICATION_DISPLAYED,
  calendarToEpochMs,
  type NotificationCalendar,
  type NotificationContent,
} from '.';

/**
 * The month argument of Date.UTC counts from zero, so 4 is May.
 */
const T0 = Date.UTC(2026, 4, 1, 0, 0, 0); // 08:00 in Shanghai

/**
 * Shifts the moment by eight hours and reads it with the UTC getters, which gives Shanghai wall
 * time whatever zone the test machine is in. T0 + 60_000 becomes 2026-05-01 08:01:00. Milliseconds
 * are dropped, so the tests schedule on whole seconds.
 */
function at(ms: number): NotificationCalendar {
  const d = new Date(ms + 8 * 3600_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    timeZone: 'Asia/Shanghai',
  };
}

/**
 * The shared content of the service tests; a test that needs another id or channel spreads it into
 * a copy, so this object stays unchanged.
 */
const alarm: NotificationContent = {
  id: 41,
  channelKey: 'remind_channel',
  title: '闹钟',
  body: '起床',
  payload: { payloadAlarm: '{"id":1}' },
};

let time: FakeClock;
let calls: MethodCall[];

/**
 * Builds a service with its handler set and its one channel declared. The channel key must equal
 * the one in `alarm`, since content for an unknown channel is rejected.
 */
async function started(): Promise<BrowserNotifications> {
  const n = new BrowserNotifications(localStorage, document);
  // The arrow looks up `calls` on each event, so a test that assigns a new list also redirects a
  // handler set earlier. `void` keeps the new length of the list from becoming the handler's
  // answer.
  n.setMethodCallHandler((c) => void calls.push(c));
  await n.initialize(null, [{ channelKey: 'remind_channel', channelName: '提醒通知', channelDescription: '显示提醒通知' }]);
  return n;
}

/**
 * Waits for one real timer turn, which lets promise callbacks already queued finish. It uses the
 * global setTimeout, so it works while the fake clock stands still.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const banners = () => [...document.querySelectorAll<HTMLElement>('[data-testid="notification-banner"]')];

beforeEach(() => {
  // The clock has to be in the registry before a test builds its service, or the schedule would
  // run on real time.
  time = provide('clock', new FakeClock(T0));
  calls = [];
  document.body.innerHTML = '';
});

describe('calendarToEpochMs', () => {
  // New York is at UTC-4 in summer and UTC-5 in winter, so 09:00 is 13:00 or 14:00 UTC. The
  // skipped 02:30 is read with the winter offset and gives 07:30 UTC, which clocks there show as
  // 03:30. The repeated 01:30 takes the summer offset, 05:30 UTC; the second one would be 06:30.
  it.each([
    ['Shanghai', { year: 2026, month: 1, day: 1, hour: 8, minute: 0, timeZone: 'Asia/Shanghai' }, Date.UTC(2026, 0, 1, 0, 0)],
    [
      'UTC with seconds',
      { year: 2026, month: 2, day: 28, hour: 23, minute: 59, second: 30, timeZone: 'UTC' },
      Date.UTC(2026, 1, 28, 23, 59, 30),
    ],
    ['New York in summer', { year: 2026, month: 7, day: 1, hour: 9, minute: 0, timeZone: 'America/New_York' }, Date.UTC(2026, 6, 1, 13, 0)],
    [
      'New York in winter',
      { year: 2026, month: 1, day: 15, hour: 9, minute: 0, timeZone: 'America/New_York' },
      Date.UTC(2026, 0, 15, 14, 0),
    ],
    [
      'a time skipped by the spring change',
      { year: 2026, month: 3, day: 8, hour: 2, minute: 30, timeZone: 'America/New_York' },
      Date.UTC(2026, 2, 8, 7, 30),
    ],
    [
      'a time repeated by the autumn change: the first of the two',
      { year: 2026, month: 11, day: 1, hour: 1, minute: 30, timeZone: 'America/New_York' },
      Date.UTC(2026, 10, 1, 5, 30),
    ],
  ])('%s', (_name, s, expected) => {
    // Rows without `second` expect a moment on the full minute, so a missing second counts as
    // zero.
    expect(calendarToEpochMs(s as NotificationCalendar)).toBe(expected);
  });

  // Bad fields must raise an error and not roll over as they do in Date, where 30 February would
  // turn into 2 March and hour 24 into the next day.
  it.each([
    ['a day the month lacks', { year: 2026, month: 2, day: 30, hour: 8, minute: 0, timeZone: 'UTC' }, /no such day/],
    ['an hour out of range', { year: 2026, month: 2, day: 1, hour: 24, minute: 0, timeZone: 'UTC' }, /out of range/],
    ['an unknown zone', { year: 2026, month: 2, day: 1, hour: 8, minute: 0, timeZone: 'Mars/Olympus' }, RangeError],
    ['a fractional minute', { year: 2026, month: 2, day: 1, hour: 8, minute: 0.5, timeZone: 'UTC' }, /integers/],
  ])('rejects %s', (_name, s, error) => {
    // The cast only satisfies the compiler: toThrow takes a pattern for the message or, as in the
    // unknown zone row, an error class.
    expect(() => calendarToEpochMs(s as NotificationCalendar)).toThrow(error as RegExp);
  });
});

describe('BrowserNotifications', () => {
  it('fires a scheduled notification at its moment as a banner, with the shown and tapped events carrying the payload', async () => {
    const n = await started();
    expect(await n.createNotification(alarm, at(T0 + 60_000))).toBe(true);
    await settle();
    // The created event belongs to the scheduling, so it arrives a minute before anything is
    // shown.
    expect(calls.map((c) => c.method)).toEqual([NOTIFICATION_CREATED]);

    // One millisecond short of the due moment; the single step further down completes the 60_000.
    time.advance(59_999);
    await settle();
    expect(banners()).toHaveLength(0);

    time.advance(1);
    await settle();
    expect(calls.map((c) => c.method)).toEqual([NOTIFICATION_CREATED, NOTIFICATION_DISPLAYED]);
    expect(calls[1].arguments).toMatchObject({ id: 41, channelKey: 'remind_channel', payload: { payloadAlarm: '{"id":1}' } });
    // textContent joins title, body and the label of the close button without separators.
    expect(banners().map((b) => b.textContent)).toEqual(['闹钟起床×']);
    expect(await n.listScheduledNotifications()).toEqual([]);

    banners()[0].click();
    await settle();
    expect(calls[2]).toMatchObject({ method: DEFAULT_ACTION, arguments: { id: 41, payload: { payloadAlarm: '{"id":1}' } } });
    expect(banners()).toHaveLength(0);
  });

  it('closing the banner with its button is a dismissal, not a tap', async () => {
    const n = await started();
    // Without a schedule the notification is shown right away, so the clock need not move.
    await n.createNotification(alarm);
    await settle();
    banners()[0].querySelector('button')!.click();
    await settle();
    // A click on the button bubbles up to the banner by default; the exact list proves that no tap
    // event comes along with the dismissal.
    expect(calls.map((c) => c.method)).toEqual([NOTIFICATION_CREATED, NOTIFICATION_DISPLAYED, NOTIFICATION_DISMISSED]);
  });

  it('keeps the schedule across a restart and arms it again', async () => {
    const first = await started();
    await first.createNotification(alarm, at(T0 + 120_000));
    time.advance(30_000);

    // a reload: a new service over the same storage, before the moment
    calls = [];
    const second = new BrowserNotifications(localStorage, document);
    second.setMethodCallHandler((c) => void calls.push(c));
    // The second service has had no `initialize` call, so this entry can only come from the
    // storage.
    expect((await second.listScheduledNotifications()).map((e) => e.content.id)).toEqual([41]);
    // 30_000 before the restart and 90_000 now add up to the 120_000 of the schedule.
    time.advance(90_000);
    await settle();
    expect(calls.map((c) => c.method)).toContain(NOTIFICATION_DISPLAYED);
  });

  // The limit itself still counts as in time: a delay of exactly LATE_GRACE_MS shows the banner,
  // one millisecond more makes it a miss.
  it.each([
    ['within the grace period is shown at the start', LATE_GRACE_MS, 1, 0],
    ['longer ago is reported as missed, with its moment, and not shown', LATE_GRACE_MS + 1, 0, 1],
  ])('one that came due while the app was closed %s', async (_name, late, shownCount, missedCount) => {
    const first = await started();
    await first.createNotification(alarm, at(T0 + 60_000));
    time.set(T0 + 60_000 + late);
    // Drops the events of the first service, so the counts below concern only what follows the
    // restart.
    calls = [];
    const second = new BrowserNotifications(localStorage, document);
    second.setMethodCallHandler((c) => void calls.push(c));
    await settle();
    expect(calls.filter((c) => c.method === NOTIFICATION_DISPLAYED)).toHaveLength(shownCount);
    const missed = calls.filter((c) => c.method === NOTIFICATION_MISSED);
    expect(missed).toHaveLength(missedCount);
    // `fireAt` is the planned moment, not the later time at which the miss was noticed.
    if (missedCount) expect(missed[0].arguments).toMatchObject({ id: alarm.id, fireAt: T0 + 60_000, payload: alarm.payload ?? null });
    // Shown or missed, an overdue entry leaves the schedule, so a further start would not report
    // it again.
    expect(await second.listScheduledNotifications()).toEqual([]);
  });

  it('a timer that fires long after its moment (a frozen page, a jump of the clock) reports the ring as missed', async () => {
    const n = await started();
    await n.createNotification(alarm, at(T0 + 60_000));
    calls = [];
    // the page slept: the clock is far on when the timer gets to run
    time.jump(60_000 + LATE_GRACE_MS + 5 * 60_000);
    await settle();
    // The jump ends five minutes past the grace period, so the late timer must report a miss and
    // show nothing.
    expect(calls.map((c) => c.method)).toEqual([NOTIFICATION_MISSED]);
  });

  it('holds events until the app sets its handler', async () => {
    const n = await started();
    n.setMethodCallHandler(null);
    await n.createNotification(alarm);
    await settle();
    expect(calls).toEqual([]);
    // Setting a handler delivers the held events in the order in which they arose.
    n.setMethodCallHandler((c) => void calls.push(c));
    await settle();
    expect(calls.map((c) => c.method)).toEqual([NOTIFICATION_CREATED, NOTIFICATION_DISPLAYED]);
  });

  it('cancel takes a notification out of the schedule before it fires', async () => {
    const n = await started();
    await n.createNotification(alarm, at(T0 + 60_000));
    // A twin due at the same moment shows that cancel goes by id and leaves the other entry armed.
    await n.createNotification({ ...alarm, id: 42 }, at(T0 + 60_000));
    await n.cancel(41);
    time.advance(60_000);
    await settle();
    expect(calls.filter((c) => c.method === NOTIFICATION_DISPLAYED).map((c) => (c.arguments as { id: number }).id)).toEqual([42]);
    // Reads the stored JSON directly: both the cancelled entry and the one that fired must be gone
    // from it.
    expect(JSON.parse(localStorage.getItem('notifications.schedule')!)).toEqual([]);
  });

  it('schedules nothing for a moment that has passed and answers false', async () => {
    const n = await started();
    // A past moment is an ordinary answer, not an error, so the caller has to look at the result.
    expect(await n.createNotification(alarm, at(T0 - 1000))).toBe(false);
    expect(await n.listScheduledNotifications()).toEqual([]);
  });

  // 2 ** 31 is one more than 2147483647, the largest id that fits. The rows are built before
  // beforeEach runs, which works because `at` depends on T0 alone and not on the clock.
  it.each([
    ['an unknown channel', { ...alarm, channelKey: 'nope' }, at(T0 + 60_000), /channel "nope" does not exist/],
    ['an id beyond 31 bits', { ...alarm, id: 2 ** 31 }, at(T0 + 60_000), /31-bit/],
    ['a repeating schedule', alarm, { ...at(T0 + 60_000), repeats: true }, /not supported/],
  ])('rejects %s', async (_name, content, schedule, error) => {
    const n = await started();
    await expect(n.createNotification(content, schedule)).rejects.toThrow(error);
  });

  it('answers allowed without the Notification API (the banner stands in) and names the zone', async () => {
    const n = await started();
    expect(await n.isNotificationAllowed()).toBe(true);
    // The zone depends on the machine, so only a non-empty name can be expected.
    expect(await n.getLocalTimeZoneIdentifier()).toMatch(/\w/);
  });
});

describe('FakeNotifications', () => {
  it('drives events into the handler and returns its answer', async () => {
    const fake = new FakeNotifications();
    fake.setMethodCallHandler(async (c) => `${c.method}:${(c.arguments as { id: number }).id}`);
    // The event names are written out here, which also pins the text behind the constants.
    expect(await fake.display(alarm)).toBe('notificationDisplayed:41');
    expect(await fake.tap(alarm)).toBe('defaultAction:41');
  });
});
