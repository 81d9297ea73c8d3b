/*
 * Ties the image paths used by the daily feature and the sign table to the pictures drawn: each
 * path is cut to its bare name and looked up among the keys of dailyPictures(), and every key must
 * have its PNG on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dailyPictures } from './drawDailyImages';
import { dailyBg, dailySignBg } from '../src/features/daily';
import { zodiacSignTable } from '../src/core/store/zodiacSignTable';

const images = join(__dirname, '..', 'public', 'assets', 'images');

describe('daily pictures', () => {
  const names = Object.keys(dailyPictures());

  it('draws the backgrounds of both themes and a card for every sign', () => {
    for (const path of [...dailyBg, ...dailySignBg, ...zodiacSignTable.map((s) => s.card)]) {
      expect(names).toContain(path.replace('assets/images/', '').replace('.png', ''));
    }
  });

  it('has each drawn picture committed', () => {
    expect(names.filter((n) => !existsSync(join(images, `${n}.png`)))).toEqual([]);
  });
});
