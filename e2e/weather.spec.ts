/*
 * Drives the weather tab in a real browser and compares what it draws and asks for with a fixed
 * set of answers. A test first installs the routes, then enters the app, because the first
 * requests leave as soon as the tab opens. The object that serveWeather returns is shared with its
 * route handler: the test changes its switches while the page runs, and the handler logs each
 * weather request it accepts in the asked list. Tests that count requests empty that list just
 * before the step they measure.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { CORS, enterApp, fulfillJson, OUTSIDE, pageErrors, setVisibility, startClockAt } from './support';
import { contrastOf, pixelsOf } from './contrast';

// The weather tab reached through consent and the tab shell, with the maker's weather server
// answered here by city, and every other host refused unless a test says otherwise.

interface CityWeather {
  weather: string;
  /**
   * Digits as text, the way the answers carry them; answerFor converts them where it counts up or
   * down.
   */
  temperature: string;
  code: string;
}

/** The weather of a place by the last word of the name the app asks for ("" for no place). */
const WEATHER: Record<string, CityWeather> = {
  '': { weather: '多云', temperature: '20', code: '01' },
  北京市: { weather: '晴', temperature: '26', code: '00' },
  东城区: { weather: '阴', temperature: '18', code: '02' },
  上海市: { weather: '小雨', temperature: '12', code: '07' },
};

type Endpoint = 'getNowWeather' | 'getHour24' | 'getWeatherDay15';

/**
 * Builds the usual answer of an endpoint. The last word of the name picks the entry, so "北京市 北京市"
 * finds 北京市, and "" splits into one empty word and finds the entry for no place (多云, 20). A name
 * without an entry gets a body with code 500.
 */
function answerFor(endpoint: Endpoint, city: string): Record<string, unknown> {
  const w = WEATHER[city.split(' ').pop()!];
  if (!w) return { code: 500, msg: '无此城市' };
  if (endpoint === 'getNowWeather') {
    return {
      code: 200,
      data: {
        // an empty place is answered without a place name
        cityName: city === '' ? '' : city.split(' ').pop(),
        temperature: w.temperature,
        weatherCode: w.code,
        weather: w.weather,
        windDirection: '东风',
        windPower: '2级',
        aqi: '40',
        quality: '优',
        sd: '30%',
        pm25: '12',
        f1: { airPress: '1012 hPa', sunBeginEnd: '05:10|19:20' },
      },
    };
  }
  if (endpoint === 'getHour24') {
    // Each hour is one degree colder than the one before: for 20 the strip gets 20, 19 and 18 at
    // 15:00, 16:00 and 17:00.
    const hourList = ['15', '16', '17'].map((h, i) => ({
      weatherCode: w.code,
      weather: w.weather,
      temperature: String(Number(w.temperature) - i),
      time: `20240512${h}00`,
    }));
    return { code: 200, data: { area: city, hourList } };
  }
  // Day temperatures climb from the entry's own and night ones from 10, so for 20 the first day is
  // 20 and 10 and the second 21 and 11. Tests rely on these figures to tell one day from the next.
  const dayList = [12, 13, 14, 15].map((d, i) => ({
    daytime: `202405${d}`,
    dayWeatherCode: w.code,
    nightWeatherCode: '01',
    dayWeather: w.weather,
    nightWeather: '多云',
    dayAirTemperature: String(Number(w.temperature) + i),
    nightAirTemperature: String(10 + i),
  }));
  return { code: 200, data: { area: city, dayList } };
}

/**
 * The handler reads these switches anew for each request, so a change takes effect without a new
 * route. The moment of reading matters: offline is read on arrival, up and override after the
 * wait, so switching up off also turns an answer still being delayed into an error.
 */
interface WeatherServer {
  /** "endpoint:city" of every weather request, in order. */
  asked: string[];
  /** While false every weather request gets a server error. */
  up: boolean;
  /** While true every weather request fails as without a network. */
  offline: boolean;
  /** Answers that replace the usual one, by endpoint. */
  override: Partial<Record<Endpoint, Record<string, unknown>>>;
  /** Milliseconds each answer waits. */
  delay: number;
  /** Milliseconds the answers of one endpoint for one city wait, by "endpoint:city". */
  delays: Record<string, number>;
}

/** A magenta square: an icon that is plainly not the fallback. */
const MAGENTA_ICON = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#FF00FF"/></svg>';

/**
 * Answers the weather endpoints. Icons: "fail" refuses them, "hang" never answers, a number
 * answers each with a magenta square after that many milliseconds.
 */
async function serveWeather(page: Page, icons: 'fail' | 'hang' | number = 'fail'): Promise<WeatherServer> {
  const server: WeatherServer = { asked: [], up: true, offline: false, override: {}, delay: 0, delays: {} };
  await page.route(OUTSIDE, async (route: Route) => {
    const req = route.request();
    const url = new URL(req.url());
    // Has to stand before the path check, which aborts what is not a weather endpoint. With "fail"
    // the branch is skipped and the request goes on to the checks below.
    if (/\/weather\/icon\//.test(url.pathname) && icons !== 'fail') {
      if (icons === 'hang') return; // never answered
      await new Promise((r) => setTimeout(r, icons));
      // The page may have closed or dropped the request during the wait, and fulfill then rejects.
      // The catch keeps such a late answer from failing a test that is already done with it.
      return route
        .fulfill({ status: 200, headers: { ...CORS, 'content-type': 'image/svg+xml' }, body: MAGENTA_ICON })
        .catch(() => undefined);
    }
    if (!/\/open\/app\/v1\/qorvel\/weather\//.test(url.pathname)) return route.abort();
    // Refused before the request is logged, so requests made while offline do not appear in asked.
    if (server.offline) return route.abort('internetdisconnected');
    // A preflight carries no city. Answering it here keeps it out of asked and lets the real
    // request follow.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const endpoint = url.pathname.split('/').pop() as Endpoint;
    // String makes a missing cityName into "undefined", which has no entry in WEATHER. Such a
    // request is logged as "getHour24:undefined" and gets the error answer, while an empty name is
    // logged with nothing after the colon.
    const city = String((JSON.parse(req.postData() ?? '{}') as { cityName?: unknown }).cityName);
    server.asked.push(`${endpoint}:${city}`);
    // The delay of one endpoint and city goes before the general one. Because of ?? an entry of 0
    // counts too and means no wait.
    const wait = server.delays[`${endpoint}:${city}`] ?? server.delay;
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    if (!server.up) return fulfillJson(route, { code: 500, msg: '服务器错误' });
    // An override replaces the answer of its endpoint for whatever city is asked, so a test that
    // needs two cities to differ must leave that endpoint to answerFor.
    return fulfillJson(route, server.override[endpoint] ?? answerFor(endpoint, city));
  });
  return server;
}

/**
 * The routes must be in place before this is called; it returns once the page is visible, which
 * does not mean that its weather has arrived.
 */
async function openWeatherTab(page: Page): Promise<void> {
  await enterApp(page);
  await page.getByRole('tab', { name: '天气' }).click();
  await expect(page.getByTestId('weather-page')).toBeVisible();
}

/** Pulls the weather page down past the threshold with the mouse, from the temperature on, and lets go. */
async function pull(page: Page): Promise<void> {
  await page.mouse.move(60, 170);
  await page.mouse.down();
  // Eight steps give the page a run of move events, as a real drag does, instead of one jump. The
  // header text is awaited before the button is let go, because a release short of the threshold
  // would start no refresh.
  await page.mouse.move(100, 340, { steps: 8 });
  await expect(page.getByTestId('refresh-header')).toHaveText('松手,加载更新!');
  await page.mouse.up();
}

/**
 * 热爱红 is taken to be the theme already in place, so nothing is clicked for it. For another theme
 * the app is left on the 我的 side, and the caller has to click its way back to the weather tab.
 */
async function chooseTheme(page: Page, theme: string): Promise<void> {
  if (theme === '热爱红') return;
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '主题切换' }).click();
  await page.getByTestId(`choice-${theme}`).click();
  await page.getByTestId('apply').click();
}

/** The texts below 4.5:1 (3:1 for large text) against what is drawn behind them. */
async function lowContrasts(page: Page, texts: Locator[]): Promise<string[]> {
  const low: string[] = [];
  for (const t of texts) {
    const c = await contrastOf(page, t);
    // Keeps the text with its ratio, so that a failing comparison with the empty list names each
    // text that is too faint and by how much.
    if (c.ratio < (c.large ? 3 : 4.5)) low.push(`${c.text} ${c.ratio}:1`);
  }
  return low;
}

async function openCities(page: Page): Promise<void> {
  await page.getByTestId('weather-add-city').click();
  await expect(page.getByTestId('city-management')).toBeVisible();
}

/**
 * Covers the located row as well as the added ones, in the order shown, so a comparison with a
 * list checks the order too.
 */
const rowNames = (page: Page) => page.getByTestId('city-row').getByTestId('city-short-name');

test.beforeEach(async ({ page }) => {
  // The start agrees with the answers: 15:00 is the first hour of the strip and 12 May the first
  // day of the list, which is why that day is read out as 今天. It also lies between the sunrise and
  // sunset served, 05:10 and 19:20.
  await startClockAt(page, '2024-05-12T15:00:00+08:00');
});

test('first use: the empty place makes no row; 去开启 brings the located weather without a reload', async ({ page, context }) => {
  const errors = pageErrors(page);
  const server = await serveWeather(page);
  await openWeatherTab(page);
  await expect(page.getByTestId('now-temperature')).toHaveText('20°');
  await expect(page.getByTestId('weather-place')).toHaveText('未知位置');
  await openCities(page);
  await expect(page.getByTestId('city-row')).toHaveCount(0);
  await page.getByTestId('back-button').last().click();

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9253, longitude: 116.4041 });
  await page.getByRole('button', { name: '去开启' }).click();
  await expect(page.getByTestId('weather-place')).toHaveText('东城区', { timeout: 10_000 });
  // The place is shown by its district but its weather is asked for by the city. 26° is the entry
  // of 北京市; a request ending in 东城区 would have brought 18°.
  await expect(page.getByTestId('now-temperature')).toHaveText('26°');
  await expect(page.getByTestId('now-weather')).toHaveText(' 晴');
  await expect(page.getByTestId('strip-text').first()).toHaveText('26°晴');
  await expect(page.getByTestId('location-tip')).toHaveCount(0);
  expect(server.asked).toContain('getWeatherDay15:北京市 北京市');

  await openCities(page);
  await expect(rowNames(page)).toHaveText(['东城区']);
  await expect(page.getByTestId('city-weather')).toHaveText(['晴26°']);
  expect(errors).toEqual([]);
});

test('a city added while the server is down is kept, out of the located slot, and filled in later', async ({ page }) => {
  const errors = pageErrors(page);
  const server = await serveWeather(page);
  // Switched off before the tab opens, so the located slot gets no weather either. With the server
  // up it would have received the 20° of no place.
  server.up = false;
  await openWeatherTab(page);
  await openCities(page);
  await page.getByRole('button', { name: '添加' }).click();
  // the rows are written before the weather of the new city is asked for
  const refused = page.waitForResponse(
    (r) =>
      r.url().endsWith('/getNowWeather') && (JSON.parse(r.request().postData() ?? '{}') as { cityName?: string }).cityName === '北京市',
  );
  await page.getByRole('button', { name: '北京市' }).click();
  // The wait was set up before the click, so a fast answer cannot slip past it. After this line
  // the refusal has come, and the rows below are checked in the state it leaves.
  await refused;
  // the located slot keeps its place, with no name known yet
  await expect(rowNames(page)).toHaveText(['未知位置', '北京市']);
  // the rows hold "未知0°" until their answers, drawn without a figure
  await expect(page.getByTestId('city-weather')).toHaveText(['未知--°', '未知--°']);
  // Two rows but one delete button: the located slot cannot be removed, and only the added city
  // can.
  await expect(page.getByTestId('city-delete')).toHaveCount(1);

  await page.reload();
  await page.getByRole('tab', { name: '天气' }).click({ timeout: 15_000 });
  await openCities(page);
  await expect(rowNames(page)).toHaveText(['未知位置', '北京市']);
  server.up = true;
  await expect(page.getByTestId('city-delete')).toHaveCount(1);
  // its weather fills in once a request for it succeeds
  server.up = true;
  // Row 0 is the located slot, so index 1 is the added city. Choosing it closes city management
  // and asks for the weather of that city.
  await page.getByTestId('city-row').nth(1).click();
  await expect(page.getByTestId('now-temperature')).toHaveText('26°');
  await openCities(page);
  // Just the chosen city was filled in. The located slot still has no answer and keeps its dashes.
  await expect(page.getByTestId('city-weather')).toHaveText(['未知--°', '晴26°']);
  await page.getByTestId('city-delete').click();
  await expect(rowNames(page)).toHaveText(['未知位置']);
  expect(errors).toEqual([]);
});

test('with 北京市 selected a pull asks for its three answers before 更新完成, and says when they fail', async ({ page }) => {
  const server = await serveWeather(page);
  await openWeatherTab(page);
  await openCities(page);
  await page.getByRole('button', { name: '添加' }).click();
  // The letters are the pinyin initials of 北京, so this covers the search by initials as well as
  // the choice of a result.
  await page.getByRole('searchbox', { name: '搜索' }).fill('bj');
  const result = page.getByTestId('search-result').first();
  await expect(result).toHaveText('北京市-中国');
  // the divider under a result spans its row at the picture's own proportions (320 x 4)
  const divider = result.getByTestId('divider');
  await expect.poll(async () => (await divider.boundingBox())?.height).toBeGreaterThan(3);
  const box = (await divider.boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  // With 0 digits the two numbers may differ by less than half a pixel. A divider 360 wide should
  // be 4.5 high, so a height between 4 and 5 passes.
  expect(box.height).toBeCloseTo((box.width * 4) / 320, 0);
  await result.click();
  await page.getByTestId('city-row').nth(1).click();
  await expect(page.getByTestId('weather-place')).toHaveText('北京市');
  await expect(page.getByTestId('day15-chart')).toHaveAttribute('aria-label', /^今天 26°晴/);

  // Emptied only after the chart shows the new city, when the requests of the selection are over.
  // What is logged from here on belongs to the pull.
  server.asked.length = 0;
  // Without a wait the answers could come so fast that 正在更新 is gone before the test sees it.
  server.delay = 300;
  const header = page.getByTestId('refresh-header');
  await pull(page);
  // a mouse pull selects no text
  expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
  await expect(header).toHaveText('正在更新');
  await expect(header).toHaveText('更新完成', { timeout: 10_000 });
  // An exact comparison: one request for each endpoint, in this order, and none for the located
  // place or a second round.
  expect(server.asked).toEqual(['getNowWeather:北京市', 'getHour24:北京市', 'getWeatherDay15:北京市']);
  // The header has to be back at rest before the second pull starts, or the two refreshes would
  // run into each other.
  await expect(header).toHaveAttribute('data-status', 'idle');

  server.up = false;
  await pull(page);
  await expect(header).toHaveText('更新失败，请稍后重试', { timeout: 10_000 });
});

test('with icon requests never answered the fifteen days show at once', async ({ page }) => {
  await serveWeather(page, 'hang');
  // Begun before the tab is opened, since the answer may arrive while openWeatherTab is still
  // running.
  const day15 = page.waitForResponse(/getWeatherDay15/);
  await openWeatherTab(page);
  await day15;
  const chart = page.getByTestId('day15-chart');
  // The count is that of the four days served. The two seconds are short on purpose: the icon
  // requests stay open for the whole test, so a chart that waited for them would not be drawn in
  // time.
  await expect(chart).toHaveAttribute('data-days', '4', { timeout: 2_000 });
  await expect(chart).toHaveAttribute('aria-label', /^今天 20°多云 10°多云；明天 21°多云 11°多云/);
  await chart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/weather-chart.png' });
});

test.describe('bad fields', () => {
  // Each case spoils the answer of one endpoint and leaves the others as usual. None touches
  // getHour24, so the strip must show 20°多云 in every case, and the chart must still begin with 今天
  // even where its own temperature is the bad one.
  const cases: [string, Partial<Record<Endpoint, Record<string, unknown>>>][] = [
    [
      'a sunBeginEnd without "|"',
      { getNowWeather: { code: 200, data: { cityName: '北京市', temperature: '26', weather: '晴', f1: { sunBeginEnd: '0510' } } } },
    ],
    ['a weather now without data', { getNowWeather: { code: 200 } }],
    [
      'a weather now without cityName',
      { getNowWeather: { code: 200, data: { temperature: '26', weather: '晴', f1: { sunBeginEnd: '05:10|19:20' } } } },
    ],
    [
      'a temperature of 1e308',
      {
        getWeatherDay15: {
          code: 200,
          data: {
            dayList: [{ daytime: '20240512', dayAirTemperature: 1e308, nightAirTemperature: '10', dayWeather: '晴', nightWeather: '多云' }],
          },
        },
      },
    ],
  ];
  for (const [name, override] of cases) {
    test(`${name} leaves the rest of the forecast standing`, async ({ page }) => {
      const errors = pageErrors(page);
      const server = await serveWeather(page);
      server.override = override;
      await openWeatherTab(page);
      await expect(page.getByTestId('strip-text').first()).toHaveText('20°多云');
      await expect(page.getByTestId('day15-chart')).toHaveAttribute('aria-label', /^今天 /);
      // A bad answer must neither stop the requests that follow it nor cause a repeat: each
      // endpoint is asked once.
      expect(server.asked.map((a) => a.split(':')[0])).toEqual(['getNowWeather', 'getHour24', 'getWeatherDay15']);
      expect(errors).toEqual([]);
    });
  }
});

test('city search by pinyin works with every request failing', async ({ page }) => {
  await serveWeather(page);
  await openWeatherTab(page);
  await openCities(page);
  await page.getByRole('button', { name: '添加' }).click();
  // the tab has fetched its code and the city list: one search shows it
  const search = page.getByRole('searchbox', { name: '搜索' });
  await search.fill('hdq');
  await expect(page.getByTestId('search-result').filter({ hasText: '海淀区' }).first()).toBeVisible({ timeout: 15_000 });
  // from here on nothing is answered, not even the app's own files
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  // Playwright tries the route added last first, so the catch-all wins over the one from
  // serveWeather. A result for new letters can therefore come only from data the page already
  // holds.
  await search.fill('dcq');
  const row = page.getByTestId('search-result').filter({ hasText: '东城区-北京市,中国' });
  await expect(row).toHaveCount(1);
  await row.click();
  // The city is added although no request for its weather can succeed.
  await expect(rowNames(page)).toHaveText(['未知位置', '东城区']);
});

test('resident bars: a switch and the font scheme survive a reload', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await serveWeather(page);
  await enterApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '通知栏插件' }).click();
  const bar = page.getByRole('switch', { name: '通知栏天气' });
  await expect(bar).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('font-name')).toHaveText('暗夜黑');

  await bar.click();
  await expect(bar).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('font-row').click();
  // each preview shows its own font colour: 暗夜黑 dark on light, 象牙白 light on dark
  const lightness = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .locator('img')
      .first()
      .evaluate(async (img: HTMLImageElement) => {
        // Before decoding has finished, drawImage could draw nothing and the average would
        // describe an empty canvas.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const { data } = g.getImageData(0, 0, c.width, c.height);
        let sum = 0;
        // Averages the three colours and weights them by opacity, so a clear pixel counts as
        // black. A white pixel with alpha 255 adds 255, one with alpha 128 adds 128. The sum
        // divided by the number of pixels lies between 0 and 255.
        for (let i = 0; i < data.length; i += 4) sum += ((data[i] + data[i + 1] + data[i + 2]) / 3) * (data[i + 3] / 255);
        return sum / (data.length / 4);
      });
  // The limits judge the whole preview, background included. A dark font on a light ground gives a
  // high average, a light font on a dark ground a low one.
  expect(await lightness('暗夜黑')).toBeGreaterThan(180);
  expect(await lightness('象牙白')).toBeLessThan(120);
  await page.getByRole('button', { name: '咖啡棕' }).click();
  await page.screenshot({ path: 'test-results/weather-bars-dialog.png' });
  await page.getByRole('button', { name: '应用' }).click();
  await expect(page.getByTestId('font-name')).toHaveText('咖啡棕');
  // The dialog has to be gone, not just the name changed, before the reload tests what was stored.
  await expect(page.getByTestId('scheme-grid')).toHaveCount(0);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '通知栏插件' }).click();
  await expect(page.getByRole('switch', { name: '通知栏天气' })).toHaveAttribute('aria-checked', 'true');
  // The second switch shows that the state is kept for each bar by itself.
  await expect(page.getByRole('switch', { name: '通知栏日历' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('font-name')).toHaveText('咖啡棕');
});

/** How much of a screenshot of the box is the magenta of the served icons (0 to 1). */
async function magentaShare(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  const px = await pixelsOf(page, await page.screenshot({ clip: box }));
  let n = 0;
  // The served colour is 255, 0, 255. The limits leave room for pixels blended slightly at the
  // edges, yet white fails on green and pure red or blue fails on the other channel.
  for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] < 60 && px[i + 2] > 200) n++;
  return n / (px.length / 4);
}

const toast = (page: Page) => page.getByTestId('toast');

/**
 * Starts on the weather page and ends there. Picking a hot city adds a row and leads back to city
 * management; the click on that row is what selects the city. The check at the end waits for the
 * name only, so its weather may still be on the way.
 */
async function chooseAddedCity(page: Page, name: string): Promise<void> {
  await openCities(page);
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByTestId('hot-city').filter({ hasText: name }).click();
  await page.getByTestId('city-row').filter({ hasText: name }).click();
  await expect(page.getByTestId('weather-place')).toHaveText(name);
}

test('icons that answer after their time-out replace the fallback in the chart and the strip', async ({ page }) => {
  // Six seconds is longer than the app waits for an icon: the fallback is expected within five
  // seconds and the real picture only after that.
  const server = await serveWeather(page, 6_000);
  // the strip's code is its own, so its icon is first asked for when the strip shows
  const hours = answerFor('getHour24', '') as { data: { hourList: Record<string, unknown>[] } };
  server.override.getHour24 = {
    code: 200,
    data: { ...hours.data, hourList: hours.data.hourList.map((h) => ({ ...h, weatherCode: '03' })) },
  };
  await openWeatherTab(page);
  const chart = page.getByTestId('day15-chart');
  await expect(chart).toHaveAttribute('data-days', '4');
  const strip = page.getByTestId('strip-icon').first();
  // past the time-out the fallback stands in
  await expect(strip).toHaveAttribute('src', /undefined\.png$/, { timeout: 5_000 });
  await expect(strip).toHaveAttribute('src', /\/weather\/icon\/day\/03\.png$/, { timeout: 10_000 });
  // A screenshot clip is measured in the visible page, so the chart is scrolled into view before
  // its box is read. The share is then polled, because the day icons may be redrawn later than the
  // strip's.
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  // the day icons sit in the top third of the chart
  await expect
    .poll(() => magentaShare(page, { x: box.x, y: box.y, width: 300, height: box.height / 3 }), { timeout: 10_000 })
    .toBeGreaterThan(0.01);
});

test('the located row chosen with the permission asks for a fix, never for the weather of no place', async ({ page, context }) => {
  const errors = pageErrors(page);
  const server = await serveWeather(page);
  await openWeatherTab(page);
  // Another city is selected before the permission is given, so the located slot still has no name
  // when 去开启 is pressed.
  await chooseAddedCity(page, '上海市');
  await expect(page.getByTestId('now-temperature')).toHaveText('12°');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9253, longitude: 116.4041 });
  await page.getByRole('button', { name: '去开启' }).click();
  await expect(page.getByTestId('location-tip')).toHaveCount(0);
  await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle', { timeout: 10_000 });

  await openCities(page);
  // The permission alone does not name the slot while another city is selected. This is the state
  // the test needs: the click on row 0 has to bring the fix itself.
  await expect(rowNames(page)).toHaveText(['未知位置', '上海市']);
  server.asked.length = 0;
  await page.getByTestId('city-row').first().click();
  await expect(page.getByTestId('city-management')).toHaveCount(0);
  // meanwhile no other city's weather stands under the located place
  expect(await page.getByTestId('now-temperature').innerText()).not.toBe('12°');
  await expect(page.getByTestId('weather-place')).toHaveText('东城区', { timeout: 10_000 });
  await expect(page.getByTestId('now-temperature')).toHaveText('26°');
  // A request for no place is logged as "getNowWeather:", with nothing after the colon, and that
  // ending is what the filter looks for.
  expect(server.asked.filter((a) => a.endsWith(':'))).toEqual([]);
  expect(server.asked).toContain('getNowWeather:北京市 北京市');
  await openCities(page);
  await expect(rowNames(page)).toHaveText(['东城区', '上海市']);
  expect(errors).toEqual([]);
});

test.describe('a phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });
  test('takes day and night from the time in China', async ({ page }) => {
    // 21:15 in New York is 10:15 of the next morning in Beijing, between sunrise and sunset
    await page.clock.install({ time: new Date('2024-01-15T21:15:00-05:00') });
    // Time runs on from the new start, so the timers of the app keep firing.
    await page.clock.resume();
    await serveWeather(page);
    await openWeatherTab(page);
    await expect(page.getByTestId('now-temperature')).toHaveText('20°');
    // 10:15 lies between 05:10 and 19:20 and gives day. Read by the phone's own zone it would be
    // 21:15, after sunset, and the icon would be the night one.
    await expect(page.getByTestId('now-icon')).toHaveAttribute('data-period', 'day');
    await expect(page.getByTestId('strip-icon').first()).toHaveAttribute('data-period', 'day');
  });
});

test.describe('text over the sky', () => {
  for (const theme of ['热爱红', '暗夜黑']) {
    for (const [sky, code] of [
      ['sunny', '00'],
      ['cloudy', '02'],
    ]) {
      test(`reaches its contrast in ${theme} over the ${sky} sky`, async ({ page }) => {
        const server = await serveWeather(page);
        const now = answerFor('getNowWeather', '') as { data: Record<string, unknown> };
        // The usual answer for no place comes without a name, so one is put in. The weather code
        // is what picks the background: 00 brings the sunny picture and 02 the cloudy one.
        server.override.getNowWeather = { code: 200, data: { ...now.data, cityName: '北京市', weatherCode: code } };
        await enterApp(page);
        await chooseTheme(page, theme);
        await page.getByRole('tab', { name: '天气' }).click();
        await expect(page.getByTestId('weather-bg')).toHaveAttribute('src', new RegExp(`${sky}_bg`));
        // The later call to all() takes the elements present at that moment and does not wait.
        // With fewer than three hours drawn, some texts would go unmeasured without the test
        // failing.
        await expect(page.getByTestId('strip-time')).toHaveCount(3);
        await page.screenshot({ path: `test-results/weather-sky-${sky}-${theme}.png` });
        const texts = [
          page.getByTestId('weather-place').locator('[data-fixed-size-text]'),
          page.getByTestId('location-tip-text'),
          page.getByRole('button', { name: '去开启' }),
          page.getByTestId('now-temperature'),
          page.getByTestId('now-weather'),
          page.getByTestId('now-wind'),
          page.getByTestId('now-humidity'),
          page.getByTestId('now-pm25'),
          page.getByText('24小时预报'),
          ...(await page.getByTestId('strip-time').all()),
        ];
        expect(await lowContrasts(page, texts)).toEqual([]);
      });
    }
  }
});

test.describe('text off the sky', () => {
  for (const theme of ['热爱红', '暗夜黑']) {
    test(`reaches its contrast in ${theme} on city management, city search and their title bars`, async ({ page }) => {
      await serveWeather(page);
      await enterApp(page);
      await chooseTheme(page, theme);
      await page.getByRole('tab', { name: '天气' }).click();
      await chooseAddedCity(page, '上海市');
      await openCities(page);
      await expect(page.getByTestId('city-weather').last()).toHaveText('小雨12°');
      // measured once the page has slid into place
      const inPlace = async () => expect.poll(async () => (await page.getByTestId('title-bar').last().boundingBox())?.x).toBe(0);
      // The bar of the page opened last must sit at x 0. During the slide the text would be
      // measured against pixels that are still moving.
      await inPlace();
      await page.screenshot({ path: `test-results/weather-cities-${theme}.png` });
      // Searched inside the title bar and by the exact name, so the same words elsewhere on the
      // page are not measured in its place.
      const title = (name: string) => page.getByTestId('title-bar').getByText(name, { exact: true });
      const cities = [
        title('城市管理'),
        ...(await rowNames(page).all()),
        ...(await page.getByTestId('city-weather').all()),
        page.getByRole('button', { name: '添加' }),
      ];
      expect(await lowContrasts(page, cities)).toEqual([]);

      await page.getByRole('button', { name: '添加' }).click();
      // Waits for the full set of sixteen, since all() below would otherwise take a list that is
      // only partly drawn.
      await expect(page.getByTestId('hot-city')).toHaveCount(16);
      await inPlace();
      await page.screenshot({ path: `test-results/weather-search-${theme}.png` });
      const search = [title('添加城市'), page.getByText('热门城市', { exact: true }), ...(await page.getByTestId('hot-city').all())];
      expect(await lowContrasts(page, search)).toEqual([]);
      await page.getByRole('searchbox', { name: '搜索' }).fill('bj');
      await expect(page.getByTestId('search-result').first()).toHaveText('北京市-中国');
      // Takes the first four results at most. The line before has made sure that the list for "bj"
      // is there.
      expect(await lowContrasts(page, (await page.getByTestId('search-result').all()).slice(0, 4))).toEqual([]);
      // A name that matches no city replaces the results by the empty message, whose contrast is
      // then measured too.
      await page.getByRole('searchbox', { name: '搜索' }).fill('无此城');
      expect(await lowContrasts(page, [page.getByText('无匹配城市')])).toEqual([]);
    });

    test(`reaches its contrast in ${theme} on the resident bar settings`, async ({ page }) => {
      await serveWeather(page);
      await enterApp(page);
      await chooseTheme(page, theme);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '通知栏插件' }).click();
      // Three rows must be drawn before all() collects them, and the title bar must have reached x
      // 0 before pixels are compared.
      await expect(page.getByTestId('bar-row')).toHaveCount(3);
      await expect.poll(async () => (await page.getByTestId('title-bar').last().boundingBox())?.x).toBe(0);
      await page.screenshot({ path: `test-results/weather-bars-${theme}.png` });
      const plugin = page.getByTestId('notification-bar-plugin');
      const texts = [
        page.getByTestId('title-bar').getByText('通知栏插件', { exact: true }),
        plugin.getByText('通知：', { exact: false }).first(),
        page.getByTestId('help-link'),
        ...(await page.getByTestId('bar-row').all()),
        page.getByTestId('font-row').getByText('字体颜色'),
        page.getByTestId('font-name'),
      ];
      expect(await lowContrasts(page, texts)).toEqual([]);
    });
  }
});

test.describe('bad values show "--"', () => {
  // One hour at 15:00 whose temperature may be of any type. 1e308 is still a finite number and
  // passes through JSON, so a test for finite numbers alone would let it onto the strip.
  const hour = (temperature: unknown) => ({
    code: 200,
    data: { area: '', hourList: [{ weatherCode: '01', weather: '多云', temperature, time: '202405121500' }] },
  });
  // Makes one day for each value, from 12 May on, with the night fixed at 10 so that only the day
  // figure varies. The date has room for eight values: the ninth would yield 202405110, which has
  // a digit too many.
  const days = (t: unknown[]) => ({
    code: 200,
    data: {
      area: '',
      dayList: t.map((v, i) => ({
        daytime: `2024051${2 + i}`,
        dayWeatherCode: '01',
        nightWeatherCode: '01',
        dayWeather: '晴',
        nightWeather: '多云',
        dayAirTemperature: v,
        nightAirTemperature: '10',
      })),
    },
  });
  // Starts from the usual answer and puts the given fields over it. A field given as undefined
  // hides the usual one, and JSON leaves it out, which is how the case without air quality is
  // made.
  const now = (over: Record<string, unknown>) => ({
    code: 200,
    data: { ...(answerFor('getNowWeather', '') as { data: object }).data, ...over },
  });
  // Name, overrides and check of each case. Values are judged one by one: of "abc", "200" and "25"
  // the first two turn into dashes and the third stays. The third day is read out as 周二 because 14
  // May 2024 is a Tuesday. An hour given as 2024051215, without minutes, is shown as 15:00, while
  // one given as "soon" is dropped from the strip.
  const cases: [string, Partial<Record<Endpoint, Record<string, unknown>>>, (page: Page) => Promise<void>][] = [
    [
      'a temperature "abc" now',
      { getNowWeather: now({ temperature: 'abc' }) },
      async (p) => expect(p.getByTestId('now-temperature')).toHaveText('--°'),
    ],
    [
      'a wind power of -3',
      { getNowWeather: now({ windPower: -3 }) },
      async (p) => expect(p.getByTestId('now-wind')).toHaveText('东风-- | 40优'),
    ],
    [
      'a humidity of 130%',
      { getNowWeather: now({ sd: '130%' }) },
      async (p) => expect(p.getByTestId('now-humidity')).toHaveText('湿度：--'),
    ],
    [
      'an hourly temperature of 1e308',
      { getHour24: hour(1e308) },
      async (p) => expect(p.getByTestId('strip-text').first()).toHaveText('--°多云'),
    ],
    [
      'a wind power and a humidity sent as numbers',
      { getNowWeather: now({ windPower: 3, sd: 30 }) },
      async (p) => {
        // Plain numbers are accepted and get their unit: 3 becomes 3级 and 30 becomes 30%.
        await expect(p.getByTestId('now-wind')).toHaveText('东风3级 | 40优');
        await expect(p.getByTestId('now-humidity')).toHaveText('湿度：30%');
      },
    ],
    [
      'no air quality',
      { getNowWeather: now({ quality: undefined }) },
      async (p) => expect(p.getByTestId('now-wind')).toHaveText('东风2级 | 40未知'),
    ],
    [
      'temperatures of 25.5 now and 25.7 for a day',
      { getNowWeather: now({ temperature: '25.5' }), getWeatherDay15: days(['25.7']) },
      async (p) => {
        // Fractions are rounded to the nearest degree and a half goes up, so 25.5 and 25.7 both
        // show as 26.
        await expect(p.getByTestId('now-temperature')).toHaveText('26°');
        await expect(p.getByTestId('day15-chart')).toHaveAttribute('aria-label', '今天 26°晴 10°多云');
      },
    ],
    [
      'an hour without a readable time',
      {
        getHour24: {
          code: 200,
          data: {
            area: '',
            hourList: [
              { weatherCode: '01', weather: '多云', temperature: '20', time: '2024051215' },
              { weatherCode: '01', weather: '多云', temperature: '21', time: 'soon' },
            ],
          },
        },
      },
      async (p) => expect(p.getByTestId('strip-time')).toHaveText(['15:00']),
    ],
    [
      'daily temperatures "abc" and "200"',
      { getWeatherDay15: days(['abc', '200', '25']) },
      async (p) =>
        expect(p.getByTestId('day15-chart')).toHaveAttribute('aria-label', '今天 --°晴 10°多云；明天 --°晴 10°多云；周二 25°晴 10°多云'),
    ],
  ];
  // The overrides are set before the tab opens, so the first answers the page receives are already
  // the bad ones.
  for (const [name, override, check] of cases) {
    test(name, async ({ page }) => {
      const errors = pageErrors(page);
      const server = await serveWeather(page);
      server.override = override;
      await openWeatherTab(page);
      await check(page);
      expect(errors).toEqual([]);
    });
  }

  test('a 5 MB weather text is cut, and the city row stays one line', async ({ page }) => {
    const server = await serveWeather(page);
    const huge = '晴'.repeat(5_000_000);
    // The name is long as well: 3 characters 40 times make 120. The page keeps 32 of them, and 64
    // of the weather text.
    server.override.getNowWeather = now({ cityName: '北京市'.repeat(40), weather: huge });
    await openWeatherTab(page);
    await expect(page.getByTestId('now-weather')).toHaveText(` ${'晴'.repeat(64)}`, { timeout: 10_000 });
    // one line that ends at the edge of its half
    const line = (await page.getByTestId('now-weather').boundingBox())!;
    expect(line.height).toBeLessThan(26);
    expect(line.x + line.width).toBeLessThanOrEqual(360);
    await expect(page.getByTestId('weather-place')).toHaveText('北京市'.repeat(40).slice(0, 32));
    await openCities(page);
    const row = page.getByTestId('city-row').first();
    // The row is cut to the same 64 characters, and the temperature after them must still be
    // there.
    await expect(row.getByTestId('city-weather')).toHaveText(`${'晴'.repeat(64)}20°`);
    expect((await row.boundingBox())!.height).toBeLessThan(120);
  });
});

test('a return after five minutes refreshes the located city once', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9253, longitude: 116.4041 });
  const server = await serveWeather(page);
  await openWeatherTab(page);
  await page.getByRole('button', { name: '去开启' }).click();
  await expect(page.getByTestId('weather-place')).toHaveText('东城区', { timeout: 10_000 });
  const header = page.getByTestId('refresh-header');
  await expect(header).toHaveAttribute('data-status', 'idle', { timeout: 10_000 });
  // Gives requests left over from the first fix time to finish, so that they are not logged after
  // the list is emptied.
  await page.waitForTimeout(1_500);

  server.asked.length = 0;
  await setVisibility(page, 'hidden');
  // The text is read as minutes and seconds, so the clock jumps six minutes, past the five after
  // which a return refreshes.
  await page.clock.fastForward('06:00');
  await setVisibility(page, 'visible');
  await expect(header).toHaveText('更新完成', { timeout: 10_000 });
  await expect(header).toHaveAttribute('data-status', 'idle');
  // Waits on after the refresh has ended: a second one started by the same return would add to the
  // list, and the exact comparison below would fail.
  await page.waitForTimeout(2_500);
  expect(server.asked).toEqual(['getNowWeather:北京市 北京市', 'getHour24:北京市 北京市', 'getWeatherDay15:北京市 北京市']);
});

test('while a newly chosen city is loading it shows "--" and 正在更新, never the last city, until its answers', async ({ page }) => {
  const server = await serveWeather(page);
  await openWeatherTab(page);
  await expect(page.getByTestId('strip-text').first()).toHaveText('20°多云');
  await expect(page.getByTestId('weather-status')).toHaveCount(0);
  // The temperature is held for two seconds and the hours and days for three. This leaves time to
  // see the dashes first, then 12° while the strip still waits.
  server.delays = { 'getNowWeather:上海市': 2_000, 'getHour24:上海市': 3_000, 'getWeatherDay15:上海市': 3_000 };
  await chooseAddedCity(page, '上海市');
  await expect(page.getByTestId('now-temperature')).toHaveText('--°');
  await expect(page.getByTestId('now-humidity')).toHaveText('湿度：--');
  await expect(page.getByTestId('weather-status')).toHaveText('正在更新');
  await expect(page.getByTestId('now-temperature')).toHaveText('12°', { timeout: 8_000 });
  // the last city's hours and days are gone at once, not when the new ones arrive
  expect(await page.getByTestId('strip-text').allInnerTexts()).not.toContain('20°多云');
  // The old label had 20°多云 10°多云, the new one has 12°小雨 10°多云. The pattern asks for 多云 before the
  // night figure, so it matches the old city only. Both checks read once, since a retry would also
  // pass if the old data left late.
  expect(await page.getByTestId('day15-chart').getAttribute('aria-label')).not.toMatch(/多云 10°多云/);
  await expect(page.getByTestId('strip-text').first()).toHaveText('12°小雨', { timeout: 8_000 });
  await expect(page.getByTestId('day15-chart')).toHaveAttribute('aria-label', /^今天 12°小雨/, { timeout: 8_000 });
  await expect(page.getByTestId('weather-status')).toHaveCount(0);
});

test('an offline start shows no figure of its own making and says 无网络连接', async ({ page }) => {
  const server = await serveWeather(page);
  await openWeatherTab(page);
  await chooseAddedCity(page, '北京市');
  await expect(page.getByTestId('now-temperature')).toHaveText('26°');
  await expect(page.getByTestId('day15-chart')).toHaveAttribute('aria-label', /^今天 26°晴/);
  // two days later the phone has no network; the app's own files still come, as from its cache
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  // The init script above takes effect at the next load, so the running page keeps its old onLine
  // value until the reload.
  server.offline = true;
  // The clock then stands at 15:00 on 14 May, so what was saved on 12 May is two days old and must
  // not be shown as the present weather.
  await page.clock.fastForward(48 * 3600_000);
  await page.reload();
  await page.getByRole('tab', { name: '天气' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('weather-place')).toHaveText('北京市');
  await expect(page.getByTestId('weather-status')).toHaveText('无网络连接', { timeout: 15_000 });
  const shown = await page.getByTestId('weather-page').innerText();
  // Looks for a zero degree that stands alone. 20° does not match, because a digit comes before
  // the 0, and "--°" has no zero at all.
  expect(shown).not.toMatch(/(^|[^-\d])0°/);
  await expect(page.getByTestId('now-temperature')).toHaveText('--°');
  await expect(page.getByTestId('now-wind')).toHaveText('-- | --未知');
  // The set reduces the strip to its different texts, so the number of hours does not matter. An
  // empty strip would give an empty set and fail.
  expect(new Set(await page.getByTestId('strip-time').allInnerTexts())).toEqual(new Set(['--:--']));
  const chart = (await page.getByTestId('day15-chart').getAttribute('aria-label'))!.split('；');
  // 今天 and 明天 follow from the position in the list; from the third day on the weekday needs a
  // date, and without one it is shown as dashes.
  expect(chart.slice(0, 3)).toEqual(['今天 --°未知 --°未知', '明天 --°未知 --°未知', '-- --°未知 --°未知']);
  await page.screenshot({ path: 'test-results/weather-offline-start.png' });
  expect(
    await lowContrasts(page, [page.getByTestId('weather-status'), page.getByTestId('now-temperature'), page.getByTestId('now-wind')]),
  ).toEqual([]);
  // the city rows keep the weather their last answers gave
  await openCities(page);
  await expect(page.getByTestId('city-weather').last()).toHaveText('晴26°');
});

test.describe('an answer that cannot be read leaves "--" and says so', () => {
  // All three arrive as successful responses, so the failure shows only when the body is read. A
  // list and null both have the type "object" in JavaScript, which a simple type check would let
  // through.
  const bodies: [string, (route: Route) => Promise<void>][] = [
    ['data a list', (route) => fulfillJson(route, { code: 200, data: [] })],
    ['data null', (route) => fulfillJson(route, { code: 200, data: null })],
    [
      'an HTML page',
      (route) =>
        route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'text/html' }, body: '<html><body>维护中</body></html>' }),
    ],
  ];
  for (const [name, answer] of bodies) {
    test(name, async ({ page }) => {
      const errors = pageErrors(page);
      // Uses a route of its own, because the overrides of serveWeather are sent as JSON and could
      // not carry an HTML page. The preflight still gets its usual reply, so the app does receive
      // the unreadable body.
      await page.route(OUTSIDE, (route) => {
        const url = route.request().url();
        if (!/\/open\/app\/v1\/qorvel\/weather\//.test(url)) return route.abort();
        if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
        return answer(route);
      });
      await openWeatherTab(page);
      await expect(page.getByTestId('weather-status')).toHaveText(/^天气更新失败：/, { timeout: 10_000 });
      await expect(page.getByTestId('now-temperature')).toHaveText('--°');
      await expect(page.getByTestId('now-pm25')).toHaveText('PM2.5：--');
      expect(new Set(await page.getByTestId('strip-text').allInnerTexts())).toEqual(new Set(['--°未知']));
      expect(errors).toEqual([]);
    });
  }
});

test('a failure message of 2,100 characters makes a one-line toast and a one-line header', async ({ page }) => {
  const server = await serveWeather(page);
  // 8 characters and 1046 pairs: 8 + 2092 = 2100.
  const msg = `服务暂时不可用：${'原因'.repeat(1046)}`;
  expect(msg.length).toBe(2_100);
  server.override = { getNowWeather: { code: 500, msg }, getHour24: { code: 500, msg }, getWeatherDay15: { code: 500, msg } };
  await openWeatherTab(page);
  const status = page.getByTestId('weather-status');
  // The prefix has 7 characters and 60 of the message follow, then the ellipsis.
  await expect(status).toHaveText(`天气更新失败：${msg.slice(0, 60)}…`, { timeout: 10_000 });
  expect((await status.boundingBox())!.height).toBeLessThan(24);
  await pull(page);
  const shown = toast(page);
  // The toast is shorter than the header: 7 characters of prefix and 53 of the message make 60,
  // plus the ellipsis.
  await expect(shown).toHaveText(`天气更新失败：${msg.slice(0, 53)}…`, { timeout: 10_000 });
  const box = (await shown.boundingBox())!;
  // one line of 14 px type in its padding
  expect(box.height).toBeLessThan(44);
  expect(box.width).toBeLessThanOrEqual(360);
  await page.screenshot({ path: 'test-results/weather-long-failure.png' });
});

for (const by of ['mouse', 'finger'] as const) {
  test(`a pull by ${by} begun as the tab appears, while its code still comes, refreshes`, async ({ page }) => {
    const server = await serveWeather(page);
    // the tab's code comes only once the press has begun, as on a slow phone
    let arrive!: () => void;
    // A promise runs its executor at once, so arrive is set before anything can call it. Until it
    // is called, the route below holds back the code of the tab.
    const pressed = new Promise<void>((r) => (arrive = r));
    // Matches the built file of the page whatever stands after the dash, so the test depends on
    // that file name in the build.
    await page.route(/\/assets\/WeatherPage-[^/]*\.js$/, async (route) => {
      await pressed;
      await route.continue();
    });
    await enterApp(page);
    await page.getByRole('tab', { name: '天气' }).click();
    await expect(page.getByTestId('page-loading')).toBeVisible();
    // Playwright's own touchscreen only taps, so a drag by finger is sent through the DevTools
    // protocol, which only Chromium offers.
    const cdp = by === 'finger' ? await page.context().newCDPSession(page) : null;
    // A touch that ends must carry no points, which is why leaving out y sends an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 60, y }] });
    if (cdp) await touch('touchStart', 170);
    else {
      await page.mouse.move(60, 170);
      await page.mouse.down();
    }
    arrive();
    // 23 moves with 60 ms after each take about 1.4 seconds, so the code of the tab can arrive and
    // take over the pull while the press is still held.
    for (let y = 180; y <= 400; y += 10) {
      if (cdp) await touch('touchMove', y);
      else await page.mouse.move(60, y);
      await page.waitForTimeout(60);
    }
    await expect(page.getByTestId('refresh-header')).toHaveText('松手,加载更新!');
    // Emptied while the pull is still held: the first load has logged its own requests, and only
    // those of the release should be compared.
    server.asked.length = 0;
    if (cdp) await touch('touchEnd');
    else await page.mouse.up();
    await expect(page.getByTestId('refresh-header')).toHaveText('正在更新');
    await expect(page.getByTestId('refresh-header')).toHaveText('更新完成', { timeout: 10_000 });
    expect(server.asked.map((a) => a.split(':')[0])).toEqual(['getNowWeather', 'getHour24', 'getWeatherDay15']);
  });
}

test.describe('a failed pull says why in one line', () => {
  test('offline', async ({ page, context }) => {
    const server = await serveWeather(page);
    await openWeatherTab(page);
    await expect(page.getByTestId('now-temperature')).toHaveText('20°');
    // The first load must be over, so that the failure shown belongs to the pull.
    await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
    // the phone reports no connection, and no request gets through
    await context.setOffline(true);
    server.offline = true;
    await pull(page);
    await expect(toast(page)).toHaveText('无网络连接', { timeout: 10_000 });
    await expect(page.getByTestId('refresh-header')).toHaveText('更新失败，请稍后重试');
  });

  test('a server that answers with an error', async ({ page }) => {
    const server = await serveWeather(page);
    await openWeatherTab(page);
    await expect(page.getByTestId('now-temperature')).toHaveText('20°');
    await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
    server.up = false;
    await pull(page);
    // The text after the colon is the msg that serveWeather sends while up is false: the app
    // passes the server's own reason on.
    await expect(toast(page)).toHaveText('天气更新失败：服务器错误', { timeout: 10_000 });
  });
});
