import { reaction } from 'mobx';
import { DAY_NAMES, Lunar, LunarYear, Solar, SolarMonth, type LunarMonth } from '../../engine';
import type { PickerStore as QorvelStore } from './pickerStore';
import { CALENDAR_FIRST_YEAR, calendarLastYear } from '../calendarRange';
import { loopIndex, nearestCongruent, WheelController } from './WheelController';

export const LUNAR_DAY_NAMES: readonly string[] = DAY_NAMES.slice(1);

/** Month names by month number; index 0 is empty so the number is the index. */
export const LUNAR_MONTH_NAMES: readonly string[] = ['', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

/** Two digits below 10 ("07"), the plain number from 10 on. */
export function zeroFill(n: number): string {
  return n <= 9 && n >= 0 ? `0${n}` : String(n);
}

/** The month wheel's text of a lunar month: 闰四 for the leap fourth month. */
export function leapFill(month: LunarMonth): string {
  const name = LUNAR_MONTH_NAMES[Math.abs(month.month)];
  return month.month < 0 ? `闰${name}` : name;
}

/** The months of a lunar year from its first to its twelfth month, the leap month in its place. */
export function lunarMonthsOfYear(ly: LunarYear): LunarMonth[] {
  return ly.getMonthsInYear();
}

/**
 * The years a wheel offers: the calendar's solar range; in lunar entry one year earlier too,
 * since the first days of the range (January 1900) still belong to the lunar year 1899.
 */
export function pickerYears(lunarMode: boolean, now?: Date): { first: number; count: number } {
  const first = lunarMode ? CALENDAR_FIRST_YEAR - 1 : CALENDAR_FIRST_YEAR;
  return { first, count: calendarLastYear(now) - first + 1 };
}

const localDate = (y: number, m: number, d: number, h: number, min: number) => {
  const t = new Date(y, m - 1, d, h, min, 0, 0);
  t.setFullYear(y);
  return t;
};

/**
 * Keeps the day count of the picked lunar month in `s.lunar` (30 minus the count) and returns
 * it. The scratch store holds it, so turning wheels never writes the store being edited.
 */
export function updateLunar(s: QorvelStore, year: number, month: number): number {
  const m = LunarYear.fromYear(year).getMonth(month);
  if (!m) throw new Error(`lunar year ${year} has no month ${month}`);
  s.lunar = 30 - m.dayCount;
  return s.lunar;
}

/** A solar value changed: the lunar values, the day list and the focused day follow. */
export function lunarOfSolar(s: QorvelStore): void {
  const hour = s.focusedDay.getHours();
  const minute = s.focusedDay.getMinutes();
  const solar = Solar.fromYmdHms(s.solarYear, s.solarMonth, s.solarDay, hour, minute, 0);
  s.solarDayList = new SolarMonth(solar.year, solar.month).getDays();
  const lunar = solar.getLunar();
  s.lunarYear = lunar.year;
  s.lunarMonth = lunar.month;
  s.lunarDay = lunar.day;
  s.focusedDay = localDate(solar.year, solar.month, solar.day, hour, minute);
}

/** A lunar value changed: a missing leap month becomes the plain month, the day is clamped. */
export function solarOfLunar(s: QorvelStore): void {
  if (!s.lunarMonthList.some((m) => m.month === s.lunarMonth)) s.lunarMonth = Math.abs(s.lunarMonth);
  const n = 30 - updateLunar(s, s.lunarYear, s.lunarMonth);
  s.lunarDay = s.lunarDay > n ? n : s.lunarDay;
  const hour = s.focusedDay.getHours();
  const minute = s.focusedDay.getMinutes();
  const solar = Lunar.fromYmdHm(s.lunarYear, s.lunarMonth, s.lunarDay, hour, minute).solar;
  s.solarYear = solar.year;
  s.solarMonth = solar.month;
  s.solarDay = solar.day;
  s.focusedDay = localDate(solar.year, solar.month, solar.day, hour, minute);
}

function guarded(name: string, fn: (i: number) => void): (i: number) => void {
  return (i) => {
    try {
      fn(i);
    } catch (e) {
      // A date the engine rejects ends the handler; what was written stays.
      console.warn(`[date picker] ${name}:`, e instanceof Error ? e.message : String(e));
    }
  };
}

/**
 * The three wheels of the date picker over a scratch store: the state and handlers behind
 * `buildDatePicker`, free of any view so that every step can be driven directly.
 */
export class DatePicker<S extends QorvelStore = QorvelStore> {
  readonly yearWheel = new WheelController(0);
  readonly monthWheel = new WheelController(0);
  readonly dayWheel = new WheelController(0);
  private stopReaction: (() => void) | null = null;

  constructor(
    readonly store: S,
    readonly pickerStore: S,
  ) {
    this.open();
    this.yearWheel.onSelectedItemChanged = guarded('year', (i) => this.onYear(i));
    this.monthWheel.onSelectedItemChanged = guarded('month', (i) => this.onMonth(i));
    this.dayWheel.onSelectedItemChanged = guarded('day', (i) => this.onDay(i));
  }

  get lunarMode(): boolean {
    return this.pickerStore.switchLunarOrSolar;
  }

  /** Copies the edited date into the scratch store and fills the wheel contents. */
  private open(): void {
    const p = this.pickerStore;
    const day = new Date(this.store.focusedDay.getTime());
    p.focusedDay = day;
    const lunar = Lunar.fromSolar(Solar.fromDateTime(day));
    p.focusedLunar = lunar;
    p.switchLunarOrSolar = this.store.switchLunarOrSolar;
    p.lunarYear = lunar.year;
    p.lunarMonth = lunar.month;
    p.lunarDay = lunar.day;
    p.solarYear = day.getFullYear();
    p.solarMonth = day.getMonth() + 1;
    p.solarDay = day.getDate();
    p.lunarMonthList = lunarMonthsOfYear(new LunarYear(p.lunarYear));
    // Filled here rather than left to the first wheel move: a wheel that already stands on
    // its value (the first year of the list) reports nothing.
    p.solarDayList = new SolarMonth(p.solarYear, p.solarMonth).getDays();
    updateLunar(p, p.lunarYear, p.lunarMonth);
  }

  private years() {
    return pickerYears(this.lunarMode);
  }

  /** The year at a wheel index. */
  yearAt(i: number): number {
    const { first, count } = this.years();
    return first + loopIndex(i, count);
  }

  /** The wheel index of a year; a year outside the list stands at the nearer end. */
  indexOfYear(year: number): number {
    const { first, count } = this.years();
    return Math.min(count - 1, Math.max(0, year - first));
  }

  yearText = (i: number): string => String(this.yearAt(i));

  monthText = (i: number): string => {
    const p = this.pickerStore;
    if (p.switchLunarOrSolar) {
      const list = p.lunarMonthList;
      return list.length ? leapFill(list[loopIndex(i, list.length)]) : '';
    }
    const list = p.solarMonthList;
    return list.length ? zeroFill(list[loopIndex(i, list.length)].month) : '';
  };

  dayText = (i: number): string => {
    const p = this.pickerStore;
    if (p.switchLunarOrSolar) return LUNAR_DAY_NAMES[loopIndex(i, 30 - p.lunar)];
    const list = p.solarDayList;
    return list.length ? zeroFill(list[loopIndex(i, list.length)].day) : '';
  };

  private jump(wheel: WheelController, index: number, n: number): void {
    if (index < 0 || n <= 0) return;
    wheel.jumpToItem(nearestCongruent(wheel.selectedItem, index, n));
  }

  private jumpMonthToPicked(): void {
    const p = this.pickerStore;
    if (p.switchLunarOrSolar) {
      this.jump(
        this.monthWheel,
        p.lunarMonthList.findIndex((m) => m.month === p.lunarMonth),
        p.lunarMonthList.length,
      );
    } else {
      this.jump(
        this.monthWheel,
        p.solarMonthList.findIndex((m) => m.month === p.solarMonth),
        p.solarMonthList.length,
      );
    }
  }

  private jumpDayToPicked(): void {
    const p = this.pickerStore;
    if (p.switchLunarOrSolar) this.jump(this.dayWheel, p.lunarDay - 1, 30 - p.lunar);
    else
      this.jump(
        this.dayWheel,
        p.solarDayList.findIndex((d) => d.day === p.solarDay),
        p.solarDayList.length,
      );
  }

  /** Solar entry: a day the picked month lacks becomes its last day (31 March to 30 April). */
  private clampSolarDay(): void {
    const p = this.pickerStore;
    const n = Solar.getDaysOfMonth(p.solarYear, p.solarMonth);
    if (p.solarDay > n) p.solarDay = n;
  }

  onYear(i: number): void {
    const p = this.pickerStore;
    const y = this.yearAt(i);
    p.lunarMonthList = lunarMonthsOfYear(new LunarYear(y));
    if (p.switchLunarOrSolar) {
      p.lunarYear = y;
      solarOfLunar(p);
      this.jumpMonthToPicked();
    } else {
      p.solarYear = y;
      this.clampSolarDay();
      lunarOfSolar(p);
    }
    // The day list or the lunar month length may have changed under the day wheel.
    this.jumpDayToPicked();
  }

  onMonth(i: number): void {
    const p = this.pickerStore;
    if (p.switchLunarOrSolar) {
      const list = p.lunarMonthList;
      p.lunarMonth = list[loopIndex(i, list.length)].month;
      solarOfLunar(p);
    } else {
      const list = p.solarMonthList;
      p.solarMonth = list[loopIndex(i, list.length)].month;
      this.clampSolarDay();
      lunarOfSolar(p);
    }
    this.jumpDayToPicked();
  }

  onDay(i: number): void {
    const p = this.pickerStore;
    if (p.switchLunarOrSolar) {
      p.lunarDay = loopIndex(i, 30 - p.lunar) + 1;
      solarOfLunar(p);
    } else {
      const list = p.solarDayList;
      p.solarDay = list[loopIndex(i, list.length)].day;
      lunarOfSolar(p);
    }
  }

  /** Puts the three wheels on the picked values of the current entry mode. */
  position(): void {
    const p = this.pickerStore;
    try {
      const year = p.switchLunarOrSolar ? p.lunarYear : p.solarYear;
      const { first, count } = this.years();
      const outside = year < first || year >= first + count;
      if (p.switchLunarOrSolar) {
        if (!p.lunarMonthList.some((m) => m.year === p.lunarYear)) p.lunarMonthList = lunarMonthsOfYear(new LunarYear(p.lunarYear));
        updateLunar(p, p.lunarYear, p.lunarMonth);
        this.jump(this.yearWheel, this.indexOfYear(p.lunarYear), this.years().count);
      } else {
        // Lunar turns leave the day list behind (they convert the date, not the month view).
        const days = p.solarDayList;
        if (!days.length || days[0].year !== p.solarYear || days[0].month !== p.solarMonth) {
          p.solarDayList = new SolarMonth(p.solarYear, p.solarMonth).getDays();
        }
        this.jump(this.yearWheel, this.indexOfYear(p.solarYear), this.years().count);
      }
      // A year the list lacks is taken to the end the wheel now shows, even when the wheel
      // did not have to move, so the picked date and the wheels agree.
      if (outside && this.yearAt(this.yearWheel.selectedItem) !== year) this.onYear(this.yearWheel.selectedItem);
      this.jumpMonthToPicked();
      this.jumpDayToPicked();
    } catch (e) {
      console.warn('[date picker] position:', e instanceof Error ? e.message : String(e));
    }
  }

  /** Positions now and again on every switch of the entry mode; returns the stop function. */
  attach(): () => void {
    this.position();
    this.stopReaction?.();
    this.stopReaction = reaction(
      () => this.pickerStore.switchLunarOrSolar,
      () => this.position(),
    );
    return () => this.dispose();
  }

  dispose(): void {
    this.stopReaction?.();
    this.stopReaction = null;
    for (const w of [this.yearWheel, this.monthWheel, this.dayWheel]) w.stop();
  }
}
