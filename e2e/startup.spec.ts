import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, pageErrors } from './support';

// Start-up as a returning user meets it: stored values of the wrong form, no server, the crash log.

/** Every toast text shown from the first script on, in order. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="toast"]')?.textContent;
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

test('a stored setting of the wrong form ("evaluate" = "2024/05/01") no longer blanks the start: the month grid shows', async ({ page }) => {
  const errors = pageErrors(page);
  await blockOutside(page);
  await enterApp(page);
  await page.evaluate(() => {
    localStorage.setItem('pref.evaluate', '2024/05/01');
    localStorage.setItem('pref.start_week', JSON.stringify({ t: 's', v: '星期日' }));
  });
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('recovery-page')).toHaveCount(0);
  // the defaults were stored again
  expect(await page.evaluate(() => [localStorage.getItem('pref.evaluate'), localStorage.getItem('pref.start_week')])).toEqual([
    JSON.stringify({ t: 's', v: '1970-01-01 00:00:00.000' }),
    JSON.stringify({ t: 'i', v: 6 }),
  ]);
  expect(errors).toEqual([]);
});

for (const online of [true, false]) {
  test(`without the maker's server (${online ? 'online' : 'offline'}), no toast appears at start, first or warm`, async ({ page }) => {
    await blockOutside(page);
    await recordToasts(page);
    if (!online) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await enterApp(page);
    await page.waitForTimeout(3000);
    await page.reload();
    await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(3000);
    expect(await toasts(page)).toEqual([]);
  });
}
