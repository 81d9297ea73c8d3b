/**
 * The page of the route "/alarm": the ringing page of a notification's alarm. Opening it starts
 * the ring (screen on, vibration, the spoken broadcast, then the tone), once per page.
 */
import { useEffect, useRef } from 'react';
import type { PayloadAlarm } from '../../core/globals';
import { alarmBroadcastContentResult, type RingingHooks } from '../../core/broadcast/ringing';
import { AlarmPage, AlarmPageState } from './AlarmPage';
import { AlarmUtil } from './AlarmUtil';
import { TTSUtil } from './TTSUtil';

/** The ringing flow's speech and its close when the ring tone has played to its end. */
export const alarmRingingHooks: RingingHooks = {
  speakLongText: (text: string): Promise<void> => TTSUtil.instance.speakLongText(text),
  closeAlarm: (alarm): Promise<void> => {
    const a = alarm as Partial<PayloadAlarm>;
    if (typeof a.id !== 'number' || typeof a.period !== 'string') return Promise.resolve();
    return AlarmPageState.closeAlarm(AlarmUtil.from(a as PayloadAlarm));
  },
};

export function AlarmRoutePage({ alarm, ring = true }: { alarm: PayloadAlarm | null; ring?: boolean }) {
  const started = useRef(false);
  useEffect(() => {
    if (!alarm || !ring || started.current) return;
    started.current = true;
    void alarmBroadcastContentResult(alarm, alarmRingingHooks).catch((e: unknown) =>
      console.warn('[alarm] broadcast failed', e instanceof Error ? e.message : String(e)),
    );
  }, [alarm, ring]);
  return <AlarmPage alarm={alarm ? AlarmUtil.from(alarm) : null} text={alarm ? null : ''} />;
}
