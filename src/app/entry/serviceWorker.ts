/**
 * Registers the service worker of the built app, which precaches it for starts with no network;
 * the tab shell calls it once the month grid is drawn. The first worker serves this page once
 * it is active; a new build's worker installs in the background and waits until every window
 * of the app is closed.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((e: unknown) => console.warn('[sw] registration failed', e instanceof Error ? e.message : String(e)));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
