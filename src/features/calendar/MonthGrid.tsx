import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { qorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { clock } from '../../platform/clock';
import { baseStore } from '../../base/views/baseStore';
import { aw, af } from '../../base/views/screen';
import { cellLookOf, paintOnChange, DaySlot, BROWN, RED, ROW_HEIGHT } from './monthCell/MonthCell';
import { eventsOnDay } from './monthCell/eventsOnDay';
import { sameDay, type CalendarKind } from '../../core/monthCellText';
import { CALENDAR_FIRST_YEAR, calendarLastYear } from '../../ui/calendarRange';
import type { PerpetualCalendarPageState } from './PerpetualCalendarPageState';
import { observedNow } from '../../core/time';
import { afterNextPaint } from '../../base/utils/afterNextPaint';
import { afterFirstScreen } from '../../base/utils/firstScreen';
import { dayOnMonthPage } from './monthPage';

/** The shade of the grid's paper (the top and bottom of calendar_bg.png), drawn before its picture comes. */
const PAPER = 'linear-gradient(#FFFDF8, #FFF6EA)';

const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];
const WEEKDAY_ROW_HEIGHT = 40;
const SWIPE_MIN_PX = 40;

/**
 * Local midnight of year `y`, month index `m` and day `d`, a month or day out of range rolling
 * over into the neighbouring month or year (so month -1 of 2024 is December 2023). Years below
 * 100 stay as given, unlike `new Date(y, m, d)`.
 */
export function localDate(y: number, m: number, d: number): Date {
  const date = new Date(0);
  date.setFullYear(y, m, d);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The days a month's grid shows: whole weeks starting on `startWeek` (0 = Monday .. 6 = Sunday). */
export function monthGridDays(year: number, month: number, startWeek: number): Date[] {
  const first = localDate(year, month - 1, 1);
  const startJs = (startWeek + 1) % 7;
  const lead = (first.getDay() - startJs + 7) % 7;
  const last = new Date(year, month, 0).getDate();
  const cells = Math.ceil((lead + last) / 7) * 7;
  return Array.from({ length: cells }, (_, i) => localDate(year, month - 1, 1 - lead + i));
}

/** Monday-first labels rotated to the first day of the week. */
export function weekdayLabels(startWeek: number): string[] {
  return [...WEEKDAY_LABELS.slice(startWeek), ...WEEKDAY_LABELS.slice(0, startWeek)];
}

/** Whether a month lies inside the grid's range 1900-01 .. December of the current year + 100. */
export function monthInRange(year: number, month: number, now: Date = clock().now()): boolean {
  const n = year * 12 + month;
  return n >= CALENDAR_FIRST_YEAR * 12 + 1 && n <= calendarLastYear(now) * 12 + 12;
}

/** One month of the grid in elements kept from month to month (42 places at most). */
class GridPage {
  readonly el = document.createElement('div');
  readonly slots: DaySlot[] = [];
  /** The month drawn, with the week start it was drawn with; null before the first. */
  key: string | null = null;
  /** The month drawn as a count of months, to place the page before or after the shown one. */
  month = 0;
  rows = 0;
  private named = true;
  private place: number | null = null;

  constructor(private readonly tap: (day: Date) => void) {
    const style = this.el.style;
    style.position = 'absolute';
    style.top = '0';
    style.left = '0';
    style.width = '100%';
    style.display = 'grid';
    style.gridTemplateColumns = 'repeat(7, 1fr)';
    // a layer of its own: a month drawn ahead comes into sight by a move, with no paint
    style.willChange = 'transform';
  }

  /**
   * Draws the month of `first` with `focused` selected. A cell drawn from the same values as
   * before is left as it stands, so drawing a page drawn ahead costs little more than its values.
   */
  paint(first: Date, focused: Date, startWeek: number, now: Date, events: QorvelStore['scheduleEvent']): void {
    const month = first.getMonth();
    const days = monthGridDays(first.getFullYear(), month + 1, startWeek);
    days.forEach((d, i) => {
      const slot = (this.slots[i] ??= this.newSlot());
      let el: HTMLElement;
      if (d.getMonth() !== month) el = slot.paintOutsideDay(d);
      else {
        const kind: CalendarKind = sameDay(d, focused) ? 'select' : sameDay(d, now) ? 'today' : 'def';
        el = slot.paintMonthDay(d, cellLookOf(d, kind, eventsOnDay(events, d), now));
      }
      if (el.parentNode !== this.el) this.el.insertBefore(el, this.el.children[i] ?? null);
    });
    for (let i = days.length; i < this.slots.length; i++) this.slots[i].remove();
    this.key = monthKey(first, startWeek);
    this.month = first.getFullYear() * 12 + month;
    this.rows = days.length / 7;
  }

  private newSlot(): DaySlot {
    const slot = new DaySlot(this.tap);
    slot.setNamed(this.named);
    return slot;
  }

  /** Shows the page (0), or keeps it out of sight beside the shown one (-1 before, 1 after), out of reach of taps, keys and readers. */
  moveTo(place: -1 | 0 | 1): void {
    if (place === this.place) return;
    this.place = place;
    this.el.style.transform = place === 0 ? '' : `translateX(${place * 100}%)`;
    // not inert: that restyles the whole page at each turn; its cells leave the keys' reach instead
    if (place === 0) this.el.removeAttribute('aria-hidden');
    else this.el.setAttribute('aria-hidden', 'true');
    this.named = place === 0;
    for (const slot of this.slots) slot.setNamed(this.named);
  }

  remove(): void {
    for (const slot of this.slots) slot.remove();
    this.el.remove();
  }
}

const monthKey = (first: Date, startWeek: number) => `${first.getFullYear()}-${first.getMonth()} ${startWeek}`;

/**
 * The grid's days. The focused day's month is drawn as its values change; the months before and
 * after it are drawn ahead, out of sight, once the shown one is painted and its cards have
 * followed. A swipe then brings a month drawn ahead into sight and writes only what differs from
 * what it was drawn with. The shown page reads its values here, so this is the cells' one observer.
 */
const GridDays = memo(function GridDays({ state }: { state: PerpetualCalendarPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const tap = (day: Date) => state.onDayTapped(day);
    const pages = [new GridPage(tap), new GridPage(tap), new GridPage(tap)];
    box.append(...pages.map((p) => p.el));
    let shown = pages[0];
    /** The latest ask to draw ahead: an earlier one still waiting does nothing. */
    let aheadAsk = 0;

    const firstOf = (focused: Date, delta: number) => localDate(focused.getFullYear(), focused.getMonth() + delta, 1);
    /** The months beside the shown one, drawn with the day a swipe to them would focus. */
    const drawAhead = () => {
      const store = qorvelStore;
      const focused = store.focusedDay;
      const now = observedNow();
      const others = pages.filter((p) => p !== shown);
      for (const [delta, place] of [
        [-1, -1],
        [1, 1],
      ] as const) {
        const first = firstOf(focused, delta);
        if (!monthInRange(first.getFullYear(), first.getMonth() + 1, now)) continue;
        const key = monthKey(first, store.startWeek);
        // the page drawn with this month, else one not drawn with the month on the other side
        const page =
          others.find((p) => p.key === key) ??
          others.find((p) => p.key !== monthKey(firstOf(focused, -delta), store.startWeek)) ??
          others[0];
        others.splice(others.indexOf(page), 1);
        page.moveTo(place);
        page.paint(first, dayOnMonthPage(first, focused), store.startWeek, now, store.scheduleEvent);
      }
    };

    const stop = paintOnChange(() => {
      const store = qorvelStore;
      const focused = store.focusedDay;
      const now = observedNow();
      const first = firstOf(focused, 0);
      const key = monthKey(first, store.startWeek);
      if (shown.key !== key) shown = pages.find((p) => p.key === key) ?? shown;
      for (const p of pages) p.moveTo(p === shown ? 0 : p.month < first.getFullYear() * 12 + first.getMonth() ? -1 : 1);
      shown.paint(first, focused, store.startWeek, now, store.scheduleEvent);
      const height = `${shown.rows * aw(ROW_HEIGHT)}px`;
      if (box.style.height !== height) box.style.height = height;
      // after the shown month's frame and the cards' frame that follows it, so that it shares a
      // task with neither
      const ask = ++aheadAsk;
      afterNextPaint(() =>
        afterNextPaint(() => {
          if (ask === aheadAsk) drawAhead();
        }),
      );
    });
    return () => {
      stop();
      aheadAsk++;
      for (const page of pages) page.remove();
    };
  }, [state]);
  return <div ref={ref} style={{ position: 'relative' }} />;
});

/**
 * The month grid of the focused day's month; horizontal swipes turn the month. The frame does not
 * draw again as the month turns: the days and the month attribute are written in place.
 */
export const MonthGrid = observer(function MonthGrid({ state }: { state: PerpetualCalendarPageState }) {
  const startWeek = qorvelStore.startWeek;
  const down = useRef<{ x: number; y: number } | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const themed = baseStore().multipleThemeIndex !== 0;
  // the paper's rings are decoration: the grid's first frame has its shade only
  const [decorated, setDecorated] = useState(false);
  useEffect(() => afterFirstScreen(() => setDecorated(true)), []);
  useLayoutEffect(
    () =>
      paintOnChange(() => {
        const focused = qorvelStore.focusedDay;
        frame.current?.setAttribute('data-month', `${focused.getFullYear()}-${focused.getMonth() + 1}`);
      }),
    [],
  );

  const turn = (delta: number) => {
    const focused = qorvelStore.focusedDay;
    const target = localDate(focused.getFullYear(), focused.getMonth() + delta, 1);
    if (!monthInRange(target.getFullYear(), target.getMonth() + 1, observedNow())) return;
    state.changeMonthPage(target);
  };
  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
  };

  return (
    <div
      ref={frame}
      data-testid="month-grid"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (down.current = null)}
      style={{
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
        margin: `0 ${aw(8)}px`,
        border: `${aw(1)}px solid ${themed ? BROWN : RED}`,
        borderRadius: aw(13),
        backgroundImage: decorated ? `url(assets/images/calendar_bg.png), ${PAPER}` : PAPER,
        backgroundSize: 'cover',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: aw(WEEKDAY_ROW_HEIGHT), alignItems: 'center' }}>
        {weekdayLabels(startWeek).map((l) => (
          <span
            key={l}
            data-testid="weekday"
            style={{ textAlign: 'center', fontSize: af(12), color: l === '六' || l === '日' ? RED : BROWN }}
          >
            {l}
          </span>
        ))}
      </div>
      <GridDays state={state} />
    </div>
  );
});
