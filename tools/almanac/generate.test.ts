import { describe, expect, it } from 'vitest';
import { Lunar } from '../../src/engine/Lunar';
import { Solar } from '../../src/engine/Solar';
import { matterCategories } from '../../src/features/almanac/query/matterCategories';
import { MATTERS } from './activities';
import { buildAlmanacTables, HOUR_EMPTY_TARGET, nearTarget, report } from './generate';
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
    const block = text.slice(text.indexOf('quoted records forced'));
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
