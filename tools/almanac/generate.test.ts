/*
 * Builds the almanac tables once and holds them against the quoted records, the size and shape
 * targets, the vocabulary and the committed text that the engine reads. The suites share that one
 * result and only read it. Beside the checks on real tables stand small hand-made inputs that pin
 * down the measuring helpers, so that a wrong helper cannot quietly pass a wrong table. Some tests
 * read the freshly built text and others `AlmanacUtil.DAY_ACTIVITIES`, so both must agree for the
 * whole to hold.
 */
import { describe, expect, it } from 'vitest';
import { Lunar } from '../../src/engine/Lunar';
import { Solar } from '../../src/engine/Solar';
import { ACTIVITIES, MATTERS } from './activities';
import { readFileSync } from 'node:fs';
import { AlmanacUtil } from '../../src/engine/util/AlmanacUtil';
import { NEVER_AVOIDED } from '../../src/features/almanac/query/neverAvoidedMatters';
import {
  avoidedWords,
  buildAlmanacTables,
  dayTableShape,
  DAY_TABLE_TARGET,
  HOUR_EMPTY_TARGET,
  HOUR_TABLE_TARGET,
  hourTableShape,
  nearTarget,
  NEVER_AVOIDED_OUTPUT,
  offeredMatters,
  renderNeverAvoidedModule,
  report,
  unsuited,
  within,
} from './generate';
import { agreement, agrees } from './quoted';
import { ACTIVITY_WORDS } from './tables';
import { VOCABULARY } from './vocabulary';

/**
 * Built at load time, not in a hook, because `it.each` and the `shape` constants in the describe
 * bodies need the result while tests are still being collected. An exception here therefore stops
 * the whole file, not one test.
 */
const tables = buildAlmanacTables();

describe('the derivation against the quoted records', () => {
  it.each([...tables.days, ...tables.hours].map((c) => [c.record, c] as const))(
    '%s: nothing on the opposite side, at least 80% of the known words on the quoted one',
    (_record, check) => {
      expect(check.agreement.opposite).toEqual([]);
      expect(check.agreement.same.length).toBeGreaterThanOrEqual(0.8 * check.agreement.known);
      // With no known word the ratio above would pass as 0 >= 0, so a record made up only of
      // unknown words has to fail here.
      expect(check.agreement.known).toBeGreaterThan(0);
    },
  );

  it('prints the figures and every record it forces', () => {
    const text = report(tables);
    expect(text).not.toContain('FAIL');
    const forced = [...tables.days, ...tables.hours].filter((c) => c.forced);
    // Without a forced record the loop below would check nothing and still pass.
    expect(forced.length).toBeGreaterThan(0);
    // Only the text from this heading on counts. If the heading were gone, indexOf would give -1
    // and the slice would keep just the last character, so the record checks would fail.
    const block = text.slice(text.indexOf('quoted records written in'));
    for (const c of forced) expect(block).toContain(`  ${c.record}`);
    for (const c of [...tables.days, ...tables.hours])
      expect(text).toContain(`${c.record}: ${c.agreement.same.length}/${c.agreement.known}`);
  });

  // The rows fix both conditions of `agrees`. Four of five on their side passes when the fifth is
  // missing (4/5 = 0.8) but fails when it is on the opposite side, and three of five fails (0.6).
  it.each([
    ['all on their side', ['a', 'b'], ['c'], { a: 'yi', b: 'yi', c: 'ji' }, { known: 3, same: 3, opposite: 0, missing: 0, ok: true }],
    [
      'a 宜 derived as 忌',
      ['a', 'b', 'c', 'd', 'e'],
      [],
      { a: 'ji', b: 'yi', c: 'yi', d: 'yi', e: 'yi' },
      { known: 5, same: 4, opposite: 1, missing: 0, ok: false },
    ],
    ['a 忌 derived as 宜', [], ['a'], { a: 'yi' }, { known: 1, same: 0, opposite: 1, missing: 0, ok: false }],
    [
      'one of five on neither side',
      ['a', 'b', 'c', 'd'],
      ['e'],
      { a: 'yi', b: 'yi', c: 'yi', d: 'none', e: 'ji' },
      { known: 5, same: 4, opposite: 0, missing: 1, ok: true },
    ],
    [
      'two of five on neither side',
      ['a', 'b', 'c', 'd'],
      ['e'],
      { a: 'yi', b: 'yi', c: 'none', d: 'none', e: 'ji' },
      { known: 5, same: 3, opposite: 0, missing: 2, ok: false },
    ],
    ['words it never writes do not count', ['a', 'x'], ['y'], { a: 'yi' }, { known: 1, same: 1, opposite: 0, missing: 0, ok: true }],
  ] as const)('measures %s', (_label, yi, ji, sides, want) => {
    // A word absent from `sides` gives undefined and is left out of `known`: in the last row x and
    // y are absent, so only a counts.
    const a = agreement([...yi], [...ji], (w) => (sides as Record<string, 'yi' | 'ji' | 'none'>)[w]);
    expect({ known: a.known, same: a.same.length, opposite: a.opposite.length, missing: a.missing.length, ok: agrees(a) }).toEqual(want);
  });
});

describe('the double-hour table', () => {
  const shape = hourTableShape(tables.HOUR_ACTIVITIES);

  it("has the data model's shape: 720 records of about 20,000 characters, 33 words, some 78 hours with nothing suitable and 112 with nothing to avoid", () => {
    // the old table wrote some 19 words an hour: 31,614 characters, 93 and 109 empty lists
    expect(shape.records).toBe(HOUR_TABLE_TARGET.records);
    expect(within(shape.characters, HOUR_TABLE_TARGET.characters, HOUR_TABLE_TARGET.tolerance)).toBe(true);
    expect(shape.words).toBe(HOUR_TABLE_TARGET.words);
    expect(nearTarget(shape.yiEmpty, HOUR_EMPTY_TARGET.yi)).toBe(true);
    expect(nearTarget(shape.jiEmpty, HOUR_EMPTY_TARGET.ji)).toBe(true);
    // Both sides of each limit: 78 ± 25% runs from 58.5 to 97.5, so 97 is in while 98 and 58 are
    // out; 20,078 + 15% is 23,089.7, so 23,089 is just in.
    expect([
      nearTarget(97, 78),
      nearTarget(98, 78),
      nearTarget(58, 78),
      within(23_089, 20_078, 0.15),
      within(31_614, 20_078, 0.15),
    ]).toEqual([true, false, false, true, false]);
  });

  it('measures a text as the lookup reads it', () => {
    // Records follow one another with no separator: a four-character key, '=', the suitable list,
    // ',' and the list to avoid, two characters a word. The first record has nothing suitable, the
    // second nothing to avoid, and the different words are 0F, 10, 2C and 2E.
    const text = '0D28=,2C2E' + '0000=0F,' + '0001=0F10,2C';
    expect(hourTableShape(text)).toEqual({ records: 3, characters: text.length, yiEmpty: 1, jiEmpty: 1, words: 4 });
  });

  it("prints its shape against the data model's", () => {
    const text = report(tables);
    // The targets are written out here, so a change to the target constants must be made in these
    // strings too.
    expect(text).toContain(
      `HOUR_ACTIVITIES: 720 records (target 720), ${shape.characters} characters (target 20078 ± 15%: ok), ${shape.words} different words (target 33)`,
    );
    expect(text).toContain(`double-hours with nothing suitable: ${shape.yiEmpty} (target 78 ± 25%: ok)`);
    expect(text).toContain(`double-hours with nothing to avoid: ${shape.jiEmpty} (target 112 ± 25%: ok)`);
  });
});

describe('the day table', () => {
  const shape = dayTableShape(tables.DAY_ACTIVITIES);
  const offered = offeredMatters();

  // the table module itself is checked with the engine's data (almanacData.test.ts)
  it("comes with the query's never-avoided matters as the generator writes them", () => {
    // Compares the file on disk character for character, so a change to the derivation that alters
    // this list fails until the module is written again.
    expect(readFileSync(NEVER_AVOIDED_OUTPUT, 'utf8')).toBe(renderNeverAvoidedModule(tables));
  });

  it('lays the records out as the data model does: 719, every day key heading 12 but 丙戌 11, each month once per key', () => {
    expect(shape.records).toBe(DAY_TABLE_TARGET.records);
    expect(shape.monthsOnce).toBe(true);
    // The key is the day's place in the cycle of sixty in hex, counted from 0: 丙戌 is 22, hence
    // '16'. 59 keys of 12 months and one of 11 make the 719 records.
    expect(shape.keysHeadingOtherThan12).toEqual([['16', 11]]);
  });

  it("has lists of an almanac's length: about 34,000 characters, some 5 words to avoid, rarely nothing either way", () => {
    // the old table listed every matter no spirit forbade: 77,678 characters, 22 and 25 words a line
    const T = DAY_TABLE_TARGET;
    expect(within(shape.characters, T.characters, T.tolerance)).toBe(true);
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

  it("prints its size, layout and lengths against the data model's", () => {
    const text = report(tables);
    expect(text).toContain(
      `DAY_ACTIVITIES: ${shape.records} records (target ${DAY_TABLE_TARGET.records}), ${shape.characters} characters (target ${DAY_TABLE_TARGET.characters}`,
    );
    // Only the form of these two lines is checked; the means themselves are bounded in the test
    // before.
    expect(text).toMatch(/suitable words a record: mean [\d.]+, p90 \d+, max \d+/);
    expect(text).toMatch(/avoided words a record: mean [\d.]+, p90 \d+, max \d+/);
    expect(text).toContain(`avoid lists of only 无: ${shape.jiNone} (target 40)`);
  });

  it("sets every offered matter under 宜 on days of its own in 1900-2099, and prints each one's days under 宜 and 忌", () => {
    // before, 问名 纳婿 归宁 合帐 挂匾 造车器 起基 开池 放水 开柱眼 合脊 开厕 酬神 出火 stood on no day
    expect(tables.matterDays.map((d) => d.matter)).toEqual(offered);
    expect(offered).toHaveLength(76);
    expect(unsuited(tables.matterDays)).toEqual([]);
    // One 宜 day is enough, and the 忌 count plays no part: 8838 days under 忌 do not save 纳婿.
    expect(
      unsuited([
        { matter: '纳婿', yi: 0, ji: 8838 },
        { matter: '嫁娶', yi: 1, ji: 0 },
      ]),
    ).toEqual(['纳婿']);
    // under 忌 every matter stands at least on the days that avoid everything
    expect(tables.matterDays.filter((d) => d.ji === 0)).toEqual([]);
    const text = report(tables);
    expect(text).toContain('every one has 宜 days');
    for (const d of tables.matterDays) expect(text).toContain(`${d.matter} ${d.yi}/${d.ji}`);
  });

  it('names under 忌 every offered matter but those it says it never avoids', () => {
    const avoided = avoidedWords(AlmanacUtil.DAY_ACTIVITIES);
    // The filter keeps the order of `offered`, so `NEVER_AVOIDED` must list its matters in that
    // order too.
    expect(offered.filter((m) => !avoided.has(m))).toEqual([...NEVER_AVOIDED]);
    // those 卷十一 gives no 忌 at all (入学, 扫舍宇) are among them
    expect(NEVER_AVOIDED).toEqual(expect.arrayContaining(['入学', '扫舍']));
  });

  it('gives a matter 宜 days of its own unless the manual makes it one with another', () => {
    // words with the same 宜 in every record share their matter (or are parts of one, like 补垣 and 塞穴)
    const text = AlmanacUtil.DAY_ACTIVITIES;
    // A two-character key stands before each '=', so a record starts two characters ahead of it
    // and runs to the next start, or to the end of the text for the last.
    const starts = [...text.matchAll(/=/g)].map((m) => m.index! - 2);
    const yiOf = starts.map(
      (at, i) =>
        text
          .slice(at, starts[i + 1] ?? text.length)
          .split(':')[1]
          .split(',')[0],
    );
    // Each pair of characters is a hex index into the word list, so '0F' is entry 15. An empty
    // list matches nothing, and the fallback turns that null into no words.
    const yiWords = yiOf.map((y) => (y.match(/../g) ?? ([] as string[])).map((h) => ACTIVITY_WORDS[parseInt(h, 16)]));
    // One digit per record, so two matters get equal strings exactly when the same records list
    // them under 宜.
    const signature = (m: string) => yiWords.map((ws) => (ws.includes(m) ? 1 : 0)).join('');
    const groups = new Map<string, string[]>();
    for (const m of offered) groups.set(signature(m), [...(groups.get(signature(m)) ?? []), m]);
    // Leads a word back to its activity. Parts resolve to their parent, so 开渠 and 穿井 both give
    // 开渠穿井; a word with several matters is judged by its first.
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
    // Checked both ways: no word points to a matter without a verdict, and no verdict is left
    // without a word. `MATTERS` holds part names, so the vocabulary must say 开渠 or 穿井, not 开渠穿井.
    expect(matters.filter((m) => !MATTERS.includes(m))).toEqual([]);
    expect(MATTERS.filter((m) => !matters.includes(m))).toEqual([]);
  });

  it("finds the committed table's days for a matter as the engine does", () => {
    // the generator counts on its own text; the committed one is the same (almanacData.test.ts)
    let yi = 0;
    let ji = 0;
    for (let s = Solar.fromYmdHms(2024, 1, 1, 12, 0, 0); s.year < 2025; s = s.next(1)) {
      const l = Lunar.fromSolar(s);
      if (l.getDayYi().includes('纳婿')) yi++;
      // 诸事不宜 covers 纳婿 without naming it, so this counts the days that avoid everything, not those
      // whose 忌 list holds the word.
      if (l.getDayJi().includes('诸事不宜') && !l.getDayYi().includes('纳婿')) ji++;
    }
    expect(yi).toBeGreaterThan(0);
    expect(ji).toBeGreaterThan(0);
  });
});
