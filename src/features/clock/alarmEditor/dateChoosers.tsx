/**
 * The day chooser "选择日" (monthly rules) and the month-and-day chooser "选择日期" (yearly and
 * chosen-date rules): endless wheels over a scratch store that write into the repeat dialog's
 * working copy only on "确认". Solar or lunar follows the working copy's calendar, read live.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { presentGeneralDialog } from '../../../base/dialog/GeneralDialog';
import { appNavigator } from '../../../base/navigation/Navigator';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { vibration } from '../../../platform/vibration';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { loopIndex, WheelController } from '../../../ui/datePicker/WheelController';
import { Wheel } from '../../../ui/datePicker/Wheel';
import { LUNAR_DAY_NAMES, LUNAR_MONTH_NAMES, monthDayCount } from '../periodRules';
import { BROWN, DialogButtons, DialogTitle } from '../widgets';

/** The page's three wheels: the day chooser's, then the month and the day of the other. */
export interface ChooserWheels {
  /**
   * Position p stands for day p + 1, wrapped at 30 for lunar days and at 31 for solar ones.
   */
  day: WheelController;
  /**
   * The meaning of a position depends on the calendar: a solar month equals its position, with 0
   * for December, while a lunar month is its position plus one.
   */
  month: WheelController;
  /**
   * Counts like the day wheel, except that solar days wrap at the length of the month on the month
   * wheel.
   */
  monthDay: WheelController;
}

export const newChooserWheels = (): ChooserWheels => ({
  day: new WheelController(0),
  month: new WheelController(0),
  monthDay: new WheelController(0),
});

const SOLAR_DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'));
/**
 * '12' comes first so that the index equals the month: index 3 is '03' and index 0 is December, in
 * step with solarMonthAt.
 */
const SOLAR_MONTHS = ['12', ...Array.from({ length: 11 }, (_, i) => String(i + 1).padStart(2, '0'))];
/** The solar month at a month-wheel position: position 0 is December. */
const solarMonthAt = (p: number) => loopIndex(p, 12) || 12;

/**
 * Runs on its own and is never awaited, so a turn does not wait for it. A phone without a
 * vibrator, or a failing call, leaves the wheels working silently.
 */
function tick(): void {
  void vibration()
    .hasVibrator()
    .then((has) => has && vibration().vibrate(1))
    .catch(() => undefined);
}

/** The chooser's wheel logic, apart from its view. */
export class DateChooser {
  /**
   * Wheel turns put days and months here, so closing without confirming leaves those fields of the
   * working copy as they were.
   */
  readonly dateStore = new QorvelStore();

  constructor(
    readonly periodStore: QorvelStore,
    readonly wheels: ChooserWheels,
  ) {
    for (const k of ['solarDay', 'lunarDay', 'solarMonth', 'lunarMonth'] as const) this.dateStore[k] = periodStore[k];
  }

  get lunar(): boolean {
    return this.periodStore.calendarIndex === 1;
  }

  /**
   * Solar days run to 31 whatever the month, because this chooser has no month. Position 59 in the
   * lunar calendar wraps to 29 and gives day 30.
   */
  onDay = (p: number) => {
    tick();
    if (this.lunar) this.dateStore.lunarDay = loopIndex(p, 30) + 1;
    else this.dateStore.solarDay = loopIndex(p, 31) + 1;
  };

  onMonth = (p: number) => {
    tick();
    const m = solarMonthAt(p);
    // Set before the day is checked below, since that check and the day wheel both use it. Unlike
    // day and month it goes straight into the working copy, without waiting for confirm; the view
    // observes it there and redraws the day labels.
    this.periodStore.modulo = monthDayCount(m);
    if (this.lunar) {
      // Lunar months start at position 0, so 11 gives month 12, without the December shift of the
      // solar wheel.
      this.dateStore.lunarMonth = loopIndex(p, 12) + 1;
      return;
    }
    this.dateStore.solarMonth = m;
    // A day the month lacks (31 April) would never ring: it becomes the month's last day.
    if (this.dateStore.solarDay > this.periodStore.modulo) {
      this.dateStore.solarDay = this.periodStore.modulo;
      // From 31 May to April the day becomes 30 and the wheel goes to position 29. Left at
      // position 30 it would wrap in a 30-day month and show day 1 while the store says 30.
      this.wheels.monthDay.jumpToItem(this.dateStore.solarDay - 1);
    }
  };

  onMonthDay = (p: number) => {
    tick();
    // The solar cycle is the month's length, so onMonth must have run before this. In April
    // position 30 wraps to 0 and gives day 1.
    if (this.lunar) this.dateStore.lunarDay = loopIndex(p, 30) + 1;
    else this.dateStore.solarDay = loopIndex(p, this.periodStore.modulo) + 1;
  };

  /** Puts the wheels on the stored values, running the same steps as a turn. */
  position(kind: 'day' | 'monthDay'): void {
    const w = this.wheels;
    // Calls the handler itself after the jump, so the scratch store and the month's length are set
    // even if the wheel stands there already.
    const jump = (c: WheelController, p: number, on: (p: number) => void) => {
      c.jumpToItem(p);
      on(p);
    };
    const s = this.dateStore;
    if (kind === 'day') {
      jump(w.day, this.lunar ? s.lunarDay - 1 : s.solarDay - 1, this.onDay);
      return;
    }
    const day = this.lunar ? s.lunarDay : s.solarDay;
    // The month goes first because its handler sets the length that the day step wraps with. A
    // negative lunar month counts by its size, so -4 goes to position 3; solar month 12 goes to
    // position 12, which wraps to December.
    jump(w.month, this.lunar ? Math.abs(s.lunarMonth) - 1 : s.solarMonth, this.onMonth);
    jump(w.monthDay, day - 1, this.onMonthDay);
  }

  /**
   * Writes only the fields of the calendar in use, and the month only for 'monthDay', so the other
   * calendar's date and an unrelated month survive.
   */
  confirm(kind: 'day' | 'monthDay'): void {
    const s = this.dateStore;
    const p = this.periodStore;
    if (this.lunar) {
      p.lunarDay = s.lunarDay;
      if (kind === 'monthDay') p.lunarMonth = s.lunarMonth;
    } else {
      p.solarDay = s.solarDay;
      if (kind === 'monthDay') p.solarMonth = s.solarMonth;
    }
  }
}

const Unit = ({ text }: { text: string }) => (
  <FixedSizeText data={text} style={{ fontSize: af(16), color: BROWN }} boxStyle={{ width: aw(24), textAlign: 'center' }} />
);

const ChooserBody = observer(function ChooserBody({ chooser, kind }: { chooser: DateChooser; kind: 'day' | 'monthDay' }) {
  // The state initializer attaches the handlers during the first render, before the layout effect
  // below positions the wheels. The wheels come from the caller and may still hold the handlers of
  // an earlier chooser, which are replaced here.
  const [bound] = useState(() => {
    const w = chooser.wheels;
    w.day.onSelectedItemChanged = chooser.onDay;
    w.month.onSelectedItemChanged = chooser.onMonth;
    w.monthDay.onSelectedItemChanged = chooser.onMonthDay;
    return true;
  });
  // A layout effect runs before the browser paints, so the wheels do not flash their old
  // positions.
  useLayoutEffect(() => {
    if (bound) chooser.position(kind);
  }, [bound, chooser, kind]);
  const lunar = chooser.lunar;
  const modulo = chooser.periodStore.modulo;
  const dayText = (i: number) => (lunar ? LUNAR_DAY_NAMES[loopIndex(i, 30)] : SOLAR_DAYS[loopIndex(i, 31)]);
  // Labels must wrap by the same count as onMonthDay, or the wheel would show another day than the
  // one stored. With a length of 30, item 30 reads '01' in both.
  const monthDayText = (i: number) => (lunar ? LUNAR_DAY_NAMES[loopIndex(i, 30)] : SOLAR_DAYS[loopIndex(i, modulo)]);
  const monthText = (i: number) => (lunar ? LUNAR_MONTH_NAMES[loopIndex(i, 12)] : SOLAR_MONTHS[loopIndex(i, 12)]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: aw(180) }}>
      {kind === 'day' ? (
        <>
          <Wheel controller={chooser.wheels.day} itemText={dayText} width={90} height={180} label="日" testId="chooser-day" />
          {!lunar && <Unit text="日" />}
        </>
      ) : (
        <>
          <Wheel controller={chooser.wheels.month} itemText={monthText} width={80} height={180} label="月" testId="chooser-month" />
          <Unit text="月" />
          <Wheel
            controller={chooser.wheels.monthDay}
            itemText={monthDayText}
            width={80}
            height={180}
            label="日"
            testId="chooser-month-day"
          />
          {!lunar && <Unit text="日" />}
        </>
      )}
    </div>
  );
});

/** From the repeat dialog's date box: code 3 the day chooser, codes 4 and 5 the month and day. */
export function openDateChooser(periodStore: QorvelStore, wheels: ChooserWheels): Promise<unknown> | null {
  const code = periodStore.periodIndex;
  // Other codes have no date to choose, so no dialog opens and the caller gets null instead of a
  // promise.
  if (code !== 3 && code !== 4 && code !== 5) return null;
  const kind = code === 3 ? 'day' : 'monthDay';
  // Built anew for each opening, so the scratch values start from the working copy as it is now
  // and not from a cancelled earlier attempt.
  const chooser = new DateChooser(periodStore, wheels);
  return presentGeneralDialog(
    <DialogButtons
      testId="chooser"
      onConfirm={() => {
        // Writes before the pop, so the working copy already holds the new date when the dialog
        // closes.
        chooser.confirm(kind);
        appNavigator.pop();
      }}
    />,
    <ChooserBody chooser={chooser} kind={kind} />,
    appNavigator,
    <DialogTitle text={kind === 'day' ? '选择日' : '选择日期'} />,
  );
}
