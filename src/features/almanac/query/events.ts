/*
 * Sends named events with their parameters by two separate routes, the registered analytics
 * service and the RangersApplog bridge, turning a thrown error into a console warning.
 */
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { analytics } from '../../../platform/analytics';

// Fire and forget: a failing event service never reaches a page.

export function sendAnalytics(name: string, params: Record<string, unknown> = {}): void {
  try {
    // The service lookup is inside the try too, so a failing lookup is handled like a failing
    // onEvent.
    analytics().onEvent(name, params);
  } catch (e) {
    console.warn('[almanac] analytics event failed', name, String(e));
  }
}

export function sendAttribution(name: string, params: Record<string, unknown> = {}): void {
  try {
    RangersApplogKestroPlugin.reportEvent(name, params);
  } catch (e) {
    console.warn('[almanac] attribution event failed', name, String(e));
  }
}
