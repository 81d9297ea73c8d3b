import { clock } from '../../../platform/clock';
import { runState } from '../../../platform/registry';
import { lifecycle } from '../../../platform/lifecycle';
import { loginKits, type QqResponse, type WeChatResponse } from '../../../platform/loginKits';
import { AndroidInteraction } from '../../bridges/AndroidInteraction';
import { http_login_weChatAndQQLogin, type Envelope } from '../../http';
import { dismissLoading, showLoading, showToast } from '../../overlay/OverlayLayer';
import { sharedZentuStore } from '../../store/ZentuStore';
import { textFor } from '../../language/language';
import { UsercacheUtil } from '../../utils/UsercacheUtil';
import { loginState, setLoginState } from './loginState';
import { closeLoginDialog } from './dialogHandle';
import { showAgreementDialog } from './agreement';
import type { DialogContext } from '../../dialog/context';

/**
 * The WeChat and QQ side of the login: the install checks, the authorisation and the trade of
 * a granted one for the server's token (registration with the two kits is in kitRegistration.ts).
 *
 * Every attempt ends: by the kit's first answer, or, when the kit never answers (the user left
 * the other app without deciding), after `ATTEMPT_TIMEOUT_MS` or shortly after the app is back
 * in front, so the buttons become usable again.
 */

export const WECHAT_PACKAGE = 'com.tencent.mm';
export const QQ_PACKAGE = 'com.tencent.mobileqq';
export const ATTEMPT_TIMEOUT_MS = 60_000;
/** After the return to the foreground the kit's answer usually follows at once; wait this long for it. */
export const RESUME_GRACE_MS = 3_000;

const log = (...args: unknown[]) => console.debug('[login]', ...args);
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A toast of the loading indicator: centred, 2 seconds. */
function loadingToast(text: string): void {
  showToast(text, { position: 'center', durationMs: 2000 });
}

function msgOf(answer: Envelope | null | undefined, fallback: string): string {
  const m = answer?.msg;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/** A fresh OAuth state: 128 random bits as hex. */
export function newLoginState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// ---- one running attempt per kit, with its time-out and the foreground watch ----

interface Attempt {
  timer: number | null;
  graceTimer: number | null;
  unwatch: () => void;
}

function armAttempt(onExpire: () => void): Attempt {
  const c = clock();
  let wentAway = false;
  const a: Attempt = { timer: null, graceTimer: null, unwatch: () => {} };
  a.timer = c.setTimeout(onExpire, ATTEMPT_TIMEOUT_MS);
  a.unwatch = lifecycle().addObserver((state) => {
    if (state === 'paused' || state === 'inactive') wentAway = true;
    else if (state === 'resumed' && wentAway && a.graceTimer === null) a.graceTimer = c.setTimeout(onExpire, RESUME_GRACE_MS);
  });
  return a;
}

function disarm(a: Attempt | null): void {
  if (!a) return;
  const c = clock();
  if (a.timer !== null) c.clearTimeout(a.timer);
  if (a.graceTimer !== null) c.clearTimeout(a.graceTimer);
  a.unwatch();
}

// ---- registration and install checks ----

export async function _checkWeChatInstalled(): Promise<void> {
  if (await loginKits().weChat.isInstalled()) {
    log('该手机上安装了微信');
    return;
  }
  showToast('请安装微信后登录');
  await AndroidInteraction.launchAppDetail({ package: WECHAT_PACKAGE });
  log('该手机上未安装微信');
}

export async function _handleisQQInstalled(): Promise<void> {
  if (await loginKits().qq.isInstalled()) return;
  showToast('请安装QQ后登录');
  await AndroidInteraction.launchAppDetail({ package: QQ_PACKAGE });
}

// ---- the common outcome ----

/** Stores a login: the token and flags into the cached user, saved; the store and the profile follow. */
export function storeLogin(token: string, phone?: string): void {
  const user = UsercacheUtil.instance;
  user.token = 'Bearer ' + token;
  user.is_check = true;
  user.is_login_state = true;
  if (phone !== undefined) user.phone = phone;
  UsercacheUtil.save();
  sharedZentuStore().updateUserInfo();
  // the loading indicator stays up until the profile refresh has ended
  UsercacheUtil.refreshUserInfo();
}

/**
 * The server's answer to a WeChat or QQ login: code 200 stores the login and closes the login
 * dialog; anything else closes the loading indicator and shows the answer's message.
 */
export function handleLoginResult(answer: Envelope | null | undefined): boolean {
  if (answer && String(answer.code) === '200' && typeof answer.token === 'string') {
    storeLogin(answer.token);
    closeLoginDialog();
    return true;
  }
  dismissLoading();
  loadingToast(msgOf(answer, '登录失败'));
  return false;
}

async function tradeForToken(authType: 1 | 2, data: string): Promise<Envelope | null> {
  try {
    return await http_login_weChatAndQQLogin(authType, data);
  } catch (e) {
    log('login request failed: ' + errText(e));
    return null;
  }
}

/**
 * The run's attempts, one per kit, and the listeners of the two kits' answers; an ended run ends
 * them, as a closed app answers no kit.
 */
const flows = runState(
  () => ({
    weChatAttempt: null as (Attempt & { state: string }) | null,
    wxSubscription: null as (() => void) | null,
    qqAttempt: null as Attempt | null,
    qqListener: null as (() => void) | null,
  }),
  (f) => {
    disarm(f.weChatAttempt);
    disarm(f.qqAttempt);
    f.qqListener?.();
    f.wxSubscription?.();
  },
);

// ---- WeChat ----

function endWeChatAttempt(): void {
  const f = flows();
  disarm(f.weChatAttempt);
  f.weChatAttempt = null;
}

/** An attempt that got no answer in time: the indicator goes, the buttons work again. */
function expireWeChatAttempt(): void {
  if (!flows().weChatAttempt) return;
  log('WeChat attempt ended without an answer');
  endWeChatAttempt();
  dismissLoading();
  setLoginState({ isChecked: true });
  void WxUtil.stop();
}

export const WxUtil = {
  get wxSubscription(): (() => void) | null {
    return flows().wxSubscription;
  },

  async start(): Promise<void> {
    const f = flows();
    try {
      f.wxSubscription?.();
      let last: string | null = null;
      f.wxSubscription = loginKits().weChat.listen((r) => {
        // consecutive equal events are dropped
        const key = JSON.stringify(r);
        if (key === last) return;
        last = key;
        void WxUtil.onData(r);
      });
    } catch (e) {
      log('WxUtil.start ' + errText(e));
    }
  },

  async stop(): Promise<void> {
    const f = flows();
    try {
      f.wxSubscription?.();
    } catch (e) {
      log('stopRecorder error: ' + errText(e));
    }
    f.wxSubscription = null;
  },

  /** One WeChat answer. Only an answer to the running attempt, with its state, counts. */
  async onData(response: WeChatResponse): Promise<void> {
    const attempt = flows().weChatAttempt;
    if (!attempt) return;
    if (response.kind === 'auth' && response.state !== attempt.state) {
      log('WeChat answer with a foreign state ignored');
      return;
    }
    endWeChatAttempt();
    if (response.kind === 'auth' && response.errCode === 0 && typeof response.code === 'string' && response.code !== '') {
      const answer = await tradeForToken(2, JSON.stringify({ state: response.state, code: response.code }));
      handleLoginResult(answer);
    } else if (response.kind === 'auth') {
      dismissLoading();
      loadingToast('登录取消');
    } else {
      dismissLoading();
    }
    setLoginState({ isChecked: true });
    await WxUtil.stop();
  },
};

/** Sends the WeChat authorisation request; its answer comes to `WxUtil.onData`. */
export async function startWeChatLogin(): Promise<void> {
  void _checkWeChatInstalled().catch((e) => log('install check ' + errText(e)));
  endWeChatAttempt();
  const state = newLoginState();
  flows().weChatAttempt = { ...armAttempt(expireWeChatAttempt), state };
  try {
    const sent = await loginKits().weChat.sendAuth({ scope: 'snsapi_userinfo', state });
    log('sendAuth ' + sent);
    if (!sent) {
      // nothing went to WeChat, so nothing will answer
      endWeChatAttempt();
      dismissLoading();
      setLoginState({ isChecked: true });
      return;
    }
    await WxUtil.start();
  } catch (e) {
    log('weChatLogin e ' + errText(e));
    endWeChatAttempt();
    dismissLoading();
    setLoginState({ isChecked: true });
  }
}

// ---- QQ ----

function endQqAttempt(): void {
  const f = flows();
  disarm(f.qqAttempt);
  f.qqAttempt = null;
  f.qqListener?.();
  f.qqListener = null;
}

function expireQqAttempt(): void {
  if (!flows().qqAttempt) return;
  log('QQ attempt ended without an answer');
  endQqAttempt();
  dismissLoading();
}

/** The QQ data of the server login: the answer's six members, indented by two spaces. */
export function qqLoginData(r: Extract<QqResponse, { kind: 'login' }>): string {
  const v = <T>(x: T | null | undefined) => (x === undefined ? null : x);
  return JSON.stringify(
    {
      ret: r.ret ?? 0,
      msg: v(r.msg),
      openid: v(r.openid),
      access_token: v(r.access_token),
      expires_in: v(r.expires_in),
      create_at: v(r.create_at),
    },
    null,
    2,
  );
}

/** The QQ answer: taken only while an attempt runs, and only its first login answer. */
export async function onQqLoginResponse(response: QqResponse): Promise<void> {
  if (response.kind !== 'login' || !flows().qqAttempt) return;
  endQqAttempt();
  const ret = response.ret ?? 0;
  if (ret === 0) {
    handleLoginResult(await tradeForToken(1, qqLoginData(response)));
    return;
  }
  dismissLoading();
  loadingToast(ret === 1 ? '登录失败' : '用户取消');
}

/** Starts a QQ login; the buttons accept a tap again at once. */
export async function _handleLogin(_context?: unknown): Promise<void> {
  const kit = loginKits().qq;
  endQqAttempt();
  const f = flows();
  f.qqAttempt = armAttempt(expireQqAttempt);
  f.qqListener = kit.listen((r) => void onQqLoginResponse(r));
  void kit.login('get_simple_userinfo').catch((e) => log('QQ login ' + errText(e)));
  setLoginState({ isChecked: true });
}

// ---- the two buttons of the login dialog ----

function loginToast(): string {
  return textFor(sharedZentuStore().defLang, 'login_toast');
}

function tapLoginKit(context: DialogContext, start: () => void): void {
  if (UsercacheUtil.instance.is_check !== true) {
    void showAgreementDialog(context, () => {
      if (!loginState().isChecked) return;
      setLoginState({ isChecked: false });
      start();
    });
    return;
  }
  if (!loginState().isChecked) return;
  setLoginState({ isChecked: false });
  showLoading(loginToast(), { dark: true, dismissOnTap: false });
  start();
}

export function onWeChatLoginTap(context?: DialogContext): void {
  tapLoginKit(context, () => void startWeChatLogin());
}

export function onQqLoginTap(context?: DialogContext): void {
  tapLoginKit(context, () => {
    void _handleisQQInstalled().catch((e) => log('install check ' + errText(e)));
    void _handleLogin(context);
  });
}
