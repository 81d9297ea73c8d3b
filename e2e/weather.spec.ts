import { expect, test, type Page, type Route } from '@playwright/test';
import { CORS, fulfillJson, OUTSIDE, startClockAt } from './support';

// The weather tab behind "?weather=1" over the real weather road, with the maker's server
// answered here and every other host refused (the weather icons fall back to their image).

interface CityWeather {
  weather: string;
  temperature: string;
  code: string;
}

const WEATHER: Record<string, CityWeather> = {
  海淀区: { weather: '晴', temperature: '26', code: '00' },
  东城区: { weather: '阴', temperature: '18', code: '02' },
};

function answerFor(endpoint: string, city: string): Record<string, unknown> {
  const w = WEATHER[city.split(' ').pop()!];
  if (!w) return { code: 500, msg: '无此城市' };
  if (endpoint === 'getNowWeather') {
    return {
      code: 200,
      data: {
        cityName: city, temperature: w.temperature, weatherCode: w.code, weather: w.weather, windDirection: '东风', windPower: '2级',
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

async function serve(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(OUTSIDE, async (route: Route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (!/\/open\/app\/v1\/qorvel\/weather\//.test(url.pathname)) return route.abort();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const endpoint = url.pathname.split('/').pop()!;
    const city = String((JSON.parse(req.postData() ?? '{}') as { cityName?: unknown }).cityName);
    asked.push(`${endpoint}:${city}`);
    return fulfillJson(route, answerFor(endpoint, city));
  });
  return asked;
}

test.beforeEach(async ({ page }) => {
  await startClockAt(page, '2024-05-12T15:00:00+08:00');
});

test('the weather of the located place, then a city added by pinyin and chosen', async ({ page }) => {
  const asked = await serve(page);
  await page.goto('/dev.html?weather=1&place=' + encodeURIComponent('海淀区'));

  await expect(page.getByTestId('now-temperature')).toHaveText('26°', { timeout: 15_000 });
  await expect(page.getByTestId('weather-place')).toHaveText('海淀区');
  await expect(page.getByTestId('now-weather')).toHaveText(' 晴');
  await expect(page.getByTestId('now-wind')).toHaveText('东风2级 | 40优');
  await expect(page.getByTestId('now-humidity')).toHaveText('湿度：30%');
  await expect(page.getByTestId('strip-item')).toHaveCount(3);
  await expect(page.getByTestId('strip-time').first()).toHaveText('15:00');
  await expect(page.getByTestId('day15-chart')).toHaveAttribute('data-days', '4');
  await expect(page.getByTestId('weather-bg')).toHaveAttribute('src', 'assets/images/sunny_bg.png');
  await expect(page.getByTestId('location-tip')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/weather-tab.png' });

  const header = page.getByTestId('refresh-header');
  await page.mouse.move(180, 250);
  await page.mouse.down();
  await page.mouse.move(180, 420, { steps: 8 });
  await expect(header).toHaveText('松手,加载更新!');
  await page.mouse.up();
  await expect(header).toHaveText('更新完成', { timeout: 5_000 });
  await expect(header).toHaveAttribute('data-status', 'idle');

  await page.getByTestId('weather-add-city').click();
  await expect(page.getByTestId('city-row')).toHaveCount(1);
  await expect(page.getByTestId('city-weather')).toHaveText('晴26°');
  await page.screenshot({ path: 'test-results/weather-cities.png' });
  await page.getByRole('button', { name: '添加' }).click();

  await expect(page.getByTestId('hot-city')).toHaveCount(16);
  await page.getByRole('searchbox', { name: '搜索' }).fill('dcq');
  const row = page.getByTestId('search-result').filter({ hasText: '东城区-北京市,中国' });
  await expect(row).toHaveCount(1);
  await page.screenshot({ path: 'test-results/weather-search.png' });
  await page.getByRole('searchbox', { name: '搜索' }).fill('qqqqzz');
  await expect(page.getByText('无匹配城市')).toBeVisible();
  await page.getByRole('searchbox', { name: '搜索' }).fill('东城');
  await row.click();

  const rows = page.getByTestId('city-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).getByTestId('city-short-name')).toHaveText('东城区');
  await expect(rows.nth(1).getByTestId('city-weather')).toHaveText('阴18°');
  await rows.nth(1).click();

  await expect(page.getByTestId('now-temperature')).toHaveText('18°');
  await expect(page.getByTestId('weather-place')).toHaveText('东城区');
  await expect(page.getByTestId('weather-bg')).toHaveAttribute('src', 'assets/images/cloudy_bg.png');
  expect(asked).toContain('getNowWeather:北京市 东城区');
  await expect.poll(() => asked).toContain('getWeatherDay15:东城区');
});

test('resident bars: a switch and the font scheme survive a reload', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await serve(page);
  await page.goto('/dev.html?weather=1&page=bars');
  const bar = page.getByRole('switch', { name: '通知栏天气' });
  await expect(bar).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });
  await expect(page.getByTestId('font-name')).toHaveText('暗夜黑');

  await bar.click();
  await expect(bar).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('font-row').click();
  await page.getByRole('button', { name: '咖啡棕' }).click();
  await page.screenshot({ path: 'test-results/weather-bars-dialog.png' });
  await page.getByRole('button', { name: '应用' }).click();
  await expect(page.getByTestId('font-name')).toHaveText('咖啡棕');
  await expect(page.getByTestId('scheme-grid')).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('switch', { name: '通知栏天气' })).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
  await expect(page.getByRole('switch', { name: '通知栏日历' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('font-name')).toHaveText('咖啡棕');
});
