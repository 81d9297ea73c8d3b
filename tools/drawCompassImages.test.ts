/*
 * Reads the dial's SVG source as text, without decoding an image, and checks that each name from
 * compassPictures() has a PNG on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compassPictures, dialPicture } from './drawCompassImages';

const images = join(__dirname, '..', 'public', 'assets', 'images');

describe('compass pictures', () => {
  it('the dial is the 306.67 square the page draws, with 子 and 北 in red at the top', () => {
    const d = dialPicture();
    expect([d.width, d.height]).toEqual([306.67, 306.67]);
    // One character must follow the fill directly, so only labels match; the needle's red half is
    // skipped because its tag closes there.
    const red = [...d.body.matchAll(/fill="#E03E33">(.)</g)].map((m) => m[1]);
    expect(red).toEqual(['子', '北']);
    // the label of the top sits on the vertical axis, above the centre
    expect(d.body).toMatch(/<text x="153\.34" y="[0-9.]+" transform="rotate\(0 [^"]+\)"[^>]*>子</);
  });

  it('has each drawn picture committed', () => {
    const missing = Object.keys(compassPictures()).filter((n) => !existsSync(join(images, `${n}.png`)));
    expect(missing).toEqual([]);
  });
});
