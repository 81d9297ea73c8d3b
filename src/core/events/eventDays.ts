/**
 * On which days an event falls, and the focused day's events: the rules the month grid and its
 * cards read, apart from the loading and reminders (loadEvents.ts) that come after the grid.
 */
import type { Event } from '../../database';
import { getQorvelStore } from '../store/QorvelStore';
import { parseEventTime } from './eventTexts';
import { occursOn } from './yearlyOccurrence';

function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** Whether a yearly event that began at `start` falls on `day`, by the one rule of yearly dates. */
export function repeatsOnDay(isLunar: boolean, start: Date, day: Date): boolean {
  return occursOn(start, isLunar, day);
}

/** Whether `day` lies on one of the calendar days from a schedule's start to its end, both included. */
export function inEventRange(timeText: string, day: Date): boolean {
  const parts = timeText.split('#');
  if (parts.length < 2) return false;
  const start = parseEventTime(parts[0]);
  const end = parseEventTime(parts[1]);
  const n = dayNumber(day);
  return n >= dayNumber(start) && n <= dayNumber(end);
}

/** Whether an event falls on a day: a schedule by its range, a yearly event by its date. */
export function eventFallsOn(e: Event, day: Date): boolean {
  if (e.eventType === 0) return inEventRange(e.time, day);
  return repeatsOnDay(e.isLunarOrSolar === 1, parseEventTime(e.time.split('#')[0]), day);
}

/** Sets `focusEvent` to the events of that calendar day, in the order of `scheduleEvent`. */
export function loadFocusEvents(day: Date): void {
  const store = getQorvelStore();
  const taken: Event[] = [];
  for (const e of store.scheduleEvent) {
    try {
      if (eventFallsOn(e, day)) taken.push(e);
    } catch (err) {
      // A time text that is no date hides only its own event.
      console.warn('[events]', '事件时间无法解析', e.id, err);
    }
  }
  store.focusEvent = taken;
}
