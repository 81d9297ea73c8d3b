import { clock } from '../../platform/clock';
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

let open = false;
let queued: (() => void)[] = [];
let fallback: number | null = null;
let drawnAsked = false;
let holds = 0;
/** Counts resets, so that a release from before one does nothing. */
let run = 0;

function armFallback(): void {
  if (open || holds > 0 || fallback !== null || queued.length === 0) return;
  fallback = clock().setTimeout(runQueued, FIRST_SCREEN_FALLBACK_MS);
}

function disarmFallback(): void {
  if (fallback !== null) clock().clearTimeout(fallback);
  fallback = null;
}

function runQueued(): void {
  if (open) return;
  open = true;
  disarmFallback();
  runEach(queued.splice(0), '[first screen] deferred work failed');
}

/** Runs `work` once the first screen is drawn (at once when it already is). Answers a cancel. */
export function afterFirstScreen(work: () => void): () => void {
  if (open) {
    work();
    return () => {};
  }
  queued.push(work);
  armFallback();
  return () => {
    const at = queued.indexOf(work);
    if (at >= 0) queued.splice(at, 1);
  };
}

/**
 * Something on the way to the grid is under way (a start): the gate opens only on the grid's own
 * signal until the answered release is called.
 */
export function holdFirstScreen(): () => void {
  if (open) return () => {};
  holds++;
  disarmFallback();
  const heldIn = run;
  let released = false;
  return () => {
    if (released || heldIn !== run) return;
    released = true;
    holds--;
    armFallback();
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
  if (open || drawnAsked) return;
  drawnAsked = true;
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function' || typeof globalThis.requestAnimationFrame !== 'function') {
    runQueued();
    return;
  }
  requestAnimationFrame(() => idle(runQueued, { timeout: 1000 }));
}

/** Back to a start before the first screen (tests). */
export function resetFirstScreen(): void {
  disarmFallback();
  open = false;
  queued = [];
  drawnAsked = false;
  holds = 0;
  run++;
}
