/*
 * Puts the calendar header and the time picker on private stores and prints what they pick. Home
 * creates two stores once: the header works on the first through a page state, and the time sheet
 * writes to the second. Readout observes both, so a choice shows up as text as soon as it lands in
 * a store. The shared store is used for the themes only.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { presentGeneralDialog } from '../base/dialog/GeneralDialog';
import { AppFrame } from '../base/navigation';
import { overlayLayer } from '../base/overlay/OverlayLayer';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import { formatDate } from '../base/utils/formatDate';
import { QorvelStore } from '../core/store/QorvelStore';
import { PerpetualCalendarPageState } from '../features/calendar/PerpetualCalendarPageState';
import { CalendarHeader } from '../features/calendar/header';
import { ShrinkToFitText } from '../core/daySummary';
import { buildTimePicker } from '../ui/timePicker';

/**
 * In this pattern "mm" is the month and "nn" the minutes, so the two must not be swapped. The time
 * store's first value prints as 2024-03-05 08:30:45.
 */
const full = (d: Date) => formatDate(d, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss']);

/** "?day=2024-03-05" focuses that day (at 10:00); anything else keeps today. */
function dayFromQuery(): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(new URLSearchParams(location.search).get('day') ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 10, 0, 0);
  // Date rolls impossible days over instead of failing: 2024-02-31 becomes 2 March, whose month
  // index 2 differs from the expected 1, so the result is null and the page keeps today.
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

const Readout = observer(function Readout({ store, timeStore }: { store: QorvelStore; timeStore: QorvelStore }) {
  return (
    <div style={{ padding: 12, fontSize: 13, lineHeight: 1.6, color: '#333' }}>
      <div>
        focused: <span data-testid="picked-day">{full(store.focusedDay)}</span>
      </div>
      <div>
        lunar entry: <span data-testid="picked-lunar">{String(store.switchLunarOrSolar)}</span> · {store.lunarMD} · mode{' '}
        <span data-testid="picked-mode">{store.calendarModeIndex}</span>
      </div>
      <div>
        time: <span data-testid="picked-time">{full(timeStore.focusedDay)}</span>
      </div>
    </div>
  );
});

function openTimeSheet(timeStore: QorvelStore) {
  // Each opening gets a new scratch store, so a choice left behind by a cancelled sheet cannot
  // show up in the next one.
  const scratch = new QorvelStore();
  // The sheet is presented on overlayLayer below, so it has to be closed through the same layer
  // and not through the page navigator.
  const close = () => overlayLayer.popTop();
  void presentGeneralDialog(
    <div style={{ display: 'flex', gap: 12, padding: 12 }}>
      <button type="button" data-testid="time-sheet-cancel" style={{ flex: 1, height: 40 }} onClick={close}>
        取消
      </button>
      <button
        type="button"
        data-testid="time-sheet-confirm"
        style={{ flex: 1, height: 40 }}
        onClick={() => {
          // Confirm is the button that copies the scratch day into timeStore; cancel just closes
          // the sheet and copies nothing.
          close();
          timeStore.focusedDay = scratch.focusedDay;
        }}
      >
        确认
      </button>
    </div>,
    buildTimePicker(timeStore, scratch, { timeSeparatorGap: 10 }),
    overlayLayer,
    <div style={{ padding: 12, textAlign: 'center', fontSize: 18 }}>选择时间</div>,
    { isOwnPadding: false },
  );
}

function Home() {
  // The initializer runs once, so a redraw of Home keeps the store and whatever was picked.
  // focusDay is called only for a valid day in the query; otherwise the new store's own starting
  // day stands.
  const [state] = useState(() => {
    const store = new QorvelStore();
    const day = dayFromQuery();
    const state = new PerpetualCalendarPageState(store);
    if (day) state.focusDay(day);
    return state;
  });
  const [timeStore] = useState(() => {
    const s = new QorvelStore();
    // A fixed starting moment, 5 March 2024 at 08:30:45 (month index 2 is March), keeps the first
    // readout the same on every run.
    s.focusedDay = new Date(2024, 2, 5, 8, 30, 45);
    return s;
  });
  // The dashed box at the end is narrow on purpose: six full-width characters at 24 pixels need
  // about 144 pixels, and the box is 90 wide, so the text has to shrink to fit.
  return (
    <div data-testid="pickers-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F6F1EA' }}>
      <div style={{ background: '#fff', borderBottomLeftRadius: 20, borderBottomRightRadius: 20, paddingBottom: 8 }}>
        <CalendarHeader state={state} />
      </div>
      <Readout store={state.store} timeStore={timeStore} />
      <div style={{ padding: '0 12px' }}>
        <button type="button" data-testid="open-time-sheet" onClick={() => openTimeSheet(timeStore)}>
          选择时间
        </button>
      </div>
      <div data-testid="narrow-lunar-box" style={{ width: 90, margin: 12, border: '1px dashed #ccc' }}>
        <ShrinkToFitText text="闰十二月廿九" fontSize={24} fontWeight={500} testId="narrow-lunar-text" />
      </div>
    </div>
  );
}

/** The header, its sheets and the time picker on a private store, for the browser tests. */
export default function Pickers() {
  const zs = sharedZentuStore();
  if (zs.multipleTheme.length === 0) zs.multipleTheme = builtInThemes();
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<Home />} homeName="pickers" />
    </div>
  );
}
