// Entry of dev.html: the app with the browser-test probes, or a page on its own ("?cards=1").
import { createRoot } from 'react-dom/client';
import { App } from '../app/App';
import { main } from '../app/entry/startUp';
import { registerAppRoutes } from '../app/routes';
import { LazyDevPage, requestedDevPage } from './devPages';
import './probes/e2eDbProbe';
import './probes/e2eUsercacheProbe';
import './probes/e2eNotificationProbe';
import './probes/e2eCacheProbe';

const root = createRoot(document.getElementById('root')!);

const devPage = requestedDevPage();
if (devPage) {
  // the pages a dev page opens are the app's own routes
  registerAppRoutes();
  root.render(<LazyDevPage name={devPage} />);
}
else main(() => root.render(<App />));
