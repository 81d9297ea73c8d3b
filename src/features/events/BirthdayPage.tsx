/*
 * Edits a yearly event, either a birthday or an anniversary, through one form whose differences
 * come from a YearlyKind constant. Each page component builds a YearlyEventFormState once, and the
 * observing Form draws from it and writes typed text straight back into it. The day, the lunar
 * switch and the reminder index live in the state's formStore, while pickerStore is handed to the
 * sheets. An index of -1 means a new event; any other index is a position in the shared store's
 * scheduleEvent, read once in the constructor. A save runs through the OneAtATime guard, then
 * saveWithReminder, then saveEvent.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DialogContext } from '../../base/dialog/context';
import { useRoute } from '../../base/navigation/NavigatorView';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af } from '../../base/views/screen';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import { BROWN, deleteEditedEvent, reminderLabel, saveEvent, showDateSheet, showReminderSheet } from './constantUtil';
import { parseEventTime, yearlyDateText } from '../../core/events/eventTexts';
import { reminderOffset } from '../../core/events/reminderOptions';
import { ButtonBar, Divider, FormBox, fieldHintCss, OneAtATime, saveWithReminder, Row, sendEvent, TextField } from './formParts';

/**
 * What sets the two yearly forms apart. The word serves as both the hint of the name field and the
 * label of the date row; the suffix is what loading strips from a stored subject.
 */
interface YearlyKind {
  eventType: 1 | 2;
  word: string;
  suffix: string;
  analytics: string;
}

/**
 * The eventType numbers 1 and 2 are also positions in EVENT_TYPE_ICONS; the schedule form uses 0.
 */
export const BIRTHDAY: YearlyKind = { eventType: 1, word: '生日', suffix: '的生日', analytics: 'birthday' };
export const ANNIVERSARY: YearlyKind = { eventType: 2, word: '纪念日', suffix: '的纪念日', analytics: 'anniversary' };

/** The name as typed: the subject less the one suffix that saving appended, and nothing else. */
export function withoutSuffix(subject: string, suffix: string): string {
  // Only one trailing suffix goes: with '的生日', '小明的生日' gives '小明', and '小明的生日的生日' gives '小明的生日'.
  return suffix !== '' && subject.endsWith(suffix) ? subject.slice(0, subject.length - suffix.length) : subject;
}

/** The values of a birthday or anniversary form. */
export class YearlyEventFormState {
  /**
   * Separate from the shared store returned by getQorvelStore, so picking a day or a reminder here
   * changes no listed event before saving.
   */
  readonly formStore = new QorvelStore();
  readonly pickerStore = new QorvelStore();
  name = '';
  remark = '';

  constructor(
    readonly kind: YearlyKind,
    readonly index: number,
    day: Date,
  ) {
    makeObservable(this, { name: observable, remark: observable });
    const f = this.formStore;
    if (index === -1) {
      // Rebuilt from year, month and day so that the time of day is dropped and the event starts
      // at local midnight.
      f.focusedDay = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
    } else {
      const e = getQorvelStore().scheduleEvent[index];
      // Thrown while the page first renders, since the page builds this state in its useState
      // initialiser.
      if (!e) throw new Error(`no event at ${index}`);
      this.name = withoutSuffix(e.subject, kind.suffix);
      this.remark = e.remark;
      f.switchLunarOrSolar = e.isLunarOrSolar === 1;
      // The stored time may hold a start and an end joined by '#'; a yearly event needs only the
      // first part, and a text without '#' comes through whole.
      f.focusedDay = parseEventTime(e.time.split('#')[0]);
      f.remindIndex = e.remind;
    }
    sendEvent(kind.analytics);
  }

  private readonly saves = new OneAtATime();

  /** One save at a time: a second tap while the first is writing adds no second row. */
  save(context: DialogContext): Promise<void> {
    return this.saves.run(() => this.saveOnce(context));
  }

  private async saveOnce(context: DialogContext): Promise<void> {
    const f = this.formStore;
    const type = this.kind.eventType;
    // The callback uses the remind value it is handed, not f.remindIndex, so the stored index and
    // the offset computed from it agree. The literal true stands where the schedule form passes
    // its all-day flag. An index of -1 becomes undefined, which marks the event as new.
    await saveWithReminder(f.remindIndex, (remind) =>
      saveEvent(this.name, context, f.focusedDay, true, reminderOffset(type, remind), this.remark, remind, f.switchLunarOrSolar, type, {
        index: this.index === -1 ? undefined : this.index,
      }),
    );
  }

  delete(context: DialogContext): void {
    // Needs a real index; the form offers the delete button only when index is not -1.
    deleteEditedEvent(context, this.index);
  }
}

const Form = observer(function Form({ state }: { state: YearlyEventFormState }) {
  const { navigator } = useRoute();
  const f = state.formStore;
  const w = state.kind.word;
  // The tap handler cannot await, so a rejected save is caught and logged here instead of becoming
  // an unhandled rejection.
  const save = () => void state.save(navigator).catch((e) => console.warn('[event]', e));
  return (
    <div data-testid={`yearly-form-${state.kind.eventType}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <style>{fieldHintCss}</style>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <FormBox>
          <TextField testId="yearly-name" hint={w} value={state.name} onChange={(v) => (state.name = v)} />
        </FormBox>
        <FormBox>
          <TextField testId="yearly-remark" hint="备注" value={state.remark} onChange={(v) => (state.remark = v)} />
        </FormBox>
        <FormBox>
          <Row
            label={w}
            testId="yearly-date"
            onTap={() => showDateSheet(navigator, f, state.pickerStore)}
            value={
              <FixedSizeText
                data={yearlyDateText(f.focusedDay, f.switchLunarOrSolar)}
                style={{ fontSize: af(14), color: BROWN }}
                testId="yearly-date-text"
              />
            }
          />
          <Divider />
          <Row
            label="提醒"
            testId="yearly-reminder"
            onTap={() => showReminderSheet(navigator, state.kind.eventType, f, state.pickerStore)}
            value={
              <FixedSizeText
                data={reminderLabel(state.kind.eventType, f.remindIndex)}
                style={{ fontSize: af(14), color: BROWN }}
                testId="yearly-reminder-text"
              />
            }
          />
        </FormBox>
      </div>
      <ButtonBar
        buttons={
          state.index === -1
            ? [{ label: '添加', onTap: save, testId: 'event-save', primary: true }]
            : [
                { label: '删除', onTap: () => state.delete(navigator), testId: 'event-delete' },
                { label: '保存', onTap: save, testId: 'event-save', primary: true },
              ]
        }
      />
    </div>
  );
});

/** The birthday form: a new birthday on `day` (index -1) or the one at index. */
export function BirthdayPage({ index, day }: { index: number; day: Date }) {
  // The initialiser runs on mount and not on every redraw, which keeps typed values and avoids
  // sending the analytics event again. Later changes to index or day are therefore ignored while
  // the page stays mounted.
  const [state] = useState(() => new YearlyEventFormState(BIRTHDAY, index, day));
  return <Form state={state} />;
}

/** The anniversary form: as the birthday form, for anniversaries. */
export function AnniversaryPage({ index, day }: { index: number; day: Date }) {
  const [state] = useState(() => new YearlyEventFormState(ANNIVERSARY, index, day));
  return <Form state={state} />;
}
