import { expect, test, type Page } from '@playwright/test';
import { blockOutside, startClockAt } from './support';

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
  await startClockAt(page, '2024-05-06T10:20:00+08:00');
});

async function openAlmanac(page: Page, query = '') {
  await page.goto(`/dev.html?huangli=1${query}`);
  await expect(page.getByTestId('huangli-page')).toBeVisible({ timeout: 15_000 });
}

test('the almanac tab shows the focused day, steps, picks a day and returns to today', async ({ page }) => {
  await openAlmanac(page);
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月6日');
  await expect(page.getByTestId('stem-branch-line')).toHaveText('甲辰年 龙  己巳月  庚午日');
  await expect(page.getByTestId('lunar-month-day-text')).toHaveText('三月廿八');
  await expect(page.getByTestId('era-row')).toHaveText('黄帝纪元四七二一年');
  await expect(page.getByTestId('cell-pengzu-value')).toHaveText(/^庚不经络织机虚张\s*午不苫盖屋主更张$/);
  const cells = page.getByTestId('period-cell');
  await expect(cells).toHaveCount(12);
  await expect(page.locator('[data-testid="period-cell"][data-marked="true"]')).toHaveAttribute('data-ganzhi', /巳$/);
  await expect(page.getByTestId('back-to-today')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('huangli-full.png'), fullPage: true });

  await page.getByTestId('next-day').click();
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月7日');
  await expect(page.getByTestId('lunar-month-day-text')).toHaveText('三月廿九');
  await page.getByTestId('next-day').click();
  await expect(page.getByTestId('lunar-month-day-text')).toHaveText('四月初一');
  await expect(page.getByTestId('back-to-today')).toBeVisible();

  // The date sheet: cancelling changes nothing.
  await page.getByTestId('huangli-title').click();
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年05月08日 周三');
  await page.getByTestId('date-sheet-cancel').click();
  await expect(page.getByTestId('focused-date-title')).toHaveCount(0);
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月8日');

  await page.getByTestId('back-to-today').click();
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月6日');
  await expect(page.getByTestId('back-to-today')).toHaveCount(0);
});

test('the light layout drops the table but keeps the strip', async ({ page }) => {
  await openAlmanac(page, '&mode=light');
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月');
  await expect(page.getByTestId('big-day-number')).toHaveText('6');
  await expect(page.getByTestId('weekday-text')).toHaveText('星期一');
  await expect(page.getByTestId('weekday-english')).toHaveText('MONDAY');
  await expect(page.getByTestId('almanac-table')).toHaveCount(0);
  await expect(page.getByTestId('period-cell')).toHaveCount(12);
  await page.screenshot({ path: test.info().outputPath('huangli-light.png'), fullPage: true });
});

test('query flow: choose matters, search in the worker, open a found day', async ({ page }) => {
  await openAlmanac(page);
  await page.getByTestId('day-query-button').click();
  await expect(page.getByTestId('auspicious-day-query-page')).toBeVisible();
  await page.getByTestId('start-query').click();
  await expect(page.getByText('请选择需要查询的宜忌事项')).toBeVisible();

  const hot = page.locator('[data-title="热门"] [data-matter="嫁娶"]');
  const marriage = page.locator('[data-title="婚姻"] [data-matter="嫁娶"]');
  await hot.click();
  await expect(marriage).toHaveAttribute('data-chosen', 'true');
  await page.screenshot({ path: test.info().outputPath('huangli-query.png') });
  const worker = page.waitForEvent('worker', { predicate: (w) => w.url().includes('queryDate'), timeout: 10_000 });
  await page.getByTestId('start-query').click();
  await worker;

  const detail = page.getByTestId('query-detail-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('range-start-text')).toHaveText('2024-05-06 三月廿八');
  await expect(page.getByTestId('range-end-text')).toHaveText('2024-06-06 五月初一');
  await expect(page.getByTestId('matter-explanation')).toHaveText('嫁娶：男娶女嫁，举行结婚大典，迎亲之日。');
  await expect(page.getByTestId('query-summary')).toHaveText(/^近期宜嫁娶的日子共有\d+天$/);
  const rows = page.getByTestId('result-row');
  await expect(rows.first()).toBeVisible();
  const count = Number(await page.getByTestId('query-count').textContent());
  await expect(rows).toHaveCount(count);
  await page.screenshot({ path: test.info().outputPath('huangli-results.png') });

  // Weekends only: fewer or as many days, each a Saturday or Sunday.
  await page.getByTestId('chip-weekend').click();
  await expect(page.getByTestId('chip-weekend')).toHaveAttribute('data-selected', 'true');
  await expect(async () => {
    const n = Number((await page.getByTestId('query-count').textContent()) ?? 'NaN');
    expect(n).toBeLessThanOrEqual(count);
    for (const text of await page.getByTestId('result-row').allTextContents()) expect(text).toMatch(/周[六日]/);
  }).toPass();

  await page.getByTestId('chip-all').click();
  await expect(rows).toHaveCount(count);
  const firstDay = await rows.first().getAttribute('data-day');
  await rows.first().click();
  const found = page.getByTestId('found-day-page');
  await expect(found).toBeVisible();
  const [y, m, d] = firstDay!.split('-').map(Number);
  await expect(page.getByTestId('found-day-date')).toHaveText(`${y}年${m}月${d}日`);
  await expect(found.locator('[data-testid="found-day-yi"] [data-marked="true"]')).toHaveText('嫁娶');
  await expect(found.locator('[data-testid="found-day-ji"] [data-marked="true"]')).toHaveCount(0);
  await expect(found.getByTestId('period-cell')).toHaveCount(12);
  await page.screenshot({ path: test.info().outputPath('huangli-found-day.png'), fullPage: true });
});

test('an empty range offers the extensions and stretches the end', async ({ page }) => {
  await openAlmanac(page);
  await page.getByTestId('day-query-button').click();
  // No day of these months suits all of these at once.
  for (const m of ['开光', '盖屋', '嫁娶', '安葬']) await page.locator(`[data-matter="${m}"]`).first().click();
  await page.getByTestId('start-query').click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('empty-state')).toBeVisible();
  await expect(page.getByTestId('query-summary')).toHaveText('近期没有宜开光、盖屋、嫁娶、安葬的日子');
  await expect(page.getByTestId('matter-explanation')).toHaveCount(0);
  await expect(page.getByTestId('extend-1')).toHaveText('再查一个月');
  await page.getByTestId('extend-3').click();
  await expect(page.getByTestId('range-end-text')).toHaveText(/^2024-09-06 /);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('empty-state')).toBeVisible();
});
