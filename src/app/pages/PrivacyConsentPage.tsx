import { useEffect, useState } from 'react';
import { buildPrivacyPolicyUrl, buildUserAgreementUrl, FIRST_BOOT, FIRST_START, keepStartRecord } from '../../base/init/initBase';
import type { Navigator } from '../../base/navigation/Navigator';
import { useRoute } from '../../base/navigation/NavigatorView';
import { showToast } from '../../base/overlay/OverlayLayer';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af } from '../../base/views/screen';
import { ZentuUtil } from '../../base/ZentuUtil';
import { clock } from '../../platform/clock';
import { appGlobals } from '../../core/globals';
import { entryServices } from '../entry/entryServices';
import { prepareNextScreens } from '../entry/afterFirstScreen';
import { lazyPage } from '../lazyPage';
import { leaveApp } from './ExitPage';
import { shellServices } from './shellServices';
import { SplashPage } from '../startPages';
import { SPLASH_ROUTE } from './splash/splashLook';
import { noteConsentRecorded } from '../entry/errorRoute';
import { noteStartReached } from '../entry/startHealth';

// the agreement pages open on a tap; the web page's code comes with it
const NewWeb = lazyPage(() => import('../../base/page/NewWeb').then((m) => m.NewWeb));

export const CONSENT_BUSY_TOAST = '正在加载请稍等.';
/** After a refused tap, the agree button is armed again this much later. */
export const CONSENT_REARM_MS = 3000;
/** Pause between the end of the initialisation and the splash page. */
export const CONSENT_SPLASH_DELAY_MS = 1300;

const RED = '#E03E33';
const BROWN = 0xff8f6e43;

const CONSENT_TEXT =
  '帮助您了解我们收集、使用、存储和共享个人信息的情况，以及您所享有的相关权利。\n\n• 为了向您提供APP服务，我们需要向您收集相应的个人信息，包括但不限于设备信息、操作日志等。\n• 我们会采用业界领先的安全技术保护好您的个人信息。\n\n您可以通过阅读完整版用户隐私政策，了解个人信息类型与用途的对应关系等更加详尽的个人信息处理规则。\n拒绝授予权限不影响基本功能使用，如您同意，请点击“同意”开始接受我们的服务。';

/**
 * The consent sequence of the agree button. It runs once at a time: a tap while it runs (or after
 * it failed) shows the busy toast, and the button is armed again 3 s later unless a run is still
 * going on.
 */
export class AppStartState {
  canAgree = true;
  running = false;

  constructor(private readonly navigator: Navigator) {}

  readonly onAgreeTap = async (): Promise<void> => {
    if (!this.canAgree) {
      clock().setTimeout(() => {
        if (!this.running) this.canAgree = true;
      }, CONSENT_REARM_MS);
      showToast(CONSENT_BUSY_TOAST);
      return;
    }
    this.canAgree = false;
    this.running = true;
    try {
      // Both records count at once through their copy; the database takes them once the grid is
      // drawn, so the way to it never waits for the database. The mode choice still comes at a
      // first boot: `isModeSelect` keeps what the start read, before this record.
      keepStartRecord(FIRST_START);
      // from here on the errors of this run go to the crash reports
      noteConsentRecorded();
      keepStartRecord(FIRST_BOOT);
      await entryServices().appInitParameter();
      await new Promise<void>((r) => clock().setTimeout(r, CONSENT_SPLASH_DELAY_MS));
      this.navigator.replaceAll(<SplashPage isHotStart={false} />, { name: SPLASH_ROUTE });
    } catch (e) {
      // the page stays; the error takes the program's route for uncaught errors
      console.log('[AppStart] 同意后的启动步骤失败：' + (e instanceof Error ? e.message : String(e)));
      shellServices().reportUncaught(e);
    } finally {
      this.running = false;
    }
  };

  readonly onRefuseTap = (): Promise<void> => leaveApp(this.navigator);

  openAgreement(kind: 'privacy' | 'user'): void {
    const [title, url] = kind === 'privacy' ? ['隐私政策', buildPrivacyPolicyUrl()] : ['用户协议', buildUserAgreementUrl()];
    void this.navigator.push(<NewWeb url={url} title={title} share={false} />, { name: '/web' });
  }
}

function Link({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{ color: RED, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

/** The first page while the privacy terms have not been accepted. */
export function PrivacyConsentPage() {
  const { navigator } = useRoute();
  const [state] = useState(() => new AppStartState(navigator));
  const [pressed, setPressed] = useState(false);
  useEffect(noteStartReached, []);
  useEffect(() => prepareNextScreens({ modeChoice: !appGlobals().isModeSelect }), []);

  return (
    <div data-testid="consent-page" style={{ position: 'absolute', inset: 0, background: '#FFFAF2', overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: `env(safe-area-inset-top, 0px) ${af(28)}px env(safe-area-inset-bottom, 0px)`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          gap: af(18),
          zIndex: 1,
        }}
      >
        <FixedSizeText
          data={'欢迎使用' + ZentuUtil.appName}
          textAlign="center"
          style={{ color: 0xffe03e33, fontSize: af(20), fontWeight: 'bold' }}
          testId="consent-title"
        />
        <div
          data-testid="consent-text"
          style={{ maxHeight: af(300), overflowY: 'auto', background: '#FFFFFF', borderRadius: af(8), padding: af(14) }}
        >
          <FixedSizeText
            style={{ color: BROWN, fontSize: af(14), height: 1.6 }}
            span={
              <>
                我们将通过
                <Link text="《隐私政策》" testId="link-privacy" onTap={() => state.openAgreement('privacy')} />和
                <Link text="《用户协议》" testId="link-user" onTap={() => state.openAgreement('user')} />
                {CONSENT_TEXT}
              </>
            }
          />
        </div>
        <button
          type="button"
          data-testid="consent-agree"
          onClick={() => void state.onAgreeTap()}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          style={{
            height: af(44),
            border: 0,
            borderRadius: af(22),
            background: pressed ? '#CE2C11' : RED,
            color: '#FFFFFF',
            fontSize: af(16),
            cursor: 'pointer',
            boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          }}
        >
          同意并继续
        </button>
        <button
          type="button"
          data-testid="consent-refuse"
          onClick={() => void state.onRefuseTap()}
          style={{
            border: 0,
            background: 'transparent',
            color: '#999999',
            fontSize: af(14),
            padding: af(6),
            cursor: 'pointer',
            marginBottom: af(70),
          }}
        >
          不同意并退出
        </button>
      </div>
      <img
        src="assets/images/splash_banner.png"
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          transform: 'translateX(-50%)',
          width: af(360),
          maxWidth: '100%',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The name the start-up sequence gives the consent page. */
export const AppStart = PrivacyConsentPage;
PrivacyConsentPage.routeName = '/appStart';
