#!/usr/bin/env node
// The cost on the page's main thread of a long auspicious-day search in the product build, in
// Chromium as the tests' phone at 4x CPU slowdown: a 宜 祭祀 search over 75 years (some 15,000
// found days), started from the range dialog's "确认" as a user does, traced from the tap until the
// list shows its count and the mask is gone. Reports the tasks over 50 ms on the main thread (the
// worker's own thread does not count), the longest task, and the time to the shown list.
// Usage: npm run bench:query [-- --no-build] [-- --rate=4]
import { buildProduct, enterApp, launchPhone, servePreview } from './browserRun.mjs';

const OUT = process.argv.find((a) => a.startsWith('--out='))?.slice(6) ?? 'dist-size';
const RATE = Number(process.argv.find((a) => a.startsWith('--rate='))?.slice(7) ?? 4);
const YEARS = 75;
const LONG_TASK_MS = 50;

/** Drags a wheel of the open date dialog by `items` (positive: later values) and lets it settle. */
async function dragWheel(page, name, items) {
  const box = await page.getByTestId(`date-wheel-${name}`).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.max(6, Math.abs(items) * 2);
  for (let k = 1; k <= steps; k++) await page.mouse.move(x, y - (items * 42.67 * k) / steps);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(800);
}

buildProduct(OUT);
const server = await servePreview(OUT);
let failed = false;
try {
  const { browser, context } = await launchPhone(server.origin);
  const page = await context.newPage();
  await page.goto('/');
  await enterApp(page);
  const mask = page.locator('[data-testid="query-loading"], [data-testid="loading"]');
  await page.getByRole('tab', { name: '黄历' }).click();
  await page.getByTestId('day-query-button').click();
  await page.locator('[data-matter="祭祀"]').first().click();
  await page.getByTestId('start-query').click();
  await mask.waitFor({ state: 'detached', timeout: 30_000 });
  // the start 75 years back; the end stays a month from now
  await page.getByTestId('range-start').click();
  await page.getByTestId('date-picker').waitFor();
  await page.waitForTimeout(600);
  await dragWheel(page, 'year', -YEARS);
  await page.getByTestId('range-next').click();
  await page.getByTestId('date-picker').waitFor();
  await page.waitForTimeout(600);

  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const tapped = Date.now();
  await page.getByTestId('range-confirm').click();
  await mask.waitFor({ state: 'attached', timeout: 10_000 }).catch(() => undefined);
  await mask.waitFor({ state: 'detached', timeout: 600_000 });
  const shownMs = Date.now() - tapped;
  await page.waitForTimeout(1000);
  await cdp.send('Tracing.end');
  await traced;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rows = Number(await page.getByTestId('result-list').getAttribute('data-count'));

  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > 0).map((e) => e.dur / 1000);
  const longTasks = tasks.filter((t) => t > LONG_TASK_MS);
  if (process.argv.includes('--detail')) {
    // what the longest task holds, for finding where its time goes
    const main = events.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur > 0);
    const longest = main.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur)[0];
    const inside = main.filter((e) => longest && e.ts >= longest.ts && e.ts + e.dur <= longest.ts + longest.dur && e.dur > 1000);
    for (const e of inside.sort((a, b) => a.ts - b.ts)) console.log(`  +${((e.ts - longest.ts) / 1000).toFixed(1)} ${(e.dur / 1000).toFixed(1)} ms ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 120)}`);
  }
  const observed = (await page.evaluate(() => window.__longTasks)).filter((t) => t > LONG_TASK_MS);
  console.log(
    `${RATE}x: a ${YEARS}-year search of ${rows} found days, shown ${(shownMs / 1000).toFixed(1)} s after the tap; main-thread tasks over ${LONG_TASK_MS} ms: ` +
      `${longTasks.length} in the trace (longest task ${Math.max(0, ...tasks).toFixed(0)} ms), ${observed.length} seen by the page` +
      (observed.length ? ` (longest ${Math.max(...observed).toFixed(0)} ms)` : ''),
  );
  if (rows < 10_000) throw new Error(`only ${rows} days found: the range did not reach ${YEARS} years`);
  if (longTasks.length > 0 || observed.length > 0) failed = true;
  await browser.close();
} finally {
  server.stop();
}
if (failed) {
  console.error(`over the target: no main-thread task over ${LONG_TASK_MS} ms at ${RATE}x`);
  process.exitCode = 1;
}
