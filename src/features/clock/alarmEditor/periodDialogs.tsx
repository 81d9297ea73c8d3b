/**
 * The repeat-rule dialog "周期", the snooze dialog "间隔提醒" and the remark dialog "备注". Each
 * works on a fresh store and writes back into the editor's store only on "确认".
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { presentGeneralDialog } from '../../../base/dialog/GeneralDialog';
import { appNavigator } from '../../../base/navigation/Navigator';
import { cssColor } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { clock } from '../../../platform/clock';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { alarmPeriodNames } from '../AlarmUtil';
import {
  clampSolarDay,
  copyPeriodFields,
  dateBoxText,
  workingDayNote,
  snoozeIntervalOptions,
  toggleWeekday,
  WEEKDAY_NAMES,
} from '../periodRules';
import { BROWN, ChoiceCell, DialogButtons, DialogTitle, LIGHT } from '../widgets';
import { openDateChooser, type ChooserWheels } from './dateChoosers';

/**
 * Names the store fields that hold seven '0'/'1' flags, Monday first, so that WeekRow can read and
 * assign `store[field]` as text for any of them.
 */
type MaskKey = 'checkedWeek' | 'oddWeek' | 'evenWeek';

const WeekRow = observer(function WeekRow({ store, field }: { store: QorvelStore; field: MaskKey }) {
  // Reading the mask during render is what subscribes this observer row to the field, so a tap
  // repaints its cells.
  const mask = store[field];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${aw(8)}px 0` }}>
      {WEEKDAY_NAMES.map((name, i) => (
        <ChoiceCell
          key={name}
          round
          text={name}
          chosen={mask[i] === '1'}
          testId={`${field}-${i}`}
          onTap={() => {
            // The new mask is built from the store's current value, not from the rendered copy.
            // toggleWeekday keeps the last ringing day: '1111100' tapped at 5 becomes '1111110',
            // but '0000001' tapped at 6 stays as it is. The two rows of code 7 each apply this to
            // their own mask, so neither week can be emptied by tapping.
            store[field] = toggleWeekday(store[field], i);
          }}
        />
      ))}
    </div>
  );
});

const Hint = ({ text }: { text: string }) => (
  <FixedSizeText data={text} style={{ fontSize: af(13), color: 0xff999999 }} boxStyle={{ paddingTop: aw(8) }} />
);

/** The note of 法定工作日 for a year whose arrangement is not published; the ring time is the editor's. */
export const WorkdayNote = observer(function WorkdayNote({ store }: { store: QorvelStore }) {
  // Only the hour and minute of focusedDay count here: they become milliseconds after midnight, so
  // 07:30 gives 27000000. An empty or missing note renders nothing, not even the padding.
  const t = store.focusedDay;
  const note = workingDayNote(store, t.getHours() * 3_600_000 + t.getMinutes() * 60_000, clock().nowMs());
  return note ? (
    <FixedSizeText data={note} testId="workday-note" style={{ fontSize: af(13), color: 0xff999999 }} boxStyle={{ paddingTop: aw(8) }} />
  ) : null;
});

/**
 * The chosen code decides what appears under the grid: 3, 4 and 5 share the calendar switch and
 * date box, 2 shows one week row, 6 the workday note, 7 two week rows, and 0 and 1 nothing more.
 */
const RepeatBody = observer(function RepeatBody({ store, wheels }: { store: QorvelStore; wheels: ChooserWheels }) {
  const code = store.periodIndex;
  return (
    <div style={{ paddingTop: aw(12) }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: aw(10) }}>
        {alarmPeriodNames.map((name, i) => (
          <ChoiceCell
            key={name}
            text={name}
            chosen={code === i}
            testId={`period-${i}`}
            onTap={() => {
              // The cell's position is stored as the period code, so the order of alarmPeriodNames
              // must match the codes tested below. clampSolarDay comes after the write so that it
              // works on the new code.
              store.periodIndex = i;
              clampSolarDay(store);
            }}
          />
        ))}
      </div>
      {(code === 3 || code === 4 || code === 5) && (
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(10), paddingTop: aw(12) }}>
          <div style={{ display: 'flex', borderRadius: aw(18), backgroundColor: cssColor(LIGHT), overflow: 'hidden' }}>
            {['公历', '农历'].map((label, i) => (
              <ChoiceCell
                key={label}
                text={label}
                chosen={store.calendarIndex === i}
                testId={`calendar-${i}`}
                onTap={() => {
                  // 0 is the solar and 1 the lunar calendar, following the order of the two
                  // labels. As with the code, the clamp has to run after the switch.
                  store.calendarIndex = i;
                  clampSolarDay(store);
                }}
                style={{ width: aw(56) }}
              />
            ))}
          </div>
          <button
            type="button"
            data-testid="date-box"
            onClick={() => void openDateChooser(store, wheels)}
            style={{ flex: 1, height: aw(36), border: 0, borderRadius: aw(18), backgroundColor: cssColor(LIGHT), cursor: 'pointer' }}
          >
            <FixedSizeText data={dateBoxText(store)} style={{ fontSize: af(14), color: BROWN }} />
          </button>
        </div>
      )}
      {code === 2 && <WeekRow store={store} field="checkedWeek" />}
      {code === 6 && <WorkdayNote store={store} />}
      {code === 7 && (
        <>
          <Hint text="本周设置：请为本周选择响铃的时间" />
          <WeekRow store={store} field="oddWeek" />
          <Hint text="下周设置：请为下周选择响铃的时间" />
          <WeekRow store={store} field="evenWeek" />
        </>
      )}
    </div>
  );
});

/** The repeat dialog over a copy of the editor's repeat fields. */
export function openRepeatDialog(editStore: QorvelStore, wheels: ChooserWheels): Promise<unknown> {
  const work = new QorvelStore();
  // The source comes first and the target second; onConfirm makes the same call with the two
  // stores swapped.
  copyPeriodFields(editStore, work);
  // WorkdayNote is given this working store, so it needs the editor's ring time here to compute
  // its note.
  work.focusedDay = editStore.focusedDay;
  return presentGeneralDialog(
    <DialogButtons
      testId="repeat"
      onConfirm={() => {
        // The fields are written back before the dialog is popped; leaving by any path that skips
        // this handler leaves the editor's repeat rule as it was.
        copyPeriodFields(work, editStore);
        appNavigator.pop();
      }}
    />,
    <RepeatBody store={work} wheels={wheels} />,
    appNavigator,
    <DialogTitle text="周期" />,
  );
}

/**
 * The store keeps the position in snoozeIntervalOptions, not a number of minutes, so reordering
 * the options would change the meaning of indexes already stored.
 */
const SnoozeBody = observer(function SnoozeBody({ store }: { store: QorvelStore }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: aw(10), paddingTop: aw(12) }}>
      {snoozeIntervalOptions.map((o, i) => (
        <ChoiceCell
          key={o.text}
          text={o.text}
          chosen={store.intervalIndex === i}
          testId={`interval-${i}`}
          onTap={() => (store.intervalIndex = i)}
        />
      ))}
    </div>
  );
});

export function openSnoozeDialog(editStore: QorvelStore): Promise<unknown> {
  const work = new QorvelStore();
  // Only this field is carried over; the rest of the working store holds defaults. That is why
  // onConfirm copies back the single index and not the whole store.
  work.intervalIndex = editStore.intervalIndex;
  return presentGeneralDialog(
    <DialogButtons
      testId="snooze"
      onConfirm={() => {
        editStore.intervalIndex = work.intervalIndex;
        appNavigator.pop();
      }}
    />,
    <SnoozeBody store={work} />,
    appNavigator,
    <DialogTitle text="间隔提醒" />,
  );
}

/** The text field's controller: what the remark dialog shows and edits. */
export class RemarkController {
  /**
   * A plain field, not observable: changing it repaints nothing, so RemarkField mirrors it in
   * React state.
   */
  text = '';
}

/**
 * The state is seeded from the controller once, at mount. Text put into the controller later would
 * not show up in the input, so it must be set before the dialog is presented.
 */
function RemarkField({ controller }: { controller: RemarkController }) {
  const [text, setText] = useState(controller.text);
  return (
    <div style={{ padding: `${aw(16)}px 0 0`, display: 'flex', justifyContent: 'center' }}>
      <input
        data-testid="remark-input"
        value={text}
        maxLength={20}
        placeholder="输入备注内容"
        enterKeyHint="done"
        onChange={(e) => {
          // Both writes are needed: the controller is what onConfirm reads, while the state feeds
          // the controlled input, which would otherwise fall back to its old text.
          controller.text = e.target.value;
          setText(e.target.value);
        }}
        style={{
          width: '100%',
          height: aw(40),
          boxSizing: 'border-box',
          border: 0,
          borderRadius: aw(20),
          backgroundColor: cssColor(LIGHT),
          textAlign: 'center',
          fontSize: af(15),
          color: cssColor(BROWN),
          outline: 'none',
        }}
      />
    </div>
  );
}

export function openRemarkDialog(editStore: QorvelStore, controller: RemarkController): Promise<unknown> {
  // The controller belongs to the caller and may still hold text typed in an earlier dialog that
  // was not confirmed, so it is reset to the saved remark first.
  controller.text = editStore.remark;
  return presentGeneralDialog(
    <DialogButtons
      testId="remark"
      onConfirm={() => {
        // The text is stored exactly as typed, without trimming; an emptied field clears the
        // remark.
        editStore.remark = controller.text;
        appNavigator.pop();
      }}
    />,
    <RemarkField controller={controller} />,
    appNavigator,
    <DialogTitle text="备注" />,
  );
}
