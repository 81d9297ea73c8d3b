/*
 * Drives the in-app web page, an iframe with back, forward, reload and retry buttons, against
 * hosts answered by route handlers. A test opens the page from a consent link, moves through the
 * linked pages, then compares the heading inside the frame with the enabled state of the two
 * arrows. Routes must be in place before the first goto. The failure cases look for the app's own
 * error text in place of the frame, then press retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, pageErrors } from './support';

// The in-app web page as the consent page opens it, with the maker's web host answered here.

const WEB = /^https:\/\/www\.qorvel\.example\//;

const html = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/**
 * The web host: the privacy page links to a second page, which links to a third; the privacy
 * page also links to another host. `up` decides whether the host answers.
 */
async function serveWebHost(page: Page, state: { up: boolean }): Promise<void> {
  await page.route(WEB, (route) => {
    // The flag is read at each request, so a test can bring the host up midway by changing the
    // object it passed in, without routing again.
    if (!state.up) return route.abort('internetdisconnected');
    const path = new URL(route.request().url()).pathname;
    // Any path other than the two named ones gets the privacy text, so the page behind another
    // consent link shows it too.
    const body =
      path === '/second.html'
        ? html('second', '<h1 id="where">第二页</h1><a id="next" href="https://www.qorvel.example/third.html">下一页</a>')
        : path === '/third.html'
          ? html('third', '<h1 id="where">第三页</h1>')
          : html(
              'privacy',
              '<h1 id="where">隐私政策正文</h1><a id="next" href="https://www.qorvel.example/second.html">下一页</a><p><a id="away" href="https://elsewhere.example/page.html">别处</a></p>',
            );
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
  // This host answers 200 whatever `state.up` says, so a failure text after following its link
  // does not come from a dead host.
  await page.route(/^https:\/\/elsewhere\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html('elsewhere', '<h1 id="where">别处</h1>') }),
  );
}

/**
 * The locator is resolved anew at each use, so it still works after the frame has been removed and
 * put back.
 */
const where = (page: Page) => page.frameLocator('[data-testid="new-web-frame"]').locator('#where');

/** Taps the frame's link `id` until the page `to` is in (a starved browser may drop the first tap). */
async function follow(page: Page, id: string, to: string): Promise<void> {
  await expect(async () => {
    // The text is checked before each tap because a slow first tap may have landed after all. On a
    // retry towards 第二页, a second tap on `next` would otherwise go on to 第三页.
    if ((await where(page).textContent()) !== to)
      await page
        .frameLocator('[data-testid="new-web-frame"]')
        .locator('#' + id)
        .click({ timeout: 2000 });
    await expect(where(page)).toHaveText(to, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** The privacy page opened from the consent page, its host up. */
async function openPrivacyPage(page: Page): Promise<void> {
  await blockOutside(page);
  // Playwright tries the route added last first, so these handlers have to be registered after
  // blockOutside to win over whatever it routes.
  await serveWebHost(page, { up: true });
  await page.goto('/');
  await page.getByTestId('link-privacy').click({ timeout: 15_000 });
  await expect(where(page)).toHaveText('隐私政策正文');
}

/**
 * Gives [back, forward]. isEnabled reads once without waiting, so callers wrap this in expect.poll
 * to let the buttons catch up with the frame.
 */
const arrows = async (page: Page) => [
  await page.getByTestId('new-web-back').isEnabled(),
  await page.getByTestId('new-web-forward').isEnabled(),
];

test('after a followed link, reload keeps the page and back/forward still match it', async ({ page }) => {
  const errors = pageErrors(page);
  await openPrivacyPage(page);
  await expect.poll(() => arrows(page)).toEqual([false, false]);

  await follow(page, 'next', '第二页');
  await expect.poll(() => arrows(page)).toEqual([true, false]);

  await page.getByTestId('new-web-reload').click();
  // The heading is the same before and after the reload, so the next check could pass on the old
  // document. The pause gives a wrong jump to the first page time to show.
  await page.waitForTimeout(500);
  await expect(where(page)).toHaveText('第二页');
  // Still [true, false]: the reload neither lost the entry behind nor added one ahead.
  await expect.poll(() => arrows(page)).toEqual([true, false]);

  await page.getByTestId('new-web-back').click();
  await expect(where(page)).toHaveText('隐私政策正文');
  await expect.poll(() => arrows(page)).toEqual([false, true]);
  await page.getByTestId('new-web-forward').click();
  await expect(where(page)).toHaveText('第二页');
  await expect.poll(() => arrows(page)).toEqual([true, false]);
  expect(errors).toEqual([]);
});

test('a web host that cannot be reached: the failure text and a retry, never the browser error page', async ({ page }) => {
  await blockOutside(page);
  const host = { up: false };
  await serveWebHost(page, host);
  await page.goto('/');
  await page.getByTestId('link-user').click({ timeout: 15_000 });
  await expect(page.getByTestId('new-web-failed')).toContainText('页面加载失败，请检查网络后重试');
  // With the frame gone, the browser has nowhere to draw its own error page.
  await expect(page.getByTestId('new-web-frame')).toHaveCount(0);

  host.up = true;
  await page.getByTestId('new-web-retry').click();
  await expect(where(page)).toHaveText('隐私政策正文');
});

test('three pages, back to the first, reload: forward and back still follow the frame', async ({ page }) => {
  const errors = pageErrors(page);
  await openPrivacyPage(page);
  await follow(page, 'next', '第二页');
  await follow(page, 'next', '第三页');
  await page.getByTestId('new-web-back').click();
  await expect(where(page)).toHaveText('第二页');
  await page.getByTestId('new-web-back').click();
  await expect(where(page)).toHaveText('隐私政策正文');
  // Now on the first of three entries, with two ahead and none behind.
  await expect.poll(() => arrows(page)).toEqual([false, true]);

  await page.getByTestId('new-web-reload').click();
  await page.waitForTimeout(800);
  await expect(where(page)).toHaveText('隐私政策正文');
  await expect.poll(() => arrows(page)).toEqual([false, true]);
  // Walks positions 2, 3, 2 of the three entries. The middle page has both arrows, the last only
  // back; a reload that dropped the entries ahead would fail at the first tap.
  for (const [tap, shown, flags] of [
    ['new-web-forward', '第二页', [true, true]],
    ['new-web-forward', '第三页', [true, false]],
    ['new-web-back', '第二页', [true, true]],
  ] as const) {
    await page.getByTestId(tap).click();
    await expect(where(page)).toHaveText(shown);
    await expect.poll(() => arrows(page)).toEqual(flags);
  }
  // and a reload in the middle keeps both ways
  await page.getByTestId('new-web-reload').click();
  await page.waitForTimeout(800);
  await expect(where(page)).toHaveText('第二页');
  await page.getByTestId('new-web-forward').click();
  await expect(where(page)).toHaveText('第三页');
  expect(errors).toEqual([]);
});

test('a link to another host shows the failure text with a retry, which opens the page again', async ({ page }) => {
  await openPrivacyPage(page);
  await expect(async () => {
    // Once the failure text is up the frame may be gone, and another tap would only wait for a
    // link that is not there.
    if ((await page.getByTestId('new-web-failed').count()) === 0)
      await page.frameLocator('[data-testid="new-web-frame"]').locator('#away').click({ timeout: 2000 });
    await expect(page.getByTestId('new-web-failed')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId('new-web-failed')).toContainText('页面加载失败，请检查网络后重试');
  await expect(page.getByTestId('new-web-frame')).toHaveCount(0);
  await page.getByTestId('new-web-retry').click();
  // Retry goes back to the privacy page, not to the refused address.
  await expect(where(page)).toHaveText('隐私政策正文');
});
