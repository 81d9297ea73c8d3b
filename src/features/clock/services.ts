/**
 * What the alarm pages use of the app core: the alarm table's provider, the device's zone and
 * vibrator, the spoken broadcast, the ringing flag, device and app information, analytics and
 * ads. Tests replace entries with `bindTimePageServices`.
 */
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { toastHostOf } from '../../base/bridges/AdViews';
import { currentOverlayContext } from '../../base/overlay';
import type { AlarmDbProvider } from '../../database';
import { publicBroadcast, ringingState } from '../../core/broadcast';
import { alarmDbProvider, appGlobals } from '../../core/globals';
import { SplashStatics } from '../../core/remoteConfig/splashStatics';
import { defineService } from '../../platform/registry';

export interface AlarmTable {
  insert: AlarmDbProvider['insert'];
  update: AlarmDbProvider['update'];
  delete: AlarmDbProvider['delete'];
  getAll: AlarmDbProvider['getAll'];
}

export interface TimePageServices {
  alarmDb(): AlarmTable;
  /** The device's zone id; every calendar trigger carries it. */
  localTimeZone(): string;
  isSupportVibration(): boolean;
  /** The text a broadcast content speaks at a moment. */
  publicBroadcast(content: string, time: Date): Promise<string>;
  /** The ringing flow's flag: false while the ringing page is open. */
  isDispose(): boolean;
  setIsDispose(value: boolean): void;
  /** The phone maker, lower case ("xiaomi", ...). */
  manufacturer(): string;
  appName(): string;
  /** A conversion event for the attribution service. */
  reportEvent(name: string): void;
  /** An analytics event when a page opens. */
  analyticsEvent(name: string): void;
  /** The banner toast after the spoken time. */
  toastBannerAd(): void;
}

const defaults: TimePageServices = {
  alarmDb: () => alarmDbProvider,
  localTimeZone: () => appGlobals().localTimeZone || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
  isSupportVibration: () => appGlobals().isSupportVibration,
  publicBroadcast,
  isDispose: () => ringingState().isDispose,
  setIsDispose: (v) => void (ringingState().isDispose = v),
  manufacturer: () => String(appGlobals().umengDeviceInfomap.manufacturer ?? '').toLowerCase(),
  appName: () => appGlobals().packageInfo?.appName ?? '万年历',
  reportEvent: (n) => RangersApplogKestroPlugin.reportEvent(n, {}),
  analyticsEvent: () => {},
  toastBannerAd: () => {
    const layer = currentOverlayContext();
    if (layer) void KestroGromoreAds.toastBannerAdView(toastHostOf(layer), SplashStatics.TT_BANNERID, SplashStatics.TT_IOS_BANNERID, 550);
  },
};

declare module '../../platform/registry' {
  interface PlatformServices {
    timePageServices: TimePageServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const timePageServices = defineService('timePageServices', () => defaults);
