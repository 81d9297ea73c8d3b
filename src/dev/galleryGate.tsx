import { lazy, Suspense } from 'react';

/**
 * The component gallery opens in development at "#gallery", and in a built app only behind the
 * explicit query flag "?gallery=1" (the screenshot test runs against the production build).
 */
export function galleryRequested(loc: Pick<Location, 'hash' | 'search'> = location): boolean {
  if (import.meta.env.DEV && loc.hash === '#gallery') return true;
  return new URLSearchParams(loc.search).get('gallery') === '1';
}

const Gallery = lazy(() => import('./Gallery'));

/** The gallery, loaded in its own chunk so the app's first screen never carries it. */
export function LazyGallery() {
  return (
    <Suspense fallback={null}>
      <Gallery />
    </Suspense>
  );
}
