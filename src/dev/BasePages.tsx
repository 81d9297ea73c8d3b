/*
 * Mounts a plain menu of the base pages once the start-up work has finished. BasePages draws
 * nothing until its effect has run initBase, passed the query's two login ids on and stored both
 * agreement addresses; then it mounts Menu inside AppFrame. The menu's buttons work on the shared
 * appNavigator, and the privacy entry reads its address at the moment of the tap.
 */
import { useEffect, useState } from 'react';
import { initBase, buildPrivacyPolicyUrl, buildUserAgreementUrl } from '../base/init/initBase';
import { appNavigator, AppFrame } from '../base/navigation';
import {
  agreementAddresses,
  FeedbackPage,
  initQQId,
  initWeChat,
  NotescontactPage,
  openNewWeb,
  presentLoginDialog,
  Recommend,
  RECOMMEND_GRID,
} from '../base/page';
import { builtInThemes } from '../base/theme/themes';
import { UsercacheUtil } from '../base/utils/UsercacheUtil';

/**
 * A plain menu that opens each base page. The query may register the login kits
 * ("&wx=<id>&qq=<id>"), so the WeChat and QQ buttons show.
 */
function Menu() {
  // This is a copy of the login flag taken at mount. It does not follow UsercacheUtil by itself,
  // so the login button reads the flag again once the dialog's promise resolves.
  const [user, setUser] = useState(UsercacheUtil.instance.is_login_state);
  const item = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: '14px 16px',
        border: 0,
        borderBottom: '1px solid #eee',
        background: '#fff',
        textAlign: 'left',
        fontSize: 16,
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="basepages" style={{ height: '100%', overflowY: 'auto', background: '#fafafa' }}>
      <p data-testid="basepages-user" style={{ margin: 0, padding: '12px 16px', color: '#666' }}>
        {user ? '已登录' : '未登录'}
      </p>
      {item('登录', () => void presentLoginDialog(appNavigator).then(() => setUser(UsercacheUtil.instance.is_login_state)))}
      {item('意见反馈', () => void appNavigator.push(<FeedbackPage />, { name: 'FeedbackPage' }))}
      {item('联系客服', () => void appNavigator.push(<NotescontactPage />, { name: 'NotescontactPage' }))}
      {item('隐私政策', () => void openNewWeb(appNavigator, agreementAddresses.privacyPolicyUrl, '隐私政策', true))}
      <div style={{ padding: 15 }}>
        <Recommend boxId="my" width={330} title="应用宝箱" backgroundColor={0xfffffaf2} type={RECOMMEND_GRID} extra={-1} />
      </div>
    </div>
  );
}

export default function BasePages() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // React expects an effect to return a cleanup function or nothing, so the async work sits in
    // an inner function and its promise is dropped.
    void (async () => {
      await initBase(builtInThemes());
      const q = new URLSearchParams(location.search);
      await initWeChat(q.get('wx') ?? '');
      await initQQId(q.get('qq') ?? '');
      agreementAddresses.userAgreementUrl = buildUserAgreementUrl();
      agreementAddresses.privacyPolicyUrl = buildPrivacyPolicyUrl();
      // Set last, because the menu needs both addresses in place before its buttons can be tapped.
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<Menu />} homeName="basepages" />
    </div>
  );
}
