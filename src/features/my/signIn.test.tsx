import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../../base/overlay';
import { sharedZentuStore } from '../../base/store/ZentuStore';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { getQorvelStore, parseStoreDateTime } from '../../core/store/QorvelStore';
import { showPraiseDialogOncePerDay, showSignInSuccessDialog } from './memberHint';
import { completePointsSignIn, PointsSignInCard } from './PointsSignInCard';
import { act, flush, renderPage, setUpMyWorld, toastText, type MyWorld } from './testSupport';
import { provideSome } from '../../platform/registry';

const completeSign = vi.hoisted(() => vi.fn());
vi.mock('../../core/http/api', async (original) => ({
  ...(await original<typeof import('../../core/http/api')>()),
  httpPointsSignCompleteSign: completeSign,
}));

let world: MyWorld;
beforeEach(() => {
  world = setUpMyWorld();
  completeSign.mockReset();
});

const POINTS = [5, 5, 10, 10, 15, 20, 30];
function signData(progress: number, isComplete?: number, points = POINTS): Record<string, unknown> {
  const d: Record<string, unknown> = {
    signList: points.map((completionPoints) => ({ completionPoints })),
    progress,
    pointsSignId: 'run-1',
    remark: '{"withdraw":true}',
  };
  if (isComplete !== undefined) d.isComplete = isComplete;
  return d;
}
function logIn(loggedIn = true): void {
  UsercacheUtil.instance.is_login_state = loggedIn;
  act(() => {
    sharedZentuStore().usercache = UsercacheUtil.instance;
  });
}
const labels = (root: HTMLElement, id: string) =>
  within(root)
    .queryAllByTestId(id)
    .map((e) => e.textContent);

describe('the sign-in card', () => {
  it('shows the run, the collected days and the button text', () => {
    logIn();
    getQorvelStore().signData = signData(2, 0);
    provideSome('myPageServices', { isWithdraw: () => true });
    renderPage(<PointsSignInCard />);
    const card = screen.getByTestId('points-sign-in-card');
    expect(within(card).getByTestId('sign-run').textContent).toBe('已连续签到2天');
    expect(labels(card, 'sign-day-label')).toEqual(['已领取', '已领取', '第3天', '第4天', '第5天', '第6天', '第7天']);
    expect(within(card).getByTestId('sign-button').textContent).toBe('签到领积分');
    expect(within(card).getByTestId('sign-withdraw')).toBeTruthy();
  });

  it.each([
    ['logged out', false, signData(1, 0)],
    ['no sign list', true, { progress: 1, isComplete: 0 }],
  ])('%s: no card at all', (_name, loggedIn, data) => {
    logIn(loggedIn);
    getQorvelStore().signData = data;
    renderPage(<PointsSignInCard />);
    expect(screen.queryByTestId('points-sign-in-card')).toBeNull();
  });

  it('an empty list still shows the card, with an empty day row', () => {
    logIn();
    getQorvelStore().signData = signData(0, 0, []);
    renderPage(<PointsSignInCard />);
    expect(screen.getByTestId('points-sign-in-card')).toBeTruthy();
    expect(screen.queryAllByTestId('sign-day')).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('success: today collected, points added, the same map stored again, the success dialog opened', async () => {
    logIn();
    const store = getQorvelStore();
    store.points = 40;
    store.signData = signData(2, 0);
    completeSign.mockResolvedValue({ code: 200, msg: 'ok' });
    renderPage(<PointsSignInCard />);
    fireEvent.click(screen.getByTestId('sign-button'));
    await flush();
    expect(completeSign).toHaveBeenCalledWith('run-1');
    expect(store.points).toBe(50);
    expect(store.signData.isComplete).toBe(1);
    const card = screen.getByTestId('points-sign-in-card');
    expect(within(card).getByTestId('sign-run').textContent).toBe('已连续签到3天');
    expect(labels(card, 'sign-day-label')[2]).toBe('已领取');
    expect(within(card).getByTestId('sign-button').textContent).toBe('今日已签到');
    expect(screen.getByTestId('sign-success-dialog')).toBeTruthy();
  });

  it('signed today: the toast and no request', async () => {
    logIn();
    getQorvelStore().signData = signData(2, 1);
    await completePointsSignIn();
    expect(completeSign).not.toHaveBeenCalled();
    expect(toastText()).toBe('今日已签到，请明天再来');
  });

  it('isComplete missing counts as not signed: the button offers the sign-in and a tap sends it', async () => {
    logIn();
    const store = getQorvelStore();
    store.signData = signData(2);
    completeSign.mockResolvedValue({ code: 200, msg: 'ok' });
    renderPage(<PointsSignInCard />);
    const button = screen.getByTestId('sign-button');
    expect(button.textContent).toBe('签到领积分');
    fireEvent.click(button);
    await flush();
    expect(completeSign).toHaveBeenCalledWith('run-1');
    expect(button.textContent).toBe('今日已签到');
  });

  it('two quick taps send one request, add the points once and open one dialog; the button is inert meanwhile', async () => {
    logIn();
    const store = getQorvelStore();
    store.points = 40;
    store.signData = signData(2, 0);
    let answer!: (a: unknown) => void;
    completeSign.mockImplementation(() => new Promise((r) => (answer = r)));
    renderPage(<PointsSignInCard />);
    const button = screen.getByTestId('sign-button') as HTMLButtonElement;
    fireEvent.click(button);
    expect(button.disabled).toBe(true);
    void completePointsSignIn(null, store);
    await flush();
    expect(completeSign).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 200, msg: 'ok' }));
    await flush();
    expect(store.points).toBe(50);
    expect(screen.getAllByTestId('sign-success-dialog')).toHaveLength(1);
    expect(button.disabled).toBe(false);
  });

  it('an answer that comes after the user logged out changes nothing', async () => {
    logIn();
    const store = getQorvelStore();
    store.points = 40;
    store.signData = signData(2, 0);
    let answer!: (a: unknown) => void;
    completeSign.mockImplementation(() => new Promise((r) => (answer = r)));
    const run = completePointsSignIn(null, store);
    store.signData = {};
    store.points = 0;
    answer({ code: 200, msg: 'ok' });
    await run;
    expect([store.points, store.signData]).toEqual([0, {}]);
    expect(screen.queryByTestId('sign-success-dialog')).toBeNull();
  });

  it('a refusal shows the message and leaves the data, so the button can be tapped again', async () => {
    logIn();
    const store = getQorvelStore();
    store.signData = signData(2, 0);
    completeSign.mockResolvedValue({ code: 500, msg: '签到失败' });
    await completePointsSignIn();
    expect(toastText()).toBe('签到失败');
    expect([store.signData.isComplete, store.points]).toEqual([0, 0]);
  });

  it('logged out: the login dialog first, then the points reloaded, no request', async () => {
    logIn(false);
    getQorvelStore().signData = signData(2, 0);
    await completePointsSignIn();
    await flush();
    expect([world.logins, world.signLoads]).toEqual([1, 1]);
    expect(completeSign).not.toHaveBeenCalled();
  });
});

describe('the success and praise dialogs', () => {
  it('cells: received up to progress, the reward of today, the points line', () => {
    const store = getQorvelStore();
    store.signData = signData(2, 1);
    store.points = 88;
    renderPage(<div />);
    act(() => void showSignInSuccessDialog());
    const dialog = screen.getByTestId('sign-success-dialog');
    const cells = within(dialog).getAllByTestId('success-cell');
    expect(cells.map((c) => c.getAttribute('data-received'))).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false']);
    expect(labels(dialog, 'cell-label')).toEqual(['已领取', '已领取', '已领取', '第4天', '第5天', '第6天', '第7天']);
    expect(within(dialog).getByTestId('success-reward').textContent).toBe('+10');
    expect(within(dialog).getByTestId('success-points').textContent).toBe('当前拥有积分：88，连续签到可兑换好礼！');
  });

  it('"收下奖励" closes the dialog and offers the praise dialog once a day', () => {
    const store = getQorvelStore();
    store.signData = signData(2, 1);
    renderPage(<div />);
    act(() => void showSignInSuccessDialog());
    fireEvent.click(screen.getByRole('button', { name: '收下奖励' }));
    expect(screen.queryByTestId('sign-success-dialog')).toBeNull();
    expect(screen.getByTestId('praise-dialog')).toBeTruthy();
    expect(world.prefs.getString('evaluate')).toBe('2024-01-01 00:00:00.000');
    fireEvent.click(screen.getByRole('button', { name: '五星好评' }));
    expect(screen.getByTestId('praise-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '手抖拒绝' }));
    expect(overlayLayer.entries).toHaveLength(0);

    act(() => void showSignInSuccessDialog());
    fireEvent.click(screen.getByRole('button', { name: '收下奖励' }));
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it.each([
    ['yesterday', '2023-12-31 00:00:00.000', true],
    // whole 24-hour days count, and the day is always stored at midnight
    ['less than 24 hours ago', '2023-12-31 09:00:00.000', false],
    ['today, earlier', '2024-01-01 00:00:00.000', false],
    ['a day in the future', '2024-01-05 00:00:00.000', false],
  ])('last shown %s: shown %s', (_name, last, shown) => {
    const store = getQorvelStore();
    store.evaluate = parseStoreDateTime(last);
    renderPage(<div />);
    act(() => showPraiseDialogOncePerDay());
    expect(screen.queryByTestId('praise-dialog') !== null).toBe(shown);
  });
});
