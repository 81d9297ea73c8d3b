/*
 * Carries ad requests to the native ad service and decodes the events it sends back. An
 * interstitial or toast request passes the on/off switch and a pacing gate, records its time and
 * only then goes on; interstitials can also be thinned out by a random draw. Interstitials are
 * shown by the native side, while toasts are built by the installed `toastBuilder` and put on the
 * caller's overlay. The switches and times are shared statics, so one request affects the next
 * from anywhere in the app.
 */
import type { ReactNode } from 'react';
import { EventChannel, MethodChannel } from '../../platform/channels';
import { clock } from '../../platform/clock';
import { expectBool, expectDoubleOrNull, expectString } from './checkType';
import { runStatics } from '../utils/runStatics';
import { hostOS } from './hostOS';
import { sampling } from './sampling';

export class AdEvent {
  constructor(
    readonly adId: string,
    readonly action: string,
  ) {}
  toString(): string {
    return `AdEvent{adId: ${this.adId}, action: ${this.action}}`;
  }
}

/**
 * Made for the action "onAdError" only, so `instanceof AdErrorEvent` is enough to tell failures
 * from other events.
 */
export class AdErrorEvent extends AdEvent {
  constructor(
    adId: string,
    action: string,
    readonly errCode: number,
    readonly errMsg: string | null,
  ) {
    super(adId, action);
  }
  override toString(): string {
    return `AdErrorEvent{adId: ${this.adId} action: ${this.action} errCode: ${this.errCode}, errMsg: ${this.errMsg}}`;
  }
}

function requireString(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`ad event: "${key}" is not a text`);
  return v;
}

/** Decodes one event map of the ad service; throws a type error on a malformed map. */
export function decodeAdEvent(event: unknown): AdEvent {
  // `typeof` gives "object" for null and arrays as well, hence the two extra tests.
  if (!event || typeof event !== 'object' || Array.isArray(event)) throw new TypeError('ad event: not a map');
  const map = event as Record<string, unknown>;
  const action = requireString(map, 'action');
  const adId = requireString(map, 'adId');
  // Other actions need just the two texts; an `errCode` in their map is neither checked nor kept.
  if (action !== 'onAdError') return new AdEvent(adId, action);
  const errCode = map.errCode;
  // The code must be a whole number: 1.5 and the text "1" are both rejected.
  if (typeof errCode !== 'number' || !Number.isInteger(errCode)) throw new TypeError('ad event: "errCode" is not an int');
  const errMsg = map.errMsg;
  // The message may be absent or null, and both become null in the event; any other value that is
  // not text is an error.
  if (errMsg !== undefined && errMsg !== null && typeof errMsg !== 'string') throw new TypeError('ad event: "errMsg" is not a text');
  return new AdErrorEvent(adId, action, errCode, (errMsg as string | null | undefined) ?? null);
}

/** Where a toast ad is put: the overlay layer of the current page. */
export interface OverlayHost {
  /** Inserts an entry; the returned function removes it. */
  insert(node: ReactNode): () => void;
  /** Height of the status bar in logical pixels. */
  statusBarHeight?: number;
}

export type ToastKind = 'banner' | 'native';

/** Decides on the toast's view; kept apart so the bridge has no view imports. */
export type ToastBuilder = (kind: ToastKind, androidId: string, iosId: string, top: number) => ReactNode;

/**
 * The app's door to the ad service on the Android side. The statics are process-wide
 * switches set by the remote configuration; every request checks them as it acts.
 */
export class KestroGromoreAds {
  static readonly methodChannel = new MethodChannel('kestro_gromore_ads');
  static readonly eventChannel = new EventChannel('kestro_gromore_ads_event');

  /**
   * `declare` only gives the types here; the starting values come from the `runStatics` call below
   * the class.
   */
  declare static isShowAd: boolean;
  /**
   * Half the pacing gap, in seconds: 15 keeps two ads of the same kind 30 seconds apart.
   */
  declare static SST: number;
  /**
   * Passed to the in-page ad views as their `isAddClose` parameter.
   */
  declare static aui: number;
  /**
   * Not read in this class: `showInterstitialFullAd` thins by its `rcp` argument, so a caller has
   * to pass the value on.
   */
  declare static rcp: number;
  /**
   * Time of the last interstitial that got through, in milliseconds; 0 means none yet. Toasts keep
   * their own time, so the two kinds do not hold each other back.
   */
  declare static showPopTimeMillis: number;
  declare static showToastTimeMillis: number;

  /** Uniform whole number in [0, 100). */
  static draw(): number {
    return sampling().draw();
  }
  /** Builds the toast's view; the ad views module installs it. */
  static toastBuilder: ToastBuilder | null = null;

  private static async call(method: string, args?: unknown): Promise<unknown> {
    return KestroGromoreAds.methodChannel.invokeMethod(method, args);
  }

  static async initAd(
    androidAppId: string,
    iosAppId: string,
    opts: { androidid: string; channel: string; hasPrivacy: boolean; imei: string; mac: string; oaid: string },
  ): Promise<boolean> {
    const reply = await KestroGromoreAds.call('initAd', {
      appId: hostOS() === 'android' ? androidAppId : iosAppId,
      channel: opts.channel,
      flavor: 'myapp',
      allowAlist: false,
      supportMultiProcess: false,
      allowShowNotify: true,
      directDownloadNetworkType: [],
      androidid: opts.androidid,
      imei: opts.imei,
      oaid: opts.oaid,
      mac: opts.mac,
      hasPrivacy: opts.hasPrivacy,
    });
    return expectBool(reply, 'initAd');
  }

  static async setAgreePrivacyStrategy(hasPrivacy: boolean): Promise<boolean> {
    // Off Android there is nothing to ask: the call reports success without touching the channel.
    if (hostOS() !== 'android') return true;
    return expectBool(await KestroGromoreAds.call('setAgreePrivacyStrategy', { hasPrivacy }), 'setAgreePrivacyStrategy');
  }

  static get isRealTure(): Promise<boolean> {
    // Off Android the answer is false, whereas `isOpenDev` below answers true there.
    if (hostOS() !== 'android') return Promise.resolve(false);
    return KestroGromoreAds.call('isRealTure').then((r) => expectBool(r, 'isRealTure'));
  }

  static async isOpenDev(): Promise<boolean> {
    if (hostOS() !== 'android') return true;
    return expectBool(await KestroGromoreAds.call('isOpenDev'), 'isOpenDev');
  }

  /**
   * The three revenue figures are asked on every host, without the Android test of the calls
   * around them; null is an accepted answer.
   */
  static get ecpm(): Promise<number | null> {
    return KestroGromoreAds.call('getECPM').then((r) => expectDoubleOrNull(r, 'getECPM'));
  }
  static get ltv(): Promise<number | null> {
    return KestroGromoreAds.call('getLTV').then((r) => expectDoubleOrNull(r, 'getLTV'));
  }
  static get totalLTV(): Promise<number | null> {
    return KestroGromoreAds.call('getTotalLTV').then((r) => expectDoubleOrNull(r, 'getTotalLTV'));
  }

  /**
   * Off Android the caller gets `otherwise` at once. It is "{}" for the calls except
   * `trackAppInstallChannelVIVO`, which falls back to an empty text.
   */
  private static async track(method: string, pkg: string, otherwise: string): Promise<string> {
    if (hostOS() !== 'android') return otherwise;
    return expectString(await KestroGromoreAds.call(method, { pkg }), method);
  }
  static trackAppInstall(pkg: string): Promise<string> {
    return KestroGromoreAds.track('trackAppInstall', pkg, '{}');
  }
  static trackAppInstallVIVO(pkg: string): Promise<string> {
    return KestroGromoreAds.track('trackAppInstallVIVO', pkg, '{}');
  }
  static trackAppInstallChannelVIVO(pkg: string): Promise<string> {
    return KestroGromoreAds.track('trackAppInstallChannelVIVO', pkg, '');
  }
  static trackAppInstallHonor(pkg: string): Promise<string> {
    return KestroGromoreAds.track('trackAppInstallHonor', pkg, '{}');
  }

  /** The pacing gate: true lets the ad go on. Refusals write their console line. */
  private static paced(name: string, last: number): boolean {
    // With SST at 15 the limit is 30000 ms: a last ad at 100000 refuses a request at 125000 (gap
    // 25000) and passes one at 130000. A last time of 0 always passes. If the clock was set back,
    // the gap is negative and requests are refused until it has caught up.
    const now = clock().nowMs();
    const limit = KestroGromoreAds.SST * 2 * 1000;
    if (last > 0 && now - last < limit) {
      console.log(`${name} close timegap=${now - last} < ${limit}`);
      return false;
    }
    return true;
  }

  static async showInterstitialFullAd(androidId: string, iosId: string, rcp: number): Promise<boolean> {
    if (!KestroGromoreAds.isShowAd || androidId === '1') {
      console.log('showInterstitialFullAd sdk类型 close');
      return false;
    }
    if (!KestroGromoreAds.paced('showInterstitialFullAd', KestroGromoreAds.showPopTimeMillis)) return false;
    // 0 or less skips the draw and lets every request through. Otherwise the draw gives 0 to 99
    // and passes up to and including `rcp`: with 30, the 31 values 0 to 30 go on. A refusal here
    // leaves the pacing time untouched, so the next request may try again at once.
    if (rcp > 0) {
      const d = KestroGromoreAds.draw();
      if (d > rcp) {
        console.log(`showInterstitialFullAd sdk ${rcp}`);
        return false;
      }
    }
    // Recorded before the native call, so a second request made while this one is pending is
    // refused. A call that then fails has still used up the gap.
    KestroGromoreAds.showPopTimeMillis = clock().nowMs();
    const reply = await KestroGromoreAds.call('showInterstitialFullAd', {
      posId: hostOS() === 'android' ? androidId : iosId,
      muted: true,
      isShow: true,
      orientation: 1,
    });
    return expectBool(reply, 'showInterstitialFullAd');
  }

  /** Subscribes for the life of the process; every subscriber gets every event. */
  static async onEventListener(listener: (event: AdEvent) => void): Promise<void> {
    // The subscription is not handed back, so a listener cannot be taken off again; register it
    // once per run. The future completes without waiting for an event.
    KestroGromoreAds.eventChannel.receiveBroadcastStream((raw) => {
      console.log('onEventListener ' + JSON.stringify(raw));
      // An empty event is skipped, but a malformed one makes `decodeAdEvent` throw inside the
      // stream's callback.
      if (raw === null || raw === undefined) return;
      listener(decodeAdEvent(raw));
    });
  }

  private static async toast(kind: ToastKind, context: OverlayHost, androidId: string, iosId: string, top: number): Promise<void> {
    const name = kind === 'banner' ? 'toastBannerAdView' : 'toastNativeAdView';
    if (!KestroGromoreAds.isShowAd || androidId === '1') {
      console.log(kind === 'banner' ? 'toastBannerAdView sw close' : 'toastNaitveAdView sw close');
      return;
    }
    if (!KestroGromoreAds.paced(name, KestroGromoreAds.showToastTimeMillis)) return;
    // Banner and native toasts share this time, so either kind holds back the other. It is taken
    // before the pause so that a request during that second is refused too.
    KestroGromoreAds.showToastTimeMillis = clock().nowMs();
    await new Promise<void>((resolve) => clock().setTimeout(resolve, 1000));
    // Read after the pause, so a builder installed in the meantime still counts. Without one the
    // toast is dropped, though its pacing time stays recorded.
    const build = KestroGromoreAds.toastBuilder;
    if (!build) return;
    // `top` counts from below the status bar: a bar of 24 and a top of 80 put the toast at 104.
    const remove = context.insert(build(kind, androidId, iosId, (context.statusBarHeight ?? 0) + top));
    // The entry goes 6 seconds after it was inserted, even if the ad has hidden itself earlier.
    // The future has completed by then: it waits for the insertion, not the removal.
    clock().setTimeout(remove, 6000);
  }

  static toastBannerAdView(context: OverlayHost, androidId: string, iosId: string, top: number): Promise<void> {
    return KestroGromoreAds.toast('banner', context, androidId, iosId, top);
  }

  /**
   * Native toasts sit at a fixed 80 pixels, while the banner's caller chooses the distance.
   */
  static toastNativeAdView(context: OverlayHost, androidId: string, iosId: string): Promise<void> {
    return KestroGromoreAds.toast('native', context, androidId, iosId, 80);
  }
}

// the run's switches of the ad service, as the remote configuration sets them, and its pacing times
runStatics(KestroGromoreAds, () => ({ isShowAd: false, SST: 15, aui: 1, rcp: 0, showPopTimeMillis: 0, showToastTimeMillis: 0 }));
