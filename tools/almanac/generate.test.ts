import { describe, expect, it } from 'vitest';
import { Lunar } from '../../src/engine/Lunar';
import { Solar } from '../../src/engine/Solar';
import { matterCategories } from '../../src/features/almanac/query/matterCategories';
import { ACTIVITIES, MATTERS } from './activities';
import { readFileSync } from 'node:fs';
import { AlmanacUtil } from '../../src/engine/util/AlmanacUtil';
import { match } from '../../src/features/almanac/query/queryDate';
import { AVOID_COVER, NEVER_AVOIDED, SUIT_COVER } from '../../src/features/almanac/query/termCover';
import { avoidedWords, buildAlmanacTables, COVER_OUTPUT, dayTableShape, DAY_TABLE_TARGET, HOUR_EMPTY_TARGET, nearTarget, renderCoverModule, report } from './generate';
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

  // the table module itself is checked with the engine's data (almanacData.test.ts)
  it('comes with the query\'s covering words as the generator writes them', () => {
    expect(readFileSync(COVER_OUTPUT, 'utf8')).toBe(renderCoverModule(tables));
  });

  it('lays the records out as the data model does: 719, every day key heading 12 but 丙戌 11, each month once per key', () => {
    expect(shape.records).toBe(DAY_TABLE_TARGET.records);
    expect(shape.monthsOnce).toBe(true);
    expect(shape.keysHeadingOtherThan12).toEqual([['16', 11]]);
  });

  it('has lists of an almanac\'s length: about 34,000 characters, some 5 words to avoid, rarely nothing either way', () => {
    // the old table listed every matter no spirit forbade: 77,678 characters, 22 and 25 words a line
    const T = DAY_TABLE_TARGET;
    expect(Math.abs(shape.characters - T.characters)).toBeLessThanOrEqual(T.tolerance * T.characters);
    expect(shape.yiMean).toBeGreaterThanOrEqual(10);
    expect(shape.yiMean).toBeLessThanOrEqual(15);
    expect(shape.jiMean).toBeGreaterThanOrEqual(4);
    expect(shape.jiMean).toBeLessThanOrEqual(6);
    // 40 avoid lists and one suitable list of only 无 in the data model
    expect(shape.jiNone).toBeGreaterThanOrEqual(20);
    expect(shape.jiNone).toBeLessThanOrEqual(60);
    expect(shape.yiNone).toBeGreaterThanOrEqual(1);
    expect(shape.yiNone).toBeLessThanOrEqual(10);
  });

  it('prints its size, layout and lengths against the data model\'s', () => {
    const text = report(tables);
    expect(text).toContain(`DAY_ACTIVITIES: ${shape.records} records (target ${DAY_TABLE_TARGET.records}), ${shape.characters} characters (target ${DAY_TABLE_TARGET.characters}`);
    expect(text).toMatch(/suitable words a record: mean [\d.]+, p90 \d+, max \d+/);
    expect(text).toMatch(/avoided words a record: mean [\d.]+, p90 \d+, max \d+/);
    expect(text).toContain(`avoid lists of only 无: ${shape.jiNone} (target 40)`);
  });

  it('avoids every offered matter on some day, by name or through a word that stands for it, but those it says it never does', () => {
    const avoided = avoidedWords(AlmanacUtil.DAY_ACTIVITIES);
    const offered = [...new Set(matterCategories.flatMap((c) => c.matters))];
    const reached = (m: string) => avoided.has(m) || (AVOID_COVER[m] ?? []).some((w) => avoided.has(w));
    expect(offered.filter((m) => !reached(m))).toEqual([...NEVER_AVOIDED]);
    // those 卷十一 gives no 忌 at all (入学, 扫舍宇) are among them
    expect(NEVER_AVOIDED).toEqual(expect.arrayContaining(['入学', '扫舍']));
    // a covering word is a word some day writes under 忌
    for (const ws of Object.values(AVOID_COVER)) for (const w of ws) expect(avoided.has(w)).toBe(true);
  });

  it('gives a matter 宜 days of its own unless the manual makes it one with another, or names it nowhere', () => {
    // words with the same 宜 in every record share their matter (or are parts of one, like 补垣 and 塞穴)
    const text = AlmanacUtil.DAY_ACTIVITIES;
    const starts = [...text.matchAll(/=/g)].map((m) => m.index! - 2);
    const yiOf = starts.map((at, i) => text.slice(at, starts[i + 1] ?? text.length).split(':')[1].split(',')[0]);
    const offered = [...new Set(matterCategories.flatMap((c) => c.matters))];
    const yiWords = yiOf.map((y) => (y.match(/../g) ?? ([] as string[])).map((h) => ACTIVITY_WORDS[parseInt(h, 16)]));
    // a record suits a matter as the search reads it: by name or through a word written for it
    const signature = (m: string) => yiWords.map((ws) => (match([m], ws, true) ? 1 : 0)).join('');
    const groups = new Map<string, string[]>();
    for (const m of offered) groups.set(signature(m), [...(groups.get(signature(m)) ?? []), m]);
    const activityOf = (w: string) => {
      const m = VOCABULARY.find((v) => v.word === w)!.matter;
      const name = Array.isArray(m) ? m[0] : m;
      return ACTIVITIES.find((a) => a.name === name || (a.parts && name in a.parts))!.name;
    };
    for (const g of groups.values()) expect(new Set(g.map(activityOf)).size, g.join('=')).toBe(1);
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

  it('lets a 宜 search find every matter the query page offers on some day from 1900 to 2099', () => {
    const offered = [...new Set(matterCategories.flatMap((c) => c.matters))];
    expect(offered).toHaveLength(76);
    const found = new Set<string>();
    for (let s = Solar.fromYmdHms(1900, 1, 1, 12, 0, 0); s.year < 2100 && found.size < offered.length; s = s.next(1)) {
      const yi = Lunar.fromSolar(s).getDayYi();
      for (const m of offered) if (match([m], yi, true)) found.add(m);
    }
    expect(offered.filter((m) => !found.has(m))).toEqual([]);
    // a word the 宜 line leaves to its head words is one of its own matter's
    for (const [w, heads] of Object.entries(SUIT_COVER)) for (const h of heads) expect(VOCABULARY.find((v) => v.word === h)!.matter, `${w} under ${h}`).toEqual(VOCABULARY.find((v) => v.word === w)!.matter);
  });
});
