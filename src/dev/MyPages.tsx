import { useEffect, useState } from 'react';
import { appGlobals } from '../core/globals';
import { getSignUserInfo } from '../core/loaders';
import { initBase } from '../base/init/initBase';
import { AppFrame } from '../base/navigation';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import { UsercacheUtil } from '../base/utils/UsercacheUtil';
import { MyPage, myPageServices } from '../features/my';
import { provide } from '../platform/registry';

/**
 * The personal tab on its own, with the real loaders of the points. The query may name the
 * phone ("&maker=xiaomi&sdk=34") so the help page shows that brand's guide.
 */
export default function MyPages() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      await initBase(builtInThemes());
      const q = new URLSearchParams(location.search);
      const info = { manufacturer: q.get('maker') ?? '', sdkInt: Number(q.get('sdk') ?? '34') };
      provide('myPageServices', {
        ...myPageServices(),
        deviceInfo: () => info,
        getSignUserInfo: () => getSignUserInfo(),
        isWithdraw: () => appGlobals().isWithdraw,
      });
      UsercacheUtil.load();
      sharedZentuStore().updateUserInfo();
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<MyPage />} homeName="my" />
    </div>
  );
}
