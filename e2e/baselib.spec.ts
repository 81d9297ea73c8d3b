/*
 * Runs the app from its normal entry against prepared server answers and checks what the user sees
 * of login, contact and web pages. Answers are registered before enterApp, so requests made while
 * the app starts get them too. The login test adds a route of its own that holds back two answers,
 * which makes the states in between long enough to observe.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, CORS, enterApp, pageErrors, serveQorvel } from './support';

// The base library as a user meets it in the running app: login, contact page, web pages.

const toast = (page: Page) => page.getByTestId('toast');
// a code-200 weather answer without data would go to the guard for uncaught errors
const down = { code: 500, msg: 'down' };
const WEATHER_DOWN = { 'weather/getNowWeather': down, 'weather/getHour24': down, 'weather/getWeatherDay15': down };

test('a login: the loading indicator shows three bouncing dots, and the profile GET answered after 6 s still fills the name', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await blockOutside(page);
  await serveQorvel(page, {
    'game/list': { code: 200, rows: [] },
    'pointsUser/info': { code: 200, data: { points: 40 } },
    'pointsSign/list': { code: 500, msg: 'down' },
    'user/getAuthList': { code: 200, data: [] },
    ...WEATHER_DOWN,
  });
  const slow = { getUserInfo: 0 };
  // the login answer waits until the test has seen the indicator; the profile comes after 6 s
  let answerLogin: () => void = () => {};
  // The promise runs its function at once, so answerLogin is already the real resolver when the
  // test calls it.
  const loginAnswered = new Promise<void>((r) => (answerLogin = r));
  // Playwright tries the route registered last first, so this one takes the login and profile
  // requests ahead of routes set up earlier.
  await page.route(/\/app\/v1\/qorvel\/(phoneLogin|user\/getUserInfo)$/, async (route) => {
    // The browser's preflight is answered straight away; otherwise it would be held like the
    // request itself and counted as a profile GET.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const login = route.request().url().endsWith('phoneLogin');
    if (login) await loginAnswered;
    else {
      slow.getUserInfo++;
      await new Promise((r) => setTimeout(r, 6000));
    }
    const body = login
      ? { code: 200, msg: 'ok', token: 'tok123' }
      : { code: 200, data: { appUserId: 7, nickName: '节气小助手', avatar: 'javascript:alert(1)' } };
    return route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  });

  await enterApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('my-login').click();
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  // The agreement was not ticked, so submitting first asks for consent, and the loading dots are
  // expected only after it is given.
  await page.getByTestId('agreement-consent').click();
  await expect(page.getByTestId('loading-dots')).toBeVisible();
  await expect(page.getByTestId('loading-dots').locator('span')).toHaveCount(3);
  // Released only now, because an earlier answer could take the dots away before they were
  // checked.
  answerLogin();
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);

  // The dialog closes on the login answer alone and the name follows with the profile. The limit
  // of 20 s has to stay above the 6 s delay in the route.
  await expect(page.getByTestId('my-name')).toHaveText('节气小助手', { timeout: 20_000 });
  // At least one, since the app may ask for the profile more than once.
  expect(slow.getUserInfo).toBeGreaterThanOrEqual(1);
  // the server's avatar address is no https address: the logo stands in
  await expect(page.getByTestId('avatar-image')).toHaveAttribute('src', 'assets/images/logo_img_my.png');
  await expect(toast(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the contact page shows no empty channel rows; the privacy page says when its host cannot be reached', async ({ page }) => {
  await blockOutside(page);
  await serveQorvel(page, { 'game/list': { code: 200, rows: [] } });
  await enterApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('联系客服', { exact: true }).click();
  await expect(page.getByTestId('contact-page')).toBeVisible();
  // The selector matches any test id that begins with service-card-, so no card of any channel may
  // be there.
  await expect(page.locator('[data-testid^="service-card-"]')).toHaveCount(0);
  await expect(page.getByTestId('service-none')).toHaveText('暂无客服联系方式');
  // The privacy entry is on the page the contact page was opened from.
  await page.goBack();

  await page.getByText('隐私政策', { exact: true }).click();
  // With outside hosts blocked the policy cannot load, so the page has to show its own message and
  // a retry button instead of staying blank.
  await expect(page.getByTestId('new-web-failed')).toContainText('页面加载失败，请检查网络后重试');
  await expect(page.getByTestId('new-web-retry')).toBeVisible();
});
