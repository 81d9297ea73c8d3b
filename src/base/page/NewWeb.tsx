/*
 * Shows one web address in a sandboxed iframe between the app's title bar and a bar with back,
 * forward and reload. A non-https address is refused at once; for others the host is probed, and
 * `reach` moves from asking to answered or failed, which selects a blank cover, the iframe or the
 * failure text. Mounting the iframe creates the controller, and each load is reported to it before
 * the arrow flags are asked again. A retry drops the controller and raises `attempt`, which starts
 * a new probe and, on success, a new iframe.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { share } from '../../platform/share';
import { appNavigator, type Navigator } from '../navigation/Navigator';
import { showToast } from '../overlay/OverlayLayer';
import { currentTheme } from '../views/baseStore';
import { cssColor } from '../views/color';
import { FixedSizeText } from '../views/FixedSizeText';
import { adaptSize, ScreenPlace } from '../views/screen';
import { themedPageFrame, themedTitleBar } from '../views/TitleBar';
import { IframeController, isHttpsUrl, probePage, sandboxFor, type WebViewController } from './webView';

export interface NewWebProps {
  /**
   * The address opened first and the one that is shared; it does not follow links taken inside the
   * frame.
   */
  url: string;
  title: string;
  /**
   * Besides showing the button, this decides where the title stands.
   */
  share: boolean;
  /** Makes the web view's controller (tests); by default an iframe controller. */
  makeController?: (frame: HTMLIFrameElement, url: string) => WebViewController & { pageLoaded?: () => void };
  /** Whether the page's host answers (tests); by default the page is asked for once. */
  probe?: (url: string) => Promise<boolean>;
}

/** Shown instead of the web view when the address is not a secure web address. */
export const NEW_WEB_REFUSED = '页面地址无效，无法打开';
export const SHARE_COPIED = '链接已复制';
export const SHARE_FAILED = '分享失败';
/** Shown instead of the web view when the page's host does not answer. */
export const NEW_WEB_FAILED = '页面加载失败，请检查网络后重试';
export const NEW_WEB_RETRY = '重试';

/**
 * Inner SVG markup on a 24 by 24 grid. Icon inserts it as raw HTML, so entries must remain fixed
 * strings and never carry text from outside.
 */
const ICON = {
  back: '<path d="M20 12H5M11 5l-7 7 7 7"/>',
  forward: '<path d="M4 12h15M13 5l7 7-7 7"/>',
  reload: '<path d="M20 11a8 8 0 10-2.3 5.7"/><path d="M20 4v7h-7"/>',
  share:
    '<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4"/>',
};

/**
 * The shapes have no fill and no colour of their own; the stroke set here colours them, which lets
 * one shape serve for enabled and disabled buttons.
 */
function Icon({ shape, color, size }: { shape: string; color: string; size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: shape }}
    />
  );
}

/**
 * `enabled` sets the disabled attribute as well as the faded colour. A disabled button fires no
 * click, so the handlers need no check of their own for whether a step is possible.
 */
function BarButton({
  label,
  shape,
  enabled,
  onTap,
  testId,
}: {
  label: string;
  shape: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: 8, cursor: enabled ? 'pointer' : 'default', display: 'flex' }}
    >
      <Icon shape={shape} color={enabled ? '#333333' : 'rgba(0, 0, 0, 0.38)'} size={24} />
    </button>
  );
}

const NewWebView = observer(function NewWebView({ url, title, share: canShare, makeController, probe = probePage }: NewWebProps) {
  const theme = currentTheme();
  // Kept in a ref because replacing it needs no render. It is null until the iframe mounts, which
  // is why callers use optional chaining.
  const controller = useRef<(WebViewController & { pageLoaded?: () => void }) | null>(null);
  const [canBack, setCanBack] = useState(false);
  const [canForward, setCanForward] = useState(false);
  // Worked out on every render; both effects and every branch of the body depend on it, so a
  // refused address is neither probed nor framed.
  const allowed = isHttpsUrl(url);
  // the host is asked first; each retry asks again and, when it answers, opens a fresh frame
  const [attempt, setAttempt] = useState(0);
  // A refused address stays at 'asking' for good, because the probe effect returns before changing
  // it.
  const [reach, setReach] = useState<'asking' | 'answered' | 'failed'>('asking');

  // Each run has its own `live` flag, which the cleanup turns off. If attempt 0 answers only after
  // attempt 1 has begun, its result is dropped and cannot overwrite the newer one. A rejected
  // probe counts as no answer. `probe` is a dependency, so a caller passing a new function on each
  // render starts the question again each time.
  useEffect(() => {
    if (!allowed) return;
    let live = true;
    setReach('asking');
    void probe(url)
      .catch(() => false)
      .then((ok) => {
        if (live) setReach(ok ? 'answered' : 'failed');
      });
    return () => {
      live = false;
    };
  }, [allowed, probe, url, attempt]);

  useEffect(() => {
    if (!allowed || typeof document === 'undefined') return;
    // a link to a host the app may not frame is blocked by the page's policy, and the frame would
    // show the browser's own error page: the app's failure text stands in, with its retry
    const blocked = (ev: SecurityPolicyViolationEvent) => {
      // Both fields are looked at, and the second by its beginning, because browsers have differed
      // in whether violatedDirective holds just the name or the name followed by its sources.
      if (ev.effectiveDirective === 'frame-src' || ev.violatedDirective.startsWith('frame-src')) setReach('failed');
    };
    document.addEventListener('securitypolicyviolation', blocked);
    return () => document.removeEventListener('securitypolicyviolation', blocked);
  }, [allowed]);

  // The controller must be cleared here, since frameRef keeps an existing one and the new iframe
  // would otherwise be left with the controller of the old. The arrows go off because a new frame
  // starts without history. Raising `attempt` reruns the probe and changes the iframe's key, so
  // React mounts a new element.
  const retry = () => {
    controller.current = null;
    setCanBack(false);
    setCanForward(false);
    setAttempt((n) => n + 1);
  };

  // Copies the controller's two answers into state, each when its own promise resolves. It reads
  // the ref at call time, so it can keep one identity for the component's life and still reach the
  // controller made after a retry.
  const askFlags = useCallback(() => {
    const c = controller.current;
    if (!c) return;
    void c.canGoBack().then(setCanBack);
    void c.canGoForward().then(setCanForward);
  }, []);

  // React calls this with the element on mount and with null on unmount; null is ignored. When
  // `makeController` or `url` changes identity, React calls it again for the same element, and the
  // check for an existing controller keeps the page history counted so far.
  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frame && !controller.current) controller.current = (makeController ?? ((f, u) => new IframeController(f, u)))(frame, url);
    },
    [makeController, url],
  );

  const onShare = () => {
    void share()
      .shareText(title + '\n' + url)
      .then((r) => {
        // Only these two results are reported; for any other the user sees no toast.
        if (r === 'copied') showToast(SHARE_COPIED);
        else if (r === 'failed') showToast(SHARE_FAILED);
      });
  };

  const titleText = (
    <FixedSizeText
      data={title}
      maxLines={1}
      overflow="ellipsis"
      style={{ color: theme?.h1textColor, fontSize: adaptSize(ScreenPlace.fontSize, 16) }}
    />
  );
  // without the share button the title stands left of centre (alignment -0.24)
  const titleView: ReactNode = canShare ? (
    titleText
  ) : (
    <div data-testid="new-web-title" style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
      <span style={{ flex: 0.38 }} />
      {titleText}
      <span style={{ flex: 0.62 }} />
    </div>
  );
  // Without sharing, an empty span fills the place, so the title bar gets one action element in
  // both cases.
  const actions = canShare
    ? [
        <button
          key="share"
          type="button"
          aria-label="分享"
          data-testid="new-web-share"
          onClick={onShare}
          style={{ border: 0, background: 'transparent', padding: 12, cursor: 'pointer', display: 'flex' }}
        >
          <Icon shape={ICON.share} color="#ff8227" size={22} />
        </button>,
      ]
    : [<span key="empty" />];

  // The branches are tried in order: failed, asking, iframe, refused. Each of the first three
  // tests `allowed`, because a refused address also has `reach` at 'asking' and would otherwise
  // show the blank cover forever. The navigation bar is outside the choice and stays in all four
  // cases.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {allowed && reach === 'failed' ? (
          <div
            data-testid="new-web-failed"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: adaptSize(ScreenPlace.top, 60),
              gap: adaptSize(ScreenPlace.top, 16),
            }}
          >
            <FixedSizeText
              data={NEW_WEB_FAILED}
              textAlign="center"
              style={{ color: 0xff999999, fontSize: adaptSize(ScreenPlace.fontSize, 14) }}
            />
            <button
              type="button"
              data-testid="new-web-retry"
              onClick={retry}
              style={{
                border: '1px solid #ff8227',
                borderRadius: 16,
                background: 'transparent',
                color: '#ff8227',
                padding: '6px 24px',
                fontSize: adaptSize(ScreenPlace.fontSize, 14),
                cursor: 'pointer',
              }}
            >
              {NEW_WEB_RETRY}
            </button>
          </div>
        ) : allowed && reach === 'asking' ? (
          <div data-testid="new-web-asking" style={{ position: 'absolute', inset: 0, background: '#fff' }} />
        ) : allowed ? (
          <iframe
            key={attempt}
            ref={frameRef}
            data-testid="new-web-frame"
            title={title}
            src={url}
            sandbox={sandboxFor(url)}
            referrerPolicy="no-referrer"
            onLoad={() => {
              // The load has to be reported before the flags are asked, or the arrows would show
              // the state before this page. A controller without pageLoaded is simply skipped.
              controller.current?.pageLoaded?.();
              askFlags();
            }}
            style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
          />
        ) : (
          <FixedSizeText
            testId="new-web-refused"
            data={NEW_WEB_REFUSED}
            textAlign="center"
            style={{ color: 0xff999999, fontSize: adaptSize(ScreenPlace.fontSize, 14) }}
            boxStyle={{ paddingTop: adaptSize(ScreenPlace.top, 60) }}
          />
        )}
      </div>
      <nav
        data-testid="new-web-bar"
        style={{
          flex: '0 0 auto',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          height: 48,
          backgroundColor: cssColor(0xfff5f5f5),
        }}
      >
        <BarButton
          label="后退"
          testId="new-web-back"
          shape={ICON.back}
          enabled={canBack}
          onTap={() => void controller.current?.goBack().then(askFlags)}
        />
        <BarButton
          label="前进"
          testId="new-web-forward"
          shape={ICON.forward}
          enabled={canForward}
          onTap={() => void controller.current?.goForward().then(askFlags)}
        />
        <BarButton
          label="刷新"
          testId="new-web-reload"
          shape={ICON.reload}
          enabled
          onTap={() => (reach === 'failed' ? retry() : void controller.current?.reload())}
        />
      </nav>
    </div>
  );
  return themedPageFrame(body, { appBar: themedTitleBar(titleView, { actions }) });
});

/**
 * One web address inside the app: title bar (with an optional share button), a sandboxed web
 * view, and back, forward and reload. Only https addresses are opened.
 *
 *   openNewWeb(appNavigator, agreementAddresses.privacyPolicyUrl, '隐私政策', false);
 */
export function NewWeb(props: NewWebProps) {
  return <NewWebView {...props} />;
}

/** Pushes the web page as an ordinary page on the navigator. */
export function openNewWeb(navigator: Navigator | null | undefined, url: string, title: string, canShare: boolean): Promise<unknown> {
  // Without a navigator the app's own one is used. The controller and probe are left to their
  // defaults, and the returned promise is the one from push.
  return (navigator ?? appNavigator).push(<NewWeb url={url} title={title} share={canShare} />, { name: 'NewWeb' });
}
