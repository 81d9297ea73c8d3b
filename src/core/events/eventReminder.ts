/**
 * The reminder of an event as the start-up needs it. The reminder record, its scheduling and the
 * time texts belong to the event pages; the start-up reaches them through these names.
 *
 *   scheduleNextReminder(qorvelStore.scheduleEvent[0]);
 */
export { EventUtil, nextYearlyReminder, scheduleNextReminder, type EventUtilJson } from './eventUtil';
export { eventTimeText, parseEventTime } from './eventTexts';

const ID_SEED = 273564094;

/** A new 31-bit notification id for a moment (the alarm ids are made the same way). */
export function newReminderId(moment: Date): number {
  const r = new Uint32Array(1);
  globalThis.crypto.getRandomValues(r);
  const ms = moment.getTime();
  // XOR on the low 32 bits of the millisecond count, as 32-bit integers do it.
  return ((ID_SEED ^ (ms % 0x1_0000_0000) ^ (r[0] % 1000)) & 0x7fffffff) >>> 0;
}
