import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppFrame } from '../base/navigation/AppFrame';
import { appNavigator, type Navigator } from '../base/navigation/Navigator';
import { ZentuUtil } from '../base/ZentuUtil';
import { settings } from '../settings';
import { appGlobals } from '../core/globals';
import { AppStart } from './pages/PrivacyConsentPage';
import { SplashPage } from './startPages';
import { notificationServices } from '../core/notifications/notificationServices';
import { shellServices } from './pages/shellServices';
import { updateAlarmStream } from '../core/notifications/streams';
import { setRootMounted } from '../base/navigation/navigatorKey';
import { registerAppRoutes } from './routes';
import { afterFirstScreen } from '../base/utils/firstScreen';
import { whenIdle } from '../base/utils/onDemand';
import { lazyView } from '../base/utils/lazyView';

// The magnifier reads the app's store, which brings the calendar engine: over the consent page it
// comes once that page is drawn and the browser idle, with the screens after it; at a start with
// consent once the grid is drawn. Neither first screen waits for it.
const Magnifier = lazyView(() => import('./root/Magnifier').then((m) => m.Magnifier));

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/** A tap that lands outside any text field takes the focus away, which closes the keyboard. */
function dropFocus(e: ReactPointerEvent<HTMLDivElement>): void {
  const target = e.target as Element | null;
  if (target?.closest?.(FIELDS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches(FIELDS)) active.blur();
}

/** The home page: the splash page when consent was recorded before this start, else the consent page. */
function homePage(consented: boolean): ReactNode {
  return consented ? <SplashPage isHotStart={false} /> : <AppStart />;
}

export interface AppProps {
  navigator?: Navigator;
  /** The home page for a start with or without recorded consent (tests put stand-ins here). */
  home?: (consented: boolean) => ReactNode;
  /** Browser back and window size binding (off in tests that drive them). */
  bindBrowser?: boolean;
}

/**
 * The application root: the navigator with its home page (the splash page when consent was
 * recorded before this start, else the consent page) and the route "/alarm", the overlay
 * layer, and the magnifier over every page. It keeps the alarm list in step with the Android
 * side's "updateAlarm" messages for as long as it lives.
 */
export function App({ navigator = appNavigator, bindBrowser = true, home = homePage }: AppProps) {
  const pages = useRef<HTMLDivElement>(null);
  const [lens, setLens] = useState(false);
  useEffect(() => (appGlobals().isAuthorization ? afterFirstScreen : whenIdle)(() => setLens(true)), []);
  // what the lens shows: the pages and, above them, the dialogs of the overlay layer
  const lensSources = useCallback(
    () => ['navigator', 'overlay-layer'].flatMap((id) => pages.current?.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? []),
    [],
  );

  useEffect(() => {
    registerAppRoutes(navigator);
    setRootMounted(navigator);
    try {
      shellServices().refreshHomeWidgets();
    } catch (e) {
      console.warn('[App] widget refresh failed', e instanceof Error ? e.message : String(e));
    }
    const stop = updateAlarmStream.listen((reload) => {
      if (!reload) return;
      notificationServices()
        .scheduleAlarmList()
        .catch((e: unknown) => console.warn('[App] alarm reload failed', e instanceof Error ? e.message : String(e)));
    });
    return () => {
      stop();
      setRootMounted(null);
    };
  }, [navigator]);

  useEffect(() => {
    document.title = ZentuUtil.appName || settings.appName;
  }, []);

  return (
    <div ref={pages} onPointerDown={dropFocus} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <AppFrame
        home={home(appGlobals().isAuthorization)}
        homeName={appGlobals().isAuthorization ? 'splash' : 'consent'}
        navigator={navigator}
        bindHistory={bindBrowser}
        bindScreen={bindBrowser}
      >
        {lens && <Magnifier sources={lensSources} navigator={navigator} />}
      </AppFrame>
    </div>
  );
}
