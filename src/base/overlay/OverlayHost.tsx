/*
 * Puts an overlay layer's state on screen: the open entries as stacked modal dialogs, then the
 * loading mask, then the toast. OverlayHost observes the layer and passes its entries to
 * EntryView, marking the last one as the top that may take input. Taps and dialog results go back
 * as calls on the layer (barrierTap, close, dismissLoading), whose observable fields change and
 * make the host draw again. The host holds no display state of its own, but it counts itself in
 * layer.mounted, by which currentOverlayContext decides whether the overlay can be used.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { overlayLayer, type OverlayEntry, type OverlayLayer } from './OverlayLayer';

/** Keyframes of the overlay transitions (the only CSS the layer needs). */
export const overlayKeyframes = `
@keyframes zentu-scale-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes zentu-slide-down { from { transform: translateY(-100%); } to { transform: translateY(0); } }
@keyframes zentu-slide-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes zentu-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes zentu-spin { to { transform: rotate(1turn); } }
@keyframes zentu-bounce { 0%, 80%, 100% { transform: scale(0); } 40% { transform: scale(1); } }
`;

/**
 * The names must match the keyframes above. With undefined the dialog box appears at once, though
 * its barrier still fades in.
 */
const ANIMATION: Record<OverlayEntry['transition'], string | undefined> = {
  scale: 'zentu-scale-in',
  slideDown: 'zentu-slide-down',
  slideUp: 'zentu-slide-up',
  fade: 'zentu-fade-in',
  none: undefined,
};

/**
 * An entry is a flex column, so its vertical place is set by justifyContent; the horizontal
 * centring is the same for all three.
 */
const JUSTIFY: Record<OverlayEntry['align'], CSSProperties['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

/**
 * Whether a tap may close the entry is decided in layer.barrierTap, not here. The box around the
 * dialog ignores the pointer, so a tap beside the dialog falls through to the barrier behind it.
 * The close function given to render is tied to the entry's id, so a second call finds no entry
 * and does nothing.
 */
const EntryView = observer(function EntryView({ entry, layer, top }: { entry: OverlayEntry; layer: OverlayLayer; top: boolean }) {
  // A 'scale' entry of 200 ms gets "zentu-scale-in 200ms ease-out".
  const anim = ANIMATION[entry.transition];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      data-overlay-entry={entry.label ?? ''}
      inert={!top}
      // one entry takes taps at a time: the top one; those under it wait untouched
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: JUSTIFY[entry.align],
        alignItems: 'center',
        pointerEvents: top ? 'auto' : 'none',
      }}
    >
      <div
        role="presentation"
        data-testid="overlay-barrier"
        onClick={() => layer.barrierTap(entry.id)}
        style={{
          position: 'absolute',
          inset: 0,
          background: entry.barrierColor,
          animation: `zentu-fade-in ${entry.durationMs}ms ease-out`,
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          maxWidth: '100%',
          maxHeight: '100%',
          pointerEvents: 'none',
          animation: anim ? `${anim} ${entry.durationMs}ms ease-out` : undefined,
        }}
      >
        {/* a tap on the wrapper itself lies outside the dialog's own box (a screen-sized dialog
            lets taps through its empty area): it counts as a tap on the barrier */}
        <div
          role="presentation"
          onClick={(e) => e.target === e.currentTarget && layer.barrierTap(entry.id)}
          style={{ pointerEvents: top ? 'auto' : 'none', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}
        >
          {entry.render((r?: unknown) => layer.close(entry.id, r))}
        </div>
      </div>
    </div>
  );
});

/**
 * For the centre, top: 50% puts the toast's upper edge on the middle line and the transform lifts
 * it by half its own height: a 40px toast in a 600px layer starts at 300px and ends up at 280px.
 */
const TOAST_PLACE: Record<'top' | 'center' | 'bottom', CSSProperties> = {
  top: { top: '12%' },
  center: { top: '50%', transform: 'translateY(-50%)' },
  bottom: { bottom: '12%' },
};

/** Draws the overlay layer over whatever lies below it; mount once, above the navigator. */
export const OverlayHost = observer(function OverlayHost({ layer = overlayLayer }: { layer?: OverlayLayer }) {
  // A count rather than a flag, so that one host unmounting does not hide the fact that another is
  // still there. If the layer prop changes, the cleanup still lowers the count of the layer it
  // raised.
  useEffect(() => {
    layer.mounted++;
    return () => {
      layer.mounted--;
    };
  }, [layer]);
  // Reading both fields during render is what subscribes the host to them; the layer replaces
  // these objects whole instead of editing them.
  const { toast, loading } = layer;
  // The root lets taps through to the app, and only the parts that need them turn them on again.
  // Later siblings paint above earlier ones, so the loading mask covers the dialogs and the toast
  // stays readable over both. The mask takes taps even when it may not be dismissed, which blocks
  // what lies below; the toast takes none. Keying entries by id keeps a lower dialog's element,
  // and its state, when one above it closes. The dots get delays of -0.32, -0.16 and 0 seconds, so
  // they bounce one after another.
  return (
    <div data-testid="overlay-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000, overflow: 'hidden' }}>
      <style>{overlayKeyframes}</style>
      {layer.entries.map((e, i) => (
        <EntryView key={e.id} entry={e} layer={layer} top={i === layer.entries.length - 1} />
      ))}
      {loading && (
        <div
          role="presentation"
          data-testid="loading"
          onClick={() => loading.dismissOnTap && layer.dismissLoading()}
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'auto' }}
        >
          <div
            style={{
              minWidth: 100,
              padding: '16px 20px',
              borderRadius: 8,
              background: loading.dark ? 'rgba(0, 0, 0, 0.8)' : '#fff',
              color: loading.dark ? '#fff' : '#333',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              fontSize: '14px',
            }}
          >
            {layer.loadingStyle === 'threeBounce' ? (
              <div data-testid="loading-dots" style={{ display: 'flex', gap: 6, height: 28, alignItems: 'center' }}>
                {[0, 1, 2].map((i) => (
                  <span
                    key={i}
                    style={{
                      width: 9,
                      height: 9,
                      borderRadius: '50%',
                      background: 'currentColor',
                      animation: `zentu-bounce 1.4s ${-0.32 + i * 0.16}s ease-in-out infinite both`,
                    }}
                  />
                ))}
              </div>
            ) : (
              <div
                data-testid="loading-ring"
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  border: '3px solid currentColor',
                  borderTopColor: 'transparent',
                  animation: 'zentu-spin 0.9s linear infinite',
                }}
              />
            )}
            {loading.status && <div>{loading.status}</div>}
          </div>
        </div>
      )}
      {toast && (
        <div
          role="status"
          data-testid="toast"
          style={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', ...TOAST_PLACE[toast.position] }}
        >
          {/* one line: what does not fit ends in an ellipsis */}
          <div
            style={{
              maxWidth: '90%',
              padding: '8px 14px',
              borderRadius: 6,
              background: 'rgba(0, 0, 0, 0.75)',
              color: '#fff',
              fontSize: '14px',
              lineHeight: 1.4,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {toast.text}
          </div>
        </div>
      )}
    </div>
  );
});
