import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, pageErrors } from './support';

// Code fetched on first use that is not there any more: a new build went up and replaced the files
// this page came from (the server answers 404), or the network is gone. Neither is a fault of the
// app: the page says which, with 重新加载, and what was on screen stays.

/** A file of the build, by the name of its chunk, as a new build leaves it: gone. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** The starts in a row that ended on the recovery screen, as the preferences keep them. */
const failedStarts = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('failed_starts'))?.[1] ?? null);

const notice = (page: Page) => page.getByTestId('chunk-load-notice');

/**
 * A tap whose code a new build took away: the page says so and nothing else moved (the calendar
 * is there, not what the tap would open, no recovery screen, no uncaught error, no failed start).
 */
async function expectNewBuildNotice(page: Page, errors: string[], notOpened: string): Promise<void> {
  await expect(notice(page)).toHaveText(/万年历已更新，请重新加载\s*重新加载/);
  await expect(page.getByTestId('month-grid')).toBeVisible();
  await expect(page.getByTestId('recovery-page')).toHaveCount(0);
  await expect(page.getByTestId(notOpened)).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(await failedStarts(page)).toBeNull();
}

/** 重新加载 on the notice: the page comes again, the calendar on it and the notice gone. */
async function reloadFromNotice(page: Page): Promise<void> {
  await notice(page).getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
});

test('a tap on a 小组件 preview whose code a new build replaced says 万年历已更新，请重新加载; the calendar stays, and 重新加载 brings the dialog', async ({
  page,
}) => {
  const errors = pageErrors(page);
  let gone = true;
  await page.route(chunk('widgetDialogs'), (route) => (gone ? route.fulfill({ status: 404, body: 'Not Found' }) : route.fallback()));
  await enterApp(page);
  const preview = page.getByTestId('widget-preview-touch').first();
  await preview.scrollIntoViewIfNeeded();
  await preview.click();

  await expectNewBuildNotice(page, errors, 'widget-dialog-message');
  await page.screenshot({ path: 'test-results/newbuild-notice.png' });

  gone = false;
  await reloadFromNotice(page);
  const again = page.getByTestId('widget-preview-touch').first();
  await again.scrollIntoViewIfNeeded();
  await again.click();
  await expect(page.getByTestId('widget-dialog-message')).toHaveText('无法快捷添加小组件，请回到桌面添加小组件。');
});

test('the calendar mode button, whose pop-up comes at its first tap, says 万年历已更新，请重新加载 when a new build took the pop-up away', async ({
  page,
}) => {
  const errors = pageErrors(page);
  let gone = true;
  await page.route(chunk('modeMenu'), (route) => (gone ? route.fulfill({ status: 404, body: 'Not Found' }) : route.fallback()));
  await enterApp(page);
  await page.getByTestId('calendar-mode-button').click();

  await expectNewBuildNotice(page, errors, 'calendar-mode-menu');

  gone = false;
  await reloadFromNotice(page);
  await page.getByTestId('calendar-mode-button').click();
  await expect(page.getByText('日历模式切换')).toBeVisible();
});

test('with the network gone a tab whose code is not fetched yet says 网络不可用, keeps the tab bar, and draws once the network is back', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  let offline = false;
  await page.route(chunk('TimePage'), (route) => (offline ? route.abort('internetdisconnected') : route.fulfill({ status: 503 })));
  await enterApp(page);
  offline = true;
  await context.setOffline(true);
  await page.getByRole('tab', { name: '报时' }).click();
  await expect(notice(page)).toHaveText(/网络不可用\s*重新加载/);
  await expect(notice(page)).toHaveAttribute('data-kind', 'offline');
  await expect(page.getByRole('tab', { name: '报时' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '万年历' }).click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  await expect(page.getByTestId('recovery-page')).toHaveCount(0);

  offline = false;
  await page.unroute(chunk('TimePage'));
  await context.setOffline(false);
  await page.getByRole('tab', { name: '报时' }).click();
  await expect(page.getByTestId('time-page')).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(await failedStarts(page)).toBeNull();
});

test('a window that takes the app over after a new build went up says 万年历已更新，请重新加载, and it is no failed start', async ({
  context,
}) => {
  const first = await context.newPage();
  await blockOutside(first);
  await enterApp(first);

  const second = await context.newPage();
  await blockOutside(second);
  const errors = pageErrors(second);
  await second.goto('/');
  const useHere = second.getByRole('button', { name: '在此窗口使用' });
  await expect(useHere).toBeVisible({ timeout: 15_000 });
  // the new build is up: every file this window has not fetched yet is gone
  await second.route(/\/assets\/.*\.js$/, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await useHere.click();

  await expect(notice(second)).toHaveText(/万年历已更新，请重新加载\s*重新加载/, { timeout: 15_000 });
  await second.screenshot({ path: 'test-results/newbuild-takeover.png' });
  await second.waitForTimeout(500);
  await expect(second.getByTestId('recovery-page')).toHaveCount(0);
  await expect(second.getByText('页面出错了')).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(await failedStarts(second)).toBeNull();

  // 重新加载 starts the new build in this window
  await second.unroute(/\/assets\/.*\.js$/);
  await notice(second).getByRole('button', { name: '重新加载' }).click();
  await expect(second.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
});
