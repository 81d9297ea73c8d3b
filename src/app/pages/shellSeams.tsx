import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { getQorvelStore } from '../../core/store/QorvelStore';

/**
 * What the start pages and the tab shell use of modules that other parts of the app own (the
 * entry's error route, analytics, crash reports, the widget and quick-action
 * bridges, the login dialog, the location-permission action). Each seam has a default that does
 * what a browser without the feature does; the owning module installs the real one with
 * `setShellSeams`, and tests install fakes. Read at each call, so an installation acts at once.
 */
export interface ShellSeams {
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

/** A plain login box until the login dialog of the base library is wired in. */
function placeholderLoginDialog(): Promise<void> {
  const handle = overlayLayer.show({
    label: 'login-dialog',
    barrierDismissible: false,
    backDismissible: true,
    transition: 'scale',
    durationMs: 500,
    render: (close) => (
      <div data-testid="login-dialog" role="dialog" aria-label="登录" style={{ background: '#fff', borderRadius: 12, padding: 20, width: 280, textAlign: 'center' }}>
        <div style={{ fontSize: 18, fontWeight: 'bold', color: '#333', marginBottom: 12 }}>登录</div>
        <div style={{ fontSize: 14, color: '#666', marginBottom: 16 }}>登录后可同步您的数据</div>
        <button type="button" onClick={() => close()} style={{ border: 0, borderRadius: 20, padding: '8px 28px', background: '#E03E33', color: '#fff', fontSize: 14 }}>
          关闭
        </button>
      </div>
    ),
  });
  return handle.result.then(() => undefined);
}

const defaults: ShellSeams = {
  reportUncaught: (error) => {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else console.error(error);
  },
  analyticsEvent: (name, params) => console.log(`[analytics] ${name}`, JSON.stringify(params)),
  postException: (report) => console.log(`[crash] ${report.type}: ${report.error}`),
  refreshHomeWidgets: () => {},
  widgetLaunchAddress: async () => launchQuery('widget'),
  onWidgetClicked: () => () => {},
  setQuickActionHandler: (handler) => {
    const type = launchQuery('shortcut');
    let live = true;
    // a launch through a shortcut address acts once the handler is in place
    if (type) queueMicrotask(() => live && handler(type));
    return () => {
      live = false;
    };
  },
  getLocationPermission: () => {
    const store = getQorvelStore() as unknown as { getLocationPermission?: () => Promise<unknown> };
    return typeof store.getLocationPermission === 'function' ? store.getLocationPermission() : Promise.resolve();
  },
  showLoginDialog: placeholderLoginDialog,
};

export const shellSeams: ShellSeams = { ...defaults };

export function setShellSeams(impl: Partial<ShellSeams>): void {
  Object.assign(shellSeams, impl);
}

export function resetShellSeams(): void {
  Object.assign(shellSeams, defaults);
}
