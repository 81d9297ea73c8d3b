#!/usr/bin/env node
// The cost of a month swipe in the product build, in Chromium as the tests' phone, at 1x and at 4x
// CPU slowdown: for each swipe the main thread's script, style and layout time and its layout
// count (Chrome's performance metrics around the swipe, nothing of the tool's own running in the
// page meanwhile), the time from the finger's lift to the painted frame with the new month, and
// the tasks over 50 ms. The finger is a touch, as on a phone: its moves go to the element first
// touched, with no hit test per move (`--mouse` drags with the mouse instead, hit-testing each move).
// Usage: npm run bench:swipe [-- --no-build] [-- --swipes=40] [-- --mouse]
import { buildProduct, enterApp, launchPhone, servePreview } from './browserRun.mjs';

const OUT = process.argv.find((a) => a.startsWith('--out='))?.slice(6) ?? 'dist-size';
const MOUSE = process.argv.includes('--mouse');
const SWIPES = Number(process.argv.find((a) => a.startsWith('--swipes='))?.slice(9) ?? 40);
const TARGET_MS = 8;
const LONG_TASK_MS = 50;

buildProduct(OUT);
const server = await servePreview(OUT);
let failed = false;
try {
  const { browser, context } = await launchPhone(server.origin);
  const first = await context.newPage();
  await first.goto('/');
  await enterApp(first);
  await first.close();

  for (const rate of [1, 4]) {
    const page = await context.newPage();
    await page.addInitScript(() => {
      // from the lift of the finger to the frame painted with the new month: the frame's callback,
      // then a message, which comes after the paint
      window.__swipeFrames = [];
      let liftedAt = null;
      addEventListener('pointerup', () => (liftedAt = performance.now()), true);
      new MutationObserver((changes) => {
        if (liftedAt === null || !changes.some((c) => c.attributeName === 'data-month')) return;
        const from = liftedAt;
        liftedAt = null;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => window.__swipeFrames.push(performance.now() - from);
          ch.port2.postMessage(0);
        });
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-month'] });
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true });
    });
    await page.goto('/');
    const grid = page.getByTestId('month-grid');
    await grid.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const box = await grid.boundingBox();
    const y = box.y + box.height * 0.6;
    const swipe = async (i) => {
      const [from, to] = i % 2 === 0 ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
      if (MOUSE) {
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(to, y, { steps: 8 });
        await page.mouse.up();
      } else {
        const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
        await touch('touchStart', from);
        for (let k = 1; k <= 8; k++) await touch('touchMove', from + ((to - from) * k) / 8);
        await touch('touchEnd');
      }
      // waited from here, so that no polling of the tool's runs in the page
      await new Promise((r) => setTimeout(r, 150 * rate));
    };
    for (let i = 0; i < 4; i++) await swipe(i);
    await page.evaluate(() => {
      window.__longTasks.length = 0;
      window.__swipeFrames.length = 0;
    });
    const rows = [];
    for (let i = 0; i < SWIPES; i++) {
      const a = await metrics();
      await swipe(i);
      const b = await metrics();
      const d = (k) => (b[k] - a[k]) * 1000;
      rows.push({ script: d('ScriptDuration'), style: d('RecalcStyleDuration'), layout: d('LayoutDuration'), layouts: b.LayoutCount - a.LayoutCount });
    }
    const longTasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t > LONG_TASK_MS);
    const frames = await page.evaluate(() => window.__swipeFrames);
    if (frames.length !== SWIPES) throw new Error(`${frames.length} of ${SWIPES} swipes turned the month`);
    const median = (xs) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)];
    const work = rows.map((r) => r.script + r.style + r.layout);
    const line = `${rate}x: script + style + layout per swipe median ${median(work).toFixed(1)} ms (script ${median(rows.map((r) => r.script)).toFixed(1)}, style ${median(rows.map((r) => r.style)).toFixed(1)}, layout ${median(rows.map((r) => r.layout)).toFixed(1)}), max ${Math.max(...work).toFixed(1)} ms, ${median(rows.map((r) => r.layouts))} layouts a swipe; lift to painted frame median ${median(frames).toFixed(1)} ms; ${longTasks.length} tasks over ${LONG_TASK_MS} ms in ${SWIPES} swipes`;
    console.log(line);
    if (rate === 1 && median(work) > TARGET_MS) failed = true;
    if (rate === 4 && longTasks.length > 0) failed = true;
    await page.close();
  }
  await browser.close();
} finally {
  server.stop();
}
if (failed) {
  console.error(`over the swipe target (${TARGET_MS} ms at 1x, no task over ${LONG_TASK_MS} ms at 4x)`);
  process.exitCode = 1;
}
