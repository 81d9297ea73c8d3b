#!/usr/bin/env node
// What the browser fetches before each first screen of the product build, measured in Chromium at
// 360 x 640: a new user's consent page, the month grid after "同意并继续" on that first visit, and
// the month grid of a later visit. Sizes are the files' gzip sizes (level 9) as a server would
// send them. Fails when a budget is broken.
// Usage: npm run size   (builds first; `--no-build` reads an existing dist-size/)
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProduct, enterApp, launchPhone, servePreview } from './browserRun.mjs';

const OUT = 'dist-size';
const KB = 1024;
const BUDGET = { consentScript: 100 * KB, gridScript: 150 * KB, images: 40 * KB };

buildProduct(OUT);
const server = await servePreview(OUT);
const ORIGIN = server.origin;

const sizes = new Map();
/** The gzip size of a file of the build by its address, null for one outside it. */
function gzipOf(url) {
  if (!url.startsWith(ORIGIN)) return null;
  let path = decodeURIComponent(new URL(url).pathname);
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

/** Every request of a context, in order, with its kind, size and the moment it started. */
function record(context) {
  const requests = [];
  context.on('request', (req) => {
    const url = req.url();
    // the service worker's own fetches (its precache) are not the page's
    if (url.startsWith('data:') || req.serviceWorker()) return;
    requests.push({ url, kind: kindOf(url), bytes: gzipOf(url) ?? 0, at: Date.now() });
  });
  return requests;
}

/**
 * In the page, from its start: the moment (wall clock, ms) of the first frame that holds each
 * first screen, seen by a mutation observer and the frame after it.
 */
function watchFirstScreens() {
  const marks = (window.__firstScreens = {});
  const look = () => {
    for (const id of ['consent-page', 'month-grid']) {
      if (marks[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        marks[id] = null;
        requestAnimationFrame(() => (marks[id] = Date.now()));
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/** The moment the first screen with that test id was drawn. */
async function drawn(page, testId) {
  await page.waitForFunction((id) => typeof window.__firstScreens?.[id] === 'number', testId, { timeout: 30_000 });
  return page.evaluate((id) => window.__firstScreens[id], testId);
}

const kb = (n) => (n / KB).toFixed(1) + ' kB';
const sum = (list) => list.reduce((s, r) => s + r.bytes, 0);
let failed = false;

function report(title, requests, until, checks) {
  const before = requests.filter((r) => r.at <= until);
  const byKind = (k) => before.filter((r) => r.kind === k);
  const script = byKind('script');
  console.log(`\n${title}`);
  for (const r of [...before].sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(r.bytes).padStart(9)}  ${r.kind.padEnd(14)} ${new URL(r.url).pathname}`);
  const line = (name, value, limit) => {
    const over = limit !== undefined && value > limit;
    if (over) failed = true;
    console.log(`  ${name}: ${kb(value)}${limit !== undefined ? ` (budget ${kb(limit)})${over ? '  OVER' : ''}` : ''}`);
  };
  line('script and style', sum(script), checks.script);
  line('images', sum(byKind('image')), checks.images);
  line('database (worker, SQLite, WASM)', sum(byKind('database')), checks.database);
  line('other workers', sum(byKind('worker')));
  if (checks.noServiceWorker) {
    const sw = byKind('service worker').length > 0;
    console.log(`  service worker: ${sw ? 'fetched  OVER (it registers once the grid is drawn)' : 'not fetched'}`);
    if (sw) failed = true;
  }
  return sum(script);
}

try {
  const { browser, context } = await launchPhone(ORIGIN);
  await context.addInitScript(watchFirstScreens);

  // first visit: the consent page, then the grid after "同意并继续"
  const first = record(context);
  const page = await context.newPage();
  await page.goto('/');
  const consentAt = await drawn(page, 'consent-page');
  report('consent page, first visit', first, consentAt, { script: BUDGET.consentScript, images: BUDGET.images, database: 0, noServiceWorker: true });
  await enterApp(page);
  const gridAt = await drawn(page, 'month-grid');
  // the database is not counted when it came after the consent page was drawn
  const beforeGrid = first.filter((r) => !(r.at > consentAt && r.kind === 'database'));
  report('month grid, first visit (after 同意并继续)', beforeGrid, gridAt, { script: BUDGET.gridScript, noServiceWorker: true });
  await page.waitForTimeout(3000);
  const registered = await page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration()));
  console.log(`  service worker registered by 3 s after the grid: ${registered}`);
  await page.close();

  // a later visit: the grid is the first screen
  const later = record(context);
  const again = await context.newPage();
  await again.goto('/');
  const laterAt = await drawn(again, 'month-grid');
  // a later visit opens the database once the grid is drawn
  report('month grid, later visit', later, laterAt, { images: BUDGET.images, database: 0 });
  await browser.close();
} finally {
  server.stop();
}
if (failed) {
  console.error('\nover a first-screen budget');
  process.exitCode = 1;
}
