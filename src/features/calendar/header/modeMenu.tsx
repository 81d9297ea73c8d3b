/*
 * Shows the pop-up in which a calendar mode is picked, and tracks whether it is open. The
 * controller puts one entry on an overlay layer and keeps its id; the entry's render draws an
 * arrow aimed at the anchor, with the box of tiles below it. A tap on a tile goes back through
 * `onPicked` to the controller, which closes the entry and then switches the mode on the page
 * state.
 */
import { observer } from 'mobx-react-lite';
import { overlayLayer, type OverlayLayer } from '../../../base/overlay/OverlayLayer';
import { currentTheme, imageSrc } from '../../../base/views/baseStore';
import { cssColor } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { adaptSize, af, aw, ScreenPlace } from '../../../base/views/screen';
import { fullWidth } from '../../../core/globals';
import { calendarModeImages, type PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { RED } from './headerLogic';

const TILE_W = 100;
const TILE_H = 80;
/**
 * Sizes are in design units, scaled by `aw` at use. The tick's alignment runs from -1 to 1, so 0.9
 * becomes (0.9 + 1) / 2 = 0.95 of the free room: (100 - 22) * 0.95 = 74.1 from the left.
 */
const CHECK = 22;
const ARROW = 13.33;

/** The box of the mode pop-up: title and the five tiles, the current one checked. */
export const CalendarModeMenu = observer(function CalendarModeMenu({
  state,
  onPicked,
}: {
  state: PerpetualCalendarPageState;
  /**
   * Gets the tile's zero-based place in `calendarModeImages`; the box neither closes itself nor
   * changes the mode.
   */
  onPicked: (mode: number) => void;
}) {
  const theme = currentTheme();
  const image = imageSrc(theme?.h5containerImage);
  const current = state.store.calendarModeIndex;
  return (
    <div
      data-testid="calendar-mode-menu"
      style={{
        width: fullWidth(),
        boxSizing: 'border-box',
        borderRadius: aw(10),
        backgroundColor: cssColor(theme?.h5containerColor ?? 0xffffffff),
        backgroundImage: image ? `url("${image}")` : undefined,
        backgroundSize: 'cover',
        padding: `0 0 ${aw(16)}px`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: aw(36),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: 'url("assets/images/red_line.png")',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center bottom',
          backgroundSize: '100% auto',
        }}
      >
        <FixedSizeText data="日历模式切换" style={{ fontSize: af(14), fontWeight: 500, color: RED }} />
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${aw(TILE_W)}px)`,
          rowGap: aw(13.33),
          columnGap: aw(11),
          justifyContent: 'center',
          paddingTop: aw(12),
        }}
      >
        {calendarModeImages.map((src, mode) => (
          <button
            key={mode}
            type="button"
            data-testid={`calendar-mode-tile-${mode}`}
            aria-pressed={mode === current}
            aria-label={`日历模式${mode + 1}`}
            onClick={() => onPicked(mode)}
            style={{
              position: 'relative',
              width: aw(TILE_W),
              height: aw(TILE_H),
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img src={src} alt="" width={aw(TILE_W)} height={aw(TILE_H)} style={{ display: 'block' }} draggable={false} />
            {mode === current && (
              <img
                src="assets/images/selected_icon.png"
                alt=""
                data-testid="calendar-mode-check"
                width={aw(CHECK)}
                height={aw(CHECK)}
                // Alignment (0.9, 0.88) of the tile.
                style={{ position: 'absolute', left: aw((TILE_W - CHECK) * 0.95), top: aw((TILE_H - CHECK) * 0.94) }}
              />
            )}
          </button>
        ))}
      </div>
    </div>
  );
});

/** Opens the mode pop-up under its button and closes it again. */
export class CalendarModeMenuController {
  private entryId: number | null = null;

  constructor(private readonly layer: OverlayLayer = overlayLayer) {}

  /**
   * Asks the layer as well as the id, so an entry that has left the layer by another way does not
   * count as open.
   */
  get isOpen(): boolean {
    return this.entryId !== null && this.layer.entries.some((e) => e.id === this.entryId);
  }

  /** `anchor`: the mode button's box in the layer's coordinates. */
  open(state: PerpetualCalendarPageState, anchor: { left: number; bottom: number; width: number }): void {
    // A second call while open keeps the first entry and its anchor.
    if (this.isOpen) return;
    const arrow = aw(ARROW);
    const pick = (mode: number) => {
      // Closed before the switch, so whatever reacts to the new mode already finds `isOpen` false.
      this.close();
      state.switchCalendarMode(mode);
    };
    const handle = this.layer.show({
      label: 'calendar-mode-menu',
      align: 'top',
      barrierColor: 'transparent',
      transition: 'fade',
      durationMs: 150,
      render: () => {
        const theme = currentTheme();
        const boxLeft = (adaptSize(ScreenPlace.mediaWidth) - fullWidth()) / 2;
        // The arrow is two borders wide, so its tip lies `arrow` right of its margin. With an
        // anchor at 300, 40 wide, `boxLeft` 0 and `arrow` 13, the margin is 307 and the tip 320,
        // the anchor's middle. The minimum equals the box's corner radius and keeps the arrow off
        // the rounded corner.
        const arrowX = Math.max(aw(10), anchor.left + anchor.width / 2 - boxLeft - arrow);
        return (
          <div style={{ paddingTop: anchor.bottom, width: fullWidth() }}>
            <div
              style={{
                marginLeft: arrowX,
                width: 0,
                height: 0,
                borderLeft: `${arrow}px solid transparent`,
                borderRight: `${arrow}px solid transparent`,
                borderBottom: `${arrow}px solid ${cssColor(theme?.h5containerColor ?? 0xffffffff)}`,
              }}
            />
            <CalendarModeMenu state={state} onPicked={pick} />
          </div>
        );
      },
      onClosed: () => {
        // A late call for an old entry must not wipe a newer one's id: if entry 1 is closed and
        // entry 2 opened before this runs for 1, the ids differ and 2 stays tracked.
        if (this.entryId === handle.id) this.entryId = null;
      },
    });
    this.entryId = handle.id;
  }

  close(): void {
    if (this.entryId !== null) this.layer.close(this.entryId);
    // Cleared at once, without waiting for `onClosed`, so `open` works again straight away.
    this.entryId = null;
  }
}
