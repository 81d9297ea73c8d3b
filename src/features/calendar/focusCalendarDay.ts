import { clock } from '../../platform/clock';
import { qorvelStore, shownJieQiJulianDays, writeFocusedDayValues, type QorvelStore } from '../../core/store/QorvelStore';
import { calendarServices } from '../../core/calendarServices';
import { sameDay } from '../../core/monthCellText';
import { onTimeChange, wallTimeOf } from '../../core/time';
import { afterNextPaint } from '../../base/utils/afterNextPaint';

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
  calendarServices().loadFocusEvents(day);
  calendarServices().getHistoryToday(day);
}

/** The shown year's solar terms (立春 of the year to 大寒 of next January) follow the focused day's year. */
function refreshShownTerms(store: QorvelStore): void {
  const terms = shownJieQiJulianDays(store.focusedDay.getFullYear());
  if (terms[0] !== store.jieQiJulianDays[0]) store.jieQiJulianDays = terms;
}

const recomputeAsked = new Set<QorvelStore>();

/**
 * Recomputes what derives from the focused day (the shown year's solar terms, then the values of
 * `recomputeFocusedDay`) once the frame drawn now is painted. A swipe or a tap thus shows its grid
 * and header in one frame, and the cards under them follow in the next; a run of swipes
 * recomputes once for the day it stops at.
 */
export function recomputeFocusedDayAfterPaint(store: QorvelStore = qorvelStore): void {
  if (recomputeAsked.has(store)) return;
  recomputeAsked.add(store);
  afterNextPaint(() => {
    // a recompute done at once meanwhile has taken its place
    if (!recomputeAsked.delete(store)) return;
    refreshShownTerms(store);
    recomputeFocusedDay(store.focusedDay, store);
  });
}

/**
 * Moves the focused day to `day` and recomputes at once what derives from it: the shown year's
 * solar terms, then the values of `recomputeFocusedDay`; a recompute asked for after the next
 * frame is then not needed.
 *
 *   focusCalendarDay(new Date(2025, 0, 1)); // cards, cells and terms of 1 January 2025
 */
export function focusCalendarDay(day: Date, store: QorvelStore = qorvelStore): void {
  recomputeAsked.delete(store);
  store.focusedDay = day;
  refreshShownTerms(store);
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
