import { expect, test } from '@playwright/test';
import { blockOutside } from './support';

/** The database's files: its worker, the SQLite build and its WASM. */
const DATABASE = /\/(sqlite[^/]*\.js|memoryChannel-[^/]*\.js|[^/]*\.wasm)$/;

test('a new user gets the consent page before the database, which loads while the page is read; then the grid', async ({ page }) => {
  await blockOutside(page);
  const database: string[] = [];
  let consentDrawn = false;
  const beforeConsent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!DATABASE.test(path)) return;
    database.push(path);
    if (!consentDrawn) beforeConsent.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('consent-page')).toBeVisible();
  consentDrawn = true;
  expect(beforeConsent).toEqual([]);
  // nothing tapped yet: the database comes while the terms are read
  await expect.poll(() => database.length, { timeout: 15_000 }).toBeGreaterThan(0);

  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
});
