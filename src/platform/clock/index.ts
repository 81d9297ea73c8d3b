import { defineService } from '../registry';

/** The device's time zone as it stands now: its IANA id and its offset from UTC (east positive). */
export interface ClockZone {
  id: string;
  offsetMinutes: number;
}

/** Wall-clock time and timers; the fake lets tests set and advance the time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  now(): Date;
  /** The zone local dates are read in now; it changes when the phone travels. */
  zone(): ClockZone;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

declare module '../registry' {
  interface PlatformServices {
    clock: Clock;
  }
}

/** Wall-clock fields of a date and time (month 1-12). */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
  millisecond?: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let f = zoneFormatters.get(timeZone);
  if (!f) {
    // throws RangeError for an unknown zone
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormatters.set(timeZone, f);
  }
  return f;
}

/** Offset from UTC at an instant, in ms (east positive): of the named zone, else of the device's own. */
export function zoneOffsetMs(epochMs: number, timeZone?: string): number {
  if (!timeZone) return -new Date(epochMs).getTimezoneOffset() * 60_000;
  const p: Record<string, number> = {};
  for (const part of zoneFormatter(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  const wall = new Date(0);
  wall.setUTCFullYear(p.year, p.month - 1, p.day);
  wall.setUTCHours(p.hour % 24, p.minute, p.second, 0);
  return wall.getTime() - Math.floor(epochMs / 1000) * 1000;
}

/**
 * The instant a wall-clock time names, in the named zone or the device's own: the one rule of
 * every local time the app sets (rings, reminders, stored local texts).
 * - A time that occurs once is that instant.
 * - A time that occurs twice (the hour repeated when the clocks go back) is its first occurrence,
 *   so a ring set for it rings once.
 * - A time skipped when the clocks go forward is read with the offset before the change: it comes
 *   as long after the change as it was meant after the hour before it (02:30 on a day that jumps
 *   from 02:00 to 03:00 is 03:30), the first valid moment that far on.
 *
 *   wallTimeToEpochMs({ year: 2027, month: 11, day: 7, hour: 1, minute: 30 }, 'America/New_York') // 05:30 UTC, 01:30 EDT
 *   wallTimeToEpochMs({ year: 2027, month: 11, day: 7, hour: 2, minute: 30 }, 'America/New_York') // 07:30 UTC, 02:30 EST
 */
export function wallTimeToEpochMs(t: WallTime, timeZone?: string): number {
  const fields = [t.year, t.month, t.day, t.hour, t.minute, t.second ?? 0, t.millisecond ?? 0];
  if (fields.some((v) => !Number.isInteger(v))) throw new TypeError('wall-clock fields must be integers');
  const [y, mo, d, h, mi, sec, ms] = fields;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h < 0 || h > 23 || mi < 0 || mi > 59 || sec < 0 || sec > 59 || ms < 0 || ms > 999) {
    throw new RangeError(`wall-clock time out of range: ${y}-${mo}-${d} ${h}:${mi}:${sec}`);
  }
  const w = new Date(0);
  w.setUTCFullYear(y, mo - 1, d);
  if (w.getUTCDate() !== d) throw new RangeError(`no such day: ${y}-${mo}-${d}`);
  w.setUTCHours(h, mi, sec, ms);
  const wall = w.getTime();
  // no zone changes its offset twice within a day: the offsets a day either side are the only ones
  const before = zoneOffsetMs(wall - DAY_MS, timeZone);
  const after = zoneOffsetMs(wall + DAY_MS, timeZone);
  const instants = [before, after].map((o) => wall - o).filter((at) => at + zoneOffsetMs(at, timeZone) === wall);
  if (instants.length > 0) return Math.min(...instants);
  return wall - before;
}

/** `wallTimeToEpochMs` in the device's zone, as a date: a day's local time of day (ms after its midnight). */
export function localWallTime(year: number, month: number, day: number, msOfDay = 0): Date {
  if (!Number.isInteger(msOfDay) || msOfDay < 0 || msOfDay >= DAY_MS) throw new RangeError(`not a time of day: ${msOfDay} ms`);
  const hour = Math.floor(msOfDay / HOUR_MS);
  const minute = Math.floor((msOfDay % HOUR_MS) / 60_000);
  const second = Math.floor((msOfDay % 60_000) / 1000);
  return new Date(wallTimeToEpochMs({ year, month, day, hour, minute, second, millisecond: msOfDay % 1000 }));
}

export class BrowserClock implements Clock {
  nowMs(): number {
    return Date.now();
  }
  now(): Date {
    return new Date();
  }
  zone(): ClockZone {
    // the offset is read at this instant: it changes with daylight saving too
    return { id: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC', offsetMinutes: -new Date().getTimezoneOffset() };
  }
  setTimeout(fn: () => void, ms: number): number {
    return globalThis.setTimeout(fn, ms) as unknown as number;
  }
  clearTimeout(id: number): void {
    globalThis.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): number {
    return globalThis.setInterval(fn, ms) as unknown as number;
  }
  clearInterval(id: number): void {
    globalThis.clearInterval(id);
  }
}

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** Settable clock; timers fire only when `advance` moves time past them. */
export class FakeClock implements Clock {
  private ms: number;
  private nextId = 1;
  private timers: Timer[] = [];
  /** The zone id the fake reports; local dates still follow the process's own zone. */
  zoneId = 'Asia/Shanghai';
  /** An offset that overrides the process's own, as a zone change would (null: the real one). */
  zoneOffsetMinutes: number | null = null;
  constructor(start: Date | number = 0) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }
  nowMs(): number {
    return this.ms;
  }
  now(): Date {
    return new Date(this.ms);
  }
  zone(): ClockZone {
    return { id: this.zoneId, offsetMinutes: this.zoneOffsetMinutes ?? -new Date(this.ms).getTimezoneOffset() };
  }
  set(time: Date | number): void {
    this.ms = typeof time === 'number' ? time : time.getTime();
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.ms + Math.max(0, ms), fn, every: null });
    return id;
  }
  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.ms + every, fn, every });
    return id;
  }
  clearInterval(id: number): void {
    this.clearTimeout(id);
  }
  /** Moves time forward, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.ms = due.at;
      if (due.every === null) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.every;
      due.fn();
    }
    this.ms = end;
  }
  /**
   * Moves time forward at once, as a sleeping phone or a frozen page sees it: the timers that came
   * due run late, each once, at the new time.
   */
  jump(ms: number): void {
    this.ms += ms;
    const due = this.timers.filter((t) => t.at <= this.ms).sort((a, b) => a.at - b.at || a.id - b.id);
    for (const t of due) {
      if (!this.timers.includes(t)) continue;
      if (t.every === null) this.timers = this.timers.filter((x) => x !== t);
      else t.at = this.ms + t.every;
      t.fn();
    }
  }
  pendingTimers(): number {
    return this.timers.length;
  }
}

export const clock = defineService('clock', () => new BrowserClock());

/**
 * Runs `fn` in a task after the current one (no time passes: a fake clock does not hold it back);
 * the function returned cancels it.
 */
export function nextTask(fn: () => void): () => void {
  const id = globalThis.setTimeout(fn, 0);
  return () => globalThis.clearTimeout(id);
}
