/*
 * Drives the fortune stick, the horoscope and today in history through the browser, with canned
 * server answers. The tests of the dev page register their answers through a local route handler,
 * which also logs each request so that a test can wait for a particular one. The tests of the
 * whole app fix the clock first, give their own failing or incomplete answers, and only then enter
 * the app. They check that a failure shows as a message or placeholder and not as stale content or
 * a crash.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { blockOutside, CORS, enterApp, fulfillJson, OUTSIDE, serveQorvel, startClockAt } from './support';

// The daily pages behind "?daily=1" over the real horoscope and history loaders, with the
// maker's server answered here and every other host refused.

const period = (tag: string, love: number) => ({
  luckyNum: `${tag}7`,
  luckyColor: `${tag}金色`,
  grxz: '狮子座',
  loveStar: love,
  generalTxt: `${tag}整体平稳`,
  loveTxt: `${tag}感情甜蜜`,
  workTxt: `${tag}事业顺利`,
  moneyTxt: `${tag}财运一般`,
});

/**
 * The year -221 is expected on the page as 公元前221, while 1949 is shown as it is.
 */
const HISTORY = [
  { date: '-221', title: '秦统一六国', content: '101', img: '' },
  { date: '1949', title: '开国大典在北京天安门广场隆重举行', content: '102', img: 'null' },
];

/**
 * The middle line of the content equals the picture's title, so the text and its picture can be
 * matched by name.
 */
const DETAIL = {
  code: 200,
  data: { result: [{ content: '第一段\n配图\n第二段', picUrlBeans: [{ title: '配图', url: 'https://img.example/p.png' }] }] },
};

/**
 * The returned array is live: requests made later are added to it, so tests poll it instead of
 * reading it once.
 */
async function serve(page: Page): Promise<{ asked: string[]; holdHistory: () => void }> {
  const asked: string[] = [];
  let hold = false;
  await page.route(OUTSIDE, async (route: Route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (!/\/open\/app\/v1\/qorvel\//.test(url.pathname)) return route.abort();
    // The browser's preflight is answered before the log is written, so the log holds only the
    // real requests.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const body = JSON.parse(req.postData() ?? '{}') as Record<string, unknown>;
    const endpoint = url.pathname.split('/').pop()!;
    // An entry is the endpoint and the first of star, date or id in the body, such as
    // getTodayHistoryEvent:20240305.
    asked.push(`${endpoint}:${String(body.star ?? body.date ?? body.id)}`);
    let answer: unknown = { code: 500, msg: '?' };
    if (endpoint === 'getTodayStar') answer = { code: 200, data: { day: period('日', 4), week: period('周', 3), month: period('月', 5) } };
    if (endpoint === 'getTodayHistoryEvent') {
      if (hold) return; // never answered: the page's spinner
      // Any day but 5 March 2024 succeeds with an empty list, which is how the empty state is
      // reached.
      answer = { code: 200, data: { day: body.date === '20240305' ? HISTORY : [] } };
    }
    if (endpoint === 'getTodayHistoryEventDetail') answer = DETAIL;
    return fulfillJson(route, answer);
  });
  return { asked, holdHistory: () => (hold = true) };
}

test('the fortune stick: draw, the back face with its verse, share falls back to saving the PNG', async ({ page }) => {
  await serve(page);
  await page.goto('/dev.html?daily=1&day=2024-03-05');
  await page.getByRole('button', { name: '每日一签' }).click();
  await expect(page.getByTestId('sign-front')).toContainText('查看今日签文');
  await expect(page.getByTestId('sign-bottom-bar')).toHaveCount(0);
  await page.getByLabel('下一种').click();
  await page.getByTestId('draw-button').click();
  await expect(page.getByTestId('sign-bottom-bar')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('sign-bottom-bar')).toHaveText('分享再抽一次');
  // The draw may give any grade, so the test accepts one of the five and checks the verse by its
  // shape: four phrases of five characters.
  const grade = await page.getByTestId('sign-grade').textContent();
  expect(['上上签', '大吉签', '中平签', '中下签', '下下签']).toContain(grade);
  await expect(page.getByTestId('sign-verse')).toHaveText(/^.{5}，.{5};.{5}，.{5}。$/);
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => /fortuneData|lastSignDate/.test(k)).length);
  expect(stored).toBe(2);
  // The wait starts before the click, since a download that began earlier than the listener would
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('万年历日签.png');
  const bytes = await (await file.createReadStream()).toArray();
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
  await page.getByTestId('again-button').click();
  await expect(page.getByTestId('sign-bottom-bar')).toHaveCount(0);
  await page.getByTestId('daily-sign-page').getByTestId('back-button').click();
  await expect(page.getByRole('button', { name: '星座运势' })).toBeVisible();
});

test('the horoscope: the chosen sign loads, a swipe asks for the next sign, 设为封面 keeps it', async ({ page }) => {
  const { asked } = await serve(page);
  await page.goto('/dev.html?daily=1&day=2024-03-05&sign=11&load=1');
  await page.getByRole('button', { name: '星座运势' }).click();
  const today = page.getByTestId('star-period-0');
  await expect(today).toContainText('日7');
  // The day's loveStar of 4 is shown as 80%, a fifth for each star; the month's 5 gives 100%
  // below.
  await expect(today).toContainText('80%');
  await expect(today).toContainText('日整体平稳');
  await page.getByRole('tab', { name: '本月' }).click();
  await expect(page.getByTestId('star-pages')).toHaveAttribute('data-page', '2');
  await expect(page.getByTestId('star-period-2')).toContainText('100%');
  const swiper = page.getByTestId('star-swiper');
  const box = (await swiper.boundingBox())!;
  // A drag to the left over half the width, in several moves. From sign 11, the last, it wraps
  // round to index 0, whose request names baiyang.
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(swiper).toHaveAttribute('data-index', '0');
  await expect.poll(() => asked).toContain('getTodayStar:baiyang');
  await page.getByTestId('set-cover').click();
  await expect(page.getByRole('button', { name: '星座运势' })).toBeVisible();
  expect(await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('star_luck'))?.[1])).toContain('0');
});

test('today in history: timeline, another day from the strip, the detail card', async ({ page }) => {
  const { asked } = await serve(page);
  await page.goto('/dev.html?daily=1&day=2024-03-05&load=1');
  // The day's list is asked for before its page is opened, so this wait comes ahead of the tap.
  await expect.poll(() => asked).toContain('getTodayHistoryEvent:20240305');
  await page.getByRole('button', { name: '历史上的今天' }).click();
  await expect(page.getByTestId('history-solar')).toHaveText('2024年03月05日');
  await expect(page.getByTestId('history-lunar')).toHaveText('正月廿五');
  await expect(page.getByTestId('history-year')).toHaveText(['公元前221', '1949']);
  await page.getByTestId('history-more').first().click();
  const card = page.getByTestId('history-detail');
  await expect(card.getByTestId('history-detail-title')).toHaveText('秦统一六国');
  // Playwright folds white space when it compares with a string, so this proves the words and
  // their order, not the line breaks.
  await expect(card.getByTestId('history-detail-text')).toContainText('第一段\n配图\n第二段');
  await card.getByTestId('history-detail-close').click();
  await expect(card).toHaveCount(0);
  // Chip 4 is the day after the chosen one, 6 March, for which the handler has no events.
  await page.getByTestId('history-chip-4').click();
  await expect.poll(() => asked).toContain('getTodayHistoryEvent:20240306');
  await expect(page.getByTestId('history-empty')).toContainText('暂无相关内容');
  await expect(page.getByTestId('history-chip-4')).toHaveAttribute('data-selected', 'true');
});

test("in the app, a failed history answer shows the server's own msg, for a day of the strip and for a detail", async ({ page }) => {
  await blockOutside(page);
  await startClockAt(page, '2024-03-05T10:00:00+08:00');
  const down = { code: 500, msg: 'down' };
  // The answers are keyed by bare endpoint name, so the last argument cuts each path down to its
  // final segment.
  await serveQorvel(
    page,
    {
      getNowWeather: down,
      getHour24: down,
      getWeatherDay15: down,
      // The day and the detail fail with different messages, so each toast below can only come
      // from its own answer.
      getTodayHistoryEvent: (body) =>
        body.date === '20240305' ? { code: 200, data: { day: HISTORY } } : { code: 400, msg: '该日的记录正在整理' },
      getTodayHistoryEventDetail: { code: 403, msg: '详情暂不开放' },
    },
    (path) => path.split('/').pop()!,
  );
  await enterApp(page);
  await page.getByTestId('history-card').click();
  const years = page.getByTestId('history-tile').getByTestId('history-year');
  await expect(years).toHaveText(['公元前221', '1949']);
  await page.getByTestId('history-chip-4').click();
  await expect(page.getByTestId('toast')).toHaveText('该日的记录正在整理');
  // the chosen day's failure, never the list of the day before under its chip
  await expect(page.getByTestId('history-failed-text')).toHaveText('该日的记录正在整理');
  await expect(years).toHaveCount(0);
  // Chip 3 is 5 March again: after a failure, going back to a day that works must bring its list
  // back.
  await page.getByTestId('history-chip-3').click();
  await expect(years).toHaveText(['公元前221', '1949']);
  await page.getByTestId('history-more').first().click();
  await expect(page.getByTestId('toast')).toHaveText('详情暂不开放');
  // a refused detail opens no empty card
  await expect(page.getByTestId('history-detail')).toHaveCount(0);
});

test('in the app, a horoscope answer without data is a failure: "--" and the page\'s failure line, nothing logged as a crash', async ({
  page,
}) => {
  await blockOutside(page);
  const errors: string[] = [];
  // Attached before the app loads, so that errors thrown during the start are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await startClockAt(page, '2024-03-05T10:00:00+08:00');
  // The code says success but there is no data, so a check of the code alone would let this answer
  // through as valid.
  await serveQorvel(page, { 'holiday/getTodayStar': { code: 200, msg: 'ok' } });
  await enterApp(page);
  const tile = page.getByTestId('horoscope-tile');
  await tile.scrollIntoViewIfNeeded();
  await expect(tile.getByTestId('figure-luckNum')).toHaveText('--');
  await tile.click();
  await expect(page.getByTestId('star-failed')).toHaveText('星座运势获取失败，请稍后重试');
  await expect(page.getByTestId('star-cell-0-0')).toContainText('--');
  await page.waitForTimeout(600); // the page's slide-in
  await page.screenshot({ path: 'test-results/daily-horoscope-empty.png' });
  // Errors that the app caught and logged itself do not raise pageerror, so its stored crash log
  // is checked as well; no log counts as empty.
  const crashes = await page.evaluate(() => JSON.parse(localStorage.getItem('crashReports.log') ?? '[]') as unknown[]);
  expect(crashes).toEqual([]);
  expect(errors).toEqual([]);
});
