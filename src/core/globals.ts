import { KestroLocation } from '../base/bridges/KestroLocation';
import { screenMetrics, textFactor } from '../base/views/screen';
import { AddCityDbProvider } from '../database/AddCity';
import { AlarmDbProvider } from '../database/Alarm';
import { EventDbProvider } from '../database/Event';
import { SelfTimerDbProvider } from '../database/SelfTimer';
import { StarLuckDbProvider } from '../database/StarLuck';
import type { PackageInfo } from '../platform/device';
import { runState } from '../platform/registry';
import type { WeatherImage } from './store/QorvelStore';

/**
 * Process-wide objects and values of the app. The table providers and the location client are
 * made once; the values are the run's, set by the start-up (through `setAppGlobals`) and read
 * from `appGlobals()` where they are used.
 *
 *   import { appGlobals, setAppGlobals } from './globals';
 *   setAppGlobals({ isModeSelect: true });
 *   if (appGlobals().isModeSelect) ...
 */

/**
 * The alarm record as a notification carries it under "payloadAlarm" (its JSON keys), with the
 * ring time parsed. The alarm record class satisfies it.
 */
export interface PayloadAlarm {
  id: number;
  period: string;
  interval: number;
  label: string;
  alarmId: number;
  audio: string;
  broadcastContent: string;
  vibrate: boolean;
  scheduledNotificationDateTime: Date;
}

/** The one provider of "AddCity". */
export const addCityDbProvider = new AddCityDbProvider();
/** The one provider of "Alarm". */
export const alarmDbProvider = new AlarmDbProvider();
/** The one provider of "Event". */
export const eventDbProvider = new EventDbProvider();
/** The one provider of "SelfTimer". */
export const selfTimerProvider = new SelfTimerDbProvider();
/** The one provider of "StarLuck". */
export const starLuckProvider = new StarLuckDbProvider();
/** The app's location client. */
export const location = new KestroLocation();

/** One province of the city list: its name and its cities ({"name", "area": district names}). */
export type CityListEntry = [string, { name: string; area: string[] }[]];
/** The city list of "assets/json/province.json", filled at start-up; empty until then. */
export const cityList = runState((): CityListEntry[] => []);

export const dailySignBg: readonly string[] = ['assets/images/draw_bg4.png', 'assets/images/draw_bg5.png'];
export const dailyBg: readonly string[] = ['assets/images/draw_bg2.png', 'assets/images/draw_bg3.png'];

export interface AppGlobals {
  /** Consent was recorded before this start ("appFirstStart"); read once per start, false until then. */
  isAuthorization: boolean;
  /** The first-boot mode choice was recorded ("appFirstBoot"). */
  isModeSelect: boolean;
  /** The alarm of the last alarm notification routed to "/alarm". */
  payloadAlarm: PayloadAlarm | null;
  /** The shared speech object; set by the speech module when it is made. */
  tts: unknown;
  /** The shared sound player; set by the audio module when it is made. */
  mPlayer: unknown;
  /** The analytics service's device information ("manufacturer", "sdkInt", "androidId", ...). */
  umengDeviceInfomap: Record<string, unknown>;
  /** The rate-the-app bookkeeping record. */
  rateMyApp: unknown;
  /** The platform's package information, once read. */
  packageInfo: PackageInfo | null;
  /** On Huawei phones: the Android side's answer to the background pop-up check. */
  hwBackPop: boolean;
  /** Whether the device has a vibrator (last step of the start-up after consent). */
  isSupportVibration: boolean;
  /** The notification service's time-zone id; every calendar schedule carries it. */
  localTimeZone: string;
  /** Store-install tracking answer; unset in this build. */
  HW_SUBPACK_CHANNEL: string | undefined;
  /** The sign-in list's "withdraw" flag, read by the my page. */
  isWithdraw: boolean;
  /** The decoded fallback weather icon; its asset path until the start-up has decoded it. */
  undefinedImage: WeatherImage;
  /** The agreement pages the in-app web page opens; set by the entry after the package facts. */
  privacyPolicyUrl: string;
  userAgreementUrl: string;
}

/** The app's globals of this run, at their start values until the start-up sets them. */
export const appGlobals = runState((): AppGlobals => ({
  isAuthorization: false,
  isModeSelect: false,
  payloadAlarm: null,
  tts: null,
  mPlayer: null,
  umengDeviceInfomap: {},
  rateMyApp: null,
  packageInfo: null,
  hwBackPop: false,
  isSupportVibration: false,
  localTimeZone: '',
  HW_SUBPACK_CHANNEL: undefined,
  isWithdraw: false,
  undefinedImage: 'assets/images/undefined.png',
  privacyPolicyUrl: '',
  userAgreementUrl: '',
}));

/** Sets the given values; an entry given as undefined is left as it is. */
export function setAppGlobals(values: Partial<AppGlobals>): void {
  const globals = appGlobals() as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) if (value !== undefined) globals[key] = value;
}

const fullWidthValue = runState(() => Math.min(screenMetrics.width, 360 * textFactor()));
/** The smaller of the screen width and 360 design units; fixed at its first read in a run. */
export function fullWidth(): number {
  return fullWidthValue();
}
