/*
 * Checks the three tables of fortune sticks and the draw from them. The table tests cover
 * numbering, grade counts, verse form and uniqueness. The draw tests replace the random source to
 * reach a chosen stick, or count many draws to see that they are spread evenly.
 */
import { describe, expect, it } from 'vitest';
import { provide } from '../../platform/registry';
import { drawFortune, fortuneSlips } from './fortuneSlips';

const HAN = '[\\u4e00-\\u9fff]';
/**
 * Full-width commas and the final 。 are required, while the middle mark is an ASCII semicolon.
 * With n = 5 that is four groups of five characters, and a note in ASCII brackets may follow.
 */
const quatrainOf = (n: number) => new RegExp(`^${HAN}{${n}}，${HAN}{${n}};${HAN}{${n}}，${HAN}{${n}}。(\\(.+\\))?$`);

/**
 * `cut` shortens a grade before it is counted, so grades that differ only in their ending can
 * share one count.
 */
function countGrades(kind: 0 | 1 | 2, cut = (g: string) => g): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const s of fortuneSlips[kind]) counts[cut(s.吉凶)] = (counts[cut(s.吉凶)] ?? 0) + 1;
  return counts;
}

describe('fortuneSlips', () => {
  it.each([
    [0, 100],
    [1, 51],
    [2, 101],
  ] as const)('kind %i has %i sticks numbered from 1', (kind, n) => {
    expect(fortuneSlips[kind].map((s) => s.签号)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  it('grades each kind in the stated numbers', () => {
    // The first two characters drop the palace: 上签子宫 counts as 上签. The three counts add up to the
    // 100 sticks.
    expect(countGrades(0, (g) => g.slice(0, 2))).toEqual({ 上签: 22, 中签: 60, 下签: 18 });
    expect(countGrades(1)).toEqual({ 上上签: 13, 大吉签: 10, 中平签: 12, 中下签: 8, 下下签: 8 });
    expect(countGrades(2)).toEqual({ 上上大吉: 6, 上上: 12, 上吉: 5, 上: 25, 上平: 8, 中上: 3, 中平: 5, 中: 30, 下: 6, 签王: 1 });
  });

  it('gives kind 0 its palaces twice through the twelve branches', () => {
    // Takes the stick number from 1, hence n - 1 for the array.
    const g = (n: number) => fortuneSlips[0][n - 1].吉凶;
    // Stick 50 ends the first round at 亥 and stick 51 starts again at 子, so each round covers 50
    // sticks.
    expect([g(1), g(4), g(5), g(13), g(50), g(51), g(54), g(67), g(100)]).toEqual([
      '上签子宫',
      '上签子宫',
      '中签丑宫',
      '中签寅宫',
      '中签亥宫',
      '上签子宫',
      '下签子宫',
      '上签卯宫',
      '下签亥宫',
    ]);
  });

  it('writes kinds 0 and 1 as quatrains of 7 and 5 characters; only sticks 54 and 85 of kind 0 carry a note', () => {
    for (const s of fortuneSlips[0]) expect(s.签诗, `kind 0 stick ${s.签号}`).toMatch(quatrainOf(7));
    for (const s of fortuneSlips[1]) expect(s.签诗, `kind 1 stick ${s.签号}`).toMatch(quatrainOf(5));
    expect(fortuneSlips[0].filter((s) => s.签诗.endsWith(')')).map((s) => s.签号)).toEqual([54, 85]);
    expect(fortuneSlips[1].every((s) => !s.签诗.includes('('))).toBe(true);
  });

  it.each([
    [0, 1, '上签子宫', '开天辟地作良缘，吉日良时万物全;若得此签非小可，人行忠正帝王宣。'],
    [0, 54, '下签子宫', '梦中得宝醒来无，自谓南山只是锄;若问婚姻并问病，别寻条路为相扶。(寿比南山指长寿。锄指劳苦或掘穴)'],
    [1, 1, '上上签', '一箭射红心，人人说好音;日长鸡唱午，真火炼真金。'],
    [2, 1, '上上大吉', '关关雎鸠，在河之洲，窈窕淑女，君子好逑。'],
    [2, 101, '签王', '佳偶天成，神仙美眷也。夫复何求?'],
  ] as const)('keeps the traditional verse of kind %i stick %i', (kind, n, grade, verse) => {
    expect(fortuneSlips[kind][n - 1]).toEqual({ 签号: n, 吉凶: grade, 签诗: verse });
  });

  it('has no two alike verses within a kind', () => {
    for (const kind of [0, 1, 2] as const) {
      expect(new Set(fortuneSlips[kind].map((s) => s.签诗)).size).toBe(fortuneSlips[kind].length);
    }
  });

  it('never repeats one verse inside another: each is whole and its own', () => {
    // Drops punctuation, so a different comma cannot hide a repeated verse. The characters of a
    // note stay in.
    const words = (v: string) => v.replace(/[^\u4e00-\u9fff]/g, '');
    const all = ([0, 1, 2] as const).flatMap((kind) =>
      fortuneSlips[kind].map((s) => ({ at: `kind ${kind} stick ${s.签号}`, text: words(s.签诗) })),
    );
    // `b !== a` compares objects, so a verse skips only itself; equal verses in two kinds would
    // still be reported.
    const inside = all.flatMap((a) => all.filter((b) => b !== a && b.text.includes(a.text)).map((b) => `${a.at} inside ${b.at}`));
    expect(inside).toEqual([]);
  });
});

describe('drawFortune', () => {
  it('returns a new [grade, verse] of the stick the random index names', () => {
    // Names the last index: kind 2 has 101 sticks, so 100 picks stick 101.
    provide('fortuneRandom', { below: (n) => n - 1 });
    const a = drawFortune(2);
    expect(a).toEqual(['签王', '佳偶天成，神仙美眷也。夫复何求?']);
    // Two draws of the same stick must be separate arrays, so changing one result cannot alter
    // another.
    expect(drawFortune(2)).not.toBe(a);
    provide('fortuneRandom', { below: () => 0 });
    expect(drawFortune(0)).toEqual(['上签子宫', fortuneSlips[0][0].签诗]);
  });

  it('never leaves the five grades of kind 1, and only stick 101 of kind 2 is the 签王', () => {
    const grades = new Set<string>();
    for (let i = 0; i < 2000; i++) grades.add(drawFortune(1)[0]);
    expect([...grades].every((g) => ['上上签', '大吉签', '中平签', '中下签', '下下签'].includes(g))).toBe(true);
    const kings = fortuneSlips[2]
      .map((_, i) => i)
      .filter((i) => {
        provide('fortuneRandom', { below: () => i });
        return drawFortune(2)[0] === '签王';
      });
    // These are indexes from 0, so 100 means stick 101.
    expect(kings).toEqual([100]);
  });

  it('brings up every stick of a kind about equally often', () => {
    const n = fortuneSlips[1].length;
    const seen = new Map<string, number>();
    // 51 sticks × 400 makes 20,400 draws.
    const draws = n * 400;
    for (let i = 0; i < draws; i++) {
      // Counting by verse works because no two verses within a kind are alike.
      const v = drawFortune(1)[1];
      seen.set(v, (seen.get(v) ?? 0) + 1);
    }
    expect(seen.size).toBe(n);
    // 400 expected per stick; a fair draw stays well inside these bounds
    for (const count of seen.values()) {
      // The bounds are 400 ± 120. The standard deviation per stick is about 20, so they lie some
      // six deviations away.
      expect(count).toBeGreaterThan(280);
      expect(count).toBeLessThan(520);
    }
  });

  it('refuses a kind it does not have', () => {
    // The kinds are 0 to 2, so 3 is the first one past the end.
    expect(() => drawFortune(3)).toThrow(RangeError);
  });
});
