/**
 * The clock tab "报时": a running clock, the date line with the lunar date, the alarms with
 * their switches and the time left until each rings, a new alarm, and the spoken time.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Lunar, Solar } from '../../engine';
import { appNavigator } from '../../base/navigation/Navigator';
import { overlayLayer, showToast } from '../../base/overlay/OverlayLayer';
import { formatDate } from '../../base/utils/formatDate';
import { currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, aw } from '../../base/views/screen';
import { tapArea, tappable } from '../../base/views/tapArea';
import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { runState } from '../../platform/registry';
import { decidePermission } from '../../core/permission/permission';
import { storedText } from '../../platform/preferences/checked';
import { qorvelStore } from '../../core/store/QorvelStore';
import { alarmNotices } from '../../core/notifications/missedNotices';
import { NoticeCard } from '../../core/notifications/NoticeCard';
import { observedInFront, onTimeChange } from '../../core/time';
import type { Alarm } from '../../database';
import { AlarmAddEditPage } from './alarmEditor/AlarmAddEditPage';
import { BroadcastContentPage } from './alarmEditor/BroadcastContentPage';
import { DEFAULT_BROADCAST_CONTENT } from '../../core/broadcast';
import { AlarmPage, LUNAR_DAY_WORDS } from './AlarmPage';
import { AlarmUtil, alarmPeriodNames, NO_RING_TEXT, ringable } from './AlarmUtil';
import { timePageServices } from './services';
import { BrownLine, img, PillButton } from './widgets';

const TAG = '[time]';
/**
 * Takes the description first and returns the handler, so that it fits straight into
 * `.catch(...)`. Values thrown that are not an Error are turned into text.
 */
const logged = (what: string) => (e: unknown) => console.warn(TAG, what, e instanceof Error ? e.message : String(e));
/**
 * Written by openBroadcastSettings and read back when TimePage mounts.
 */
export const PUBLIC_BROADCAST_KEY = 'public_broadcast';
/** Under an alarm that is off because its rule has no day to ring on. */
export const NEVER_RINGS_LINE = '日期不存在，永不响铃';

/** "07:05" of a ring time in ms after midnight. */
export function formatAlarmTime(time: string): string {
  // The time is stored as text. If it does not begin with a number, parseInt gives NaN and the row
  // shows dashes instead of breaking.
  const ms = Number.parseInt(time, 10);
  if (!Number.isFinite(ms)) return '--:--';
  // 25,500,000 gives 7 full hours with 300,000 ms left over, which is 5 minutes: "07:05". Hours
  // are not wrapped, so 86,400,000 would read "24:00".
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  return `${h < 10 ? '0' : ''}${h}:${m < 10 ? '0' : ''}${m}`;
}

/** The time left as the countdown writes it ("1天5分钟后响铃"); empty once it has ended. */
export function ringCountdownText(seconds: number): string {
  // Less than one full second counts as ended. This also covers the large negative values of a row
  // whose end is 0.
  if (seconds < 1) return '';
  let rest = seconds;
  // Null marks a unit larger than the time left, while 0 marks a smaller unit that happens to be
  // empty beneath a larger one. The choice of format below depends on that difference. 86,740
  // seconds give 1 day, 0 hours, 5 minutes and a rest of 40.
  const days = rest >= 86_400 ? Math.floor(rest / 86_400) : null;
  if (days !== null) rest -= days * 86_400;
  let hours = rest >= 3_600 ? Math.floor(rest / 3_600) : days !== null ? 0 : null;
  if (hours !== null) rest -= hours * 3_600;
  const minutes = rest >= 60 ? Math.floor(rest / 60) : hours !== null ? 0 : null;
  if (minutes !== null) rest -= minutes * 60;
  // Null and 0 both yield nothing, so 1 day, 0 hours and 5 minutes is written without an hour
  // part.
  const part = (n: number | null, word: string) => (n ? `${n}${word}` : '');
  let text: string;
  // The largest unit present decides how fine the text is. Seconds appear only below one hour: 605
  // seconds gives 10 minutes 5 seconds, but 3,659 gives just 1 hour.
  if (days !== null) text = part(days, '天') + part(hours, '小时') + part(minutes, '分钟');
  else if (hours !== null) text = part(hours, '小时') + part(minutes, '分钟');
  else if (minutes !== null) text = part(minutes, '分钟') + part(rest, '秒');
  else text = part(rest, '秒');
  return text + '后响铃';
}

/** "2024-05-01   星期三    甲辰年三月廿三" of a moment. */
export function dateLineOf(now: Date): string {
  // The solar and the lunar half are made from the same moment, so they cannot fall on different
  // days around midnight.
  const lunar = Lunar.fromSolar(Solar.fromDateTime(now));
  // The lunar day indexes the word table directly, without subtracting 1. The runs of spaces
  // survive on screen because DateLine sets `whiteSpace: 'pre'`.
  return `${formatDate(now, ['yyyy', '-', 'mm', '-', 'dd'])}   星期${lunar.getWeekInChinese()}    ${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${LUNAR_DAY_WORDS[lunar.day]}`;
}

/** The run's date line: written at the page's first showing, then watched until the run ends. */
const dateLine = runState(
  () => ({ stopWatch: null as (() => void) | null }),
  (d) => d.stopWatch?.(),
);

/** Writes the date line, and again whenever the date or the zone moves, for as long as the app runs. */
function updateDateLine(): void {
  // Goes into the store, not into component state, so that the watcher can renew it while no page
  // is mounted; DateLine observes it.
  qorvelStore.yearMonthDayWeekLunar = dateLineOf(clock().now());
  // `??=` subscribes on the first call only. The watcher calls this same function again, which
  // then finds stopWatch filled and merely rewrites the text.
  dateLine().stopWatch ??= onTimeChange(() => updateDateLine());
}

/** Redraws its owner every `ms` while live and the app is in front; the owner must be an observer. */
function useTicker(ms: number, live = true): number {
  // The number itself is never read; changing it is what forces the redraw.
  const [, setTick] = useState(0);
  // Read during rendering, so an observing owner is drawn again when the app goes to the back or
  // returns. That changes `running`, which stops or restarts the interval below.
  const running = live && observedInFront();
  useEffect(() => {
    if (!running) return;
    // back in front: the time shown is the time now
    setTick((n) => n + 1);
    const id = clock().setInterval(() => setTick((n) => n + 1), ms);
    // Runs when the app is hidden, the interval changes, the ticker is no longer live or the owner
    // unmounts. Without it each return to the front would add another interval.
    return () => clock().clearInterval(id);
  }, [ms, running]);
  // The value is the clock's time at this render, not a count of ticks, so late or skipped ticks
  // cause no drift. After five minutes in the back the next redraw is right at once.
  return clock().nowMs();
}

function Tile({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: aw(80),
        height: aw(90),
        backgroundImage: `url(${img('time_icon1.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FixedSizeText data={text} style={{ fontSize: af(44), fontWeight: 700, color: 0xff8f6e43 }} />
    </div>
  );
}

/** The only views that redraw every second (while the app is in front). */
const ClockTiles = observer(function ClockTiles() {
  // All three tiles are cut from this one Date, so hour, minute and second agree at a turn such as
  // 07:59:59 to 08:00:00. In formatDate the minutes are 'nn'; 'mm' is the month.
  const now = new Date(useTicker(1000));
  const colon = <img src={img('time_icon2.png')} alt=":" style={{ width: aw(12), height: aw(40) }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(8), padding: `${aw(10)}px 0` }}>
      <Tile text={formatDate(now, ['HH'])} testId="clock-hours" />
      {colon}
      <Tile text={formatDate(now, ['nn'])} testId="clock-minutes" />
      {colon}
      <Tile text={formatDate(now, ['ss'])} testId="clock-seconds" />
    </div>
  );
});

const DateLine = observer(function DateLine() {
  const text = qorvelStore.yearMonthDayWeekLunar;
  // Shrinks a long line to fit the width, reckoning 0.62 of the font size per character. With
  // equal scaling of both units, the usual 27 characters would allow about 19.7, so 15 is kept;
  // from 36 characters on the size falls below 15. The lower bound of 1 keeps an empty line from
  // dividing by zero.
  const size = Math.min(af(15), aw(330) / Math.max(1, text.length * 0.62));
  return (
    <FixedSizeText
      data={text}
      testId="date-line"
      textAlign="center"
      style={{ fontSize: size, color: currentTheme()?.h2textColor ?? 0xff333333 }}
      boxStyle={{ whiteSpace: 'pre' }}
    />
  );
});

/**
 * The moment of the next ring in ms, or 0 for "no countdown". It comes from the record in the
 * row's configuration, since row.time holds only the time of day. A configuration that cannot be
 * parsed also gives 0, so one bad row does not keep the list from drawing.
 */
function endOf(row: Alarm): number {
  if (row.isShow === 0) return 0;
  try {
    return AlarmUtil.fromJsonText(row.configuration).scheduledNotificationDateTime.getTime();
  } catch {
    return 0;
  }
}

/** A row's own countdown: ticks once a second until its end and then stops for good. */
const Countdown = observer(function Countdown({ end, testId }: { end: number; testId: string }) {
  const [ended, setEnded] = useState(false);
  // A new end, as after switching the alarm on, clears the mark so that the row ticks again.
  useEffect(() => setEnded(false), [end]);
  // An end of 0 is not live, so rows that are off hold no timer.
  const now = useTicker(1000, !ended && end > 0);
  // Rounded down: with 1,799,000 ms left this is 1799, shown as 29 minutes 59 seconds.
  const r = Math.floor((end - now) / 1000);
  // Set from an effect because state must not be changed halfway through rendering. Once `ended`
  // is true the ticker is no longer live and its interval is cleared.
  useEffect(() => {
    if (r < 1 && !ended) setEnded(true);
  }, [r, ended]);
  return <FixedSizeText data={ringCountdownText(r)} testId={testId} style={{ fontSize: af(12), color: 0xff999999 }} />;
});

/**
 * The page's actions, kept outside the components so that they can be called without a tap. The
 * object holds no data of its own: each index is a position in qorvelStore.scheduleAlarm at the
 * time of the call, and an index without a row ends the action quietly.
 */
export const TimePageState = {
  /**
   * Switches row i on (v 1) or off (v 0) and writes it; a rule that can never ring stays off.
   * A failed write puts the switch back with a toast. True when the switch changed.
   */
  async setAlarmShown(i: number, v: number): Promise<boolean> {
    const row = qorvelStore.scheduleAlarm[i];
    if (!row) return false;
    // Checked for switching on only; a rule that can no longer ring can still be switched off.
    if (v === 1 && !ringable(row)) {
      showToast(NO_RING_TEXT);
      return false;
    }
    const before = row.isShow;
    // Changed before the write, because update() is handed the row itself. `before` is kept to
    // undo this if the write fails.
    row.isShow = v;
    // Stays 0 when update throws, so an exception and a write that touched no row take the same
    // way back below.
    let count = 0;
    try {
      count = await timePageServices().alarmDb().update(row);
    } catch (e) {
      logged('闹钟写入失败')(e);
    }
    if (count === 0) {
      row.isShow = before;
      // The row was changed in place, so a copy of the array is published to give observers a new
      // reference to react to.
      qorvelStore.scheduleAlarm = [...qorvelStore.scheduleAlarm];
      showToast(v === 1 ? '闹钟打开失败' : '闹钟关闭失败');
      return false;
    }
    // Reached only after a successful write. Neither the permission question nor the scheduling is
    // awaited: if one fails it is logged, while the switch stays on and the result is still true.
    if (v === 1) {
      void decidePermission({ isBack: false }).catch(logged('权限判断失败'));
      void AlarmUtil.setAlarmItem(row).catch(logged('闹钟安排失败'));
    }
    qorvelStore.scheduleAlarm = [...qorvelStore.scheduleAlarm];
    return true;
  },

  /** "确认" of the sheet: once the row is written off, its ring and its snooze are cancelled. */
  async confirmSwitchOff(i: number): Promise<void> {
    const row = qorvelStore.scheduleAlarm[i];
    if (!row) return;
    // A failed write ends here with the ring still in place, so an alarm shown as on is not left
    // without its notification.
    if (!(await TimePageState.setAlarmShown(i, 0))) return;
    // The snooze is found by the row's id, the ring itself by its alarmId. Each call has its own
    // catch, so a failure of one does not stop the other.
    void AlarmUtil.cancelSnooze(row.id).catch(logged('取消通知失败'));
    void AlarmUtil.deleteAlarm(row.alarmId).catch(logged('取消通知失败'));
  },

  toggleAlarm(i: number): void {
    const row = qorvelStore.scheduleAlarm[i];
    if (!row) return;
    // Switching off goes through the sheet, and nothing is written until it is confirmed.
    // Switching on starts straight away.
    if (row.isShow === 1) openSwitchOffSheet(i, row);
    else void TimePageState.setAlarmShown(i, 1).catch(logged('打开闹钟失败'));
  },

  async speakTime(content: string): Promise<void> {
    let text: string;
    try {
      // Made before anything is opened: on failure the method returns with no page pushed and no
      // tap reported.
      text = await timePageServices().publicBroadcast(content, clock().now());
    } catch (e) {
      logged('报时内容生成失败')(e);
      return;
    }
    // The promise settles when the page closes. It is kept and awaited only after the event, so
    // the tap is reported while the page is open and the banner call follows its closing.
    const closed = appNavigator.push(<AlarmPage text={text} />, { name: 'AlarmPage' });
    timePageServices().reportEvent('reportTimeCLK');
    await closed;
    timePageServices().toastBannerAd();
  },

  /** The picked content, or null when the picker was left with back. */
  async openBroadcastSettings(content: string): Promise<string | null> {
    const picked = await appNavigator.push<string>(<BroadcastContentPage content={content} />, { name: 'BroadcastContentPage' });
    // The type argument of push is not checked at run time, and leaving with back yields no
    // string. This test separates a saved choice from a dismissal, so back leaves the stored
    // preference untouched.
    if (typeof picked !== 'string') return null;
    preferences().setString(PUBLIC_BROADCAST_KEY, picked);
    return picked;
  },
};

function openSwitchOffSheet(i: number, row: Alarm): void {
  const button = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: '100%', height: aw(50), border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <FixedSizeText data={label} textAlign="center" style={{ fontSize: af(16), color: 0xff8f6e43 }} />
    </button>
  );
  // The sheet does not change the alarm by itself. The confirming button closes it and starts
  // confirmSwitchOff; the other button just closes it.
  const handle = overlayLayer.show({
    label: 'switch-off-sheet',
    align: 'bottom',
    transition: 'slideUp',
    render: (close) => (
      <SheetBox>
        <FixedSizeText
          data="确认关闭此报时吗？"
          textAlign="center"
          style={{ fontSize: af(15), color: 0xff666666 }}
          boxStyle={{ paddingTop: aw(20) }}
        />
        <FixedSizeText
          data={formatAlarmTime(row.time)}
          textAlign="center"
          style={{ fontSize: af(36), fontWeight: 700, color: 0xff333333 }}
          boxStyle={{ padding: `${aw(8)}px 0 ${aw(12)}px` }}
        />
        <BrownLine />
        {button(
          '确认',
          () => {
            // Closes first, so the sheet does not stay up while the database is written. If the
            // write fails, the user learns of it from the toast.
            close();
            void TimePageState.confirmSwitchOff(i).catch(logged('关闭闹钟失败'));
          },
          'sheet-confirm',
        )}
        <BrownLine />
        {button('取消', () => close(), 'sheet-cancel')}
      </SheetBox>
    ),
  });
  void handle.result;
}

/**
 * An observer of its own, because the render callback handed to the overlay is a plain function:
 * the theme is read here, so a change of theme redraws an open sheet.
 */
const SheetBox = observer(function SheetBox({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="switch-off-sheet"
      style={{
        width: '100vw',
        maxWidth: aw(360),
        boxSizing: 'border-box',
        borderRadius: `${aw(16)}px ${aw(16)}px 0 0`,
        backgroundColor: cssColor(currentTheme()?.h2containerColor ?? 0xffffffff),
        paddingBottom: aw(10),
      }}
    >
      {children}
    </div>
  );
});

// `list` is the published list: rows change in place, so each publish must redraw the cards.
const AlarmCard = observer(function AlarmCard({ row, index }: { row: Alarm; index: number; list: readonly Alarm[] }) {
  // `index` must be the row's place in scheduleAlarm, since both the editor and toggleAlarm look
  // the alarm up by it.
  const theme = currentTheme();
  return (
    <div
      data-testid={`alarm-card-${index}`}
      {...tappable(() => void appNavigator.push(<AlarmAddEditPage alarmIndex={index} />, { name: 'AlarmAddEditPage' }))}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${aw(6)}px ${aw(12)}px`,
        padding: aw(12),
        borderRadius: aw(10),
        backgroundColor: cssColor(theme?.h2containerColor ?? 0xffffffff),
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(6) }}>
          <img src={img('time_icon.png')} alt="" style={{ width: aw(18), height: aw(18) }} />
          <FixedSizeText
            data={formatAlarmTime(row.time)}
            testId={`alarm-time-${index}`}
            style={{ fontSize: af(24), fontWeight: 600, color: theme?.h2textColor ?? 0xff333333 }}
          />
        </div>
        <FixedSizeText
          data={row.label}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: af(13), color: theme?.h3textColor ?? 0xff666666 }}
        />
        <div style={{ display: 'flex', gap: aw(8) }}>
          <FixedSizeText
            data={alarmPeriodNames[row.period] ?? ''}
            testId={`alarm-period-${index}`}
            style={{ fontSize: af(12), color: 0xff999999 }}
          />
          {row.isShow === 0 && !ringable(row) ? (
            <FixedSizeText data={NEVER_RINGS_LINE} testId={`alarm-never-${index}`} style={{ fontSize: af(12), color: 0xffe03e33 }} />
          ) : (
            <Countdown end={endOf(row)} testId={`alarm-countdown-${index}`} />
          )}
        </div>
      </div>
      <img
        src={img(row.isShow === 1 ? 'open_btn.png' : 'close_btn.png')}
        alt={row.isShow === 1 ? '开' : '关'}
        data-testid={`alarm-switch-${index}`}
        {...tappable(
          (e) => {
            // The switch lies inside the tappable card. Without this the same tap would also open
            // the editor.
            e.stopPropagation();
            TimePageState.toggleAlarm(index);
          },
          'switch',
          row.isShow === 1,
        )}
        style={{ width: aw(44), height: aw(24), cursor: 'pointer', ...tapArea(aw(44), aw(24)) }}
      />
    </div>
  );
});

const AlarmList = observer(function AlarmList() {
  const list = qorvelStore.scheduleAlarm;
  if (list.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <img src={img('default_img.png')} alt="" data-testid="alarm-empty" style={{ width: aw(160) }} />
      </div>
    );
  }
  // The key joins id and position, so it stays unique even if two rows share an id. When a row is
  // removed, the rows after it get new keys and mount afresh.
  return (
    <>
      {list.map((row, i) => (
        <AlarmCard key={`${row.id}-${i}`} row={row} index={i} list={list} />
      ))}
    </>
  );
});

/**
 * Fixes colour, height and font size in one place, so that the two buttons at the foot of the page
 * stay alike.
 */
function BottomButton(p: { label: string; icon: string; onTap: () => void; testId: string }) {
  return <PillButton {...p} face={0xff8f6e43} height={aw(44)} fontSize={af(15)} />;
}

export const TimePage = observer(function TimePage() {
  // Read from the preferences once per mount. Later choices arrive through setContent, after
  // openBroadcastSettings has stored them.
  const [content, setContent] = useState(() => storedText(PUBLIC_BROADCAST_KEY, DEFAULT_BROADCAST_CONTENT));
  // A state initialiser serves here as "once, during the first render": it runs before DateLine is
  // drawn, whereas an effect would come after the first picture. The returned value is not used.
  useState(() => {
    // On later mounts the watcher is already running and keeps the line current, so nothing needs
    // writing.
    if (!dateLine().stopWatch) updateDateLine();
    return true;
  });
  const theme = currentTheme();
  return (
    <div
      data-testid="time-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(theme?.backgroundColor ?? 0xfffffaf2),
      }}
    >
      <div
        style={{ position: 'relative', height: aw(48), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}
      >
        <FixedSizeText data="语音报时" style={{ fontSize: af(18), fontWeight: 600, color: theme?.h2textColor ?? 0xff333333 }} />
        <img
          src={img('install_icon.png')}
          alt="播报设置"
          data-testid="broadcast-settings"
          {...tappable(
            () =>
              void TimePageState.openBroadcastSettings(content)
                .then((c) => c !== null && setContent(c))
                .catch(logged('播报设置失败')),
          )}
          style={{ position: 'absolute', right: aw(14), width: aw(22), height: aw(22), cursor: 'pointer', ...tapArea(aw(22), aw(22)) }}
        />
      </div>
      <ClockTiles />
      <div style={{ padding: `0 ${aw(12)}px ${aw(8)}px` }}>
        <DateLine />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <NoticeCard list={alarmNotices()} testId="alarm-notices" />
        <AlarmList />
      </div>
      <div style={{ display: 'flex', gap: aw(16), padding: `${aw(10)}px ${aw(16)}px` }}>
        <BottomButton
          label="闹钟报时"
          icon="add_icon_chime.png"
          testId="add-alarm"
          onTap={() => void appNavigator.push(<AlarmAddEditPage alarmIndex={-1} />, { name: 'AlarmAddEditPage' })}
        />
        <BottomButton
          label="点击报时"
          icon="time_icon_chime.png"
          testId="speak-time"
          onTap={() => void TimePageState.speakTime(content).catch(logged('报时失败'))}
        />
      </div>
    </div>
  );
});
