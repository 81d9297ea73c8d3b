/*
 * Loads the app once and expects its navigator, title, 360 by 640 viewport and no uncaught page
 * errors.
 */
import { expect, test } from '@playwright/test';
import { pageErrors } from './support';

test('the built app mounts at a phone viewport with Chinese text', async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('navigator')).toBeVisible();
  await expect(page).toHaveTitle('万年历');
  expect(page.viewportSize()).toEqual({ width: 360, height: 640 });
  expect(errors).toEqual([]);
});
