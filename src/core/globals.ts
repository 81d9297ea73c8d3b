import { KestroLocation } from '../base/bridges/KestroLocation';
import { screenMetrics, textFactor } from '../base/views/screen';
import { AddCityDbProvider } from '../database/AddCity';
import { AlarmDbProvider } from '../database/Alarm';
import { EventDbProvider } from '../database/Event';
import { SelfTimerDbProvider } from '../database/SelfTimer';
import { StarLuckDbProvider } from '../database/StarLuck';
import type { PackageInfo } from '../platform/device';
import type { WeatherImage } from './store/QorvelStore';

/**
 * Process-wide objects and values of the app. The table providers and the location client are
 * made once; the values are set by the start-up (through `setAppGlobals`) and read through the
 * live bindings.
 *
 *   import { isAuthorization, setAppGlobals } from './globals';
 *   setAppGlobals({ isModeSelect: true });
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
export const cityList: CityListEntry[] = [];

export const dailySignBg: readonly string[] = ['assets/images/draw_bg4.png', 'assets/images/draw_bg5.png'];
export const dailyBg: readonly string[] = ['assets/images/draw_bg2.png', 'assets/images/draw_bg3.png'];

/** Consent was recorded before this start ("appFirstStart"); read once per start, false until then. */
export let isAuthorization = false;
/** The first-boot mode choice was recorded ("appFirstBoot"). */
export let isModeSelect = false;
/** The alarm of the last alarm notification routed to "/alarm". */
export let payloadAlarm: PayloadAlarm | null = null;
/** The shared speech object; set by the speech module when it is made. */
export let tts: unknown = null;
/** The shared sound player; set by the audio module when it is made. */
export let mPlayer: unknown = null;
/** The analytics service's device information ("manufacturer", "sdkInt", "androidId", ...). */
export let umengDeviceInfomap: Record<string, unknown> = {};
/** The rate-the-app bookkeeping record. */
export let rateMyApp: unknown = null;
/** The platform's package information, once read. */
export let packageInfo: PackageInfo | null = null;
/** On Huawei phones: the Android side's answer to the background pop-up check. */
export let hwBackPop = false;
/** Whether the device has a vibrator (last step of the start-up after consent). */
export let isSupportVibration = false;
/** The notification service's time-zone id; every calendar schedule carries it. */
export let localTimeZone = '';
/** Store-install tracking answer; unset in this build. */
export let HW_SUBPACK_CHANNEL: string | undefined;
/** The sign-in list's "withdraw" flag, read by the my page. */
export let isWithdraw = false;
/** The decoded fallback weather icon; its asset path until the start-up has decoded it. */
export let undefinedImage: WeatherImage = 'assets/images/undefined.png';
/** The agreement pages the in-app web page opens; set by the entry after the package facts. */
export let privacyPolicyUrl = '';
export let userAgreementUrl = '';

let fullWidthValue: number | null = null;
/** The smaller of the screen width and 360 design units; fixed at its first read. */
export function fullWidth(): number {
  if (fullWidthValue === null) fullWidthValue = Math.min(screenMetrics.width, 360 * textFactor());
  return fullWidthValue;
}

export interface AppGlobals {
  isAuthorization: boolean;
  isModeSelect: boolean;
  payloadAlarm: PayloadAlarm | null;
  tts: unknown;
  mPlayer: unknown;
  umengDeviceInfomap: Record<string, unknown>;
  rateMyApp: unknown;
  packageInfo: PackageInfo | null;
  hwBackPop: boolean;
  isSupportVibration: boolean;
  localTimeZone: string;
  HW_SUBPACK_CHANNEL: string;
  isWithdraw: boolean;
  undefinedImage: WeatherImage;
  privacyPolicyUrl: string;
  userAgreementUrl: string;
}

/** Sets the given values; an entry given as undefined is left as it is. */
export function setAppGlobals(values: Partial<AppGlobals>): void {
  if (values.isAuthorization !== undefined) isAuthorization = values.isAuthorization;
  if (values.isModeSelect !== undefined) isModeSelect = values.isModeSelect;
  if (values.payloadAlarm !== undefined) payloadAlarm = values.payloadAlarm;
  if (values.tts !== undefined) tts = values.tts;
  if (values.mPlayer !== undefined) mPlayer = values.mPlayer;
  if (values.umengDeviceInfomap !== undefined) umengDeviceInfomap = values.umengDeviceInfomap;
  if (values.rateMyApp !== undefined) rateMyApp = values.rateMyApp;
  if (values.packageInfo !== undefined) packageInfo = values.packageInfo;
  if (values.hwBackPop !== undefined) hwBackPop = values.hwBackPop;
  if (values.isSupportVibration !== undefined) isSupportVibration = values.isSupportVibration;
  if (values.localTimeZone !== undefined) localTimeZone = values.localTimeZone;
  if (values.HW_SUBPACK_CHANNEL !== undefined) HW_SUBPACK_CHANNEL = values.HW_SUBPACK_CHANNEL;
  if (values.isWithdraw !== undefined) isWithdraw = values.isWithdraw;
  if (values.undefinedImage !== undefined) undefinedImage = values.undefinedImage;
  if (values.privacyPolicyUrl !== undefined) privacyPolicyUrl = values.privacyPolicyUrl;
  if (values.userAgreementUrl !== undefined) userAgreementUrl = values.userAgreementUrl;
}

/** Start values again (tests). */
export function resetAppGlobals(): void {
  setAppGlobals({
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
    isWithdraw: false,
    undefinedImage: 'assets/images/undefined.png',
    privacyPolicyUrl: '',
    userAgreementUrl: '',
  });
  HW_SUBPACK_CHANNEL = undefined;
  cityList.length = 0;
  fullWidthValue = null;
}
