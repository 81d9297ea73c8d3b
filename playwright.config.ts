import { defineConfig } from '@playwright/test';
import { busyPortMessage, e2ePort as port, portInUse } from './tools/e2ePort.mjs';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The tests serve their own build (never the dist/ that `npm start` serves) on a port of their own,
// and only from a server they started: one already on the port fails the run.
const testOutDir = process.env.E2E_OUT_DIR || 'dist-test';
// asked once, by the runner before it starts the server (its workers load this file too)
if (process.env.TEST_WORKER_INDEX === undefined && portInUse(port)) {
  console.error(busyPortMessage(port));
  process.exit(1);
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // route handlers answer the server; a service worker would take the page's requests past them
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${testOutDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
