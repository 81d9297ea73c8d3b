export { Navigator, appNavigator, ROOT_ROUTE_KEY, type BackOutcome, type RouteBuilder, type RouteEntry, type WillPop } from './Navigator';
export { NavigatorView, useRoute, useWillPop } from './NavigatorView';
export { AppFrame, type AppFrameProps } from './AppFrame';
export { bindBrowserHistory } from './browserHistory';
export { exitApp, setExitHandler, exitRequests } from './exit';
