import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { bindRootPages } from './app/entry/bindRootPages';
import { main } from './app/entry/startUp';
import { LazyDevPage, requestedDevPage } from './dev/devPages';
import './database/sql/e2eProbe';
import './base/utils/e2eUsercacheProbe';
import './app/entry/e2eNotificationProbe';
import './core/cache/e2eCacheProbe';

const root = createRoot(document.getElementById('root')!);

const devPage = requestedDevPage();
if (devPage) {
  root.render(<LazyDevPage name={devPage} />);
} else {
  bindRootPages();
  main(() => root.render(<App />));
}
