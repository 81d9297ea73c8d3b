import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { bindRootPages } from './app/entry/bindRootPages';
import { main } from './app/entry/startUp';
import { galleryRequested, LazyGallery } from './dev/galleryGate';
import './base/database/e2eProbe';
import './base/utils/e2eUsercacheProbe';
import './app/entry/e2eNotificationProbe';

const root = createRoot(document.getElementById('root')!);

if (galleryRequested()) {
  root.render(<LazyGallery />);
} else {
  bindRootPages();
  main(() => root.render(<App />));
}
