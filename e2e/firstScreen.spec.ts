import { expect, test, type Page } from '@playwright/test';
import { blockOutside, keptRecordsWritten } from './support';

/** The database's files: its worker, the SQLite build and its WASM. */
const DATABASE = /\/(sqlite[^/]*\.js|memoryChannel-[^/]*\.js|[^/]*\.wasm)$/;
/** What the grid does without: the cards under it, the loaders and their data, the alarms' rearm, the service worker. */
const AFTER_GRID = /\/(province\.json|(cards|loaders|rearmAlarms|startupTasks)-[^/]*\.js|sw\.js)$/;

/** The moment (page clock) the month grid first came into the page. */
async function watchGrid(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="month-grid"]')) return;
      (window as unknown as { __gridAt: number }).__gridAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

for (const reading of [0, 10_000]) {
  test(`a new user reaches the grid without the database, tapping ${reading ? 'after reading the terms 10 s' : 'at once'}; the database opens after the grid and takes both records`, async ({
    page,
    context,
  }) => {
    await blockOutside(page);
    await watchGrid(page);
    await page.clock.install();
    const requests: { path: string; at: number }[] = [];
    context.on('request', (r) => requests.push({ path: new URL(r.url()).pathname, at: Date.now() }));
    await page.goto('/');
    await expect(page.getByTestId('consent-page')).toBeVisible();
    if (reading) {
      await page.clock.fastForward(reading);
      await page.waitForTimeout(300);
    }
    await page.clock.resume();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
    await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
    const gridAt = await page.evaluate(() => (window as unknown as { __gridAt: number }).__gridAt);
    const before = requests.filter((r) => r.at < gridAt).map((r) => r.path);
    expect(before.filter((p) => DATABASE.test(p) || AFTER_GRID.test(p))).toEqual([]);

    // once the grid is drawn the database opens and takes the records kept in their copy
    await expect.poll(() => requests.filter((r) => DATABASE.test(r.path)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await keptRecordsWritten(page);
  });
}
