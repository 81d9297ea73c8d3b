import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerServiceWorker } from './app/entry/serviceWorker';
import { RecoveryBoundary } from './app/root/RecoveryBoundary';
import { main } from './app/entry/startUp';

const root = createRoot(document.getElementById('root')!);
main(() =>
  root.render(
    <RecoveryBoundary>
      <App />
    </RecoveryBoundary>,
  ),
);
registerServiceWorker();
