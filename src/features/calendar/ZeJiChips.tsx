/*
 * Draws one button per entry of `hotMatters` in a row that scrolls sideways and stores the tapped
 * entry's index in the shared store. Nothing is kept locally: the highlight is derived from that
 * stored index.
 */
import { observer } from 'mobx-react-lite';
import { qorvelStore } from '../../core/store/QorvelStore';
import { aw, af } from '../../base/views/screen';
import { hotMatters } from '../../core/monthCellText';
import { BROWN, YELLOW } from './monthCell/MonthCell';

/** The 择吉 chips of calendar mode 2: the chosen matter marks its days in the grid. */
export const ZeJiChips = observer(function ZeJiChips() {
  // Read during render inside `observer`, so a change of the index from anywhere redraws the row.
  // It is a position in `hotMatters`, so reordering that list changes what a stored index selects.
  // Tapping the chosen chip sets the same index again and does not clear it.
  const chosen = qorvelStore.zeJiIndex;
  return (
    <div
      data-testid="zeji-chips"
      style={{ display: 'flex', gap: aw(10), overflowX: 'auto', height: aw(28), padding: `0 ${aw(8)}px`, margin: `${aw(6)}px 0` }}
    >
      {hotMatters.map((m, i) => (
        <button
          key={m}
          type="button"
          onClick={() => (qorvelStore.zeJiIndex = i)}
          style={{
            flex: '0 0 auto',
            width: aw(57.33),
            height: aw(28),
            borderRadius: aw(15),
            fontSize: af(14),
            padding: 0,
            background: i === chosen ? YELLOW : 'transparent',
            color: i === chosen ? '#fff' : BROWN,
            border: i === chosen ? `${aw(1)}px solid ${YELLOW}` : `${aw(1)}px solid ${BROWN}`,
          }}
        >
          {m}
        </button>
      ))}
    </div>
  );
});
