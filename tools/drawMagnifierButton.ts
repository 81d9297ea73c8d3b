/**
 * Draws the magnifier button "assets/images/magnifier_btn.png" (50 x 50 design units) from the
 * SVG below, rendered by the system Chromium at four times its design size.
 *
 *   npx tsx tools/drawMagnifierButton.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const SCALE = 4;
const SIZE = 50;
// a red disc with a cream ring, and a white lens with its handle and a plus
const body = `
  <circle cx="25" cy="25" r="23.5" fill="#E03E33" stroke="#FFFAF2" stroke-width="2"/>
  <circle cx="22" cy="22" r="9.5" fill="none" stroke="#FFFFFF" stroke-width="3"/>
  <path d="M29 29l8 8" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
  <path d="M22 17.5v9M17.5 22h9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`;

async function main(): Promise<void> {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'magnifier_btn.png');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: SIZE * SCALE, height: SIZE * SCALE } });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE * SCALE}" height="${SIZE * SCALE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
  } finally {
    await browser.close();
  }
}

void main();
