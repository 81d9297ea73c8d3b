import { expect, test } from '@playwright/test';
import { blockOutside, dragWheel, enterApp, openRangeDialog } from './support';

// The page's own clock here: a faked one would run every frame of the scroll through its timers.
test.beforeEach(async ({ page }) => blockOutside(page));

test('a 2,000-row result list draws only its rows on screen while it scrolls', async ({ page }) => {
  test.setTimeout(120_000);
  const mask = page.locator('[data-testid="query-loading"], [data-testid="loading"]');
  await enterApp(page);
  await page.getByRole('tab', { name: '黄历' }).click();
  await page.getByTestId('day-query-button').click();
  await page.locator('[data-matter="祭祀"]').first().click();
  await page.getByTestId('start-query').click();
  await expect(mask).toHaveCount(0, { timeout: 15_000 });
  // twenty years on: thousands of days
  await openRangeDialog(page, 'range-end');
  await dragWheel(page, 'year', 20);
  await page.getByTestId('range-confirm').click();
  await expect(mask).toHaveCount(0, { timeout: 30_000 });
  const count = Number(await page.getByTestId('result-list').getAttribute('data-count'));
  expect(count).toBeGreaterThan(2000);
  // the slots are handed other days as the list scrolls, never made again
  await page.getByTestId('result-row').evaluateAll((rows) => rows.forEach((r) => ((r as unknown as { slot: boolean }).slot = true)));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // flings of a screen and some, and now and then a long jump, one a frame or so, all within the page
  const long = await page.getByTestId('query-scroll').evaluate(async (el) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)));
    observer.observe({ type: 'longtask' });
    for (let i = 0; i < 60; i++) {
      el.scrollBy(0, i % 10 === 9 ? 8000 : 500);
      await new Promise((r) => setTimeout(r, 60));
    }
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return tasks;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await page.getByTestId('result-row').count()).toBeLessThan(40);
  expect(
    await page.getByTestId('result-row').evaluateAll((rows) => rows.filter((r) => !(r as unknown as { slot?: boolean }).slot).length),
  ).toBe(0);
  // every slot shows the day it says, and the screen's middle has a row
  const shown = await page.getByTestId('query-scroll').evaluate((el) => {
    const box = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="result-row"]')];
    const middle = box.top + box.height / 2;
    return {
      wrong: rows
        .filter((r) => !r.textContent!.startsWith(r.dataset.day!.replace(/^(\d+)-(\d+)-(\d+)$/, '$1.$2$3')))
        .map((r) => r.dataset.day),
      middle: rows.some((r) => r.getBoundingClientRect().top <= middle && r.getBoundingClientRect().bottom >= middle),
    };
  });
  expect(shown).toEqual({ wrong: [], middle: true });
  // reported, not asserted: the figure depends on the machine
  const text = long.length ? `${long.length}, the longest ${Math.max(...long).toFixed(0)} ms` : 'none';
  test.info().annotations.push({ type: 'long tasks while scrolling at 4x slowdown', description: text });
  console.log(`scrolling ${count} rows at 4x CPU slowdown: long tasks ${text}`);
});
