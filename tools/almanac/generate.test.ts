import { describe, expect, it } from 'vitest';
import { Lunar } from '../../src/engine/Lunar';
import { Solar } from '../../src/engine/Solar';
import { matterCategories } from '../../src/features/almanac/query/matterCategories';
import { MATTERS } from './activities';
import { readFileSync } from 'node:fs';
import { AlmanacUtil } from '../../src/engine/util/AlmanacUtil';
import { neverAvoidedMatters } from '../../src/features/almanac/query/neverAvoided';
import { buildAlmanacTables, dayTableShape, DAY_TABLE_TARGET, HOUR_EMPTY_TARGET, nearTarget, OUTPUT, renderModule, report } from './generate';
import { agreement, agrees } from './quoted';
import { ACTIVITY_WORDS } from './tables';
import { VOCABULARY } from './vocabulary';

const tables = buildAlmanacTables();

describe('the derivation against the quoted records', () => {
  it.each([...tables.days, ...tables.hours].map((c) => [c.record, c] as const))(
    '%s: nothing on the opposite side, at least 80% of the known words on the quoted one',
    (_record, check) => {
      expect(check.agreement.opposite).toEqual([]);
      expect(check.agreement.same.length).toBeGreaterThanOrEqual(0.8 * check.agreement.known);
      expect(check.agreement.known).toBeGreaterThan(0);
    },
  );

  it('leaves nothing-suitable and nothing-avoided double-hours within a fifth of 78 and 112', () => {
    expect(nearTarget(tables.hourEmpty.yi, HOUR_EMPTY_TARGET.yi)).toBe(true);
    expect(nearTarget(tables.hourEmpty.ji, HOUR_EMPTY_TARGET.ji)).toBe(true);
    expect([nearTarget(93, 78), nearTarget(94, 78), nearTarget(62, 78)]).toEqual([true, false, false]);
  });

  it('prints the figures and every record it forces', () => {
    const text = report(tables);
    expect(text).not.toContain('FAIL');
    expect(text).toContain(`double-hours with nothing suitable: ${tables.hourEmpty.yi} (target 78`);
    expect(text).toContain(`double-hours with nothing to avoid: ${tables.hourEmpty.ji} (target 112`);
    const forced = [...tables.days, ...tables.hours].filter((c) => c.forced);
    expect(forced.length).toBeGreaterThan(0);
    const block = text.slice(text.indexOf('quoted records written in'));
    for (const c of forced) expect(block).toContain(`  ${c.record}`);
    for (const c of [...tables.days, ...tables.hours]) expect(text).toContain(`${c.record}: ${c.agreement.same.length}/${c.agreement.known}`);
  });

  it.each([
    ['all on their side', ['a', 'b'], ['c'], { a: 'yi', b: 'yi', c: 'ji' }, { known: 3, same: 3, opposite: 0, missing: 0, ok: true }],
    ['a 宜 derived as 忌', ['a', 'b', 'c', 'd', 'e'], [], { a: 'ji', b: 'yi', c: 'yi', d: 'yi', e: 'yi' }, { known: 5, same: 4, opposite: 1, missing: 0, ok: false }],
    ['a 忌 derived as 宜', [], ['a'], { a: 'yi' }, { known: 1, same: 0, opposite: 1, missing: 0, ok: false }],
    ['one of five on neither side', ['a', 'b', 'c', 'd'], ['e'], { a: 'yi', b: 'yi', c: 'yi', d: 'none', e: 'ji' }, { known: 5, same: 4, opposite: 0, missing: 1, ok: true }],
    ['two of five on neither side', ['a', 'b', 'c', 'd'], ['e'], { a: 'yi', b: 'yi', c: 'none', d: 'none', e: 'ji' }, { known: 5, same: 3, opposite: 0, missing: 2, ok: false }],
    ['words it never writes do not count', ['a', 'x'], ['y'], { a: 'yi' }, { known: 1, same: 1, opposite: 0, missing: 0, ok: true }],
  ] as const)('measures %s', (_label, yi, ji, sides, want) => {
    const a = agreement([...yi], [...ji], (w) => (sides as Record<string, 'yi' | 'ji' | 'none'>)[w]);
    expect({ known: a.known, same: a.same.length, opposite: a.opposite.length, missing: a.missing.length, ok: agrees(a) }).toEqual(want);
  });
});

describe('the day table', () => {
  const shape = dayTableShape(tables.DAY_ACTIVITIES);

  it('is what the generator writes', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(renderModule(tables));
  });

  it('lays the records out as the data model does: every day key heads 12, each month once per key', () => {
    expect(shape.records).toBeGreaterThanOrEqual(DAY_TABLE_TARGET.records);
    expect(shape.records).toBeLessThanOrEqual(720);
    expect(shape.monthsOnce).toBe(true);
    expect(shape.keysHeadingOtherThan12.every(([k, n]) => k === '16' && n === 11)).toBe(true);
  });

  it('has lists of an almanac\'s length: the size within a sixth of its old one, the 忌 line a few words', () => {
    // the old table listed every matter no spirit forbade: 77,678 characters, 22 and 25 words a line
    expect(shape.characters).toBeLessThan(0.6 * 77_678);
    expect(shape.yiMean).toBeLessThan(18);
    expect(shape.jiMean).toBeLessThan(9);
    expect(shape.yiNone).toBeGreaterThanOrEqual(1);
    expect(shape.jiNone).toBeGreaterThanOrEqual(1);
  });

  it('prints its size, layout and lengths against the data model\'s', () => {
    const text = report(tables);
    expect(text).toContain(`DAY_ACTIVITIES: ${shape.records} records (target ${DAY_TABLE_TARGET.records}), ${shape.characters} characters (target ${DAY_TABLE_TARGET.characters}`);
    expect(text).toMatch(/suitable words a record: mean [\d.]+, p90 \d+, max \d+/);
    expect(text).toMatch(/avoided words a record: mean [\d.]+, p90 \d+, max \d+/);
    expect(text).toContain(`avoid lists of only 无: ${shape.jiNone} (target 40)`);
  });

  it('names under 忌 every offered matter but those the results page says it never forbids', () => {
    const avoided = new Set<string>();
    const text = AlmanacUtil.DAY_ACTIVITIES;
    const starts = [...text.matchAll(/=/g)].map((m) => m.index! - 2);
    starts.forEach((at, i) => {
      const ji = text.slice(at, starts[i + 1] ?? text.length).split(',')[1];
      for (let k = 0; k < ji.length; k += 2) avoided.add(AlmanacUtil.ACTIVITY_WORDS[parseInt(ji.slice(k, k + 2), 16)]);
    });
    const offered = [...new Set(matterCategories.flatMap((c) => c.matters))];
    expect(offered.filter((m) => !avoided.has(m)).sort()).toEqual([...neverAvoidedMatters].sort());
  });
});

describe('the vocabulary', () => {
  it('writes each word once, in the app word list, for a matter the derivation rules on', () => {
    const words = VOCABULARY.map((v) => v.word);
    expect(new Set(words).size).toBe(words.length);
    expect(words.filter((w) => !ACTIVITY_WORDS.includes(w))).toEqual([]);
    const matters = VOCABULARY.flatMap((v) => (Array.isArray(v.matter) ? v.matter : [v.matter]));
    expect(matters.filter((m) => !MATTERS.includes(m))).toEqual([]);
    expect(MATTERS.filter((m) => !matters.includes(m))).toEqual([]);
  });

  it('puts every matter the query page offers under 宜 on some day from 1900 to 2099', () => {
    const offered = [...new Set(matterCategories.flatMap((c) => c.matters))];
    expect(offered).toHaveLength(76);
    const found = new Set<string>();
    for (let s = Solar.fromYmdHms(1900, 1, 1, 12, 0, 0); s.year < 2100 && found.size < offered.length; s = s.next(1)) {
      for (const w of Lunar.fromSolar(s).getDayYi()) if (offered.includes(w)) found.add(w);
    }
    expect(offered.filter((m) => !found.has(m))).toEqual([]);
  });
});
