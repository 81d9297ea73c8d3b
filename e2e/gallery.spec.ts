/*
 * Puts the base views of the dev page through a browser: compares stored screenshots under two
 * themes, tries to dismiss dialogs, walks back through the browser history and taps tabs to move
 * the pager. Each test loads the page anew and leaves no state for the next.
 */
import { expect, test } from '@playwright/test';
import { pageErrors } from './support';

// The gallery sits behind an explicit query flag in the built app.
test.describe('base views gallery', () => {
  test('draws the base views under both themes at 360 x 640', async ({ page }) => {
    const errors = pageErrors(page);
    await page.goto('/dev.html?gallery=1');
    await expect(page.getByTestId('gallery')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // let the tab icons' fade finish
    await page.waitForTimeout(400);
    // At 360 x 640 the ratio allows about 460 of the 230,400 pixels to differ, enough for edge
    // smoothing but not for a moved view.
    await expect(page).toHaveScreenshot('gallery-theme0.png', { maxDiffPixelRatio: 0.002 });

    await page.getByTestId('gallery-theme').click();
    // Waiting for the new title bar colour proves the theme has changed before the second picture
    // is taken.
    await expect(page.getByTestId('title-bar').first()).toHaveCSS('background-color', 'rgb(18, 19, 40)');
    await expect(page).toHaveScreenshot('gallery-theme1.png', { maxDiffPixelRatio: 0.002 });
    expect(errors).toEqual([]);
  });

  test('a blocking dialog ignores the barrier and Escape; the hint dialog closes with "好的"', async ({ page }) => {
    await page.goto('/dev.html?gallery=1');
    await page.getByRole('button', { name: '通用对话框' }).click();
    const dialog = page.getByTestId('general-dialog');
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '提示对话框' }).click();
    const ok = page.getByTestId('hint-ok');
    await expect(ok).toHaveText('好的');
    await expect(ok).toHaveCSS('background-color', 'rgb(255, 130, 39)');
    await page.waitForTimeout(600);
    await expect(page).toHaveScreenshot('gallery-hint-dialog.png', { maxDiffPixelRatio: 0.002 });
    await ok.click();
    await expect(ok).toHaveCount(0);
  });

  test('browser back on the tab shell shows the toast once, then a quick second back leaves', async ({ page }) => {
    // This visit puts an entry below the gallery in the history, so that the second back has a
    // page to land on.
    await page.goto('/');
    await page.goto('/dev.html?gallery=1');
    await expect(page.getByTestId('gallery')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('toast')).toHaveText('再次点击返回退出应用');
    // The address must still be the gallery's: the app has caught the first back and shown the
    // toast instead of leaving.
    await expect(page).toHaveURL(/gallery=1/);
    await page.goBack();
    await expect(page).not.toHaveURL(/gallery=1/);
  });

  test('tab taps move the pager: a neighbour slides, a far tab jumps', async ({ page }) => {
    await page.goto('/dev.html?gallery=1');
    await page.getByTestId('tab-1').click();
    // The slide is read from the computed transition, so the check need not catch the strip while
    // it is moving.
    await expect(page.getByTestId('tab-strip')).toHaveCSS('transition', /transform 0\.2s/);
    await expect(page.getByText('黄历页面')).toBeVisible();
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('tab-strip')).toHaveAttribute('data-page', '3');
    await expect(page.getByText('报时页面')).toBeVisible();
  });
});
