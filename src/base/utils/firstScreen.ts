import { clock } from '../../platform/clock';
import { runState } from '../../platform/registry';
import { runEach } from './runEach';

/**
 * The month grid is the first screen of every start after consent: what it does without (the cards
 * under it, the start-up's loaders and services, the magnifier, the other tabs) waits here until
 * the grid is drawn and the page is idle, so that the grid comes with its own code only. A start
 * holds the gate shut (`holdFirstScreen`): however long the pages before the grid stay (the consent
 * page while it is read, the splash, the mode choice), it opens on the grid's own signal. Where
 * nothing holds it and no grid comes (a page on its own), it opens `FIRST_SCREEN_FALLBACK_MS` after
 * work was queued, so nothing waits for ever.
 */
export const FIRST_SCREEN_FALLBACK_MS = 4000;

interface Gate {
  open: boolean;
  queued: (() => void)[];
  fallback: number | null;
  drawnAsked: boolean;
  holds: number;
}

const gate = runState(
  (): Gate => ({ open: false, queued: [], fallback: null, drawnAsked: false, holds: 0 }),
  (g) => disarmFallback(g),
);

function armFallback(g: Gate): void {
  if (g.open || g.holds > 0 || g.fallback !== null || g.queued.length === 0) return;
  g.fallback = clock().setTimeout(() => runQueued(g), FIRST_SCREEN_FALLBACK_MS);
}

function disarmFallback(g: Gate): void {
  if (g.fallback !== null) clock().clearTimeout(g.fallback);
  g.fallback = null;
}

function runQueued(g: Gate): void {
  if (g.open) return;
  g.open = true;
  disarmFallback(g);
  runEach(g.queued.splice(0), '[first screen] deferred work failed');
}

/** Runs `work` once the first screen is drawn (at once when it already is). Answers a cancel. */
export function afterFirstScreen(work: () => void): () => void {
  const g = gate();
  if (g.open) {
    work();
    return () => {};
  }
  g.queued.push(work);
  armFallback(g);
  return () => {
    const at = g.queued.indexOf(work);
    if (at >= 0) g.queued.splice(at, 1);
  };
}

/**
 * Something on the way to the grid is under way (a start): the gate opens only on the grid's own
 * signal until the answered release is called. A release in a later run does nothing.
 */
export function holdFirstScreen(): () => void {
  const g = gate();
  if (g.open) return () => {};
  g.holds++;
  disarmFallback(g);
  let released = false;
  return () => {
    if (released || g !== gate()) return;
    released = true;
    g.holds--;
    armFallback(g);
  };
}

/** Resolves once the first screen is drawn. */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => void afterFirstScreen(resolve));
}

/**
 * The first screen was committed: the gate opens once its frame is painted and the page is idle
 * (at once where the browser has no idle callbacks, as in the component tests).
 */
export function noteFirstScreenDrawn(): void {
  const g = gate();
  if (g.open || g.drawnAsked) return;
  g.drawnAsked = true;
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function' || typeof globalThis.requestAnimationFrame !== 'function') {
    runQueued(g);
    return;
  }
  requestAnimationFrame(() => idle(() => runQueued(g), { timeout: 1000 }));
}
