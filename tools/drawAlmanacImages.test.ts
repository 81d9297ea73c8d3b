/*
 * Checks the keys of the picture table, which are also the PNG file names, against the query
 * categories and the images folder.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { almanacPictures } from './drawAlmanacImages';
import { matterCategories } from '../src/features/almanac/query/matterCategories';

const images = join(__dirname, '..', 'public', 'assets', 'images');

describe('almanac pictures', () => {
  const names = Object.keys(almanacPictures());

  it('draws the icon of every query category and both title backgrounds', () => {
    for (const c of matterCategories) expect(names).toContain(c.icon.replace('assets/images/', '').replace('.png', ''));
    expect(names).toEqual(
      expect.arrayContaining(['date_btn_select', 'date_btn_select_brown', 'arrow_icon_left', 'arrow_icon_right', 'compass_btn_almanac']),
    );
  });

  it('has each drawn picture committed', () => {
    // Comparing the missing names with an empty list makes a failure show which files are absent;
    // what the files contain is not compared.
    expect(names.filter((n) => !existsSync(join(images, `${n}.png`)))).toEqual([]);
  });
});
