/*
 * Shows a dialog in which a date is chosen on a store of its own, and hands that store to the page
 * state on confirmation. The sheet object is made first, because the title, the wheels and the
 * buttons are all built around it and share its pickerStore. The dialog is then presented and the
 * id of its overlay entry noted, which is what ties later taps to this opening. Both buttons check
 * that id against the layer before they act, so a sheet whose entry has gone ignores them.
 */
import { presentGeneralDialog } from '../../base/dialog/GeneralDialog';
import type { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { currentTheme } from '../../base/views/baseStore';
import { aw } from '../../base/views/screen';
import { tapArea } from '../../base/views/tapArea';
import { ThemedContainer } from '../../base/views/themed';
import { QorvelStore } from '../../core/store/QorvelStore';
import { buildDatePicker } from '../../ui/datePicker';
import { LunarSolarSwitchLabel, toggleLunarSolarSwitch } from '../../core/lunarSolarSwitch';
import { FocusedDateTitle } from '../../core/daySummary';
import type { HuangLiPageState } from './HuangLiPageState';
import { DialogButtons } from './dialogButtons';

/**
 * One opening of the almanac's date sheet: its scratch store and its overlay entry. Only
 * "确认" of this very sheet, while it is open, writes the app store.
 */
export class HuangLiDateSheet {
  readonly pickerStore = new QorvelStore();
  /**
   * Null until the dialog has been presented. It is not reset on closing, so a non-null id alone
   * does not mean the sheet is showing; open also looks for it among the layer's entries.
   */
  entryId: number | null = null;

  constructor(
    readonly state: HuangLiPageState,
    readonly layer: OverlayLayer,
  ) {}

  get open(): boolean {
    return this.entryId !== null && this.layer.entries.some((e) => e.id === this.entryId);
  }

  cancel(): void {
    if (this.open) this.layer.close(this.entryId!);
  }

  confirmPickedDate(): void {
    if (!this.open) return;
    // The check above has ruled out null, hence the assertion. The picked values live in
    // pickerStore, not in the overlay entry, so they can still be read after the close.
    this.layer.close(this.entryId!);
    this.state.confirmPickedDate(this.pickerStore);
  }
}

function SheetButtons({ sheet }: { sheet: HuangLiDateSheet }) {
  return (
    <DialogButtons
      left={['取消', () => sheet.cancel(), 'date-sheet-cancel']}
      right={['确认', () => sheet.confirmPickedDate(), 'date-sheet-confirm']}
    />
  );
}

function SheetTitle({ sheet }: { sheet: HuangLiDateSheet }) {
  return (
    <div style={{ padding: `${aw(16)}px ${aw(16.67)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBottom: aw(10) }}>
        <FocusedDateTitle pickerStore={sheet.pickerStore} />
        <button
          type="button"
          data-testid="lunar-solar-switch"
          onClick={() => toggleLunarSolarSwitch(sheet.pickerStore)}
          style={{ border: 'none', background: 'transparent', cursor: 'pointer', flex: '0 0 auto', ...tapArea(aw(74), aw(30)) }}
        >
          <ThemedContainer level={6} decoration={{ borderRadius: aw(5) }} width={aw(74)} height={aw(30)} alignment="center">
            <LunarSolarSwitchLabel store={sheet.pickerStore} />
          </ThemedContainer>
        </button>
      </div>
      <img src="assets/images/brown_line1.png" alt="" style={{ display: 'block', width: '100%', height: aw(2) }} draggable={false} />
    </div>
  );
}

/** The title tap: the date wheels over a fresh scratch store; only "确认" reaches the app store. */
export function showDatePickerSheet(state: HuangLiPageState, layer: OverlayLayer = state.layer): HuangLiDateSheet {
  const sheet = new HuangLiDateSheet(state, layer);
  void presentGeneralDialog(
    <SheetButtons sheet={sheet} />,
    buildDatePicker(state.store, sheet.pickerStore),
    layer,
    <SheetTitle sheet={sheet} />,
    {
      backgroundColor: currentTheme()?.h2containerColor,
      isOwnPadding: false,
    },
  );
  // Read straight after presenting, without awaiting the result, so the top entry is taken to be
  // this sheet's. With an empty layer the id stays null, open is false and both buttons do
  // nothing.
  sheet.entryId = layer.top()?.id ?? null;
  return sheet;
}
