/*
 * Checks that the note is given for 忌 searches only and names just the never-avoided matters, in
 * the order chosen.
 */
import { describe, expect, it } from 'vitest';
import { neverAvoidedNote } from './neverAvoided';

describe('the note on matters no day avoids by name', () => {
  it.each([
    [false, ['扫舍'], '黄历从不单独忌扫舍，只在诸事不宜的日子忌'],
    [false, ['嫁娶', '扫舍', '入学'], '黄历从不单独忌扫舍、入学，只在诸事不宜的日子忌'],
    [false, ['嫁娶', '出行'], null],
    [true, ['扫舍'], null],
  ])('宜 %s, %j: %s', (yi, matters, want) => expect(neverAvoidedNote(yi, matters)).toBe(want));
});
