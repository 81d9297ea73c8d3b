import { appNavigator, type Navigator } from './Navigator';
import { currentOverlayContext } from '../overlay/OverlayLayer';

/**
 * The root navigator's global handle: code outside any page (notification handlers, widget
 * launches) reaches the navigator through it once the application root is on screen.
 */
let mounted: Navigator | null = null;
let waiters: ((nav: Navigator) => void)[] = [];

/** The root navigator while the application root is mounted, else null. */
export function rootNavigator(): Navigator | null {
  return mounted;
}

/** Resolves with the root navigator as soon as the application root is mounted. */
export function whenRootNavigator(): Promise<Navigator> {
  if (mounted) return Promise.resolve(mounted);
  return new Promise((resolve) => waiters.push(resolve));
}

/** Called by the application root when it mounts and unmounts. */
export function setRootMounted(nav: Navigator | null = appNavigator): void {
  mounted = nav;
  if (nav) for (const w of waiters.splice(0)) w(nav);
}

/** Forgets the root and anyone waiting for it (tests). */
export function resetRootNavigator(): void {
  mounted = null;
  waiters = [];
}

export { currentOverlayContext };
