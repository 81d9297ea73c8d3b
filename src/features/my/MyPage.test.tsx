/*
 * Checks the personal page and its state object: how the header, name, avatar and rows follow the
 * login and the sign-in data, what logout and pull to refresh do, and which pages the information
 * rows open. Each test starts with a newly set up world whose counters tell which requests were
 * made, and `provideSome` replaces single services where a test needs a certain answer. `logIn`
 * fills both the cached user and the store that the page observes. The refresh tests drive a
 * `MyPageState` directly, while the touch gesture is tested separately through the rendered page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestSettings } from '../../base/http';
import { appNavigator } from '../../base/navigation';
import { overlayLayer } from '../../base/overlay';
import { sharedZentuStore } from '../../base/store/ZentuStore';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { ZentuUtil } from '../../base/ZentuUtil';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { buildPersonalInfoListUrl, buildSharingListUrl, MyPage, MyPageState, nameLine } from './MyPage';
import { act, flush, renderPage, setUpMyWorld, toastText, type MyWorld } from './testSupport';
import { provideSome } from '../../platform/registry';

let world: MyWorld;
beforeEach(() => {
  world = setUpMyWorld();
});
afterEach(() => {
  // Removes spies such as the one on `appNavigator.push`, so that their recorded calls do not
  // reach into later tests.
  vi.restoreAllMocks();
});

/**
 * Fills the cached user, saves it, and then assigns it to the store. The assignment sits in `act`,
 * so React has redrawn a rendered page before the next expectation reads it.
 */
function logIn(name = '', avatar = ''): void {
  const u = UsercacheUtil.instance;
  u.appUserId = 9;
  u.phone = '13800138000';
  u.token = 'Bearer tok';
  u.user_name = name;
  u.user_avatar = avatar;
  u.is_login_state = true;
  u.is_check = true;
  UsercacheUtil.save();
  act(() => {
    sharedZentuStore().usercache = UsercacheUtil.instance;
  });
}

/**
 * The height before scaling, as text: the attribute says 220 or 310 whatever `aw` makes of it on
 * the screen.
 */
const header = () => screen.getByTestId('my-header-bg').getAttribute('data-height');

describe('the header and the lists follow the login and the sign-in data', () => {
  it('logged out: logo, login prompt, no card, no deletion row, no logout, 220 high', () => {
    renderPage(<MyPage />);
    expect(screen.getByTestId('avatar-image').getAttribute('src')).toBe('assets/images/logo_img_my.png');
    expect(screen.getByTestId('my-login')).toBeTruthy();
    expect(screen.getByTestId('my-name').textContent).toBe('点击登录 享受更多精彩信息');
    expect(screen.queryByTestId('points-sign-in-card')).toBeNull();
    expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
    expect(screen.queryByTestId('my-logout')).toBeNull();
    expect(header()).toBe('220');
    // The state's constructor sends this event, not the rendering, so the expectation holds only
    // if the tab's state was made anew in this test's world.
    expect(world.analytics.calls).toContainEqual({ op: 'onEvent', args: { name: 'mypage', params: {} } });
  });

  it('logged in: the card and a 310 header only once the sign-in list is there', () => {
    renderPage(<MyPage />);
    logIn('小明');
    expect(screen.queryByTestId('my-login')).toBeNull();
    expect(screen.getByTestId('my-name').textContent).toBe('小明');
    expect(screen.getByRole('button', { name: '注销账号' })).toBeTruthy();
    // The login alone does not raise the header. The list set below is empty and still enough,
    // because its presence counts and not its length.
    expect(header()).toBe('220');
    act(() => {
      getQorvelStore().signData = { signList: [], progress: 0, isComplete: 0 };
    });
    expect(screen.getByTestId('points-sign-in-card')).toBeTruthy();
    expect(header()).toBe('310');
  });

  it.each([
    ['', '点击登录 享受更多精彩信息'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一'],
  ])('name %j is shown as %j', (name, shown) => {
    // The cases lie on both sides of the limit: 12 characters stay whole, 13 come out as 11.
    expect(nameLine(name)).toBe(shown);
  });

  it('the avatar address decides the picture, whatever the login state', () => {
    renderPage(<MyPage />);
    // The user is logged in for both expectations, so the address alone makes the difference.
    logIn('a', '');
    expect(screen.getByTestId('avatar-image').getAttribute('src')).toBe('assets/images/logo_img_my.png');
    logIn('a', 'https://img.example/a.png');
    expect(screen.getByTestId('avatar-image').getAttribute('src')).toBe('https://img.example/a.png');
  });

  // A script, plain http, inline data and an address without a scheme: each must end at the logo
  // even though the user is logged in.
  it.each(['javascript:alert(1)', 'http://img.example/a.png', 'data:image/png;base64,AAAA', '//img.example/a.png'])(
    'an avatar address %j from the server is refused: the logo shows',
    (address) => {
      renderPage(<MyPage />);
      logIn('a', address);
      expect(screen.getByTestId('avatar-image').getAttribute('src')).toBe('assets/images/logo_img_my.png');
    },
  );

  it('the logout asks first, keeps the user id and the phone, and forgets the token and the points data', async () => {
    renderPage(<MyPage />);
    logIn('小明');
    // The authorization and the points data are filled first, so that the empty values at the end
    // prove a reset and not just an untouched start.
    requestSettings.authorization = 'Bearer tok';
    act(() => {
      getQorvelStore().signData = { signList: [{ completionPoints: 5 }], progress: 0, isComplete: 0, pointsSignId: 'run-A' };
      getQorvelStore().points = 40;
    });
    fireEvent.click(screen.getByTestId('my-logout'));
    expect(screen.getByText('确认退出本次登录？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel'));
    // Cancelling leaves the login as it was; the dialog is then opened a second time to confirm.
    expect(sharedZentuStore().usercache.is_login_state).toBe(true);
    fireEvent.click(screen.getByTestId('my-logout'));
    fireEvent.click(screen.getByTestId('confirm'));
    await flush();
    // The confirm button ends the session and also pops its dialog, so no overlay may be left.
    expect(overlayLayer.entries).toHaveLength(0);
    const u = sharedZentuStore().usercache;
    // The id and the phone outlive the logout, while the name is emptied, which brings the prompt
    // back to the name line.
    expect([u.is_login_state, u.appUserId, u.phone, u.user_name]).toEqual([false, 9, '13800138000', '']);
    expect(screen.getByTestId('my-name').textContent).toBe('点击登录 享受更多精彩信息');
    expect(screen.queryByTestId('my-logout')).toBeNull();
    expect([getQorvelStore().signData, getQorvelStore().points, requestSettings.authorization]).toEqual([{}, 0, '']);
  });

  it("a login from the header asks for the new user's points and sign-in list; a dialog closed without login asks nothing", async () => {
    // One replaced dialog plays both cases: with the flag false it closes without a login, with
    // true it logs in before it resolves. The load count therefore goes from 0 to 1.
    let logsIn = false;
    provideSome('myPageServices', {
      showLoginDialog: async () => {
        if (logsIn) logIn('小红');
      },
    });
    renderPage(<MyPage />);
    fireEvent.click(screen.getByTestId('my-login'));
    await flush();
    expect(world.signLoads).toBe(0);
    logsIn = true;
    fireEvent.click(screen.getByTestId('my-login'));
    await flush();
    expect(world.signLoads).toBe(1);
  });
});

describe('pull to refresh', () => {
  it('without a stored token resets the user and ends at once, with no request', async () => {
    const state = new MyPageState();
    // Normally the gesture does this. Without it, the later check of `refreshing` would pass even
    // if nothing had ended the refresh.
    state.refreshController.begin();
    await state.onUserRefresh();
    expect(state.refreshController.refreshing).toBe(false);
    expect(world.profileRequests).toBe(0);
    expect(world.signLoads).toBe(0);
  });

  it('a rejected token (401) logs the user out: toast, login prompt, no points data, the login dialog, ended', async () => {
    renderPage(<MyPage />);
    logIn('小明');
    act(() => {
      getQorvelStore().signData = { signList: [], progress: 0, isComplete: 0, pointsSignId: 'run-A' };
    });
    // The refresh begins by loading the cached user, so the login has to be written out first;
    // otherwise the token could be missing and the test would take the branch without one.
    await UsercacheUtil.flush();
    provideSome('baseServices', {
      httpPersonalInfoGetUserInfo: async () => {
        // `onUserRefresh` judges the token by this setting once the check is over, not by the
        // returned code, so the fake empties it.
        requestSettings.authorization = '';
        return { code: 401, msg: 'token expired' };
      },
    });
    const state = new MyPageState();
    state.refreshController.begin();
    await state.onUserRefresh();
    // The refresh method resolves while its check is still running; the outcome can be read only
    // after this.
    await flush();
    expect(toastText()).toBe('获取用户信息失败，请重新登录');
    expect(world.logins).toBe(1);
    // The login dialog was opened, but nobody logged in there, so no points are requested.
    expect(world.signLoads).toBe(0);
    expect(state.refreshController.refreshing).toBe(false);
    expect([sharedZentuStore().usercache.is_login_state, UsercacheUtil.instance.token]).toEqual([false, '']);
    expect(screen.getByTestId('my-name').textContent).toBe('点击登录 享受更多精彩信息');
    expect(screen.queryByTestId('my-logout')).toBeNull();
    expect(getQorvelStore().signData).toEqual({});
  });

  it('an accepted token sets the authorization and reloads the points before ending', async () => {
    logIn('小明');
    await UsercacheUtil.flush();
    // Keeps the points request open, so that the test can look at the indicator between its start
    // and its end.
    let resolveLoad!: () => void;
    world.signLoads = 0;
    provideSome('myPageServices', { getSignUserInfo: () => new Promise<void>((r) => (resolveLoad = r)) });
    provideSome('baseServices', {
      httpPersonalInfoGetUserInfo: async () => ({ code: 200, data: { appUserId: 9, nickName: '新名字', avatar: '' } }),
    });
    const state = new MyPageState();
    state.refreshController.begin();
    await state.onUserRefresh();
    expect(requestSettings.authorization).toBe('Bearer tok');
    await flush();
    // An accepted token is not the end yet: the indicator waits for the points.
    expect(state.refreshController.refreshing).toBe(true);
    resolveLoad();
    await flush();
    expect(state.refreshController.refreshing).toBe(false);
    expect(UsercacheUtil.instance.user_name).toBe('新名字');
  });
});

describe('the pull gesture', () => {
  // The finger's travel counts half: 100 to 180 makes a pull of 40, below the trigger of 60, and
  // 100 to 400 makes 150.
  it.each([
    ['a short pull does nothing', 100, 180, 0],
    ['a long pull checks the login', 100, 400, 1],
  ])('%s', async (_name, from, to, requests) => {
    logIn('小明');
    await UsercacheUtil.flush();
    renderPage(<MyPage />);
    const scroller = screen.getByTestId('my-page-scroll');
    fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: (from + to) / 2 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await flush();
    expect(world.profileRequests).toBe(requests);
    expect(scroller.getAttribute('data-refreshing')).toBe('false');
  });
});

describe('the information rows', () => {
  it('open their pages; another index opens nothing', async () => {
    // The blank in the name is there for the addresses below, where it must appear as "+" and not
    // as "%20".
    ZentuUtil.appName = '万年 历';
    const state = new MyPageState();
    const push = vi.spyOn(appNavigator, 'push');
    // These two promises end when their pages are closed, so they are not awaited. Index 5 lies
    // past the last row and resolves without a push, which leaves two recorded names.
    void state.twoClick(0);
    void state.twoClick(3);
    await state.twoClick(5);
    expect(push.mock.calls.map((c) => c[1]?.name)).toEqual(['FeedbackPage', 'NewWeb']);
    expect(buildSharingListUrl()).toMatch(/\/third_sdk\.html\?name=%E4%B8%87%E5%B9%B4\+%E5%8E%86&lang=cn$/);
    expect(buildPersonalInfoListUrl()).toMatch(/\/privacy_infoLists\.html\?name=%E4%B8%87%E5%B9%B4\+%E5%8E%86&lang=cn$/);
  });
});
