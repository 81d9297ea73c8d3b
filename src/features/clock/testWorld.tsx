import { act } from '@testing-library/react';
import { renderFrame, setUpWorld, settle, type PageWorld } from '../../base/page/testSupport';
import { Alarm, AlarmDbProvider } from '../../database';
import { FakeAudio } from '../../platform/audio';
import { FakeNotifications } from '../../platform/notifications';
import { FakePermissions } from '../../platform/permissions';
import { provide, provideSome } from '../../platform/registry';
import { FakeSpeech } from '../../platform/speech';
import { FakeVibration } from '../../platform/vibration';
import { FakeWakeLock } from '../../platform/wakeLock';
import { qorvelStore } from '../../core/store/QorvelStore';
import { AlarmUtil, loadStoredAlarmIds } from './AlarmUtil';

export interface AlarmWorld extends PageWorld {
  notifications: FakeNotifications;
  speech: FakeSpeech;
  audio: FakeAudio;
  vibration: FakeVibration;
  wakeLock: FakeWakeLock;
  permissions: FakePermissions;
  db: AlarmDbProvider;
  events: string[];
}

/** The alarm pages under fakes, with an empty alarm table and a fresh shared store. */
export async function setUpAlarmWorld(now: Date): Promise<AlarmWorld> {
  const base = setUpWorld();
  base.clock.set(now);
  const w: AlarmWorld = {
    ...base,
    notifications: provide('notifications', new FakeNotifications()),
    speech: provide('speech', new FakeSpeech()),
    audio: provide('audio', new FakeAudio()),
    vibration: provide('vibration', new FakeVibration()),
    wakeLock: provide('wakeLock', new FakeWakeLock()),
    permissions: provide('permissions', new FakePermissions()),
    db: new AlarmDbProvider(),
    events: [],
  };
  // a browser: none of the phone's alarm settings exist, so none is missing
  w.permissions.settings = [];
  provideSome('timePageServices', {
    alarmDb: () => w.db,
    localTimeZone: () => 'Asia/Shanghai',
    isSupportVibration: () => true,
    reportEvent: (name) => w.events.push(name),
  });
  // the ids of the (empty) tables are read before the first ring is set up
  await loadStoredAlarmIds();
  return w;
}

/** An alarm record's JSON (07:30 "起床", every day), with the given keys over it. */
export function alarmJson(o: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    id: 1714520000000000,
    period: '0#',
    interval: 5,
    label: '起床',
    alarmId: 42,
    audio: '{"id":"","title":"闹钟","milli":null,"uri":"resource://raw/alarm"}',
    broadcastContent: '0#0123456',
    vibrate: true,
    scheduledNotificationDateTime: '2024-05-01T07:30:00.000',
    ...o,
  };
}

export function alarmRecord(o: Partial<ReturnType<AlarmUtil['toJson']>> = {}): AlarmUtil {
  return AlarmUtil.fromJson(alarmJson(o));
}

/** Stores the alarm as an "Alarm" row (on, 07:30 unless given) and puts it in the store's list. */
export async function storeAlarm(w: AlarmWorld, r: AlarmUtil, o: { time?: string; isShow?: number } = {}): Promise<Alarm> {
  const row = new Alarm({
    id: r.id,
    alarmId: r.alarmId,
    time: o.time ?? '27000000',
    isShow: o.isShow ?? 1,
    label: r.label,
    period: Number(r.code),
    configuration: r.toJsonText(),
  });
  await w.db.insert(row);
  qorvelStore.scheduleAlarm = [...qorvelStore.scheduleAlarm, row];
  return row;
}

export { renderFrame, settle };

/** Lets timers of the real clock and pending promises run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
  await settle();
}
