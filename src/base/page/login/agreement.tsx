/*
 * Shows the agreement prompt that a login tap needs while the agreement is unticked, and opens the
 * two agreement pages from their links. A caller passes its pending action to the prompt; consent
 * sets the tick on the cached user, runs that action and closes the prompt, while refusal just
 * closes it. The links inside the prompt open their page on the same kind of overlay layer, so the
 * prompt is still there when the page is closed. Texts and colours come from the shared store at
 * render time.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { presentGeneralDialog } from '../../dialog/GeneralDialog';
import { layerOf, navigatorOf, type DialogContext } from '../../dialog/context';
import { textFor } from '../../language/language';
import { sharedZentuStore } from '../../store/ZentuStore';
import { UsercacheUtil } from '../../utils/UsercacheUtil';
import { cssColor } from '../../views/color';
import { adaptSize, ScreenPlace } from '../../views/screen';
import { MIN_TAP_PX, tapArea, tappable } from '../../views/tapArea';
import { agreementAddresses } from '../agreementAddresses';
import { NewWeb, openNewWeb } from '../NewWeb';

/**
 * Looks the language up at each call instead of once at load, so a later render gets the texts of
 * the language set by then.
 */
const t = (key: string) => textFor(sharedZentuStore().defLang, key);

/**
 * These page titles are fixed text and, unlike the link labels, do not follow the chosen language.
 */
export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';

/**
 * Opens an agreement page from where its link was tapped. Over a dialog the page lies on the
 * overlay layer, so it shows above the dialog; the page's back button and the back key close it.
 */
export function openAgreementPage(context: DialogContext, which: 'user' | 'privacy'): void {
  const url = which === 'user' ? agreementAddresses.userAgreementUrl : agreementAddresses.privacyPolicyUrl;
  const title = which === 'user' ? USER_AGREEMENT_TITLE : PRIVACY_POLICY_TITLE;
  const layer = layerOf(context);
  // With nothing on the layer there is no dialog to cover, so the page goes through the ordinary
  // navigator.
  if (layer.entries.length === 0) {
    void openNewWeb(navigatorOf(context), url, title, false);
    return;
  }
  layer.show({
    label: 'new-web',
    // The adapted screen size is capped at the viewport, so the page cannot grow beyond the
    // visible area.
    render: () => (
      <div
        style={{
          width: adaptSize(ScreenPlace.mediaWidth),
          height: adaptSize(ScreenPlace.mediaHeight),
          maxWidth: '100vw',
          maxHeight: '100vh',
        }}
      >
        <NewWeb url={url} title={title} share={false} />
      </div>
    ),
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: 'transparent',
    transition: 'slideUp',
    durationMs: 200,
  });
}

/** "《用户协议》" and "《隐私协议》" as links, with "和" between, in the given sizes and colours. */
export const AgreementLinks = observer(function AgreementLinks({
  context,
  linkSize,
  andSize,
  linkColor,
  andColor,
}: {
  context: DialogContext;
  linkSize: number;
  andSize: number;
  /**
   * May be undefined, because callers read it from a theme that can be missing.
   */
  linkColor: number | undefined;
  andColor: number;
}) {
  // inline: the grown area lies over the lines around, which stay where they are
  const link = (key: string, which: 'user' | 'privacy') => (
    <a
      data-testid={`link-${which}`}
      {...tappable((e) => {
        e.preventDefault();
        openAgreementPage(context, which);
      }, 'link')}
      style={{
        color: cssColor(linkColor),
        fontSize: linkSize,
        cursor: 'pointer',
        textDecoration: 'none',
        ...tapArea(MIN_TAP_PX, linkSize),
      }}
    >
      {t(key)}
    </a>
  );
  return (
    <>
      {link('announcements_hint_link', 'user')}
      <span style={{ color: cssColor(andColor), fontSize: andSize }}>{t('and')}</span>
      {link('privacy_agreement_hint_link', 'privacy')}
    </>
  );
});

const PromptContent = observer(function PromptContent({ context }: { context: DialogContext }) {
  const theme = sharedZentuStore().currentTheme;
  const size = adaptSize(ScreenPlace.fontSize, 16);
  const grey = 0xff666666;
  return (
    <div
      data-testid="agreement-prompt"
      style={
        {
          paddingTop: adaptSize(ScreenPlace.top, 16.67),
          paddingBottom: adaptSize(ScreenPlace.bottom, 12),
          fontSize: size,
          lineHeight: 1.5,
          WebkitTextSizeAdjust: 'none',
          textSizeAdjust: 'none',
        } as CSSProperties
      }
    >
      <span style={{ color: cssColor(grey) }}>{t('login_hint')}</span>
      <AgreementLinks context={context} linkSize={size} andSize={size} linkColor={theme?.h1LoginTextColor} andColor={grey} />
      <span style={{ color: cssColor(grey) }}>{t('login_hint1')}</span>
    </div>
  );
});

const PromptButtons = observer(function PromptButtons({ onRefuse, onAgree }: { onRefuse: () => void; onAgree: () => void }) {
  const theme = sharedZentuStore().currentTheme;
  // Both buttons take flex 1 and so share the row equally, whatever the length of their labels.
  // The fill may be undefined when no theme is set.
  const button = (label: string, color: number, fill: number | undefined, onTap: () => void, id: string) => (
    <button
      type="button"
      data-testid={id}
      onClick={onTap}
      style={{
        flex: 1,
        height: adaptSize(ScreenPlace.height, 46.67),
        border: 0,
        borderRadius: adaptSize(ScreenPlace.width, 23.33),
        backgroundColor: cssColor(fill),
        color: cssColor(color),
        fontSize: adaptSize(ScreenPlace.fontSize, 18),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: adaptSize(ScreenPlace.width, 16.67), paddingBottom: adaptSize(ScreenPlace.bottom, 16.67) }}>
      {button(t('repulse'), 0xff999999, 0xfff5f6fa, onRefuse, 'agreement-refuse')}
      {button(t('consent'), 0xffffffff, theme?.h1LoginContainerColor, onAgree, 'agreement-consent')}
    </div>
  );
});

/**
 * The agreement prompt of the login dialog. "拒绝" closes only the prompt; "同意" ticks the
 * agreement, runs the pending action and closes the prompt. Completes when the prompt closes.
 */
export function showAgreementDialog(context: DialogContext, pending: () => void): Promise<unknown> {
  const layer = layerOf(context);
  // A placeholder until the prompt is on the layer. The close function reads the variable when it
  // is called, so it sees the id assigned further down.
  let id = -1;
  // Makes the outcome count once. On a double tap on consent, the first tap runs the pending
  // action and closes, which sets this flag; the second returns at once, so no second login
  // starts.
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    // Closes by id and not whatever is on top, because the pending action may have put something
    // above the prompt by then.
    layer.close(id);
  };
  const result = presentGeneralDialog(
    <PromptButtons
      onRefuse={close}
      onAgree={() => {
        if (done) return;
        // The tick is set before the pending action runs, so that action already sees the
        // agreement as accepted. If the action throws, the prompt is not closed and consent can be
        // tapped again.
        UsercacheUtil.instance.is_check = true;
        sharedZentuStore().usercache = UsercacheUtil.instance;
        pending();
        close();
      }}
    />,
    <PromptContent context={context} />,
    context,
    <div />,
  );
  // Has to be read directly after presenting, while the prompt is the top entry; later the top
  // could be an agreement page opened from one of its links.
  id = layer.top()?.id ?? -1;
  // Covers a prompt that ends without either button, so a late tap on consent can no longer run
  // the pending action.
  void result.then(() => (done = true));
  return result;
}

/** The same prompt under the name the WeChat and QQ flows use. */
export const showLoginAgreementHint = showAgreementDialog;
