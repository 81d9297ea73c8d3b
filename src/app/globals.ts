import { KestroLocation } from '../base/bridges/KestroLocation';
import { AddCityDbProvider, StarLuckDbProvider } from '../database';
import type { WeatherImage } from '../store/QorvelStore';

/**
 * Process-wide objects and values of the app. The table providers and the location client are
 * made once; the values are set by the start-up (through `setAppGlobals`) and read through the
 * live bindings.
 */

/** The one provider of "AddCity". */
export const addCityDbProvider = new AddCityDbProvider();
/** The one provider of "StarLuck". */
export const starLuckProvider = new StarLuckDbProvider();
/** The app's location client. */
export const location = new KestroLocation();

/** One province of the city list: its name and its cities ({"name", "area": district names}). */
export type CityListEntry = [string, { name: string; area: string[] }[]];
/** The city list of "assets/json/province.json", filled at start-up; empty until then. */
export const cityList: CityListEntry[] = [];

/** The analytics service's device information ("manufacturer", "sdkInt", "androidId", ...). */
export let umengDeviceInfomap: Record<string, unknown> = {};
/** On Huawei phones: the Android side's answer to the background pop-up check. */
export let hwBackPop = false;
/** The sign-in list's "withdraw" flag, read by the my page. */
export let isWithdraw = false;
/** The decoded fallback weather icon; its asset path until the start-up has decoded it. */
export let undefinedImage: WeatherImage = 'assets/images/undefined.png';

export interface AppGlobals {
  umengDeviceInfomap: Record<string, unknown>;
  hwBackPop: boolean;
  isWithdraw: boolean;
  undefinedImage: WeatherImage;
}

export function setAppGlobals(values: Partial<AppGlobals>): void {
  if (values.umengDeviceInfomap !== undefined) umengDeviceInfomap = values.umengDeviceInfomap;
  if (values.hwBackPop !== undefined) hwBackPop = values.hwBackPop;
  if (values.isWithdraw !== undefined) isWithdraw = values.isWithdraw;
  if (values.undefinedImage !== undefined) undefinedImage = values.undefinedImage;
}

/** Start values again (tests). */
export function resetAppGlobals(): void {
  setAppGlobals({ umengDeviceInfomap: {}, hwBackPop: false, isWithdraw: false, undefinedImage: 'assets/images/undefined.png' });
  cityList.length = 0;
}
