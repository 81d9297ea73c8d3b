import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { serveBuild } from './buildServer';
import { enterApp } from './support';

// The service worker's precache: the app itself, which clearing the cache leaves alone and a new
// build replaces file by file.
test.use({ serviceWorkers: 'allow' });

/** Waits until the page's service worker is active, its precache filled. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') await new Promise((r) => reg.active!.addEventListener('statechange', r));
  });
}

/** The entries of the precache and of every other cache, by cache kind. */
function cacheEntries(page: Page): Promise<{ precache: number; runtime: number }> {
  return page.evaluate(async () => {
    const out = { precache: 0, runtime: 0 };
    for (const name of await caches.keys())
      out[name.startsWith('workbox-precache-') ? 'precache' : 'runtime'] += (await (await caches.open(name)).keys()).length;
    return out;
  });
}

test('清除缓存 counts and clears only what was fetched at run time; the app still starts offline after it', async ({ page }) => {
  const site = await serveBuild();
  await enterApp(page, `${site.origin}/`);
  await workerActive(page);
  // an icon fetched at run time: the cache the row is about
  await page.evaluate(async () => (await caches.open('weather-icons')).put('/icons/day/1.png', new Response(new Uint8Array(30_000))));
  // the size is measured at start
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  const before = await cacheEntries(page);
  expect(before.precache).toBeGreaterThan(100);
  expect(before.runtime).toBe(1);

  await page.getByRole('tab', { name: '我的' }).click();
  const row = page.getByRole('button', { name: '清除缓存' });
  await expect(row).toContainText('0.02MB');
  await row.click();
  await expect(page.getByText('清理缓存完毕')).toBeVisible();
  await expect(row).toContainText('0.0MB');
  expect(await cacheEntries(page)).toEqual({ precache: before.precache, runtime: 0 });

  await site.stop();
  await page.reload();
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
});

test('a new build waits until every window is closed, then replaces every changed file: the city list and an image', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const first = process.env.E2E_OUT_DIR || 'dist-test';
  const work = await mkdtemp(join(tmpdir(), 'calendar-build-'));
  try {
    // the second build: the same app with a new city list and a redrawn image
    const publicDir = join(work, 'public');
    const second = join(work, 'dist');
    await cp('public', publicDir, { recursive: true });
    const provinces = JSON.parse(await readFile(join(publicDir, 'assets/json/province.json'), 'utf8')) as {
      name: string;
      city: unknown[];
    }[];
    provinces.push({ name: '新增省', city: [{ name: '新增市', area: ['新增区'] }] });
    await writeFile(join(publicDir, 'assets/json/province.json'), JSON.stringify(provinces));
    const image = 'assets/images/add_icon_city.png';
    const redrawn = await readFile('public/assets/images/add_icon_chime.png');
    await writeFile(join(publicDir, image), redrawn);
    const { build } = await import('vite');
    await build({ configFile: 'vite.config.ts', mode: 'test', logLevel: 'warn', publicDir, build: { outDir: second, emptyOutDir: true } });

    const site = await serveBuild(first);
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const files = async (p: Page) =>
      p.evaluate(async (img) => {
        const list = (await (await fetch('assets/json/province.json')).json()) as { name: string }[];
        return { lastProvince: list[list.length - 1].name, imageBytes: (await (await fetch(img)).arrayBuffer()).byteLength };
      }, image);
    try {
      const page = await context.newPage();
      await enterApp(page, `${site.origin}/`);
      await workerActive(page);
      const old = await files(page);
      expect(old.lastProvince).not.toBe('新增省');

      // the new version goes up; the open app fetches its worker, which waits for the next start
      site.serve(second);
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        await reg.update();
        const next = reg.installing ?? reg.waiting;
        if (next && next.state !== 'installed')
          await new Promise<void>((r) => next.addEventListener('statechange', () => next.state === 'installed' && r()));
      });
      // it waits while any window of the app is open: the open one and one opened now keep the old build
      expect(await files(page)).toEqual(old);
      const other = await context.newPage();
      await other.goto(`${site.origin}/`);
      await expect(other.getByTestId('other-window-page')).toBeVisible({ timeout: 15_000 });
      expect(await files(other)).toEqual(old);
      await page.close();
      expect(await files(other)).toEqual(old);
      await other.close();

      const again = await context.newPage();
      await again.goto(`${site.origin}/`);
      await expect(again.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
      await workerActive(again);
      // served by the new worker even with the network gone
      await site.stop();
      expect(await files(again)).toEqual({ lastProvince: '新增省', imageBytes: redrawn.byteLength });
    } finally {
      await context.close();
      await site.stop().catch(() => {});
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
});
