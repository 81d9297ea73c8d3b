import { lazy, Suspense, type ComponentType } from 'react';
import { prefetchOnDemand } from '../base/utils/onDemand';

/** What a page shows while its code arrives: the page's background, nothing that jumps. */
export function PageFallback() {
  return <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, background: '#FFFAF2' }} />;
}

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

/**
 * A page component whose code is fetched on its first use, each page its own chunk. The loader
 * is remembered so that `prefetchPages` can fetch every page once the first screen is idle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const once = () => (pending ??= load());
  loaders.push(once);
  const Lazy = lazy(async () => ({ default: await once() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** Fetches the code of every page (and on-demand module) not loaded yet, so that a later tap does not wait for it. */
export function prefetchPages(): Promise<unknown> {
  return Promise.allSettled([...loaders.map((load) => load()), prefetchOnDemand()]);
}
