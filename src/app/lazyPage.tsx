import { lazy, Suspense, type ComponentType } from 'react';
import { onDemand, prefetchOnDemand } from '../base/utils/onDemand';

/** What a page shows while its code arrives: the page's background, nothing that jumps. */
export function PageFallback() {
  // touches pass through to the page's place, which stays when the page replaces this: a
  // gesture begun meanwhile still reaches the page
  return <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, background: '#FFFAF2', pointerEvents: 'none' }} />;
}

/**
 * A page component whose code is fetched on its first use, each page its own chunk. Its loader
 * is an on-demand one, so `prefetchPages` fetches every page once the first screen is idle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload: () => Promise<unknown> } {
  const once = onDemand(load);
  const Lazy = lazy(async () => ({ default: await once() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  /** Fetches the page's code now (never fails; the first use tries again). */
  LazyPage.preload = () => once().catch(() => undefined);
  return LazyPage;
}

/** Fetches the code of every page and on-demand module not loaded yet, so that a later tap does not wait for it. */
export const prefetchPages = prefetchOnDemand;
