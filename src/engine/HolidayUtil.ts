export { HolidayUtil } from './util/HolidayUtil';
export { Holiday } from './Holiday';
