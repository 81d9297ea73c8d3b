import { PlaceDbProvider } from '../../database/sql/PlaceDbProvider';
import { runState } from '../../platform/registry';

/**
 * Process-wide values of the base library, set by `initBase` (and `bootTimes` counted there)
 * through `setBaseGlobals`, read as `baseGlobals().WxId`. The request settings (`debug`,
 * `ProjectPath`, `deviceInfo`, `authorization`) live in `requestSettings` of the request layer;
 * the device map `info` in the device-information module.
 */
export interface BaseGlobals {
  /** WeChat open-platform app id ("wx" + 16 lowercase hex digits); "" or "null" when not registered. */
  WxId: string;
  /** QQ open-platform app id (10 digits); "" or "null" when not registered. */
  QqId: string;
  /** Universal links of the two kits on iOS; always empty here. */
  WxIosLink: string;
  QqIosLink: string;
  /** The app's URL scheme. */
  scheme: string;
  /** The server's RSA public key (PEM) for the request header; "" or "null" means no header. */
  publicKeyCert: string;
  /** Starts of the app, this one included. */
  bootTimes: number;
}

export const baseGlobals = runState((): BaseGlobals => ({
  WxId: '',
  QqId: '',
  WxIosLink: '',
  QqIosLink: '',
  scheme: '',
  publicKeyCert: '',
  bootTimes: 0,
}));

/** The one provider of "PlaceInfo" (the start-up records). */
export const placeProvider = new PlaceDbProvider();

/** Sets some of the globals (start-up, and tests that start from given values). */
export function setBaseGlobals(values: Partial<BaseGlobals>): void {
  const g = baseGlobals();
  for (const [k, v] of Object.entries(values) as [keyof BaseGlobals, never][]) if (v !== undefined) g[k] = v;
}
