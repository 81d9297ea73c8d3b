/**
 * Saving and deleting events for the three event forms, the reminder option tables, and the
 * sheets the forms share: reminder, time of day, date.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { layerOf, navigatorOf, type DialogContext } from '../../base/dialog/context';
import { presentGeneralDialog } from '../../base/dialog/GeneralDialog';
import { baseStore, currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, ah, aw } from '../../base/views/screen';
import { formatDate } from '../../base/utils/formatDate';
import { Event } from '../../database';
import { clock } from '../../platform/clock';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { tellSaveFailure } from '../../core/saveFailure';
import { buildDatePicker } from '../../ui/datePicker';
import { buildTimePicker } from '../../ui/timePicker';
import { LunarSolarSwitchButton } from './dialogActions';
import { eventServices } from './eventServices';
import { eventTimeText, parseEventTime } from '../../core/events/eventTexts';
import { EventUtil, scheduleNextReminder } from '../../core/events/eventUtil';
import { reminderMoment, reminderOptionsOf, startOfReminder } from '../../core/events/reminderOptions';

export const BROWN = 0xff8f6e43;
export const LIGHT = 0xfff2e7d7;
export const RED = 0xffe03e33;
const TAG = '[event]';

export {
  allDayReminderOptions,
  timedReminderOptions,
  reminderOptionsOf,
  reminderLabel,
  type ReminderOption,
} from '../../core/events/reminderOptions';

const SUFFIX = ['', '的生日', '的纪念日'];

export interface SaveEventOptions {
  /** Required for schedules (type 0). */
  endTime?: Date;
  /** The position in `scheduleEvent` of the event being edited; absent for a new one. */
  index?: number;
}

/** The toast of a save that stored nothing; the form stays open for another try. */
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试';

/**
 * Writes the event (a new row, or the edited one rewritten), brings the store's lists up to
 * date, has the reminder scheduled and closes the form's page. Completes with true once the row
 * is written and the page closed; a write that stores no row, or fails, shows a toast, changes
 * nothing and leaves the page open (false).
 */
export async function saveEvent(
  subject: string,
  context: DialogContext,
  start: Date,
  isAllDay: boolean,
  offset: number,
  remark: string,
  remind: number,
  isLunarOrSolar: boolean,
  eventType: number,
  { endTime, index }: SaveEventOptions = {},
): Promise<boolean> {
  const s = eventServices();
  const alarmId = s.generateAlarmId(start);
  let time = eventTimeText(start);
  if (eventType === 0) {
    if (!endTime) throw new Error('a schedule needs its end time');
    time += '#' + eventTimeText(endTime);
  }
  const reminder = reminderMoment(start, eventType, offset);
  const fields = {
    eventType,
    subject: subject + (SUFFIX[eventType] ?? ''),
    remark,
    alarmId,
    time,
    isLunarOrSolar: isLunarOrSolar ? 1 : 0,
    isAllDay: isAllDay ? 1 : 0,
    remind,
    scheduledNotificationDateTime: eventTimeText(reminder),
  };
  let saved = false;
  let failure: unknown = null;
  try {
    saved = index === undefined ? await insertEvent(fields, context) : await updateEvent(fields, context, index);
  } catch (e) {
    failure = e;
    console.warn(TAG, '事件保存失败', e);
  }
  if (!saved) tellSaveFailure(failure, '事件', SAVE_FAILED_TEXT);
  return saved;
}

type RowFields = Omit<ConstructorParameters<typeof Event>[0], 'id'>;

/** Inserts the new row; true when stored (the lists updated and the page closed). */
export async function insertEvent(fields: RowFields, context: DialogContext): Promise<boolean> {
  const row = new Event({ id: clock().nowMs(), ...fields });
  const rowId = await eventServices().eventDbProvider.insert(row);
  if (rowId === 0) return false;
  const store = getQorvelStore();
  store.scheduleEvent = [...store.scheduleEvent, row];
  afterEventSaved(store.scheduleEvent[store.scheduleEvent.length - 1]);
  navigatorOf(context).pop();
  return true;
}

/** Rewrites the edited row; true when a row changed (the old reminder cancelled, the lists updated, the page closed). */
export async function updateEvent(fields: RowFields, context: DialogContext, index: number): Promise<boolean> {
  const store = getQorvelStore();
  const old = store.scheduleEvent[index];
  if (!old) throw new Error(`no event at ${index}`);
  const row = new Event({ id: old.id, ...fields });
  const changed = await eventServices().eventDbProvider.update(row);
  if (changed === 0) return false;
  void EventUtil.deleteEvent(old.alarmId);
  const list = [...store.scheduleEvent];
  // The list may have moved while the write ran: put the row where the old one is now.
  const at = list.indexOf(old);
  list[at >= 0 ? at : index] = row;
  store.scheduleEvent = list;
  afterEventSaved(row);
  navigatorOf(context).pop();
  return true;
}

/** After a write: the reminder requested, and the focus list of the saved event's own day. */
export function afterEventSaved(row: Event): void {
  try {
    scheduleNextReminder(row);
  } catch (e) {
    console.warn(TAG, '事件提醒无法安排', row.id, e);
  }
  const offset = reminderOptionsOf(row.eventType)[row.remind]?.[1] ?? 0;
  const start = startOfReminder(parseEventTime(row.scheduledNotificationDateTime), row.eventType, offset);
  eventServices().loadFocusEvents(start);
}

/** "删除" of the edit forms: closes the page, cancels the reminder, removes the row and the store entries. */
export function deleteEditedEvent(context: DialogContext, index: number): void {
  navigatorOf(context).pop();
  const store = getQorvelStore();
  const row = store.scheduleEvent[index];
  if (!row) return;
  void EventUtil.deleteEvent(row.alarmId);
  void eventServices()
    .eventDbProvider.delete(row.id)
    .catch((e) => console.warn(TAG, '事件删除失败', e));
  store.focusEvent = store.focusEvent.filter((e) => e !== row);
  const list = [...store.scheduleEvent];
  list.splice(index, 1);
  store.scheduleEvent = list;
}

// --- The sheets' frame -----------------------------------------------------------------------

export function blurTextFields(): void {
  const a = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  if (a && typeof a.blur === 'function' && (a.tagName === 'INPUT' || a.tagName === 'TEXTAREA')) a.blur();
}

/**
 * The switch box on a sheet header's right: flips lunar/solar entry of the picker store. Centred by
 * its own grown box, so its vertical margins stay 0.
 */
export function LunarSolarSwitchBox({ store }: { store: QorvelStore }) {
  return (
    <LunarSolarSwitchButton
      store={store}
      height={28}
      style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', marginTop: 0, marginBottom: 0 }}
    />
  );
}

export function SheetTitle({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <div style={{ padding: `${aw(16)}px ${aw(16.67)}px 0` }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: aw(32),
          marginBottom: aw(8),
        }}
      >
        <FixedSizeText data={title} style={{ fontSize: af(18), fontWeight: 500, color: BROWN }} testId="sheet-title" />
        {right}
      </div>
      <img src="assets/images/brown_line1.png" alt="" style={{ display: 'block', width: '100%', height: aw(2) }} draggable={false} />
    </div>
  );
}

const SheetButtons = observer(function SheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const dark = baseStore().multipleThemeIndex !== 0;
  const button = { flex: '1 1 0', height: ah(44), borderRadius: ah(22), border: 'none', cursor: 'pointer', padding: 0 } as const;
  return (
    <div style={{ display: 'flex', gap: aw(16.67), padding: `${aw(10)}px ${aw(16.67)}px ${aw(20)}px` }}>
      <button type="button" data-testid="sheet-cancel" onClick={onCancel} style={{ ...button, background: dark ? '#3A3A3A' : '#F4EDE3' }}>
        <FixedSizeText data="取消" style={{ fontSize: af(17), color: BROWN }} textAlign="center" />
      </button>
      <button type="button" data-testid="sheet-confirm" onClick={onConfirm} style={{ ...button, background: cssColor(BROWN) }}>
        <FixedSizeText data="确认" style={{ fontSize: af(17), color: 0xffffffff }} textAlign="center" />
      </button>
    </div>
  );
});

export interface SheetHandle {
  /** Closes this sheet (and only it); false when it was closed already. */
  close(): boolean;
  readonly closed: Promise<unknown>;
}

/**
 * One sheet: title block, body, "取消" / "确认". "取消", a tap outside and the back key close it;
 * `onConfirm` gets the handle and decides when to close.
 */
export function presentSheet(context: DialogContext, title: ReactNode, body: ReactNode, onConfirm: (h: SheetHandle) => void): SheetHandle {
  blurTextFields();
  const layer = layerOf(context);
  let id: number | null = null;
  let done = false;
  const handle: SheetHandle = {
    close: () => {
      if (done || id === null) return false;
      done = true;
      return layer.close(id);
    },
    closed: Promise.resolve(),
  };
  const closed = presentGeneralDialog(
    <SheetButtons onCancel={() => handle.close()} onConfirm={() => !done && onConfirm(handle)} />,
    body,
    layer,
    title,
    { backgroundColor: currentTheme()?.h2containerColor, isOwnPadding: false },
  );
  id = layer.top()?.id ?? null;
  (handle as { closed: Promise<unknown> }).closed = closed.then((v) => {
    done = true;
    return v;
  });
  return handle;
}

// --- Reminder, time and date sheets ----------------------------------------------------------

const ReminderGrid = observer(function ReminderGrid({ eventType, pickerStore }: { eventType: number; pickerStore: QorvelStore }) {
  const options = reminderOptionsOf(eventType);
  const columns = eventType === 0 ? 3 : 2;
  return (
    <div
      data-testid="reminder-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: aw(10),
        padding: `${aw(14)}px ${aw(16.67)}px ${aw(6)}px`,
      }}
    >
      {options.map(([label], i) => {
        const on = pickerStore.remindIndex === i;
        return (
          <button
            key={label}
            type="button"
            data-testid={`reminder-option-${i}`}
            data-selected={String(on)}
            onClick={() => (pickerStore.remindIndex = i)}
            style={{
              height: aw(36),
              borderRadius: aw(5),
              border: 'none',
              padding: 0,
              cursor: 'pointer',
              background: cssColor(on ? BROWN : LIGHT),
            }}
          >
            <FixedSizeText data={label} style={{ fontSize: af(14), color: on ? 0xffffffff : BROWN }} textAlign="center" />
          </button>
        );
      })}
    </div>
  );
});

const ReminderTimeRow = observer(function ReminderTimeRow({ formStore, onTap }: { formStore: QorvelStore; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="reminder-time"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: `calc(100% - ${aw(33.33)}px)`,
        margin: `${aw(6)}px ${aw(16.67)}px 0`,
        height: aw(40),
        border: 'none',
        borderRadius: aw(5),
        background: cssColor(LIGHT),
        padding: `0 ${aw(12)}px`,
        cursor: 'pointer',
      }}
    >
      <FixedSizeText data="提醒时间" style={{ fontSize: af(14), color: BROWN }} />
      <FixedSizeText
        data={formatDate(formStore.focusedDay, ['HH', ':', 'nn'])}
        style={{ fontSize: af(15), fontWeight: 500, color: BROWN }}
        testId="reminder-time-text"
      />
    </button>
  );
});

/** "添加提醒": the reminder choice, and for birthdays and anniversaries the time of day. */
export function showReminderSheet(
  context: DialogContext,
  eventType: number,
  formStore: QorvelStore,
  pickerStore: QorvelStore,
): SheetHandle {
  pickerStore.remindIndex = formStore.remindIndex;
  const body = (
    <div>
      <ReminderGrid eventType={eventType} pickerStore={pickerStore} />
      {eventType !== 0 && <ReminderTimeRow formStore={formStore} onTap={() => showTimeSheet(context, formStore, pickerStore)} />}
    </div>
  );
  return presentSheet(context, <SheetTitle title="添加提醒" />, body, (h) => {
    h.close();
    formStore.remindIndex = pickerStore.remindIndex;
  });
}

/** "添加时间": hour and minute; "确认" takes them into the form at once. */
export function showTimeSheet(context: DialogContext, formStore: QorvelStore, pickerStore: QorvelStore): SheetHandle {
  return presentSheet(context, <SheetTitle title="添加时间" />, buildTimePicker(formStore, pickerStore), (h) => {
    formStore.focusedDay = pickerStore.focusedDay;
    h.close();
  });
}

/** "选择日期": solar or lunar date wheels; "确认" takes the date and the entry mode. */
export function showDateSheet(context: DialogContext, formStore: QorvelStore, pickerStore: QorvelStore): SheetHandle {
  return presentSheet(
    context,
    <SheetTitle title="选择日期" right={<LunarSolarSwitchBox store={pickerStore} />} />,
    buildDatePicker(formStore, pickerStore),
    (h) => {
      formStore.copyFocusedDayFrom(pickerStore);
      h.close();
    },
  );
}
