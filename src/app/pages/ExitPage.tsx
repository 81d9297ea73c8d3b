import type { Navigator } from '../../base/navigation/Navigator';
import { ZentuUtil } from '../../base/ZentuUtil';
import { launcher } from '../../platform/launcher';
import { noticePageStyle } from '../noticePageStyle';

/** What a browser shows once the app has been left and its tab could not be closed. */
export function ExitPage() {
  const name = ZentuUtil.appName || '万年历';
  return (
    <div
      data-testid="exit-page"
      style={{
        ...noticePageStyle,
        padding: 32,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 'bold', color: '#E03E33' }}>已退出{name}</div>
      <div style={{ fontSize: 14, color: '#8F6E43', lineHeight: 1.6 }}>您已离开应用，可以关闭此页面。</div>
      <button
        type="button"
        onClick={() => launcher().relaunch()}
        style={{
          marginTop: 8,
          border: '1px solid #E03E33',
          borderRadius: 20,
          padding: '8px 28px',
          background: 'transparent',
          color: '#E03E33',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        重新打开
      </button>
    </div>
  );
}
ExitPage.routeName = '/exit';

/**
 * Ends the app: the launcher closes what it can; when the app is still on screen every page goes
 * and the exit page says that the app was left.
 */
export async function leaveApp(navigator: Navigator): Promise<void> {
  const gone = await launcher().exit();
  if (!gone) navigator.replaceAll(<ExitPage />, { name: ExitPage.routeName });
}
