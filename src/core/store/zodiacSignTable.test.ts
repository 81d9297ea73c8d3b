/*
 * Checks the sign table and its index lookup, including stray indexes.
 */
import { describe, expect, it } from 'vitest';
import { zodiacSignAt, zodiacSignTable } from './zodiacSignTable';

describe('zodiacSignTable', () => {
  it('holds twelve signs with their own keys and numbered images', () => {
    expect(new Set(zodiacSignTable.map((s) => s.key)).size).toBe(12);
    expect(zodiacSignTable[9]).toEqual({
      name: '摩羯座',
      key: 'mojie',
      image: 'assets/images/constellation_img10.png',
      card: 'assets/images/constellation_card10.png',
      range: '12.22-1.19',
    });
  });

  // The index is truncated, NaN becomes 0, and the remainder is made positive: -1 gives (-1 + 12)
  // % 12 = 11, and 4.7 gives 4.
  it.each([
    [0, '白羊座'],
    [11, '双鱼座'],
    [12, '白羊座'],
    [-1, '双鱼座'],
    [4.7, '狮子座'],
    [Number.NaN, '白羊座'],
  ])('zodiacSignAt(%s) names %s', (index, name) => {
    expect(zodiacSignAt(index).name).toBe(name);
  });
});
