export { PrivacyConsentPage, AppStart, AppStartState, CONSENT_BUSY_TOAST } from './PrivacyConsentPage';
export { SplashPage, SplashPageState, SPLASH_STILL_IMAGE } from './splash/SplashPage';
export { SplashStatics, adReturns } from '../../core/remoteConfig/splashStatics';
export { MyWidgetsBindingObserver } from './splash/MyWidgetsBindingObserver';
export { ipvEventName, ltvEventName, totalLtvEventName } from './splash/revenue';
export { ModeSelectPage } from './ModeSelectPage';
export { TabShellPage, MyTabBarPageState, selectTab, widgetHost, TAB_LABELS, TOKEN_REFUSED_TOAST } from './TabShellPage';
export { ExitPage, leaveApp } from './ExitPage';
export { shellServices, type ShellServices } from './shellServices';
