import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { KestroGromoreSplashCallBack } from '../../../base/bridges/AdViews';
import { AdErrorEvent, KestroGromoreAds, type AdEvent } from '../../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { useRoute } from '../../../base/navigation/NavigatorView';
import type { Navigator } from '../../../base/navigation/Navigator';
import { clock } from '../../../platform/clock';
import { PlatformException } from '../../../platform/channels';
import { runState } from '../../../platform/registry';
import { settings } from '../../../settings';
import { qorvelStore } from '../../../core/store/QorvelStore';
import { appGlobals } from '../../../core/globals';
import { shellServices } from '../shellServices';
import { MODE_SELECT_ROUTE, TABS_ROUTE } from '../startRoutes';
import { ipvEventName, ltvEventName, totalLtvEventName } from './revenue';
import { SplashStatics } from '../../../core/remoteConfig/splashStatics';

import { SPLASH_BACKGROUND, SPLASH_ROUTE, SPLASH_STILL_IMAGE } from './splashLook';

export { SPLASH_BACKGROUND, SPLASH_STILL_IMAGE };
/** How long the splash may stay after its last build before it leads on by itself. */
export const SPLASH_GUARD_MS = 10_000;
/** With ads off, the splash leads on after this pause. */
export const ADS_OFF_PAUSE_MS = 200;
/** After the ad service's start call, how long its start event may take. */
export const AD_INIT_FALLBACK_MS = 5_000;

// the ad's view comes only where ads are on: a start without them does without its code
const SplashAdView = lazy(() => import('../../../base/bridges/AdViews').then((m) => ({ default: m.SplashAdView })));

const text = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/**
 * The logic of one splash page: the ad service start, the ad callbacks, the two guards and the
 * one way out (`goNext`).
 */
/** Whether the ad service has been started in this process (never set back). */
const adService = runState(() => ({ started: false }));

export class SplashPageState {
  /** The ad service has been started in this process (never set back). */
  static get pangoInit(): boolean {
    return adService().started;
  }
  static set pangoInit(started: boolean) {
    adService().started = started;
  }

  /** The splash ad has been exposed. */
  isShow = false;
  /** `goNext` has run for this page. */
  isGoNext = false;
  mounted = true;

  constructor(
    readonly isHotStart: boolean,
    private readonly navigator: Navigator,
    private readonly routeKey: number,
    private readonly rebuild: () => void,
  ) {}

  async initGMAd(): Promise<boolean> {
    try {
      this.isShow = false;
      await KestroGromoreAds.onEventListener(this.onSplashAdEvent);
      if (!KestroGromoreAds.isShowAd) {
        clock().setTimeout(this.goNext, ADS_OFF_PAUSE_MS);
        return false;
      }
      const info = appGlobals().umengDeviceInfomap;
      const field = (key: string, absent: string) => (info[key] === undefined || info[key] === null ? absent : String(info[key]));
      const result = await KestroGromoreAds.initAd(SplashStatics.TT_APPID, SplashStatics.TT_IOS_APPID, {
        androidid: field('androidId', ''),
        channel: SplashStatics.umeng_channel,
        hasPrivacy: qorvelStore.personalizedRecommendation,
        imei: field('imei', '-1'),
        mac: field('mac', '-1'),
        oaid: field('oaId', ''),
      });
      clock().setTimeout(() => {
        if (SplashPageState.pangoInit) return;
        if (KestroGromoreAds.isShowAd) {
          SplashPageState.pangoInit = true;
          if (this.mounted) this.rebuild();
        } else {
          this.goNext();
        }
      }, AD_INIT_FALLBACK_MS);
      return result;
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log(`广告SDK 初始化失败 code:${e.code} msg:${e.message} details:${text(e.details)}`);
      return false;
    }
  }

  readonly onSplashAdEvent = (event: AdEvent): void => {
    let line = `adId:${event.adId} action:${event.action}`;
    if (event.adId !== 'init') {
      console.log(line);
      return;
    }
    if (event instanceof AdErrorEvent) {
      line += ` errCode:${event.errCode} errMsg:${text(event.errMsg)}`;
      console.log(line);
      shellServices().postException({ type: 'GMAD_initAd', error: line, stackTrace: 'initAd', extraInfo: {} });
      this.goNext();
      return;
    }
    console.log(line);
    SplashPageState.pangoInit = true;
    if (this.mounted) this.rebuild();
  };

  /** The guard of a build that showed the splash ad. */
  readonly splashAdTimeout = (): void => {
    if (!this.isGoNext) this.goNext();
  };

  /** The guard of a build that showed the still image; an exposed ad leads on by its callbacks. */
  readonly splashStillTimeout = (): void => {
    if (!this.isShow) this.goNext();
  };

  readonly callbacks: KestroGromoreSplashCallBack = {
    onAdExposure: () => void this.reportSplashRevenue(),
    onAdError: (message) => {
      console.log('开屏广告失败 ' + text(message));
      this.goNext();
    },
    onAdClicked: () => console.log('开屏广告点击'),
    onAdClosed: () => {
      console.log('开屏广告倒计时结束');
      this.goNext();
    },
    onAdSkip: () => {
      console.log('开屏广告跳过');
      this.goNext();
    },
    onTimeOut: () => {
      console.log('开屏广告超时');
      this.goNext();
    },
  };

  async reportSplashRevenue(): Promise<void> {
    try {
      const ecpm = (await KestroGromoreAds.ecpm) ?? 0;
      const ltv = (await KestroGromoreAds.ltv) ?? 0;
      const total = (await KestroGromoreAds.totalLTV) ?? 0;
      console.log(`onAdShow开屏广告显示 ecpm:${ecpm} ltv:${ltv} totalLTV:${total}`);
      this.isShow = true;
      const e = (await KestroGromoreAds.ecpm) ?? 0;
      RangersApplogKestroPlugin.reportEvent(ipvEventName(e), { v: e });
      const l = (await KestroGromoreAds.ltv) ?? 0;
      RangersApplogKestroPlugin.reportEvent(ltvEventName(l), { v: l });
      const t = (await KestroGromoreAds.totalLTV) ?? 0;
      RangersApplogKestroPlugin.reportEvent(totalLtvEventName(t), { v: t });
    } catch (e) {
      // the revenue report is lost; the splash itself goes on through its callbacks
      console.log('开屏广告收益读取失败 ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /** Leaves the splash page; acts once per page, later calls only log. */
  readonly goNext = (): void => {
    console.log('开屏goNext');
    if (!this.isHotStart) {
      if (this.isGoNext) {
        console.log('开屏goNext已经跳转');
        return;
      }
      this.navigator.replaceAllNamed(appGlobals().isModeSelect ? TABS_ROUTE : MODE_SELECT_ROUTE);
      this.isGoNext = true;
      return;
    }
    if (this.isGoNext) {
      console.log('开屏goNext hotload已经跳转');
      return;
    }
    // only the splash leaves: pages opened over it meanwhile (a ringing alarm) stay
    if (this.mounted) this.navigator.removeRoute(this.routeKey);
    this.isGoNext = true;
  };
}

function StillImage() {
  return (
    <div
      data-testid="splash-still"
      style={{
        position: 'absolute',
        inset: 0,
        background: SPLASH_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img
        src={SPLASH_STILL_IMAGE}
        alt=""
        draggable={false}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', pointerEvents: 'none' }}
      />
    </div>
  );
}

function SplashPageView({ isHotStart = false }: { isHotStart?: boolean }) {
  const { navigator, routeKey } = useRoute();
  const [, setBuilds] = useState(0);
  const [state] = useState(() => new SplashPageState(isHotStart, navigator, routeKey, () => setBuilds((n) => n + 1)));
  const guards = useRef<number[]>([]);
  const started = useRef(false);

  useEffect(() => {
    state.mounted = true;
    if (!started.current && !SplashPageState.pangoInit) {
      started.current = true;
      void state.initGMAd();
    }
    return () => {
      state.mounted = false;
      for (const id of guards.current) clock().clearTimeout(id);
      guards.current = [];
    };
  }, [state]);

  const showAd = SplashPageState.pangoInit;
  // every build schedules its own guard; the ones of earlier builds keep running
  useEffect(() => {
    guards.current.push(clock().setTimeout(showAd ? state.splashAdTimeout : state.splashStillTimeout, SPLASH_GUARD_MS));
  });

  return (
    <div data-testid="splash-page" data-hot={String(isHotStart)} style={{ position: 'absolute', inset: 0, background: SPLASH_BACKGROUND }}>
      {showAd ? (
        <div data-testid="splash-ad" style={{ position: 'absolute', inset: 0, background: SPLASH_BACKGROUND }}>
          <Suspense fallback={null}>
            <SplashAdView
              mIsExpress={false}
              androidCodeId={isHotStart ? settings.hotSplashPlacementId : SplashStatics.TT_SPLASHID}
              iosCodeId={SplashStatics.TT_IOS_SPLASHID}
              supportDeepLink
              expressViewWidth={0}
              expressViewHeight={0}
              callback={state.callbacks}
              bottomAppId={SplashStatics.TT_BOTTOMAPPID}
              bottomUnitId={SplashStatics.TT_BOTTOMSPLASHID}
              iosBottomAppId={SplashStatics.TT_IOS_BOTTOMAPPID}
              iosBottomUnitId={SplashStatics.TT_IOS_BOTTOMSPLASHID}
              logo="splash_banner"
            />
          </Suspense>
        </div>
      ) : (
        <StillImage />
      )}
    </div>
  );
}

type SplashPageType = typeof SplashPageView & Omit<typeof SplashStatics, 'prototype'> & { routeName: string };

/**
 * The splash page: at a cold start the ad (or the still image) and then the tab shell or the mode
 * choice; on a return after a long absence the ad over the pages the user left. Its statics are
 * the channel code, the interstitial cadence and the ad slot ids (`SplashPage.skin`, ...).
 */
export const SplashPage = new Proxy(SplashPageView, {
  get(target, prop, receiver) {
    if (prop === 'routeName') return SPLASH_ROUTE;
    if (typeof prop === 'string' && prop in SplashStatics && !(prop in target)) return Reflect.get(SplashStatics, prop);
    return Reflect.get(target, prop, receiver);
  },
  set(target, prop, value) {
    if (typeof prop === 'string' && prop in SplashStatics) return Reflect.set(SplashStatics, prop, value);
    return Reflect.set(target, prop, value);
  },
}) as SplashPageType;
