import type { ReactNode } from 'react';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator, type Navigator } from '../../base/navigation/Navigator';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { payloadAlarm } from '../../core/globals';
import { ALARM_ROUTE } from '../../core/routeNames';
import { rootSeams } from './rootSeams';

/** The root's one named route: "/alarm" builds the ringing page for `payloadAlarm`. */
export function registerRootRoutes(nav: Navigator = appNavigator): void {
  nav.registerRoute(ALARM_ROUTE, () => rootSeams.alarmPage(payloadAlarm));
}

/** The page builder of the date-countdown page (widget launches and the calendar page push it). */
export function dateCountdownPageBuilder(): ReactNode {
  return rootSeams.dateCountdownPage();
}

/**
 * The login dialog, then the registration event when the dialog closed with a login. The
 * context is accepted for the pages' calls; the dialog always goes on the root's overlay.
 */
export async function showLoginDialog(_context?: unknown): Promise<void> {
  await rootSeams.presentLoginDialog();
  if (UsercacheUtil.instance.is_login_state === true) {
    RangersApplogKestroPlugin.reportEvent('grown_attribution_event_register', {});
  }
}
