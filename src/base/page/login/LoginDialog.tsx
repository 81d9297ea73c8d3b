/*
 * Shows the phone login dialog and carries out its actions: asking for an SMS code, logging in,
 * and ticking the agreement. The fields write their cleaned digits into the shared login state and
 * the store; the observing views redraw from there, and the actions read the same state when they
 * run. A login tap passes the checks of number, code and agreement before the request is sent. The
 * open dialog is registered in a shared handle, so it exists once and can be closed from outside
 * the view. How it closed decides whether the tick survives.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { layerOf, type DialogContext } from '../../dialog/context';
import { DIALOG_SCALE_MS } from '../../dialog/GeneralDialog';
import { http_login_phoneLogin, http_login_sendSmsCode, type Envelope } from '../../http';
import { textFor } from '../../language/language';
import { dismissLoading, showLoading, showToast } from '../../overlay/OverlayLayer';
import { sharedZentuStore } from '../../store/ZentuStore';
import { UsercacheUtil } from '../../utils/UsercacheUtil';
import { cssColor } from '../../views/color';
import { FixedSizeText } from '../../views/FixedSizeText';
import { OpacityTansWidget } from '../../views/OpacityTansWidget';
import { adaptSize, ScreenPlace } from '../../views/screen';
import { MIN_TAP_PX, tapArea } from '../../views/tapArea';
import { LibImage } from '../images';
import { AgreementLinks, showAgreementDialog } from './agreement';
import { closeLoginDialog, LOGGED_IN, openLoginDialog, setOpenLoginDialog } from './dialogHandle';
import { loginState, MAINLAND_MOBILE, setLoginState } from './loginState';
import { stopWatchTimer } from './smsCountdown';
import { onQqLoginTap, onWeChatLoginTap, storeLogin } from './WxUtil';

/**
 * Fetched anew at each use, so importing this module does not yet create or capture a store.
 */
const store = () => sharedZentuStore();
/**
 * Looks the text up in the store's current language at the moment of the call.
 */
const t = (key: string) => textFor(store().defLang, key);
/**
 * The three helpers scale a design measure by width, height or font size; the dialog's measures
 * pass through them during rendering.
 */
const w = (v: number) => adaptSize(ScreenPlace.width, v);
const h = (v: number) => adaptSize(ScreenPlace.height, v);
const f = (v: number) => adaptSize(ScreenPlace.fontSize, v);

/**
 * The server's own message wins when it is a non-empty text. A missing answer, as after a failed
 * request, or a message of another type gives the fallback.
 */
function msgOf(answer: Envelope | null | undefined, fallback: string): string {
  const m = answer?.msg;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/**
 * Takes the focus from the field, which also puts away the on-screen keyboard. The optional
 * chaining lets it run where there is no document.
 */
function blurFields(): void {
  const el = globalThis.document?.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Hands the observers (the tick image) the cached user again. */
function republishUser(): void {
  store().usercache = UsercacheUtil.instance;
}

// ---- actions ----

let smsInFlight = false;

/** The code button: starts the countdown and asks for the SMS code; while counting only a toast. */
export async function requestSmsCode(): Promise<void> {
  const phone = loginState().phone;
  const s = store();
  // Nothing is said here, because the button is already grey in both cases and an error text, if
  // there is one, stands under the field.
  if (phone === '' || s.errorPhone !== '') return;
  const watch = stopWatchTimer();
  // A count other than 60 or a running watch means that the wait is not over. The flag covers one
  // more case: a successful login resets the watch, and a code request may still be pending then.
  if (s.curentTimer !== 60 || watch.isRunning || smsInFlight) {
    showToast(t('phone_hint1'));
    return;
  }
  // Started before the request is awaited, so a second tap during the wait meets the running
  // countdown.
  watch.start();
  smsInFlight = true;
  let answer: Envelope | null = null;
  try {
    answer = await http_login_sendSmsCode(phone);
  } catch (e) {
    console.debug('[login] sendSmsCode failed:', e instanceof Error ? e.message : String(e));
  } finally {
    smsInFlight = false;
  }
  // Both a thrown request, which leaves the answer null, and a code other than 200 end here. The
  // code is compared as text, so 200 and "200" both count as success.
  if (!answer || String(answer.code) !== '200') {
    // no code is on its way, so the user may ask again at once
    watch.reset();
    showToast(msgOf(answer, '验证码发送失败'));
  }
}

/**
 * Lives at module level, so the limit of one login at a time holds across all callers and outlasts
 * the dialog view.
 */
let loginInFlight = false;

/** Sends the phone login with the two fields' texts; one at a time. */
export async function submitPhoneLogin(_context?: DialogContext): Promise<void> {
  // A second call returns silently; the flag is set before the first await, so two quick taps
  // cannot both get through.
  if (loginInFlight) return;
  loginInFlight = true;
  // Both values are copied before the request, so the phone stored on success is the one that was
  // sent, even if the field changes meanwhile.
  const phone = loginState().phone;
  const code = loginState().code;
  showLoading(t('login_toast'), { dark: true, dismissOnTap: false });
  let answer: Envelope | null = null;
  try {
    answer = await http_login_phoneLogin(phone, code);
  } catch (e) {
    console.debug('[login] phoneLogin failed:', e instanceof Error ? e.message : String(e));
  } finally {
    loginInFlight = false;
  }
  // A 200 answer without a text token is treated as a failed login, since there would be nothing
  // to store.
  if (answer && String(answer.code) === '200' && typeof answer.token === 'string') {
    // The countdown is ended so that the next dialog does not open in the middle of it. The token
    // is stored before the dialog closes, so whoever waits for the closing finds the login already
    // saved.
    stopWatchTimer().reset();
    storeLogin(answer.token, phone);
    closeLoginDialog();
    return;
  }
  // The loading layer goes first, then the reason is shown; the dialog stays open with its fields
  // for another try.
  dismissLoading();
  showToast(msgOf(answer, '登录失败'));
}

/** The login button: checks the number and the code, then logs in (after the agreement). */
export function onLoginTap(context?: DialogContext): void {
  // The checks run in the order number, code, agreement, and the first that fails ends the tap
  // with its own toast. Without the tick the agreement dialog is given the login as a callback;
  // submitPhoneLogin reads the fields when it runs, not at the tap.
  blurFields();
  if (!MAINLAND_MOBILE.test(loginState().phone)) {
    showToast(t('phone_toast'));
    return;
  }
  if (loginState().code === '') {
    showToast(t('code_toast'));
    return;
  }
  if (UsercacheUtil.instance.is_check === true) void submitPhoneLogin(context);
  else void showAgreementDialog(context, () => void submitPhoneLogin(context));
}

export function onPhoneChanged(text: string): void {
  // Non-digits go before the cut to 11, so separators do not use up places: "12-34" becomes
  // "1234". The store examines the same cleaned text that the field will show.
  const digits = text.replace(/\D/g, '').slice(0, 11);
  setLoginState({ phone: digits });
  store().detection(digits);
}

export function onCodeChanged(text: string): void {
  // At most six digits are kept. The flag in the store has to follow the text, as the login
  // button's colour depends on both.
  const digits = text.replace(/\D/g, '').slice(0, 6);
  setLoginState({ code: digits });
  store().isInputCode = digits !== '';
}

export function toggleAgreement(): void {
  const user = UsercacheUtil.instance;
  // A value not set yet counts as unticked and becomes true on the first tap.
  user.is_check = !user.is_check;
  republishUser();
}

/** The close icon and the back key: the agreement is unticked again (nothing is saved). */
function untick(): void {
  // Sets false rather than toggling, so it may run twice for one closing, as it does after the
  // close icon.
  UsercacheUtil.instance.is_check = false;
  republishUser();
}

// ---- view ----

const fieldStyle = (color: number | undefined): CSSProperties =>
  ({
    width: '100%',
    boxSizing: 'border-box',
    border: 0,
    borderBottom: `0.33px solid ${cssColor(0xff999999)}`,
    outline: 'none',
    background: 'transparent',
    padding: `${h(8)}px 0`,
    fontSize: f(18),
    fontWeight: 500,
    color: cssColor(color),
    WebkitTextSizeAdjust: 'none',
    textSizeAdjust: 'none',
  }) as CSSProperties;

/** The drawn height of 获取验证码: its text line and 4.5 above and below. */
const CODE_BUTTON_HEIGHT = () => h(4.5) * 2 + f(12) * 1.5;

/**
 * Readiness changes just the colour; the button stays clickable, and requestSmsCode itself decides
 * what a tap does. A count of 60 is the resting state and shows the normal label, while at 42, for
 * example, the label is "42" followed by the word for seconds.
 */
const CodeButton = observer(function CodeButton() {
  const s = store();
  const theme = s.currentTheme;
  const ready = s.errorPhone === '' && loginState().phone !== '';
  const label = s.curentTimer === 60 ? t('code') : `${s.curentTimer}${t('sec')}`;
  return (
    <button
      type="button"
      data-testid="login-code-button"
      onClick={() => void requestSmsCode()}
      style={{ border: 0, background: 'transparent', cursor: 'pointer', ...tapArea(MIN_TAP_PX, CODE_BUTTON_HEIGHT()) }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          height: CODE_BUTTON_HEIGHT(),
          borderRadius: 13,
          padding: `0 ${w(10)}px`,
          backgroundColor: cssColor(ready ? (theme?.h1LoginContainerColor ?? 0xffe03e33) : 0xffdddddd),
          color: '#fff',
          fontSize: f(12),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
});

/**
 * The value of "which" is part of the image path: "wx" leads to lib/images/wx_icon_login.png. A
 * new value therefore needs an entry in the image table, or LibImage throws.
 */
function KitButton({ which, onTap }: { which: 'wx' | 'qq'; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`login-${which}`}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <OpacityTansWidget>
        <LibImage path={`lib/images/${which}_icon_login.png`} width={w(50)} />
      </OpacityTansWidget>
      <FixedSizeText
        data={t(which === 'wx' ? 'wxlogin' : 'qqlogin')}
        style={{ fontSize: f(12), color: 0xff666666 }}
        boxStyle={{ marginTop: h(8) }}
      />
    </button>
  );
}

/**
 * Being an observer, it redraws when observable state read here changes; the fields are controlled
 * inputs, so they show the cleaned digits and not what was typed.
 */
const LoginDialogView = observer(function LoginDialogView({ context, onClose }: { context: DialogContext; onClose: () => void }) {
  const s = store();
  const theme = s.currentTheme;
  const accent = theme?.h1LoginContainerColor;
  const text = theme?.h1LoginTextColor;
  const user = s.usercache;
  // Colours the login button and fills its data-ready mark, but does not disable it, so that a tap
  // too early still gets a toast naming what is missing.
  const codeReady = s.isInputCode && loginState().code !== '';
  // An empty id means that this way of logging in is not set up, and its button is left out. With
  // neither id the heading above the buttons goes too; one button is centred, and two stand at the
  // outer sides.
  const hasWx = loginState().WxId !== '';
  const hasQq = loginState().QqId !== '';
  const kits: ReactNode[] = [];
  if (hasWx) kits.push(<KitButton key="wx" which="wx" onTap={() => onWeChatLoginTap(context)} />);
  if (hasQq) kits.push(<KitButton key="qq" which="qq" onTap={() => onQqLoginTap(context)} />);

  // The height is limited to 90% of the viewport with scrolling inside, so the lower parts stay
  // reachable on a low screen.
  return (
    <div
      data-testid="login-dialog"
      style={{
        width: w(280),
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${h(10)}px ${w(13.67)}px ${h(16)}px`,
        borderRadius: 17,
        backgroundColor: cssColor(theme?.h2containerColor),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ width: w(15.33), height: w(15.33) }} />
        <FixedSizeText data={t('login/regist')} style={{ fontSize: f(18), fontWeight: 500, color: text }} />
        <button
          type="button"
          aria-label="关闭"
          data-testid="login-close"
          onClick={onClose}
          style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <OpacityTansWidget>
            <LibImage path="lib/images/close_icon_login.png" width={w(33.33)} tint={accent ?? 0xffffffff} />
          </OpacityTansWidget>
        </button>
      </div>

      <div style={{ marginTop: h(12) }}>
        <input
          data-testid="login-phone"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          maxLength={11}
          enterKeyHint="done"
          placeholder={t('phone_hint')}
          value={loginState().phone}
          onChange={(e) => onPhoneChanged(e.target.value)}
          style={fieldStyle(text)}
        />
        {s.errorPhone !== '' && (
          <FixedSizeText
            testId="login-phone-error"
            data={s.errorPhone}
            style={{ fontSize: f(12), color: 0xffd32f2f }}
            boxStyle={{ marginTop: h(4) }}
          />
        )}
      </div>

      <div style={{ position: 'relative', marginTop: h(8) }}>
        <input
          data-testid="login-code"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          placeholder={t('code_hint')}
          value={loginState().code}
          onChange={(e) => onCodeChanged(e.target.value)}
          style={fieldStyle(text)}
        />
        <div style={{ position: 'absolute', right: '5%', top: h(8) }}>
          <CodeButton />
        </div>
      </div>

      <button
        type="button"
        data-testid="login-submit"
        data-ready={String(codeReady)}
        onClick={() => onLoginTap(context)}
        style={{
          marginTop: h(24),
          width: '100%',
          height: h(46.67),
          border: 0,
          borderRadius: 20,
          backgroundColor: cssColor(codeReady ? (accent ?? 0xffe03e33) : 0xffdddddd),
          color: '#fff',
          fontSize: f(16),
          cursor: 'pointer',
        }}
      >
        {t('login')}
      </button>

      {kits.length > 0 && (
        <>
          <FixedSizeText
            testId="login-else"
            data={t('else')}
            textAlign="center"
            style={{ fontSize: f(12), color: 0xff666666 }}
            boxStyle={{ marginTop: h(20) }}
          />
          <div
            data-testid="login-kits"
            style={{
              display: 'flex',
              justifyContent: kits.length === 2 ? 'space-between' : 'center',
              padding: `0 ${w(50)}px`,
              marginTop: h(12),
            }}
          >
            {kits}
          </div>
        </>
      )}

      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: h(18) }}>
        {/* placed, so that its grown area lies over the text beside it */}
        <button
          type="button"
          role="checkbox"
          aria-checked={user.is_check === true}
          aria-label="同意协议"
          data-testid="login-agree"
          onClick={toggleAgreement}
          style={{
            width: w(26),
            height: w(26),
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            ...tapArea(w(26), w(26)),
            position: 'relative',
          }}
        >
          <OpacityTansWidget>
            <LibImage
              path={user.is_check ? 'lib/images/agree_icon_sel.png' : 'lib/images/agree_icon.png'}
              width={w(16.67)}
              tint={accent ?? 0xffffffff}
            />
          </OpacityTansWidget>
        </button>
        <div style={{ width: w(225), lineHeight: 1.4 }}>
          <span style={{ fontSize: f(10), color: cssColor(0xff666666) }}>{t('agree')}</span>
          <AgreementLinks context={context} linkSize={f(11)} andSize={f(10)} linkColor={accent} andColor={0xff666666} />
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the login dialog: the phone field shows the cached phone, the code field is empty, and
 * the SMS countdown goes on where it was. Completes when the dialog has closed; a dialog that is
 * already open is not opened twice.
 */
export function presentLoginDialog(context?: DialogContext): Promise<unknown> {
  // A second call gets the promise of the dialog already open. It returns before the fields are
  // filled, so text being typed is not wiped.
  const already = openLoginDialog();
  if (already) return already.done;
  setLoginState({ phone: UsercacheUtil.instance.phone, code: '' });
  const s = store();
  // Cleared together with the code text, so the login button does not start in its ready colour.
  s.isInputCode = false;
  stopWatchTimer(); // made on first use
  const layer = layerOf(context);
  // A tap beside the dialog does not close it, but the back key does. The back key does not pass
  // through onClose, which is why the result handler below unticks as well.
  const handle = layer.show({
    label: 'login-dialog',
    render: (close) => (
      <LoginDialogView
        context={context}
        onClose={() => {
          untick();
          close();
        }}
      />
    ),
    barrierDismissible: false,
    backDismissible: true,
    transition: 'scale',
    durationMs: DIALOG_SCALE_MS,
  });
  const done = handle.result.then((r) => {
    // The handle is cleared when it still belongs to this dialog; the id comparison keeps a late
    // result from erasing the entry of a newer one.
    if (openLoginDialog()?.handle.id === handle.id) setOpenLoginDialog(null);
    // the close icon and the back key untick; a login leaves the tick set
    if (r !== LOGGED_IN) untick();
    return r;
  });
  // Promise callbacks run after the current code has finished, so this registration comes before
  // the clearing above even if the dialog closes at once.
  setOpenLoginDialog({ handle, done });
  return done;
}
