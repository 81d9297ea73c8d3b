import { PlaceDbProvider } from '../../database/sql/PlaceDbProvider';

/**
 * Process-wide values of the base library, set by `initBase` (and `bootTimes` counted there).
 * Importers see the current values through the live bindings; only this module assigns them.
 * The request settings (`debug`, `ProjectPath`, `deviceInfo`, `authorization`) live in
 * `requestSettings` of the request layer; the device map `info` in the device-information module.
 */

/** WeChat open-platform app id ("wx" + 16 lowercase hex digits); "" or "null" when not registered. */
export let WxId = '';
/** QQ open-platform app id (10 digits); "" or "null" when not registered. */
export let QqId = '';
/** Universal links of the two kits on iOS; always empty here. */
export let WxIosLink = '';
export let QqIosLink = '';
/** The app's URL scheme. */
export let scheme = '';
/** The server's RSA public key (PEM) for the request header; "" or "null" means no header. */
export let publicKeyCert = '';
/** Starts of the app, this one included. */
export let bootTimes = 0;

/** The one provider of "PlaceInfo" (the start-up records). */
export const placeProvider = new PlaceDbProvider();

export interface BaseGlobals {
  WxId: string;
  QqId: string;
  WxIosLink: string;
  QqIosLink: string;
  scheme: string;
  publicKeyCert: string;
  bootTimes: number;
}

/** Sets some of the globals (start-up, and tests that start from given values). */
export function setBaseGlobals(values: Partial<BaseGlobals>): void {
  if (values.WxId !== undefined) WxId = values.WxId;
  if (values.QqId !== undefined) QqId = values.QqId;
  if (values.WxIosLink !== undefined) WxIosLink = values.WxIosLink;
  if (values.QqIosLink !== undefined) QqIosLink = values.QqIosLink;
  if (values.scheme !== undefined) scheme = values.scheme;
  if (values.publicKeyCert !== undefined) publicKeyCert = values.publicKeyCert;
  if (values.bootTimes !== undefined) bootTimes = values.bootTimes;
}

export function resetBaseGlobals(): void {
  setBaseGlobals({ WxId: '', QqId: '', WxIosLink: '', QqIosLink: '', scheme: '', publicKeyCert: '', bootTimes: 0 });
}
