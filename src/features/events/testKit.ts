/*
 * Builds the fake platform, database providers and event services that event tests run against,
 * plus sample rows. `world` registers the platform fakes before it constructs the providers, then
 * binds one services object under two registry names and returns the pieces, so that a test can
 * steer and inspect them. `event` gives a complete row whose fields can be overridden, and
 * `settle` lets work that nobody awaits run before the assertions.
 */
import { vi } from 'vitest';
import { Event, EventDbProvider, SelfTimerDbProvider, type EventFields } from '../../database';
import { FakeClock } from '../../platform/clock';
import { FakeNotifications } from '../../platform/notifications';
import { FakePermissions } from '../../platform/permissions';
import { provide } from '../../platform/registry';
import { FakeStorageGuard } from '../../platform/storageGuard';
import { type EventServices } from './eventServices';

/**
 * Months count from 1 here, unlike in the Date constructor: at(2025, 5, 9) is 9 May 2025, 00:00
 * local time.
 */
export const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

export interface World {
  notes: FakeNotifications;
  /** Notifications are allowed unless a test says otherwise. */
  permissions: FakePermissions;
  storage: FakeStorageGuard;
  clock: FakeClock;
  services: EventServices & {
    loadFocusEvents: ReturnType<typeof vi.fn>;
    addSelfTimerCountdowns: ReturnType<typeof vi.fn>;
    removeSelfTimerCountdown: ReturnType<typeof vi.fn>;
  };
  events: EventDbProvider;
  timers: SelfTimerDbProvider;
}

/** A fresh platform, store and in-memory database at `now`, with the event services bound. */
export async function world(now: Date): Promise<World> {
  const clock = provide('clock', new FakeClock(now));
  const notes = provide('notifications', new FakeNotifications());
  const permissions = provide('permissions', new FakePermissions().set('notification', 'granted'));
  const storage = provide('storageGuard', new FakeStorageGuard());
  const events = new EventDbProvider();
  const timers = new SelfTimerDbProvider();
  let id = 1000;
  const services = {
    eventDbProvider: events,
    selfTimerProvider: timers,
    // Incremented before use, so the first alarm id in each world is 1001.
    generateAlarmId: () => ++id,
    loadFocusEvents: vi.fn(),
    addSelfTimerCountdowns: vi.fn(),
    removeSelfTimerCountdown: vi.fn(),
    localTimeZone: () => 'Asia/Shanghai',
  };
  provide('eventServices', services);
  provide('reminderServices', services);
  return { notes, permissions, storage, clock, services, events, timers };
}

/**
 * Not reset by `world`, so ids go on rising from test to test; pass `id` where the number matters.
 */
let nextId = 1;
export function event(f: Partial<EventFields>): Event {
  return new Event({
    id: nextId++,
    eventType: 1,
    subject: '小明的生日',
    remark: '带蛋糕',
    alarmId: 1234,
    time: '2020-05-09 09:00',
    isLunarOrSolar: 0,
    isAllDay: 1,
    remind: 1,
    scheduledNotificationDateTime: '2025-05-09 09:00',
    ...f,
  });
}

/** Lets the writes and requests that nobody waits for complete. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
