/**
 * What a ringing alarm runs: keep the screen on, vibrate, speak the alarm's broadcast, then play
 * its ring tone once and close the alarm when the sound ends.
 *
 *   await alarmBroadcastContentResult(alarm); // resolves once the text is being spoken
 */
import { audio } from '../../platform/audio';
import { notifications } from '../../platform/notifications';
import { runState } from '../../platform/registry';
import { speech } from '../../platform/speech';
import { vibration } from '../../platform/vibration';
import { wakeLock } from '../../platform/wakeLock';
import type { PayloadAlarm } from '../globals';
import { publicBroadcast } from './publicBroadcast';

const TAG = '[ringing]';

/** The fields of the alarm record the ringing flow reads. */
export type RingingAlarm = Pick<PayloadAlarm, 'alarmId' | 'audio' | 'broadcastContent' | 'vibrate' | 'scheduledNotificationDateTime'>;

export interface RingToneRecord {
  id: string;
  title: string;
  milli: number | null;
  uri: string;
}

/** The sound an alarm without a ring tone of its own plays. */
export const DEFAULT_ALARM_SOUND = 'resource://raw/alarm';

/** Reads an alarm's ring-tone JSON ("id", "title", "milli", "uri"); a clear error when it is not one. */
export function decodeRingTone(jsonText: string): RingToneRecord {
  let v: unknown;
  try {
    v = JSON.parse(jsonText);
  } catch {
    throw new TypeError(`ring tone is not JSON: ${JSON.stringify(jsonText)}`);
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('ring tone must be a JSON object');
  const m = v as Record<string, unknown>;
  for (const k of ['id', 'title', 'uri']) {
    if (typeof m[k] !== 'string') throw new TypeError(`ring tone: "${k}" must be a text`);
  }
  const milli = m.milli;
  if (milli !== undefined && milli !== null && !Number.isInteger(milli)) throw new TypeError('ring tone: "milli" must be an integer');
  return { id: m.id as string, title: m.title as string, milli: (milli as number | null | undefined) ?? null, uri: m.uri as string };
}

/** A record without a title and a uri (each empty or "null") holds no ring tone. */
export function isEmptyRingTone(t: RingToneRecord): boolean {
  const blank = (s: string) => s === '' || s === 'null';
  return blank(t.title) && blank(t.uri);
}

/** The speech service and the close of the one who started the ringing (the alarm module). */
export interface RingingHooks {
  speakLongText(text: string): Promise<void>;
  closeAlarm(alarm: RingingAlarm): Promise<void> | void;
}

/** Set by the ringing page: false while it is open, true once it was closed or disposed. */
export const ringingState = runState(() => ({ isDispose: false }));

async function speakPlainly(text: string): Promise<void> {
  const s = speech();
  if (text.trim() === '' || (await s.getEngines()).length === 0) return;
  for (const lang of (await s.getLanguages()).filter((l) => /(zh|cn|hans)/i.test(l))) {
    if ((await s.setLanguage(lang)) === 1) break;
  }
  await s.setSpeechRate(1);
  await s.setPitch(1);
  await s.awaitSpeakCompletion(true);
  await s.speak(text);
}

/** Stops speech, sound, wake lock and vibration and takes the alarm's notification away. */
export async function stopRinging(alarm: RingingAlarm): Promise<void> {
  vibration().cancel();
  await Promise.allSettled([speech().stop(), audio().stop(), wakeLock().disable(), notifications().cancel(alarm.alarmId)]);
}

/** The least a ringing needs: speak the whole text in Chinese, close by stopping everything. */
export const plainRingingHooks: RingingHooks = {
  speakLongText: speakPlainly,
  closeAlarm: async (alarm) => {
    ringingState().isDispose = true;
    await stopRinging(alarm);
  },
};

const logged = (what: string) => (e: unknown) => console.warn(TAG, what, e);

async function speakThenRing(alarm: RingingAlarm, text: string, hooks: RingingHooks): Promise<void> {
  await hooks.speakLongText(text);
  if (ringingState().isDispose) return;
  const tone = decodeRingTone(alarm.audio);
  const uri = isEmptyRingTone(tone) ? DEFAULT_ALARM_SOUND : tone.uri;
  await audio().play(uri, {
    loop: false,
    asAlarm: true,
    onComplete: () => {
      void Promise.resolve()
        .then(() => hooks.closeAlarm(alarm))
        .catch(logged('关闭闹钟失败'));
    },
  });
}

/**
 * The ringing sequence. Resolves once the text has been handed to the speech service; rejects
 * when the broadcast cannot be built. A failure after that (speech, ring tone) ends the sequence
 * with a log line, and the alarm stays open on the ringing page.
 */
export async function alarmBroadcastContentResult(alarm: RingingAlarm, hooks: RingingHooks = plainRingingHooks): Promise<void> {
  void wakeLock().enable().catch(logged('屏幕常亮失败'));
  if (alarm.vibrate) vibration().vibratePattern([500, 500], 0);
  const text = await publicBroadcast(alarm.broadcastContent, alarm.scheduledNotificationDateTime);
  void speakThenRing(alarm, text, hooks).catch(logged('播报中断'));
}
