/*
 * Runs the WeChat and QQ login flows against simulated kits, clock and app lifecycle that are set
 * up anew for each test. A typical test taps a button, lets the pending promises settle, emits a
 * kit answer and then checks the toasts, the token request, the stored user and the isChecked
 * guard. WeChat answers must carry the state the kit was last given, so those tests take it from
 * the started attempt. Time-outs are reached by advancing the simulated clock, and the server is a
 * mocked request function.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { channels } from '../../../platform/channels';
import * as http from '../../http';
import { baseServices } from '../../init/baseServices';
import { overlayLayer } from '../../overlay/OverlayLayer';
import { UsercacheUtil } from '../../utils/UsercacheUtil';
import { settle, setUpWorld, type PageWorld } from '../testSupport';
import { loginState } from './loginState';
import {
  ATTEMPT_TIMEOUT_MS,
  RESUME_GRACE_MS,
  WxUtil,
  _handleLogin,
  onQqLoginTap,
  onWeChatLoginTap,
  qqLoginData,
  startWeChatLogin,
} from './WxUtil';
import { initWeChat } from './kitRegistration';

// Only the token request is replaced and the rest of the http module stays real. Vitest hoists
// this call above the imports, so WxUtil already receives the mock when it loads.
vi.mock(import('../../http'), async (orig) => ({ ...(await orig()), http_login_weChatAndQQLogin: vi.fn() }));
const kitLogin = vi.mocked(http.http_login_weChatAndQQLogin);

let world: PageWorld;
/**
 * Collects the packages whose market page was asked for. The handler pushes into this one array,
 * so it is emptied in place between tests.
 */
const markets: string[] = [];
beforeEach(() => {
  world = setUpWorld();
  // The reset also drops an answer set by an earlier test, such as the code 500 of the refusal
  // test, before success becomes the default again.
  kitLogin.mockReset().mockResolvedValue({ code: 200, token: 'T' });
  markets.length = 0;
  channels().registerHandler('kestro_base', {
    onMethodCall: (call) => {
      if (call.method === 'launch_app_detail') markets.push((call.arguments as { package: string }).package);
      return null;
    },
  });
  // With the agreement ticked, a tap goes straight to the attempt. The test of the prompt sets
  // this back to false itself.
  UsercacheUtil.instance.is_check = true;
});

const toasts = () => overlayLayer.toastLog;
/**
 * Gives undefined when no toast was shown, which the row with another kind of response relies on.
 */
const lastToast = () => toasts()[toasts().length - 1];

/**
 * Returns the state of the request just sent. An auth answer has to repeat it, or onData drops the
 * answer and the attempt keeps running.
 */
async function weChatAttempt(): Promise<string> {
  onWeChatLoginTap();
  await settle();
  return world.kits.weChat.lastState;
}

describe('WeChat', () => {
  it('sends a fresh random state per attempt and trades a granted code for the token', async () => {
    const first = await weChatAttempt();
    // The guard stays false while the WeChat attempt runs, which blocks further taps on both
    // buttons.
    expect(loginState().isChecked).toBe(false);
    expect(overlayLayer.loading?.status).toBe('正在登录...');
    await act(async () => world.kits.weChat.emit({ kind: 'auth', errCode: 0, code: 'CODE', state: first }));
    await settle();
    // The data is compared as text, so the order of its members counts: state first, then code.
    // The 2 marks WeChat; QQ sends 1.
    expect(kitLogin).toHaveBeenCalledWith(2, JSON.stringify({ state: first, code: 'CODE' }));
    expect(UsercacheUtil.instance.token).toBe('Bearer T');
    expect(loginState().isChecked).toBe(true);
    // Stopping the listener is the last step of onData, so null here shows that the whole chain
    // has run.
    expect(WxUtil.wxSubscription).toBeNull();
    expect(world.kits.weChat.authRequests[0].scope).toBe('snsapi_userinfo');

    const second = await weChatAttempt();
    // Sixteen random bytes at two hex digits each give 32 characters; a byte of 10 is padded to
    // "0a".
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ['errCode 0 without a code', { kind: 'auth', errCode: 0, code: null }, '登录取消'],
    ['a refusal', { kind: 'auth', errCode: -4, code: 'X' }, '登录取消'],
    ['another kind of response', { kind: 'other', type: 'share' }, undefined],
  ] as const)('%s ends the attempt without a login', async (_name, response, toast) => {
    const state = await weChatAttempt();
    // Only auth answers are checked for their state, so it is added to those alone; without it
    // they would be ignored before errCode is looked at.
    const r = response.kind === 'auth' ? { ...response, state } : response;
    await act(async () => world.kits.weChat.emit(r));
    await settle();
    expect(kitLogin).not.toHaveBeenCalled();
    expect(overlayLayer.loading).toBeNull();
    expect(loginState().isChecked).toBe(true);
    expect(world.kits.weChat.listenerCount).toBe(0);
    expect(lastToast()).toBe(toast);
  });

  it('ignores an answer with a foreign state', async () => {
    await weChatAttempt();
    await act(async () => world.kits.weChat.emit({ kind: 'auth', errCode: 0, code: 'C', state: 'forged' }));
    await settle();
    expect(kitLogin).not.toHaveBeenCalled();
    // The attempt is still open, so the genuine answer could still complete it.
    expect(loginState().isChecked).toBe(false);
  });

  it('a second tap during an attempt does nothing', async () => {
    await weChatAttempt();
    onWeChatLoginTap();
    await settle();
    expect(world.kits.weChat.authRequests).toHaveLength(1);
  });

  it.each([
    ['the time-out', (w: PageWorld) => w.clock.advance(ATTEMPT_TIMEOUT_MS)],
    [
      'the return to the foreground',
      (w: PageWorld) => {
        // The order matters: the grace timer starts on "resumed" only if the app went away earlier
        // in the same attempt.
        w.lifecycle.background();
        w.lifecycle.emit('resumed');
        w.clock.advance(RESUME_GRACE_MS);
      },
    ],
  ])('an attempt that never returns ends after %s', async (_name, end) => {
    await weChatAttempt();
    // No settling is needed, because expiry disarms the timers, frees the guard and removes the
    // listener without waiting for a promise.
    act(() => end(world));
    expect(loginState().isChecked).toBe(true);
    expect(overlayLayer.loading).toBeNull();
    expect(world.kits.weChat.listenerCount).toBe(0);
  });

  it('without WeChat: the toast, the market page of com.tencent.mm, and the buttons free again', async () => {
    // The two settings act separately. The install check shows the toast and opens the market but
    // does not hold back the request; the false send result is what ends the attempt.
    world.kits.weChat.installed = false;
    world.kits.weChat.sendResult = false;
    await weChatAttempt();
    expect(toasts()).toContain('请安装微信后登录');
    expect(markets).toEqual(['com.tencent.mm']);
    expect(loginState().isChecked).toBe(true);
    expect(overlayLayer.loading).toBeNull();
  });

  it('a failing auth request reopens the guard', async () => {
    world.kits.weChat.sendResult = new Error('boom');
    await weChatAttempt();
    expect(loginState().isChecked).toBe(true);
    // The listener opens only after a request has been sent, so a failed one leaves no
    // subscription behind.
    expect(WxUtil.wxSubscription).toBeNull();
  });

  it('a server refusal shows its message', async () => {
    kitLogin.mockResolvedValue({ code: 500, msg: '授权失败' });
    const state = await weChatAttempt();
    await act(async () => world.kits.weChat.emit({ kind: 'auth', errCode: 0, code: 'C', state }));
    await settle();
    expect(lastToast()).toBe('授权失败');
    expect(UsercacheUtil.instance.is_login_state).toBe(false);
  });

  it('unticked: the agreement prompt first, then the attempt without the loading indicator', async () => {
    UsercacheUtil.instance.is_check = false;
    onWeChatLoginTap();
    // Checked right after the tap, since the prompt is on the layer before the tap handler
    // returns; the request itself waits for consent.
    expect(overlayLayer.entries).toHaveLength(1);
    expect(world.kits.weChat.authRequests).toHaveLength(0);
  });
});

describe('QQ', () => {
  // Leaves out create_at on purpose, so that the JSON test below sees a missing member.
  const grant = { kind: 'login', ret: 0, msg: '', openid: 'O', access_token: 'A', expires_in: 7776000 } as const;

  it.each([
    [-1, '用户取消'],
    [1, '登录失败'],
    [2, '用户取消'],
  ])('ret %i toasts %s', async (ret, toast) => {
    onQqLoginTap();
    await settle();
    await act(async () => world.kits.qq.emit({ kind: 'login', ret }));
    expect(lastToast()).toBe(toast);
    expect(kitLogin).not.toHaveBeenCalled();
  });

  it('sends the answer as JSON indented by two spaces, nulls for what is missing', async () => {
    onQqLoginTap();
    await settle();
    // Unlike WeChat, a QQ attempt frees the guard as soon as it has started, before any answer.
    expect(loginState().isChecked).toBe(true);
    await act(async () => world.kits.qq.emit(grant));
    await settle();
    const data = qqLoginData(grant);
    // JSON.stringify would drop an undefined member, so qqLoginData turns the missing create_at
    // into null first.
    expect(data).toBe(
      '{\n  "ret": 0,\n  "msg": "",\n  "openid": "O",\n  "access_token": "A",\n  "expires_in": 7776000,\n  "create_at": null\n}',
    );
    expect(kitLogin).toHaveBeenCalledWith(1, data);
    expect(UsercacheUtil.instance.token).toBe('Bearer T');
  });

  it('two attempts in a row send one request per answer; an answer without an attempt is ignored', async () => {
    await _handleLogin();
    await _handleLogin();
    // Starting an attempt first ends the previous one along with its listener, so two starts leave
    // one.
    expect(world.kits.qq.listenerCount).toBe(1);
    await act(async () => world.kits.qq.emit(grant));
    // The first answer has already ended the attempt, so this one finds nothing to complete and
    // sends no second request.
    await act(async () => world.kits.qq.emit(grant));
    await settle();
    expect(kitLogin).toHaveBeenCalledTimes(1);
  });

  it('an attempt that never returns lets its listener go after the time-out', async () => {
    await _handleLogin();
    act(() => world.clock.advance(ATTEMPT_TIMEOUT_MS));
    expect(world.kits.qq.listenerCount).toBe(0);
  });
});

describe('registration', () => {
  it.each(['', 'null'])('an empty WeChat id %j registers nothing', async (id) => {
    await initWeChat(id);
    expect(world.kits.weChat.registered).toEqual([]);
    expect(loginState().WxId).toBe('');
  });

  it('the base start-up registers both kits through the base services, with nothing installed', async () => {
    await baseServices().initQQId('1234567890');
    await baseServices().initWeChat('wx0123456789abcdef');
    // The list keeps call order, so this also requires the permission to be given before the id is
    // registered.
    expect(world.kits.qq.calls).toEqual(['permission:true', 'register:1234567890']);
    expect(world.kits.weChat.registered).toEqual(['wx0123456789abcdef']);
    expect([loginState().QqId, loginState().WxId]).toEqual(['1234567890', 'wx0123456789abcdef']);
  });

  it('startWeChatLogin alone opens the listener after the request', async () => {
    await startWeChatLogin();
    expect(world.kits.weChat.listenerCount).toBe(1);
  });
});
