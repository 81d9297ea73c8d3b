import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { textFactor } from '../../base/views/screen';
import { currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { clock } from '../../platform/clock';
import { BUTTON_SIZE, DOCK_GAP, dockSize } from './magnifierGeometry';

export const MAGNIFIER_HINT = '拖动使用放大镜';
/** How long the hint stays when nothing is touched. */
export const MAGNIFIER_HINT_MS = 5000;
const HINT_COLOR = '#41ABEB';
const BUBBLE_COLOR = '#C4E9FF';
const NIP_HEIGHT = 10;
const NIP_WIDTH = 10;
const NIP_RIGHT = 6;

/** The empty slot at the right end of the tab bar where the magnifier button rests. */
export const MagnifierDock = observer(function MagnifierDock({ store = getQorvelStore() }: { store?: QorvelStore }) {
  if (!store.magnifier) return null;
  const side = dockSize(textFactor());
  return <div data-testid="magnifier-dock" aria-hidden style={{ width: side, height: side, flex: '0 0 auto' }} />;
});

/**
 * The first-use hint of the magnifier, in a band of its own above the tab bar so that it covers
 * nothing; its nip points down at the docked button. It goes for good after a few seconds or at
 * the first touch anywhere.
 */
export const MagnifierHint = observer(function MagnifierHint({ store = getQorvelStore() }: { store?: QorvelStore }) {
  const shown = store.magnifier && store.tip;
  useEffect(() => {
    if (!shown) return;
    const c = clock();
    const dismiss = () => {
      if (store.tip) store.updateTip();
    };
    const timer = c.setTimeout(dismiss, MAGNIFIER_HINT_MS);
    document.addEventListener('pointerdown', dismiss, true);
    return () => {
      c.clearTimeout(timer);
      document.removeEventListener('pointerdown', dismiss, true);
    };
  }, [shown, store]);
  if (!shown) return null;
  const u = textFactor();
  // the nip's middle stands over the middle of the docked button
  const right = (DOCK_GAP + BUTTON_SIZE / 2) * u - NIP_RIGHT - NIP_WIDTH / 2;
  return (
    <div
      data-testid="magnifier-hint-band"
      style={{
        flex: '0 0 auto',
        display: 'flex',
        justifyContent: 'flex-end',
        padding: `${3 * u}px ${right}px ${NIP_HEIGHT}px 0`,
        background: cssColor(currentTheme()?.backgroundColor) ?? '#F6F1EA',
      }}
    >
      <div
        data-testid="magnifier-hint"
        role="status"
        style={{
          position: 'relative',
          background: BUBBLE_COLOR,
          borderRadius: 4,
          padding: `${2 * u}px ${6 * u}px`,
          color: HINT_COLOR,
          fontWeight: 500,
          fontSize: 10.67 * u,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          WebkitTextSizeAdjust: 'none',
        }}
      >
        {MAGNIFIER_HINT}
        <span
          style={{
            position: 'absolute',
            right: NIP_RIGHT,
            bottom: -NIP_HEIGHT,
            width: 0,
            height: 0,
            borderLeft: `${NIP_WIDTH / 2}px solid transparent`,
            borderRight: `${NIP_WIDTH / 2}px solid transparent`,
            borderTop: `${NIP_HEIGHT}px solid ${BUBBLE_COLOR}`,
          }}
        />
      </div>
    </div>
  );
});
