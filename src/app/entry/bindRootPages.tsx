import { AppStart, SplashPage, setShellSeams, shellSeams } from '../pages';
import { DateCountdownPage } from '../../features/events';
import { setRootSeams } from '../root/rootSeams';
import { showLoginDialog } from '../root/routes';
import { routeUncaughtError } from './errorRoute';

/**
 * Puts the app's own pages behind the root: the consent and splash pages as home pages, the
 * date-countdown page, the login dialog with its registration event, and the error route for
 * the errors the start pages catch. The ringing page stays a placeholder until it exists.
 */
export function bindRootPages(): void {
  const presentLoginDialog = shellSeams.showLoginDialog;
  setRootSeams({
    consentPage: () => <AppStart />,
    splashPage: () => <SplashPage isHotStart={false} />,
    dateCountdownPage: () => <DateCountdownPage />,
    presentLoginDialog: () => presentLoginDialog(),
  });
  setShellSeams({
    reportUncaught: (error) => void routeUncaughtError(error).catch(() => {}),
    showLoginDialog: () => showLoginDialog(),
  });
}
