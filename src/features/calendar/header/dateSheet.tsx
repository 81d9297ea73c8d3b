/*
 * Puts the date sheet together and shows it as a dialog. A `DateSheetSession` made at opening is
 * shared by the title row, the wheels and the buttons: the wheels and the lunar switch work on its
 * scratch store, and the buttons call its cancel or confirm. The session must also learn which
 * overlay entry it lives in and when that entry closes, so the steps of `showDatePickerSheet` have
 * to keep their order.
 */
import { observer } from 'mobx-react-lite';
import { presentGeneralDialog } from '../../../base/dialog/GeneralDialog';
import { overlayLayer, type OverlayLayer } from '../../../base/overlay/OverlayLayer';
import { baseStore, currentTheme } from '../../../base/views/baseStore';
import { cssColor } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, ah, aw } from '../../../base/views/screen';
import { FocusedDateTitle } from '../../../core/daySummary';
import { buildDatePicker } from '../../../ui/datePicker';
import { LunarSolarSwitchButton } from '../../../core/lunarSolarSwitch';
import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { BROWN, DateSheetSession } from './headerLogic';

const SheetTitle = ({ session }: { session: DateSheetSession }) => (
  <div style={{ padding: `${aw(16)}px ${aw(16.67)}px 0` }}>
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBottom: aw(10) }}>
      <FocusedDateTitle pickerStore={session.pickerStore} />
      <LunarSolarSwitchButton store={session.pickerStore} height={30} style={{ flex: '0 0 auto' }} />
    </div>
    <img src="assets/images/brown_line1.png" alt="" style={{ display: 'block', width: '100%', height: aw(2) }} draggable={false} />
  </div>
);

const SheetButtons = observer(function SheetButtons({ session }: { session: DateSheetSession }) {
  // Any theme index but 0 counts as dark, the same split `headerImages` makes. Read inside an
  // observer, so an open sheet recolours its buttons when the theme changes.
  const dark = baseStore().multipleThemeIndex !== 0;
  // A zero flex basis with equal growth gives both buttons the same width, whatever their text.
  const button = {
    flex: '1 1 0',
    height: ah(46.67),
    borderRadius: ah(23),
    border: 'none',
    cursor: 'pointer',
    padding: 0,
  } as const;
  return (
    <div style={{ display: 'flex', gap: aw(16.67), padding: `${aw(10)}px ${aw(16.67)}px ${aw(20)}px` }}>
      <button
        type="button"
        data-testid="date-sheet-cancel"
        onClick={() => session.cancel()}
        style={{ ...button, background: dark ? '#222222' : '#F4EDE3' }}
      >
        <FixedSizeText data="取消" style={{ fontSize: af(18), color: BROWN }} textAlign="center" />
      </button>
      <button
        type="button"
        data-testid="date-sheet-confirm"
        onClick={() => session.confirmPickedDate()}
        style={{ ...button, background: cssColor(BROWN) }}
      >
        <FixedSizeText data="确认" style={{ fontSize: af(18), color: 0xffffffff }} textAlign="center" />
      </button>
    </div>
  );
});

/**
 * The title tap: a dialog with the date wheels over a fresh scratch store. Only "确认" writes
 * the app store; "取消", a tap outside and the back key drop every turn.
 */
export function showDatePickerSheet(state: PerpetualCalendarPageState, layer: OverlayLayer = overlayLayer): DateSheetSession {
  // Comes first because the title, wheels and buttons built next all need its scratch store.
  const session = new DateSheetSession(state, layer);
  const closed = presentGeneralDialog(
    <SheetButtons session={session} />,
    buildDatePicker(state.store, session.pickerStore),
    layer,
    <SheetTitle session={session} />,
    { backgroundColor: currentTheme()?.h2containerColor, isOwnPadding: false },
  );
  // Must directly follow the presentation, while the sheet is still the top entry; an overlay
  // shown in between would have its id taken, and closing the session would close that one. With
  // no entry the id stays null, and closing just marks the session as done.
  session.entryId = layer.top()?.id ?? null;
  // Marks the session as done when the dialog closes without its buttons. This arrives a moment
  // later, as a promise callback; until then the session's `open` check finds its entry gone from
  // the layer.
  void closed.then(() => session.closedElsewhere());
  return session;
}
