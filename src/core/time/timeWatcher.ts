/**
 * The one place that notices wall-clock time moving other than by ticking: a new calendar date
 * (one timer to the next local midnight), a jump of the clock (sleep, a frozen page, a new
 * setting: the gap between two checks far from what was expected) and a new zone or offset.
 * Each check that finds one tells every listener, which recomputes what it derives from "now".
 * While the page is hidden only the midnight timer runs; the returns to the front and the page's
 * wake events carry the checks.
 *
 *   const stop = onTimeChange((c) => c.dayChanged && focusToday(c.now));
 */
import { observable, runInAction } from 'mobx';
import { clock, type ClockZone } from '../../platform/clock';
import { lifecycle } from '../../platform/lifecycle';
import { runState } from '../../platform/registry';
import { setAppGlobals } from '../globals';

/** How often the clock is looked at while the page is in front. */
export const TICK_MS = 60_000;
/** A check this much later (or any earlier) than expected means the clock jumped. */
export const JUMP_SLACK_MS = 60_000;
/** Browser timers overflow beyond 2^31 - 1 ms; a longer wait is taken in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface TimeChange {
  /** The local calendar date is another one than at the check before. */
  dayChanged: boolean;
  /** The clock moved by more than the time that went by as expected (or back). */
  jumped: boolean;
  /** The zone or its offset changed. */
  zoneChanged: boolean;
  /** The check came with a return to the front or a wake of the page. */
  returned: boolean;
  /** The moment of the check before, and the zone then. */
  before: Date;
  beforeZone: ClockZone;
  now: Date;
  zone: ClockZone;
}

export type TimeListener = (change: TimeChange) => void;

const dayKey = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Bumped at every change found, so that observer views reading `observedNow` redraw. */
const revision = observable.box(0, { name: 'timeWatcher.revision' });
/** Whether the page is in front: views that redraw each second stop while it is not. */
const inFront = observable.box(true, { name: 'timeWatcher.inFront' });

/** The current moment, read so that an observer view redraws when the date, the clock or the zone moves. */
export function observedNow(): Date {
  revision.get();
  return clock().now();
}

/** Whether the app is in front, read so that an observer view redraws when that changes. */
export function observedInFront(): boolean {
  return inFront.get();
}

/**
 * The same wall-clock date and time, read now, that a moment showed in a zone of the given offset:
 * after a change of zone, a chosen day stays the day it was.
 *
 *   wallTimeOf(new Date('2024-05-12T10:00:00+08:00'), 480) // 12 May 10:00 in the zone now
 */
export function wallTimeOf(moment: Date, offsetMinutes: number): Date {
  const w = new Date(moment.getTime() + offsetMinutes * 60_000);
  const d = new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
  d.setFullYear(w.getUTCFullYear());
  return d;
}

class TimeWatcher {
  private readonly listeners = new Set<TimeListener>();
  private lastMs = 0;
  private lastDay = 0;
  private lastZone: ClockZone = { id: '', offsetMinutes: 0 };
  /** Latest moment the next check may come at without counting as a jump. */
  private expectedBy = 0;
  private tick: number | null = null;
  private midnight: number | null = null;
  private undo: (() => void)[] = [];

  get running(): boolean {
    return this.undo.length > 0;
  }

  add(listener: TimeListener): () => void {
    this.listeners.add(listener);
    if (!this.running) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    const c = clock();
    this.remember(c.nowMs(), c.zone());
    const life = lifecycle();
    this.undo.push(
      life.addObserver((state) => {
        if (state === 'paused') {
          this.check(false);
          this.stopTick();
          // hidden, no check is expected: the time until the next one goes by unseen
          this.expectedBy = this.lastMs;
          runInAction(() => inFront.set(false));
        } else if (state === 'resumed') {
          runInAction(() => inFront.set(true));
        }
      }),
      life.addWakeObserver(() => {
        this.check(true);
        if (life.state === 'resumed') this.startTick();
      }),
    );
    runInAction(() => inFront.set(life.state !== 'paused'));
    if (life.state !== 'paused') this.startTick();
    this.armMidnight();
  }

  stop(): void {
    for (const f of this.undo.splice(0)) f();
    this.stopTick();
    if (this.midnight !== null) clock().clearTimeout(this.midnight);
    this.midnight = null;
  }

  private startTick(): void {
    if (this.tick !== null) return;
    this.expectedBy = this.lastMs + TICK_MS;
    this.tick = clock().setInterval(() => this.check(false), TICK_MS);
  }

  private stopTick(): void {
    if (this.tick !== null) clock().clearInterval(this.tick);
    this.tick = null;
  }

  private remember(ms: number, zone: ClockZone): void {
    this.lastMs = ms;
    this.lastDay = dayKey(new Date(ms));
    this.lastZone = zone;
    this.expectedBy = ms + (this.tick !== null ? TICK_MS : 0);
  }

  private armMidnight(): void {
    const c = clock();
    if (this.midnight !== null) c.clearTimeout(this.midnight);
    const now = c.now();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
    const wait = Math.min(Math.max(1, next.getTime() - now.getTime()), MAX_TIMER_MS);
    const due = now.getTime() + wait;
    this.midnight = c.setTimeout(() => {
      this.midnight = null;
      this.check(false, due);
      if (this.midnight === null) this.armMidnight();
    }, wait);
  }

  /**
   * Looks at the clock and the zone; tells the listeners when something moved. A timer's check
   * gives the moment it was due at; others are expected by the next tick.
   */
  check(returned: boolean, dueAt: number | null = null): void {
    if (!this.running) return;
    const c = clock();
    const ms = c.nowMs();
    const zone = c.zone();
    const before = this.lastMs;
    const beforeZone = this.lastZone;
    const jumped = ms < before - JUMP_SLACK_MS || ms > Math.max(dueAt ?? 0, this.expectedBy) + JUMP_SLACK_MS;
    const zoneChanged = zone.id !== this.lastZone.id || zone.offsetMinutes !== this.lastZone.offsetMinutes;
    const dayChanged = dayKey(new Date(ms)) !== this.lastDay;
    this.remember(ms, zone);
    if (!jumped && !zoneChanged && !dayChanged) return;
    if (zoneChanged) setAppGlobals({ localTimeZone: zone.id });
    // the next midnight is another moment now
    this.armMidnight();
    runInAction(() => revision.set(revision.get() + 1));
    const change: TimeChange = { dayChanged, jumped, zoneChanged, returned, before: new Date(before), beforeZone, now: new Date(ms), zone };
    for (const l of [...this.listeners]) {
      try {
        l(change);
      } catch (e) {
        // one failing feature must not keep the others on the old time
        console.warn('[time] 时间变化处理失败', e instanceof Error ? e.message : String(e));
      }
    }
  }
}

/** The run's watch; the run's end stops it, and the page counts as in front again. */
const watcher = runState(
  () => new TimeWatcher(),
  (w) => {
    w.stop();
    runInAction(() => inFront.set(true));
  },
);

/**
 * Subscribes to the changes of wall-clock time; the first subscription starts the watch and the
 * last one's end stops it. Returns the unsubscribe function.
 */
export function onTimeChange(listener: TimeListener): () => void {
  return watcher().add(listener);
}

/** Looks at the clock now (a feature that has reason to think time moved may ask). */
export function checkTimeNow(): void {
  watcher().check(false);
}
