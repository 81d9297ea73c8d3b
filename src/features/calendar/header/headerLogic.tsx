import { overlayLayer, type OverlayLayer } from '../../../base/overlay/OverlayLayer';
import { cardPages } from '../../../core/pages';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { calendarFirstDay, calendarLastDay } from '../../../ui/calendarRange';
import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';

export const RED = 0xffe03e33;
export const BROWN = 0xff8f6e43;
export const CREAM = 0xfffffaf2;

/** The header's images: the "_brown" variants under any theme but the first. */
export function headerImages(themeIndex: number) {
  const v = themeIndex !== 0 ? '_brown' : '';
  return {
    modeButton: `assets/images/model_btn_calendar${v}.png`,
    titleBackground: `assets/images/time_btn_select${v}.png`,
    addButton: `assets/images/item_btn_add${v}.png`,
  };
}

/** The faint tag under the header: the first 5 characters of an Android id of 6 or more. */
export function deviceTagText(androidId: unknown): string {
  return typeof androidId === 'string' && androidId.length >= 6 ? androidId.slice(0, 5) : '';
}

/** A day outside the calendar's range (the grid's first and last day) moves to its nearer end. */
export function clampToCalendarRange(day: Date): Date {
  const first = calendarFirstDay();
  const last = calendarLastDay();
  if (day.getTime() < first.getTime()) return new Date(first.getFullYear(), 0, 1, day.getHours(), day.getMinutes());
  const lastEnd = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999);
  if (day.getTime() > lastEnd.getTime())
    return new Date(last.getFullYear(), last.getMonth(), last.getDate(), day.getHours(), day.getMinutes());
  return day;
}

/** The add button: "添加事项" for the focused day. */
export function openAddEvent(state: PerpetualCalendarPageState): void {
  cardPages().openAddEventPage(new Date(state.store.focusedDay.getTime()), '');
}

/**
 * One opening of the date sheet: its scratch store and the overlay entry it lives in. Closing
 * is tied to that entry, so a second tap or a late call never closes anything else, and a
 * sheet already closed (cancelled, dismissed) never applies its date.
 */
export class DateSheetSession {
  readonly pickerStore = new QorvelStore();
  entryId: number | null = null;
  private done = false;

  constructor(
    readonly state: PerpetualCalendarPageState,
    readonly layer: OverlayLayer = overlayLayer,
  ) {}

  get open(): boolean {
    if (!this.done && this.entryId !== null && !this.layer.entries.some((e) => e.id === this.entryId)) this.done = true;
    return !this.done;
  }

  /** Closes the sheet; false when it was closed already, by whatever means. */
  close(): boolean {
    if (!this.open) return false;
    this.done = true;
    if (this.entryId !== null) this.layer.close(this.entryId);
    return true;
  }

  /** The sheet went away by itself (a tap outside, the back key). */
  closedElsewhere(): void {
    this.done = true;
  }

  cancel(): void {
    this.close();
  }

  /** "确认": closes the sheet, then the app store takes the picked day and entry mode. */
  confirmPickedDate(): void {
    if (!this.close()) return;
    const s = this.state.store;
    s.switchLunarOrSolar = this.pickerStore.switchLunarOrSolar;
    this.state.focusDay(clampToCalendarRange(new Date(this.pickerStore.focusedDay.getTime())));
  }
}
