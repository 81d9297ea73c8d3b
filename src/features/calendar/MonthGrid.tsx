import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { qorvelStore } from '../../core/store/QorvelStore';
import { clock } from '../../platform/clock';
import { baseStore } from '../../base/views/baseStore';
import { aw, af } from '../../base/views';
import { cellLookOf, paintOnChange, DaySlot, BROWN, RED } from './monthCell/MonthCell';
import { eventsOnDay } from './monthCell/eventsOnDay';
import { sameDay, type CalendarKind } from '../../core/monthCellText';
import { CALENDAR_FIRST_YEAR, calendarLastYear } from '../../ui/calendarRange';
import type { PerpetualCalendarPageState } from './PerpetualCalendarPageState';
import { observedNow } from '../../core/time';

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

/**
 * The grid's days, written into elements kept from month to month (42 places at most): a swipe
 * rewrites texts and styles in place, with no diff of a view tree, once per swipe however many
 * values it changes. The cells read their values here, so this is their one observer.
 */
const GridDays = memo(function GridDays({ state }: { state: PerpetualCalendarPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid) return;
    const slots: DaySlot[] = [];
    const tap = (day: Date) => state.onDayTapped(day);
    const stop = paintOnChange(() => {
      const store = qorvelStore;
      const focused = store.focusedDay;
      const month = focused.getMonth();
      const now = observedNow();
      const days = monthGridDays(focused.getFullYear(), month + 1, store.startWeek);
      days.forEach((d, i) => {
        const slot = (slots[i] ??= new DaySlot(tap));
        let el: HTMLElement;
        if (d.getMonth() !== month) el = slot.paintOutsideDay(d);
        else {
          const kind: CalendarKind = sameDay(d, focused) ? 'select' : sameDay(d, now) ? 'today' : 'def';
          el = slot.paintMonthDay(d, cellLookOf(d, kind, eventsOnDay(store.scheduleEvent, d), now));
        }
        if (el.parentNode !== grid) grid.insertBefore(el, grid.children[i] ?? null);
      });
      for (let i = days.length; i < slots.length; i++) slots[i].remove();
    });
    return () => {
      stop();
      for (const slot of slots) slot.remove();
    };
  }, [state]);
  return <div ref={ref} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }} />;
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
        backgroundImage: 'url(assets/images/calendar_bg.png)',
        backgroundSize: 'cover',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: aw(WEEKDAY_ROW_HEIGHT), alignItems: 'center' }}>
        {weekdayLabels(startWeek).map((l) => (
          <span key={l} data-testid="weekday" style={{ textAlign: 'center', fontSize: af(12), color: l === '六' || l === '日' ? RED : BROWN }}>
            {l}
          </span>
        ))}
      </div>
      <GridDays state={state} />
    </div>
  );
});
