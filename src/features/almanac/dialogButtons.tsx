/*
 * Lays out two pill buttons side by side, with everything that differs between them passed in by
 * the caller as tuples read by position. The component closes nothing itself; what a tap does is
 * up to the callback.
 */
import { observer } from 'mobx-react-lite';
import { baseStore } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, aw } from '../../base/views/screen';
import { BROWN } from './almanacViews';

/** The two buttons under a date sheet or dialog: each a label, its tap and its test id; the right one filled. */
export const DialogButtons = observer(function DialogButtons({
  left,
  right,
}: {
  left: [string, () => void, string];
  right: [string, () => void, string];
}) {
  // Theme index 0 is the light one; any other darkens the left button. The right button is brown
  // in both cases.
  const dark = baseStore().multipleThemeIndex !== 0;
  // The zero flex basis gives both buttons equal width whatever the length of their labels.
  const b = {
    flex: '1 1 0',
    height: aw(46.67),
    borderRadius: aw(23),
    border: 'none',
    cursor: 'pointer',
    padding: 0,
    boxShadow: '0 2px 6px rgba(143,110,67,0.25)',
  } as const;
  return (
    <div style={{ display: 'flex', gap: aw(16.67), padding: `${aw(10)}px ${aw(16.67)}px ${aw(20)}px` }}>
      <button type="button" data-testid={left[2]} onClick={left[1]} style={{ ...b, background: dark ? '#222222' : '#F2E7D7' }}>
        <FixedSizeText data={left[0]} style={{ fontSize: af(18), fontWeight: 500, color: BROWN }} textAlign="center" />
      </button>
      <button type="button" data-testid={right[2]} onClick={right[1]} style={{ ...b, background: cssColor(BROWN) }}>
        <FixedSizeText data={right[0]} style={{ fontSize: af(18), fontWeight: 500, color: 0xffffffff }} textAlign="center" />
      </button>
    </div>
  );
});
