import { loadEvents, scheduleAlarmList } from '../events/loadEvents';
import { setAppInitSeams } from '../../app/init/seams';
import { setNotificationSeams } from '../notifications/seams';
import { alarmBroadcastContentResult } from './ringing';

/** Puts the event and alarm loaders and the ringing flow behind the start-up's and the notification listeners' seams. */
export function installAppCoreServices(): void {
  setAppInitSeams({ loadEvents, scheduleAlarmList });
  setNotificationSeams({ alarmBroadcastContentResult, scheduleAlarmList });
}
