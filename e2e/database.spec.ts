/*
 * Checks that rows put through the database probe on the dev page outlive both a reload and the
 * closing of the page that wrote them. The probe is a global on `window`, so the test reaches it
 * through `page.evaluate`, and only after an attribute on the html element says that it is ready.
 * The ids returned by the first writes are the values that the later reads are compared with. The
 * plain app must not carry the global.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './support';

async function openProbe(page: Page) {
  await page.goto('/dev.html?db-probe');
  await expect(page.locator('html')).toHaveAttribute('data-db-probe', 'ready');
}

test('a row written to my.db survives a reload and a new page', async ({ page, context }) => {
  const errors = pageErrors(page);

  await openProbe(page);
  const written = await page.evaluate(async () => {
    const db = window.__qorvelDb!;
    const before = await db.get('survivor');
    // Both puts start before either has finished, so the ids must stay distinct even when writes
    // overlap.
    const ids = await Promise.all([db.put('survivor', '第一条'), db.put('other', "it's")]);
    return { before, ids, version: await db.version() };
  });
  // A name with no row reads back as id 0.
  expect(written.before.id).toBe(0);
  expect(written.version).toBe(1);
  expect(new Set(written.ids).size).toBe(2);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-db-probe', 'ready');
  const afterReload = await page.evaluate(async () => {
    const db = window.__qorvelDb!;
    return [await db.get('survivor'), await db.get('other'), await db.version()] as const;
  });
  expect(afterReload).toEqual([
    { id: written.ids[0], name: 'survivor', desc: '第一条' },
    { id: written.ids[1], name: 'other', desc: "it's" },
    1,
  ]);

  // The pool's file handles belong to one page at a time; a page opened after
  // the first one closed sees the same file.
  await page.close();
  const next = await context.newPage();
  await openProbe(next);
  expect(await next.evaluate(() => window.__qorvelDb!.get('survivor'))).toMatchObject({ desc: '第一条' });
  expect(errors).toEqual([]);
});

test('without the flag the page has no database probe', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('navigator')).toBeVisible();
  expect(await page.evaluate(() => typeof window.__qorvelDb)).toBe('undefined');
});
