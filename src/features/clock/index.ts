export {
  AlarmUtil,
  AlarmPeriodCode,
  alarmPeriodNames,
  generateAlarmId,
  buildRemindNotificationContent,
  REMIND_CHANNEL,
  PAYLOAD_ALARM_KEY,
  type AlarmJson,
  type PayloadAlarm,
} from './AlarmUtil';
export { findNextRing, isWorkingDay, SEARCH_YEARS } from './nextRing';
export { rearmAlarms, watchAlarms } from './rearmAlarms';
export { TTSUtil } from './TTSUtil';
export { AlarmPage, AlarmPageState } from './AlarmPage';
export { TimePage, TimePageState } from './TimePage';
export { AlarmAddEditPage, AlarmAddEditPageState } from './alarmEditor/AlarmAddEditPage';
export { BroadcastContentPage } from './alarmEditor/BroadcastContentPage';
export { RingTonePage } from './alarmEditor/RingTonePage';
export { AlarmRoutePage, alarmRingingHooks } from './alarmRoute';
export { ALARM_ROUTE_NAME } from './routeName';
export { timePageServices, type TimePageServices, type AlarmTable } from './services';
