import { describe, expect, it } from 'vitest';
import { neverAvoidedNote } from './neverAvoided';

describe('the note on matters the almanac never names under 忌', () => {
  it.each([
    [false, ['扫舍'], '黄历从不单独忌扫舍，只在诸事不宜的日子忌'],
    [false, ['嫁娶', '扫舍', '入学'], '黄历从不单独忌扫舍、入学，只在诸事不宜的日子忌'],
    [false, ['嫁娶'], null],
    [true, ['扫舍'], null],
  ])('忌 search %s for %j: %s', (yi, matters, want) => expect(neverAvoidedNote(!yi ? false : true, matters)).toBe(want));
});
