import type { ReactNode } from 'react';
import { analytics } from '../../platform/analytics';
import type { PayloadAlarm } from '../../core/globals';
import { AlarmPagePlaceholder, AppStartPlaceholder, DateCountdownPlaceholder, SplashPlaceholder } from './placeholders';

/**
 * The pages and services the application root builds or calls but does not own. Until a page's
 * module is in the app the root shows its named placeholder; the owner installs the page with
 * `setRootSeams`.
 */
export interface RootSeams {
  /** The privacy-consent page (home page without consent). */
  consentPage(): ReactNode;
  /** The splash page of a cold start (home page with consent). */
  splashPage(): ReactNode;
  /** The ringing page of the route "/alarm". */
  alarmPage(alarm: PayloadAlarm | null): ReactNode;
  dateCountdownPage(): ReactNode;
  /** Tells the home-screen widgets that their data changed. */
  refreshHomeWidgets(): void;
  /** An analytics event without parameters. */
  reportAnalyticsEvent(name: string): void;
  /** Shows the login dialog; resolves when it has closed. */
  presentLoginDialog(): Promise<void>;
}

const defaults: RootSeams = {
  consentPage: () => <AppStartPlaceholder />,
  splashPage: () => <SplashPlaceholder />,
  alarmPage: (alarm) => <AlarmPagePlaceholder alarm={alarm} />,
  dateCountdownPage: () => <DateCountdownPlaceholder />,
  refreshHomeWidgets: () => {},
  reportAnalyticsEvent: (name) => analytics().onEvent(name, {}),
  presentLoginDialog: async () => {},
};

export const rootSeams: RootSeams = { ...defaults };

export function setRootSeams(impl: Partial<RootSeams>): void {
  Object.assign(rootSeams, impl);
}

export function resetRootSeams(): void {
  Object.assign(rootSeams, defaults);
}
