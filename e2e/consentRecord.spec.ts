/*
 * Breaks the start of the app, or the stored copy of its start records, and checks that a user who
 * already agreed lands on the month grid without passing the consent or mode pages. Each test
 * begins in an app already entered, with its records written, then tampers with storage and
 * reloads. A script run on every page load notes which start pages appear, and the tests compare
 * that list and the copy with what a returning user should get.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, keptRecordsWritten } from './support';

/** The start pages seen since the page loaded. */
function seenPages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // Watching mutations also catches a page that shows briefly and goes, which a check made after
    // the grid appears would miss. The list is made anew on each load, so it covers the latest
    // start only.
    new MutationObserver(() => {
      for (const id of ['consent-page', 'mode-select-page', 'month-grid'])
        if (document.querySelector(`[data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
    }).observe(document, { childList: true, subtree: true });
    // a fault of the start that the test switches on: an error nothing catches, before the app is drawn
    if (sessionStorage.getItem('startFault'))
      document.addEventListener('DOMContentLoaded', () => setTimeout(() => Promise.reject(new Error('a fault at start')), 100));
  });
  await enterApp(page);
  // the database has taken the records kept in their copy
  await keptRecordsWritten(page);
});

/**
 * JSON.parse throws on a spoilt entry, so this is called once the grid is up; a missing entry
 * gives null.
 */
const copy = (page: Page) =>
  page.evaluate(() =>
    [localStorage.getItem('pref.startRecord_appFirstStart'), localStorage.getItem('pref.startRecord_appFirstBoot')].map(
      (v) => v && JSON.parse(v).v,
    ),
  );

test('"恢复默认设置并重新加载" after two failed starts keeps consent and the mode choice: the app opens on the grid', async ({ page }) => {
  // sessionStorage outlives a reload in the same tab, so the fault strikes both the reload below
  // and the one by the button.
  await page.evaluate(() => sessionStorage.setItem('startFault', '1'));
  await page.reload();
  await expect(page.getByTestId('recovery-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('recovery-reset')).toHaveCount(0);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('recovery-reset')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('recovery-page')).toContainText('日程、闹钟、城市等数据不受影响');

  // Removed before the reset, or the next start would fail as well.
  await page.evaluate(() => sessionStorage.removeItem('startFault'));
  await page.getByRole('button', { name: '恢复默认设置并重新加载' }).click();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  expect(await seenPages(page)).toEqual(['month-grid']);
  // the copy is rebuilt from the records
  expect(await copy(page)).toEqual([true, true]);
  expect(await page.evaluate(() => localStorage.getItem('pref.failed_starts'))).toBeNull();
});

test('a spoilt copy of consent never brings the consent page to a user whose record says yes; the copy is rebuilt', async ({ page }) => {
  await page.evaluate(() => {
    // One copy is well formed but says false, the other cannot be parsed: both kinds of damage
    // must lose to the record.
    localStorage.setItem('pref.isAuthorization', 'yes');
    localStorage.setItem('pref.startRecord_appFirstStart', '{"t":"b","v":false}');
    localStorage.setItem('pref.startRecord_appFirstBoot', '{broken');
  });
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  expect(await seenPages(page)).toEqual(['month-grid']);
  expect(await copy(page)).toEqual([true, true]);
});
