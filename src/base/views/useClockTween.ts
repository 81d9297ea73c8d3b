import { useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';

const FRAME_MS = 16;

/**
 * A value that runs linearly from `from` to `to` over `durationMs`, once, from the first
 * render; driven by the platform clock so tests can step it. Rebuilds do not restart it.
 */
export function useClockTween(from: number, to: number, durationMs: number): number {
  const start = useRef<number | null>(null);
  const [value, setValue] = useState(from);
  useEffect(() => {
    const c = clock();
    if (start.current === null) start.current = c.nowMs();
    const t0 = start.current;
    let id: number | null = null;
    const tick = () => {
      const left = t0 + durationMs - c.nowMs();
      const k = Math.min(1, Math.max(0, 1 - left / durationMs));
      setValue(from + (to - from) * k);
      // the last frame lands exactly on the end
      id = k < 1 ? c.setTimeout(tick, Math.min(FRAME_MS, left)) : null;
    };
    tick();
    return () => {
      if (id !== null) c.clearTimeout(id);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tween runs once per view
  }, []);
  return value;
}
