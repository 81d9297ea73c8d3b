/*
 * Renders banner, native and splash ads as boxes for native views, and supplies the card and the
 * overlay entry in which toast ads appear. A view reads the ad switch when it mounts, gathers its
 * parameters for the phone's system and gives them to `PlatformView`, whose channel brings the
 * native side's calls back to the view's handler. Importing the module also installs the toast
 * builder on `KestroGromoreAds`, which therefore needs no import of these views.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MethodChannel, type MethodCall } from '../../platform/channels';
import { nextTask } from '../../platform/clock';
import { hostOS } from './hostOS';
import { KestroGromoreAds } from './KestroGromoreAds';

/**
 * A view given these callbacks leaves its own removal to them; without them it hides itself.
 */
export interface KestroGromoreBannerCallBack {
  onAdError(args: unknown): void;
  onAdClosed(args: unknown): void;
}
export type KestroGromoreNativeCallBack = KestroGromoreBannerCallBack;
export interface KestroGromoreSplashCallBack {
  onAdExposure(): void;
  onAdError(args: unknown): void;
  onAdClicked(): void;
  onAdClosed(): void;
  onAdSkip(): void;
  onTimeOut(): void;
}

/**
 * One counter serves the view types together, so an id is never used twice in a run: a banner made
 * first gets "kestro_gromore_ads_banner_0", a native ad made next "kestro_gromore_ads_feed_1".
 */
let nextViewId = 0;

/**
 * A native view drawn by the Android side: a reserved box plus its own method channel,
 * named view type + "_" + id, opened once the view exists.
 */
function PlatformView(props: {
  viewType: string;
  width: number | string;
  height: number | string;
  params: Record<string, unknown>;
  onCall: (call: MethodCall) => void;
  style?: CSSProperties;
}) {
  const { viewType, onCall } = props;
  // The channel's handler is set once per view, while `onCall` is a new function on every render.
  // Going through the ref lets the handler reach the latest one without reopening the channel.
  const handler = useRef(onCall);
  handler.current = onCall;
  // Kept in state so that the id, and with it the channel's name, stays the same across renders.
  const [id] = useState(() => nextViewId++);
  // Effects run after the box has been put in the document, so the element carrying this id exists
  // before its channel is opened.
  useEffect(() => {
    const channel = new MethodChannel(`${viewType}_${id}`);
    channel.setMethodCallHandler((call) => {
      handler.current(call);
      return null;
    });
    // Detaches the handler when the view goes, so a late native call does not reach callbacks of a
    // removed page.
    return () => channel.setMethodCallHandler(null);
  }, [viewType, id]);
  return (
    <div
      data-view-type={viewType}
      data-view-id={id}
      data-params={JSON.stringify(props.params)}
      style={{ width: props.width, height: props.height, ...props.style }}
    />
  );
}

/**
 * Narrows the host to the two systems that have native ad views; null makes the callers render an
 * empty box instead.
 */
function onPhone(): 'android' | 'ios' | null {
  const os = hostOS();
  return os === 'other' ? null : os;
}

type InPageProps = {
  mIsExpress: boolean;
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressViewWidth: number;
  expressViewHeight: number;
  isAddClose: number;
  callback?: KestroGromoreBannerCallBack;
};

/** Banner and native views share the hide-or-callback rule; they differ in which calls close them. */
function useInPageAd(callback: KestroGromoreBannerCallBack | undefined, closers: string[]) {
  // Read once at mount: changing the switch later neither hides a view already shown nor brings
  // back one that started hidden.
  const [visible, setVisible] = useState(() => KestroGromoreAds.isShowAd);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by `useRef`, because React's strict mode runs the cleanup and
    // then the effect a second time on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onCall = (call: MethodCall) => {
    // An error keeps its own name, while the view's closing calls all become `onAdClosed`. A
    // banner's "onAdDisklike" thus reaches the owner as `onAdClosed`; a method that is neither is
    // dropped.
    const kind = call.method === 'onAdError' ? 'onAdError' : closers.includes(call.method) ? 'onAdClosed' : null;
    if (!kind) return;
    // With a callback the view stays rendered and the owner has to take it away. Without one the
    // view turns itself into the empty box.
    if (callback) callback[kind](call.arguments);
    else if (mounted.current) setVisible(false);
  };
  return { visible, onCall };
}

/**
 * Builds the parameter map for one system: only that system's slot id is included, and
 * `isAddClose` goes to Android alone. `extra` holds the fields that differ between banner and
 * native ads.
 */
function inPageParams(p: InPageProps, os: 'android' | 'ios', extra: Record<string, unknown>): Record<string, unknown> {
  const base: Record<string, unknown> = { mIsExpress: p.mIsExpress };
  if (os === 'android') base.androidCodeId = p.androidCodeId;
  else base.iosCodeId = p.iosCodeId;
  Object.assign(
    base,
    { supportDeepLink: p.supportDeepLink, expressViewWidth: p.expressViewWidth, expressViewHeight: p.expressViewHeight },
    extra,
  );
  if (os === 'android') base.isAddClose = p.isAddClose;
  return base;
}

export function BannerAdView(props: InPageProps & { expressAdNum: number; expressTime: number }) {
  // Hooks must run in the same order on every render, so this call stands before the early return
  // for a hidden ad.
  const { visible, onCall } = useInPageAd(props.callback, ['onAdClosed', 'onAdDisklike']);
  const os = onPhone();
  if (!visible || !os) return <div data-testid="ad-empty" />;
  const params = inPageParams(props, os, { expressAdNum: props.expressAdNum, expressTime: props.expressTime });
  return (
    <PlatformView
      viewType="kestro_gromore_ads_banner"
      width={props.expressViewWidth}
      height={props.expressViewHeight}
      params={params}
      onCall={onCall}
    />
  );
}

export function NativeAdView(props: InPageProps & { expressNum: number }) {
  // Unlike the banner, a native ad is closed by "onAdDisklike" alone; an "onAdClosed" call is
  // ignored here.
  const { visible, onCall } = useInPageAd(props.callback, ['onAdDisklike']);
  const os = onPhone();
  if (!visible || !os) return <div data-testid="ad-empty" />;
  const params = inPageParams(props, os, { expressNum: props.expressNum });
  return (
    <PlatformView
      viewType="kestro_gromore_ads_feed"
      width={props.expressViewWidth}
      height={props.expressViewHeight}
      params={params}
      onCall={onCall}
    />
  );
}

/**
 * Full-screen splash ad. It never hides itself: closing, skipping, failing and timing out are only
 * reported, and the owner decides when to move on.
 */
export function SplashAdView(props: {
  mIsExpress: boolean;
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressViewWidth: number;
  expressViewHeight: number;
  callback: KestroGromoreSplashCallBack;
  bottomAppId: string;
  bottomUnitId: string;
  iosBottomAppId?: string;
  iosBottomUnitId?: string;
  logo: string;
}) {
  const [visible] = useState(() => KestroGromoreAds.isShowAd);
  // The ref lets the delayed task and the channel handler call the callbacks of the latest render.
  const cb = useRef(props.callback);
  cb.current = props.callback;
  // While ads are off every build hands control back at once.
  useEffect(() => {
    if (visible) return;
    // Without a dependency list the effect runs after each render, so `onAdClosed` can come more
    // than once and the owner must bear repeats. Handing over in a later task keeps the owner from
    // changing state while this effect is still running.
    return nextTask(() => cb.current.onAdClosed());
  });
  if (!visible) {
    return (
      <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        <span>正在进行初始化...</span>
      </div>
    );
  }
  const os = onPhone();
  if (!os) return <div data-testid="ad-empty" />;
  const params: Record<string, unknown> = { mIsExpress: props.mIsExpress };
  // The Android fallback ids are required props, the iOS ones optional; a missing one is sent as
  // an empty text, so the key is always present.
  if (os === 'android')
    Object.assign(params, { androidCodeId: props.androidCodeId, bottomAppId: props.bottomAppId, bottomUnitId: props.bottomUnitId });
  else
    Object.assign(params, {
      iosCodeId: props.iosCodeId,
      bottomAppId: props.iosBottomAppId ?? '',
      bottomUnitId: props.iosBottomUnitId ?? '',
    });
  Object.assign(params, {
    supportDeepLink: props.supportDeepLink,
    expressViewWidth: props.expressViewWidth,
    expressViewHeight: props.expressViewHeight,
    logo: props.logo,
  });
  const onCall = (call: MethodCall) => {
    const c = cb.current;
    // Only the error carries arguments to the owner. Method names not listed fall through without
    // effect.
    switch (call.method) {
      case 'onAdExposure':
        return c.onAdExposure();
      case 'onAdError':
        return c.onAdError(call.arguments);
      case 'onAdClicked':
        return c.onAdClicked();
      case 'onAdSkip':
        return c.onAdSkip();
      case 'onAdClosed':
        return c.onAdClosed();
      case 'onTimeOut':
        return c.onTimeOut();
    }
  };
  return (
    <PlatformView
      viewType="kestro_gromore_ads_splash"
      width="100vw"
      height="100vh"
      params={params}
      onCall={onCall}
      style={{ position: 'fixed', inset: 0, background: '#FFFAF2' }}
    />
  );
}

export type ToastAnimationType = 'fade' | 'scale' | 'slide';

/** The animated card a toast ad sits in: 500 ms of fade, elastic scale or decelerating slide. */
export function ToastWidget(props: {
  child: ReactNode;
  color: string;
  radius?: number;
  animation: ToastAnimationType;
  offset?: [number, number];
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Some environments, such as jsdom, have no `animate` on elements; there the card simply
    // appears in its final place.
    if (!el || typeof el.animate !== 'function') return;
    // The offset counts in card sizes: the default [0, -1] becomes translate(0%, -100%), so the
    // card starts one full height above its place and slides down.
    const [dx, dy] = props.offset ?? [0, -1];
    const frames: Keyframe[] =
      props.animation === 'fade'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : props.animation === 'scale'
          ? [{ transform: 'scale(0.5)' }, { transform: 'scale(1)' }]
          : [{ transform: `translate(${dx * 100}%, ${dy * 100}%)` }, { transform: 'translate(0, 0)' }];
    // The scale curve goes above 1 (1.56), which makes the card overshoot its full size before
    // settling; the slide curve starts fast and slows to a stop.
    const easing =
      props.animation === 'fade' ? 'ease-in-out' : props.animation === 'scale' ? 'cubic-bezier(.34,1.56,.64,1)' : 'cubic-bezier(0,0,.2,1)';
    const anim = el.animate(frames, { duration: 500, easing });
    // `offset` is compared by identity, so a parent that renders again with a fresh array restarts
    // the animation.
    return () => anim.cancel();
  }, [props.animation, props.offset]);
  return (
    <div
      ref={ref}
      style={{ padding: 3, background: props.color, borderRadius: props.radius ?? 5, boxShadow: '0 4px 12px rgba(0,0,0,0.1)' }}
    >
      {props.child}
    </div>
  );
}

/** A banner or native ad of the given size, as the factories and the toasts make it. */
function adView(
  kind: 'banner' | 'native',
  androidCodeId: string,
  iosCodeId: string,
  width: number,
  height: number,
  callback?: KestroGromoreBannerCallBack,
): ReactNode {
  const common = {
    mIsExpress: false,
    androidCodeId,
    iosCodeId,
    supportDeepLink: true,
    expressViewWidth: width,
    expressViewHeight: height,
    isAddClose: KestroGromoreAds.aui,
    callback,
  };
  // The banner gets one ad and a time of 30, the native ad a count of one; the rest is shared.
  return kind === 'banner' ? <BannerAdView {...common} expressAdNum={1} expressTime={30} /> : <NativeAdView {...common} expressNum={1} />;
}

/**
 * The Android slot id decides for both systems: "1" switches the slot off on iOS too, whatever the
 * iOS id is.
 */
const slotOff = (androidCodeId: string) => !KestroGromoreAds.isShowAd || androidCodeId === '1';

/** In-page banner: an empty box while ads are off or the slot is switched off ("1"). */
export function createBannerAdView(androidCodeId: string, callback?: KestroGromoreBannerCallBack, iosCodeId = ''): ReactNode {
  return slotOff(androidCodeId) ? <div data-testid="ad-empty" /> : adView('banner', androidCodeId, iosCodeId, 340, 70, callback);
}

export function createNativeAdView(androidCodeId: string, callback?: KestroGromoreNativeCallBack, iosCodeId = ''): ReactNode {
  return slotOff(androidCodeId) ? <div data-testid="ad-empty" /> : adView('native', androidCodeId, iosCodeId, 340, 200, callback);
}

// Installed when this module is loaded; until then a toast request ends without showing anything.
// The ads get no callback, so one that is closed or fails hides itself, while the surrounding card
// stays until the bridge removes the entry.
KestroGromoreAds.toastBuilder = (kind, androidId, iosId, top) => {
  const ad = kind === 'banner' ? adView('banner', androidId, iosId, 315, 70) : adView('native', androidId, iosId, 315, 250);
  return (
    <div
      data-testid={`toast-${kind}`}
      style={{ position: 'fixed', left: 20, right: 20, top, display: 'flex', justifyContent: 'center', zIndex: 1000 }}
    >
      <ToastWidget child={ad} color="#FFFFFF" radius={5} animation="slide" offset={[0, -1]} />
    </div>
  );
};

/** The overlay layer as the place toast ads go: an entry that neither dims nor takes the back key. */
export function toastHostOf(layer: {
  show(spec: {
    render: () => ReactNode;
    barrierDismissible: boolean;
    backDismissible: boolean;
    barrierColor: string;
    transition: 'none';
  }): { close: () => void };
}): {
  insert(node: ReactNode): () => void;
} {
  // The host sets no `statusBarHeight`, which the bridge counts as 0, so a toast's `top` is
  // measured from the screen's upper edge.
  return {
    insert(node) {
      const handle = layer.show({
        render: () => node,
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: 'transparent',
        transition: 'none',
      });
      // The bridge calls this when the toast's time is up.
      return () => handle.close();
    },
  };
}
