import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { bindRootPages } from './app/entry/bindRootPages';
import { main } from './app/entry/startUp';
import { galleryRequested, LazyGallery } from './dev/galleryGate';
import { basePagesRequested, LazyBasePages } from './dev/basePagesGate';
import { cardsRequested, LazyCards } from './dev/cardsGate';
import { pickersRequested, LazyPickers } from './dev/pickersGate';
import './base/database/e2eProbe';
import './base/utils/e2eUsercacheProbe';
import './app/entry/e2eNotificationProbe';
import './app/cache/e2eCacheProbe';

const root = createRoot(document.getElementById('root')!);

if (galleryRequested()) {
  root.render(<LazyGallery />);
} else if (basePagesRequested()) {
  root.render(<LazyBasePages />);
} else if (cardsRequested()) {
  root.render(<LazyCards />);
} else if (pickersRequested()) {
  root.render(<LazyPickers />);
} else {
  bindRootPages();
  main(() => root.render(<App />));
}
