import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, startClockAt } from './support';

const cell = (page: Page, y: number, m: number, d: number) => page.getByTestId(`cell-${y}-${m}-${d}`);

/** A horizontal swipe over the month grid: leftwards turns on, rightwards turns back. */
async function swipeGrid(page: Page, direction: 'on' | 'back') {
  const box = (await page.getByTestId('month-grid').boundingBox())!;
  const y = box.y + box.height * 0.6;
  const [from, to] = direction === 'on' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
});

test('the calendar tab shows a known month, turns by a swipe and focuses a tapped day', async ({ page }) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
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

  await swipeGrid(page, 'on');
  await expect(grid).toHaveAttribute('data-month', '2024-6');
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'select');

  await cell(page, 2024, 6, 10).click();
  await expect(cell(page, 2024, 6, 10)).toHaveAttribute('data-kind', 'select');
  await expect(cell(page, 2024, 6, 10).getByTestId('cell-sub')).toHaveText('端午节');
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'def');
});

test('in the Buddhist mode long day names wrap onto two lines and none is cut', async ({ page }) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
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

test('swipes and grey days cross New Year into the right year, and the solar terms follow', async ({ page }) => {
  await startClockAt(page, '2024-01-15T10:00:00+08:00');
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  const title = page.getByTestId('calendar-title');
  // 惊蛰, the third term card, falls on 6 March in 2023 and on 5 March in 2024
  const jingZhe = page.getByTestId('solar-term-date').nth(2);
  await expect(title).toHaveText('2024年01月');
  await expect(jingZhe).toHaveText('03/05');

  await swipeGrid(page, 'back');
  await expect(title).toHaveText('2023年12月');
  await expect(grid).toHaveAttribute('data-month', '2023-12');
  await expect(cell(page, 2023, 12, 15)).toHaveAttribute('data-kind', 'select');
  await expect(jingZhe).toHaveText('03/06');

  await swipeGrid(page, 'on');
  await expect(title).toHaveText('2024年01月');
  await expect(jingZhe).toHaveText('03/05');
  await swipeGrid(page, 'on');
  await expect(title).toHaveText('2024年02月');

  // the grey days of a neighbouring year are dated in that year and focus it
  await swipeGrid(page, 'back');
  await expect(title).toHaveText('2024年01月');
  await page.getByTestId('outside-2023-12-31').click();
  await expect(title).toHaveText('2023年12月');
  await expect(cell(page, 2023, 12, 31)).toHaveAttribute('data-kind', 'select');
  await expect(jingZhe).toHaveText('03/06');
  await page.getByTestId('outside-2024-1-6').click();
  await expect(title).toHaveText('2024年01月');
  await expect(cell(page, 2024, 1, 6)).toHaveAttribute('data-kind', 'select');
  await expect(jingZhe).toHaveText('03/05');
});
