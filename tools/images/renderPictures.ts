/**
 * Renders pictures given as SVG bodies to PNG files under public/assets/images/, with the
 * system Chromium (the one the browser tests use). Every image generator of the app goes
 * through here, so they all draw alike.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Picture {
  /** Design size (units of the 360 x 640 screen). */
  width: number;
  height: number;
  /** Pixels per design unit; 4 when absent. */
  scale?: number;
  /** SVG body in the design coordinate system. */
  body: string;
}

export const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');

export function svgOf(p: Picture): string {
  const s = p.scale ?? 4;
  const w = Math.round(p.width * s);
  const h = Math.round(p.height * s);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>`;
}

/** Writes `<name>.png` for every picture; returns the names written. */
export async function renderPictures(pictures: Record<string, Picture>, out: string = IMAGES_DIR): Promise<string[]> {
  const { chromium } = await import('@playwright/test');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, p] of Object.entries(pictures)) {
      const s = p.scale ?? 4;
      await page.setViewportSize({ width: Math.max(1, Math.round(p.width * s)), height: Math.max(1, Math.round(p.height * s)) });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svgOf(p)}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      writeFileSync(join(out, `${name}.png`), await page.locator('svg').screenshot({ omitBackground: true }));
    }
    return Object.keys(pictures);
  } finally {
    await browser.close();
  }
}

/** Runs a generator's pictures when its file is the script started. */
export function renderWhenRun(moduleUrl: string, pictures: () => Record<string, Picture>): void {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  void renderPictures(pictures()).then((names) => console.log(`${names.length} pictures written`));
}
