import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { connectivity } from '../../platform/connectivity';
import { noteChunkLoadFailure } from './chunkLoad';
import { onDemand } from './onDemand';

/**
 * A view whose code is fetched on its first use, through an on-demand loader (so the idle
 * prefetch fetches it too). `fallback` shows until the code is there. Code that cannot be
 * fetched (a new build, no network) leaves the fallback up and the page around it as it was,
 * tells the user, and is tried again when the network comes back and at the view's next mount;
 * any other failure goes to the error boundary.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): ComponentType<P> & { preload: () => Promise<unknown> } {
  const once = onDemand(load);
  let loaded: ComponentType<P> | null = null;
  const fetchView = () => once().then((view) => (loaded = view));

  function LazyView(props: P) {
    const [, drawn] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      let stopWaiting = () => {};
      const attempt = () =>
        fetchView().then(
          () => live && drawn(true),
          (error: unknown) => {
            if (!live) return;
            if (!noteChunkLoadFailure(error)) setFailure({ error });
            else stopWaiting = connectivity().onChange((result) => result !== 'none' && (stopWaiting(), void attempt()));
          },
        );
      void attempt();
      return () => {
        live = false;
        stopWaiting();
      };
    }, []);
    if (failure) throw failure.error;
    const View = loaded;
    return View ? <View {...props} /> : <>{fallback}</>;
  }
  /** Fetches the view's code now (never fails; the first use tries again). */
  LazyView.preload = () => fetchView().catch(() => undefined);
  return LazyView;
}
