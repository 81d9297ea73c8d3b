import { defineService } from '../registry';
import { PlatformException } from '../channels';
import { settings } from '../../settings';

/** The app's package information, as the phone's package service reports it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number (version code), as text. */
  buildNumber: string;
}

/** Android build record; fields may be missing or null where the phone reports nothing. */
export interface AndroidBuildInfo {
  version: {
    securityPatch?: string | null;
    sdkInt?: number | null;
    release?: string | null;
    previewSdkInt?: number | null;
    incremental?: string | null;
    codename?: string | null;
    baseOS?: string | null;
  };
  board?: string | null;
  bootloader?: string | null;
  brand?: string | null;
  device?: string | null;
  display?: string | null;
  fingerprint?: string | null;
  hardware?: string | null;
  host?: string | null;
  id?: string | null;
  manufacturer?: string | null;
  model?: string | null;
  product?: string | null;
  supported32BitAbis?: string[] | null;
  supported64BitAbis?: string[] | null;
  supportedAbis?: string[] | null;
  tags?: string | null;
  type?: string | null;
  isPhysicalDevice?: boolean | null;
  androidId?: string | null;
  systemFeatures?: string[] | null;
}

/** iOS device record. */
export interface IosDeviceInfo {
  name?: string | null;
  systemName?: string | null;
  systemVersion?: string | null;
  model?: string | null;
  localizedModel?: string | null;
  identifierForVendor?: string | null;
  isPhysicalDevice?: boolean | null;
  utsname: {
    sysname?: string | null;
    nodename?: string | null;
    release?: string | null;
    version?: string | null;
    machine?: string | null;
  };
}

export type DeviceOS = 'android' | 'ios' | 'other';

/** Device and package information. Failures of the phone side reject with `PlatformException`. */
export interface Device {
  /** Which phone system the app runs on; a browser is neither Android nor iOS. */
  os(): DeviceOS;
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidBuildInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  /** One identifier text per device (the Android ID on a phone); null when none is available. */
  deviceId(): Promise<string | null>;
}

declare module '../registry' {
  interface PlatformServices {
    device: Device;
  }
}

const DEVICE_ID_KEY = 'device.id';

/** 128 random bits written as a version-4 UUID text. */
function randomDeviceId(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Browser: the package information comes from the build settings; the device id is a random
 * identifier made once and kept in local storage (in memory when storage is unavailable).
 * There are no Android or iOS build records.
 */
export class BrowserDevice implements Device {
  private memoryId: string | null = null;
  constructor(private readonly storage: Storage | null = globalThis.localStorage ?? null) {}

  os(): DeviceOS {
    return 'other';
  }
  async packageInfo(): Promise<PackageInfo> {
    return {
      appName: settings.appName,
      packageName: settings.packageName,
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    };
  }
  async androidInfo(): Promise<AndroidBuildInfo> {
    throw new PlatformException('Unsupported', 'no Android build information in a browser');
  }
  async iosInfo(): Promise<IosDeviceInfo> {
    throw new PlatformException('Unsupported', 'no iOS device information in a browser');
  }
  async deviceId(): Promise<string> {
    if (this.memoryId) return this.memoryId;
    try {
      if (!this.storage) throw new Error('no storage');
      const kept = this.storage.getItem(DEVICE_ID_KEY);
      if (kept) return kept;
      const made = randomDeviceId();
      this.storage.setItem(DEVICE_ID_KEY, made);
      return made;
    } catch {
      // storage refused (private mode, quota): keep one id for this process
      this.memoryId ??= randomDeviceId();
      return this.memoryId;
    }
  }
}

type Answer<T> = T | Error;

/** Test fake: scripted answers (an `Error` value makes that call reject) and a log of calls. */
export class FakeDevice implements Device {
  readonly calls: string[] = [];
  osName: DeviceOS = 'android';
  packageAnswer: Answer<PackageInfo> = {
    appName: '万年历',
    packageName: 'com.example.calendar',
    version: '2.3.0',
    buildNumber: '230',
  };
  androidAnswer: Answer<AndroidBuildInfo> = {
    version: { release: '13', sdkInt: 33 },
    model: 'Pixel 7',
    brand: 'google',
  };
  iosAnswer: Answer<IosDeviceInfo> = {
    systemName: 'iOS',
    systemVersion: '17.2',
    model: 'iPhone',
    utsname: { machine: 'iPhone15,2' },
  };
  idAnswer: Answer<string | null> = 'device-0001';

  constructor(init: Partial<Pick<FakeDevice, 'osName' | 'packageAnswer' | 'androidAnswer' | 'iosAnswer' | 'idAnswer'>> = {}) {
    Object.assign(this, init);
  }

  private answer<T>(call: string, a: Answer<T>): Promise<T> {
    this.calls.push(call);
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  os(): DeviceOS {
    return this.osName;
  }
  packageInfo(): Promise<PackageInfo> {
    return this.answer('packageInfo', this.packageAnswer);
  }
  androidInfo(): Promise<AndroidBuildInfo> {
    return this.answer('androidInfo', this.androidAnswer);
  }
  iosInfo(): Promise<IosDeviceInfo> {
    return this.answer('iosInfo', this.iosAnswer);
  }
  deviceId(): Promise<string | null> {
    return this.answer('deviceId', this.idAnswer);
  }
}

export const device = defineService('device', () => new BrowserDevice());
