import { lazy, Suspense, useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { connectivity } from '../../platform/connectivity';
import { noteChunkLoadFailure } from './chunkLoad';
import { onDemand } from './onDemand';

/**
 * A view whose code is fetched on its first use, through an on-demand loader (so the idle
 * prefetch fetches it too). `fallback` shows until the code is there; a view whose code came
 * before it did is drawn at once. Code that cannot be fetched (a new build, no network) leaves
 * the fallback up and the page around it as it was, tells the user, and is tried again when the
 * network comes back and at the view's next mount; any other failure goes to the error boundary.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  const once = onDemand(() => load().then((view) => (loaded = view)));
  /** The one mount that saw the failure does not try again at once. */
  let failedJustNow = false;

  /** In the place of a view whose code could not be fetched: the fallback, until a new try brings it. */
  function NotLoaded(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      const attempt = () =>
        void once().then(
          () => live && redraw(),
          (error: unknown) => live && !noteChunkLoadFailure(error) && setFailure({ error }),
        );
      if (failedJustNow) failedJustNow = false;
      else attempt();
      const stop = connectivity().onChange((result) => result !== 'none' && attempt());
      return () => {
        live = false;
        stop();
      };
    }, []);
    if (failure) throw failure.error;
    const View = loaded;
    return View ? <View {...props} /> : <>{fallback}</>;
  }

  const Lazy = lazy(() =>
    once().then(
      (view) => ({ default: view }),
      (error: unknown) => {
        if (!noteChunkLoadFailure(error)) throw error;
        failedJustNow = true;
        return { default: NotLoaded };
      },
    ),
  );

  function LazyView(props: P) {
    // decided once per mount, so the view is never drawn anew in another place of the tree
    const [ready] = useState(() => ({ View: loaded }));
    if (ready.View) return <ready.View {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  /** Fetches the view's code now (never fails; the first use tries again). */
  LazyView.preload = () => once().catch(() => undefined);
  return LazyView;
}
