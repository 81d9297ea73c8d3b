/*
 * Fills the OPFS folder "tmp", a Cache Storage cache and the database of a running page, clears
 * through the probe on window, and checks what is gone and what stays. The first evaluate hands
 * back the row's id and the total before the clear, and the second reads the storages afresh after
 * it. The id then outlives a reload, so the row found at the end is known to be the same one.
 */
import { expect, test } from '@playwright/test';
import { pageErrors } from './support';

test('clearing the cache empties OPFS "tmp" and the Cache Storage, and my.db keeps its rows', async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto('/dev.html?db-probe&cache-probe');
  await expect(page.locator('html')).toHaveAttribute('data-db-probe', 'ready');
  await expect(page.locator('html')).toHaveAttribute('data-cache-probe', 'ready');

  const before = await page.evaluate(async () => {
    const rowId = await window.__qorvelDb!.put('cache-survivor', '缓存清理前');
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const sub = await tmp.getDirectoryHandle('share', { create: true });
    for (const [dir, name, size] of [
      [tmp, 'a.bin', 1_048_576],
      [sub, 'b.bin', 524_288],
    ] as const) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(size));
      // Written bytes reach the file at close; without it both files would still be empty when the
      // total is taken.
      await w.close();
    }
    const cache = await caches.open('weather-icons');
    await cache.put('/icons/day/1.png', new Response(new Uint8Array(1000)));
    return { rowId, total: await window.__qorvelCache!.total() };
  });
  expect(before.total).toBe(1_048_576 + 524_288 + 1000);

  const after = await page.evaluate(async () => {
    await window.__qorvelCache!.clear();
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp');
    const left: string[] = [];
    for await (const [name] of (tmp as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) left.push(name);
    const cache = await caches.open('weather-icons');
    return { total: await window.__qorvelCache!.total(), left, cached: (await cache.keys()).length };
  });
  // The folder "share" stays although its content goes: b.bin is not in this listing, so the total
  // of 0 is what shows it was removed.
  expect(after).toEqual({ total: 0, left: ['share'], cached: 0 });

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-db-probe', 'ready');
  expect(await page.evaluate(() => window.__qorvelDb!.get('cache-survivor'))).toEqual({
    id: before.rowId,
    name: 'cache-survivor',
    desc: '缓存清理前',
  });
  expect(errors).toEqual([]);
});
