export { buildDatePicker, DatePickerView, WheelLabel, DATE_PICKER_HEIGHT } from './DatePickerView';
export {
  DatePicker,
  LUNAR_DAY_NAMES,
  LUNAR_MONTH_NAMES,
  zeroFill,
  leapFill,
  lunarMonthsOfYear,
  pickerYears,
  updateLunar,
  lunarOfSolar,
  solarOfLunar,
} from './datePicker';
export { Wheel, WHEEL_ITEM_EXTENT, WHEEL_FONT_SIZE, type WheelProps } from './Wheel';
export { WheelController, loopIndex, nearestCongruent } from './WheelController';
