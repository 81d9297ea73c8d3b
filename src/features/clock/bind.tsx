/** The reader of a notification's "payloadAlarm" map (strict types; throws on a bad key). */
import { AlarmUtil } from './AlarmUtil';

export const alarmFromPayloadMap = (map: Record<string, unknown>): AlarmUtil => AlarmUtil.fromJson(map);
