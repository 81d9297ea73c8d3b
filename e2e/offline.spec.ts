import { expect, test } from '@playwright/test';
import { addDailyAlarm, played, recordSpeechAndSound, spoken } from './alarmKit';
import { serveBuild } from './buildServer';
import { enterApp, startClockAt } from './support';

// this test is about the service worker itself
test.use({ serviceWorkers: 'allow' });

test('after one visit the installed app starts with no network, its offline tabs open and an alarm saved before rings', async ({
  page,
  context,
}) => {
  const site = await serveBuild();
  await context.grantPermissions(['notifications']);
  await page.addInitScript(recordSpeechAndSound);
  // no route handlers here: with one in place the browser sends every request past the service
  // worker; the app's outside hosts are on the reserved .example domain and never answer anyway
  await startClockAt(page, '2024-05-21T09:00:10+08:00');
  await enterApp(page, `${site.origin}/`);
  const manifest = await page.evaluate(async () =>
    (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json(),
  );
  expect(manifest).toMatchObject({ name: '万年历', display: 'standalone', orientation: 'portrait', start_url: './' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // the test pages and probes are no part of what is kept
  const worker = await page.evaluate(async () => (await fetch('sw.js')).text());
  expect(worker).toContain('index.html');
  expect(worker).not.toMatch(/dev\.html"|assets\/dev\//);
  // the worker has precached the build once it is active
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') await new Promise((r) => reg.active!.addEventListener('statechange', r));
  });

  await page.getByTestId('tab-3').click();
  await addDailyAlarm(page, 1);
  await expect(page.getByTestId('alarm-time-0')).toHaveText('09:01');

  await site.stop();
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('month-grid')).toContainText('21');
  await page.getByRole('tab', { name: '黄历' }).click();
  await expect(page.getByTestId('huangli-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '报时' }).click();
  await expect(page.getByTestId('time-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('alarm-card-0')).toContainText('晨跑');
  await page.screenshot({ path: 'test-results/offline-clock.png' });
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('alarm-page')).toHaveAttribute('data-form', 'ringing', { timeout: 15_000 });
  await expect.poll(() => spoken(page)).toContain('现在时间 9点1分');
  await expect.poll(() => played(page)).toEqual([expect.stringMatching(/\/assets\/sounds\/alarm\.ogg$/)]);
});

test('the first visit is served by the worker once it is active: with the network gone every tab draws its images and a city is found by pinyin', async ({
  page,
}) => {
  const site = await serveBuild();
  await enterApp(page, `${site.origin}/`);
  // the page that registered the worker is its client without a reload
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
  const failed: string[] = [];
  page.on('requestfailed', (r) => r.url().startsWith(site.origin) && failed.push(r.url()));
  await site.stop();

  /** The images in sight that did not draw. */
  const undrawn = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && !img.src.startsWith('data:');
        })
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.src),
    );
  for (const [tab, view] of [
    ['黄历', 'huangli-page'],
    ['天气', 'weather-page'],
    ['报时', 'time-page'],
    ['我的', 'my-page-scroll'],
    ['万年历', 'month-grid'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(view)).toBeVisible({ timeout: 15_000 });
    await expect.poll(undrawn, { message: tab }).toEqual([]);
  }
  // the city search reads pinyin with what the weather tab brought
  await page.getByRole('tab', { name: '天气' }).click();
  await page.getByTestId('weather-add-city').click();
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('searchbox', { name: '搜索' }).fill('cq');
  await expect(page.getByTestId('search-result').filter({ hasText: '重庆市-中国' })).toHaveCount(1);
  expect(failed).toEqual([]);
});
