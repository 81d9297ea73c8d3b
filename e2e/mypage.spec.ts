/*
 * Drives the personal tab against a stubbed server: login, pull to refresh, daily sign-in,
 * settings, the ringing guide, logout and account deletion. The first half opens the tab alone
 * through the dev page, the second half goes through consent and the tab shell of the running app.
 * Each test calls serve before it opens a page; the object it gets back records request bodies and
 * authorization headers, and its answers can be swapped while the test runs. Where timing matters,
 * gate holds an answer back until the test has looked at the state in between.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, serveQorvel, startClockAt, type Answer, type AnswerOf, type Server } from './support';

// The personal tab behind "?my=1", with the maker's server answered here.

const signList = (progress: number, isComplete: number) => ({
  code: 200,
  data: {
    signList: [5, 5, 10, 10, 15, 20, 30].map((completionPoints) => ({ completionPoints })),
    progress,
    isComplete,
    pointsSignId: 'run-9',
    remark: JSON.stringify({ withdraw: true }),
  },
});

/** Answers by the path after the project part, e.g. "pointsSign/list". */
function serve(page: Page, answers: Record<string, Answer | AnswerOf> = {}): Promise<Server> {
  // The defaults describe a user with 40 points who has signed two of seven days and not yet
  // today. The caller's answers are spread last, so a test replaces single paths and keeps the
  // rest. An answer may also be a function of the request body and authorization header.
  return serveQorvel(page, {
    'user/getUserInfo': { code: 200, data: { appUserId: 7, nickName: '节气小助手', avatar: '' } },
    'game/list': { code: 200, rows: [] },
    phoneLogin: { code: 200, msg: 'ok', token: 'tok123' },
    'pointsUser/info': { code: 200, data: { points: 40 } },
    'pointsSign/list': signList(2, 0),
    'user/getAuthList': { code: 200, data: [] },
    ...answers,
  });
}

// Runs for the describe block below as well, and before any page is opened, so the app reads the
// fixed time from its first render.
test.beforeEach(async ({ page }) => {
  await blockOutside(page);
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
});

const toast = (page: Page) => page.getByTestId('toast');

/**
 * Needs the logged-out page. The stub accepts any number and code, so the values only have to get
 * past the form itself. The dialog's disappearance is the sign that the login went through.
 */
async function login(page: Page): Promise<void> {
  await page.getByTestId('my-login').click();
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  // The agreement is asked for after the submit, so the login is not finished until this click.
  await page.getByTestId('agreement-consent').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
}

/** Drags the page down from the top with a finger, as on the phone, to refresh it. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('my-page-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's mouse sends no touch events, so the finger is sent through the Chrome DevTools
  // Protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 120 }] });
  // Ten moves of 24 pixels take the finger from 120 to 360 below the top of the scroll area, a
  // drag of 240 in small steps rather than one jump.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 120 + i * 24 }] });
  // The protocol wants an empty list of touch points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('logged out, then a login, a pull to refresh, the sign-in with its dialogs, and the logout', async ({ page }) => {
  const server = await serve(page);
  await page.goto('/dev.html?my=1');
  await expect(page.getByTestId('my-name')).toHaveText('点击登录 享受更多精彩信息');
  // The header is 220 high without the sign-in card and 310 with it, as checked again after the
  // login.
  await expect(page.getByTestId('my-header-bg')).toHaveAttribute('data-height', '220');
  await expect(page.getByTestId('my-logout')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '注销账号' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/mypage-logged-out.png' });

  await login(page);
  await expect(page.getByTestId('my-logout')).toBeVisible();
  await expect(page.getByRole('button', { name: '注销账号' })).toBeVisible();
  // the login brings the user's own sign-in list
  await expect(page.getByTestId('points-sign-in-card')).toBeVisible();
  // One request so far, made by the login itself, before any pull to refresh.
  expect(server.bodies['pointsSign/list']).toHaveLength(1);

  await pullToRefresh(page);
  await expect(page.getByTestId('my-name')).toHaveText('节气小助手');
  const card = page.getByTestId('points-sign-in-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('my-header-bg')).toHaveAttribute('data-height', '310');
  await expect(card.getByTestId('sign-run')).toHaveText('已连续签到2天');
  // An array makes toHaveText check the number and order of the labels too. Progress 2 marks the
  // first two days as claimed and leaves the third to be signed.
  await expect(card.getByTestId('sign-day-label')).toHaveText(['已领取', '已领取', '第3天', '第4天', '第5天', '第6天', '第7天']);
  // The list's remark is a JSON string inside the JSON answer, and its withdraw flag is set in
  // signList.
  await expect(card.getByTestId('sign-withdraw')).toBeVisible();
  // The refresh must be over before the sign-in, or a late answer could redraw the card under the
  // tap.
  await expect(page.getByTestId('my-page-scroll')).toHaveAttribute('data-refreshing', 'false');
  await page.waitForTimeout(600); // let the entry animation finish for the picture
  await page.screenshot({ path: 'test-results/mypage-signed-in.png' });

  await card.getByTestId('sign-button').click();
  const success = page.getByTestId('sign-success-dialog');
  await expect(success).toBeVisible();
  expect(server.bodies['pointsSign/completeSign']).toEqual([{ pointsSignId: 'run-9' }]);
  // The reward is the entry after the days already signed: progress 2 picks index 2 of 5, 5, 10,
  // 10, 15, 20, 30, which is 10. Added to the 40 points it makes the 50 in the next check.
  await expect(success.getByTestId('success-reward')).toHaveText('+10');
  await expect(success.getByTestId('success-points')).toHaveText('当前拥有积分：50，连续签到可兑换好礼！');
  await expect(success.getByTestId('cell-label')).toHaveText(['已领取', '已领取', '已领取', '第4天', '第5天', '第6天', '第7天']);
  await page.waitForTimeout(600); // let the entry animation finish for the picture
  await page.screenshot({ path: 'test-results/mypage-sign-success.png' });
  // Taking the reward leads on to a second dialog, which has to be turned down before the card can
  // be tapped again.
  await success.getByRole('button', { name: '收下奖励' }).click();
  await expect(page.getByTestId('praise-dialog')).toBeVisible();
  await page.waitForTimeout(600); // let the entry animation finish for the picture
  await page.screenshot({ path: 'test-results/mypage-praise.png' });
  await page.getByRole('button', { name: '手抖拒绝' }).click();
  await expect(page.getByTestId('praise-dialog')).toHaveCount(0);
  // The stub still answers a progress of 2, so the 3 shown here is the app's own count after the
  // sign-in.
  await expect(card.getByTestId('sign-run')).toHaveText('已连续签到3天');
  await expect(card.getByTestId('sign-button')).toHaveText('今日已签到');

  // After today's sign-in the button can still be tapped, but it answers with a toast and sends
  // nothing: the count of requests stays at 1.
  await card.getByTestId('sign-button').click();
  await expect(toast(page)).toHaveText('今日已签到，请明天再来');
  expect(server.bodies['pointsSign/completeSign']).toHaveLength(1);

  await page.getByTestId('my-logout').click();
  await page.getByTestId('general-dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('my-name')).toHaveText('点击登录 享受更多精彩信息');
  await expect(page.getByTestId('points-sign-in-card')).toHaveCount(0);
  await expect(page.getByTestId('my-logout')).toHaveCount(0);
});

test('settings: theme, first day of the week and magnifier dialogs apply only on "应用"', async ({ page }) => {
  await serve(page);
  await page.goto('/dev.html?my=1');
  // The rows are found by index: 1 is the theme, 2 the first day of the week, 3 the magnifier.
  const value = (i: number) => page.getByTestId(`setting-value-${i}`);
  await expect(value(1)).toHaveText('热爱红');

  await page.getByRole('button', { name: '主题切换' }).click();
  await page.getByTestId('choice-暗夜黑').click();
  await page.screenshot({ path: 'test-results/mypage-theme-dialog.png' });
  // the back key closes it like a tap outside
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('general-dialog')).toHaveCount(0);
  await expect(value(1)).toHaveText('热爱红');

  await page.getByRole('button', { name: '主题切换' }).click();
  // The dark theme picked before Escape is forgotten: the dialog opens again with the mark on the
  // theme in force.
  await expect(page.getByTestId('choice-热爱红').getByTestId('selected-mark')).toHaveCount(1);
  await page.getByTestId('choice-暗夜黑').click();
  await page.getByTestId('apply').click();
  await expect(value(1)).toHaveText('暗夜黑');
  await page.screenshot({ path: 'test-results/mypage-dark.png' });

  await page.getByRole('button', { name: '周首日' }).click();
  await page.getByTestId('choice-周一').click();
  await page.getByTestId('apply').click();
  // The row words the day differently from the choice in the dialog, so the two texts are not
  // interchangeable.
  await expect(value(2)).toHaveText('星期一');

  // Names match by substring unless exact is set, and other controls may have this word in theirs.
  await page.getByRole('button', { name: '放大镜', exact: true }).click();
  const dialog = page.getByTestId('magnifier-dialog');
  await expect(dialog.getByTestId('magnifier-value')).toHaveText('200%');
  await dialog.getByTestId('magnifier-plus').click();
  await dialog.getByTestId('magnifier-plus').click();
  await dialog.getByTestId('magnifier-plus').click();
  await expect(dialog.getByTestId('magnifier-value')).toHaveText('300%');
  // Both the size and the switch are changed before the cancel, so the checks after it cover the
  // two together: the row still says on, and the reopened dialog is back at 200%.
  await dialog.getByTestId('magnifier-toggle').click();
  await page.getByTestId('cancel').click();
  await expect(value(3)).toHaveText('开启');
  await page.getByRole('button', { name: '放大镜', exact: true }).click();
  await expect(dialog.getByTestId('magnifier-value')).toHaveText('200%');
  // The locator is looked up anew at each use, so the same constant serves the reopened dialog.
  // This time the switch alone is changed and then applied.
  await dialog.getByTestId('magnifier-toggle').click();
  await page.getByTestId('apply').click();
  await expect(value(3)).toHaveText('关闭');

  // The values must come back from storage, as a reload drops whatever the page held in memory.
  await page.reload();
  await expect(value(1)).toHaveText('暗夜黑');
  await expect(value(2)).toHaveText('星期一');
  await expect(value(3)).toHaveText('关闭');
});

test('lock-screen ringing on a Xiaomi phone leads to its help guide; the guide leads on card by card', async ({ page }) => {
  await serve(page);
  // The maker and the system version come from the query, which lets a desktop browser stand for a
  // certain phone.
  await page.goto('/dev.html?my=1&maker=Xiaomi&sdk=34');
  await page.getByRole('button', { name: '锁屏上层响铃' }).click();
  await expect(toast(page)).toHaveText('您还没有开启锁屏显示权限哦');
  const help = page.getByTestId('helptext-page');
  await expect(help).toBeVisible();
  await expect(help.getByTestId('guide-xiaomi')).toBeVisible();
  // the browser's stand-in answers that nothing is restricted
  await expect(help.getByTestId('step-lockScreen').getByTestId('step-status')).toHaveAttribute('data-done', 'true');
  // This step starts as not done, and its card is the open one.
  await expect(help.getByTestId('step-autoStart').getByTestId('step-status')).toHaveAttribute('data-done', 'false');
  await expect(help.getByTestId('step-autoStart').getByTestId('collapse-body')).toHaveAttribute('data-expanded', 'true');
  await page.waitForTimeout(600); // let the entry animation finish for the picture
  await page.screenshot({ path: 'test-results/mypage-help-xiaomi.png' });
  // Pressing the step's button marks it done, folds its card and opens the next one, which the
  // three checks below follow in turn.
  await help.getByTestId('step-autoStart').getByTestId('step-button').click();
  await expect(help.getByTestId('step-autoStart').getByTestId('step-status')).toHaveAttribute('data-done', 'true');
  await expect(help.getByTestId('step-autoStart').getByTestId('collapse-body')).toHaveAttribute('data-expanded', 'false');
  await expect(help.getByTestId('step-backPop').getByTestId('collapse-body')).toHaveAttribute('data-expanded', 'true');

  await page.getByTestId('back-button').click();
  // The same row as before, tapped again once the step is done, now leads to a switch that is on.
  await page.getByRole('button', { name: '锁屏上层响铃' }).click();
  await expect(page.getByTestId('ring-lock-screen-switch')).toHaveAttribute('data-on', 'true');
});

test('account deletion: a refusal keeps the dialog and empties the input; success logs out', async ({ page }) => {
  // The first attempt is refused by the server, not by the form; the answer is swapped further
  // down for the second attempt.
  const server = await serve(page, { 'user/deleteUser': { code: 500, msg: '确认文字不正确' } });
  await page.goto('/dev.html?my=1');
  await login(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  const input = page.getByTestId('delete-confirm-input');
  await input.fill('不同意');
  await page.getByTestId('general-dialog').getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('确认文字不正确');
  // The refused text is cleared while the dialog stays open, so the user can type again at once.
  await expect(input).toHaveValue('');
  // The app sends a whole sentence, with the typed words set between its fixed beginning and end:
  // 不同意 becomes 我不同意注销账号.
  expect(server.bodies['user/deleteUser']).toEqual([{ confirmText: '我不同意注销账号' }]);

  // The stub looks its answers up again for later requests, so changing the entry is enough and no
  // new route is needed.
  server.answers['user/deleteUser'] = { code: 200, msg: 'ok' };
  await input.fill('同意');
  await page.getByTestId('general-dialog').getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('注销成功');
  await expect(page.getByTestId('general-dialog')).toHaveCount(0);
  await expect(page.getByTestId('my-name')).toHaveText('点击登录 享受更多精彩信息');
  await expect(page.getByRole('button', { name: '注销账号' })).toHaveCount(0);
});

// ---- the personal tab in the running app: consent, the tab shell, taps ----

/** A promise with its resolver: an answer the test releases when it chooses. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The Promise constructor runs its function at once, so open already holds the real resolver
  // when it is returned. The empty function just gives the variable a value before that. Opening
  // twice does no harm.
  let open = () => {};
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

const down = { code: 500, msg: 'down' };
/**
 * Spread into the answers of each test in the app; none of them checks anything about the weather.
 */
const weatherDown = { 'weather/getNowWeather': down, 'weather/getHour24': down, 'weather/getWeatherDay15': down };

/**
 * The same steps as login, with the phone number as a parameter so that one test can log in two
 * users in turn.
 */
async function loginInApp(page: Page, phone: string): Promise<void> {
  await page.getByTestId('my-login').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('agreement-consent').click();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
}

test.describe('the personal tab in the app', () => {
  test('with completeSign delayed, two quick taps send one request, add the points once and open one dialog', async ({ page }) => {
    const answer = gate();
    const server = await serve(page, {
      ...weatherDown,
      'pointsSign/completeSign': async () => {
        // Holds the answer back so that the second tap falls while the first request is still
        // under way.
        await answer.opened;
        return { code: 200, msg: 'ok' };
      },
    });
    await enterApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await loginInApp(page, '13800138000');
    // the login itself brings the user's sign-in list
    const card = page.getByTestId('points-sign-in-card');
    await expect(card.getByTestId('sign-run')).toHaveText('已连续签到2天');
    const button = card.getByTestId('sign-button');
    // dblclick sends both clicks without waiting in between. Two separate click calls would not
    // do, as the second would wait for the button to be enabled again.
    await button.dblclick();
    await expect(button).toBeDisabled();
    // Counted while the answer is held, since the stub notes a request when it arrives. Before the
    // first request the path has no entry, hence the fallback to 0.
    await expect.poll(() => server.bodies['pointsSign/completeSign']?.length ?? 0).toBe(1);
    answer.open();
    const success = page.getByTestId('sign-success-dialog');
    // Day three is worth 10, so 40 becomes 50; points added twice would show 60.
    await expect(success.getByTestId('success-points')).toHaveText('当前拥有积分：50，连续签到可兑换好礼！');
    await expect(success).toHaveCount(1);
    expect(server.bodies['pointsSign/completeSign']).toEqual([{ pointsSignId: 'run-9' }]);
    await success.getByRole('button', { name: '收下奖励' }).click();
    await page.getByRole('button', { name: '手抖拒绝' }).click();
    await expect(card.getByTestId('sign-run')).toHaveText('已连续签到3天');
    // The button was disabled only for the time of the request, so it has to be usable again here.
    await expect(button).toBeEnabled();
  });

  test('a sign-in tap without a connection says 无网络连接, as the other pages do, and the card stays as it was', async ({
    page,
    context,
  }) => {
    const server = await serve(page, { ...weatherDown });
    await enterApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await loginInApp(page, '13800138000');
    const card = page.getByTestId('points-sign-in-card');
    await expect(card.getByTestId('sign-run')).toHaveText('已连续签到2天');
    await context.setOffline(true);
    // A request answered by a route handler needs no network, so going offline would not make it
    // fail by itself. This route is registered after the stub's and is tried first, so the request
    // ends with a connection error.
    await page.route(/pointsSign\/completeSign$/, (route) => route.abort('internetdisconnected'));
    await card.getByTestId('sign-button').click();
    await expect(page.getByTestId('toast')).toHaveText('无网络连接');
    await expect(card.getByTestId('sign-button')).toHaveText('签到领积分');
    await expect(card.getByTestId('sign-run')).toHaveText('已连续签到2天');
    // The aborted request never got to the stub, so there is no entry at all rather than an empty
    // list.
    expect(server.bodies['pointsSign/completeSign']).toBeUndefined();
  });

  test("log out A, log in B: nothing of A is shown or sent, and B's own list is asked for", async ({ page }) => {
    // Keyed by the phone number typed at login. The two users differ in every field, so any value
    // left over from the first would show up as wrong for the second.
    const users: Record<string, { token: string; name: string; points: number; progress: number; id: string }> = {
      '13800000001': { token: 'tokA', name: '甲', points: 40, progress: 2, id: 'run-A' },
      '13800000002': { token: 'tokB', name: '乙', points: 7, progress: 0, id: 'run-B' },
    };
    // Finds the user by the authorization header. A missing or unknown header finds nobody, and
    // the answers below then fall back to a question mark and zeros.
    const byToken = (auth: string | undefined) => Object.values(users).find((u) => auth === 'Bearer ' + u.token);
    const listOfB = gate();
    const server = await serve(page, {
      ...weatherDown,
      // The token depends on the number in the request body, and from then on it alone decides
      // whose data is sent.
      phoneLogin: (body) => ({ code: 200, msg: 'ok', token: users[String(body.phoneNumber)].token }),
      'user/getUserInfo': (_b, auth) => ({ code: 200, data: { appUserId: 1, nickName: byToken(auth)?.name ?? '?', avatar: '' } }),
      'pointsUser/info': (_b, auth) => ({ code: 200, data: { points: byToken(auth)?.points ?? 0 } }),
      'pointsSign/list': async (_b, auth) => {
        const u = byToken(auth);
        // Only the second user's list waits; the first user's comes straight away.
        if (u?.token === 'tokB') await listOfB.opened;
        const list = signList(u?.progress ?? 0, 0);
        // Copies the list and puts in the user's own run id, so that a sign-in shows by its body
        // which run it was for.
        return { ...list, data: { ...list.data, pointsSignId: u?.id } };
      },
    });
    await enterApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await loginInApp(page, '13800000001');
    const card = page.getByTestId('points-sign-in-card');
    await expect(card.getByTestId('sign-run')).toHaveText('已连续签到2天');
    await expect(page.getByTestId('my-name')).toHaveText('甲');

    await page.getByTestId('my-logout').click();
    await page.getByTestId('general-dialog').getByRole('button', { name: '确认' }).click();
    // The card must be gone before the second login, or its absence later on could not be told
    // from a slow update.
    await expect(card).toHaveCount(0);

    await loginInApp(page, '13800000002');
    await expect(page.getByTestId('my-name')).toHaveText('乙');
    // Waiting for the second request proves that it has gone out with the new token, so the next
    // check looks at the page while that list is still held.
    await expect.poll(() => server.authorizations['pointsSign/list']).toEqual(['Bearer tokA', 'Bearer tokB']);
    // while B's list is on its way, nothing of A's run is shown
    await expect(card).toHaveCount(0);
    listOfB.open();
    await expect(card.getByTestId('sign-run')).toHaveText('已连续签到0天');
    await card.getByTestId('sign-button').click();
    // The second user starts at progress 0, so the first reward of 5 is added to 7 and gives 12.
    // With the first user's 40 points it would be 45.
    await expect(page.getByTestId('sign-success-dialog').getByTestId('success-points')).toHaveText(
      '当前拥有积分：12，连续签到可兑换好礼！',
    );
    // The run id and the token must both belong to the second user; either one left from the first
    // would credit the wrong run or account.
    expect(server.bodies['pointsSign/completeSign']).toEqual([{ pointsSignId: 'run-B' }]);
    expect(server.authorizations['pointsSign/completeSign']).toEqual(['Bearer tokB']);
  });

  test('account deletion leaves no phone number behind for the next login', async ({ page }) => {
    await serve(page, { ...weatherDown });
    await enterApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await loginInApp(page, '13800138000');
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByTestId('delete-confirm-input').fill('同意');
    await page.getByTestId('general-dialog').getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('toast')).toHaveText('注销成功');
    await expect(page.getByTestId('points-sign-in-card')).toHaveCount(0);
    // Opens the login dialog afresh, as the number would be offered again there if the deletion
    // had kept it.
    await page.getByTestId('my-login').click();
    await expect(page.getByTestId('login-phone')).toHaveValue('');
  });

  test('a token the server refuses on a pull to refresh logs the user out', async ({ page }) => {
    const server = await serve(page, { ...weatherDown });
    await enterApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await loginInApp(page, '13800138000');
    await expect(page.getByTestId('points-sign-in-card')).toBeVisible();
    // Swapped after the login, so that the login succeeds and the refusal is met by the pull to
    // refresh.
    server.answers['user/getUserInfo'] = { code: 401, msg: '登录已过期' };
    await pullToRefresh(page);
    await expect(page.getByTestId('toast')).toHaveText('获取用户信息失败，请重新登录');
    // The refusal opens the login dialog without a tap. Escape then closes it with no new login,
    // and the page behind must show the logged-out state.
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('my-name')).toHaveText('点击登录 享受更多精彩信息');
    await expect(page.getByTestId('my-logout')).toHaveCount(0);
    await expect(page.getByTestId('points-sign-in-card')).toHaveCount(0);
  });
});
