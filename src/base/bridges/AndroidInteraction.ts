/*
 * Sends each request to the Android side as one method call on a shared channel. Requests come in
 * two kinds: `open` starts something and drops the reply, while `check` asks a question and
 * requires a boolean answer. The public methods only pick the kind and the method name.
 */
import { MethodChannel } from '../../platform/channels';
import { expectBool } from './checkType';

/**
 * System settings and permission checks of the app's own Android side, over "kestro_base".
 * Nothing is caught: a missing or failing native side fails the caller's future.
 */
export class AndroidInteraction {
  static readonly methodChannel = new MethodChannel('kestro_base');

  /**
   * Completes when the native side has answered, which says nothing about what the user then does
   * on the opened screen; ask again with a check afterwards.
   */
  private static async open(method: string, args?: Record<string, string>): Promise<void> {
    await AndroidInteraction.methodChannel.invokeMethod(method, args);
  }

  /**
   * The method name goes along to `expectBool` so that the reply is tied to its call.
   */
  private static async check(method: string): Promise<boolean> {
    return expectBool(await AndroidInteraction.methodChannel.invokeMethod(method), method);
  }

  /**
   * Callable without arguments; the package is then sent as an empty text, so the key is always
   * there.
   */
  static launchAppDetail({ package: pkg = '' }: { package?: string } = {}): Promise<void> {
    return AndroidInteraction.open('launch_app_detail', { package: pkg });
  }
  static hasNotificationPolicyAccess(): Promise<boolean> {
    return AndroidInteraction.check('has_notification_policy_access');
  }
  static openNotificationPolicyAccess(): Promise<void> {
    return AndroidInteraction.open('open_notification_policy_access');
  }
  static openHuaweiPhoneManager(): Promise<void> {
    return AndroidInteraction.open('open_huawei_phone_manager');
  }
  static backgroundAutostart(): Promise<void> {
    return AndroidInteraction.open('background_autostart');
  }
  static checkHwBackPopPermission(): Promise<boolean> {
    return AndroidInteraction.check('check_hw_back_pop');
  }
  static openPermission(): Promise<void> {
    return AndroidInteraction.open('open_permission');
  }
  static isBackPop(): Promise<boolean> {
    return AndroidInteraction.check('is_back_pop');
  }
  static isLockShow(): Promise<boolean> {
    return AndroidInteraction.check('is_lock_show');
  }
  static vivoBatteryopt(): Promise<void> {
    return AndroidInteraction.open('vivo_battery_opt');
  }
  static batteryopt(): Promise<void> {
    return AndroidInteraction.open('battery_opt');
  }
  static isBatteryopt(): Promise<boolean> {
    return AndroidInteraction.check('is_battery_opt');
  }
  /**
   * Method names are matched by exact text, so the capital L in "open_overLay" and "is_overLay"
   * has to stay.
   */
  static openOverlay(): Promise<void> {
    return AndroidInteraction.open('open_overLay');
  }
  static isOverlay(): Promise<boolean> {
    return AndroidInteraction.check('is_overLay');
  }
}
