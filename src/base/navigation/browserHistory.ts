import { setExitHandler } from './exit';
import type { Navigator } from './Navigator';

const TRAP = 'zentu-nav-trap';

/**
 * Mirrors the navigator into the browser's history: one pushed entry above the app's own entry
 * catches the browser's back button, which then pops the top dialog or page (or reaches the
 * bottom page's guard) and is armed again; Escape does the same. Leaving the app walks history
 * back past the app's entry. Returns the unbinding function.
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window): () => void {
  let armed = false;
  let leaving = false;
  const arm = () => {
    if (leaving) return;
    win.history.pushState({ [TRAP]: true, route: nav.top()?.name ?? null }, '');
    armed = true;
  };
  const isTrap = (s: unknown) => !!s && typeof s === 'object' && (s as Record<string, unknown>)[TRAP] === true;

  if (!isTrap(win.history.state)) arm();
  else armed = true;

  const restoreExit = setExitHandler(() => {
    leaving = true;
    if (armed) win.history.go(-2);
    else win.history.back();
    try {
      win.close();
    } catch {
      // a tab the script did not open cannot be closed; history already left the app
    }
  });

  const onPopState = (ev: PopStateEvent) => {
    if (leaving || isTrap(ev.state)) return;
    armed = false;
    void nav.handleBack().then((r) => {
      if (r !== 'exit') arm();
    });
  };
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape' || ev.repeat || ev.defaultPrevented) return;
    ev.preventDefault();
    void nav.handleBack();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKey);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKey);
    restoreExit();
  };
}
