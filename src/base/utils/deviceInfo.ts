/**
 * What the server is told about the app and the device: one JSON text with nested objects,
 * built as an object and encoded once, so any value (a model with a quote, a name with a
 * backslash) stays valid JSON.
 *
 *   await getDeviceInfo({ channel: 'myapp2606' })
 *   // {"appInfo":{"name":"myapp2606","pkgName":"com.x","version":"230"},
 *   //  "deviceInfo":{"os":1,"baseInfo":{"osv":"Android 13","model":"Pixel 7"},
 *   //  "androidInfo":{"androidId":"a1"},"uuid":"a1"},"scene":"-1"}
 */
import { device, type AndroidBuildInfo, type IosDeviceInfo, type PackageInfo } from '../../platform/device';
import { PlatformException } from '../../platform/channels';
import { runState } from '../../platform/registry';

export type DeviceData = Record<string, unknown>;

// The decoded device information that the base library keeps after its parameter step and
// that the feedback report and the login read.
export type DeviceInfoMap = Record<string, unknown>;

/**
 * What the run learnt of the device: the flat data of the last query (empty until the first
 * `getDeviceInfo`), the Android build record, asked once, and the decoded map `info`.
 */
const known = runState(() => ({ data: {} as DeviceData, android: undefined as AndroidBuildInfo | undefined, info: {} as DeviceInfoMap }));

/** The flat device data of the last query; empty until the first `getDeviceInfo`. */
export function deviceData(): DeviceData {
  return known().data;
}

const ERROR_KEY = 'Error:';
const ERROR_TEXT = 'Failed to get platform version.';

/** The Android build record, asked from the platform once per process. */
export async function getAndroidDeviceInfo(): Promise<AndroidBuildInfo> {
  const k = known();
  if (k.android) return k.android;
  const info = await device().androidInfo();
  if (!info) throw new Error('getAndroidDeviceInfo: the platform gave no Android build information');
  k.android = info;
  return info;
}

const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export function readAndroidDeviceData(b: AndroidBuildInfo): DeviceData {
  const v = b.version ?? {};
  return {
    'version.securityPatch': nul(v.securityPatch),
    'version.sdkInt': nul(v.sdkInt),
    'version.release': nul(v.release),
    'version.previewSdkInt': nul(v.previewSdkInt),
    'version.incremental': nul(v.incremental),
    'version.codename': nul(v.codename),
    'version.baseOS': nul(v.baseOS),
    board: nul(b.board),
    bootloader: nul(b.bootloader),
    brand: nul(b.brand),
    device: nul(b.device),
    display: nul(b.display),
    fingerprint: nul(b.fingerprint),
    hardware: nul(b.hardware),
    host: nul(b.host),
    id: nul(b.id),
    manufacturer: nul(b.manufacturer),
    model: nul(b.model),
    product: nul(b.product),
    supported32BitAbis: nul(b.supported32BitAbis),
    supported64BitAbis: nul(b.supported64BitAbis),
    supportedAbis: nul(b.supportedAbis),
    tags: nul(b.tags),
    type: nul(b.type),
    isPhysicalDevice: nul(b.isPhysicalDevice),
    androidId: nul(b.androidId),
    systemFeatures: nul(b.systemFeatures),
  };
}

export function readIosDeviceData(d: IosDeviceInfo): DeviceData {
  const u = d.utsname ?? {};
  return {
    name: nul(d.name),
    systemName: nul(d.systemName),
    systemVersion: nul(d.systemVersion),
    model: nul(d.model),
    localizedModel: nul(d.localizedModel),
    identifierForVendor: nul(d.identifierForVendor),
    isPhysicalDevice: nul(d.isPhysicalDevice),
    'utsname.sysname:': nul(u.sysname),
    'utsname.nodename:': nul(u.nodename),
    'utsname.release:': nul(u.release),
    'utsname.version:': nul(u.version),
    'utsname.machine:': nul(u.machine),
  };
}

function replaceDeviceData(next: DeviceData): void {
  known().data = next;
}

function holdsError(): boolean {
  return ERROR_KEY in deviceData();
}

async function fillDeviceData(os: 'android' | 'ios'): Promise<void> {
  try {
    if (os === 'android') {
      // Kept for the process; an error entry is not kept, so the next call asks again.
      if (Object.keys(deviceData()).length > 0 && !holdsError()) return;
      replaceDeviceData(readAndroidDeviceData(await getAndroidDeviceInfo()));
    } else {
      replaceDeviceData(readIosDeviceData(await device().iosInfo()));
    }
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    replaceDeviceData({ [ERROR_KEY]: ERROR_TEXT });
  }
}

function versionText(key: string): string {
  const v = deviceData()[key];
  if (typeof v !== 'string') {
    throw new Error(holdsError() ? `getDeviceInfo: ${ERROR_TEXT}` : `getDeviceInfo: "${key}" is not a text`);
  }
  return v;
}

export interface DeviceInfoOptions {
  /** Given: it stands as the app name (the request header passes the distribution channel). */
  channel?: string | null;
  /** Default "-1" when the key is left out; an explicitly absent scene gives "scene": null. */
  scene?: string | null;
}

/** The device-information JSON text. */
export async function getDeviceInfo(options: DeviceInfoOptions = {}): Promise<string> {
  const channel = options.channel ?? null;
  const scene = 'scene' in options ? (options.scene ?? null) : '-1';
  const service = device();

  let pkg: PackageInfo | null = null;
  try {
    pkg = await service.packageInfo();
  } catch (e) {
    console.debug('[deviceInfo] package information unavailable:', e instanceof Error ? e.message : String(e));
  }

  const os = service.os();
  if (os !== 'other') await fillDeviceData(os);

  const appInfo = {
    name: channel ?? nul(pkg?.appName),
    pkgName: nul(pkg?.packageName),
    version: nul(pkg?.buildNumber),
  };
  const id = nul(await service.deviceId());

  let deviceInfo: Record<string, unknown>;
  if (os === 'android') {
    deviceInfo = {
      os: 1,
      baseInfo: { osv: 'Android ' + versionText('version.release'), model: nul(deviceData()['model']) },
      androidInfo: { androidId: id },
      uuid: id,
    };
  } else if (os === 'ios') {
    deviceInfo = {
      os: 2,
      baseInfo: { osv: 'Ios ' + versionText('systemVersion') },
      iosInfo: { idfa: id },
      uuid: id,
    };
  } else {
    deviceInfo = { os: 3, uuid: id };
  }
  return JSON.stringify({ appInfo, deviceInfo, scene });
}

export function getInfo(): DeviceInfoMap {
  return known().info;
}

export function setInfo(map: DeviceInfoMap): void {
  known().info = map;
}
