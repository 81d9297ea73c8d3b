import { noteChunkLoaded } from './chunkLoad';

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];
let prefetchAsked = false;

/**
 * Code the first screen never runs (a dialog's texts, a sheet, a login kit), fetched on first
 * use and then kept. A failed fetch is not kept, so the next use tries again; one that nobody
 * handles (a tap's) is shown to the user as a new build or no network (`watchChunkLoads`). Every
 * loader is remembered so that `prefetchOnDemand` can fetch them all once the first screen is idle.
 *
 *   const texts = onDemand(() => import('./solarTermTexts'));
 *   const { solarTermTexts } = await texts();
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const once = () =>
    (pending ??= load().then(
      (module) => {
        noteChunkLoaded();
        return module;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  loaders.push(once);
  // one made after the prefetch (in a chunk that came with it) is fetched too, once the page is idle
  if (prefetchAsked) whenIdle(() => void once().catch(() => undefined));
  return once;
}

/**
 * Fetches every on-demand module not loaded yet, and from now on each one made later; never
 * fails. The fewer modules a tap still has to fetch, the fewer a new build can take away.
 */
export function prefetchOnDemand(): Promise<unknown> {
  prefetchAsked = true;
  return Promise.allSettled(loaders.map((load) => load()));
}

/**
 * Runs `work` once the page is idle after its next frame (at the latest `timeoutMs` later); where
 * the browser has no idle callbacks (tests), not at all. Answers a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 5000): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') return () => {};
  const id = idle(() => work(), { timeout: timeoutMs });
  return () => globalThis.cancelIdleCallback?.(id);
}
