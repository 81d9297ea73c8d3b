import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { FramedNotice, framedByAnotherOrigin } from './app/entry/frameGuard';
import { StartGuard } from './app/entry/startGuard';
import { RecoveryBoundary } from './app/root/RecoveryBoundary';
import { main } from './app/entry/startUp';
import { WindowOwner } from './app/entry/windowOwner';
import { watchChunkLoads } from './base/utils/chunkLoad';

// code fetched on first use that cannot load (a new build went up, no network) is told to the user
watchChunkLoads();

const root = createRoot(document.getElementById('root')!);
if (framedByAnotherOrigin()) {
  root.render(<FramedNotice />);
} else {
  // index.html draws the splash; the start replaces it with the app, the recovery screen or the
  // "another window" page, never the app once another window owns the database, and a window
  // released to another one keeps saying so, whatever its start-up still runs into
  const guard = new StartGuard((page) => {
    if (thisWindow.state !== 'released') root.render(page);
  });
  const thisWindow: WindowOwner = new WindowOwner((page: ReactNode) => {
    if (!guard.failed) root.render(page);
  });
  void guard.run(async () => {
    if (!(await thisWindow.claim())) return;
    main(() => {
      if (guard.failed) return;
      if (
        thisWindow.draw(
          <RecoveryBoundary>
            <App />
          </RecoveryBoundary>,
        )
      )
        guard.mounted();
    });
  });
}
