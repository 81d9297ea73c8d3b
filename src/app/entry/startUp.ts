import { buildPrivacyPolicyUrl, buildUserAgreementUrl, initBase, readStartRecords } from '../../base/init/initBase';
import { holdFirstScreen } from '../../base/utils/firstScreen';
import { sharedZentuStore } from '../../base/store/ZentuStore';
import { agreementAddresses } from '../../base/page/agreementAddresses';
import { builtInThemes } from '../../base/theme/themes';
import { ZentuUtil } from '../../base/ZentuUtil';
import { clock } from '../../platform/clock';
import { setEngineNow } from '../../engine';
import { crashReports } from '../../platform/crashReports';
import { settings } from '../../settings';
import { appGlobals, setAppGlobals } from '../../core/globals';
import { NotificationController, registerNotificationListeners } from '../../core/notifications/NotificationController';
import { SplashStatics } from '../../core/remoteConfig/splashStatics';
import { entryServices } from './entryServices';
import { channels } from '../../platform/channels';
import { RESIDENT_BAR_CHANNEL, residentBarsBrowserStandIn } from '../../features/weather/residentBars';
import { rememberConsentPreference, routeUncaughtError } from './errorRoute';
import { prepareNextScreens } from './afterFirstScreen';

/** The resident bars a browser answers as a phone without them would. */
function installBrowserStandIns(): void {
  if (!channels().hasHandler(RESIDENT_BAR_CHANNEL)) channels().registerHandler(RESIDENT_BAR_CHANNEL, residentBarsBrowserStandIn);
}

/** Pause between the start-up after consent and the first page. */
export const FIRST_PAGE_DELAY_MS = 1300;

const delay = (ms: number) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms));

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs one start-up step. A failed step is logged and reported like any uncaught error, and
 * the start goes on, so the app always reaches its first screen; the answer is null then.
 */
async function step<T>(name: string, run: () => T | Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    console.error(`[start-up] ${name} failed: ${describe(e)}`);
    void routeUncaughtError(e).catch(() => {});
    return null;
  }
}

/** The customer-service contacts of the build go into the base store's list, in place. */
function putContacts(): void {
  const services = sharedZentuStore().services;
  const values = [settings.contactEmail, settings.contactWeChat, settings.contactQQ];
  values.forEach((v, i) => {
    if (services[i]) services[i][3] = v;
  });
}

/**
 * The start-up sequence: the base library, the analytics pre-start, the package facts, the
 * agreement addresses and contacts, the two start-up records, the start-up after consent (when
 * consent exists, then 1300 ms), and the notification listeners, whose acceptance starts the
 * application root. `mount` puts the root on screen; it runs once whatever happens.
 */
export async function startUp(mount: () => void): Promise<void> {
  // The start leads to the grid: what waits for it comes on the grid's own signal only, however
  // long the pages before it stay (the consent page while it is read, the splash, the mode
  // choice, their code on a slow link). A start that ends elsewhere (the recovery screen, the
  // exit page) needs none of it.
  holdFirstScreen();
  let mounted = false;
  const startRoot = () => {
    if (mounted) return;
    mounted = true;
    mount();
  };
  NotificationController.setAppStarter(async () => {
    await step('orientation', () => entryServices().lockPortrait());
    startRoot();
  });

  await step('initBase', () => initBase(builtInThemes()));
  rememberConsentPreference();
  await step('login kits and stand-ins', () => installBrowserStandIns());
  await step('analytics pre-start', () => entryServices().preInitAnalytics(SplashStatics.umeng_channel));
  await step('ZentuUtil.init', () => ZentuUtil.init());
  await step('agreement addresses', () => {
    setAppGlobals({ privacyPolicyUrl: buildPrivacyPolicyUrl(), userAgreementUrl: buildUserAgreementUrl() });
    agreementAddresses.privacyPolicyUrl = buildPrivacyPolicyUrl();
    agreementAddresses.userAgreementUrl = buildUserAgreementUrl();
  });
  await step('contacts', putContacts);

  // The records decide; their copy among the preferences spares the wait for the database, and
  // a new user's start learns without it that there is nothing recorded.
  const records = await step('start records', readStartRecords);
  setAppGlobals({ isAuthorization: records?.consent === true, isModeSelect: records?.modeChosen === true });
  if (appGlobals().isAuthorization) {
    prepareNextScreens({ modeChoice: !appGlobals().isModeSelect });
    await step('appInitParameter', () => entryServices().appInitParameter());
    await delay(FIRST_PAGE_DELAY_MS);
  }

  const C = NotificationController;
  const accepted = await step('notification listeners', () =>
    registerNotificationListeners(
      C.onActionReceivedMethod,
      C.onDismissActionReceivedMethod,
      C.onNotificationCreatedMethod,
      C.onNotificationDisplayedMethod,
      C.onRunApp,
    ),
  );
  // a service that refused the listeners still leaves a usable app
  if (accepted !== true) startRoot();
}

/**
 * The program's entry: every error that nothing else catches takes the error route from here
 * on; the start-up runs without being waited for.
 */
export function main(mount: () => void): void {
  setEngineNow(() => clock().now());
  crashReports().setUncaughtErrorHandler(routeUncaughtError);
  void startUp(mount);
}
