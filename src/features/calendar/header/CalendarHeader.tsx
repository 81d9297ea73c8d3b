import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { formatDate } from '../../../base/utils/formatDate';
import { baseStore } from '../../../base/views/baseStore';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { adaptSize, af, ah, aw, readableFont, ScreenPlace } from '../../../base/views/screen';
import { appGlobals } from '../../../core/globals';
import { BackToTodayIcon } from '../../../core/daySummary';
import { sameDay } from '../../../core/monthCellText';
import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { onDemand } from '../../../base/utils/onDemand';
import { CREAM, deviceTagText, headerImages, openAddEvent } from './headerLogic';
import type { CalendarModeMenuController } from './modeMenu';
import { observedNow } from '../../../core/time';

// the wheels and the sheet come at the first tap of the title, the mode pop-up at its button's
const dateSheet = onDemand(() => import('./dateSheet'));
const modeMenu = onDemand(() => import('./modeMenu'));

const HEIGHT = 40.41;
const ICON = 36;

const buttonReset = { padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' } as const;
const hiddenButton = { ...buttonReset, visibility: 'hidden' } as const;

/** The faint start of the device's Android id, under the header at the right. */
export const DeviceTag = observer(function DeviceTag() {
  const text = deviceTagText(appGlobals().umengDeviceInfomap['androidId']);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${aw(10)}px` }}>
      <div style={{ width: aw(ICON), textAlign: 'right', minHeight: readableFont(6), whiteSpace: 'nowrap' }}>
        <FixedSizeText data={text} style={{ fontSize: readableFont(6), color: 0xafcccccc }} textAlign="right" testId="device-tag" />
      </div>
    </div>
  );
});

// the parts that follow the focused day are observers of their own: a swipe redraws them, not the header
const TitleMonth = observer(function TitleMonth({ state }: { state: PerpetualCalendarPageState }) {
  return (
    <FixedSizeText
      data={formatDate(state.store.focusedDay, ['yyyy', '年', 'mm', '月'])}
      style={{ fontSize: af(18), fontWeight: 500, color: CREAM }}
      boxStyle={{ whiteSpace: 'nowrap' }}
    />
  );
});

// hidden rather than taken out on today: a swipe across today's month then changes one style; it
// observes whether the focus is on today, so a swipe between two other months draws it not at all
const BackToToday = observer(function BackToToday({ state }: { state: PerpetualCalendarPageState }) {
  const [focusOnToday] = useState(() => computed(() => sameDay(state.store.focusedDay, observedNow())));
  const onToday = focusOnToday.get();
  return (
    <button
      type="button"
      aria-label="回到今天"
      data-testid="back-to-today"
      onClick={() => state.backToToday()}
      style={onToday ? hiddenButton : buttonReset}
      aria-hidden={onToday || undefined}
    >
      <BackToTodayIcon />
    </button>
  );
});

/**
 * The calendar's header: the mode button (full mode only), the focused month as a button that
 * opens the date sheet, back to today (only away from today) and the add button.
 */
export const CalendarHeader = observer(function CalendarHeader({ state }: { state: PerpetualCalendarPageState }) {
  const menu = useRef<CalendarModeMenuController | null>(null);
  const modeButton = useRef<HTMLButtonElement>(null);
  const store = state.store;
  const images = headerImages(baseStore().multipleThemeIndex);
  const openMenu = () => {
    const el = modeButton.current;
    const r = el?.getBoundingClientRect();
    const host = el?.closest('[data-app-frame]') ?? null;
    const origin = host?.getBoundingClientRect();
    const anchor = r
      ? { left: r.left - (origin?.left ?? 0), bottom: r.bottom - (origin?.top ?? 0), width: r.width }
      : { left: 0, bottom: 0, width: 0 };
    void modeMenu().then((m) => (menu.current ??= new m.CalendarModeMenuController()).open(state, anchor));
  };
  return (
    <div data-testid="calendar-header-block">
      <div
        data-testid="calendar-header"
        style={{
          position: 'relative',
          height: ah(HEIGHT),
          margin: `${adaptSize(ScreenPlace.statusBar) + ah(4.67)}px ${aw(10)}px ${ah(2.33)}px`,
        }}
      >
        {!store.modeSelect && (
          <button
            ref={modeButton}
            type="button"
            aria-label="日历模式"
            data-testid="calendar-mode-button"
            onClick={openMenu}
            style={{ ...buttonReset, position: 'absolute', left: 0, top: (ah(HEIGHT) - aw(ICON)) / 2, width: aw(ICON), height: aw(ICON) }}
          >
            <img src={images.modeButton} alt="" width={aw(ICON)} height={aw(ICON)} style={{ display: 'block' }} draggable={false} />
          </button>
        )}
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            transform: 'translateX(-50%)',
            width: aw(166.67),
            height: ah(HEIGHT),
            backgroundImage: `url("${images.titleBackground}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-testid="calendar-title"
            onClick={() => void dateSheet().then((m) => m.showDatePickerSheet(state))}
            // the whole title plate takes the tap, not only its text
            style={{ ...buttonReset, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <TitleMonth state={state} />
          </button>
        </div>
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: aw(78),
            height: ah(HEIGHT),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <BackToToday state={state} />
          <button type="button" aria-label="添加事项" data-testid="add-event" onClick={() => openAddEvent(state)} style={buttonReset}>
            <img src={images.addButton} alt="" width={aw(ICON)} height={aw(ICON)} style={{ display: 'block' }} draggable={false} />
          </button>
        </div>
      </div>
      <DeviceTag />
    </div>
  );
});
