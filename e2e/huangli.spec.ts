/*
 * Tests the almanac tab in a browser whose clock is set to 6 May 2024: stepping through days,
 * searching for days that suit or avoid chosen matters, and opening a found day. The first tests
 * load the tab alone from the dev page; the later ones go through the shell with almanacTab, and
 * queryForFocusedDay, resultsPage or jiSearch lead on from there to the results. Expected days are
 * often computed with the engine (Solar) and compared with what shownDays reads off the list.
 * Searches run in a worker, so tests wait for the mask to go before they read results.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Solar } from '../src/engine/Solar';
import { matterCategories } from '../src/features/almanac/query/matterCategories';
import { blockOutside, dragWheel, enterApp, openRangeDialog, startClockAt } from './support';

// The clock is set before a test loads its page. 10:20 lies in the 巳 hours, 9 to 11, which is why
// the first test expects that period to be marked. Tests that need another moment set the time
// again themselves.
test.beforeEach(async ({ page }) => {
  await blockOutside(page);
  await startClockAt(page, '2024-05-06T10:20:00+08:00');
});

/**
 * The query text is appended as it stands after huangli=1, so it has to begin with an ampersand,
 * as in "&mode=light".
 */
async function openAlmanac(page: Page, query = '') {
  await page.goto(`/dev.html?huangli=1${query}`);
  await expect(page.getByTestId('huangli-page')).toBeVisible({ timeout: 15_000 });
}

test('the almanac tab shows the focused day, steps, picks a day and returns to today', async ({ page }) => {
  await openAlmanac(page);
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月6日');
  // Given a string, toHaveText folds runs of blanks into one, so this compares the words and not
  // the width of the gaps.
  await expect(page.getByTestId('stem-branch-line')).toHaveText('甲辰年 龙  己巳月  庚午日');
  await expect(page.getByTestId('lunar-month-day-text')).toHaveText('三月廿八');
  await expect(page.getByTestId('era-row')).toHaveText('黄帝纪元四七二一年');
  await expect(page.getByTestId('cell-pengzu-value')).toHaveText(/^庚不经络织机虚张\s*午不苫盖屋主更张$/);
  const cells = page.getByTestId('period-cell');
  await expect(cells).toHaveCount(12);
  // The locator is strict: two marked periods would fail here just as none would, so this also
  // proves that exactly one is marked.
  await expect(page.locator('[data-testid="period-cell"][data-marked="true"]')).toHaveAttribute('data-ganzhi', /巳$/);
  await expect(page.getByTestId('back-to-today')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('huangli-full.png'), fullPage: true });

  await page.getByTestId('next-day').click();
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月7日');
  await expect(page.getByTestId('lunar-month-day-text')).toHaveText('三月廿九');
  // This lunar month ends with its 29th day, so the second step crosses into the next one: 7 May
  // is 三月廿九 and 8 May is 四月初一.
  await page.getByTestId('next-day').click();
  await expect(page.getByTestId('lunar-month-day-text')).toHaveText('四月初一');
  await expect(page.getByTestId('back-to-today')).toBeVisible();

  // The date sheet: cancelling changes nothing.
  await page.getByTestId('huangli-title').click();
  // The sheet opens on the focused day, 8 May, and not on today, 6 May.
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年05月08日 周三');
  await page.getByTestId('date-sheet-cancel').click();
  await expect(page.getByTestId('focused-date-title')).toHaveCount(0);
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月8日');

  await page.getByTestId('back-to-today').click();
  // The button both moves the focus and removes itself, because it is offered only while the focus
  // is on another day.
  await expect(page.getByTestId('huangli-title')).toHaveText('2024年5月6日');
  await expect(page.getByTestId('back-to-today')).toHaveCount(0);
});

test('the light layout drops the table but keeps the strip', async ({ page }) => {
  await openAlmanac(page, '&mode=light');
  // The title stops at the month in this layout; the day stands apart as the big number checked
  // next.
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
  // Starting with nothing chosen must only prompt and stay on this page, since the steps below go
  // on choosing here.
  await page.getByTestId('start-query').click();
  await expect(page.getByText('请选择需要查询的宜忌事项')).toBeVisible();

  // 嫁娶 is offered in two categories. Tapping it in one has to mark it in the other as well, so a
  // choice belongs to the matter and not to the category it was tapped in.
  const hot = page.locator('[data-title="热门"] [data-matter="嫁娶"]');
  const marriage = page.locator('[data-title="婚姻"] [data-matter="嫁娶"]');
  await hot.click();
  await expect(marriage).toHaveAttribute('data-chosen', 'true');
  await page.screenshot({ path: test.info().outputPath('huangli-query.png') });
  // The wait is set up before the tap and awaited after it; begun later, it could miss a worker
  // that starts at once.
  const worker = page.waitForEvent('worker', { predicate: (w) => w.url().includes('queryDate'), timeout: 10_000 });
  await page.getByTestId('start-query').click();
  await worker;

  const detail = page.getByTestId('query-detail-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('query-loading')).toHaveCount(0);
  await expect(page.getByTestId('range-start-text')).toHaveText('2024-05-06 三月廿八');
  // The default range runs from today to the same date a month on, 6 May to 6 June.
  await expect(page.getByTestId('range-end-text')).toHaveText('2024-06-06 五月初一');
  await expect(page.getByTestId('matter-explanation')).toHaveText('嫁娶：男娶女嫁，举行结婚大典，迎亲之日。');
  await expect(page.getByTestId('query-summary')).toHaveText(/^近期宜嫁娶的日子共有\d+天$/);
  const rows = page.getByTestId('result-row');
  await expect(rows.first()).toBeVisible();
  // The count shown is held against the days read off the whole list. shownDays keeps each day
  // once, so a day listed twice would leave it short of the count.
  const count = Number(await page.getByTestId('query-count').textContent());
  expect(await shownDays(page)).toHaveLength(count);
  await page.screenshot({ path: test.info().outputPath('huangli-results.png') });

  // Weekends only: fewer or as many days, each a Saturday or Sunday.
  await page.getByTestId('chip-weekend').click();
  await expect(page.getByTestId('chip-weekend')).toHaveAttribute('data-selected', 'true');
  // Count and rows are read one after the other while the new result may still be arriving, so the
  // block is repeated until both fit.
  await expect(async () => {
    const n = Number((await page.getByTestId('query-count').textContent()) ?? 'NaN');
    expect(n).toBeLessThanOrEqual(count);
    for (const text of await page.getByTestId('result-row').allTextContents()) expect(text).toMatch(/周[六日]/);
  }).toPass();

  await page.getByTestId('chip-all').click();
  // Lifting the weekend filter has to bring back the earlier count, not merely a larger one.
  await expect(page.getByTestId('result-list')).toHaveAttribute('data-count', String(count));
  // Only rows on screen are drawn, so the list goes back to the top for the first drawn row to be
  // the first day found.
  await page.getByTestId('query-scroll').evaluate((el) => el.scrollTo(0, 0));
  const firstDay = await rows.first().getAttribute('data-day');
  await rows.first().click();
  const found = page.getByTestId('found-day-page');
  await expect(found).toBeVisible();
  // Going through numbers drops the leading zeros: 2024-05-08 becomes 2024, 5 and 8, which gives
  // the title 2024年5月8日.
  const [y, m, d] = firstDay!.split('-').map(Number);
  await expect(page.getByTestId('found-day-date')).toHaveText(`${y}年${m}月${d}日`);
  // The searched matter is marked on the side that was searched; the 忌 side must stay without a
  // mark.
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
  await expect(page.getByTestId('query-loading')).toHaveCount(0);
  await expect(page.getByTestId('empty-state')).toBeVisible();
  await expect(page.getByTestId('query-summary')).toHaveText('近期没有宜开光、盖屋、嫁娶、安葬的日子');
  // The explanation appears in the search for one matter above; with four chosen there must be
  // none.
  await expect(page.getByTestId('matter-explanation')).toHaveCount(0);
  await expect(page.getByTestId('extend-1')).toHaveText('再查一个月');
  await page.getByTestId('extend-3').click();
  // The three months are added to the end of the range and not to today: 6 June becomes 6
  // September.
  await expect(page.getByTestId('range-end-text')).toHaveText(/^2024-09-06 /);
  await expect(page.getByTestId('query-loading')).toHaveCount(0);
  await expect(page.getByTestId('empty-state')).toBeVisible();
});

// ---- journeys through consent and the tab shell ----

/** The search's mask; the app-wide loading indicator would cover the back button, so it counts too. */
const searchMask = (page: Page) => page.locator('[data-testid="query-loading"], [data-testid="loading"]');

/**
 * Callers set their routes, init scripts, permissions and clock changes before this call, so that
 * the app starts under them.
 */
async function almanacTab(page: Page) {
  await enterApp(page);
  await page.getByRole('tab', { name: '黄历' }).click();
  await expect(page.getByTestId('huangli-page')).toBeVisible();
}

/** A sideways swipe across the almanac table, by touch. */
async function swipe(page: Page, dx: number) {
  // Touch points are given in viewport coordinates, so the table has to be on screen before its
  // box is measured.
  await page.getByTestId('almanac-table').scrollIntoViewIfNeeded();
  const box = (await page.getByTestId('almanac-table').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The touches go through the browser's debugging protocol, because Playwright's mouse would send
  // no touch events. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x - dx / 2, y }] });
  // Six equal moves make a drag out of what would otherwise be a jump. With dx = -150 the finger
  // starts 75 px right of the centre, moves 25 px at a time and lifts 75 px left of it.
  for (let k = 1; k <= 6; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - dx / 2 + (dx * k) / 6, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The query page from the almanac tab, with a matter chosen that the focused day lists: the first
 * offered term of its 宜 list, else of its 忌 list (with 忌 switched on); returns the choice.
 */
async function queryForFocusedDay(page: Page): Promise<{ matter: string; yi: boolean }> {
  const card = page.getByTestId('day-card');
  const yiTerms = (await card.getByTestId('day-yi-text').textContent())!.split(' ');
  const jiTerms = (await card.getByTestId('day-ji-text').textContent())!.split(' ');
  await page.getByTestId('day-query-button').click();
  await expect(page.getByTestId('auspicious-day-query-page')).toBeVisible();
  // A matter standing in several categories comes up here several times, which is why the tap
  // below takes the first match.
  const offered = await page.getByTestId('matter').evaluateAll((els) => els.map((e) => e.getAttribute('data-matter')!));
  let yi = true;
  // The search follows the order of the day's own terms, so the day's first offered term wins,
  // wherever the page puts it.
  let matter = yiTerms.find((t) => offered.includes(t));
  if (!matter) {
    yi = false;
    matter = jiTerms.find((t) => offered.includes(t));
    await page.getByTestId('switch-忌').click();
  }
  // A day without any offered term ends the test here, with both of its lists in the message,
  // before a locator is built from an undefined matter.
  expect(matter, `one of ${yiTerms.join(' ')} / ${jiTerms.join(' ')} is offered`).toBeDefined();
  await page.locator(`[data-matter="${matter}"]`).first().click();
  return { matter: matter!, yi };
}

/** The days of the whole result list, scrolled through from top to bottom: only the rows on screen are drawn. */
async function shownDays(page: Page): Promise<string[]> {
  const scroller = page.getByTestId('query-scroll');
  // The list may have been left scrolled by an earlier step, so reading starts from the top.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const seen = new Set<string>();
  for (;;) {
    for (const d of await resultDays(page)) seen.add(d);
    // Each step goes down by 0.8 of the visible height, so neighbouring screens overlap by a fifth
    // and no row is lost at the seam. At the bottom scrollTop no longer changes, and that ends the
    // loop; an empty list ends it after the first pass.
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // The rows of the new position need a moment to be drawn before the next read.
    await page.waitForTimeout(60);
  }
  for (const d of await resultDays(page)) seen.add(d);
  // Days are written as year-month-day with leading zeros, so sorting them as text puts them in
  // date order, the order in which the engine helpers below build their lists. Repeats are already
  // gone; a test for duplicates has to use resultDays.
  return [...seen].sort();
}

/** The days of the rows drawn now (a row not yet handed a day of the new list has none). */
const resultDays = (page: Page) =>
  page.getByTestId('result-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-day')).filter((d): d is string => d !== null));

/**
 * A year whose daylight saving (New York) starts on 10 March and whose 10 March lists a matter the
 * query page offers, taken from the engine, so the test holds whatever the almanac tables say.
 */
function springForwardYear(): number {
  const offered = new Set(matterCategories.flatMap((c) => c.matters));
  // In each of these years 10 March is the second Sunday of the month, when New York's clocks go
  // forward. The first year with a fitting matter is taken. The engine is asked for 23:30 because
  // the focus in the test below stands at that time of day.
  const year = [2030, 2024, 2019, 2013, 2041].find((y) => {
    const l = Solar.fromYmdHms(y, 3, 10, 23, 30, 0).getLunar();
    return [...l.getDayYi(), ...l.getDayJi()].some((t) => offered.has(t));
  });
  if (year === undefined) throw new Error('no 10 March with an offered matter');
  return year;
}

test.describe('in a zone with daylight saving', () => {
  // The zone holds for this whole group. The clock setting of the outer beforeEach still runs
  // first, and each test here then replaces it.
  test.use({ timezoneId: 'America/New_York' });

  test('a focus at 02:30 stepped across the spring-forward day is at 02:30 again the day after', async ({ page }) => {
    // The offset is New York's winter time, still in force on 9 March. 02:30 belongs to the 丑
    // hours, 1 to 3.
    await page.clock.setSystemTime(new Date('2024-03-09T02:30:00-05:00'));
    await almanacTab(page);
    const marked = page.locator('[data-testid="period-cell"][data-marked="true"]');
    await expect(marked).toHaveAttribute('data-ganzhi', /丑$/);
    await page.getByTestId('next-day').click();
    await expect(page.getByTestId('huangli-title')).toHaveText('2024年3月10日');
    // 02:30 does not exist that day: the clock shows 03:30
    await expect(marked).toHaveAttribute('data-ganzhi', /寅$/);
    await page.getByTestId('next-day').click();
    await expect(page.getByTestId('huangli-title')).toHaveText('2024年3月11日');
    // The focus returns to 02:30, so the shift to 03:30 was not carried along. Stepping on from
    // the shifted time would leave 寅 marked, the hours from 3 to 5.
    await expect(marked).toHaveAttribute('data-ganzhi', /丑$/);
    await page.getByTestId('previous-day').click();
    await page.getByTestId('previous-day').click();
    await expect(page.getByTestId('huangli-title')).toHaveText('2024年3月9日');
    // Two steps back cross the missing hour in the other direction and have to end at the same
    // time of day again.
    await expect(marked).toHaveAttribute('data-ganzhi', /丑$/);
  });

  test('the day steps across 10 March by date at 23:30, and the search finds 10 March once', async ({ page }) => {
    const y = springForwardYear();
    // At 23:30 a step of 24 hours would go wrong: the day of the change has only 23, so 24 hours
    // after 9 March 23:30 is 11 March 00:30, and 10 March would be skipped.
    await page.clock.setSystemTime(new Date(`${y}-03-09T23:30:00-05:00`));
    await almanacTab(page);
    await expect(page.getByTestId('huangli-title')).toHaveText(`${y}年3月9日`);
    await page.getByTestId('next-day').click();
    await expect(page.getByTestId('huangli-title')).toHaveText(`${y}年3月10日`);
    // the swipe steps too: left the next day, right the day before
    await swipe(page, -150);
    await expect(page.getByTestId('huangli-title')).toHaveText(`${y}年3月11日`);
    await swipe(page, 150);
    await expect(page.getByTestId('huangli-title')).toHaveText(`${y}年3月10日`);
    // The focus is on 10 March here, so the chosen matter is one that this day lists and the
    // search has to find it.
    const { matter } = await queryForFocusedDay(page);
    await page.getByTestId('start-query').click();
    await expect(page.getByTestId('query-detail-page')).toBeVisible();
    await expect(searchMask(page)).toHaveCount(0);
    // The range begins with the clock's today, 9 March, although the focus stands a day later.
    await expect(page.getByTestId('range-start-text')).toHaveText(new RegExp(`^${y}-03-09 `));
    // The drawn rows are read directly because this keeps repeats, which shownDays would fold
    // together. 10 March is the second day of the range, so its row is near the top without
    // scrolling.
    const days = await resultDays(page);
    expect(
      days.filter((d) => d === `${y}-03-10`),
      `${matter} on 10 March`,
    ).toHaveLength(1);
    expect(new Set(days).size).toBe(days.length);
  });
});

/** The results page of a matter the focused day lists, searched and settled. */
async function resultsPage(page: Page) {
  // The focused day has to lie in the searched range, which starts today; otherwise no row need
  // appear and the last wait would time out. A test that has stepped away returns to today first.
  const choice = await queryForFocusedDay(page);
  await page.getByTestId('start-query').click();
  await expect(page.getByTestId('query-detail-page')).toBeVisible();
  await expect(searchMask(page)).toHaveCount(0, { timeout: 15_000 });
  // the mask may not have come up yet: the answer is in once a row is drawn (the focused day lists the matter)
  await expect(page.getByTestId('result-row').first()).toBeVisible({ timeout: 15_000 });
  return choice;
}

/** Terms of a text of terms joined by blanks whose characters lie on more than one line. */
function termsSplitAcrossLines(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    // The text may be spread over several elements, so its text nodes are collected and treated as
    // one string.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const text = nodes.map((n) => n.data).join('');
    // Turns a position in the joined text into a node and an offset inside it. With nodes of 3 and
    // 4 characters, position 5 is offset 2 of the second; a position past the end gives the end of
    // the last node.
    const at = (i: number): [Text, number] => {
      let k = i;
      for (const n of nodes) {
        if (k < n.data.length) return [n, k];
        k -= n.data.length;
      }
      const last = nodes[nodes.length - 1];
      return [last, last.data.length];
    };
    const split: string[] = [];
    let pos = 0;
    // glyphs of one line may sit a pixel or two apart; a new line is a line height lower
    const half = parseFloat(getComputedStyle(el).fontSize) / 2;
    for (const term of text.split(' ')) {
      const middles: number[] = [];
      // Each character is measured by a range of its own, since the box of a whole term would not
      // tell whether it wraps.
      for (let c = 0; c < term.length; c++) {
        const r = document.createRange();
        const [n, o] = at(pos + c);
        r.setStart(n, o);
        r.setEnd(n, o + 1);
        const rect = r.getBoundingClientRect();
        middles.push(rect.top + rect.height / 2);
      }
      // The vertical middles of one term may differ by less than half the font size, 7 px at 14 px
      // type; more means that a line break falls inside the term. An empty term between two blanks
      // has no middles, the difference is then minus infinity, and it is not reported.
      if (Math.max(...middles) - Math.min(...middles) > half) split.push(term);
      // The extra one is the blank that split removed: after a term of two characters the next
      // begins at position 3.
      pos += term.length + 1;
    }
    return split;
  });
}

test.describe('the almanac tab through the shell', () => {
  test('宜 and 忌 break only between terms; the results rows keep their gaps', async ({ page }) => {
    await almanacTab(page);
    const card = page.getByTestId('day-card');
    const split: string[] = [];
    // Twenty days, 6 to 25 May, bring term lists of different lengths to the same width. Broken
    // terms are gathered over all of them, so a failure names every one.
    for (let i = 0; i < 20; i++) {
      for (const id of ['day-yi-text', 'day-ji-text']) split.push(...(await termsSplitAcrossLines(card.getByTestId(id))));
      for (const id of ['cell-jishen-value', 'cell-xiongsha-value']) split.push(...(await termsSplitAcrossLines(page.getByTestId(id))));
      await page.getByTestId('next-day').click();
    }
    expect(split).toEqual([]);
    // The focus has moved twenty days on; back on today, the day whose matter gets chosen is in
    // the range that is searched.
    await page.getByTestId('huangli-page').getByTestId('back-to-today').click();
    await resultsPage(page);
    const row = page.getByTestId('result-row').first();
    // innerText is the text as drawn: collapsed blanks would read as one
    expect(await row.getByTestId('result-ganzhi').evaluate((e) => (e as HTMLElement).innerText)).toMatch(/^\S+年 \S+月  \S+日$/);
    expect(await row.getByTestId('result-gods').evaluate((e) => (e as HTMLElement).innerText)).toMatch(/^值神：\S+   十二神：\S+日$/);
  });

  test('offline, stepping day after day tells the failed request once', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      // The recorder notes a message only when it changes and an empty entry when the toast goes.
      // The same message shown twice with a gap is therefore kept as two entries, while one that
      // stays up through many page changes is kept once.
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="toast"]')?.textContent ?? '';
        if (t && seen[seen.length - 1] !== t) seen.push(t);
        if (!t && seen[seen.length - 1] !== '') seen.push('');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await almanacTab(page);
    for (let i = 0; i < 6; i++) {
      await page.getByTestId('next-day').click();
      await page.waitForTimeout(400);
    }
    const toasts = (await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).filter((t) => t !== '');
    // One failure message at most is allowed for the six steps, and none passes too. The recorded
    // messages are printed if the check fails.
    expect(toasts.filter((t) => /接口异常|请求发生异常|无网络连接/.test(t)).length, toasts.join(' | ')).toBeLessThanOrEqual(1);
  });

  test('a worker script that cannot load: the mask goes within seconds with a toast, the page tells the failure, and back works', async ({
    page,
  }) => {
    await page.route(/queryDate\.worker-[^/]*\.js/, (route) => route.abort());
    await almanacTab(page);
    await queryForFocusedDay(page);
    await page.getByTestId('start-query').click();
    await expect(page.getByTestId('query-detail-page')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('查询失败，请重试', { timeout: 8000 });
    await expect(searchMask(page)).toHaveCount(0);
    // a failure is not an empty range: no "近期没有", no offer to widen it, but a retry
    await expect(page.getByTestId('query-summary')).toHaveText('查询失败，请重试');
    await expect(page.getByTestId('query-detail-page')).not.toContainText('近期没有');
    await expect(page.getByTestId('empty-state')).toHaveCount(0);
    await expect(page.getByTestId('query-retry')).toBeVisible();
    // The query page below has a back button as well, so the button is looked up inside the page
    // on top.
    await page.getByTestId('query-detail-page').getByTestId('back-button').click();
    await expect(page.getByTestId('query-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('auspicious-day-query-page')).toBeVisible();
  });

  test('over a slow link (12 kB/s) the worker script loads late and the search still succeeds', async ({ page }) => {
    // The mask alone is given 90 s to go, so the test's own time limit has to be longer than that.
    test.setTimeout(120_000);
    await page.route(/queryDate\.worker-[^/]*\.js/, async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      // The script is held back for as long as its size takes at 12,000 bytes a second, then
      // handed over whole: 120,000 bytes would wait 10 s.
      await new Promise((r) => setTimeout(r, (body.length / 12_000) * 1000));
      await route.fulfill({ response, body });
    });
    await almanacTab(page);
    await queryForFocusedDay(page);
    await page.getByTestId('start-query').click();
    await expect(searchMask(page)).toBeVisible();
    await expect(searchMask(page)).toHaveCount(0, { timeout: 90_000 });
    await expect(page.getByTestId('query-summary')).toHaveText(/^近期[宜忌]\S+的日子共有\d+天$/);
    // Loading slowly is no failure: the result comes in without a toast.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a worker that never loads: back works under the mask, and the mask goes after the load bound with a toast', async ({ page }) => {
    // The handler neither answers nor aborts, so the request stays pending and the browser reports
    // no load error; only a time limit in the app can end the wait.
    await page.route(/queryDate\.worker-[^/]*\.js/, () => {
      // left unanswered: the worker never starts
    });
    await almanacTab(page);
    await queryForFocusedDay(page);
    await page.getByTestId('start-query').click();
    await expect(searchMask(page)).toBeVisible();
    await page.getByTestId('query-detail-page').getByTestId('back-button').click();
    await expect(page.getByTestId('query-detail-page')).toHaveCount(0);
    // A second search after leaving the first has to put up a mask again, although the worker has
    // still not loaded.
    await page.getByTestId('start-query').click();
    await expect(searchMask(page)).toBeVisible();
    // loading has a generous bound of its own: still waiting well past the silence bound
    await page.clock.runFor(30_000);
    await expect(searchMask(page)).toBeVisible();
    // With the 30 s before, the page's timers have now moved on 91 s without the test waiting that
    // long, so the load bound must lie beyond 30 s and be reached by about then.
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('toast')).toHaveText('查询失败，请重试', { timeout: 9000 });
    await expect(searchMask(page)).toHaveCount(0);
  });

  /** The days of the first searched month (6 May to 6 June 2024) whose 忌 line, from the engine, holds one of the words. */
  const firstMonthAvoiding = (words: string[]): string[] => {
    const out: string[] = [];
    // The loop stops at 7 June, so both ends are included, as in the search: 26 days of May and 6
    // of June, 32 in all.
    for (let s = Solar.fromYmdHms(2024, 5, 6, 10, 20, 0); !(s.month === 6 && s.day > 6); s = s.next(1)) {
      const ji = s.getLunar().getDayJi();
      if (words.some((w) => ji.includes(w))) out.push(`${s.year}-${String(s.month).padStart(2, '0')}-${String(s.day).padStart(2, '0')}`);
    }
    return out;
  };

  /** From the almanac tab, a 忌 search for the matters, settled. */
  async function jiSearch(page: Page, matters: string[]) {
    // The side is switched to 忌 before the matters are tapped. No row is waited for, so a search
    // without results would settle here too.
    await almanacTab(page);
    await page.getByTestId('day-query-button').click();
    await page.getByTestId('switch-忌').click();
    for (const m of matters) await page.locator(`[data-matter="${m}"]`).first().click();
    await page.getByTestId('start-query').click();
    await expect(searchMask(page)).toHaveCount(0, { timeout: 15_000 });
  }

  test('a 忌 search lists the days whose 忌 reads "诸事不宜", and opening one marks it', async ({ page }) => {
    await jiSearch(page, ['嫁娶']);
    const allBad = firstMonthAvoiding(['诸事不宜']);
    expect(allBad.length).toBeGreaterThan(0);
    const found = await shownDays(page);
    // The list may hold more than these days, those whose 忌 names 嫁娶 itself, so each day is looked
    // for singly and the lists are not compared as a whole.
    for (const d of allBad) expect(found, `${d} avoids everything`).toContain(d);
    const row = page.locator(`[data-testid="result-row"][data-day="${allBad[0]}"]`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(page.locator('[data-testid="found-day-ji"] [data-marked="true"]')).toHaveText('诸事不宜');
  });

  /** The days of the first searched month whose page, from the engine, shows the matter on the side. */
  const firstMonthShowing = (matter: string, yi: boolean): string[] => {
    const out: string[] = [];
    for (let s = Solar.fromYmdHms(2024, 5, 6, 10, 20, 0); !(s.month === 6 && s.day > 6); s = s.next(1)) {
      const l = s.getLunar();
      // On the 忌 side a day counts if its line names the matter, or if it avoids everything and
      // its 宜 does not allow the matter. 28 May reads 诸事不宜 with 宜 祭祀, so it counts for 沐浴 but not
      // for 祭祀.
      const shows = yi
        ? l.getDayYi().includes(matter)
        : l.getDayJi().includes(matter) || (l.getDayJi().includes('诸事不宜') && !l.getDayYi().includes(matter));
      if (shows) out.push(`${s.year}-${String(s.month).padStart(2, '0')}-${String(s.day).padStart(2, '0')}`);
    }
    return out;
  };

  test('a 忌 search never lists a day whose page allows the matter: 忌 祭祀 leaves out 28 May, which allows only 祭祀', async ({
    page,
  }) => {
    await jiSearch(page, ['祭祀']);
    const found = await shownDays(page);
    expect(found).not.toContain('2024-05-28');
    // Both lists are in date order, so equality finds a missing day as well as one too many.
    expect(found).toEqual(firstMonthShowing('祭祀', false));
    // 28 May avoids everything but allows 祭祀 (宜 祭祀 馀事勿取): a search for 沐浴 finds it, marked
    await page.getByTestId('query-detail-page').getByTestId('back-button').click();
    // The query page has kept its choices: this tap takes 祭祀 off again, and the 忌 switch is left
    // as it was.
    await page.locator('[data-matter="祭祀"]').first().click();
    await page.locator('[data-matter="沐浴"]').first().click();
    await page.getByTestId('start-query').click();
    await expect(searchMask(page)).toHaveCount(0, { timeout: 15_000 });
    expect(await shownDays(page)).toContain('2024-05-28');
    const row = page.locator('[data-testid="result-row"][data-day="2024-05-28"]');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(page.getByTestId('found-day-yi')).toContainText('祭祀');
    // 祭祀 stands on this page but was not part of the second search, so the 宜 side carries no mark.
    await expect(page.locator('[data-testid="found-day-yi"] [data-marked="true"]')).toHaveCount(0);
    await expect(page.locator('[data-testid="found-day-ji"] [data-marked="true"]')).toHaveText('诸事不宜');
  });

  test('宜 纳婿 lists the days whose page shows 纳婿, and each opens with 纳婿 marked', async ({ page }) => {
    await almanacTab(page);
    await page.getByTestId('day-query-button').click();
    await page.locator('[data-matter="纳婿"]').first().click();
    await page.getByTestId('start-query').click();
    await expect(searchMask(page)).toHaveCount(0, { timeout: 15_000 });
    const want = firstMonthShowing('纳婿', true);
    // Without this check an empty expectation would match an empty list, and the loop below would
    // test nothing.
    expect(want.length).toBeGreaterThan(0);
    expect(await shownDays(page)).toEqual(want);
    for (const day of want) {
      const row = page.locator(`[data-testid="result-row"][data-day="${day}"]`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await expect(page.getByTestId('found-day-page')).toBeVisible();
      await expect(page.locator('[data-testid="found-day-yi"] [data-marked="true"]')).toHaveText('纳婿');
      await expect(page.locator('[data-testid="found-day-ji"] [data-marked="true"]')).toHaveCount(0);
      await page.getByTestId('found-day-page').getByTestId('back-button').click();
      // The found day has to be gone before the next row is tapped, as it lies over the list.
      await expect(page.getByTestId('found-day-page')).toHaveCount(0);
    }
  });

  test('a 忌 search for work the 忌 line never names finds only the days that avoid everything and allow it not, and says so', async ({
    page,
  }) => {
    await jiSearch(page, ['上梁']);
    // the 忌 line writes building work as 修造 动土: those are no 上梁 days
    const want = firstMonthShowing('上梁', false);
    expect(want.length).toBeGreaterThan(0);
    expect(await shownDays(page)).toEqual(want);
    // The same days are worked out in a second way: those that avoid everything, less those whose
    // 宜 allows 上梁. If a 忌 line did name 上梁 on a day outside these, the two lists would differ, so
    // this also checks the premise of the test.
    expect(want).toEqual(firstMonthAvoiding(['诸事不宜']).filter((d) => firstMonthShowing('上梁', true).indexOf(d) < 0));
    await expect(page.getByTestId('never-avoided')).toHaveText('黄历从不单独忌上梁，只在诸事不宜的日子忌');
    await page.getByTestId('query-detail-page').getByTestId('back-button').click();

    // The first tap takes 上梁 off, so the next search is for 扫舍 alone and the note has to name only
    // that.
    await page.locator('[data-matter="上梁"]').first().click();
    await page.locator('[data-matter="扫舍"]').first().click();
    await page.getByTestId('start-query').click();
    await expect(searchMask(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('never-avoided')).toHaveText('黄历从不单独忌扫舍，只在诸事不宜的日子忌');
  });

  test('quick taps on the chips of a long range never show a count of the other chip without the mask', async ({ page }) => {
    await almanacTab(page);
    await resultsPage(page);
    // forty years on
    await openRangeDialog(page, 'range-end');
    await dragWheel(page, 'year', 40);
    await page.getByTestId('range-confirm').click();
    await expect(searchMask(page)).toHaveCount(0, { timeout: 20_000 });
    // Forty years on from 2024 is 2064; the pattern takes any end from 2060 to 2099, so the wheel
    // need not stop on the exact year.
    await expect(page.getByTestId('range-end-text')).toHaveText(/^20[6-9]\d-/);
    const all = await page.getByTestId('query-count').textContent();
    // Recorder and both taps run in one call, so the observer is in place before the first tap and
    // no round trip to the test comes between the taps.
    await page.evaluate(() => {
      const seen: { masked: boolean; count: string | null; all: string | null }[] = [];
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() =>
        seen.push({
          masked: document.querySelector('[data-testid="query-loading"], [data-testid="loading"]') !== null,
          count: document.querySelector('[data-testid="query-count"]')?.textContent ?? null,
          all: document.querySelector('[data-testid="chip-all"]')?.getAttribute('data-selected') ?? null,
        }),
      ).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      // two taps within one frame: 只看周末, then 全部日期
      (document.querySelector('[data-testid="chip-weekend"]') as HTMLElement).click();
      (document.querySelector('[data-testid="chip-all"]') as HTMLElement).click();
    });
    await expect(searchMask(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('query-count')).toHaveText(all!);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { masked: boolean; count: string | null; all: string | null }[] }).__seen,
    );
    expect(seen.length).toBeGreaterThan(0);
    // Every recorded state without a mask has to show the count of all days; the weekend count may
    // exist only under the mask. The chip's state is recorded so that a failure shows which chip
    // was selected.
    expect(seen.filter((s) => !s.masked && s.count !== all)).toEqual([]);
  });

  test('a start turned and cancelled stays as it was; a start moved into the past counts days before today', async ({ page }) => {
    await almanacTab(page);
    await resultsPage(page);
    const start = await page.getByTestId('range-start-text').textContent();
    await openRangeDialog(page, 'range-start');
    await dragWheel(page, 'year', -1);
    await page.getByTestId('range-cancel').click();
    // Confirming the other end without touching it would also save a start left over from the
    // cancelled turn; the start text afterwards shows that none was.
    await openRangeDialog(page, 'range-end');
    await page.getByTestId('range-confirm').click();
    await expect(searchMask(page)).toHaveCount(0);
    await expect(page.getByTestId('range-start-text')).toHaveText(start!);

    await openRangeDialog(page, 'range-start');
    await dragWheel(page, 'year', -1);
    await page.getByTestId('range-next').click();
    await page.waitForTimeout(600);
    await page.getByTestId('range-confirm').click();
    await expect(searchMask(page)).toHaveCount(0);
    await expect(page.getByTestId('range-start-text')).toHaveText(/^2023-05-06 /);
    // Today is still 6 May 2024 and the range now begins a year earlier, so the rows at the top of
    // the list, the ones drawn, include days before today.
    const counts = await page.getByTestId('day-count').allTextContents();
    expect(counts.length).toBeGreaterThan(0);
    for (const c of counts) expect(c).toMatch(/^(今天|\d+天前|\d+天后)$/);
    expect(counts.some((c) => /天前$/.test(c))).toBe(true);
  });

  test('"添加 提醒" opens the add-event form on the row\'s date, and the saved event shows on the calendar', async ({ page, context }) => {
    // reminders need the notification permission, as a user would have granted it
    await context.grantPermissions(['notifications']);
    await almanacTab(page);
    await resultsPage(page);
    // Only days in May are taken, because the calendar at the end is on the clock's month and the
    // cell is tapped there without paging.
    const days = (await resultDays(page)).filter((d) => d.startsWith('2024-05-'));
    expect(days.length).toBeGreaterThan(0);
    const day = days[days.length - 1];
    const row = page.locator(`[data-testid="result-row"][data-day="${day}"]`);
    await row.getByTestId('add-reminder').click();
    const form = page.getByTestId('event-form-0');
    await expect(page.getByTestId('add-event-page')).toBeVisible();
    await expect(form.getByTestId('schedule-start-text')).toHaveText(new RegExp(`^${day} `));
    await form.getByTestId('schedule-subject').fill('吉日看房');
    await form.getByTestId('event-save').click();
    // Saving closes only the form; the results it was opened from must be there again.
    await expect(page.getByTestId('add-event-page')).toHaveCount(0);
    await expect(page.getByTestId('query-detail-page')).toBeVisible();
    // back to the shell and onto the calendar's cell of that day
    await page.getByTestId('query-detail-page').getByTestId('back-button').click();
    await page.getByTestId('auspicious-day-query-page').getByTestId('back-button').click();
    await page.getByRole('tab', { name: '万年历' }).click();
    // The cell's id has no leading zeros, so 2024-05-09 is looked up as cell-2024-5-9.
    const [y, m, d] = day.split('-').map(Number);
    await page.getByTestId(`cell-${y}-${m}-${d}`).click();
    await expect(page.getByTestId('day-events-card').getByTestId('event-subject')).toHaveText('吉日看房');
  });
});
