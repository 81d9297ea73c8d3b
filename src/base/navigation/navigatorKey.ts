import { appNavigator, type Navigator } from './Navigator';
import { currentOverlayContext } from '../overlay/OverlayLayer';
import { runState } from '../../platform/registry';

/**
 * The root navigator's global handle: code outside any page (notification handlers, widget
 * launches) reaches the navigator through it once the application root is on screen.
 */
const root = runState(() => ({ mounted: null as Navigator | null, waiters: [] as ((nav: Navigator) => void)[] }));

/** The root navigator while the application root is mounted, else null. */
export function rootNavigator(): Navigator | null {
  return root().mounted;
}

/** Resolves with the root navigator as soon as the application root is mounted. */
export function whenRootNavigator(): Promise<Navigator> {
  const r = root();
  if (r.mounted) return Promise.resolve(r.mounted);
  return new Promise((resolve) => r.waiters.push(resolve));
}

/** Called by the application root when it mounts and unmounts. */
export function setRootMounted(nav: Navigator | null = appNavigator): void {
  const r = root();
  r.mounted = nav;
  if (nav) for (const w of r.waiters.splice(0)) w(nav);
}

export { currentOverlayContext };
