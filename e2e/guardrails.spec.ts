/*
 * Checks the rules that protect the built page: the policy in its meta tag, the framing headers of
 * the server, and the app's own refusal to start inside a foreign frame. One test walks through
 * the app and collects policy violations; the other frames it from a routed foreign page, first
 * with the server's headers and then with them stripped.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, pageErrors } from './support';

// The built page's own guard rails: its content security policy and the framing rule.

const EVIL = 'https://other-site.example/';

/** Another site whose page puts the app into a frame. */
async function frameAppFrom(page: Page, appUrl: string): Promise<void> {
  // Only the route is set here; the caller still has to open the address. Playwright tries the
  // route added last first, so this answer wins over an earlier route matching the same address.
  await page.route(EVIL, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>other</title><iframe id="app" src="${appUrl}" width="360" height="600"></iframe>`,
    }),
  );
}

test('the built page carries a content security policy; the server forbids other origins to frame it', async ({ page }) => {
  const errors = pageErrors(page);
  const violations: string[] = [];
  // The listener is in place before the page loads, so violations during start-up are collected
  // too.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await blockOutside(page);
  const response = await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The pattern takes the directive whole, up to a semicolon or the end, so one more script source
  // would fail it.
  expect(policy).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  expect(policy).toMatch(/(^|; )worker-src 'self'(;|$)/);
  expect(policy).toMatch(/(^|; )connect-src 'self' https:\/\/api\.qorvel\.example /);
  expect(policy).toMatch(/(^|; )frame-src https:\/\/www\.qorvel\.example(;|$)/);
  expect(policy).not.toContain("unsafe-inline' 'unsafe-eval");
  const headers = response!.headers();
  // Browsers ignore frame-ancestors in a meta tag, so this rule has to come as a header.
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');

  // the app runs under it: database worker, consent, the month grid
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '黄历' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});

test("inside another origin's frame the app does not run, also where the host sends no framing headers", async ({ page, baseURL }) => {
  await blockOutside(page);
  const app = `${baseURL}/`;
  await frameAppFrom(page, app);

  // with the server's headers the browser refuses the frame
  await page.goto(EVIL);
  const frame = page.frameLocator('#app');
  // A count of zero holds at once in an empty frame; the wait gives the app time to appear if it
  // were going to.
  await page.waitForTimeout(1500);
  await expect(frame.getByTestId('consent-page')).toHaveCount(0);

  // a host without them: the page's own check keeps the app from starting
  await page.route(app, async (route) => {
    const answer = await route.fetch();
    // Playwright gives header names in lower case, so the two deletes match however the server
    // writes them.
    const headers = { ...answer.headers() };
    delete headers['x-frame-options'];
    delete headers['content-security-policy'];
    await route.fulfill({ response: answer, headers });
  });
  await page.reload();
  // The notice is drawn by the page itself, which shows that this time the frame was loaded and
  // the app held back.
  await expect(frame.getByTestId('framed-notice')).toContainText('万年历不能在其他网站的页面中使用');
  await page.waitForTimeout(1000);
  await expect(frame.getByTestId('consent-page')).toHaveCount(0);
});
