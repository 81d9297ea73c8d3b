import { onDemand, whenIdle } from '../../base/utils/onDemand';
import { SqlManager } from '../../database/sql/SqlManager';
import { SplashPage, TabShellPage } from '../startPages';

/** The start-up after consent, a chunk of its own: the consent page does without it. */
export const loadAppInit = onDemand(() => import('../init/appInitParameter'));

/**
 * What the screens after the first one need, fetched while the first is read (the consent page)
 * or shown (the splash): the start-up after consent, the tab shell with the calendar, and the
 * database's worker unless `database` is false (a start that needs it only after the month
 * grid). Starts once the page is idle; answers a cancel.
 */
export function prepareNextScreens({ database = true }: { database?: boolean } = {}): () => void {
  return whenIdle(() => {
    void loadAppInit().catch(() => undefined);
    void SplashPage.preload();
    void TabShellPage.preload();
    if (database) void SqlManager.getCurrentDatabase().catch(() => undefined);
  });
}
