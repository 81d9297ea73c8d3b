/**
 * Small actions shared by dialogs and sheets across the app: closing the current one, the two
 * "前去设置" buttons of the permission reminders (the permission decisions own them) and the
 * network check.
 */
import { hasConnection } from '../../platform/connectivity';

export { popCurrentRoute } from '../../base/dialog/context';
export { openHelpFromLockScreenHint, openHelpFromPermissionHint } from '../../core/permission';

/** True unless the platform reports no connection at all. */
export async function checkNetwork(): Promise<boolean> {
  return hasConnection();
}

export {
  toggleLunarSolarSwitch,
  lunarSolarSwitchText,
  LunarSolarSwitchLabel,
  lunarSolarSwitchLabel,
  LunarSolarSwitchButton,
} from '../../core/lunarSolarSwitch';
