import { appNavigator } from '../../base/navigation/Navigator';
import { bindHeaderPages } from '../calendar/header/headerLogic';
import { bindCardPages } from '../calendar/placeholders';
import { CurrentDayEventPage, openAddEventPage } from './CurrentDayEventPage';
import { DateCountdownPage } from './DateCountdownPage';
import { bindEventServices, type EventServices } from './eventServices';

export { AddEventPage, EditEventPage, getTabBarChild } from './AddEventPage';
export { BirthdayPage, AnniversaryPage, YearlyEventFormState } from './BirthdayPage';
export { SchedulePage, SchedulePageState, newScheduleStart } from './SchedulePage';
export { CurrentDayEventPage, openAddEventPage, reminderMomentText } from './CurrentDayEventPage';
export { DateCountdownPage, daysLeftText } from './DateCountdownPage';
export { SelfTimerPage, SelfTimerPageState, selfTimerRowDate, lunarDateInYear } from './SelfTimerPage';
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
export { EventUtil, scheduleNextReminder, nextYearlyReminder, remindContent, type EventUtilJson } from './eventUtil';
export { popCurrentRoute, openHelpFromLockScreenHint, openHelpFromPermissionHint, checkNetwork, toggleLunarSolarSwitch, lunarSolarSwitchLabel } from './dialogActions';
export { bindEventServices, eventServices, type EventServices } from './eventServices';
export { eventTimeText, parseEventTime } from './eventTexts';

export function openCurrentDayEventPage(date: Date): Promise<unknown> {
  return appNavigator.push(<CurrentDayEventPage date={date} />, { name: 'CurrentDayEventPage', args: { date } });
}

export function openDateCountdownPage(): Promise<unknown> {
  return appNavigator.push(<DateCountdownPage />, { name: 'DateCountdownPage' });
}

/**
 * Start-up: gives the event pages the app core's services and puts them behind the calendar's
 * add button and its events and countdown cards.
 */
export function bindEventPages(services: EventServices): void {
  bindEventServices(services);
  bindHeaderPages({ openAddEventPage: (date, text) => void openAddEventPage(date, text) });
  bindCardPages({
    openCurrentDayEventPage: (date) => void openCurrentDayEventPage(date),
    openDateCountdownPage: () => void openDateCountdownPage(),
  });
}
