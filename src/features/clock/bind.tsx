/**
 * The alarm subsystem's seam for the app's start-up: what the app core hands in (the services)
 * and what it takes out (the "/alarm" page, the ringing hooks, the payload reader).
 *
 *   bindAlarmPages({ alarmDb: () => alarmDbProvider, localTimeZone: () => localTimeZone, ... });
 *   setRootSeams({ alarmPage: alarmRoutePage });
 *   setRingingHooks(alarmRingingHooks);
 */
import type { ReactNode } from 'react';
import { AlarmPage, AlarmPageState } from './AlarmPage';
import { AlarmUtil, type PayloadAlarm } from './AlarmUtil';
import { bindTimePageServices, type TimePageServices } from './services';
import { TTSUtil } from './TTSUtil';

export function bindAlarmPages(services: Partial<TimePageServices>): void {
  bindTimePageServices(services);
}

/** The page of the route "/alarm": the ringing page of the notification's alarm. */
export function alarmRoutePage(alarm: PayloadAlarm | null): ReactNode {
  return <AlarmPage alarm={alarm ? AlarmUtil.from(alarm) : null} text={alarm ? null : ''} />;
}

/** The ringing flow's speech and its close when the ring tone has played to its end. */
export const alarmRingingHooks = {
  speakLongText: (text: string): Promise<void> => TTSUtil.instance.speakLongText(text),
  closeAlarm: (alarm: Partial<PayloadAlarm>): Promise<void> => {
    if (typeof alarm.id !== 'number' || typeof alarm.period !== 'string') return Promise.resolve();
    return AlarmPageState.closeAlarm(AlarmUtil.from(alarm as PayloadAlarm));
  },
};

/** The reader of a notification's "payloadAlarm" map (strict types; throws on a bad key). */
export const alarmFromPayloadMap = (map: Record<string, unknown>): AlarmUtil => AlarmUtil.fromJson(map);
