/*
 * Checks that two tabs sharing one browser context hand the app over to each other. The first tab
 * enters the app, the second finds it taken and claims it with a button, and the first then shows
 * the same notice marked as released. Pressing the button there reverses the roles. A reload of a
 * single tab must not be mistaken for a second window.
 */
import { expect, test } from '@playwright/test';
import { blockOutside, enterApp, pageErrors } from './support';

// Two tabs of the app in one browser: one owns the database at a time.

test('a second tab shows the "another window" page, takes the app over on its button without asking consent, and the first tab says so', async ({
  context,
}) => {
  // Set on the context, so it covers both tabs opened from it below.
  await blockOutside(context);
  const first = await context.newPage();
  const firstErrors = pageErrors(first);
  await enterApp(first);

  const second = await context.newPage();
  const secondErrors = pageErrors(second);
  await second.goto('/');
  const otherWindow = second.getByTestId('other-window-page');
  await expect(otherWindow).toContainText('万年历已在另一个窗口打开', { timeout: 15_000 });
  // Checked after the notice is visible, since a count of zero would also pass on a page that is
  // still blank.
  await expect(second.getByTestId('consent-page')).toHaveCount(0);
  // the first tab goes on as it was
  await expect(first.getByTestId('month-grid')).toBeVisible();

  await second.getByRole('button', { name: '在此窗口使用' }).click();
  await expect(second.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByTestId('consent-page')).toHaveCount(0);
  await expect(second.getByRole('button', { name: '进入应用' })).toHaveCount(0);

  // the first tab let the database go and says so; its button moves the app back
  await expect(first.getByTestId('other-window-page')).toHaveAttribute('data-released', 'true');
  await expect(first.getByTestId('other-window-page')).toContainText('万年历已在另一个窗口打开');
  await first.getByRole('button', { name: '在此窗口使用' }).click();
  await expect(first.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(first.getByTestId('consent-page')).toHaveCount(0);
  // The roles are now swapped: the tab that took over has released in its turn.
  await expect(second.getByTestId('other-window-page')).toHaveAttribute('data-released', 'true');

  expect(firstErrors).toEqual([]);
  expect(secondErrors).toEqual([]);
});

test('a reload of the only tab is no second window: the app starts as usual', async ({ page }) => {
  await blockOutside(page);
  await enterApp(page);
  // Each round replaces the document that held the app, so a claim left behind by the old one
  // would show up as the other-window page.
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('other-window-page')).toHaveCount(0);
  }
});
