/*
 * Drives the calendar tab in a browser through its test ids: turning the month, focusing days, the
 * grid's modes, the history card and page, and the dialogs. The usual path is to start the page's
 * clock at a known instant, add a history route where the test needs one, and then enter the app,
 * since its first screen depends on both. Tests about timing hold an answer back or pause the
 * page's clock and let it go step by step. Others plant a MutationObserver before the gesture and
 * read its record from window afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { blockOutside, CORS, enterApp, fulfillJson, serveHistory, setVisibility, startClockAt } from './support';
import { Solar } from '../src/engine';

/**
 * Months count from 1. These ids belong to the shown month, so finding a cell also tells that its
 * month is the one on show; the grey days beside it answer to "outside-" ids.
 */
const cell = (page: Page, y: number, m: number, d: number) => page.getByTestId(`cell-${y}-${m}-${d}`);

/** A horizontal swipe over the month grid: leftwards turns on, rightwards turns back. */
async function swipeGrid(page: Page, direction: 'on' | 'back') {
  // A grid that is not visible has no box, and the helper then fails at the next line. The box is
  // in viewport pixels, as the mouse moves are.
  const box = (await page.getByTestId('month-grid').boundingBox())!;
  const y = box.y + box.height * 0.6;
  // Both ends stay 30 px inside the grid, so the press and the release land on it.
  const [from, to] = direction === 'on' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight moves in between make the page see a drag with a path, not one jump from end to end.
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/** A drag of the finger over the month grid by (dx, dy), as a phone's touch: its moves go to the grid, unhit-tested. */
async function touchDragGrid(page: Page, dx: number, dy: number) {
  const box = (await page.getByTestId('month-grid').boundingBox())!;
  // The path is centred on the grid: with dx = -240 it starts 120 px right of the middle and ends
  // 120 px left of it.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height * 0.6 - dy / 2;
  // Raw touch input goes through the DevTools protocol, which Playwright offers in Chromium
  // browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Equal steps, the last landing on the full distance: dx = -240 moves the finger 30 px at a
  // time.
  for (let k = 1; k <= 8; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * k) / 8, y: y + (dy * k) / 8 }] });
  // The protocol wants a touchEnd with no points left, which lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  // Comes before the tests' own set-up. Playwright tries the route added last first, so a history
  // handler added in a test gets its requests.
  await blockOutside(page);
});

test('the calendar tab shows a known month, turns by a swipe and focuses a tapped day', async ({ page }) => {
  // Has to precede enterApp: the app takes today from the page's clock as it starts, and 12 May is
  // then the focused day.
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  await expect(grid).toHaveAttribute('data-month', '2024-5');
  await expect(page.getByTestId('weekday').first()).toHaveText('日');

  // The second line takes the most telling name of the day: the holiday on the 1st, the solar term
  // on the 5th, and on the 8th, the first day of a lunar month, that month's name in place of the
  // day's.
  await expect(cell(page, 2024, 5, 1).getByTestId('cell-sub')).toHaveText('劳动节');
  await expect(cell(page, 2024, 5, 1).getByTestId('cell-badge')).toHaveText('休');
  await expect(cell(page, 2024, 5, 11).getByTestId('cell-badge')).toHaveText('班');
  await expect(cell(page, 2024, 5, 5).getByTestId('cell-sub')).toHaveText('立夏');
  await expect(cell(page, 2024, 5, 8).getByTestId('cell-sub')).toHaveText('四月');
  await expect(cell(page, 2024, 5, 12)).toHaveAttribute('data-kind', 'select');
  await page.screenshot({ path: 'test-results/calendar-may-2024.png' });

  await swipeGrid(page, 'on');
  await expect(grid).toHaveAttribute('data-month', '2024-6');
  // A turn keeps the day of the month: 12 May becomes 12 June.
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'select');

  await cell(page, 2024, 6, 10).click();
  await expect(cell(page, 2024, 6, 10)).toHaveAttribute('data-kind', 'select');
  await expect(cell(page, 2024, 6, 10).getByTestId('cell-sub')).toHaveText('端午节');
  // The tap moves the focus and does not add a second one, so the 12th falls back to a plain cell.
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'def');
});

test('the auspicious-day mode marks the days that suit the chosen matter, again at the next start', async ({ page }) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  await enterApp(page);
  await page.getByTestId('calendar-mode-button').click();
  await page.getByTestId('calendar-mode-tile-2').click();
  await page.getByTestId('zeji-chips').getByRole('button', { name: '出行' }).click();
  // The expected days come from the engine's own almanac, asked for the 31 days of May 2024, so no
  // list of dates has to be kept here by hand.
  const suiting = (matter: string) =>
    Array.from({ length: 31 }, (_, i) => i + 1).filter((d) => Solar.fromYmd(2024, 5, d).getLunar().getDayYi().includes(matter));
  // the shown month's cells: the months beside it are drawn ahead, out of sight and with no ids
  const marked = () =>
    page
      .locator('[data-testid^="cell-"][data-zeji="true"]')
      .evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-testid')!.split('-')[3])));
  // Polled, as the marks may come after the tap. The day is the fourth part of the id:
  // "cell-2024-5-17" splits into cell, 2024, 5 and 17.
  await expect.poll(marked).toEqual(suiting('出行'));
  // a start in this mode, with the first matter chosen: the almanac's lists come after the grid,
  // and the marks follow them
  await page.reload();
  // The mode outlives the reload, but the chosen matter does not: 出行 gives way to the first chip,
  // 嫁娶.
  await expect(page.getByTestId('zeji-chips')).toBeVisible();
  await expect.poll(marked).toEqual(suiting('嫁娶'));
  // Guards the check above: if both matters suited the same days, marks left over from 出行 would
  // pass for those of 嫁娶.
  expect(suiting('嫁娶')).not.toEqual(suiting('出行'));
});

test('in the Buddhist mode every second line stays readable, and the almanac card carries the rest', async ({ page }) => {
  await startClockAt(page, '2024-02-12T10:00:00+08:00');
  await enterApp(page);
  await page.getByTestId('calendar-mode-button').click();
  await page.getByTestId('calendar-mode-tile-3').click();
  // Waits until the mode's names are drawn; evaluateAll below takes the cells as they are and does
  // not wait.
  await expect(cell(page, 2024, 2, 17).getByTestId('cell-sub')).toHaveText('五殿阎罗天子诞');
  // cut: the line ends in an ellipsis, takes more than two rows, or is wider than its box
  const subs = await page.getByTestId('cell-sub').evaluateAll((all) =>
    all.map((s) => {
      // A range over the text gives a rectangle for each piece of a line. Pieces of one row share
      // their rounded top, so the count of different tops is the count of rows.
      const range = document.createRange();
      range.selectNodeContents(s);
      const rows = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      return {
        text: s.textContent,
        font: parseFloat(getComputedStyle(s).fontSize),
        cut: s.textContent!.endsWith('…') || rows > 2 || s.scrollWidth > s.clientWidth + 1,
      };
    }),
  );
  // Compares the offending cells with an empty list, so a failure prints their text and size. The
  // 1 px allowed in the width absorbs rounding.
  expect(subs.filter((s) => s.font < 9 || s.cut)).toEqual([]);
  // a pair too long for the cell keeps its first name; a long name keeps its first clause
  await expect(cell(page, 2024, 2, 2).getByTestId('cell-sub')).toHaveText('五岳诞降');
  await expect(cell(page, 2024, 2, 4).getByTestId('cell-sub')).toHaveText('三清玉帝同降');
  await cell(page, 2024, 2, 2).click();
  const line = page.getByTestId('almanac-card').getByTestId('stem-branch-line');
  // Both names of the day stand here, although its cell had room for the first alone.
  await expect(line).toContainText('五岳诞降');
  await expect(line).toContainText('监斋菩萨圣诞');
  await cell(page, 2024, 2, 4).click();
  await expect(line).toContainText('三清玉帝同降，考察善恶');
  // a plain day has no empty second line under the stem-branch line
  await cell(page, 2024, 2, 5).click();
  await expect(cell(page, 2024, 2, 5).getByTestId('cell-sub')).toHaveText('廿六');
  // Height and font are read in one call, so they belong to the same drawing of the line.
  const { height, font } = await line.evaluate((e) => ({
    height: e.getBoundingClientRect().height,
    font: parseFloat(getComputedStyle(e).fontSize),
  }));
  // Less than two font sizes means a single row: at 12 px the line must stay under 24 px, which a
  // second row, even an empty one, would break.
  expect(height).toBeLessThan(font * 2);
  await page.screenshot({ path: 'test-results/calendar-buddhist.png' });
});

test('swipes and grey days cross New Year into the right year, and the solar terms follow', async ({ page }) => {
  await startClockAt(page, '2024-01-15T10:00:00+08:00');
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  const title = page.getByTestId('calendar-title');
  // 惊蛰, the third term card, falls on 6 March in 2023 and on 5 March in 2024
  const jingZhe = page.getByTestId('solar-term-date').nth(2);
  await expect(title).toHaveText('2024年01月');
  // This date tells the two years apart, so below it shows which year the term cards are
  // following.
  await expect(jingZhe).toHaveText('03/05');

  await swipeGrid(page, 'back');
  await expect(title).toHaveText('2023年12月');
  await expect(grid).toHaveAttribute('data-month', '2023-12');
  // The day is kept over the year's end as well: 15 January goes back to 15 December.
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
  // Weeks start on Sunday and 1 January 2024 is a Monday, so 31 December is the one grey day ahead
  // of it.
  await page.getByTestId('outside-2023-12-31').click();
  await expect(title).toHaveText('2023年12月');
  await expect(cell(page, 2023, 12, 31)).toHaveAttribute('data-kind', 'select');
  await expect(jingZhe).toHaveText('03/06');
  // The December grid ends with the week of Sunday the 31st, which the first six days of January
  // fill up.
  await page.getByTestId('outside-2024-1-6').click();
  await expect(title).toHaveText('2024年01月');
  await expect(cell(page, 2024, 1, 6)).toHaveAttribute('data-kind', 'select');
  await expect(jingZhe).toHaveText('03/05');
});

test("a finger's swipe turns the month both ways and leaves each day where it belongs; a short or upward drag turns nothing", async ({
  page,
}) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  // 240 px to the left is well past the turning distance; the 30 px drag further down stays under
  // it.
  await touchDragGrid(page, -240, 0);
  await expect(grid).toHaveAttribute('data-month', '2024-6');
  await expect(page.getByTestId('calendar-title')).toHaveText('2024年06月');
  // June 2024 starts on a Saturday: the grey days of May lead, the 10th is 端午节
  await expect(page.getByTestId('outside-2024-5-26')).toHaveText('26');
  await expect(cell(page, 2024, 6, 10).getByTestId('cell-sub')).toHaveText('端午节');
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'select');
  await touchDragGrid(page, 240, 0);
  await expect(grid).toHaveAttribute('data-month', '2024-5');
  await expect(cell(page, 2024, 5, 1).getByTestId('cell-badge')).toHaveText('休');
  // Back in May the 26th is a day of the month itself and has its "cell-" id again, so a grey copy
  // left over from June would show here.
  await expect(page.getByTestId('outside-2024-5-26')).toHaveCount(0);
  // 31 May 2024 is a Friday, which leaves one place in the last week for 1 June.
  await expect(page.getByTestId('outside-2024-6-1')).toHaveText('1');
  // a drag under the turning distance, and one that goes more up than across, leave the month
  await touchDragGrid(page, -30, 0);
  // Goes 120 px up for 60 px across, so it counts as a scroll and not as a turn.
  await touchDragGrid(page, -60, -120);
  await expect(grid).toHaveAttribute('data-month', '2024-5');
  // A tap still has to focus a day after the two drags that turned nothing.
  await cell(page, 2024, 5, 20).click();
  await expect(cell(page, 2024, 5, 20)).toHaveAttribute('data-kind', 'select');
});

test('a swipe to the month beside the shown one brings it in drawn ahead: no day of it is written again, and it is the shown month in every way', async ({
  page,
}) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  // June, drawn ahead out of sight and out of the readers' reach, once May is painted
  await expect(grid.locator('[aria-hidden="true"]').getByText('端午节')).toHaveCount(1);
  await grid.evaluate((el) => {
    // what the swipe's own task writes in the grid: the batch of changes that turns its month (the
    // month drawn ahead after it comes in tasks of their own)
    const seen = { turn: null as string[] | null };
    // Kept on window because the later evaluate is a call of its own and shares nothing else with
    // this one.
    (window as unknown as { seen: typeof seen }).seen = seen;
    // An observer gets the changes of one task as a single batch. The batch holding the new
    // data-month is the swipe's own; others are passed over.
    new MutationObserver((changes) => {
      if (!changes.some((c) => c.attributeName === 'data-month')) return;
      // Attribute changes are dropped, as ids and states must change with the month. Each text or
      // child change is traced to the day cell around it, or to "grid" if there is none.
      seen.turn = changes
        .filter((c) => c.type !== 'attributes')
        .map((c) => c.target.parentElement?.closest('[role="button"]')?.getAttribute('data-testid') ?? 'grid');
    }).observe(el, { subtree: true, characterData: true, childList: true, attributeFilter: ['data-month'] });
  });
  await touchDragGrid(page, -240, 0);
  await expect(grid).toHaveAttribute('data-month', '2024-6');
  // The empty list says that the month turned and nothing was written. Had the observer never met
  // the turn, the value would still be null and fail.
  expect(await page.evaluate(() => (window as unknown as { seen: { turn: string[] | null } }).seen.turn)).toEqual([]);
  // each day's id is found once, in the shown month, and its cells answer taps
  await expect(page.locator('[data-testid^="cell-2024-6-"]')).toHaveCount(30);
  // May is no longer the shown month, so its ids must be gone; otherwise a lookup by id could
  // reach a hidden cell.
  await expect(page.locator('[data-testid^="cell-2024-5-"]')).toHaveCount(0);
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'select');
  await expect(cell(page, 2024, 6, 10).getByTestId('cell-sub')).toHaveText('端午节');
  await cell(page, 2024, 6, 20).click();
  await expect(cell(page, 2024, 6, 20)).toHaveAttribute('data-kind', 'select');
  await expect(cell(page, 2024, 6, 12)).toHaveAttribute('data-kind', 'def');
  // 20 June 2024 is the fifteenth of its lunar month, so the card has followed the tap too.
  await expect(page.getByTestId('almanac-card').getByTestId('lunar-md')).toContainText('十五');
});

test('a run of swipes asks the history of the day it stops at, not of every month on the way', async ({ page }) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  // The handler goes on adding to this same array. It is therefore emptied in place below, after
  // the request for the 12th has been answered.
  const asked = await serveHistory(page);
  await enterApp(page);
  const titles = page.getByTestId('history-card').getByTestId('history-title');
  await expect(titles).toHaveText(['20240512的大事']);
  asked.length = 0;
  // the clock stands still while the finger flicks on three months, however slow the machine
  await page.clock.pauseAt(new Date('2024-05-12T10:05:00+08:00'));
  // Each turn is awaited before the next drag, so three separate swipes are made and not one long
  // gesture.
  for (const month of ['2024-6', '2024-7', '2024-8']) {
    await touchDragGrid(page, -240, 0);
    await expect(page.getByTestId('month-grid')).toHaveAttribute('data-month', month);
  }
  // The list of 12 May is still in the page at this point, but must not be seen under a day in
  // August.
  await expect(page.getByTestId('history-card').getByTestId('history-body')).toBeHidden();
  // Runs the timers due within 300 ms, which covers the rest a day needs before its history is
  // asked.
  await page.clock.runFor(300);
  await expect(titles).toHaveText(['20240812的大事']);
  // One request for three turns: neither 12 June nor 12 July was asked.
  expect(asked).toEqual(['20240812']);
});

test("a swipe paints the new month first and writes the day's cards in a frame after it", async ({ page }) => {
  // the page's own clock: its animation frames are the browser's frames
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  const lunar = page.getByTestId('almanac-card').getByTestId('lunar-md');
  // The real date decides the first month here, so the test compares with what it finds and names
  // no month.
  const month = await grid.getAttribute('data-month');
  const lunarBefore = (await lunar.textContent()) ?? '';
  await page.evaluate(() => {
    // the count of frames begun when the grid's month and when the almanac card's words change
    let frames = 0;
    // Books itself again in each frame, so the count goes up by one per frame for as long as the
    // page lives.
    const tick = () => {
      frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const seenAt: Record<string, number> = {};
    (window as unknown as { seenAt: typeof seenAt }).seenAt = seenAt;
    // The ??= keeps the first change alone; later writes to the same part do not move its number.
    const watch = (testId: string, key: string, options: MutationObserverInit) =>
      new MutationObserver(() => (seenAt[key] ??= frames)).observe(document.querySelector(`[data-testid="${testId}"]`)!, options);
    watch('month-grid', 'grid', { attributes: true, attributeFilter: ['data-month'] });
    watch('almanac-card', 'cards', { subtree: true, characterData: true, childList: true });
  });
  await touchDragGrid(page, -240, 0);
  await expect(grid).not.toHaveAttribute('data-month', month!);
  // Both changes must have happened before the record is read, or one of its two numbers could be
  // missing.
  await expect(lunar).not.toHaveText(lunarBefore);
  const seenAt = await page.evaluate(() => (window as unknown as { seenAt: Record<string, number> }).seenAt);
  // Strictly later: grid at 40 and cards at 41 passes, while both at 40 would mean that the cards
  // were written before the new month could be painted.
  expect(seenAt.cards).toBeGreaterThan(seenAt.grid);
});

test('the history card draws a new day once: an answer in time replaces the day before with no load drawn, a late one after its load, and the day before is never seen meanwhile', async ({
  page,
}) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  // From a held day to the function that releases its answer. The route handler fills it and the
  // test calls it.
  const held = new Map<string, () => void>();
  await page.route(/\/holiday\/getTodayHistoryEvent$/, async (route) => {
    // A preflight carries no day. It gets the CORS headers and an empty answer, so the browser
    // goes on to send the real request.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const date = String((JSON.parse(route.request().postData() ?? '{}') as { date?: string }).date);
    // The handler stops here for the 14th until the test releases it; other days are answered at
    // once.
    if (date === '20240514') await new Promise<void>((r) => held.set(date, r));
    await fulfillJson(route, { code: 200, data: { day: [{ date: '1949年', title: `${date}的大事`, content: '1', img: '' }] } }).catch(
      () => undefined,
    );
  });
  await enterApp(page);
  const card = page.getByTestId('history-card');
  await expect(card.getByTestId('history-title')).toHaveText(['20240512的大事']);
  // every change of the card, as drawn: its load, and the titles one can see
  await card.evaluate((el) => {
    const seen: { loading: boolean; titles: string[] }[] = [];
    (window as unknown as { historySeen: typeof seen }).historySeen = seen;
    // Adds one entry per batch of changes. A title hidden by CSS is left out, since the old day's
    // list may stay in the page as long as nobody can see it.
    new MutationObserver(() =>
      seen.push({
        loading: el.querySelector('[data-testid="history-loading"]') !== null,
        titles: [...el.querySelectorAll<HTMLElement>('[data-testid="history-title"]')]
          .filter((t) => t.checkVisibility({ visibilityProperty: true }))
          .map((t) => t.textContent ?? ''),
      }),
    ).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // Takes the entries out as it reads them, so the second call returns what happened since the
  // first.
  const seen = () =>
    page.evaluate(() => (window as unknown as { historySeen: { loading: boolean; titles: string[] }[] }).historySeen.splice(0));
  // the clock stands still: the answer comes before the load is due, however slow the machine
  await page.clock.pauseAt(new Date('2024-05-12T10:05:00+08:00'));
  await cell(page, 2024, 5, 13).click();
  // the day is asked once the focus has rested on it
  await page.clock.runFor(300);
  await expect(card.getByTestId('history-title')).toHaveText(['20240513的大事']);
  const quick = await seen();
  // The answer for the 13th came before the load was due, so no drawing in between may contain the
  // load.
  expect(quick.some((s) => s.loading)).toBe(false);
  expect(quick.flatMap((s) => s.titles).filter((t) => t !== '20240513的大事')).toEqual([]);

  await cell(page, 2024, 5, 14).click();
  await page.clock.runFor(300);
  // The request must have reached the handler before the clock moves on, or the following steps
  // would not be about a slow answer.
  await expect.poll(() => held.has('20240514')).toBe(true);
  // Still the body of the 13th, kept but hidden: the card neither shows the old day nor drops it
  // before the load is due.
  await expect(card.getByTestId('history-body')).toHaveAttribute('data-day', '20240513');
  await expect(card.getByTestId('history-body')).toBeHidden();
  // With these 400 ms the wait is long enough for the load to be drawn, and the body passes to the
  // 14th.
  await page.clock.runFor(400);
  await expect(card.getByTestId('history-loading')).toBeVisible();
  await expect(card.getByTestId('history-body')).toHaveAttribute('data-day', '20240514');
  held.get('20240514')!();
  await expect(card.getByTestId('history-title')).toHaveText(['20240514的大事']);
  const late = await seen();
  expect(late.flatMap((s) => s.titles).filter((t) => t !== '20240514的大事')).toEqual([]);
});

test("a day's history that answers late never replaces the day tapped after it, on the card or the page chips", async ({ page }) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  // each day's titles name the day; some days answer late (real time, in the handler)
  const delays: Record<string, number> = { '20240521': 3000, '20240520': 1000, '20240522': 3000 };
  const asked: string[] = [];
  await page.route(/\/holiday\/getTodayHistoryEvent$/, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const date = String((JSON.parse(route.request().postData() ?? '{}') as { date?: string }).date);
    asked.push(date);
    // The delay is looked up when the request arrives, so changing the table affects the requests
    // that come after the change.
    await new Promise((r) => setTimeout(r, delays[date] ?? 0));
    // the page may be gone by the time a late answer is due
    await fulfillJson(route, { code: 200, data: { day: [{ date: '1949年', title: `${date}的大事`, content: '1', img: '' }] } }).catch(
      () => undefined,
    );
  });
  await enterApp(page);
  const titles = page.getByTestId('history-card').getByTestId('history-title');
  await expect(titles).toHaveText(['20240512的大事']);

  // Lets the 22nd answer at once and so overtake the 21st, which takes 3 s.
  delays['20240522'] = 0;
  await cell(page, 2024, 5, 21).click();
  // Without this wait the next tap could come before the 21st was asked, and there would be no
  // late answer to withstand.
  await expect.poll(() => asked.includes('20240521')).toBe(true);
  await cell(page, 2024, 5, 22).click();
  await expect(titles).toHaveText(['20240522的大事']);
  // Real time, longer than the 3 s of the 21st, so its answer has had its chance to do harm.
  await page.waitForTimeout(3500); // the 21st's answer has come and gone
  await expect(titles).toHaveText(['20240522的大事']);

  // on the page: the 20th (late by 1 s) then the 24th (late by 3 s): the list waits for the 24th
  delays['20240522'] = 3000;
  await titles.first().click();
  await expect(page.getByTestId('today-history-page')).toBeVisible();
  // The chips run by days with the opened day at index 3: from the 22nd, chip 1 is the 20th and
  // chip 5 the 24th.
  await page.getByTestId('history-chip-1').click();
  delays['20240524'] = 3000;
  await page.getByTestId('history-chip-5').click();
  // Falls between the two answers: the 20th is due after 1 s and the 24th after 3 s, so a list
  // that takes the wrong one shows it now.
  await page.waitForTimeout(1800);
  await expect(page.getByTestId('history-list').getByTestId('history-title')).not.toContainText('20240520');
  await expect(page.getByTestId('history-list').getByTestId('history-title')).toContainText('20240524的大事', { timeout: 5000 });
  await expect(page.getByTestId('history-chip-5')).toHaveAttribute('data-selected', 'true');
});

test("a new day's history that is slow or fails never shows the day before: the card and the page show its load, then its own failure", async ({
  page,
}) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  // each day's titles name the day; a held day answers when the test lets it; a refused one says why
  const held = new Map<string, () => void>();
  // These days get an answer whose body carries an error code and a message naming the day, so a
  // failure text can be told from another day's.
  const refused = new Set(['20240514', '20240516']);
  await page.route(/\/holiday\/getTodayHistoryEvent$/, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const date = String((JSON.parse(route.request().postData() ?? '{}') as { date?: string }).date);
    // The 13th tries a slow day on the card, the 17th one on the page.
    if (date === '20240513' || date === '20240517') await new Promise<void>((r) => held.set(date, r));
    const body = refused.has(date)
      ? { code: 500, msg: `${date}暂无数据` }
      : { code: 200, data: { day: [{ date: '1949年', title: `${date}的大事`, content: '1', img: '' }] } };
    await fulfillJson(route, body).catch(() => undefined);
  });
  await enterApp(page);
  const card = page.getByTestId('history-card');
  await expect(card.getByTestId('history-title')).toHaveText(['20240512的大事']);

  await cell(page, 2024, 5, 13).click();
  await expect.poll(() => held.has('20240513')).toBe(true);
  await expect(card.getByTestId('history-loading')).toBeVisible();
  // While the load is on show the titles of the 12th are out of the page, not merely hidden.
  await expect(card.getByTestId('history-title')).toHaveCount(0);
  held.get('20240513')!();
  await expect(card.getByTestId('history-title')).toHaveText(['20240513的大事']);

  await cell(page, 2024, 5, 14).click();
  // The card shows the message of the answer itself.
  await expect(card.getByTestId('history-failed')).toHaveText('20240514暂无数据');
  await expect(card.getByTestId('history-title')).toHaveCount(0);

  // the page of the 15th: a chip for a day that fails, then one that is slow
  await cell(page, 2024, 5, 15).click();
  await expect(card.getByTestId('history-title')).toHaveText(['20240515的大事']);
  await card.click();
  const list = page.getByTestId('today-history-page');
  await expect(list.getByTestId('history-title')).toContainText(['20240515的大事']);
  // Opened on the 15th, so chip 4 is the 16th and chip 5 the 17th.
  await page.getByTestId('history-chip-4').click();
  await expect(list.getByTestId('history-failed-text')).toHaveText('20240516暂无数据');
  await expect(list.getByTestId('history-title')).toHaveCount(0);
  await page.getByTestId('history-chip-5').click();
  await expect.poll(() => held.has('20240517')).toBe(true);
  await expect(list.getByTestId('history-loading')).toBeVisible();
  await expect(list.getByTestId('history-title')).toHaveCount(0);
  // The failure of the 16th must not stand beside the load of the 17th.
  await expect(list.getByTestId('history-failed')).toHaveCount(0);
  held.get('20240517')!();
  await expect(list.getByTestId('history-title')).toContainText(['20240517的大事']);
});

test('a return after midnight moves the cards, the grid and the terms to the new day', async ({ page }) => {
  await startClockAt(page, '2024-12-31T23:50:00+08:00');
  await serveHistory(page);
  await enterApp(page);
  const lunar = page.getByTestId('almanac-card').getByTestId('lunar-md');
  await expect(lunar).toHaveText('腊月初一');
  await expect(cell(page, 2024, 12, 31)).toHaveAttribute('data-kind', 'select');

  await setVisibility(page, 'hidden');
  // The time jumps while the page is hidden, and setSystemTime fires no timers, so the return to
  // view is what has to bring the new day.
  await page.clock.setSystemTime(new Date('2025-01-01T00:05:00+08:00'));
  await setVisibility(page, 'visible');

  await expect(lunar).toHaveText('腊月初二');
  await expect(page.getByTestId('calendar-title')).toHaveText('2025年01月');
  // Today was in focus before midnight, and the focus goes along with it into the new month and
  // year.
  await expect(cell(page, 2025, 1, 1)).toHaveAttribute('data-kind', 'select');
  await expect(page.getByTestId('history-card').getByTestId('history-title')).toHaveText(['20250101的大事']);
  // 惊蛰 of 2025 falls on 5 March
  await expect(page.getByTestId('solar-term-date').nth(2)).toHaveText('03/05');
});

test('the title opens the date sheet at the first tap, a term card its dialog and a widget preview the add dialog: code the first screen did not bring', async ({
  page,
}) => {
  await startClockAt(page, '2024-05-12T10:00:00+08:00');
  await enterApp(page);
  const grid = page.getByTestId('month-grid');
  await page.getByTestId('calendar-title').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年05月12日 周日');
  const month = page.getByTestId('date-wheel-month');
  await month.press('ArrowDown');
  // The text is the wheel's value as read out, which shows that the key moved it by one month.
  await expect(month).toHaveAttribute('aria-valuetext', '06');
  // The day stays the 12th and the weekday is worked out anew for June.
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年06月12日 周三');
  await page.getByTestId('date-sheet-confirm').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(grid).toHaveAttribute('data-month', '2024-6');
  await expect(page.getByTestId('calendar-title')).toHaveText('2024年06月');

  // The cards start at 立春, so index 9 is the tenth term, 夏至; the label check below confirms it
  // before the tap.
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
  // Exact, because the message above the button contains 添加 as well and a loose match would find
  // both.
  await page.getByText('添加', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('当前设备不支持桌面小组件');
});
