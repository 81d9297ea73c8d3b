import { galleryRequested, LazyGallery } from '../dev/galleryGate';

/** Placeholder root until the start-up sequence and the tab shell mount here. */
export function App() {
  if (galleryRequested()) return <LazyGallery />;
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>
      <span data-testid="app-title">万年历</span>
    </div>
  );
}
