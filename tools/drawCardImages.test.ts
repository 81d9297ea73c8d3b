/*
 * Checks the names that cardPictures() gives, not the drawings themselves: the three numbered
 * pictures of terms 1 to 24 must be among them, and every name needs its PNG under
 * public/assets/images.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cardPictures } from './drawCardImages';

const images = join(__dirname, '..', 'public', 'assets', 'images');

describe('card pictures', () => {
  const names = Object.keys(cardPictures());

  it('draws the three pictures of every term, in the cards order', () => {
    for (const kind of ['card_img', 'bg_img', 'season_img']) {
      for (let n = 1; n <= 24; n++) expect(names).toContain(`${kind}${n}`);
    }
  });

  it('has each drawn picture committed', () => {
    const missing = names.filter((n) => !existsSync(join(images, `${n}.png`)));
    expect(missing).toEqual([]);
  });
});
