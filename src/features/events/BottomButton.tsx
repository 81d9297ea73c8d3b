/*
 * Draws a themed, pill-shaped button that keeps no state of its own; the label, the tap action and
 * the test id come from the caller.
 */
import { observer } from 'mobx-react-lite';
import { currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { ThemedText } from '../../base/views/themed';
import { af, aw } from '../../base/views/screen';
import { BROWN } from './constantUtil';

/** The round button at the bottom of the countdown pages. */
export const BottomButton = observer(function BottomButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  // The radius is half the height, which rounds the ends fully. BROWN fills in when there is no
  // theme or no h3containerColor.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        cursor: 'pointer',
        padding: `0 ${aw(24)}px`,
        height: aw(40),
        borderRadius: aw(20),
        background: cssColor(currentTheme()?.h3containerColor ?? BROWN),
      }}
    >
      <ThemedText level={1} text={label} style={{ fontSize: af(15), fontWeight: 500 }} textAlign="center" />
    </button>
  );
});
