import type { ComponentType } from 'react';
import { prefetchOnDemand } from '../base/utils/onDemand';
import { lazyView } from '../base/utils/lazyView';

/** What a page shows while its code arrives: the page's background, nothing that jumps. */
export function PageFallback() {
  // touches pass through to the page's place, which stays when the page replaces this: a
  // gesture begun meanwhile still reaches the page
  return <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, background: '#FFFAF2', pointerEvents: 'none' }} />;
}

/**
 * A page component whose code is fetched on its first use, each page its own chunk. Its loader
 * is an on-demand one, so `prefetchPages` fetches every page once the first screen is idle; a
 * page whose code cannot be fetched keeps its background and says so, the rest of the app as it was.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload: () => Promise<unknown> } {
  return lazyView(load, <PageFallback />);
}

/** Fetches the code of every page and on-demand module not loaded yet, so that a later tap does not wait for it. */
export const prefetchPages = prefetchOnDemand;
