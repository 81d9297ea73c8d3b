import { device } from '../platform/device';
import { KestroGromoreAds } from './bridges/KestroGromoreAds';
import { runStatics } from './utils/runStatics';

/** The app's package facts, read by `ZentuUtil.init` at start and at every return to the foreground. */
export class ZentuUtil {
  declare static appName: string;
  declare static packageName: string;
  /** The build number (version code). */
  declare static buildNumber: string;
  /** The ad service's answer: the phone's developer options are on. */
  declare static isOpenDev: boolean;
  /** The ad service's real-device answer; set by the app's start-up after consent. */
  declare static isReal: boolean;

  /** Reads the package information, then the developer-options answer; a failure fails the future. */
  static async init(): Promise<void> {
    const pkg = await device().packageInfo();
    ZentuUtil.appName = pkg.appName;
    ZentuUtil.buildNumber = pkg.buildNumber;
    ZentuUtil.packageName = pkg.packageName;
    ZentuUtil.isOpenDev = await KestroGromoreAds.isOpenDev();
  }
}

// the run's package facts
runStatics(ZentuUtil, () => ({ appName: '', packageName: '', buildNumber: '', isOpenDev: false, isReal: false }));
