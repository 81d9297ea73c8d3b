/*
 * Shows a tappable banner that opens the daily sign page through `cardPages()`. It takes only the
 * mode flag from the store and renders nothing while `modeSelect` is set.
 */
import { observer } from 'mobx-react-lite';
import { af, aw, tappable } from '../../../base/views';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { cardPages } from '../../../core/pages';
import { CARD_GAP, CARD_SIDE, img, Img, ShrinkText } from './cardParts';

/** The "每日一签" banner; full mode only. */
export const DailySignEntry = observer(function DailySignEntry({ store }: { store: QorvelStore }) {
  // Reading the flag inside `observer` makes the banner come and go as the mode switches, without
  // help from the parent.
  if (store.modeSelect) return null;
  // The margins belong to the banner itself, so hiding it leaves no gap between the neighbouring
  // cards.
  return (
    <div
      data-testid="daily-sign-entry"
      {...tappable(() => cardPages().openDailySignPage())}
      style={{
        margin: `0 ${aw(CARD_SIDE)}px ${aw(CARD_GAP)}px`,
        height: aw(62),
        borderRadius: aw(6.33),
        backgroundImage: `url("${img('draw_bg1.png')}")`,
        backgroundSize: '100% 100%',
        boxShadow: `0 ${aw(1)}px ${aw(6)}px rgba(0, 0, 0, 0.12)`,
        display: 'flex',
        alignItems: 'center',
        gap: aw(8),
        padding: `0 ${aw(14)}px`,
        cursor: 'pointer',
      }}
    >
      <Img name="draw_img.png" w={36} h={36} />
      <ShrinkText text="每日一签" style={{ fontSize: af(18), fontWeight: 'bold', color: 0xffffffff }} />
      <Img name="arrow_icon_home.png" w={10} h={10} />
    </div>
  );
});
