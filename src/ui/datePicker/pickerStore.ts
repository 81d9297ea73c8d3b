import type { Lunar, LunarMonth, Solar, SolarMonth } from '../../engine';

/** The fields of the app's store that the date and time wheels read and write. */
export interface PickerStore {
  focusedDay: Date;
  focusedLunar: Lunar;
  switchLunarOrSolar: boolean;
  /** 30 minus the day count of the lunar month shown (the wheel's hidden tail). */
  lunar: number;
  lunarYear: number;
  lunarMonth: number;
  lunarDay: number;
  solarYear: number;
  solarMonth: number;
  solarDay: number;
  solarMonthList: SolarMonth[];
  lunarMonthList: LunarMonth[];
  solarDayList: Solar[];
}
