import { onDemand, whenIdle } from '../../base/utils/onDemand';
import { ModeSelectPage, SplashPage, TabShellPage } from '../startPages';

/** The start-up after consent, a chunk of its own: the consent page does without it. */
export const loadAppInit = onDemand(() => import('../init/appInitParameter'));

/**
 * What the screens after the first one need, fetched while the first is read (the consent page)
 * or shown (the splash): the start-up after consent, the splash, the mode choice when it is to
 * come, and the tab shell with the calendar. Never the database: it opens once the grid is drawn.
 * Starts once the page is idle; answers a cancel.
 */
export function prepareNextScreens({ modeChoice }: { modeChoice: boolean }): () => void {
  return whenIdle(() => {
    void loadAppInit().catch(() => undefined);
    void SplashPage.preload();
    if (modeChoice) void ModeSelectPage.preload();
    void TabShellPage.preload();
  });
}
