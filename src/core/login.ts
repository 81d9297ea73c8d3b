import { RangersApplogKestroPlugin } from '../base/bridges/RangersApplogKestroPlugin';
import type { DialogContext } from '../base/dialog';
import { appNavigator } from '../base/navigation/Navigator';
import { presentLoginDialog } from '../base/page';
import { UsercacheUtil } from '../base/utils/UsercacheUtil';

/** The login dialog, then the registration event when the dialog closed with a login. */
export async function showLoginDialog(context: DialogContext = appNavigator): Promise<void> {
  await presentLoginDialog(context);
  if (UsercacheUtil.instance.is_login_state === true) {
    RangersApplogKestroPlugin.reportEvent('grown_attribution_event_register', {});
  }
}
