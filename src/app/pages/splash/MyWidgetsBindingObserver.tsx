import { hostOS } from '../../../base/bridges/hostOS';
import { KestroGromoreAds } from '../../../base/bridges/KestroGromoreAds';
import type { Navigator } from '../../../base/navigation/Navigator';
import { ZentuUtil } from '../../../base/ZentuUtil';
import { clock } from '../../../platform/clock';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { SplashPage } from './lazySplashPage';
import { SPLASH_ROUTE } from './splashLook';
import { adReturns, SplashStatics } from '../../../core/remoteConfig/splashStatics';

/** Euclidean remainder: never negative, whatever the sign of the divisor. */
function euclidMod(n: number, d: number): number {
  const r = n % d;
  return r < 0 ? r + Math.abs(d) : r;
}

/**
 * The ad rule of returns to the foreground while ads are on: after a long absence (more than
 * `SST` seconds in the background) the hot splash is laid over the pages the user left; other
 * returns are counted, and every `skin`-th asks for an interstitial.
 */
export class MyWidgetsBindingObserver {
  /** Milliseconds since the epoch at the last pause; 0 until then. */
  pausedMillis = 0;

  constructor(
    pausedMillis: number,
    private readonly navigator: Navigator,
  ) {
    this.pausedMillis = pausedMillis;
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const now = clock().nowMs();
    const away = now - this.pausedMillis > KestroGromoreAds.SST * 1000;
    switch (state) {
      case 'paused':
        this.pausedMillis = now;
        console.log('MyWidgetsBindingObserver app进入后台');
        return;
      case 'inactive':
        console.log('MyWidgetsBindingObserver app在前台但不响应事件，比如电话，touch id等');
        if (hostOS() === 'android') this.pausedMillis = 0;
        return;
      case 'detached':
        console.log('MyWidgetsBindingObserver app已销毁');
        return;
      case 'resumed':
        break;
    }
    await ZentuUtil.init();
    if (!KestroGromoreAds.isShowAd) return;
    if (away && this.pausedMillis > 0) {
      void this.navigator.push(<SplashPage isHotStart />, { name: SPLASH_ROUTE });
      return;
    }
    const n = adReturns().resumeTimes;
    adReturns().resumeTimes = n + 1;
    const skin = SplashStatics.skin;
    if (skin !== 0 && euclidMod(n, skin) === 0) {
      await KestroGromoreAds.showInterstitialFullAd(SplashStatics.TT_INTERID, SplashStatics.TT_IOS_INTERPOPID, KestroGromoreAds.rcp);
    }
  }
}
