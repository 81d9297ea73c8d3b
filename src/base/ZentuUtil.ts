import { device } from '../platform/device';
import { KestroGromoreAds } from './bridges/KestroGromoreAds';
import { runState } from '../platform/registry';

/**
 * The run's package facts: the build number is the version code; `isOpenDev` the ad service's
 * answer that the phone's developer options are on; `isReal` its real-device answer, set by the
 * app's start-up after consent.
 */
const facts = runState(() => ({ appName: '', packageName: '', buildNumber: '', isOpenDev: false, isReal: false }));

/** The app's package facts, read by `ZentuUtil.init` at start and at every return to the foreground. */
export class ZentuUtil {
  static get appName(): string {
    return facts().appName;
  }
  static set appName(v: string) {
    facts().appName = v;
  }
  static get packageName(): string {
    return facts().packageName;
  }
  static set packageName(v: string) {
    facts().packageName = v;
  }
  static get buildNumber(): string {
    return facts().buildNumber;
  }
  static set buildNumber(v: string) {
    facts().buildNumber = v;
  }
  static get isOpenDev(): boolean {
    return facts().isOpenDev;
  }
  static set isOpenDev(v: boolean) {
    facts().isOpenDev = v;
  }
  static get isReal(): boolean {
    return facts().isReal;
  }
  static set isReal(v: boolean) {
    facts().isReal = v;
  }

  /** Reads the package information, then the developer-options answer; a failure fails the future. */
  static async init(): Promise<void> {
    const pkg = await device().packageInfo();
    ZentuUtil.appName = pkg.appName;
    ZentuUtil.buildNumber = pkg.buildNumber;
    ZentuUtil.packageName = pkg.packageName;
    ZentuUtil.isOpenDev = await KestroGromoreAds.isOpenDev();
  }
}
