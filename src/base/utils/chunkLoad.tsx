import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { hasConnection } from '../../platform/connectivity';
import { launcher } from '../../platform/launcher';
import { runState } from '../../platform/registry';

/**
 * Code fetched on first use (a page, a dialog, a tab) that could not be loaded: a new build has
 * replaced the one this page came from, so its files are gone, or there is no network. It is no
 * fault of the app and never a failed start: the user is told which of the two it is, with a
 * way to reload, and the page stays as it was.
 */
export const UPDATED_TEXT = '万年历已更新，请重新加载';
export const OFFLINE_TEXT = '网络不可用';

export type ChunkLoadNotice = 'updated' | 'offline';

// Chromium, Firefox and Safari word a failed import() so; the bundler's preload of a chunk's style so
const FAILED_LOAD =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** A failure to fetch code on first use (an import() that could not load its module). */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && FAILED_LOAD.test(error.message);
}

// the bars on screen that draw the notice
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};

/**
 * The run's failed loads: the notice shown, the errors already told, how many failed so far (a
 * load begun before the latest one proves nothing of the network now) and the bar's own root.
 * The bar goes with the run.
 */
const loads = runState(
  () => ({
    notice: null as ChunkLoadNotice | null,
    seen: new WeakSet<object>(),
    failures: 0,
    host: null as { element: HTMLElement; unmount: () => void } | null,
  }),
  (l) => {
    l.host?.unmount();
    l.host?.element.remove();
    notify();
  },
);

function setNotice(next: ChunkLoadNotice | null, run = loads()): void {
  // a new build, once seen, is what the notice says until the reload; a cause found once its run
  // ended tells nothing
  if (run !== loads() || run.notice === next || (run.notice === 'updated' && next !== null)) return;
  run.notice = next;
  notify();
}

export function chunkLoadNotice(): ChunkLoadNotice | null {
  return loads().notice;
}

/**
 * Which of the two the failure was: no network, or the file is gone (its address still answers,
 * only with something else). The address is the one the browser's message names.
 */
async function causeOf(error: Error): Promise<ChunkLoadNotice> {
  try {
    if (!(await hasConnection())) return 'offline';
  } catch {
    // the connection cannot be told: the file's own address tells
  }
  const url = /\bhttps?:\/\/\S+/.exec(error.message)?.[0];
  if (!url) return 'updated';
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return 'updated';
  } catch {
    return 'offline';
  }
}

/**
 * Tells the user about a failed load (once per error, however many places see it) and true;
 * false for any other error, which is the caller's to handle.
 */
export function noteChunkLoadFailure(error: unknown): boolean {
  if (!isChunkLoadError(error)) return false;
  const e = error as Error;
  const run = loads();
  if (run.seen.has(e)) return true;
  run.seen.add(e);
  run.failures++;
  console.warn('[load] code not loaded:', e.message);
  showHost();
  void causeOf(e).then((cause) => setNotice(cause, run));
  return true;
}

/** A mark to take when a load begins, for `noteChunkLoaded`. */
export function chunkLoadBegins(): number {
  return loads().failures;
}

/**
 * A load begun at mark `begun` went well: if no load failed since it began, a notice of no network
 * is over (a new build's stays until the reload). One that began earlier, or came from the cache
 * while the network was gone, says nothing of the network now.
 */
export function noteChunkLoaded(begun: number): void {
  const run = loads();
  if (run.notice === 'offline' && begun === run.failures) setNotice(null);
}

/**
 * Takes the failed loads that nobody handled (a tap's `import()` left to fail) as what they are:
 * shown to the user, not reported as uncaught errors. Answers a stop.
 */
export function watchChunkLoads(win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onRejection = (ev: PromiseRejectionEvent) => {
    if (noteChunkLoadFailure(ev.reason)) ev.preventDefault();
  };
  const onError = (ev: ErrorEvent) => {
    if (noteChunkLoadFailure(ev.error)) ev.preventDefault();
  };
  win.addEventListener('unhandledrejection', onRejection);
  win.addEventListener('error', onError);
  return () => {
    win.removeEventListener('unhandledrejection', onRejection);
    win.removeEventListener('error', onError);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The bar over every page, the app's or the start's: what happened and 重新加载. */
export function ChunkLoadNoticeBar() {
  const kind = useSyncExternalStore(subscribe, chunkLoadNotice);
  if (kind === null) return null;
  return (
    <div
      data-testid="chunk-load-notice"
      data-kind={kind}
      role="alert"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))',
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px 10px 16px',
        borderRadius: 10,
        background: 'rgba(51, 51, 51, 0.92)',
        color: '#FFFFFF',
        fontSize: 14,
        lineHeight: 1.4,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.2)',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{kind === 'updated' ? UPDATED_TEXT : OFFLINE_TEXT}</span>
      <button
        type="button"
        onClick={() => launcher().relaunch()}
        style={{
          flex: '0 0 auto',
          minHeight: 32,
          padding: '0 14px',
          border: 0,
          borderRadius: 16,
          background: '#E03E33',
          color: '#FFFFFF',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        重新加载
      </button>
    </div>
  );
}

/** The bar lives in a root of its own, so it shows whatever the app's root is drawing, or before it is. */
function showHost(): void {
  const run = loads();
  if (run.host?.element.isConnected || typeof document === 'undefined') return;
  const element = document.createElement('div');
  element.id = 'chunk-load-notice-host';
  document.body.appendChild(element);
  const root = createRoot(element);
  root.render(<ChunkLoadNoticeBar />);
  run.host = { element, unmount: () => root.unmount() };
}
