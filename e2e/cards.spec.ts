/*
 * Opens the dev page with the day cards over their sample day and checks their order, wording and
 * looks in both themes. The tests go through a helper that waits until the cards, the network and
 * the images have settled, as the screenshots need a still page. That helper also returns the list
 * of page errors, which the mode tests check last, after every screenful has been compared. The
 * remaining tests tap a card and follow it to its dialog, toast or page.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './support';

// The calendar's day cards over a sample day (21 May 2024), behind "?cards=1" in the build.
const open = async (page: Page, query: string) => {
  // Set up before the page loads, so that errors thrown during the load are in the list too.
  const errors = pageErrors(page);
  await page.goto(`/dev.html?cards=1${query}`);
  await expect(page.getByTestId('calendar-cards')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A loaded image may still be undecoded and miss the screenshot. The catch lets a broken one
  // pass, since a single rejection would end the wait for the others.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
  return errors;
};

/** Scrolls the page body to each screenful in turn and compares it. */
async function screenfuls(page: Page, name: string) {
  const body = page.locator('main');
  const { scrollHeight, clientHeight } = await body.evaluate((m) => ({ scrollHeight: m.scrollHeight, clientHeight: m.clientHeight }));
  // Rounded up so that the end is covered: 2000 px in a view of 800 px make 3 screenfuls. The
  // third stops at 1200, as the body cannot scroll further, and overlaps the second.
  const count = Math.ceil(scrollHeight / clientHeight);
  for (let i = 0; i < count; i++) {
    await body.evaluate((m, top) => (m.scrollTop = top), i * clientHeight);
    // Up to 0.2% of the pixels may differ from the stored picture.
    await expect(page).toHaveScreenshot(`${name}-${i + 1}.png`, { maxDiffPixelRatio: 0.002 });
  }
  return count;
}

for (const theme of [0, 1]) {
  test(`full mode, theme ${theme}: all nine places in order`, async ({ page }) => {
    const errors = await open(page, `&theme=${theme}`);
    // Reads the direct children in document order, so a card that is missing, added or moved fails
    // the comparison.
    const ids = await page.getByTestId('calendar-cards').evaluate((el) => [...el.children].map((c) => c.getAttribute('data-testid')));
    expect(ids).toEqual([
      'banner-ad-slot',
      'day-events-card',
      'almanac-card',
      'horoscope-card',
      'daily-sign-entry',
      'widget-card',
      'history-card',
      'native-ad-slot',
      'solar-terms-card',
    ]);
    await expect(page.getByTestId('stem-branch-line')).toContainText('佛历二五六八年 甲辰年 龙');
    await expect(page.getByTestId('stem-branch-line')).toContainText('十斋日 六斋日');
    await expect(page.getByTestId('history-year').first()).toHaveText('公元前221年');
    // the long year goes onto two lines at a readable size, neither cut
    const lines = await page
      .getByTestId('history-year')
      .first()
      .getByTestId('history-year-line')
      .evaluateAll((all) =>
        all.map((e) => ({ text: e.textContent, font: parseFloat(getComputedStyle(e).fontSize), cut: e.scrollWidth > e.clientWidth + 1 })),
      );
    expect(lines.map((l) => l.text)).toEqual(['公元前', '221年']);
    for (const l of lines) expect(l).toMatchObject({ cut: false, font: expect.any(Number) });
    // The smaller of the two lines counts, so neither may shrink below 13 px to fit.
    expect(Math.min(...lines.map((l) => l.font))).toBeGreaterThanOrEqual(13);
    await expect(page.getByTestId('solar-term-item')).toHaveCount(24);
    // More than one screenful proves that the body scrolled and the lower cards were compared too.
    expect(await screenfuls(page, `cards-full-theme${theme}`)).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });

  test(`light mode, theme ${theme}: events, horoscope and the ad frames only`, async ({ page }) => {
    const errors = await open(page, `&mode=light&theme=${theme}`);
    await expect(page.getByText('每日一签')).toHaveCount(0);
    await expect(page.getByTestId('figure-loveIndex')).toHaveText('80%');
    await expect(page.getByTestId('tile-title')).toHaveText('白羊座运势');
    await screenfuls(page, `cards-light-theme${theme}`);
    expect(errors).toEqual([]);
  });
}

test('a solar-term card opens its dialog, which closes on "收起卡片"', async ({ page }) => {
  await open(page, '');
  const first = page.getByTestId('solar-term-item').first();
  await first.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('solar-term-date').first()).toHaveText('02/04');
  // The row runs from 立春 in February to the last term in January. The day in January is left open
  // by the pattern.
  await expect(page.getByTestId('solar-term-date').last()).toHaveText(/^01\//);
  await first.click();
  const dialog = page.getByTestId('solar-term-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('solar-term-text')).toContainText('立春，为廿四节气之首。');
  // Gives the opening dialog 600 ms to come to rest before its picture is taken.
  await page.waitForTimeout(600);
  await expect(page).toHaveScreenshot('cards-solar-term-dialog.png', { maxDiffPixelRatio: 0.002 });
  await page.getByText('收起卡片').click();
  await expect(dialog).toHaveCount(0);
});

test('in the browser the widget dialog says widgets cannot be pinned, and 添加 answers in a toast', async ({ page }) => {
  await open(page, '');
  const preview = page.getByTestId('widget-preview-touch').first();
  await preview.scrollIntoViewIfNeeded();
  await preview.click();
  await expect(page.getByTestId('widget-dialog-message')).toHaveText('无法快捷添加小组件，请回到桌面添加小组件。');
  await page.waitForTimeout(600);
  await expect(page).toHaveScreenshot('cards-widget-dialog.png', { maxDiffPixelRatio: 0.002 });
  // The dialog's message also contains 添加, so the match has to be exact to reach the button alone.
  await page.getByText('添加', { exact: true }).click();
  await expect(page.getByTestId('widget-dialog-message')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('当前设备不支持桌面小组件');
});

test('the cards open their pages by route name', async ({ page }) => {
  await open(page, '');
  await page.getByText('项目评审会议').click();
  await expect(page.getByTestId('day-event-list')).toBeVisible();
  await page.goBack();
  // The list must be gone before the next tap, which is meant for a card on the page beneath it.
  await expect(page.getByTestId('day-event-list')).toHaveCount(0);
  await page.getByText('每日一签').click();
  await expect(page.getByTestId('daily-sign-page')).toBeVisible();
});
