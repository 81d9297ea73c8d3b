/** Small start-up tasks of the initialisation after consent; each is started and not awaited. */
import { MethodChannel } from '../../platform/channels';
import { audio } from '../../platform/audio';
import { device } from '../../platform/device';
import { notifications } from '../../platform/notifications';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { setAppGlobals } from '../../core/globals';

/** The channel to the app's Android side that draws the resident notification bars. */
export const qorvelAndroid = new MethodChannel('qorvel_android');

function logFailure(what: string, e: unknown): void {
  console.warn(`[appInitParameter] ${what}：${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Shows the resident bars the user switched on again (solar, lunar, weather, in that order),
 * only when notifications are allowed. The Android side draws them; nothing is awaited.
 */
export async function restoreResidentNotifications(): Promise<void> {
  if ((await notifications().isNotificationAllowed()) !== true) return;
  const store = getQorvelStore();
  const bars: [boolean, string][] = [
    [store.noticeSolar, 'create_solar_notification'],
    [store.noticeLunar, 'lunar_notification'],
    [store.noticeWeather, 'weather_notification'],
  ];
  for (const [on, method] of bars) {
    if (on) void qorvelAndroid.invokeMethod(method).catch((e) => logFailure(`常驻通知 ${method} 失败`, e));
  }
}

/** The phone's current ring tone becomes the alarm editor's chosen one. */
export async function loadDefaultRingtone(): Promise<void> {
  const tone = await audio().currentRingTone();
  if (tone) getQorvelStore().choiceBell = tone;
}

/** The package information into the global `packageInfo`. */
export async function loadPackageInfo(): Promise<void> {
  setAppGlobals({ packageInfo: await device().packageInfo() });
}
