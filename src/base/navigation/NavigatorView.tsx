import { observer } from 'mobx-react-lite';
import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { appNavigator, ROOT_ROUTE_KEY, type Navigator, type WillPop } from './Navigator';

interface RouteCtx {
  navigator: Navigator;
  routeKey: number;
}

const RouteContext = createContext<RouteCtx>({ navigator: appNavigator, routeKey: ROOT_ROUTE_KEY });

/** The navigator of the view and the key of the route it lies in. */
export function useRoute(): RouteCtx {
  return useContext(RouteContext);
}

/**
 * A back-key guard for the route this view lies in (outside any route: the app's root). It is in
 * place before the view's first paint: a back press as soon as the view shows meets it, rather
 * than leaving the page or the app before the effects after the paint have run.
 */
export function useWillPop(guard: WillPop): void {
  const { navigator, routeKey } = useRoute();
  const ref = useRef(guard);
  ref.current = guard;
  useLayoutEffect(() => navigator.addWillPop(routeKey, () => ref.current()), [navigator, routeKey]);
}

const pageKeyframes = `@keyframes zentu-page-in { from { transform: translateX(100%); } to { transform: translateX(0); } }`;

/** Draws the page stack: every page stays mounted, pages lie over the ones below them. */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  const stack = navigator.stack;
  return (
    <div data-testid="navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <style>{pageKeyframes}</style>
      {stack.map((r, i) => {
        const onTop = i === stack.length - 1;
        return (
          <div
            key={r.key}
            data-route={r.name ?? ''}
            aria-hidden={onTop ? undefined : true}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: onTop ? 'visible' : 'hidden',
              // the pages under the top one keep their state but are neither laid out nor painted
              contentVisibility: onTop ? undefined : 'hidden',
              animation: i > 0 ? 'zentu-page-in 200ms ease-out' : undefined,
            }}
          >
            <RouteContext.Provider value={{ navigator, routeKey: r.key }}>{r.element as ReactNode}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
