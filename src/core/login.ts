import { RangersApplogKestroPlugin } from '../base/bridges/RangersApplogKestroPlugin';
import type { DialogContext } from '../base/dialog';
import { appNavigator } from '../base/navigation/Navigator';
import { UsercacheUtil } from '../base/utils/UsercacheUtil';

/** The login dialog, then the registration event when the dialog closed with a login. */
export async function showLoginDialog(context: DialogContext = appNavigator): Promise<void> {
  // the dialog's code is fetched when it is first shown
  const { presentLoginDialog } = await import('../base/page/login/LoginDialog');
  await presentLoginDialog(context);
  if (UsercacheUtil.instance.is_login_state === true) {
    RangersApplogKestroPlugin.reportEvent('grown_attribution_event_register', {});
  }
}
