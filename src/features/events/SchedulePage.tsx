/*
 * Edits one schedule: its texts, start and end, all-day switch and reminder. SchedulePageState
 * owns the values, with formStore holding what will be saved and pickerStore what an open sheet is
 * choosing. Confirming a sheet moves the picked time into formStore and into savedStart or
 * savedEnd, which lets the all-day switch be turned off again without losing the times. The view
 * is split into small observers, so typing redraws the text fields and not the time or reminder
 * rows. An eventIndex of -1 means a new schedule; otherwise it is a position in the shared store's
 * scheduleEvent.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DialogContext } from '../../base/dialog/context';
import { useRoute } from '../../base/navigation/NavigatorView';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { ThemedText } from '../../base/views/themed';
import { af, aw } from '../../base/views/screen';
import { MIN_TAP_PX, tapArea } from '../../base/views/tapArea';
import { clock } from '../../platform/clock';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import { buildDatePicker } from '../../ui/datePicker';
import { buildTimePicker } from '../../ui/timePicker';
import {
  BROWN,
  deleteEditedEvent,
  LunarSolarSwitchBox,
  presentSheet,
  SheetTitle,
  saveEvent,
  showReminderSheet,
  reminderLabel,
  type SheetHandle,
} from './constantUtil';
import { parseEventTime, scheduleTimeText } from '../../core/events/eventTexts';
import { reminderOffset } from '../../core/events/reminderOptions';
import { ButtonBar, Divider, FormBox, fieldHintCss, OneAtATime, saveWithReminder, Row, sendEvent, TextField } from './formParts';

function atTime(d: Date, h: number, m: number, s = 0): Date {
  // Works on a copy because setHours changes a Date in place, and the argument may be a value held
  // in a store.
  const r = new Date(d.getTime());
  r.setHours(h, m, s, 0);
  return r;
}

/** The next half or full hour from the day's date at the present time of day (itself at :30). */
export function newScheduleStart(day: Date, now: Date): Date {
  // Seconds are dropped here, so the result falls on an exact minute.
  const t = atTime(day, now.getHours(), now.getMinutes());
  const m = t.getMinutes();
  // 10:12 gives 10:30, 10:30 stays, and 10:31 gives 11:00. 10:00 moves on to 10:30, and 23:45
  // rolls over to 00:00 of the next day.
  return new Date(t.getTime() + (m <= 30 ? 30 - m : 60 - m) * 60_000);
}

/** The schedule form's values: a form store, a picker store for the open sheet, the two texts. */
export class SchedulePageState {
  /**
   * Both are instances of their own, apart from the shared store, so unsaved edits do not show up
   * in the event lists.
   */
  readonly formStore = new QorvelStore();
  readonly pickerStore = new QorvelStore();
  subject = '';
  remark = '';
  /**
   * The last start and end that were loaded or picked, untouched by the all-day switch. Code that
   * sets a new start or end must update these too, or switching all-day off would bring back an
   * old time.
   */
  savedStart: Date;
  savedEnd: Date;

  constructor(
    readonly eventIndex: number,
    day: Date,
    initialSubject = '',
  ) {
    makeObservable(this, { subject: observable, remark: observable });
    const f = this.formStore;
    if (eventIndex === -1) {
      // A copy, so the form does not hold the caller's own Date object.
      f.focusedDay = new Date(day.getTime());
      const start = newScheduleStart(day, clock().now());
      f.startTime = start;
      // A new schedule lasts one hour by default (3,600,000 ms).
      f.endTime = new Date(start.getTime() + 3_600_000);
      this.subject = initialSubject;
    } else {
      const e = getQorvelStore().scheduleEvent[eventIndex];
      if (!e) throw new Error(`no event at ${eventIndex}`);
      this.subject = e.subject;
      this.remark = e.remark;
      f.switchLunarOrSolar = e.isLunarOrSolar === 1;
      f.isAllDay = e.isAllDay === 1;
      f.remindIndex = e.remind;
      const [a, b] = e.time.split('#');
      f.startTime = parseEventTime(a);
      // The stored time is 'start#end'. Without a '#', b is undefined and the end equals the
      // start.
      f.endTime = parseEventTime(b ?? a);
    }
    // For an event stored as all-day these are its stored times, so switching all-day off leaves
    // them as they are until new ones are picked.
    this.savedStart = f.startTime;
    this.savedEnd = f.endTime;
    sendEvent('shcedule');
  }

  toggleAllDay(): void {
    const f = this.formStore;
    f.isAllDay = !f.isAllDay;
    if (f.isAllDay) {
      // 10:30 to 11:30 becomes 00:00:00 to 23:59:59, each on its own day. savedStart and savedEnd
      // keep 10:30 and 11:30 for the way back.
      f.startTime = atTime(f.startTime, 0, 0, 0);
      f.endTime = atTime(f.endTime, 23, 59, 59);
    } else {
      f.startTime = this.savedStart;
      f.endTime = this.savedEnd;
    }
  }

  openStartEndSheet(context: DialogContext, which: 'start' | 'end'): SheetHandle {
    const f = this.formStore;
    // Set before the pickers are built, since they are given this store to start from. In this
    // form focusedDay is only working space for the sheet; saving uses startTime and endTime.
    f.focusedDay = which === 'start' ? f.startTime : f.endTime;
    const title = (
      <SheetTitle title={which === 'start' ? '开始时间' : '结束时间'} right={<LunarSolarSwitchBox store={this.pickerStore} />} />
    );
    const date = buildDatePicker(f, this.pickerStore);
    // An all-day schedule has no time to choose, so the date picker is shown without tabs.
    const body = f.isAllDay ? date : <DateTimeTabs date={date} time={buildTimePicker(f, this.pickerStore)} />;
    return presentSheet(context, title, body, (h) => this.confirmStartEnd(which, h));
  }

  /**
   * Takes over the picked moment for one end of the schedule. The sheet is optional, so the logic
   * can also run without an open one.
   */
  confirmStartEnd(which: 'start' | 'end', sheet?: SheetHandle): void {
    const f = this.formStore;
    f.copyFocusedDayFrom(this.pickerStore);
    // Copied so that later changes to the picker's Date cannot reach the form.
    const v = new Date(this.pickerStore.focusedDay.getTime());
    if (which === 'start') {
      // Moving the start carries the end along and keeps the duration: with 10:00 to 11:00, a new
      // start of 14:00 gives an end of 15:00. This has to be computed before f.startTime is
      // overwritten below, or the difference would be zero.
      const end = new Date(f.endTime.getTime() + (v.getTime() - f.startTime.getTime()));
      f.endTime = end;
      this.savedEnd = end;
      f.startTime = v;
      this.savedStart = v;
    } else {
      const diff = v.getTime() - f.startTime.getTime();
      // An end is taken if it is after the start or less than a minute before it, which forgives
      // differences in seconds: -30,000 ms truncates to zero and passes. An end a full minute
      // early gives -1 and is refused, so the previous end stays.
      if (diff > 0 || Math.trunc(diff / 60_000) === 0) {
        f.endTime = v;
        this.savedEnd = v;
      }
    }
    // Reached in every case, also when a picked end was refused.
    sheet?.close();
  }

  private readonly saves = new OneAtATime();

  /** One save at a time: a second tap while the first is writing adds no second row. */
  save(context: DialogContext): Promise<void> {
    return this.saves.run(() => this.saveOnce(context));
  }

  private async saveOnce(context: DialogContext): Promise<void> {
    const f = this.formStore;
    // The type is 0 for a schedule. As in the yearly form, the remind value handed to the callback
    // is used for both the offset and the stored index; the end time is passed only here, through
    // the options.
    await saveWithReminder(f.remindIndex, (remind) =>
      saveEvent(this.subject, context, f.startTime, f.isAllDay, reminderOffset(0, remind), this.remark, remind, f.switchLunarOrSolar, 0, {
        endTime: f.endTime,
        index: this.eventIndex === -1 ? undefined : this.eventIndex,
      }),
    );
  }

  delete(context: DialogContext): void {
    // Meant for an existing event; the delete button is not shown when eventIndex is -1.
    deleteEditedEvent(context, this.eventIndex);
  }
}

function DateTimeTabs({ date, time }: { date: React.ReactNode; time: React.ReactNode }) {
  // Local to the opened sheet, so each opening starts on the date tab.
  const [tab, setTab] = useState(0);
  // Both pickers stay mounted side by side in a strip twice as wide as the sheet, and switching
  // only slides the strip, so neither picker loses its state. Each takes 50% of the strip, so a
  // shift of -50% moves by exactly one sheet width. The one out of view is marked aria-hidden.
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: aw(40), padding: `${aw(8)}px 0 0` }}>
        {['日期', '时间'].map((label, i) => (
          <button
            key={label}
            type="button"
            data-testid={`sheet-tab-${i}`}
            data-selected={String(tab === i)}
            onClick={() => setTab(i)}
            // grown from the least the tab can be drawn: its padding, underline and one line
            style={{ border: 'none', background: 'transparent', cursor: 'pointer', ...tapArea(MIN_TAP_PX, aw(4) * 2 + 2 + af(15)) }}
          >
            <span
              style={{
                display: 'block',
                padding: `${aw(4)}px ${aw(6)}px`,
                borderBottom: `2px solid ${tab === i ? cssColor(BROWN) : 'transparent'}`,
              }}
            >
              <FixedSizeText
                data={label}
                style={{ fontSize: af(15), fontWeight: tab === i ? 500 : 'normal', color: BROWN }}
                boxStyle={{ transform: tab === i ? 'scale(1.1)' : undefined }}
              />
            </span>
          </button>
        ))}
      </div>
      <div style={{ overflow: 'clip' }}>
        <div style={{ display: 'flex', width: '200%', transform: `translateX(${tab === 0 ? 0 : -50}%)`, transition: 'transform 200ms' }}>
          <div style={{ width: '50%' }} aria-hidden={tab !== 0}>
            {date}
          </div>
          <div style={{ width: '50%' }} aria-hidden={tab !== 1}>
            {time}
          </div>
        </div>
      </div>
    </div>
  );
}

const StartEnd = observer(function StartEnd({ state }: { state: SchedulePageState }) {
  const { navigator } = useRoute();
  const f = state.formStore;
  // A plain function called during render, not a component, so the store values it reads are
  // tracked by StartEnd itself.
  const half = (which: 'start' | 'end') => (
    <button
      type="button"
      data-testid={`schedule-${which}`}
      onClick={() => state.openStartEndSheet(navigator, which)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: `${aw(12)}px ${aw(6)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: aw(6),
      }}
    >
      <ThemedText level={5} text={which === 'start' ? '开始时间' : '结束时间'} style={{ fontSize: af(13) }} />
      <FixedSizeText
        data={scheduleTimeText(which === 'start' ? f.startTime : f.endTime, f.switchLunarOrSolar, f.isAllDay)}
        style={{ fontSize: af(14), fontWeight: 500, color: BROWN }}
        textAlign="center"
        testId={`schedule-${which}-text`}
      />
    </button>
  );
  return (
    <div style={{ display: 'flex' }}>
      {half('start')}
      <Divider vertical />
      {half('end')}
    </div>
  );
});

/**
 * Kept apart from the rest of the form because subject and remark change with every keystroke.
 */
const Fields = observer(function Fields({ state }: { state: SchedulePageState }) {
  return (
    <>
      <FormBox>
        <TextField testId="schedule-subject" hint="日程内容" lines={4} value={state.subject} onChange={(v) => (state.subject = v)} />
      </FormBox>
      <FormBox>
        <TextField testId="schedule-remark" hint="备注" value={state.remark} onChange={(v) => (state.remark = v)} />
      </FormBox>
    </>
  );
});

const AllDayAndReminder = observer(function AllDayAndReminder({ state }: { state: SchedulePageState }) {
  const { navigator } = useRoute();
  const f = state.formStore;
  return (
    <FormBox>
      <Row
        label="全天"
        testId="schedule-all-day"
        onTap={() => state.toggleAllDay()}
        right={
          <img
            data-testid="all-day-switch"
            data-on={String(f.isAllDay)}
            src={f.isAllDay ? 'assets/images/open_btn.png' : 'assets/images/close_btn.png'}
            alt=""
            style={{ width: aw(40), height: aw(22) }}
            draggable={false}
          />
        }
      />
      <Divider />
      <Row
        label="提醒"
        testId="schedule-reminder"
        onTap={() => showReminderSheet(navigator, 0, f, state.pickerStore)}
        value={
          <FixedSizeText
            data={reminderLabel(0, f.remindIndex)}
            style={{ fontSize: af(14), color: BROWN }}
            testId="schedule-reminder-text"
          />
        }
      />
    </FormBox>
  );
});

/** The schedule form: a new schedule on `day` (eventIndex -1) or the one at eventIndex. */
export function SchedulePage({ eventIndex, day, initialSubject = '' }: { eventIndex: number; day: Date; initialSubject?: string }) {
  // Built once on mount, so redraws keep the edits and later prop changes do not reload the form.
  const [state] = useState(() => new SchedulePageState(eventIndex, day, initialSubject));
  const { navigator } = useRoute();
  // Logs a failed save, as a tap handler has nobody to pass the rejection to.
  const save = () => void state.save(navigator).catch((e) => console.warn('[event]', e));
  return (
    <div data-testid="schedule-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <style>{fieldHintCss}</style>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <Fields state={state} />
        <FormBox>
          <StartEnd state={state} />
        </FormBox>
        <AllDayAndReminder state={state} />
      </div>
      <ButtonBar
        buttons={
          eventIndex === -1
            ? [{ label: '保存', onTap: save, testId: 'event-save', primary: true }]
            : [
                { label: '删除', onTap: () => state.delete(navigator), testId: 'event-delete' },
                { label: '保存', onTap: save, testId: 'event-save', primary: true },
              ]
        }
      />
    </div>
  );
}
