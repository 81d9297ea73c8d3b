import { lazy, Suspense } from 'react';

/**
 * The calendar's day cards on their own, for browser tests: behind "?cards=1" in a build and
 * "#cards" in development, with "&mode=light" for the light layout and "&theme=1" for the
 * second theme. Loaded in its own chunk, so the first screen never carries it.
 */
export function cardsRequested(loc: Pick<Location, 'hash' | 'search'> = location): boolean {
  if (import.meta.env.DEV && loc.hash === '#cards') return true;
  return new URLSearchParams(loc.search).get('cards') === '1';
}

const Cards = lazy(() => import('./Cards'));

export function LazyCards() {
  return (
    <Suspense fallback={null}>
      <Cards />
    </Suspense>
  );
}
