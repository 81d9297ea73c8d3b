/**
 * The alarm editor: ring time, repeat rule, snooze, remark, ring tone, vibration and broadcast
 * content over a private store; "保存" writes the row and its record, puts it in the shared list
 * and has its next ring scheduled; "删除" removes an existing alarm.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { storagePermissionDialog } from '../../../base/dialog/storagePermissionDialog';
import { appNavigator } from '../../../base/navigation/Navigator';
import { useRoute } from '../../../base/navigation/NavigatorView';
import { dismissLoading, showLoading, showToast } from '../../../base/overlay/OverlayLayer';
import { currentTheme } from '../../../base/views/baseStore';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { ThemedContainer } from '../../../base/views/themed';
import { themedPageFrame, themedTitleBar } from '../../../base/views/TitleBar';
import { Alarm } from '../../../database';
import { clock } from '../../../platform/clock';
import { isGranted } from '../../../platform/permissions';
import { afterReminderSaved, decidePermission, notificationAnswer } from '../../../core/permission';
import { tellSaveFailure } from '../../../core/saveFailure';
import { QorvelStore, qorvelStore } from '../../../core/store/QorvelStore';
import { TimePicker } from '../../../ui/timePicker/timePicker';
import { TimePickerView } from '../../../ui/timePicker/TimePickerView';
import { AlarmUtil, generateAlarmId, loadStoredAlarmIds, newAlarmRecordId, NO_RING_TEXT } from '../AlarmUtil';
import { findNextRing, localMidnight } from '../nextRing';
import { loadPeriod, periodPayload, repeatRowText, snoozeIntervalOptions, type LoadedRotation } from '../periodRules';
import {
  hasUsableTitle,
  isEmptyRingTone,
  ringToneFromJsonText,
  ringToneToJsonText,
  toRingToneRecord,
  type RingToneRecord,
} from '../ringTone';
import { timePageServices } from '../services';
import { AMBER, BrownLine, CardRow, img, WideButton } from '../widgets';
import { BroadcastContentPage } from './BroadcastContentPage';
import { DEFAULT_BROADCAST_CONTENT } from '../../../core/broadcast';
import { newChooserWheels } from './dateChoosers';
import { openRemarkDialog, openRepeatDialog, openSnoozeDialog, RemarkController, WorkdayNote } from './periodDialogs';
import { RingTonePage, toStoreTone } from './RingTonePage';

/**
 * Prefix of the console warnings written by the handlers that logged builds.
 */
const TAG = '[alarm]';
/**
 * Builds a catch handler for one named step. The handler warns and returns undefined, so a promise
 * ending in `.catch(logged(...))` resolves instead of rejecting and the code awaiting it carries
 * on.
 */
const logged = (what: string) => (e: unknown) => console.warn(TAG, what, e instanceof Error ? e.message : String(e));

/**
 * The position in this array is the index handed to openPeriodOrInterval and repeatRowText, so
 * reordering the titles means changing those branches too.
 */
export const FIRST_CARD = ['周期', '间隔'];
/**
 * Positions here select the branch in twoClick and the value in the `second` tuple of Rows; all
 * three have to keep the same order.
 */
export const SECOND_CARD = ['备注', '铃声', '振动', '播报内容'];

/** The ring-tone row's value: "无", "未授权" without a usable title, else the title. */
export function ringToneRowText(t: RingToneRecord): string {
  // The empty check comes first, because a record that stands for no tone must read "无" even when
  // its title is unusable.
  if (isEmptyRingTone(t)) return '无';
  return hasUsableTitle(t) ? t.title : '未授权';
}

/**
 * Holds one opened editor. Edits collect in editStore, broadcastContent and rotation, and the
 * shared alarm list changes only in afterAlarmRowWritten and deleteCurrentAlarm, so leaving the
 * page discards them. A save runs through save, composeAlarm, writeAlarmRow and
 * afterAlarmRowWritten in that order.
 */
export class AlarmAddEditPageState {
  readonly editStore = new QorvelStore();
  readonly wheels = newChooserWheels();
  readonly remarkController = new RemarkController();
  readonly timePicker: TimePicker;
  rotation: LoadedRotation = { rotationStartIndex: '0', loadedWeekFlags: '' };
  broadcastContent = DEFAULT_BROADCAST_CONTENT;
  /** The edited row as it was when the page opened (null for a new alarm). */
  readonly row: Alarm | null;
  /**
   * True from the tap on save until composeAlarm has settled; a second tap in that time is
   * ignored.
   */
  private saving = false;
  /** The notification permission's answer, asked for by the save. */
  private notificationsAllowed: Promise<boolean> | null = null;

  constructor(
    readonly alarmIndex: number,
    readonly close: () => void,
  ) {
    const s = this.editStore;
    // The choosers offer months 1-12 only: a default in a leap month is that month's number.
    s.lunarMonth = Math.abs(s.lunarMonth);
    // An index of -1 asks for a new alarm. An index with no entry in the list also ends as null,
    // so the page then behaves as for a new alarm.
    this.row = alarmIndex === -1 ? null : (qorvelStore.scheduleAlarm[alarmIndex] ?? null);
    if (!this.row) {
      // A new alarm starts with the shared store's current bell; the other fields keep the
      // defaults of a fresh store.
      s.choiceBell = qorvelStore.choiceBell;
    } else {
      const record = AlarmUtil.fromJsonText(this.row.configuration);
      const d = localMidnight(...today());
      // The row's time is text holding milliseconds since midnight, added here to today's
      // midnight. For example "27000000" becomes 07:30 today. Just the hours and minutes are read
      // back in composeAlarm.
      s.focusedDay = new Date(d.getTime() + Number(this.row.time));
      // The return value is kept because composeAlarm compares its week flags with the edited ones
      // and periodPayload needs it again.
      this.rotation = loadPeriod(s, record);
      // findIndex gives -1 for an interval that is not among the options; the max turns that into
      // the first option, so the index stays usable.
      s.intervalIndex = Math.max(
        0,
        snoozeIntervalOptions.findIndex((o) => o.minutes === record.interval),
      );
      // The remark goes to two places: the controller feeds the dialog's text, the store feeds the
      // row and the save.
      this.remarkController.text = this.row.label;
      s.remark = this.row.label;
      // A tone that cannot be read is logged and leaves the store's own bell in place, so the rest
      // of the alarm can still be edited.
      try {
        s.choiceBell = toStoreTone(ringToneFromJsonText(record.audio));
      } catch (e) {
        logged('铃声读取失败')(e);
      }
      s.vibration = record.vibrate;
      this.broadcastContent = record.broadcastContent;
    }
    // Created after the branches above have filled the store, so the picker is handed the edited
    // alarm's time and not the defaults.
    this.timePicker = new TimePicker(s, s);
  }

  get isNew(): boolean {
    return this.row === null;
  }

  /**
   * Takes a position in FIRST_CARD: 0 opens the repeat dialog, anything else the snooze dialog.
   * Both write to editStore, so nothing is awaited here.
   */
  openPeriodOrInterval(i: number): void {
    if (i === 0) void openRepeatDialog(this.editStore, this.wheels);
    else void openSnoozeDialog(this.editStore);
  }

  /**
   * Takes a position in SECOND_CARD. The two branches that push a page wait for its result and
   * change the state only when the result has the expected type, so going back keeps the old
   * value.
   */
  async twoClick(i: number): Promise<void> {
    const s = this.editStore;
    if (i === 0) {
      void openRemarkDialog(s, this.remarkController);
    } else if (i === 1) {
      const app = timePageServices().appName();
      // A failing request counts as a denial. The ring tone page opens whatever the answer is; the
      // answer is just recorded in the shared store.
      const status = await storagePermissionDialog(
        appNavigator,
        `${app}需要申请存储权限来解析某些机型的uri、获取本地音频的数据，用以实现报时的铃声功能。拒绝或者取消授权可能影响某些机型的正常使用。`,
        `${app}需要申请存储权限`,
      ).catch((e: unknown) => {
        logged('存储权限请求失败')(e);
        return 'denied' as const;
      });
      qorvelStore.storage = isGranted(status);
      const picked = await appNavigator.push(<RingTonePage current={toRingToneRecord(s.choiceBell)} />, { name: 'RingTonePage' });
      if (isRingToneRecord(picked)) s.choiceBell = toStoreTone(picked);
    } else if (i === 2) {
      // The flag can't be toggled on a device without vibration; a value loaded from the row stays
      // as it was and is saved unchanged.
      if (timePageServices().isSupportVibration()) s.vibration = !s.vibration;
      else showToast('您的设备不支持振动功能');
    } else if (i === 3) {
      const content = await appNavigator.push<string>(<BroadcastContentPage content={this.broadcastContent} />, {
        name: 'BroadcastContentPage',
      });
      // Tests the type rather than truthiness: closing without saving yields undefined, while any
      // returned text is taken, such as "#0123456" with nothing ticked.
      if (typeof content === 'string') this.broadcastContent = content;
    }
  }

  /** "保存": permissions, then the record and its row; one save at a time. */
  async save(): Promise<void> {
    // The flag is tested and set before the first await, so two quick taps cannot both get
    // through. The finally block clears it after a refusal or an error as well, which lets the
    // user try again.
    if (this.saving) return;
    this.saving = true;
    try {
      if (!(await decidePermission({ isBack: false }))) {
        showToast('请先授权相关权限.');
        return;
      }
      // the alarm is saved whatever the browser answers; the answer only decides what is said after
      this.notificationsAllowed = notificationAnswer();
      // From here each way out has to dismiss the loading layer: the no-ring exit of composeAlarm,
      // both outcomes in afterAlarmRowWritten, and the page's catch handler for thrown errors.
      showLoading('正在保存...', { dark: true });
      await this.composeAlarm();
    } finally {
      this.saving = false;
    }
  }

  /**
   * Turns the edited fields into a record. It finds the first future moment with the chosen time
   * of day, builds the period text from it, checks that the rule can ring at all, and hands the
   * record to writeAlarmRow.
   */
  async composeAlarm(): Promise<void> {
    const s = this.editStore;
    const now = clock().nowMs();
    let start = localMidnight(...today());
    let current: AlarmUtil | null = null;
    if (this.row) {
      current = AlarmUtil.fromJsonText(this.row.configuration);
      // With rule 7 and unchanged week flags the search starts from the ring time stored in the
      // record instead of today, so editing only the remark, for example, does not move the
      // starting day to today.
      if (s.periodIndex === 7 && this.rotation.loadedWeekFlags === s.oddWeek + s.evenWeek) start = current.scheduledNotificationDateTime;
    }
    // Seconds are dropped. 07:30:45 gives 30 * 60000 + 7 * 3600000 = 27000000.
    const timeOfDay = s.focusedDay.getMinutes() * 60000 + s.focusedDay.getHours() * 3600000;
    // The start may carry a time of day when it came from the record, so it is cut back to its
    // midnight before timeOfDay is added.
    let day = localMidnight(start.getFullYear(), start.getMonth() + 1, start.getDate());
    let firstRing = new Date(day.getTime() + timeOfDay);
    // A ring time equal to now counts as past. At 08:00 with 07:30 chosen, today's 07:30 is
    // skipped and tomorrow's is taken. Stepping by calendar date instead of adding 24 hours keeps
    // `day` on a midnight when the clocks change.
    while (firstRing.getTime() <= now) {
      day = localMidnight(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1);
      firstRing = new Date(day.getTime() + timeOfDay);
    }
    // The text is the rule's index, "#", then its payload. The payload depends on firstRing, so
    // this has to come after the loop.
    const period = `${s.periodIndex}#${periodPayload(s, firstRing, this.rotation)}`;
    // a rule without any day to ring on is not saved: it would show "on" and never ring
    if (!findNextRing({ time: timeOfDay, period, scheduled: firstRing, now: () => clock().nowMs() })) {
      dismissLoading();
      showToast(NO_RING_TEXT);
      return;
    }
    // Awaited before generateAlarmId runs in the record below, so the stored ids are loaded by the
    // time a new one is made.
    await loadStoredAlarmIds();
    // An edited alarm keeps its row id but gets a new alarmId. The old alarmId stays reachable
    // through this.row, which is how the old ring gets cancelled after the write.
    const record = new AlarmUtil(
      this.row ? this.row.id : newAlarmRecordId(now),
      period,
      snoozeIntervalOptions[s.intervalIndex]?.minutes ?? 0,
      s.remark,
      generateAlarmId(firstRing),
      ringToneToJsonText(toRingToneRecord(s.choiceBell)),
      this.broadcastContent,
      s.vibration,
      firstRing,
    );
    await this.writeAlarmRow(record, String(timeOfDay), !this.row);
  }

  /**
   * Stores the record as a database row. The period column holds just the rule's index; the full
   * rule travels inside the configuration text.
   */
  async writeAlarmRow(record: AlarmUtil, timeText: string, isNew = true): Promise<void> {
    const row = Alarm.fromMap({
      id: record.id,
      alarm_id: record.alarmId,
      time: timeText,
      is_show: 1,
      label: this.editStore.remark,
      period: this.editStore.periodIndex,
      configuration: record.toJsonText(),
    });
    // Zero means nothing was written. A thrown error leaves it at zero, so both kinds of failure
    // take the same branch in afterAlarmRowWritten, with `failure` telling them apart.
    let result = 0;
    let failure: unknown = null;
    try {
      const db = timePageServices().alarmDb();
      result = isNew ? await db.insert(row) : await db.update(row);
    } catch (e) {
      failure = e;
      logged('闹钟写入失败')(e);
    }
    this.afterAlarmRowWritten(row, result, isNew, failure);
  }

  /**
   * Runs after the database has answered. On failure the page stays open with its edits, and the
   * shared list and the existing ring are untouched.
   */
  afterAlarmRowWritten(row: Alarm, result: number, isNew: boolean, failure: unknown = null): void {
    if (result === 0) {
      dismissLoading();
      tellSaveFailure(failure, '闹钟', isNew ? '闹钟添加失败' : '闹钟更新失败');
      return;
    }
    const list = [...qorvelStore.scheduleAlarm];
    // The list may have been reloaded while the page was open: the alarm is found by its id.
    const at = isNew ? -1 : list.findIndex((a) => a.id === row.id);
    // An edited alarm whose id is no longer in the list is appended instead of being lost from
    // view.
    if (at >= 0) list[at] = row;
    else list.push(row);
    qorvelStore.scheduleAlarm = list;
    // only now that the new row is stored do the old ring and its snooze go
    const old = this.row;
    // Runs detached, so the page closes without waiting for the scheduling. Each cancel has its
    // own catch, so a failed one is logged and the new ring is still set afterwards.
    void (async () => {
      if (old) {
        await AlarmUtil.deleteAlarm(old.alarmId).catch(logged('取消旧通知失败'));
        await AlarmUtil.cancelSnooze(old.id).catch(logged('取消旧通知失败'));
      }
      await AlarmUtil.setAlarmItem(row);
    })().catch(logged('闹钟安排失败'));
    dismissLoading();
    this.close();
    void afterReminderSaved(this.notificationsAllowed).catch(logged('通知权限提示失败'));
  }

  /**
   * Does nothing for a new alarm. The page closes at once and the clean-up steps run unawaited,
   * each with its own catch, so one failure does not stop the others. The snooze is found by row
   * id, the ring by alarmId.
   */
  deleteCurrentAlarm(): void {
    const row = this.row;
    if (!row) return;
    this.close();
    void AlarmUtil.cancelSnooze(row.id).catch(logged('取消通知失败'));
    void AlarmUtil.deleteAlarm(row.alarmId).catch(logged('取消通知失败'));
    void timePageServices().alarmDb().delete(row.id).catch(logged('闹钟删除失败'));
    qorvelStore.scheduleAlarm = qorvelStore.scheduleAlarm.filter((a) => a.id !== row.id);
  }
}

/**
 * Year, month from 1 to 12, and day, in the order in which localMidnight takes them, so the result
 * can be spread into the call.
 */
function today(): [number, number, number] {
  const d = clock().now();
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

/**
 * Page results arrive untyped, and closing without a choice gives undefined. Only the three text
 * fields tested here are verified.
 */
function isRingToneRecord(v: unknown): v is RingToneRecord {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'string' && typeof r.title === 'string' && typeof r.uri === 'string';
}

const Card = ({ children }: { children: React.ReactNode }) => (
  <ThemedContainer
    level={2}
    margin={{ left: aw(12), right: aw(12), top: aw(10) }}
    decoration={{ borderRadius: aw(10) }}
    boxStyle={{ overflow: 'hidden' }}
  >
    {children}
  </ThemedContainer>
);

const Rows = observer(function Rows({ state }: { state: AlarmAddEditPageState }) {
  const s = state.editStore;
  // The switch shows off on a device without vibration even when the stored flag is true.
  const vibrationOn = s.vibration && timePageServices().isSupportVibration();
  // One value for each SECOND_CARD row. The last two show no text: vibration has its switch image,
  // and the broadcast row is just a way into its page.
  const second = [s.remark, ringToneRowText(toRingToneRecord(s.choiceBell)), null, undefined] as const;
  return (
    <>
      <Card>
        {FIRST_CARD.map((title, i) => (
          <div key={title}>
            {i > 0 && <BrownLine />}
            <CardRow title={title} value={repeatRowText(s, i)} onTap={() => state.openPeriodOrInterval(i)} testId={`edit-row-${title}`} />
          </div>
        ))}
      </Card>
      <div style={{ padding: `0 ${aw(16)}px` }}>
        <WorkdayNote store={s} />
      </div>
      <Card>
        {SECOND_CARD.map((title, i) => (
          <div key={title}>
            {i > 0 && <BrownLine />}
            <CardRow
              title={title}
              value={second[i] ?? undefined}
              end={
                i === 2 ? (
                  <img
                    src={img(vibrationOn ? 'open_btn.png' : 'close_btn.png')}
                    alt={vibrationOn ? '开' : '关'}
                    data-testid="vibration-switch"
                    style={{ width: aw(40), height: aw(22) }}
                  />
                ) : undefined
              }
              onTap={() => void state.twoClick(i).catch(logged('操作失败'))}
              testId={`edit-row-${title}`}
            />
          </div>
        ))}
      </Card>
    </>
  );
});

export const AlarmAddEditPage = observer(function AlarmAddEditPage({ alarmIndex }: { alarmIndex: number }) {
  const { navigator, routeKey } = useRoute();
  // The initializer runs once per mounted page, so the edits survive re-renders and a later change
  // of alarmIndex would not replace the state.
  const [state] = useState(() => new AlarmAddEditPageState(alarmIndex, () => void navigator.removeRoute(routeKey)));
  const theme = currentTheme();
  const onSave = () => {
    // Covers errors thrown before or during the save, where the loading layer may still be
    // showing.
    void state.save().catch((e: unknown) => {
      dismissLoading();
      logged('保存失败')(e);
    });
    // Reported on the tap, without waiting for the save, so the event also counts attempts that
    // are refused or fail.
    if (state.isNew) timePageServices().reportEvent('alarm_save');
  };
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: aw(10) }}>
        <Card>
          <TimePickerView picker={state.timePicker} timeSeparatorGap={90} height={180} />
        </Card>
        <Rows state={state} />
      </div>
      <div style={{ display: 'flex', gap: aw(16), padding: aw(16) }}>
        {!state.isNew && <WideButton label="删除" testId="alarm-delete" color={AMBER} onTap={() => state.deleteCurrentAlarm()} />}
        <WideButton label="保存" testId="alarm-save" onTap={onSave} />
      </div>
    </div>
  );
  const title = `${state.isNew ? '添加' : '编辑'}闹钟`;
  return themedPageFrame(body, {
    appBar: themedTitleBar(<FixedSizeText data={title} style={{ fontSize: af(18), color: theme?.h1textColor ?? 0xffffffff }} />),
  });
});
