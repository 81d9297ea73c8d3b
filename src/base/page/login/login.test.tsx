/*
 * Drives the login dialog through the rendered app frame, from a tap or typed text to the mocked
 * request and back to what the user sees. Before each case the platform fakes are installed, the
 * two phone requests get successful default answers and the frame is rendered; a case then
 * overrides an answer if it needs another. Results are read from the screen, the toast log, the
 * user cache and the shared store. Answers arrive through promises, so a case settles before it
 * checks what follows from one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as http from '../../http';
import type { Envelope } from '../../http';
import { overlayLayer } from '../../overlay/OverlayLayer';
import { sharedZentuStore } from '../../store/ZentuStore';
import { UsercacheUtil } from '../../utils/UsercacheUtil';
import { renderFrame, settle, setUpWorld, type PageWorld } from '../testSupport';
import { presentLoginDialog } from './LoginDialog';
import { setLoginState } from './loginState';

// Vitest hoists this call above the imports, so the dialog's modules get the mocks too. The rest
// of the http module stays real. The WeChat and QQ request gets no default answer in `beforeEach`;
// a case that reaches it sets its own.
vi.mock(import('../../http'), async (orig) => ({
  ...(await orig()),
  http_login_sendSmsCode: vi.fn(),
  http_login_phoneLogin: vi.fn(),
  http_login_weChatAndQQLogin: vi.fn(),
}));

const sendSms = vi.mocked(http.http_login_sendSmsCode);
const phoneLogin = vi.mocked(http.http_login_phoneLogin);

let world: PageWorld;
// `mockReset` also clears the recorded calls, so the call counts below start from zero in each
// case. The fakes must be in place before the frame renders.
beforeEach(() => {
  world = setUpWorld();
  sendSms.mockReset().mockResolvedValue({ code: 200, msg: 'ok' });
  phoneLogin.mockReset().mockResolvedValue({ code: 200, msg: 'ok', token: 'tok' });
  renderFrame();
});

/**
 * `void` drops the dialog's promise, so `act` stays synchronous and the next line can already
 * query the dialog.
 */
const open = () => act(() => void presentLoginDialog());
/**
 * Replaces the field's whole text in one change event, not key by key.
 */
const type = (id: string, value: string) => act(() => fireEvent.change(screen.getByTestId(id), { target: { value } }));
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Undefined while no toast has been logged.
 */
const lastToast = () => overlayLayer.toastLog[overlayLayer.toastLog.length - 1];
const codeLabel = () => screen.getByTestId('login-code-button').textContent;
/**
 * Moving the fake clock inside `act` lets the countdown's store writes reach the screen before the
 * next line reads it.
 */
const advance = (ms: number) => act(() => world.clock.advance(ms));

describe('opening', () => {
  it('shows the cached phone and an empty code field', () => {
    UsercacheUtil.instance.phone = '13800138000';
    // A leftover code from an earlier opening: the empty field below shows that opening the dialog
    // clears it.
    setLoginState({ code: '123' });
    open();
    expect(screen.getByTestId('login-phone')).toHaveProperty('value', '13800138000');
    expect(screen.getByTestId('login-code')).toHaveProperty('value', '');
  });

  it('a tap outside does nothing; the close icon unticks the agreement', () => {
    open();
    tap('login-agree');
    expect(UsercacheUtil.instance.is_check).toBe(true);
    act(() => fireEvent.click(screen.getAllByTestId('overlay-barrier')[0]));
    expect(screen.queryByTestId('login-dialog')).not.toBeNull();
    tap('login-close');
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    expect(UsercacheUtil.instance.is_check).toBe(false);
  });
});

describe('SMS code', () => {
  it('counts 59 秒 down to 1 秒 and comes back to 获取验证码; a tap while counting toasts', async () => {
    open();
    type('login-phone', '13800138000');
    expect(codeLabel()).toBe('获取验证码');
    tap('login-code-button');
    await settle();
    expect(sendSms).toHaveBeenCalledWith('13800138000');
    // The first tick comes at once and counts at least 1 ms as elapsed: 60000 - 1 = 59999 ms,
    // rounded down to 59 seconds, so 60 is not shown.
    expect(codeLabel()).toBe('59秒');
    tap('login-code-button');
    expect(lastToast()).toBe('已经发送短信验证码，请勿重复操作。');
    expect(sendSms).toHaveBeenCalledTimes(1);
    // Ticks come every 100 ms, so the last one here is at 58100 ms: 1900 ms are left, which rounds
    // down to 1. The next second includes the tick at 59100 ms, where 900 ms round down to 0 and
    // the countdown resets.
    advance(58_150);
    expect(codeLabel()).toBe('1秒');
    advance(1_000);
    expect(codeLabel()).toBe('获取验证码');
    // 60 is the store's idle value, which the label shows as the plain button text.
    expect(sharedZentuStore().curentTimer).toBe(60);
  });

  // The first two rows show the answer's own message; the third has none and gets the fallback
  // text.
  it.each([
    [{ code: 500, msg: '短信服务繁忙' }, '短信服务繁忙'],
    [{ code: 404, msg: '网络连接失败' }, '网络连接失败'],
    [{ code: 400 }, '验证码发送失败'],
  ])('a failed request %j stops the countdown and shows %s', async (answer, toast) => {
    sendSms.mockResolvedValue(answer);
    open();
    type('login-phone', '13800138000');
    tap('login-code-button');
    await settle();
    expect(codeLabel()).toBe('获取验证码');
    expect(lastToast()).toBe(toast);
  });

  it('a tap while the request runs sends nothing more; after a refusal the next tap asks again', async () => {
    let answer!: (e: Envelope) => void;
    // Holds the first answer back so that the second tap falls inside the running request. The
    // override lasts for one call, so the request after the refusal gets the default 200 and the
    // countdown runs.
    sendSms.mockImplementationOnce(() => new Promise<Envelope>((r) => (answer = r)));
    open();
    type('login-phone', '13800138000');
    tap('login-code-button');
    tap('login-code-button');
    expect(sendSms).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe('已经发送短信验证码，请勿重复操作。');
    await act(async () => answer({ code: 500, msg: '短信服务繁忙' }));
    await settle();
    expect([codeLabel(), lastToast()]).toEqual(['获取验证码', '短信服务繁忙']);
    tap('login-code-button');
    await settle();
    expect(sendSms).toHaveBeenCalledTimes(2);
    expect(codeLabel()).toBe('59秒');
  });

  it('does nothing for an empty or invalid number, which the field marks', () => {
    open();
    // With the field still empty this tap sends nothing; the call check further down covers it
    // together with the tap on the invalid number.
    tap('login-code-button');
    type('login-phone', '12345');
    expect(screen.getByTestId('login-phone-error').textContent).toBe('请输入正确的手机号码！');
    tap('login-code-button');
    expect(sendSms).not.toHaveBeenCalled();
    type('login-phone', '');
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
  });
});

describe('login button', () => {
  // In turn: nothing typed, a second digit of 2, ten digits instead of eleven, and a letter among
  // eleven characters. A code is filled in each time, so the phone alone stops the login.
  it.each(['', '12800138000', '1380013800', '13800a38000'])('phone %j fails the pattern', (phone) => {
    open();
    type('login-phone', phone);
    type('login-code', '123456');
    tap('login-submit');
    expect(lastToast()).toBe('请输入正确的手机号码！');
    expect(phoneLogin).not.toHaveBeenCalled();
  });

  it('an empty code toasts 请输入手机验证码！', () => {
    open();
    type('login-phone', '13800138000');
    // The agreement is unticked here as well, so the toast shows that the code is checked before
    // the agreement prompt comes up.
    tap('login-submit');
    expect(lastToast()).toBe('请输入手机验证码！');
  });

  it('unticked: the prompt; 拒绝 closes only the prompt, 同意 ticks, logs in and closes', async () => {
    open();
    type('login-phone', '13800138000');
    type('login-code', '654321');
    tap('login-submit');
    expect(screen.getByTestId('agreement-prompt')).toBeTruthy();
    tap('agreement-refuse');
    expect(screen.queryByTestId('agreement-prompt')).toBeNull();
    expect(screen.queryByTestId('login-dialog')).not.toBeNull();
    expect(phoneLogin).not.toHaveBeenCalled();

    // Refusing left the typed phone and code in place, so a second tap brings the prompt back and
    // consenting sends those same values.
    tap('login-submit');
    tap('agreement-consent');
    await settle();
    expect(phoneLogin).toHaveBeenCalledWith('13800138000', '654321');
    expect(screen.queryByTestId('agreement-prompt')).toBeNull();
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    const user = UsercacheUtil.instance;
    // The answer's bare `tok` is stored with the `Bearer ` prefix, and the phone that logged in
    // becomes the cached one.
    expect([user.token, user.is_check, user.is_login_state, user.phone]).toEqual(['Bearer tok', true, true, '13800138000']);
    expect(world.profileRequests).toBe(1);
  });

  it('a refused login shows the message and keeps the dialog; double taps send once', async () => {
    let answer!: (v: http.Envelope) => void;
    // The promise stays pending until `answer` is called, so both taps happen during one login. A
    // second request would get the same promise and show up in the call count.
    phoneLogin.mockReturnValue(new Promise((r) => (answer = r)));
    open();
    // Ticked first, so the tap on the login button goes straight to the request without the
    // prompt.
    tap('login-agree');
    type('login-phone', '13800138000');
    type('login-code', '111111');
    tap('login-submit');
    tap('login-submit');
    expect(phoneLogin).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loading?.status).toBe('正在登录...');
    await act(async () => answer({ code: 401, msg: '验证码错误' }));
    await settle();
    expect(lastToast()).toBe('验证码错误');
    expect(overlayLayer.loading).toBeNull();
    expect(screen.queryByTestId('login-dialog')).not.toBeNull();
    expect(UsercacheUtil.instance.is_login_state).toBe(false);
  });

  it('the login button is grey until a code is typed', () => {
    open();
    expect(screen.getByTestId('login-submit').dataset.ready).toBe('false');
    // One character is enough and the phone is still empty: the ready mark follows the code field
    // and does not vouch for valid input.
    type('login-code', '1');
    expect(screen.getByTestId('login-submit').dataset.ready).toBe('true');
  });
});

describe('WeChat and QQ buttons', () => {
  it.each([
    ['', '', []],
    ['wx0123456789abcdef', '', ['login-wx']],
    ['', '1234567890', ['login-qq']],
    ['wx0123456789abcdef', '1234567890', ['login-wx', 'login-qq']],
  ])('ids %j and %j show %j', (WxId, QqId, buttons) => {
    // The ids decide which buttons appear, so they are set before the dialog opens.
    setLoginState({ WxId, QqId });
    open();
    expect(screen.queryByTestId('login-else') !== null).toBe(buttons.length > 0);
    for (const b of buttons) expect(screen.getByTestId(b)).toBeTruthy();
    // Without any id the whole section is absent, so there is no button row whose layout could be
    // read.
    if (buttons.length > 0) {
      expect(screen.getByTestId('login-kits').style.justifyContent).toBe(buttons.length === 1 ? 'center' : 'space-between');
    }
  });

  it('a WeChat login closes the dialog and keeps the cached phone', async () => {
    vi.mocked(http.http_login_weChatAndQQLogin).mockResolvedValue({ code: 200, token: 'wxtok' });
    UsercacheUtil.instance.phone = '13900000000';
    setLoginState({ WxId: 'wx0123456789abcdef' });
    open();
    tap('login-agree');
    tap('login-wx');
    await settle();
    // The login's state value as the fake kit received it; the emitted answer carries it back, as
    // the real kit's answer to this request would.
    const state = world.kits.weChat.lastState;
    await act(async () => world.kits.weChat.emit({ kind: 'auth', errCode: 0, code: 'C1', state }));
    await settle();
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    expect(UsercacheUtil.instance.token).toBe('Bearer wxtok');
    // The WeChat answer brings a token but no phone, so the number cached earlier must survive the
    // login.
    expect(UsercacheUtil.instance.phone).toBe('13900000000');
  });
});
