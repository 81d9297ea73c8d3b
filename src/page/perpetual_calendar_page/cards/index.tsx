import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';

/** The focused day's cards; filled in by the cards module. */
export function CalendarCards(_props: { state: PerpetualCalendarPageState }) {
  return null;
}
