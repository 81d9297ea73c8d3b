/*
 * Checks the page images in both directions: pictures the generator knows must lie in the images
 * folder, and names found in the page sources must have a file there. The second check reads the
 * sources as plain text, without running the pages.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { IMAGES_DIR } from '../../../tools/images/renderPictures';
import { myPagePictures } from '../../../tools/drawMyPageImages';

const here = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Test files are skipped, so names and patterns written in them do not count as used images.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('images', () => {
  it('every picture of the generator is in the assets', () => {
    const missing = Object.keys(myPagePictures()).filter(
      (n) => !existsSync(join(IMAGES_DIR, `${n}.png`)) && !existsSync(join(IMAGES_DIR, `${n}.webp`)),
    );
    expect(missing).toEqual([]);
  });

  it('every image the pages name exists', () => {
    const named = new Set<string>();
    for (const file of sources(here)) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/assets\/images\/([\w.]+\.(?:png|webp))/g)) named.add(m[1]);
      // shot takes a name without an ending: authority_img2_vivo is looked up as
      // authority_img2_vivo.png.
      for (const m of text.matchAll(/shot\('(\w+)'/g)) named.add(`${m[1]}.png`);
      for (const m of text.matchAll(/img\('([\w.]+)'\)/g)) named.add(m[1]);
    }
    // An empty set would pass the next check, so this fails first if the patterns stop matching
    // the sources.
    expect(named.size).toBeGreaterThan(40);
    expect([...named].filter((n) => !existsSync(join(IMAGES_DIR, n)))).toEqual([]);
  });
});
