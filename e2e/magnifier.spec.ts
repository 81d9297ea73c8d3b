/*
 * Checks the magnifier in a real browser page: its button and hint must lie over no text or
 * control, the hint must go away for good, and the lens must show a live copy of what is under it.
 * The first test walks from consent to the ringing page and calls coveredByMagnifier at each stop,
 * which measures inside the page and returns a list that must be empty. The other two enter
 * through enterApp and look at the hint and the lens. In all of them the clock is started before
 * the app is opened, because the cells and texts they look for depend on the date.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, startClockAt } from './support';

/**
 * What the magnifier's button and hint lie over: every visible piece of text and every control
 * whose box meets theirs and that is the topmost thing there (the magnifier aside).
 */
function coveredByMagnifier(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // closest also tests the element itself, so the magnifier's own layer and band are skipped
    // along with everything inside them. A null element counts as skipped too.
    const skip = (el: Element | null) => !el || el.closest('[data-testid="magnifier-layer"], [data-testid="magnifier-hint-band"]') !== null;
    // elementsFromPoint lists from the top down, and contains is true for the element itself, so a
    // button counts when its own icon or label is what lies on top. Something hidden under an open
    // sheet does not count, nor does a point outside the viewport.
    const topmostIs = (el: Element, x: number, y: number) => {
      const top = document.elementsFromPoint(x, y).find((e) => !skip(e));
      return top !== undefined && el.contains(top);
    };
    // Once the hint is gone this holds the button alone. With neither in the page no hit is
    // possible, so the button has to be visible before an empty result means anything.
    const marks = [...document.querySelectorAll<HTMLElement>('[data-testid="magnifier-button"], [data-testid="magnifier-hint"]')].map(
      (e) => ({ id: e.dataset.testid!, r: e.getBoundingClientRect() }),
    );
    const items: { what: string; r: DOMRect; el: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      if (text === '' || skip(n.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // A wrapped text gives one rectangle per line, so the blank space beside a short last line
      // is not taken for text. Text that is not rendered gives none.
      for (const r of range.getClientRects())
        if (r.width > 0 && r.height > 0) items.push({ what: text.slice(0, 16), r, el: n.parentElement! });
    }
    // Controls are measured by their whole box, which also catches icon buttons without any text.
    // A labelled button can therefore turn up twice, as text and as control.
    for (const el of document.querySelectorAll('button, [role="button"], [role="tab"], a, input, select, textarea')) {
      if (skip(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        items.push({ what: `${el.tagName.toLowerCase()} ${(el.textContent ?? '').trim().slice(0, 16)}`, r, el });
    }
    const hits: string[] = [];
    for (const m of marks)
      for (const it of items) {
        const x0 = Math.max(m.r.left, it.r.left);
        const x1 = Math.min(m.r.right, it.r.right);
        const y0 = Math.max(m.r.top, it.r.top);
        const y1 = Math.min(m.r.bottom, it.r.bottom);
        // The shared area must be over half a pixel both ways, so touching edges and rounding
        // pass: a mark starting at 300 and a text ending at 300.4 share 0.4 and give no hit. The
        // topmost test is made at the middle of that shared area.
        if (x1 - x0 > 0.5 && y1 - y0 > 0.5 && topmostIs(it.el, (x0 + x1) / 2, (y0 + y1) / 2)) hits.push(`${m.id} over ${it.what}`);
      }
    return hits;
  });
}

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
});

test('on a first run the button and its hint cover nothing on consent, mode select, the tabs, the countdown pages and the ringing page', async ({
  page,
}) => {
  await startClockAt(page, '2024-02-24T10:15:00+08:00');
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意并继续' });
  await expect(agree).toBeVisible({ timeout: 15_000 });
  const button = page.getByTestId('magnifier-button');
  await expect(button).toBeVisible();
  expect(await coveredByMagnifier(page)).toEqual([]);
  await agree.click();
  await expect(page.getByRole('button', { name: '进入应用' })).toBeVisible({ timeout: 15_000 });
  expect(await coveredByMagnifier(page)).toEqual([]);

  await page.getByRole('button', { name: '进入应用' }).click();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  const hint = page.getByTestId('magnifier-hint');
  await expect(hint).toHaveText('拖动使用放大镜');
  await expect(page.getByTestId('cell-2024-2-24').getByTestId('cell-sub')).toHaveText('元宵节');
  expect(await coveredByMagnifier(page)).toEqual([]);
  // the hint points at the button from just above it
  const [h, b] = [(await hint.boundingBox())!, (await button.boundingBox())!];
  // Page coordinates grow downwards, so this puts the hint's bottom edge at or above the button's
  // top edge.
  expect(h.y + h.height).toBeLessThanOrEqual(b.y);
  expect(h.x + h.width).toBeGreaterThan(b.x);
  await page.screenshot({ path: 'test-results/magnifier-first-run.png' });
  // and goes after a few seconds by itself
  await page.clock.fastForward(6000);
  // The jump of the page's clock stands in for the real wait. A count of 0 means the hint has left
  // the DOM, not merely been hidden.
  await expect(hint).toHaveCount(0);
  // Tab 0 comes last because the steps after the loop start from it.
  for (const tab of [1, 2, 3, 4, 0]) {
    await page.getByTestId(`tab-${tab}`).click();
    expect(await coveredByMagnifier(page), `tab ${tab}`).toEqual([]);
  }

  // pushed pages keep their actions at the bottom: the button rests in the free end of the title bar
  await page.getByTestId('countdown-tile').click();
  await expect(page.getByTestId('open-self-timer')).toBeVisible();
  // Boxes include the slide's offset, so measuring halfway through would compare places where
  // nothing comes to rest.
  await page.waitForTimeout(400); // the page has slid in
  expect(await coveredByMagnifier(page)).toEqual([]);
  await page.getByTestId('open-self-timer').click();
  await expect(page.getByTestId('self-timer-add')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await coveredByMagnifier(page)).toEqual([]);
  // Two pushed pages can each have a back button in the DOM; last() takes the upper page's, where
  // a plain locator matching both would fail.
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('back-button').last().click();
  await expect(page.getByTestId('month-grid')).toBeVisible();

  // the ringing page, as "点击报时" opens it (headless speech never ends, so it stays)
  await page.getByTestId('tab-3').click();
  await page.getByTestId('speak-time').click();
  await expect(page.getByTestId('alarm-page')).toBeVisible();
  await page.waitForTimeout(400); // the page has slid in
  await expect(page.getByTestId('alarm-date')).toBeVisible();
  expect(await coveredByMagnifier(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/magnifier-ringing.png' });
});

test('the hint goes at the first touch anywhere, and stays gone after a reload', async ({ page }) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  await enterApp(page);
  await expect(page.getByTestId('magnifier-hint')).toBeVisible();
  await page.getByTestId('cell-2024-5-20').click();
  await expect(page.getByTestId('magnifier-hint')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('magnifier-button')).toBeVisible();
  // Checked after the grid and the button are up, since a count of 0 would also hold on a page
  // that has not drawn yet.
  await expect(page.getByTestId('magnifier-hint')).toHaveCount(0);
});

test('the lens shows the page where it is scrolled to, and works over an open date sheet', async ({ page }) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  await enterApp(page);
  const button = page.getByTestId('magnifier-button');
  const b = (await button.boundingBox())!;
  // Presses the button's middle and drags without letting go, so the caller must release the
  // mouse. The button's box was read once, so a second hold relies on the button being back in its
  // first place.
  const hold = async (x: number, y: number) => {
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, y, { steps: 4 });
  };

  // the cards under the grid, which make the page scroll, come once the grid is drawn
  const scrollDown = () =>
    page.getByTestId('perpetual-calendar-page').evaluate((el) => {
      // The browser limits scrollTop to what the content allows, so the value returned is the
      // offset really reached, and stays 0 until the page is taller than its box.
      el.scrollTop = 500;
      return el.scrollTop;
    });
  await expect.poll(scrollDown).toBeGreaterThan(0);
  const scrolled = await scrollDown();
  await hold(180, 400);
  const lens = page.getByTestId('magnifier-lens');
  await expect(lens).toBeVisible();
  // The copied scroll container has no test id of its own here, so the largest offset found inside
  // the lens stands for it.
  const copied = () => lens.evaluate((l) => Math.max(...[...l.querySelectorAll('*')].map((e) => e.scrollTop)));
  expect(await copied()).toBe(scrolled);
  // scrolling on while the lens is open moves the copy too
  const further = await page.getByTestId('perpetual-calendar-page').evaluate((el) => {
    el.scrollTop = 700;
    return el.scrollTop;
  });
  await expect.poll(copied).toBe(further);
  await page.mouse.up();
  await expect(lens).toHaveCount(0);

  await page.getByTestId('perpetual-calendar-page').evaluate((el) => (el.scrollTop = 0));
  await page.getByTestId('calendar-title').click();
  const confirm = page.getByText('确认', { exact: true });
  await expect(confirm).toBeVisible();
  await hold(200, 420);
  // The word is on the sheet, so finding it in the lens shows that the copy includes what lies
  // over the page.
  await expect(lens).toContainText('确认');
  await page.screenshot({ path: 'test-results/magnifier-over-sheet.png' });
  await page.mouse.up();
  // the sheet is still open and still works
  await expect(confirm).toBeVisible();
  await confirm.click();
  await expect(confirm).toHaveCount(0);
});
