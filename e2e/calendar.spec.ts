import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, startClockAt } from './support';

const cell = (page: Page, y: number, m: number, d: number) => page.getByTestId(`cell-${y}-${m}-${d}`);

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
});

test('the calendar tab shows a known month, turns by a swipe and focuses a tapped day', async ({ page }) => {
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  await expect(grid).toHaveAttribute('data-month', '2024-5');
  await expect(page.getByTestId('weekday').first()).toHaveText('日');

  await expect(cell(page, 2024, 5, 1).getByTestId('cell-sub')).toHaveText('劳动节');
  await expect(cell(page, 2024, 5, 1).getByTestId('cell-badge')).toHaveText('休');
  await expect(cell(page, 2024, 5, 11).getByTestId('cell-badge')).toHaveText('班');
  await expect(cell(page, 2024, 5, 5).getByTestId('cell-sub')).toHaveText('立夏');
  await expect(cell(page, 2024, 5, 8).getByTestId('cell-sub')).toHaveText('四月');
  await expect(cell(page, 2024, 5, 12)).toHaveAttribute('data-kind', 'select');
  await page.screenshot({ path: 'test-results/calendar-may-2024.png' });

  const box = (await grid.boundingBox())!;
  const y = box.y + box.height * 0.6;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, y, { steps: 8 });
  await page.mouse.up();
  await expect(grid).toHaveAttribute('data-month', '2024-6');
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'select');

  await cell(page, 2024, 6, 10).click();
  await expect(cell(page, 2024, 6, 10)).toHaveAttribute('data-kind', 'select');
  await expect(cell(page, 2024, 6, 10).getByTestId('cell-sub')).toHaveText('端午节');
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'def');
});

test('in the Buddhist mode long day names wrap onto two lines and none is cut', async ({ page }) => {
  await enterApp(page);
  await page.getByTestId('calendar-mode-button').click();
  await page.getByTestId('calendar-mode-tile-3').click();
  const sub = cell(page, 2024, 5, 14).getByTestId('cell-sub');
  await expect(sub).toHaveText('南斗、北斗、西斗同降');
  const cut = await page.getByTestId('cell-sub').evaluateAll((subs) =>
    subs
      .filter((s) => s.scrollWidth > s.clientWidth + 1 || s.getBoundingClientRect().height > s.parentElement!.getBoundingClientRect().height + 1 || /…/.test(s.textContent ?? ''))
      .map((s) => s.textContent),
  );
  expect(cut).toEqual([]);
  // two lines, not one line shrunk to the smallest size
  const { height, font } = await sub.evaluate((s) => ({ height: s.getBoundingClientRect().height, font: parseFloat(getComputedStyle(s).fontSize) }));
  expect(font).toBeGreaterThan(6);
  expect(height).toBeGreaterThan(font * 1.5);
});

test('the title opens the date sheet at the first tap, a term card its dialog and a widget preview the add dialog: code the first screen did not bring', async ({ page }) => {
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  await page.getByTestId('calendar-title').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年05月12日 周日');
  const month = page.getByTestId('date-wheel-month');
  await month.press('ArrowDown');
  await expect(month).toHaveAttribute('aria-valuetext', '06');
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年06月12日 周三');
  await page.getByTestId('date-sheet-confirm').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(grid).toHaveAttribute('data-month', '2024-6');
  await expect(page.getByTestId('calendar-title')).toHaveText('2024年06月');

  const term = page.getByTestId('solar-term-item').nth(9);
  await term.scrollIntoViewIfNeeded();
  await expect(term).toHaveAttribute('aria-label', '夏至');
  await term.click();
  await expect(page.getByTestId('solar-term-dialog')).toBeVisible();
  await expect(page.getByTestId('solar-term-text')).toContainText('夏至');
  await expect(page.getByTestId('solar-term-dialog-date')).toHaveText('06/21');
  await page.getByText('收起卡片').click();
  await expect(page.getByTestId('solar-term-dialog')).toHaveCount(0);

  const preview = page.getByTestId('widget-preview-touch').first();
  await preview.scrollIntoViewIfNeeded();
  await preview.click();
  await expect(page.getByTestId('widget-dialog-message')).toHaveText('无法快捷添加小组件，请回到桌面添加小组件。');
  await page.getByText('添加', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('当前设备不支持桌面小组件');
});
