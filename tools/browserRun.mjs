// What the measuring tools share: the product build, its preview server on a free port, and
// Chromium as the phone the tests use (360 x 640, touch, zh-CN), with the outside world refused.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';

/** Builds the product into `out` unless the command line says `--no-build`; exits on a failed build. */
export function buildProduct(out) {
  if (process.argv.includes('--no-build')) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** A port no one uses now, the system's choice. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Serves `out` with `vite preview` (a child of this process, so it ends with it). */
export async function servePreview(out) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const vite = join('node_modules', 'vite', 'bin', 'vite.js');
  const server = spawn(
    process.execPath,
    [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', out],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let exited = null;
  server.on('exit', (code) => (exited = code));
  for (let tries = 0; ; tries++) {
    if (exited !== null) throw new Error(`the preview server on port ${port} did not start (exit ${exited})`);
    if (tries > 300) {
      server.kill();
      throw new Error('the preview server did not answer in 30 s');
    }
    if (
      await fetch(origin).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { origin, port, stop: () => server.kill() };
}

/**
 * Chromium as the tests' phone, on `origin`. No other host is found: the browser's own resolver
 * answers every name but 127.0.0.1 with "not found", so nothing leaves the machine and no request
 * waits on an interception of the tool's (which would add its round trip to every request the
 * page makes, and so to what is measured). `args` go to Chromium as well.
 */
export async function launchPhone(origin, { args = [] } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', ...args],
  });
  const context = await phoneContext(browser, origin);
  return { browser, context };
}

/** A fresh profile of the phone on `origin` (`options` add to the context's). */
export function phoneContext(browser, origin, options = {}) {
  return browser.newContext({
    baseURL: origin,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...options,
  });
}

/** From the consent page through "同意并继续" (and the mode choice, when it comes) to the month grid. */
export async function enterApp(page) {
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  const enter = page.getByRole('button', { name: '进入应用' });
  const grid = page.getByTestId('month-grid');
  await Promise.race([enter.waitFor({ timeout: 30_000 }).then(() => enter.click()), grid.waitFor({ timeout: 30_000 })]);
  await grid.waitFor({ timeout: 30_000 });
}
