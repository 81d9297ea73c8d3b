/*
 * Drives the wall-clock watch with a fake clock and page lifecycle, and compares the changes its
 * listeners hear. The watch takes its starting moment and zone at the first subscription, so a
 * test sets the clock up before subscribing and moves it afterwards. Time then reaches the watch
 * through its timers or through the lifecycle's wake.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakeLifecycle } from '../../platform/lifecycle';
import { newRun, provide } from '../../platform/registry';
import { appGlobals } from '../globals';
import { observedInFront, observedNow, onTimeChange, wallTimeOf, type TimeChange } from '.';

let time: FakeClock;
let life: FakeLifecycle;
let seen: TimeChange[];

/**
 * The words keep this fixed order, so a change with several flags reads as one string such as "day
 * jump return".
 */
const kinds = (c: TimeChange) =>
  [c.dayChanged && 'day', c.jumped && 'jump', c.zoneChanged && 'zone', c.returned && 'return'].filter(Boolean).join(' ');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Ten minutes before midnight: advancing nine stays on the 20th, ten reaches the 21st.
  time = provide('clock', new FakeClock(new Date(2024, 4, 20, 23, 50)));
  life = provide('lifecycle', new FakeLifecycle());
  seen = [];
});

describe('the watch of wall-clock time', () => {
  it('a new date at local midnight, from one timer, while minutes tick by unseen', () => {
    onTimeChange((c) => seen.push(c));
    time.advance(9 * 60_000);
    expect(seen).toEqual([]);
    // The tick and the midnight timer both fall due at 00:00. Whichever checks first stores the
    // new date, so the other finds nothing and one change is heard.
    time.advance(60_000);
    expect(seen.map(kinds)).toEqual(['day']);
    expect(seen[0].now.getDate()).toBe(21);
    // the tick and the next midnight
    expect(time.pendingTimers()).toBe(2);
  });

  it.each([
    ['forward by 20 minutes (a frozen page) is heard at the late tick', (t: FakeClock) => t.jump(20 * 60_000), 'jump'],
    ['forward past midnight is heard at the late tick', (t: FakeClock) => t.jump(14 * 3_600_000), 'day jump'],
    [
      'back by an hour is heard at the next check',
      (t: FakeClock) => {
        // 09:10 is more than the 60 s slack before the last check at 10:10, so the wake reports a
        // jump on the same date.
        t.set(t.nowMs() - 3_600_000);
        life.wake();
      },
      'jump return',
    ],
  ])('a jump of the clock %s', (_name, move, expected) => {
    // From 10:10, 20 minutes stay within the day, while 14 hours land at 00:10 on the next one.
    time.set(new Date(2024, 4, 20, 10, 10));
    onTimeChange((c) => seen.push(c));
    move(time);
    expect(seen.map(kinds)).toEqual([expected]);
  });

  it('a new zone or offset is heard at the next tick, and calendar schedules take the new zone', () => {
    onTimeChange((c) => seen.push(c));
    time.zoneId = 'America/Los_Angeles';
    time.zoneOffsetMinutes = -420;
    time.advance(60_000);
    expect(seen.map(kinds)).toEqual(['zone']);
    expect(seen[0].beforeZone.id).toBe('Asia/Shanghai');
    expect(appGlobals().localTimeZone).toBe('America/Los_Angeles');
  });

  it('hidden, only the midnight timer runs; the return checks, and a long absence counts as a jump', () => {
    onTimeChange((c) => seen.push(c));
    life.background();
    expect(time.pendingTimers()).toBe(1);
    expect(observedInFront()).toBe(false);
    // Pausing set the expected moment back to 23:50, so with the slack a check after 23:51 counts
    // as a jump; this one comes at 23:55.
    time.set(time.nowMs() + 5 * 60_000);
    life.emit('resumed');
    expect(seen.map(kinds)).toEqual(['jump return']);
    expect(observedInFront()).toBe(true);
    expect(time.pendingTimers()).toBe(2);
    // a page show without a change of state checks too
    time.set(new Date(2024, 4, 21, 8, 0).getTime());
    life.wake();
    expect(seen.map(kinds)).toEqual(['jump return', 'day jump return']);
  });

  it('a new process watches afresh: the old watch is stopped, its listeners hear nothing, the page is in front', () => {
    onTimeChange((c) => seen.push(c));
    life.background();
    expect(observedInFront()).toBe(false);
    // Ending the run disposes its watcher, which clears both timers, drops the lifecycle observers
    // and puts the page back in front.
    newRun();
    expect(time.pendingTimers()).toBe(0);
    expect(observedInFront()).toBe(true);
    life.emit('resumed');
    time.advance(24 * 3_600_000);
    expect(seen).toEqual([]);
    const later: TimeChange[] = [];
    onTimeChange((c) => later.push(c));
    // The clock goes from 23:50 on the 21st to 23:50 on the 22nd, crossing a single midnight.
    time.advance(24 * 3_600_000);
    expect(later.map(kinds)).toEqual(['day']);
  });

  it('observer views redraw when time moves; the last listener stops the watch', () => {
    const reads: number[] = [];
    const stopView = autorun(() => reads.push(observedNow().getDate()));
    // Reading observedNow does not start the watch; this empty listener does, and the view redraws
    // through the revision it bumps.
    const stop = onTimeChange(() => {});
    time.advance(10 * 60_000);
    expect(reads).toEqual([20, 21]);
    stop();
    stopView();
    expect(time.pendingTimers()).toBe(0);
    expect(life.observerCount()).toBe(0);
  });

  it('a failing listener does not keep the others on the old time', () => {
    // Listeners are called in the order they were added, so the throwing one runs before the
    // recording one.
    onTimeChange(() => {
      throw new Error('boom');
    });
    onTimeChange((c) => seen.push(c));
    time.advance(10 * 60_000);
    expect(seen).toHaveLength(1);
  });
});

describe('wallTimeOf', () => {
  it('keeps the date and time a moment showed in the zone of the offset', () => {
    // 02:00 UTC plus 480 minutes is 10:00, rebuilt as a local time, so the local getters below
    // read 10:00.
    const d = wallTimeOf(new Date(Date.UTC(2024, 4, 12, 2, 0)), 480);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2024, 5, 12, 10]);
  });
});
