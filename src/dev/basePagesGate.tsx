import { lazy, Suspense } from 'react';

/**
 * The base library's pages on their own (login dialog, feedback, contact, web page,
 * recommended apps), for browser tests: behind "?basepages=1" in a build and "#basepages" in
 * development. Loaded in its own chunk, so the first screen never carries it.
 */
export function basePagesRequested(loc: Pick<Location, 'hash' | 'search'> = location): boolean {
  if (import.meta.env.DEV && loc.hash === '#basepages') return true;
  return new URLSearchParams(loc.search).get('basepages') === '1';
}

const BasePages = lazy(() => import('./BasePages'));

export function LazyBasePages() {
  return (
    <Suspense fallback={null}>
      <BasePages />
    </Suspense>
  );
}
