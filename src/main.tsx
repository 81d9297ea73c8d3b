import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerServiceWorker } from './app/entry/serviceWorker';
import { main } from './app/entry/startUp';

const root = createRoot(document.getElementById('root')!);
main(() => root.render(<App />));
registerServiceWorker();
