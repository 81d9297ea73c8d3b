/**
 * The full-screen page of a ringing alarm (with an alarm), or the page that speaks a text (with
 * a text): the time and the date, snooze and close. It owns the two ends of a ring,
 * `AlarmPageState.closeAlarm` and `AlarmPageState.delayRemind`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DAY_NAMES, Lunar, Solar } from '../../engine';
import { appNavigator } from '../../base/navigation/Navigator';
import { useRoute, useWillPop } from '../../base/navigation/NavigatorView';
import { formatDate } from '../../base/utils/formatDate';
import { baseStore, currentTheme } from '../../base/views/baseStore';
import type { Color } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, ah, aw } from '../../base/views/screen';
import { audio } from '../../platform/audio';
import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { vibration } from '../../platform/vibration';
import { wakeLock } from '../../platform/wakeLock';
import { qorvelStore } from '../../core/store/QorvelStore';
import { ALARM_ROUTE_NAME } from './routeName';
import { AlarmUtil, alarmDateText, generateAlarmId, loadStoredAlarmIds } from './AlarmUtil';
import { timePageServices } from './services';
import { TTSUtil } from './TTSUtil';
import { PillButton } from './widgets';

const TAG = '[alarm]';
const logged = (what: string) => (e: unknown) => console.warn(TAG, what, e instanceof Error ? e.message : String(e));

export const LUNAR_DAY_WORDS: readonly string[] = DAY_NAMES;

/** "07:30" of a moment. */
export const ringTimeText = (now: Date) => formatDate(now, ['HH', ':', 'nn']);

/** "2024-05-01   星期三   甲辰年三月廿三" of a moment. */
export function ringDateLine(now: Date): string {
  const lunar = Lunar.fromSolar(Solar.fromDateTime(now));
  return `${formatDate(now, ['yyyy', '-', 'mm', '-', 'dd'])}   星期${lunar.getWeekInChinese()}   ${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${LUNAR_DAY_WORDS[lunar.day]}`;
}

/** Takes the ringing page off the stack: through its own close, else the topmost "/alarm" route. */
function closeRingingPage(close?: () => void): void {
  TTSUtil.instance.closeEngineDialogs();
  if (close) {
    close();
    return;
  }
  const stack = appNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].name === ALARM_ROUTE_NAME) {
      appNavigator.removeRoute(stack[i].key);
      return;
    }
  }
}

/** A ring nobody answers ends by itself after this long, as if "关闭" had been tapped. */
export const RING_TIMEOUT_MS = 5 * 60_000;

export const AlarmPageState = {
  /**
   * Ends a ring: stops speech, sound, wake lock and vibration, cancels the notification, then
   * switches a ring-once alarm off (unless snoozed) or schedules the next ring of any other,
   * and closes the page.
   */
  async closeAlarm(r: AlarmUtil, opts: { close?: () => void; delayRemind?: boolean } = {}): Promise<void> {
    void TTSUtil.instance.stop().catch(logged('停止播报失败'));
    void audio().stop().catch(logged('停止铃声失败'));
    void wakeLock().disable().catch(logged('关闭常亮失败'));
    vibration().cancel();
    void AlarmUtil.deleteAlarm(r.alarmId).catch(logged('取消通知失败'));
    // the snooze that rang now is over
    if (!opts.delayRemind && AlarmUtil.snoozeOf(r.id) === r.alarmId) preferences().remove(String(r.id));
    const row = qorvelStore.scheduleAlarm.find((a) => a.id === r.id);
    if (row) {
      if (r.code === '0') {
        if (!opts.delayRemind) {
          row.isShow = 0;
          row.alarmId = 0;
          await timePageServices().alarmDb().update(row);
        }
      } else {
        void AlarmUtil.setAlarmItem(row).catch(logged('安排下次响铃失败'));
      }
    }
    qorvelStore.scheduleAlarm = [...qorvelStore.scheduleAlarm];
    closeRingingPage(opts.close);
  },

  /**
   * Snoozes the ring by its interval: a notification of its own, kept under the alarm's id so
   * that switching the alarm off, editing or deleting it cancels the snooze too; then the close
   * of this ring. A ring-once alarm shows the snooze as its ring; a repeating one goes on to its
   * next regular ring beside the snooze.
   */
  async delayRemind(r: AlarmUtil, opts: { close?: () => void } = {}): Promise<void> {
    const m = r.toJson();
    void AlarmUtil.deleteAlarm(r.alarmId).catch(logged('取消通知失败'));
    await loadStoredAlarmIds();
    const at = new Date(clock().nowMs() + r.interval * 60_000);
    m.alarmId = generateAlarmId(at);
    m.scheduledNotificationDateTime = alarmDateText(at);
    const snooze = AlarmUtil.fromJson(m);
    AlarmUtil.recordSnooze(r.id, snooze.alarmId);
    const row = qorvelStore.scheduleAlarm.find((a) => a.id === r.id);
    if (row && r.code === '0') {
      row.configuration = snooze.toJsonText();
      await timePageServices().alarmDb().update(row);
      qorvelStore.scheduleAlarm = [...qorvelStore.scheduleAlarm];
    }
    void AlarmUtil.scheduleAlarm(snooze).catch(logged('稍后提醒失败'));
    void AlarmPageState.closeAlarm(r, { close: opts.close, delayRemind: true }).catch(logged('关闭闹钟失败'));
  },

  async speakAndClose(text: string, close: () => void): Promise<void> {
    void wakeLock().enable().catch(logged('屏幕常亮失败'));
    await TTSUtil.instance.speakLongText(text);
    if (!timePageServices().isDispose()) AlarmPageState.stopAndClose(close);
  },

  stopAndClose(close: () => void): void {
    void TTSUtil.instance.stop().catch(logged('停止播报失败'));
    void wakeLock().disable().catch(logged('关闭常亮失败'));
    TTSUtil.instance.closeEngineDialogs();
    close();
  },
};

function AlarmButton(p: { label: string; face: number; onTap: () => void; testId: string }) {
  return <PillButton {...p} height={ah(56)} fontSize={af(17)} fontWeight={500} margin={`0 ${aw(6)}px`} />;
}

/** The time in large type, shrunk to the width it has. */
function FitText({
  text,
  size,
  color,
  weight,
  testId,
  widthFactor,
}: {
  text: string;
  size: number;
  color: Color | undefined;
  weight?: number;
  testId: string;
  widthFactor: number;
}) {
  const fontSize = Math.min(af(size), aw(330) / Math.max(1, text.length * widthFactor));
  return (
    <FixedSizeText
      data={text}
      testId={testId}
      textAlign="center"
      style={{ fontSize, fontWeight: weight, color: color ?? 0xff8f6e43 }}
      boxStyle={{ whiteSpace: 'pre' }}
    />
  );
}

export interface AlarmPageProps {
  alarm?: AlarmUtil | null;
  text?: string | null;
}

export const AlarmPage = observer(function AlarmPage({ alarm = null, text = null }: AlarmPageProps) {
  const { navigator, routeKey } = useRoute();
  const [opened] = useState(() => clock().now());
  const busy = useRef(false);
  const close = () => void navigator.removeRoute(routeKey);
  const speaking = !alarm;

  useEffect(() => {
    timePageServices().setIsDispose(false);
    if (text) void AlarmPageState.speakAndClose(text, close).catch(logged('报时失败'));
    // an unanswered ring (a tone that cannot play, nobody there) is closed, so the next one is set
    const timeout = alarm ? clock().setTimeout(() => onClose(), RING_TIMEOUT_MS) : null;
    return () => {
      if (timeout !== null) clock().clearTimeout(timeout);
      timePageServices().setIsDispose(true);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a ring is spoken and timed once, when its page opens
  }, []);

  useWillPop(() => {
    if (!speaking) return false;
    timePageServices().setIsDispose(true);
    void TTSUtil.instance.stop().catch(logged('停止播报失败'));
    void wakeLock().disable().catch(logged('关闭常亮失败'));
    TTSUtil.instance.closeEngineDialogs();
    return true;
  });

  const once = (fn: () => void) => () => {
    if (busy.current) return;
    busy.current = true;
    fn();
  };
  const onClose = once(() => {
    timePageServices().setIsDispose(true);
    if (alarm) void AlarmPageState.closeAlarm(alarm, { close }).catch(logged('关闭闹钟失败'));
    else AlarmPageState.stopAndClose(close);
  });
  const onSnooze = once(() => {
    timePageServices().setIsDispose(true);
    if (alarm) void AlarmPageState.delayRemind(alarm, { close }).catch(logged('稍后提醒失败'));
  });

  const light = baseStore().multipleThemeIndex === 0;
  const theme = currentTheme();
  const gradient = light ? 'radial-gradient(circle, #FFFEFC, #FFF2E0)' : 'radial-gradient(circle, #7C7C7C, #7B6F5F)';
  const snooze = alarm !== null && alarm.interval !== 0;
  return (
    <div
      data-testid="alarm-page"
      data-form={speaking ? 'speaking' : 'ringing'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: gradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          marginTop: ah(120),
          flex: '0 0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ah(6),
          width: '100%',
        }}
      >
        <FitText text={ringTimeText(opened)} size={160} weight={700} color={theme?.h2textColor} testId="alarm-time" widthFactor={0.6} />
        <FitText text={ringDateLine(opened)} size={32} color={theme?.h2textColor} testId="alarm-date" widthFactor={0.9} />
        <FitText text={alarm?.label ?? ''} size={32} color={theme?.h2textColor} testId="alarm-label" widthFactor={1} />
      </div>
      {/* the picture gives way on short screens, so that the buttons keep their place */}
      <img
        src="assets/images/clock_icon.png"
        alt=""
        style={{ width: aw(149.12), height: aw(199.67), flex: '0 1 auto', minHeight: 0, objectFit: 'contain' }}
      />
      <div
        style={{
          display: 'flex',
          flex: '0 0 auto',
          alignItems: 'center',
          alignSelf: 'stretch',
          margin: `0 ${aw(alarm ? 23.33 : 140)}px ${ah(60)}px`,
          height: ah(100),
        }}
      >
        {snooze && <AlarmButton testId="alarm-snooze" label={`${alarm.interval}分钟后提醒`} face={0xff8f6e43} onTap={onSnooze} />}
        <AlarmButton testId="alarm-close" label="关闭" face={0xffffb000} onTap={onClose} />
      </div>
    </div>
  );
});
