/*
 * Drives the failed-load notice end to end: an import error is recognised by its message, its
 * cause is settled from the fake connection and a stubbed fetch, and the bar is read from the
 * document, since it draws in a React root of its own. The cause is found asynchronously, so the
 * tests settle before they read the notice. Later groups reach the same notice through window
 * events, on-demand loads and lazily drawn views, and check when a good load clears it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeLauncher } from '../../platform/launcher';
import { provide } from '../../platform/registry';
import {
  chunkLoadBegins,
  chunkLoadNotice,
  isChunkLoadError,
  noteChunkLoaded,
  noteChunkLoadFailure,
  OFFLINE_TEXT,
  UPDATED_TEXT,
  watchChunkLoads,
} from './chunkLoad';
import { lazyView } from './lazyView';
import { onDemand, prefetchOnDemand } from './onDemand';

/**
 * The address has to stand whole inside the message, because the probe takes its URL from the
 * error's text.
 */
const CHUNK = 'http://127.0.0.1:4173/assets/widgetDialogs-CD3jnb99.js';
/**
 * Makes a new error each time: a failure is told once per error object, so noting the same object
 * again would neither raise the failure count nor look for a cause.
 */
const gone = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

let net: FakeConnectivity;
let launcher: FakeLauncher;
beforeEach(() => {
  net = provide('connectivity', new FakeConnectivity('wifi'));
  launcher = provide('launcher', new FakeLauncher());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One timer turn lets the awaited connection answer, the probe and the notice that follows them
 * run; act applies the redraws they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const bar = () => document.querySelector('[data-testid="chunk-load-notice"]');

describe('isChunkLoadError', () => {
  // The last two rows are near misses: a plain request failure lacks the words about a module, and
  // the bare text has the right words but is no Error.
  it.each([
    ['Chromium', gone(), true],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ["a chunk's style", new Error(`Unable to preload CSS for ${CHUNK}`), true],
    ['a fault of the code', new TypeError('m.runAddWidgetFlow is not a function'), false],
    ['a failed request', new TypeError('Failed to fetch'), false],
    ['a text', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_n, error, want) => expect(isChunkLoadError(error)).toBe(want));
});

describe('noteChunkLoadFailure', () => {
  // The first row's 404 would mean a new build if it were asked for, so 'offline' shows that the
  // connection is checked first. In the last row fetch would reject, yet the answer is 'updated':
  // without an address in the message there is nothing to probe.
  it.each([
    ['no connection', 'none', () => Promise.resolve(new Response(null, { status: 404 })), gone(), 'offline', OFFLINE_TEXT],
    [
      "the file's address answers (404): a new build",
      'wifi',
      () => Promise.resolve(new Response(null, { status: 404 })),
      gone(),
      'updated',
      UPDATED_TEXT,
    ],
    ["the file's address does not answer", 'wifi', () => Promise.reject(new TypeError('Failed to fetch')), gone(), 'offline', OFFLINE_TEXT],
    [
      'a message that names no address',
      'wifi',
      () => Promise.reject(new TypeError('Failed to fetch')),
      new TypeError('Importing a module script failed.'),
      'updated',
      UPDATED_TEXT,
    ],
  ] as const)('%s: the bar says so', async (_n, connection, answer, error, kind, text) => {
    net.result = connection;
    const probe = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    // The answer comes at once, while the cause is still being looked for; the kind can be read
    // only after settling.
    expect(noteChunkLoadFailure(error)).toBe(true);
    await settle();
    expect(chunkLoadNotice()).toBe(kind);
    // the bar draws in a root of its own
    await vi.waitFor(() => expect(bar()?.textContent).toBe(`${text}重新加载`));
    // Only rows with a connection and an address reach the probe. fetch resolves for any HTTP
    // status, so a 404 counts as an answer, and 'no-store' keeps a cached copy from answering in
    // the server's place.
    if (connection === 'wifi' && error.message.includes(CHUNK))
      expect(probe).toHaveBeenCalledWith(CHUNK, { method: 'HEAD', cache: 'no-store' });
  });

  it('leaves any other error to its caller', async () => {
    expect(noteChunkLoadFailure(new Error('broken'))).toBe(false);
    await settle();
    expect([chunkLoadNotice(), bar()]).toEqual([null, null]);
  });

  it('重新加载 reloads the page', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    noteChunkLoadFailure(gone());
    const reload = await screen.findByRole('button', { name: '重新加载' });
    act(() => fireEvent.click(reload));
    // The button only asks the launcher to relaunch, so the fake's counter stands for the page
    // reload.
    expect(launcher.relaunches).toBe(1);
  });

  it('no network is over once a load goes well; a new build stays until the reload', async () => {
    net.result = 'none';
    noteChunkLoadFailure(gone());
    await settle();
    // The mark is taken after the failure, so it equals the failure count and the good load may
    // end the notice.
    act(() => noteChunkLoaded(chunkLoadBegins()));
    expect(chunkLoadNotice()).toBeNull();
    await vi.waitFor(() => expect(bar()).toBeNull());

    net.result = 'wifi';
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 404 }));
    noteChunkLoadFailure(gone());
    await settle();
    // a later failure offline does not turn a new build into no network
    net.result = 'none';
    // This needs a new error to get past the once-per-error check; its cause is 'offline', which
    // may not replace 'updated'.
    noteChunkLoadFailure(gone());
    await settle();
    // Even a load with a current mark clears only 'offline', so the new build's notice stays.
    act(() => noteChunkLoaded(chunkLoadBegins()));
    expect(chunkLoadNotice()).toBe('updated');
  });
});

describe('watchChunkLoads', () => {
  // A plain event carrying the `reason` the handler reads. Without `cancelable`, preventDefault
  // would have no effect and defaultPrevented would stay false.
  const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });

  it('takes a failed load nobody handled as handled and tells the user; any other rejection goes on as uncaught', async () => {
    net.result = 'none';
    const stop = watchChunkLoads(window);
    const failedLoad = rejection(gone());
    const fault = rejection(new Error('broken'));
    window.dispatchEvent(failedLoad);
    window.dispatchEvent(fault);
    // Stopping before settling is fine: both events were handled during dispatch, and the search
    // for the cause goes on without the listeners.
    stop();
    await settle();
    expect([failedLoad.defaultPrevented, fault.defaultPrevented]).toEqual([true, false]);
    expect(chunkLoadNotice()).toBe('offline');
  });

  it('a later on-demand load that goes well ends a notice of no network', async () => {
    net.result = 'none';
    let missing = true;
    const dialogs = onDemand(() => (missing ? Promise.reject(gone()) : Promise.resolve({ open: () => 'dialog' })));
    // The catch turns the rejection into a value, so the very error the load failed with is handed
    // on, as a caller would do.
    noteChunkLoadFailure(await dialogs().catch((e: unknown) => e));
    await settle();
    expect(chunkLoadNotice()).toBe('offline');
    missing = false;
    // The same loader is asked again after its rejection, so a failed load must not be kept as the
    // final result.
    await act(() => dialogs());
    expect(chunkLoadNotice()).toBeNull();
  });

  it('a load begun before the failure (a prefetch from the cache) that goes well after it leaves the notice of no network', async () => {
    net.result = 'none';
    // Holds the promise's resolve function, so the test decides when the prefetch ends.
    let finish: (m: object) => void = () => {};
    const prefetched = onDemand(() => new Promise<object>((done) => (finish = done)));
    // The load starts before the failure: if the count is n here, it is n + 1 when the load ends,
    // and the unequal marks keep the notice.
    const loading = prefetched();
    const page = onDemand(() => Promise.reject(gone()));
    noteChunkLoadFailure(await page().catch((e: unknown) => e));
    await settle();
    finish({});
    await act(() => loading);
    expect(chunkLoadNotice()).toBe('offline');
  });
});

/**
 * Shows a render error as text, so the presence of `boundary` tells that an error got past the
 * lazy view, and its absence that the view kept the error to itself.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <div data-testid="boundary">{String(this.state.error)}</div> : this.props.children;
  }
}

describe('lazyView', () => {
  it('keeps its fallback and the page around it when its code cannot be fetched, and draws once the network is back', async () => {
    net.result = 'none';
    let missing = true;
    const View = lazyView(
      () => (missing ? Promise.reject(gone()) : Promise.resolve(({ name }: { name: string }) => <p data-testid="view">{name}</p>)),
      <p data-testid="fallback" />,
    );
    render(
      <Boundary>
        <div data-testid="page">
          <View name="报时" />
        </div>
      </Boundary>,
    );
    await settle();
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('boundary')).toBeNull();
    expect(chunkLoadNotice()).toBe('offline');

    missing = false;
    // Nothing is rendered again by the test: the change of connection alone must make the waiting
    // view load its code.
    act(() => net.set('wifi'));
    expect((await screen.findByTestId('view')).textContent).toBe('报时');
    expect(chunkLoadNotice()).toBeNull();
  });

  it('a view whose code the idle prefetch brought is drawn at once, with no frame of its fallback', async () => {
    const View = lazyView(() => Promise.resolve(() => <p data-testid="view" />), <p data-testid="fallback" />);
    // The order matters: the view is created first so that the prefetch can bring its code, and
    // rendered only once that is done. The lookups after it do not wait, so a first frame with the
    // fallback would fail.
    await prefetchOnDemand();
    render(<View />);
    expect(screen.getByTestId('view')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('hands any other failure to the error boundary', async () => {
    const View = lazyView(() => Promise.reject(new Error('the module threw')));
    render(
      <Boundary>
        <View />
      </Boundary>,
    );
    // An error that is no failed load must reach the boundary unchanged and leave the notice
    // empty.
    expect((await screen.findByTestId('boundary')).textContent).toBe('Error: the module threw');
    expect(chunkLoadNotice()).toBeNull();
  });
});
