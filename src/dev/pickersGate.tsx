import { lazy, Suspense } from 'react';

/**
 * The calendar header with its date sheet and the time picker on their own, for browser tests:
 * behind "?pickers=1" in a build and "#pickers" in development (optionally "&day=2024-03-05"
 * to focus a day). Loaded in its own chunk, so the first screen never carries it.
 */
export function pickersRequested(loc: Pick<Location, 'hash' | 'search'> = location): boolean {
  if (import.meta.env.DEV && loc.hash === '#pickers') return true;
  return new URLSearchParams(loc.search).get('pickers') === '1';
}

const Pickers = lazy(() => import('./Pickers'));

export function LazyPickers() {
  return (
    <Suspense fallback={null}>
      <Pickers />
    </Suspense>
  );
}
