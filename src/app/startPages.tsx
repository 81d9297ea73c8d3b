// The start pages after the first screen (the consent page or the boot splash), chunks of their
// own: the consent page's reading time, or the start-up's pause, covers their fetch.
import { lazyPage } from './lazyPage';
// The tab bar and the themed texts are on every way to the grid and shared with the pages after
// it: in the entry they are no files of their own, each of which costs a slow link a round trip.
import '../base/views/MyTabBar';
import '../base/views/themed';

export { SplashPage } from './pages/splash/lazySplashPage';
export const ModeSelectPage = lazyPage(() => import('./pages/ModeSelectPage').then((m) => m.ModeSelectPage));
export const TabShellPage = lazyPage(() => import('./pages/TabShellPage').then((m) => m.TabShellPage));
