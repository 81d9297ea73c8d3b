import { expect, test, type Page } from '@playwright/test';
import { blockOutside, pageErrors, keptRecordsWritten } from './support';

/** Start pages shown since the page loaded, with the time each first appeared (the splash stays 200 ms). */
function seenPages(page: Page): Promise<Record<string, { at: number; img: string | null }>> {
  return page.evaluate(() => (window as unknown as { __seenPages: Record<string, { at: number; img: string | null }> }).__seenPages);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Record<string, { at: number; img: string | null }> = {};
    (window as unknown as { __seenPages: typeof seen }).__seenPages = seen;
    new MutationObserver(() => {
      for (const id of ['consent-page', 'splash-still', 'mode-select-page']) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el && !seen[id]) seen[id] = { at: performance.now(), img: el.querySelector('img')?.getAttribute('src') ?? null };
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // nothing of the outside world is reached: agreement pages, ads and the server stay unanswered
  await blockOutside(page);
});

test('first run: consent, splash, mode select, tab shell; the second run goes straight to the shell', async ({ page }) => {
  const errors = pageErrors(page);

  await page.goto('/');
  const consent = page.getByTestId('consent-page');
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('consent-title')).toHaveText(/^欢迎使用/);
  await expect(page.getByTestId('consent-text')).toContainText('我们将通过《隐私政策》和《用户协议》');

  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '同意并继续' }).click();
  // a second tap while the sequence runs only shows the busy toast
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('正在加载请稍等.')).toBeVisible();

  await expect(page.getByTestId('mode-select-page')).toBeVisible({ timeout: 15_000 });
  const splash = (await seenPages(page))['splash-still'];
  expect(splash.at - tapped).toBeGreaterThanOrEqual(1300);
  expect(splash.img).toBe('assets/images/calendar_icon_sel.png');
  expect((await page.request.get('/assets/images/calendar_icon_sel.png')).headers()['content-type']).toBe('image/png');
  await expect(page.getByTestId('mode-full')).toHaveAttribute('data-selected', 'true');
  await page.getByRole('radio', { name: '轻模式' }).click();
  await expect(page.getByTestId('mode-light')).toHaveAttribute('data-selected', 'true');
  // the magnifier's hint bubble lies over the card's upper right part
  await page.getByRole('radio', { name: '完整模式' }).click({ position: { x: 20, y: 190 } });
  await page.getByRole('button', { name: '进入应用' }).click();

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['万年历', '黄历', '天气', '报时', '我的']);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('pref.mode_select'))) ?? 'null')).toMatchObject({ v: false });
  await page.getByRole('tab', { name: '天气' }).click();
  await expect(page.getByRole('tab', { name: '天气' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300); // the first-boot record is written in the background

  // second run: consent recorded, so the splash leads straight to the shell
  await page.reload();
  await expect(tabs).toHaveCount(5, { timeout: 15_000 });
  // neither the consent nor the mode choice comes back: both start records were kept
  expect(Object.keys(await seenPages(page))).toEqual(['splash-still']);
  expect(errors).toEqual([]);
});

test('a later visit draws the month grid before the database opens; the start records are read after it', async ({ page, context }) => {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="month-grid"]')) return;
      (window as unknown as { __gridAt: number }).__gridAt = Date.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('month-grid')).toBeVisible();
  // the first visit's database takes the records kept in the copy once its grid is drawn: wait for
  // it, so that none of its files comes after the watch below begins
  await keptRecordsWritten(page);

  // the database: its worker, the SQLite build and its WASM
  const database: number[] = [];
  context.on('request', (r) => {
    if (/\.wasm$|\/sqlite[^/]*\.js$/.test(new URL(r.url()).pathname)) database.push(Date.now());
  });
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => database.length).toBeGreaterThan(0);
  const gridAt = await page.evaluate(() => (window as unknown as { __gridAt: number }).__gridAt);
  expect(Math.min(...database)).toBeGreaterThan(gridAt);
  // the records are still there after the read, so the third start goes by them as well
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('consent-page')).toHaveCount(0);
});

test("a consent link opens its agreement in the app's web page; back returns to the consent, which goes on", async ({ page }) => {
  const errors = pageErrors(page);
  // the maker's web host answers: the web page shows the agreement, not its failure text
  await page.route(/^https:\/\/www\.qorvel\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p>协议</p>' }),
  );
  await page.goto('/');
  await expect(page.getByTestId('consent-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('link-privacy').click();
  await expect(page.getByTestId('new-web-title')).toHaveText('隐私政策');
  await expect(page.getByTestId('new-web-frame')).toHaveAttribute('src', /^https:\/\/.*zentuprivacy\.html\?name=/);
  await page.goBack();
  await expect(page.getByTestId('new-web-frame')).toHaveCount(0);
  await page.getByTestId('link-user').click();
  await expect(page.getByTestId('new-web-title')).toHaveText('用户协议');
  await page.goBack();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('button', { name: '进入应用' })).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('"不同意并退出" stores nothing, and the next start asks again', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('consent-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '不同意并退出' }).click();
  // a tab the app did not open stays: it then says that the app was left
  if (!page.isClosed()) {
    await expect(page.getByTestId('exit-page')).toBeVisible();
    await page.close(); // the database file is open in one page at a time
  }

  const next = await context.newPage();
  await blockOutside(next);
  await next.goto('/');
  await expect(next.getByTestId('consent-page')).toBeVisible({ timeout: 15_000 });
  expect(await next.evaluate(() => localStorage.getItem('pref.mode_select'))).toBeNull();
});

const widgetLaunches: [string, (page: Page) => Promise<void>][] = [
  [
    'qorvelwidget://weather',
    async (page) => {
      await expect(page.getByRole('tab', { name: '天气' })).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    },
  ],
  [
    'qorvelwidget://countdown',
    async (page) => {
      // the countdown page lies over the shell, filled by the start-up loader: 24 terms, 9 lunar and 17 solar festivals
      await expect(page.getByTestId('date-countdown-page')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('date-countdown-page').getByTestId('countdown-row')).toHaveCount(50);
      await expect(page.getByTestId('countdown-list')).toContainText('除夕');
      await page.getByTestId('back-button').last().click();
      await expect(page.getByRole('tab', { name: '万年历' })).toHaveAttribute('aria-selected', 'true');
    },
  ],
];

for (const [address, check] of widgetLaunches) {
  test(`the widget launch address ${address} acts in the shell`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
    await expect(page.getByRole('tab')).toHaveCount(5);
    await page.waitForTimeout(300);
    await page.goto('/?widget=' + encodeURIComponent(address));
    await check(page);
  });
}

test('a stored token the server refuses: the toast, the logout and the login dialog over the shell', async ({ page }) => {
  await page.route(/\/user\/getUserInfo/, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"code":401,"msg":"token expired"}' }),
  );
  await page.goto('/dev.html?usercache-probe');
  await expect(page.locator('html')).toHaveAttribute('data-usercache-probe', 'ready');
  await page.evaluate(() =>
    window.__usercacheProbe!.save({
      appUserId: 42,
      token: 'Bearer stale',
      user_name: '小明',
      phone: '13800138000',
      is_check: true,
      user_avatar: '',
      is_login_state: true,
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('toast')).toHaveText('获取用户信息失败，请重新登录', { timeout: 15_000 });
  // the base library's dialog, not a stand-in: phone field, code button and the cached phone
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('login-phone')).toHaveValue('13800138000');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.waitForTimeout(300); // the logout is saved in the background
  await page.goto('/dev.html?usercache-probe');
  await expect(page.locator('html')).toHaveAttribute('data-usercache-probe', 'ready');
  const kept = await page.evaluate(() => window.__usercacheProbe!.load());
  expect(kept).toMatchObject({ token: '', is_login_state: false });
});

test('a first run writes one mode-choice record, and the app page names its manifest once', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  expect.soft(await page.locator('link[rel="manifest"]').count()).toBe(1);
  // the database takes the records kept in their copy once the grid is drawn
  await keptRecordsWritten(page);

  await page.goto('/dev.html?db-probe');
  await expect(page.locator('html')).toHaveAttribute('data-db-probe', 'ready', { timeout: 15_000 });
  expect(
    await page.evaluate(() =>
      Promise.all([window.__qorvelDb!.countAppRecords('appFirstStart'), window.__qorvelDb!.countAppRecords('appFirstBoot')]),
    ),
  ).toEqual([1, 1]);
});
