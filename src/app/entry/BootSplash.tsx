import { SPLASH_BACKGROUND, SPLASH_STILL_IMAGE } from '../pages/splash/splashLook';

/**
 * The splash while the start-up runs behind it: the same picture as the splash page, so the move
 * to the app shows no seam. index.html carries the same element, drawn before any script runs.
 */
export function BootSplash() {
  return (
    <div
      id="boot-splash"
      data-testid="boot-splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: SPLASH_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={SPLASH_STILL_IMAGE} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}
