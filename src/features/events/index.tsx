/*
 * Gathers what the event feature offers to the rest of the app, including a few helpers that live
 * in the core, and adds two functions that open its pages on the shared navigator.
 */
import { appNavigator } from '../../base/navigation/Navigator';
import { CurrentDayEventPage } from './CurrentDayEventPage';
import { DateCountdownPage } from './DateCountdownPage';

export { AddEventPage, EditEventPage, getTabBarChild } from './AddEventPage';
export { BirthdayPage, AnniversaryPage, YearlyEventFormState } from './BirthdayPage';
export { SchedulePage, SchedulePageState, newScheduleStart } from './SchedulePage';
export { CurrentDayEventPage, openAddEventPage, reminderMomentText } from './CurrentDayEventPage';
export { DateCountdownPage, daysLeftText } from './DateCountdownPage';
export { SelfTimerPage, SelfTimerPageState, selfTimerRowDate } from './SelfTimerPage';
export {
  allDayReminderOptions,
  timedReminderOptions,
  saveEvent,
  insertEvent,
  updateEvent,
  afterEventSaved,
  deleteEditedEvent,
  showReminderSheet,
  showTimeSheet,
  showDateSheet,
} from './constantUtil';
export { EventUtil, scheduleNextReminder, nextYearlyReminder, remindContent, type EventUtilJson } from '../../core/events/eventUtil';
export {
  popCurrentRoute,
  openHelpFromLockScreenHint,
  openHelpFromPermissionHint,
  checkNetwork,
  toggleLunarSolarSwitch,
  lunarSolarSwitchLabel,
} from './dialogActions';
export { eventServices, type EventServices } from './eventServices';
export { eventTimeText, parseEventTime } from '../../core/events/eventTexts';

/**
 * The date goes to the page as a prop and also into the route's args, where it can be read without
 * the page. The route name is what the tests look for on top of the stack, so changing it affects
 * them. The promise from push is handed on to the caller.
 */
export function openCurrentDayEventPage(date: Date): Promise<unknown> {
  return appNavigator.push(<CurrentDayEventPage date={date} />, { name: 'CurrentDayEventPage', args: { date } });
}

/**
 * This page takes its entries from the store, so the route carries no args.
 */
export function openDateCountdownPage(): Promise<unknown> {
  return appNavigator.push(<DateCountdownPage />, { name: 'DateCountdownPage' });
}
