#!/usr/bin/env node
// The cost of a month swipe in the product build, in Chromium as the tests' phone, at 1x and at 4x
// CPU slowdown. From a trace of the page's main thread, for each swipe:
// - the swipe's frame: script, style and layout from the finger's touch to the painted frame with
//   the new month (the target);
// - the time from the lift of the finger to that frame;
// - what follows it until the next swipe (such as the history asked once the focus rests),
//   reported beside it;
// - the tasks over 50 ms, at any time.
// The finger is a touch, as on a phone: its moves go to the element first touched, with no hit
// test per move (`--mouse` drags with the mouse instead, hitting each move).
// Usage: npm run bench:swipe [-- --no-build] [-- --swipes=40] [-- --mouse]
import { buildProduct, enterApp, launchPhone, servePreview } from './browserRun.mjs';

const OUT = process.argv.find((a) => a.startsWith('--out='))?.slice(6) ?? 'dist-size';
const MOUSE = process.argv.includes('--mouse');
const SWIPES = Number(process.argv.find((a) => a.startsWith('--swipes='))?.slice(9) ?? 40);
const TARGET_MS = 8;
const LONG_TASK_MS = 50;
const REST_MS = 600;

/** Main-thread trace events that run the page's script; style and layout inside them are not counted as script. */
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'XHRLoad',
  'EvaluateScript',
  'RunMicrotasks',
  'V8.Execute',
]);

/** Total length of the union of intervals [from, to), clipped to the window [lo, hi). */
function unionLength(spans, lo, hi) {
  const clipped = spans
    .map(([a, b]) => [Math.max(a, lo), Math.min(b, hi)])
    .filter(([a, b]) => b > a)
    .sort((p, q) => p[0] - q[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** The script, style and layout time (ms) of the main thread's events inside [lo, hi) (trace µs). */
function workIn(events, lo, hi) {
  const inside = events.filter((e) => e.ts < hi && e.ts + e.dur > lo);
  const spans = (names) => inside.filter((e) => names.has(e.name)).map((e) => [e.ts, e.ts + e.dur]);
  const style = unionLength(spans(new Set(['UpdateLayoutTree'])), lo, hi);
  const layout = unionLength(spans(new Set(['Layout'])), lo, hi);
  const scriptSpans = spans(SCRIPT_EVENTS);
  const renderingInScript = unionLength(
    [...spans(new Set(['UpdateLayoutTree'])), ...spans(new Set(['Layout']))].filter(([a, b]) =>
      scriptSpans.some(([c, d]) => a >= c && b <= d),
    ),
    lo,
    hi,
  );
  const script = unionLength(scriptSpans, lo, hi) - renderingInScript;
  return { script: script / 1000, style: style / 1000, layout: layout / 1000 };
}

const median = (xs) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)];
const sum = (w) => w.script + w.style + w.layout;
const describe = (works) =>
  `${median(works.map(sum)).toFixed(1)} ms (script ${median(works.map((w) => w.script)).toFixed(1)}, style ${median(works.map((w) => w.style)).toFixed(1)}, layout ${median(works.map((w) => w.layout)).toFixed(1)}), max ${Math.max(...works.map(sum)).toFixed(1)}`;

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
      // marks in the trace: the finger's touch and its lift; and a count of the months turned
      addEventListener('pointerdown', () => performance.mark('swipe-touched'), true);
      addEventListener('pointerup', () => performance.mark('swipe-lifted'), true);
      window.__turns = 0;
      new MutationObserver((changes) => {
        if (changes.some((c) => c.attributeName === 'data-month')) window.__turns++;
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-month'] });
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await page.goto('/');
    const grid = page.getByTestId('month-grid');
    await grid.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
      // waited from here, so that no polling of the tool's runs in the page; long enough for what
      // follows a swipe once the focus rests to end before the next touch
      await new Promise((r) => setTimeout(r, REST_MS * rate));
    };
    for (let i = 0; i < 4; i++) await swipe(i);
    await page.evaluate(() => {
      window.__longTasks.length = 0;
      window.__turns = 0;
    });

    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
    for (let i = 0; i < SWIPES; i++) await swipe(i);
    await cdp.send('Tracing.end');
    await traced;

    const mainThreads = new Set(
      events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
    );
    const onMain = events.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`));
    const timed = onMain.filter((e) => e.ph === 'X' && e.dur > 0);
    const marks = (name) =>
      onMain
        .filter((e) => e.name === name)
        .map((e) => e.ts)
        .sort((p, q) => p - q);
    const touched = marks('swipe-touched');
    const lifted = marks('swipe-lifted');
    const turns = await page.evaluate(() => window.__turns);
    if (touched.length !== SWIPES || lifted.length !== SWIPES || turns !== SWIPES)
      throw new Error(`${turns} of ${SWIPES} swipes turned the month (${touched.length} touches and ${lifted.length} lifts seen)`);
    // the frame with the new month: the first paint after the lift, which ends the rendering
    // of that frame; work queued to run after it counts as what follows
    const paints = timed
      .filter((e) => e.name === 'Paint')
      .map((e) => e.ts + e.dur)
      .sort((p, q) => p - q);
    const frames = [];
    const after = [];
    const liftToFrame = [];
    for (let i = 0; i < SWIPES; i++) {
      const painted = paints.find((t) => t > lifted[i]);
      if (painted === undefined || (touched[i + 1] !== undefined && painted > touched[i + 1]))
        throw new Error(`swipe ${i + 1} painted no frame before the next touch`);
      frames.push(workIn(timed, touched[i], painted));
      liftToFrame.push((painted - lifted[i]) / 1000);
      after.push(workIn(timed, painted, touched[i + 1] ?? painted + REST_MS * 1000 * rate));
    }
    const longTasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t > LONG_TASK_MS);
    console.log(
      `${rate}x: the swipe's frame (touch to painted frame): script + style + layout median ${describe(frames)} ms; lift to painted frame median ${median(liftToFrame).toFixed(1)} ms; ` +
        `after it until the next swipe: median ${describe(after)} ms; ${longTasks.length} tasks over ${LONG_TASK_MS} ms in ${SWIPES} swipes` +
        (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''),
    );
    if (rate === 1 && median(frames.map(sum)) > TARGET_MS) failed = true;
    if (rate === 4 && longTasks.length > 0) failed = true;
    await page.close();
  }
  await browser.close();
} finally {
  server.stop();
}
if (failed) {
  console.error(`over the swipe target (${TARGET_MS} ms at 1x for the swipe's frame, no task over ${LONG_TASK_MS} ms at 4x)`);
  process.exitCode = 1;
}
