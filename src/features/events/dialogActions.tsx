/**
 * Small actions shared by dialogs and sheets across the app: closing the current one, the two
 * "前去设置" buttons of the permission reminders and the network check.
 */
import { navigatorOf, type DialogContext } from '../../base/dialog/context';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { connectivity } from '../../platform/connectivity';
import { preferences } from '../../platform/preferences';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { cardPages } from '../../core/pages';

/** Pops the top route of the context's navigator: the dialog or sheet the caller sits in. */
export function popCurrentRoute(context?: DialogContext): boolean {
  if (context instanceof OverlayLayer) return context.popTop();
  return navigatorOf(context).pop();
}

/** "前去设置" of "锁屏显示提醒": never offer that reminder again, close it, open the help page. */
export function openHelpFromLockScreenHint(context?: DialogContext): void {
  getQorvelStore().lockScreenHint = false;
  preferences().setBool('lockScreenHint', false);
  popCurrentRoute(context);
  cardPages.openHelptextPage();
}

/** "前去设置" of the missing-permission hint: close it and open the help page. */
export function openHelpFromPermissionHint(context?: DialogContext): void {
  popCurrentRoute(context);
  cardPages.openHelptextPage();
}

/** True unless the platform reports no connection at all. */
export async function checkNetwork(): Promise<boolean> {
  return (await connectivity().checkConnectivity()) !== 'none';
}

export { toggleLunarSolarSwitch, lunarSolarSwitchText, LunarSolarSwitchLabel, lunarSolarSwitchLabel, LunarSolarSwitchButton } from '../../core/lunarSolarSwitch';
