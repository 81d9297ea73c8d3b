import { lazyPage } from '../../lazyPage';

/** The splash page, a chunk of its own: the consent page's reading time or a return from the background covers its fetch. */
export const SplashPage = lazyPage(() => import('./SplashPage').then((m) => m.SplashPage));
