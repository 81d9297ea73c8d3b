#!/usr/bin/env node
// The cost on the page's main thread of a long auspicious-day search in the product build, in
// Chromium as the tests' phone at 4x CPU slowdown: a 宜 祭祀 search over 75 years (some 15,000
// found days), started from the range dialog's "确认" as a user does, then again from "全部日期", each
// watched from the tap until the list shows its count and the mask is gone. Reports for each run
// the page's tasks over 50 ms on the main thread (the worker's own thread does not count) and the
// time to the shown list; fails when the median run has one. `--detail` traces the first run and
// prints what its longest task holds; `--profile` samples the first run and prints the functions
// that took the most time.
// Usage: npm run bench:query [-- --no-build] [-- --rate=4] [-- --runs=5] [-- --detail] [-- --profile]
import { loadavg } from 'node:os';
import { buildProduct, enterApp, launchPhone, servePreview } from './browserRun.mjs';

const OUT = process.argv.find((a) => a.startsWith('--out='))?.slice(6) ?? 'dist-size';
const RATE = Number(process.argv.find((a) => a.startsWith('--rate='))?.slice(7) ?? 4);
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const DETAIL = process.argv.includes('--detail');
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
  const MASK = '[data-testid="query-loading"], [data-testid="loading"]';
  const longest = [];
  for (let run = 0; run < RUNS; run++) {
    const detail = DETAIL && run === 0;
    const events = [];
    const traced = detail ? new Promise((r) => cdp.once('Tracing.tracingComplete', r)) : null;
    if (detail) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
    }
    await page.evaluate(() => (window.__longTasks.length = 0));
    if (process.argv.includes('--profile') && run === 0) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const tapped = Date.now();
    // a tap, as on a phone (no mouse left hovering over the page, whose hover state a frame would
    // lay out): "确认" of the range dialog first, then "全部日期", which runs the same search again;
    // the mask is watched every 100 ms, not in every frame as the tool's own waits do
    await page.getByTestId(run === 0 ? 'range-confirm' : 'chip-all').tap();
    await page
      .waitForFunction((sel) => document.querySelector(sel) !== null, MASK, { polling: 100, timeout: 10_000 })
      .catch(() => undefined);
    await page.waitForFunction((sel) => document.querySelector(sel) === null, MASK, { polling: 100, timeout: 600_000 });
    const shownMs = Date.now() - tapped;
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => [...window.__longTasks]);
    if (process.argv.includes('--profile') && run === 0) {
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map();
      const dt = profile.timeDeltas;
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i + 1] ?? 0)));
      const rows = profile.nodes.map((n) => [
        (self.get(n.id) ?? 0) / 1000,
        `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`,
      ]);
      const byName = new Map();
      for (const [t, k] of rows) byName.set(k, (byName.get(k) ?? 0) + t);
      for (const [k, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${t.toFixed(1)} ms ${k}`);
    }
    const rows = Number(await page.getByTestId('result-list').getAttribute('data-count'));
    if (rows < 10_000) throw new Error(`only ${rows} days found: the range did not reach ${YEARS} years`);
    longest.push(Math.max(0, ...tasks));
    console.log(
      `run ${run + 1}: ${rows} found days, shown ${(shownMs / 1000).toFixed(1)} s after the tap; tasks over ${LONG_TASK_MS} ms on the main thread: ${tasks.length}` +
        (tasks.length ? ` (${tasks.map((t) => t.toFixed(0)).join(', ')} ms)` : ''),
    );
    if (detail) {
      await cdp.send('Tracing.end');
      await traced;
      // what the longest task holds, for finding where its time goes
      const mainThreads = new Set(
        events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
      );
      const main = events.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur > 0);
      const top = main.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur)[0];
      const inside = main.filter((e) => top && e.ts >= top.ts && e.ts + e.dur <= top.ts + top.dur && e.dur > 1000);
      for (const e of inside.sort((a, b) => a.ts - b.ts))
        console.log(
          `  +${((e.ts - top.ts) / 1000).toFixed(1)} ${(e.dur / 1000).toFixed(1)} ms ${e.name} ${JSON.stringify(e.args?.data ?? {}).slice(0, 120)}`,
        );
    }
  }
  const median = [...longest].sort((a, b) => a - b)[Math.floor(longest.length / 2)];
  console.log(
    `${RATE}x, ${YEARS} years: the longest main-thread task of each run ${longest.map((t) => t.toFixed(0)).join(', ')} ms (median ${median.toFixed(0)} ms; machine load ${loadavg()[0].toFixed(1)})`,
  );
  if (median > LONG_TASK_MS) failed = true;
  await browser.close();
} finally {
  server.stop();
}
if (failed) {
  console.error(
    `over the target: no main-thread task over ${LONG_TASK_MS} ms at ${RATE}x (in the median run: other work on the machine lengthens single tasks)`,
  );
  process.exitCode = 1;
}
