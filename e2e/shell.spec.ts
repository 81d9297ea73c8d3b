import { expect, test } from '@playwright/test';

test('the built app mounts at a phone viewport with Chinese text', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('navigator')).toBeVisible();
  await expect(page).toHaveTitle('万年历');
  expect(page.viewportSize()).toEqual({ width: 360, height: 640 });
  expect(errors).toEqual([]);
});
