import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { FramedNotice, framedByAnotherOrigin } from './app/entry/frameGuard';
import { registerServiceWorker } from './app/entry/serviceWorker';
import { RecoveryBoundary } from './app/root/RecoveryBoundary';
import { main } from './app/entry/startUp';

const root = createRoot(document.getElementById('root')!);
if (framedByAnotherOrigin()) {
  root.render(<FramedNotice />);
} else {
  main(() =>
    root.render(
      <RecoveryBoundary>
        <App />
      </RecoveryBoundary>,
    ),
  );
  registerServiceWorker();
}
