import { device, type DeviceOS } from '../../platform/device';

/**
 * Which phone system the bridges talk to: the device service's answer. A browser is neither
 * Android nor iOS, so the bridges answer with their fixed "other platform" values; tests
 * switch to 'android' to exercise the channel protocol against a fake native side.
 */
export type HostOS = DeviceOS;

let override: HostOS | null = null;

export function hostOS(): HostOS {
  return override ?? device().os();
}

/** Forces an answer (tests); null goes back to the device service. */
export function setHostOS(os: HostOS | null): void {
  override = os;
}
