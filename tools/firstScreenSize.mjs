#!/usr/bin/env node
// What the browser fetches before each first screen of the product build, and how long those
// screens take on a slow phone link, in Chromium at 360 x 640.
//
// Sizes (`vite preview`, no throttling): a new user's consent page; the month grid after
// "同意并继续", tapped at once and again after reading the terms for 10 s, the mode page tapped at
// once; the grid of a later visit. What the page fetched is read from its own Resource Timing up
// to the screen's first painted frame (the task after the frame that holds it): script and style
// from the page's start, images since the screen before it (for the grid of a first visit: since
// "进入应用"), each file at its gzip size (level 9) as a server sends it. The database's files
// (its worker, SQLite, WASM) and the service worker are looked for in every request of the
// profile, workers' too. Fails when a size budget is broken.
//
// Times: the network at 2000 ms latency and 50 kB/s each way (CDP
// Network.emulateNetworkConditions), the build served over HTTP/2 with TLS (tools/http2Serve.mjs)
// and over HTTP/1.1 (`vite preview`), both gzipped: from the visit's start to the consent page's
// first frame, from "同意并继续" to the grid's first frame with the mode page tapped at once, and a
// later visit's start to its grid without a service worker (the browser's cache kept). Printed
// beside their targets; a slow machine makes them longer, so they fail nothing.
// Usage: npm run size   (builds first; `--no-build` reads an existing dist-size/; `--no-slow` skips the times)
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProduct, launchPhone, phoneContext, servePreview } from './browserRun.mjs';
import { serveHttp2 } from './http2Serve.mjs';

const OUT = 'dist-size';
const KB = 1024;
const BUDGET = { consentScript: 100 * KB, gridScript: 150 * KB, images: 40 * KB };
const READING_MS = 10_000;
const SLOW = { offline: false, latency: 2000, downloadThroughput: 50 * KB, uploadThroughput: 50 * KB };
const TARGET = { consent: 6000, grid: 10_000 };
const AGREE = '同意并继续';
const ENTER = '进入应用';

buildProduct(OUT);
const preview = await servePreview(OUT);
const h2 = process.argv.includes('--no-slow') ? null : await serveHttp2(OUT);

const sizes = new Map();
/** The gzip size of a file of the build by its address, null for one outside it. */
function gzipOf(url) {
  const { pathname, protocol } = new URL(url);
  if (!/^https?:$/.test(protocol)) return null;
  let path = decodeURIComponent(pathname);
  if (path.endsWith('/')) path += 'index.html';
  const file = join(OUT, path);
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return sizes.get(file);
}

function kindOf(url) {
  const path = new URL(url).pathname;
  // the database: its worker, the SQLite build and its WASM
  if (/\.wasm$|\/sqlite[^/]*\.js$|\/memoryChannel-[^/]*\.js$/.test(path)) return 'database';
  if (/\.worker-[^/]*\.js$/.test(path)) return 'worker';
  if (/\/sw\.js$|workbox/.test(path)) return 'service worker';
  if (/\.(js|mjs|css)$/.test(path)) return 'script';
  if (/\.(png|jpe?g|webp|svg|gif)$/.test(path)) return 'image';
  return 'other';
}

/** Every request of a context (workers' too, the service worker's own precache not), with its wall-clock moment. */
function record(context) {
  const requests = [];
  context.on('request', (req) => {
    const url = req.url();
    if (url.startsWith('data:') || req.serviceWorker()) return;
    requests.push({ url, kind: kindOf(url), at: Date.now() });
  });
  return requests;
}

/**
 * In the page, from its start: the moment (page time, ms) of the first painted frame of each
 * screen, taken in the task that follows the frame that holds it, and of the first tap on each
 * button by its text.
 */
function watchScreens() {
  performance.setResourceTimingBufferSize(5000);
  const marks = (window.__screens = {});
  const taps = (window.__taps = {});
  const look = () => {
    for (const id of ['consent-page', 'mode-select-page', 'month-grid']) {
      if (marks[id] !== undefined || !document.querySelector(`[data-testid="${id}"]`)) continue;
      marks[id] = null;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => (marks[id] = performance.now());
        after.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  addEventListener(
    'click',
    (e) => {
      const name = e.target instanceof Element ? e.target.closest('button')?.textContent?.trim() : undefined;
      if (name && taps[name] === undefined) taps[name] = performance.now();
    },
    true,
  );
}

/** The page time of a screen's first painted frame, once it has one. */
async function painted(page, id, timeout = 30_000) {
  await page.waitForFunction((s) => typeof window.__screens?.[s] === 'number', id, { timeout, polling: 50 });
  return page.evaluate((s) => window.__screens[s], id);
}

/** What the page fetched by its own Resource Timing (page time of each start), and its time origin. */
function fetched(page) {
  return page.evaluate(() => ({
    origin: performance.timeOrigin,
    taps: window.__taps,
    entries: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
  }));
}

/** Through the consent page (after `readingMs`) and the mode page, both tapped as soon as they show, to the grid. */
async function enterFirstVisit(page, readingMs = 0, timeout = 30_000) {
  await page.getByRole('button', { name: AGREE }).waitFor({ timeout });
  if (readingMs) await page.waitForTimeout(readingMs);
  await page.getByRole('button', { name: AGREE }).click({ timeout });
  const enter = page.getByRole('button', { name: ENTER });
  await Promise.race([enter.waitFor({ timeout }).then(() => enter.click({ timeout })), painted(page, 'month-grid', timeout)]);
  return painted(page, 'month-grid', timeout);
}

const kb = (n) => (n / KB).toFixed(1) + ' kB';
const seconds = (ms) => (ms / 1000).toFixed(1) + ' s';
let failed = false;

/**
 * One screen: the script and style the page fetched from its start until the screen's first
 * frame (`until`), the images since `imagesFrom`, and the database and the service worker among
 * the profile's requests until then.
 */
function report(title, seen, requests, { until, imagesFrom = 0 }, checks) {
  const files = seen.entries.filter((e) => e.start <= until).map((e) => ({ ...e, kind: kindOf(e.url), bytes: gzipOf(e.url) ?? 0 }));
  const script = files.filter((f) => f.kind === 'script');
  const images = files.filter((f) => f.kind === 'image' && f.start >= imagesFrom);
  const wallUntil = seen.origin + until;
  const byRequest = (kind) => requests.filter((r) => r.kind === kind && r.at <= wallUntil);
  const database = byRequest('database').map((r) => ({ ...r, bytes: gzipOf(r.url) ?? 0 }));
  console.log(`\n${title}`);
  for (const f of [...script, ...images, ...database].sort((a, b) => b.bytes - a.bytes))
    console.log(`  ${kb(f.bytes).padStart(9)}  ${f.kind.padEnd(9)} ${new URL(f.url).pathname}`);
  const line = (name, list, limit) => {
    const value = list.reduce((s, f) => s + f.bytes, 0);
    const over = limit !== undefined && value > limit;
    if (over) failed = true;
    console.log(
      `  ${name}: ${kb(value)} in ${list.length} files${limit !== undefined ? ` (budget ${kb(limit)})${over ? '  OVER' : ''}` : ''}`,
    );
  };
  line('script and style', script, checks.script);
  line(imagesFrom ? 'images since the screen before' : 'images', images, checks.images);
  if (imagesFrom)
    line(
      'images since the page started (the screens before it too)',
      files.filter((f) => f.kind === 'image'),
    );
  line('database (worker, SQLite, WASM)', database, 0);
  const sw = byRequest('service worker').length > 0;
  console.log(`  service worker: ${sw ? 'fetched  OVER (it registers once the grid is drawn)' : 'not fetched'}`);
  if (sw) failed = true;
}

async function sizesOfFirstScreens(browser) {
  for (const reading of [0, READING_MS]) {
    const context = await phoneContext(browser, preview.origin);
    await context.addInitScript(watchScreens);
    const first = record(context);
    const page = await context.newPage();
    await page.goto('/');
    const consentAt = await painted(page, 'consent-page');
    const gridAt = await enterFirstVisit(page, reading);
    const seen = await fetched(page);
    const how = reading ? `"${AGREE}" after reading ${seconds(reading)}` : `"${AGREE}" at once`;
    if (!reading)
      report('consent page, first visit', seen, first, { until: consentAt }, { script: BUDGET.consentScript, images: BUDGET.images });
    report(
      `month grid, first visit (${how}, "${ENTER}" at once)`,
      seen,
      first,
      { until: gridAt, imagesFrom: seen.taps[ENTER] ?? consentAt },
      { script: BUDGET.gridScript, images: BUDGET.images },
    );
    if (!reading) {
      await page.waitForTimeout(3000);
      const registered = await page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration()));
      console.log(`  service worker registered by 3 s after the grid: ${registered}`);
      await page.close();
      // a later visit: the grid is its first screen
      const later = record(context);
      const again = await context.newPage();
      await again.goto('/');
      const laterAt = await painted(again, 'month-grid');
      report('month grid, later visit', await fetched(again), later, { until: laterAt }, { images: BUDGET.images });
    }
    await context.close();
  }
}

/** A page of `context` on the slow link from its first request. */
async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  return page;
}

async function slowTimes(browser, server, name) {
  const context = await phoneContext(browser, server.origin, { serviceWorkers: 'block' });
  await context.addInitScript(watchScreens);
  try {
    const page = await slowPage(context);
    await page.goto('/', { waitUntil: 'commit', timeout: 120_000 });
    const consentAt = await painted(page, 'consent-page', 120_000);
    const gridAt = await enterFirstVisit(page, 0, 120_000);
    const tapAt = (await fetched(page)).taps[AGREE];
    await page.close();
    const again = await slowPage(context);
    await again.goto('/', { waitUntil: 'commit', timeout: 120_000 });
    const laterAt = await painted(again, 'month-grid', 120_000);
    const vs = (ms, target) => `${seconds(ms)}${target ? ` (target ${seconds(target)})${ms > target ? '  OVER' : ''}` : ''}`;
    console.log(
      `  ${name.padEnd(22)} start → consent page ${vs(consentAt, TARGET.consent)};  "${AGREE}" → grid ${vs(gridAt - tapAt, TARGET.grid)};  later visit start → grid ${vs(laterAt)}`,
    );
  } finally {
    await context.close();
  }
}

try {
  const { browser } = await launchPhone(preview.origin, { args: ['--ignore-certificate-errors'] });
  try {
    await sizesOfFirstScreens(browser);
    if (h2) {
      console.log(`\nslow link: ${SLOW.latency} ms latency, ${SLOW.downloadThroughput / KB} kB/s each way, no service worker`);
      await slowTimes(browser, h2, 'HTTP/2 (TLS)');
      await slowTimes(browser, preview, 'HTTP/1.1 (vite preview)');
    }
  } finally {
    await browser.close();
  }
} finally {
  preview.stop();
  h2?.stop();
}
if (failed) {
  console.error('\nover a first-screen budget');
  process.exitCode = 1;
}
