/**
 * Store-install tracking for the app-store flavours of the build: the ad service reports the
 * store's install record, which becomes `HW_SUBPACK_CHANNEL` and a suffix of the channel code.
 * This build's flavour is "myapp", for which no row applies and nothing is asked.
 */
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { ZentuUtil } from '../../base/ZentuUtil';
import { appGlobals, setAppGlobals } from '../../core/globals';

/** The build's flavour word. */
export const buildFlavour = 'myapp';

function asMap(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function hwSuffix(answer: string): string {
  const decoded = asMap(JSON.parse(answer)) ?? {};
  const trackId = asMap(decoded.trackId);
  if (trackId && Object.keys(trackId).length > 0) return '_' + String(trackId.channel);
  const referrer = asMap(decoded.referrer_ex);
  if (referrer && referrer.channelId !== undefined) return '_' + String(referrer.channelId);
  return '';
}

function honorSuffix(answer: string): string {
  const decoded = asMap(JSON.parse(answer)) ?? {};
  const wise = asMap(decoded.wiseParams) ?? {};
  if (Object.keys(wise).length === 0) {
    KestroGromoreAds.isShowAd = false;
    return '';
  }
  return '_' + String(wise.itgSctChannel);
}

/**
 * Runs the first row that matches the flavour and answers the channel suffix ("" when none).
 * A failing call is logged and the start-up goes on.
 */
export async function trackStoreInstall(flavour: string, packageName: string): Promise<string> {
  const { HW_SUBPACK_CHANNEL } = appGlobals();
  const unset = HW_SUBPACK_CHANNEL === undefined || HW_SUBPACK_CHANNEL === '';
  try {
    if (flavour.includes('hw')) {
      if (!unset) return '';
      const answer = await KestroGromoreAds.trackAppInstall(packageName);
      setAppGlobals({ HW_SUBPACK_CHANNEL: answer });
      console.log('hw_sub=' + answer);
      return hwSuffix(answer);
    }
    if (flavour.includes('vivo')) {
      if (!unset) return '';
      const answer = await KestroGromoreAds.trackAppInstallVIVO(packageName);
      setAppGlobals({ HW_SUBPACK_CHANNEL: answer });
      console.log('vivo_sub=' + answer);
      const channel = await KestroGromoreAds.trackAppInstallChannelVIVO(packageName);
      KestroGromoreAds.isShowAd = channel !== '';
      console.log('获取sub ' + answer);
      return channel === '' ? '' : '_' + channel;
    }
    if (flavour.includes('honor')) {
      if (!unset) return '';
      const answer = await KestroGromoreAds.trackAppInstallHonor(packageName);
      setAppGlobals({ HW_SUBPACK_CHANNEL: answer });
      console.log('honor_sub=' + answer);
      return honorSuffix(answer);
    }
    if (flavour.includes('mi')) {
      ZentuUtil.isReal = await KestroGromoreAds.isRealTure;
      if (ZentuUtil.isReal) KestroGromoreAds.isShowAd = false;
    }
  } catch (e) {
    console.log('[appInitParameter] 安装来源获取失败：' + (e instanceof Error ? e.message : String(e)));
  }
  return '';
}
