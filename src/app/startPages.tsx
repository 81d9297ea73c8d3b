// The start pages after the first screen (the consent page or the boot splash), chunks of their
// own: the consent page's reading time, or the start-up's pause, covers their fetch.
import { lazyPage } from './lazyPage';

export { SplashPage } from './pages/splash/lazySplashPage';
export const ModeSelectPage = lazyPage(() => import('./pages/ModeSelectPage').then((m) => m.ModeSelectPage));
export const TabShellPage = lazyPage(() => import('./pages/TabShellPage').then((m) => m.TabShellPage));
