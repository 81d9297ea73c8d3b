import { device, type DeviceOS } from '../../platform/device';
import { defineService } from '../../platform/registry';

/**
 * Which phone system the bridges talk to: the device service's answer. A browser is neither
 * Android nor iOS, so the bridges answer with their fixed "other platform" values; tests
 * provide `{ os: () => 'android' }` to exercise the channel protocol against a fake native side.
 */
export type HostOS = DeviceOS;

declare module '../../platform/registry' {
  interface PlatformServices {
    bridgeHost: { os(): HostOS };
  }
}

const bridgeHost = defineService('bridgeHost', () => ({ os: () => device().os() }));

export function hostOS(): HostOS {
  return bridgeHost().os();
}
