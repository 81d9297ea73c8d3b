/*
 * Manages the user's custom countdowns, each a name with a month and day in the solar or lunar
 * calendar. SelfTimerPageState keeps the entry being typed, while the finished rows live in the
 * shared store's selfCountdown, which TimerList observes. Adding and deleting replace that array
 * at once, start the database write without waiting for it, and tell eventServices to adjust the
 * countdowns. A failed write is reported or logged but does not undo the change on screen. The
 * date sheet works on a store of its own and hands its result over only on confirmation.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DialogContext } from '../../base/dialog/context';
import { presentGeneralDialog } from '../../base/dialog/GeneralDialog';
import { useRoute } from '../../base/navigation/NavigatorView';
import { showToast } from '../../base/overlay/OverlayLayer';
import { formatDate } from '../../base/utils/formatDate';
import { currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { ThemedContainer, ThemedText } from '../../base/views/themed';
import { themedPageFrame, themedTitleBar } from '../../base/views/TitleBar';
import { af, aw } from '../../base/views/screen';
import { SelfTimer } from '../../database';
import { clock } from '../../platform/clock';
import { selfTimerCountdown } from '../../core/countdown/dateCountdown';
import { tellSaveFailure } from '../../core/saveFailure';
import { getQorvelStore, lunarMonthDayText, QorvelStore } from '../../core/store/QorvelStore';
import { buildDatePicker } from '../../ui/datePicker';
import { BROWN, presentSheet, SheetTitle } from './constantUtil';
import { LunarSolarSwitchLabel, popCurrentRoute, toggleLunarSolarSwitch } from './dialogActions';
import { eventServices } from './eventServices';
import { lunarOf } from '../../core/events/eventTexts';
import { BottomButton } from './BottomButton';
import { fieldHintCss, sendEvent, TextField } from './formParts';

/**
 * The date a custom countdown's row shows, as of `now`: its next occurrence, today included,
 * the same date the date countdown list counts to.
 */
export function selfTimerRowDate(t: SelfTimer, now: Date): Date {
  // Position 2 of the countdown tuple is the date; taking it from selfTimerCountdown avoids a
  // second calculation that could disagree with the list.
  return selfTimerCountdown(t, now)[2];
}

/** The custom countdown page's values: the scratch store of the date being entered and the name. */
export class SelfTimerPageState {
  /**
   * Holds the date shown in the entry bar, its calendar switch and its lunar text; nothing here is
   * in the shared store until the entry is added.
   */
  readonly store = new QorvelStore();
  name = '';

  constructor() {
    makeObservable(this, { name: observable });
    this.store.focusedDay = clock().now();
    this.store.switchLunarOrSolar = false;
    // lunarMD is a stored text that does not follow focusedDay by itself, so it has to be set
    // again after each change of the day, here and when the sheet is confirmed.
    this.store.lunarMD = lunarMonthDayText(lunarOf(this.store.focusedDay));
    sendEvent('selftimer');
  }

  openDateSheet(context: DialogContext) {
    // A new store for each opening, so the choices of a dismissed sheet are not carried into the
    // next one.
    const sheetStore = new QorvelStore();
    // The switch flips the calendar in sheetStore, not in the page's store, so it takes effect on
    // the entry only through the confirmation.
    const right = (
      <button
        type="button"
        data-testid="lunar-solar-switch"
        onClick={() => toggleLunarSolarSwitch(sheetStore)}
        style={{
          position: 'absolute',
          right: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <ThemedContainer level={6} decoration={{ borderRadius: aw(5) }} height={aw(28)} width={aw(74)} alignment="center">
          <LunarSolarSwitchLabel store={sheetStore} />
        </ThemedContainer>
      </button>
    );
    return presentSheet(context, <SheetTitle title="选择日期" right={right} />, buildDatePicker(this.store, sheetStore), (h) => {
      // Order matters: the day is copied first, the lunar text is then derived from it, and the
      // sheet closes last.
      this.store.copyFocusedDayFrom(sheetStore);
      this.store.lunarMD = lunarMonthDayText(lunarOf(this.store.focusedDay));
      h.close();
    });
  }

  /** "添加": a new countdown from the name and the picked month and day. */
  addSelfTimer(): boolean {
    const shared = getQorvelStore();
    // Names are compared exactly, so a difference in case or spacing counts as another name. On a
    // match the typed name stays in the field for correction.
    if (shared.selfCountdown.some((t) => t.name === this.name)) {
      showToast('已存在相同名称');
      return false;
    }
    const d = this.store.focusedDay;
    const lunar = this.store.switchLunarOrSolar;
    // The picked day is converted only when the lunar switch is on; otherwise the solar month and
    // day are stored.
    const l = lunar ? lunarOf(d) : null;
    // Here 0 means lunar and 1 solar, the reverse of isLunarOrSolar on events, where 1 turns the
    // lunar switch on. Month is stored from 1, hence the + 1 on getMonth: 5 March gives month 3,
    // day 5. No year is kept, since the countdown looks for the next occurrence. The id is the
    // current time in milliseconds, and deletion later finds the database row by it.
    const row = new SelfTimer({
      id: clock().nowMs(),
      name: this.name,
      lunarOrSolar: lunar ? 0 : 1,
      month: l ? l.month : d.getMonth() + 1,
      day: l ? l.day : d.getDate(),
    });
    // A new array rather than a push, set before the write starts, so the row appears without
    // waiting for the database.
    shared.selfCountdown = [...shared.selfCountdown, row];
    const s = eventServices();
    void s.selfTimerProvider.insertSelfTimer(row).catch((e: unknown) => {
      console.warn('[countdown]', '自定倒计时保存失败', e);
      // listed for this run; a full storage is said, with the way to make room
      tellSaveFailure(e, '倒计时', '');
    });
    // Empties the field for the next entry, as the field shows this observable value.
    this.name = '';
    // The typeof check lets this run where there is no DOM. Only a focused INPUT is blurred, which
    // also puts away an on-screen keyboard.
    const a = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    if (a?.tagName === 'INPUT') a.blur();
    // Comes after the assignment above, because the full list passed here must already contain the
    // new row.
    s.addSelfTimerCountdowns(shared.selfCountdown);
    return true;
  }

  /**
   * Asks before deleting. The work is done in the confirm button's handler, so callers need not
   * look at the result of the returned promise.
   */
  confirmDelete(context: DialogContext, timer: SelfTimer): Promise<unknown> {
    const title = <SheetTitle title="提示" />;
    const text = (
      <ThemedText
        level={2}
        text="确认删除该倒数日期吗？"
        style={{ fontSize: af(15) }}
        textAlign="center"
        boxStyle={{ padding: `${aw(22)}px ${aw(16)}px` }}
      />
    );
    // Shared by both buttons so that they get the same size and shape; only the background
    // differs.
    const button = { flex: '1 1 0', height: aw(40), borderRadius: aw(20), border: 'none', cursor: 'pointer' } as const;
    const bottom = (
      <div style={{ display: 'flex', gap: aw(16), padding: `0 ${aw(16.67)}px ${aw(18)}px` }}>
        <button
          type="button"
          data-testid="delete-cancel"
          onClick={() => popCurrentRoute(context)}
          style={{ ...button, background: '#F4EDE3' }}
        >
          <FixedSizeText data="取消" style={{ fontSize: af(16), color: BROWN }} textAlign="center" />
        </button>
        <button
          type="button"
          data-testid="delete-confirm"
          onClick={() => {
            // The dialog is popped first, while it is still the current route, and the deletion
            // follows.
            popCurrentRoute(context);
            this.deleteSelfTimer(timer);
          }}
          style={{ ...button, background: cssColor(BROWN) }}
        >
          <FixedSizeText data="确认" style={{ fontSize: af(16), color: 0xffffffff }} textAlign="center" />
        </button>
      </div>
    );
    return presentGeneralDialog(bottom, text, context, title, { backgroundColor: currentTheme()?.h2containerColor, isOwnPadding: false });
  }

  deleteSelfTimer(timer: SelfTimer): void {
    const s = eventServices();
    // Not awaited: the row leaves the list below even if the database deletion fails, in which
    // case the failure is only logged.
    void s.selfTimerProvider.deleteSelfTimer(timer.id).catch((e) => console.warn('[countdown]', '自定倒计时删除失败', e));
    const shared = getQorvelStore();
    const list = [...shared.selfCountdown];
    // The database row is found by id, but the list entry by identity, so timer must be the object
    // taken from selfCountdown, as TimerList passes it.
    const i = list.indexOf(timer);
    // The check is needed because splice(-1, 1) would remove the last entry when the timer is not
    // in the list.
    if (i >= 0) list.splice(i, 1);
    shared.selfCountdown = list;
    // Done last, with the timer itself, so its countdown goes as well as its row.
    s.removeSelfTimerCountdown(timer);
  }
}

const TimerList = observer(function TimerList({ state }: { state: SelfTimerPageState }) {
  const { navigator } = useRoute();
  // Read inside the observer, so the replaced arrays from adding and deleting redraw the list.
  const list = getQorvelStore().selfCountdown;
  if (list.length === 0) {
    return (
      <div
        data-testid="self-timer-empty"
        style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: aw(12) }}
      >
        <img src="assets/images/default_img2_black.png" alt="" style={{ width: aw(140), height: aw(110) }} draggable={false} />
        <ThemedText level={5} text="当前没有自定倒计时，点击下方按钮去添加" style={{ fontSize: af(13) }} textAlign="center" />
      </div>
    );
  }
  // Taken once per draw, so all rows are reckoned from the same moment even if midnight passes in
  // between.
  const now = clock().now();
  return (
    <div data-testid="self-timer-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {list.map((t, i) => {
        // Each row is guarded on its own: if its date cannot be computed, the error is logged and
        // both date texts stay blank, but the row is still listed and can be deleted.
        let date: Date | null = null;
        try {
          date = selfTimerRowDate(t, now);
        } catch (e) {
          console.warn('[countdown]', t.name, e);
        }
        // Both date lines show the same day, first in the solar and then in the lunar calendar.
        // The position in the key keeps rows distinct should two ids be equal.
        return (
          <ThemedContainer
            key={`${t.id}-${i}`}
            level={2}
            testId="self-timer-row"
            margin={{ left: aw(12), right: aw(12), top: aw(8) }}
            padding={aw(8)}
            decoration={{ borderRadius: aw(8), border: { color: 0x1f8f6e43, width: 0.5 } }}
            boxStyle={{ display: 'flex', alignItems: 'center' }}
          >
            <div style={{ flex: '3 1 0', minWidth: 0 }}>
              <ThemedText
                level={2}
                text={t.name}
                style={{ fontSize: af(15), fontWeight: 500 }}
                textAlign="center"
                overflow="ellipsis"
                maxLines={1}
                testId="self-timer-name"
              />
            </div>
            <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(2) }}>
              <ThemedText
                level={2}
                text={date ? formatDate(date, ['yyyy', '年', 'mm', '月', 'dd', '日']) : ''}
                style={{ fontSize: af(13) }}
                boxStyle={{ whiteSpace: 'nowrap' }}
                testId="self-timer-date"
              />
              <ThemedText
                level={5}
                text={date ? lunarMonthDayText(lunarOf(date)) : ''}
                style={{ fontSize: af(12) }}
                boxStyle={{ whiteSpace: 'nowrap' }}
                testId="self-timer-lunar"
              />
            </div>
            <div style={{ flex: '2 1 0', display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                aria-label="删除"
                data-testid="self-timer-delete"
                onClick={() => void state.confirmDelete(navigator, t)}
                style={{ border: 'none', background: 'transparent', padding: aw(6), cursor: 'pointer' }}
              >
                <img
                  src="assets/images/delete_btn_date.png"
                  alt=""
                  style={{ width: aw(22), height: aw(22), display: 'block' }}
                  draggable={false}
                />
              </button>
            </div>
          </ThemedContainer>
        );
      })}
    </div>
  );
});

/**
 * The line for a new entry: name field, date button and add button. It observes the state, so the
 * typed name and the confirmed date appear at once.
 */
const EntryBar = observer(function EntryBar({ state }: { state: SelfTimerPageState }) {
  const { navigator } = useRoute();
  // Used for the name field and the date button alike, so they share the free width equally and
  // have the same height; the date button adds its own overrides after the spread.
  const box = { flex: '1 1 0', minWidth: 0, height: aw(44), display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <ThemedContainer
      level={4}
      decoration={{ shape: 'rectangle' }}
      padding={{ left: aw(10), right: aw(10), top: aw(10), bottom: aw(12) }}
      boxStyle={{ display: 'flex', alignItems: 'center', gap: aw(8), flex: '0 0 auto' }}
    >
      <ThemedContainer level={2} decoration={{ borderRadius: aw(6), border: { color: 0x408f6e43, width: 0.5 } }} boxStyle={box}>
        <TextField
          testId="self-timer-name-field"
          hint="输入日期名称"
          center
          maxLength={255}
          value={state.name}
          onChange={(v) => (state.name = v)}
        />
      </ThemedContainer>
      <button
        type="button"
        data-testid="self-timer-date-button"
        onClick={() => state.openDateSheet(navigator)}
        style={{ ...box, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <ThemedContainer
          level={2}
          decoration={{ borderRadius: aw(6), border: { color: 0x408f6e43, width: 0.5 } }}
          boxStyle={{ ...box, flexDirection: 'column', width: '100%' }}
        >
          <ThemedText
            level={2}
            text={formatDate(state.store.focusedDay, ['yyyy', '-', 'mm', '-', 'dd'])}
            style={{ fontSize: af(13) }}
            testId="self-timer-picked-date"
          />
          <ThemedText level={5} text={state.store.lunarMD} style={{ fontSize: af(11) }} testId="self-timer-picked-lunar" />
        </ThemedContainer>
      </button>
      <BottomButton label="添加" testId="self-timer-add" onTap={() => state.addSelfTimer()} />
    </ThemedContainer>
  );
});

/** "自定倒计时": the user's own yearly dates, added from a name and a picked month and day. */
export function SelfTimerPage() {
  // Created once per mount, so a half-typed name and a picked date survive redraws, and the
  // constructor's analytics event is not repeated.
  const [state] = useState(() => new SelfTimerPageState());
  // TimerList takes the free height and scrolls within it, so the entry bar stays at the bottom of
  // the page.
  const body = (
    <div data-testid="self-timer-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <style>{fieldHintCss}</style>
      <FixedSizeText
        data="已添加的日期"
        style={{ fontSize: af(13), color: 0xff999999 }}
        boxStyle={{ padding: `${aw(10)}px ${aw(14)}px 0` }}
      />
      <TimerList state={state} />
      <EntryBar state={state} />
    </div>
  );
  return themedPageFrame(body, {
    appBar: themedTitleBar(<ThemedText level={1} text="自定倒计时" style={{ fontSize: af(18), fontWeight: 500 }} />),
  });
}
