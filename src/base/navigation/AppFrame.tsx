import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlayLayer } from '../overlay/OverlayLayer';
import { bindBrowserScreen, setUseMode } from '../views/screen';
import { bindBrowserHistory } from './browserHistory';
import { appNavigator, type Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

export interface AppFrameProps {
  /** The first page, put on the stack when the stack is empty. */
  home: ReactNode;
  homeName?: string;
  navigator?: Navigator;
  /** Browser back and Escape pop (off in tests that drive `handleBack` themselves). */
  bindHistory?: boolean;
  /** Track the window size for `adaptSize` (off in tests that set the screen themselves). */
  bindScreen?: boolean;
  /** Drawn above the navigator and below the overlay layer (the magnifier). */
  children?: ReactNode;
}

/** The navigator with the overlay layer above it, filling its parent. */
export function AppFrame({ home, homeName, navigator = appNavigator, bindHistory = true, bindScreen = true, children }: AppFrameProps) {
  useLayoutEffect(() => {
    setUseMode(false);
    if (navigator.stack.length === 0) navigator.replaceAll(home, { name: homeName });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the home page is chosen once, as the phone's root navigator does
  }, [navigator]);
  useEffect(() => (bindScreen ? bindBrowserScreen() : undefined), [bindScreen]);
  // armed before the first paint: a back press as soon as anything shows is the app's, never a
  // step out of it
  useLayoutEffect(() => (bindHistory ? bindBrowserHistory(navigator) : undefined), [bindHistory, navigator]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NavigatorView navigator={navigator} />
      {children}
      <OverlayHost layer={navigator.overlay ?? overlayLayer} />
    </div>
  );
}
