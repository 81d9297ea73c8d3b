import { expect, test, type Page, type Route } from '@playwright/test';
import { CORS, enterApp, fulfillJson, OUTSIDE, pageErrors, startClockAt } from './support';

// The weather tab reached through consent and the tab shell, with the maker's weather server
// answered here by city, and every other host refused unless a test says otherwise.

interface CityWeather {
  weather: string;
  temperature: string;
  code: string;
}

/** The weather of a place by the last word of the name the app asks for ("" for no place). */
const WEATHER: Record<string, CityWeather> = {
  '': { weather: '多云', temperature: '20', code: '01' },
  北京市: { weather: '晴', temperature: '26', code: '00' },
  东城区: { weather: '阴', temperature: '18', code: '02' },
};

type Endpoint = 'getNowWeather' | 'getHour24' | 'getWeatherDay15';

function answerFor(endpoint: Endpoint, city: string): Record<string, unknown> {
  const w = WEATHER[city.split(' ').pop()!];
  if (!w) return { code: 500, msg: '无此城市' };
  if (endpoint === 'getNowWeather') {
    return {
      code: 200,
      data: {
        // an empty place is answered without a place name
        cityName: city === '' ? '' : city.split(' ').pop(),
        temperature: w.temperature, weatherCode: w.code, weather: w.weather, windDirection: '东风', windPower: '2级',
        aqi: '40', quality: '优', sd: '30%', pm25: '12', f1: { airPress: '1012 hPa', sunBeginEnd: '05:10|19:20' },
      },
    };
  }
  if (endpoint === 'getHour24') {
    const hourList = ['15', '16', '17'].map((h, i) => ({ weatherCode: w.code, weather: w.weather, temperature: String(Number(w.temperature) - i), time: `20240512${h}00` }));
    return { code: 200, data: { area: city, hourList } };
  }
  const dayList = [12, 13, 14, 15].map((d, i) => ({
    daytime: `202405${d}`, dayWeatherCode: w.code, nightWeatherCode: '01', dayWeather: w.weather, nightWeather: '多云',
    dayAirTemperature: String(Number(w.temperature) + i), nightAirTemperature: String(10 + i),
  }));
  return { code: 200, data: { area: city, dayList } };
}

interface WeatherServer {
  /** "endpoint:city" of every weather request, in order. */
  asked: string[];
  /** While false every weather request gets a server error. */
  up: boolean;
  /** Answers that replace the usual one, by endpoint. */
  override: Partial<Record<Endpoint, Record<string, unknown>>>;
  /** Milliseconds each answer waits. */
  delay: number;
}

/** Answers the weather endpoints; icons never answer when `icons` is "hang", else they fail. */
async function serveWeather(page: Page, icons: 'fail' | 'hang' = 'fail'): Promise<WeatherServer> {
  const server: WeatherServer = { asked: [], up: true, override: {}, delay: 0 };
  await page.route(OUTSIDE, async (route: Route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (/\/weather\/icon\//.test(url.pathname) && icons === 'hang') return; // never answered
    if (!/\/open\/app\/v1\/qorvel\/weather\//.test(url.pathname)) return route.abort();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const endpoint = url.pathname.split('/').pop() as Endpoint;
    const city = String((JSON.parse(req.postData() ?? '{}') as { cityName?: unknown }).cityName);
    server.asked.push(`${endpoint}:${city}`);
    if (server.delay > 0) await new Promise((r) => setTimeout(r, server.delay));
    if (!server.up) return fulfillJson(route, { code: 500, msg: '服务器错误' });
    return fulfillJson(route, server.override[endpoint] ?? answerFor(endpoint, city));
  });
  return server;
}

async function openWeatherTab(page: Page): Promise<void> {
  await enterApp(page);
  await page.getByRole('tab', { name: '天气' }).click();
  await expect(page.getByTestId('weather-page')).toBeVisible();
}

/** Pulls the weather page down past the threshold with the mouse, from the temperature on, and lets go. */
async function pull(page: Page): Promise<void> {
  await page.mouse.move(60, 170);
  await page.mouse.down();
  await page.mouse.move(100, 340, { steps: 8 });
  await expect(page.getByTestId('refresh-header')).toHaveText('松手,加载更新!');
  await page.mouse.up();
}

async function openCities(page: Page): Promise<void> {
  await page.getByTestId('weather-add-city').click();
  await expect(page.getByTestId('city-management')).toBeVisible();
}

const rowNames = (page: Page) => page.getByTestId('city-row').getByTestId('city-short-name');

test.beforeEach(async ({ page }) => {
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
  server.up = false;
  await openWeatherTab(page);
  await openCities(page);
  await page.getByRole('button', { name: '添加' }).click();
  // the rows are written before the weather of the new city is asked for
  const refused = page.waitForResponse((r) => r.url().endsWith('/getNowWeather') && (JSON.parse(r.request().postData() ?? '{}') as { cityName?: string }).cityName === '北京市');
  await page.getByRole('button', { name: '北京市' }).click();
  await refused;
  // the located slot keeps its place, with no name known yet
  await expect(rowNames(page)).toHaveText(['未知位置', '北京市']);
  await expect(page.getByTestId('city-weather')).toHaveText(['未知0°', '未知0°']);
  await expect(page.getByTestId('city-delete')).toHaveCount(1);

  await page.reload();
  await page.getByRole('tab', { name: '天气' }).click({ timeout: 15_000 });
  await openCities(page);
  await expect(rowNames(page)).toHaveText(['未知位置', '北京市']);
  server.up = true;
  await expect(page.getByTestId('city-delete')).toHaveCount(1);
  // its weather fills in once a request for it succeeds
  server.up = true;
  await page.getByTestId('city-row').nth(1).click();
  await expect(page.getByTestId('now-temperature')).toHaveText('26°');
  await openCities(page);
  await expect(page.getByTestId('city-weather')).toHaveText(['未知0°', '晴26°']);
  await page.getByTestId('city-delete').click();
  await expect(rowNames(page)).toHaveText(['未知位置']);
  expect(errors).toEqual([]);
});

test('with 北京市 selected a pull asks for its three answers before 更新完成, and says when they fail', async ({ page }) => {
  const server = await serveWeather(page);
  await openWeatherTab(page);
  await openCities(page);
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('searchbox', { name: '搜索' }).fill('bj');
  const result = page.getByTestId('search-result').first();
  await expect(result).toHaveText('北京市-中国');
  // the divider under a result spans its row at the picture's own proportions (320 x 4)
  const divider = result.getByTestId('divider');
  await expect.poll(async () => (await divider.boundingBox())?.height).toBeGreaterThan(3);
  const box = (await divider.boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  expect(box.height).toBeCloseTo((box.width * 4) / 320, 0);
  await result.click();
  await page.getByTestId('city-row').nth(1).click();
  await expect(page.getByTestId('weather-place')).toHaveText('北京市');
  await expect(page.getByTestId('day15-chart')).toHaveAttribute('aria-label', /^今天 26°晴/);

  server.asked.length = 0;
  server.delay = 300;
  const header = page.getByTestId('refresh-header');
  await pull(page);
  // a mouse pull selects no text
  expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
  await expect(header).toHaveText('正在更新');
  await expect(header).toHaveText('更新完成', { timeout: 10_000 });
  expect(server.asked).toEqual(['getNowWeather:北京市', 'getHour24:北京市', 'getWeatherDay15:北京市']);
  await expect(header).toHaveAttribute('data-status', 'idle');

  server.up = false;
  await pull(page);
  await expect(header).toHaveText('更新失败，请稍后重试', { timeout: 10_000 });
});

test('with icon requests never answered the fifteen days show at once', async ({ page }) => {
  await serveWeather(page, 'hang');
  const day15 = page.waitForResponse(/getWeatherDay15/);
  await openWeatherTab(page);
  await day15;
  const chart = page.getByTestId('day15-chart');
  await expect(chart).toHaveAttribute('data-days', '4', { timeout: 2_000 });
  await expect(chart).toHaveAttribute('aria-label', /^今天 20°多云 10°多云；明天 21°多云 11°多云/);
  await chart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/weather-chart.png' });
});

test.describe('bad fields', () => {
  const cases: [string, Partial<Record<Endpoint, Record<string, unknown>>>][] = [
    ['a sunBeginEnd without "|"', { getNowWeather: { code: 200, data: { cityName: '北京市', temperature: '26', weather: '晴', f1: { sunBeginEnd: '0510' } } } }],
    ['a weather now without data', { getNowWeather: { code: 200 } }],
    ['a weather now without cityName', { getNowWeather: { code: 200, data: { temperature: '26', weather: '晴', f1: { sunBeginEnd: '05:10|19:20' } } } }],
    [
      'a temperature of 1e308',
      { getWeatherDay15: { code: 200, data: { dayList: [{ daytime: '20240512', dayAirTemperature: 1e308, nightAirTemperature: '10', dayWeather: '晴', nightWeather: '多云' }] } } },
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
  // the tab has fetched its code, the city list and the pinyin module: one search shows it
  const search = page.getByRole('searchbox', { name: '搜索' });
  await search.fill('hdq');
  await expect(page.getByTestId('search-result').filter({ hasText: '海淀区' }).first()).toBeVisible({ timeout: 15_000 });
  // from here on nothing is answered, not even the app's own files
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  await search.fill('dcq');
  const row = page.getByTestId('search-result').filter({ hasText: '东城区-北京市,中国' });
  await expect(row).toHaveCount(1);
  await row.click();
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
    page.getByRole('button', { name, exact: true }).locator('img').first().evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, c.width, c.height);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += ((data[i] + data[i + 1] + data[i + 2]) / 3) * (data[i + 3] / 255);
      return sum / (data.length / 4);
    });
  expect(await lightness('暗夜黑')).toBeGreaterThan(180);
  expect(await lightness('象牙白')).toBeLessThan(120);
  await page.getByRole('button', { name: '咖啡棕' }).click();
  await page.screenshot({ path: 'test-results/weather-bars-dialog.png' });
  await page.getByRole('button', { name: '应用' }).click();
  await expect(page.getByTestId('font-name')).toHaveText('咖啡棕');
  await expect(page.getByTestId('scheme-grid')).toHaveCount(0);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '通知栏插件' }).click();
  await expect(page.getByRole('switch', { name: '通知栏天气' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: '通知栏日历' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('font-name')).toHaveText('咖啡棕');
});
