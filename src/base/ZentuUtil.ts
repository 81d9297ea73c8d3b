import { device } from '../platform/device';
import { KestroGromoreAds } from './bridges/KestroGromoreAds';

/** The app's package facts, read by `ZentuUtil.init` at start and at every return to the foreground. */
export class ZentuUtil {
  static appName = '';
  static packageName = '';
  /** The build number (version code). */
  static buildNumber = '';
  /** The ad service's answer: the phone's developer options are on. */
  static isOpenDev = false;
  /** The ad service's real-device answer; set by the app's start-up after consent. */
  static isReal = false;

  /** Reads the package information, then the developer-options answer; a failure fails the future. */
  static async init(): Promise<void> {
    const pkg = await device().packageInfo();
    ZentuUtil.appName = pkg.appName;
    ZentuUtil.buildNumber = pkg.buildNumber;
    ZentuUtil.packageName = pkg.packageName;
    ZentuUtil.isOpenDev = await KestroGromoreAds.isOpenDev();
  }
}
