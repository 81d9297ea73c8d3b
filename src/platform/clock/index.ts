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
