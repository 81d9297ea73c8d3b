import { analytics } from '../../platform/analytics';
import { clock } from '../../platform/clock';
import { device } from '../../platform/device';
import { getInfo } from '../../base/utils/deviceInfo';
import { hostOS } from '../../base/bridges/hostOS';

/** The pause before the device information is asked again for a missing OAID. */
export const OAID_RETRY_MS = 300;

/** Missing, none, empty or the text "null". */
export function isBlankId(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null';
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

/** The base library's device id ("uuid" of its "deviceInfo"), "" when it has none. */
function baseUuid(): string {
  const part = getInfo().deviceInfo;
  const uuid = part !== null && typeof part === 'object' ? (part as Record<string, unknown>).uuid : undefined;
  return typeof uuid === 'string' ? uuid : '';
}

/**
 * The device map. On Android: the analytics kit's device information, read a second time
 * after a pause when it has no OAID yet; a missing Android id is then taken from the base
 * library's device id, after the last read so the fallback is never lost to it. On iOS: the
 * iOS device record. In a browser: the kit's information with the same fallback, without the
 * second read, since a browser has no OAID to wait for.
 */
export async function buildDeviceMap(): Promise<Record<string, unknown>> {
  const os = hostOS();
  if (os === 'ios') return { ...(await device().iosInfo()) };
  let map: Record<string, unknown> = { ...((await analytics().deviceInfo()) ?? {}) };
  if (os === 'android' && isBlankId(map.oaId)) {
    await sleep(OAID_RETRY_MS);
    map = { ...((await analytics().deviceInfo()) ?? {}) };
  }
  if (isBlankId(map.androidId)) map.androidId = baseUuid();
  return map;
}
