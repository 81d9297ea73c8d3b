export { CalendarHeader, DeviceTag } from './CalendarHeader';
export { CalendarModeMenu, CalendarModeMenuController } from './modeMenu';
export { DateSheetSession, headerImages, deviceTagText, clampToCalendarRange, openAddEvent } from './headerLogic';
export { isSameMonth } from './isSameMonth';
