import { expect, test } from '@playwright/test';
import { blockOutside, enterApp, pageErrors, serveQorvel } from './support';

// The recommended-apps box as the running app shows it on the personal tab.

const app = (id: string) => ({
  gameGameId: id,
  gameName: '应用' + id,
  gameImage: 'https://img.example/' + id + '.png',
  gameIntroduction: '',
});

test('the recommended apps fill a 4-column grid on a 360-wide phone; closed, the box stays away after a reload', async ({ page }) => {
  const errors = pageErrors(page);
  await blockOutside(page);
  // the weather server is down: a code-200 answer without data would go to the guard for uncaught errors
  const down = { code: 500, msg: 'down' };
  const server = await serveQorvel(page, {
    'game/list': { code: 200, rows: ['1', '2', '3', '4', '5'].map(app) },
    'game/play': { code: 500, msg: 'no' },
    'weather/getNowWeather': down,
    'weather/getHour24': down,
    'weather/getWeatherDay15': down,
  });
  await enterApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const box = page.getByTestId('recommend');
  await expect(box.getByTestId('recommend-cell')).toHaveCount(5, { timeout: 15_000 });
  await expect(box.getByTestId('recommend-grid')).toHaveAttribute('data-columns', '4');
  // every cell lies inside the card, at 0.8 wide to high, and nothing spills over
  const card = (await box.boundingBox())!;
  for (const cell of await box.getByTestId('recommend-cell').all()) {
    const c = (await cell.boundingBox())!;
    expect(c.x).toBeGreaterThanOrEqual(card.x);
    expect(c.x + c.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    expect(c.width / c.height).toBeCloseTo(0.8, 1);
  }
  const grid = box.getByTestId('recommend-grid');
  expect(await grid.evaluate((g) => g.scrollWidth <= g.clientWidth)).toBe(true);
  // a tap asks the server to open that app
  await box.getByTestId('recommend-cell').nth(2).click();
  await expect.poll(() => server.bodies['game/play']?.length ?? 0).toBe(1);

  await box.getByTestId('recommend-close').click();
  await expect(page.getByTestId('recommend')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('my-page-scroll')).toBeVisible();
  await expect.poll(() => server.bodies['game/list']?.length ?? 0).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('recommend')).toHaveCount(0);
  expect(errors).toEqual([]);
});
