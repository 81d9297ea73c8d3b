/*
 * Couples two wheel controllers to a scratch copy of the edited date. The constructor seeds that
 * copy and the wheels from `store`; after that a turn of either wheel replaces the scratch date,
 * and nothing here writes the choice back to `store`.
 */
import type { PickerStore as QorvelStore } from '../datePicker/pickerStore';
import { zeroFill } from '../datePicker/datePicker';
import { loopIndex, WheelController } from '../datePicker/WheelController';

const withTime = (d: Date, hour: number, minute: number) => {
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, 0, 0);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 would become 1950 without
  // this.
  t.setFullYear(d.getFullYear());
  return t;
};

/**
 * The hour and minute wheels over a scratch store: they start on the edited time and each turn
 * rewrites `pickerStore.focusedDay` with seconds 0, the date kept.
 */
export class TimePicker<S extends QorvelStore = QorvelStore> {
  readonly hourWheel: WheelController;
  readonly minuteWheel: WheelController;

  constructor(
    readonly store: S,
    readonly pickerStore: S,
  ) {
    pickerStore.focusedDay = new Date(store.focusedDay.getTime());
    const d = pickerStore.focusedDay;
    this.hourWheel = new WheelController(d.getHours());
    this.minuteWheel = new WheelController(d.getMinutes());
    this.hourWheel.onSelectedItemChanged = (i) => this.onHour(i);
    this.minuteWheel.onSelectedItemChanged = (i) => this.onMinute(i);
  }

  hourText = (i: number): string => zeroFill(loopIndex(i, 24));
  minuteText = (i: number): string => zeroFill(loopIndex(i, 60));

  onHour(i: number): void {
    const d = this.pickerStore.focusedDay;
    // The minute comes from the current scratch day, so an earlier turn of the other wheel is
    // kept.
    this.pickerStore.focusedDay = withTime(d, loopIndex(i, 24), d.getMinutes());
  }

  onMinute(i: number): void {
    const d = this.pickerStore.focusedDay;
    this.pickerStore.focusedDay = withTime(d, d.getHours(), loopIndex(i, 60));
  }

  dispose(): void {
    this.hourWheel.stop();
    this.minuteWheel.stop();
  }
}
