// Entry of dev.html: the app with the browser-test probes, or a page on its own ("?cards=1").
import { createRoot } from 'react-dom/client';
import { App } from '../app/App';
import { main } from '../app/entry/startUp';
import { registerAppRoutes } from '../app/routes';
import { LazyDevPage, requestedDevPage } from './devPages';
import { loadAlmanacTexts } from '../core/almanacTexts';
import './probes/e2eDbProbe';
import './probes/e2eUsercacheProbe';
import './probes/e2eNotificationProbe';
import './probes/e2eCacheProbe';

const root = createRoot(document.getElementById('root')!);

const devPage = requestedDevPage();
if (devPage) {
  // the pages a dev page opens are the app's own routes
  registerAppRoutes();
  // a page on its own reads the almanac's lists at once, which the app fetches after its grid
  void loadAlmanacTexts().finally(() => root.render(<LazyDevPage name={devPage} />));
} else main(() => root.render(<App />));
