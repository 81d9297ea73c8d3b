import type { ReactNode } from 'react';
import { useClockTween } from './useClockTween';

export const FADE_MS = 200;

/**
 * Fades its child in from half to full opacity in 200 ms when first shown; later rebuilds keep
 * the fade where it is. `flag` is accepted for the callers that pass it; it changes nothing.
 */
export function OpacityTansWidget({ children, flag: _flag = false }: { children?: ReactNode; flag?: boolean }) {
  const opacity = useClockTween(0.5, 1, FADE_MS);
  return (
    <div
      data-testid="fade"
      data-opacity={opacity.toFixed(3)}
      style={{ opacity, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}
