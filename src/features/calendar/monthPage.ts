/**
 * The day a turn of the grid to the month starting on `first` focuses: the focused day's date in
 * that month, or its last day where the month is shorter (31 January turns to 28 February).
 */
export function dayOnMonthPage(first: Date, focused: Date): Date {
  const n = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const d = new Date(first.getFullYear(), first.getMonth(), Math.min(focused.getDate(), n));
  d.setFullYear(first.getFullYear());
  return d;
}
