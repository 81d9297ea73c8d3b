import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { FramedNotice, framedByAnotherOrigin } from './app/entry/frameGuard';
import { RecoveryBoundary } from './app/root/RecoveryBoundary';
import { main } from './app/entry/startUp';
import { claimThisWindow } from './app/entry/windowOwner';

const root = createRoot(document.getElementById('root')!);
if (framedByAnotherOrigin()) {
  root.render(<FramedNotice />);
} else {
  // index.html draws the splash; the database is this window's before the start-up reads it
  void claimThisWindow((page) => root.render(page))
    .catch((e: unknown) => console.warn('[start-up] the database owner is unknown:', e instanceof Error ? e.message : String(e)))
    .then(() =>
      main(() =>
        root.render(
          <RecoveryBoundary>
            <App />
          </RecoveryBoundary>,
        ),
      ),
    );
}
