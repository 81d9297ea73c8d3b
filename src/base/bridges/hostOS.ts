/**
 * Which phone system the bridges talk to. A browser is neither Android nor iOS, so the
 * bridges answer with their fixed "other platform" values; tests switch to 'android' to
 * exercise the channel protocol against a fake native side.
 */
export type HostOS = 'android' | 'ios' | 'other';

let current: HostOS = 'other';

export function hostOS(): HostOS {
  return current;
}

export function setHostOS(os: HostOS): void {
  current = os;
}
