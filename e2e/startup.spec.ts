/*
 * Checks what a start looks like beyond the first clean one: damaged preferences, a server that
 * does not answer, errors that must or must not reach the crash log, and the splash of a warm
 * start. A test usually enters the app once, changes something in localStorage or the page, and
 * reloads, since the profile then holds consent and goes straight to the month grid. Toasts are
 * gathered by an observer inside the page, because a short-lived one could come and go between two
 * checks from outside.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, pageErrors } from './support';

// Start-up as a returning user meets it: stored values of the wrong form, no server, the crash log.

/** Every toast text shown from the first script on, in order. */
async function recordToasts(page: Page): Promise<void> {
  // Has to be called before the navigation it is meant to watch, since an init script does not
  // reach a document that is already loaded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Watches the whole document, because the toast element may not exist yet. characterData also
    // catches a text that is replaced inside an element that stays.
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="toast"]')?.textContent;
      // Unrelated changes in the page fire the observer while a toast is up, so a text equal to
      // the last one is skipped: A, A, B, A is kept as A, B, A.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

test('a stored setting of the wrong form ("evaluate" = "2024/05/01") no longer blanks the start: the month grid shows', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await blockOutside(page);
  await enterApp(page);
  await page.evaluate(() => {
    // Two kinds of damage: this value is not JSON at all, while the next one is well-formed but
    // holds a string where the app stores an integer.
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
    // Only the reported state changes: navigator.onLine reads false, while the network stays up so
    // that the page itself can still be loaded.
    if (!online) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await enterApp(page);
    await page.waitForTimeout(3000);
    await page.reload();
    await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
    // The grid may be visible before a failed request has been reported, so a toast gets three
    // more seconds to appear.
    await page.waitForTimeout(3000);
    expect(await toasts(page)).toEqual([]);
  });
}

test('an error thrown in the run in which consent is given is in the crash log, one thrown before consent is not', async ({ page }) => {
  await blockOutside(page);
  // The error is thrown from a timer because one thrown directly inside evaluate would reject that
  // call in the test and never become an uncaught error of the page.
  const throwUncaught = (message: string) =>
    page.evaluate((m) => {
      setTimeout(() => {
        throw new Error(m);
      });
    }, message);
  const log = () =>
    page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('crashReports.log') ?? '[]') as {
          type: string;
          message: string;
          stack: string;
          time: string;
          version: string;
        }[],
    );

  // The steps of enterApp are written out here, because errors have to be thrown between them.
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 15_000 });
  await throwUncaught('before consent');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('button', { name: '进入应用' })).toBeVisible({ timeout: 15_000 });
  await throwUncaught('in the consent run');
  // The whole list is compared, so this also proves that the error thrown before consent was left
  // out.
  await expect.poll(async () => (await log()).map((r) => r.message)).toEqual(['Error: in the consent run']);
  const [kept] = await log();
  expect(kept).toMatchObject({ type: 'kestro uncaught error', version: '1.0.0+1' });
  expect(kept.stack).toContain('in the consent run');
  expect(Date.now() - Date.parse(kept.time)).toBeLessThan(60_000);

  // and at a later start, too
  await page.getByRole('button', { name: '进入应用' }).click();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await throwUncaught('a later run');
  // The first entry is still there after the reload: a later run adds to the log and does not
  // replace it.
  await expect.poll(async () => (await log()).map((r) => r.message)).toEqual(['Error: in the consent run', 'Error: a later run']);
});

test('a warm start draws the splash from the first paint, while the start-up runs behind it (the figure is printed)', async ({ page }) => {
  await blockOutside(page);
  await enterApp(page);
  // Returns as soon as the new document is committed. The default would wait for the load event,
  // and the splash might be gone by then.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForLoadState('domcontentloaded');
  // the start-up still runs (it waits 1300 ms after its work): the splash is what shows
  await expect(page.getByTestId('boot-splash')).toBeVisible();
  await expect(page.getByTestId('month-grid')).toHaveCount(0);
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);

  const t = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
      /\/assets\/index-[^/]*\.js$/.test(r.name),
    );
    return { paint, scriptArrived: script?.responseEnd ?? NaN };
  });
  // Only the presence of a first paint is asserted; the times are just printed. The difference is
  // negative when the splash is painted before the script arrives: 80 ms and 110 ms print as -30.
  expect(Number.isFinite(t.paint)).toBe(true);
  console.log(
    `warm start: first paint (the splash) at ${t.paint.toFixed(0)} ms, the entry script arrived at ${t.scriptArrived.toFixed(0)} ms: ` +
      `${(t.paint - t.scriptArrived).toFixed(0)} ms after its arrival (bound 300 ms)`,
  );
});
