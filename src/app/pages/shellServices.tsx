import { analytics } from '../../platform/analytics';
import { crashReports } from '../../platform/crashReports';
import { quickActions } from '../../platform/quickActions';
import { showLoginDialog } from '../../core/login';
import { routeUncaughtError } from '../entry/errorRoute';
import { defineService } from '../../platform/registry';

/**
 * What the start pages and the tab shell use of the entry's error route, analytics, crash
 * reports, the widget and quick-action bridges, the login dialog and the location-permission
 * action. Tests replace entries with `setShellServices`; read at each call.
 */
export interface ShellServices {
  /** The entry's route for uncaught errors. */
  reportUncaught(error: unknown): void;
  /** Analytics event (the "online" usage count). */
  analyticsEvent(name: string, params: Record<string, unknown>): void;
  /** Crash-report service: posts an exception. */
  postException(report: { type: string; error: string; stackTrace: string; extraInfo: Record<string, unknown> }): void;
  /** Tells the home-screen widgets to redraw (at every pause). */
  refreshHomeWidgets(): void;
  /** The widget address that launched the app, or null. */
  widgetLaunchAddress(): Promise<string | null>;
  /** Later widget clicks; the returned function unsubscribes. */
  onWidgetClicked(listener: (address: string | null) => void): () => void;
  /** The quick-action handler (one at a time); the returned function removes it. */
  setQuickActionHandler(handler: (shortcutType: string) => void): () => void;
  /** The store's asynchronous location-permission action. */
  getLocationPermission(): Promise<unknown>;
  /** The login dialog; completes when it has closed. */
  showLoginDialog(): Promise<void>;
}

/** Launch addresses reach a web page as its query: `?widget=<address>` or `?shortcut=<type>`. */
function launchQuery(key: string): string | null {
  if (typeof location === 'undefined') return null;
  const v = new URLSearchParams(location.search).get(key);
  return v === null || v === '' ? null : v;
}

const logFailure = (what: string) => (e: unknown) => console.warn('[shell]', what, String(e));

const defaults: ShellServices = {
  reportUncaught: (error) => void routeUncaughtError(error).catch(() => {}),
  analyticsEvent: (name, params) => analytics().onEvent(name, params),
  postException: (report) => void crashReports().postException(report).catch(logFailure('crash report')),
  // the widgets' code comes with the weather tab; a pause before it was opened has nothing to redraw from
  refreshHomeWidgets: () =>
    void import('../../features/weather/homeWidgets').then((m) => m.refreshHomeWidgets()).catch(logFailure('widgets')),
  widgetLaunchAddress: async () => launchQuery('widget'),
  onWidgetClicked: () => () => {},
  setQuickActionHandler: (handler) => {
    let live = true;
    quickActions().initialize((type) => live && handler(type));
    return () => {
      live = false;
    };
  },
  getLocationPermission: async () => {
    const store = (await import('../../core/store/QorvelStore')).getQorvelStore() as unknown as {
      getLocationPermission?: () => Promise<unknown>;
    };
    return typeof store.getLocationPermission === 'function' ? store.getLocationPermission() : undefined;
  },
  showLoginDialog: () => showLoginDialog(),
};

declare module '../../platform/registry' {
  interface PlatformServices {
    shellServices: ShellServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const shellServices = defineService('shellServices', () => defaults);
