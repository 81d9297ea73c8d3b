import { loginKits } from '../../../platform/loginKits';
import { setLoginState } from './loginState';
import { isUnset } from '../../utils/isUnset';

/**
 * Registration with the WeChat and QQ kits at start-up (the base services' default). It is all of
 * the login that start-up needs; the login flows themselves (WxUtil) come with the login dialog.
 */

const log = (...args: unknown[]) => console.debug('[login]', ...args);

/** Registers with the WeChat kit; an empty or "null" id registers nothing and hides the button. */
export async function initWeChat(id: string): Promise<void> {
  setLoginState({ WxId: isUnset(id) ? '' : id });
  if (isUnset(id)) return;
  const kit = loginKits().weChat;
  await kit.register(id);
  log('is installed ' + (await kit.isInstalled()));
}

/** Registers with the QQ kit after recording the granted privacy permission. */
export async function initQQId(id: string): Promise<void> {
  setLoginState({ QqId: isUnset(id) ? '' : id });
  if (isUnset(id)) return;
  const kit = loginKits().qq;
  await kit.setPermissionGranted(true);
  await kit.register(id);
}
