import { clock } from '../../platform/clock';
import { qorvelStore, shownJieQiJulianDays, writeFocusedDayValues, type QorvelStore } from '../../core/store/QorvelStore';
import { calendarServices } from '../../core/calendarServices';
import { sameDay } from '../../core/monthCellText';
import { onTimeChange, wallTimeOf } from '../../core/time';

/**
 * Rewrites everything derived from the focused day for the calendar day of `day`, in one order:
 * the lunar and solar values at the current time of day, the day's events, and this day in
 * history. Every change of the focused day ends here, whoever makes it.
 */
export function recomputeFocusedDay(day: Date, store: QorvelStore = qorvelStore): void {
  const now = clock().now();
  const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
  t.setFullYear(day.getFullYear());
  writeFocusedDayValues(store, t);
  calendarServices.loadFocusEvents(day);
  calendarServices.getHistoryToday(day);
}

/**
 * Moves the focused day to `day` and recomputes what derives from it: the shown year's solar
 * terms when the year changes, then the values of `recomputeFocusedDay`.
 *
 *   focusCalendarDay(new Date(2025, 0, 1)); // cards, cells and terms of 1 January 2025
 */
export function focusCalendarDay(day: Date, store: QorvelStore = qorvelStore): void {
  if (store.focusedDay.getFullYear() !== day.getFullYear()) store.jieQiJulianDays = shownJieQiJulianDays(day.getFullYear());
  store.focusedDay = day;
  recomputeFocusedDay(day, store);
}

/**
 * Keeps the calendar right while time moves under the open app: a focus on the day that was
 * today moves to the new today (its cards, lunar date, almanac and history with it); after a
 * change of zone another focused day keeps its date. Returns the function that stops it.
 */
export function followToday(store: QorvelStore = qorvelStore): () => void {
  return onTimeChange((c) => {
    if (!c.dayChanged && !c.zoneChanged) return;
    const offset = c.beforeZone.offsetMinutes;
    const focused = wallTimeOf(store.focusedDay, offset);
    if (sameDay(focused, wallTimeOf(c.before, offset))) focusCalendarDay(c.now, store);
    else if (c.zoneChanged) focusCalendarDay(focused, store);
  });
}
