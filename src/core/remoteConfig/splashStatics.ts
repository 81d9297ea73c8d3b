// The ids and `skin` are statics of the splash page.
export { SplashStatics as SplashPage } from '../../app/pages/splash/splashStatics';
