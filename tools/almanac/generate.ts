// Generates src/engine/util/almanacData.ts: the gods and spirits of each day (DAY_SPIRITS), the
// day's suitable and avoided activities (DAY_ACTIVITIES) and those of each double-hour
// (HOUR_ACTIVITIES), derived from the rules of 协纪辨方书 (spirits.ts, grading.ts, activities.ts,
// lines.ts, vocabulary.ts, hours.ts); and the offered matters that no day's 忌 line names
// (src/features/almanac/query/neverAvoidedMatters.ts). The records the data must hold word for word
// (quoted.ts) are written as they stand; the report gives both tables' size, layout and lengths,
// each offered matter's days under 宜 and under 忌 in 1900-2099, how far the derivation agrees
// with the quoted records, and every one it writes in. It fails on an offered matter that no day
// suits.
// Run: npx tsx tools/almanac/generate.ts   (prints the report; --check only compares)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dayMatters, sideOf } from './activities.ts';
import { HOUR_WORDS, hourVerdict } from './hours.ts';
import {
  agreement,
  agrees,
  AGREEMENT_SHARE,
  QUOTED_DAYS,
  QUOTED_HOURS,
  QUOTED_SPIRIT_NAMES,
  wordsOf,
  type Agreement,
  type QuotedDay,
} from './quoted.ts';
import { daySpirits, RULES, UNRULED } from './spirits.ts';
import { ACTIVITY_WORDS, hex2, SIXTY, SPIRIT_NAMES, spiritCode, wordCode, ZHI } from './tables.ts';
import { matterCategories } from '../../src/features/almanac/query/matterCategories.ts';
import { Lunar } from '../../src/engine/Lunar.ts';
import { Solar } from '../../src/engine/Solar.ts';
import { findDayRecord } from '../../src/engine/util/AlmanacUtil.ts';
import { showsMatter, type DayTerms } from '../../src/engine/util/dayMatter.ts';
import { dayLists } from './lines.ts';
import { VOCABULARY } from './vocabulary.ts';

/** Where the double-hour table's empty lists should come out (the app's almanac has 78 and 112). */
export const HOUR_EMPTY_TARGET = { yi: 78, ji: 112, tolerance: 0.25 };
/** The data model's double-hour table: 720 records of 20,078 characters, 33 different words. */
export const HOUR_TABLE_TARGET = { records: 720, characters: 20_078, tolerance: 0.15, words: 33 };

export interface RecordCheck {
  record: string;
  agreement: Agreement;
  /** the derived lists differ from the quoted ones, which are written instead */
  forced: boolean;
  /** why: the words each side has that the other lacks, or that only the order differs */
  why?: string;
}

/** How derived lists differ from quoted ones, in words: what the rules add, what they leave out. */
function difference(derived: { yi: string[]; ji: string[] }, quoted: { yi: string[]; ji: string[] }): string {
  const part = (side: string, d: string[], q: string[]) => {
    const more = d.filter((w) => !q.includes(w));
    const less = q.filter((w) => !d.includes(w));
    return [
      more.length ? `${side} the rules add ${more.join(' ')}` : '',
      less.length ? `${side} the rules leave out ${less.join(' ')}` : '',
    ];
  };
  const parts = [...part('宜:', derived.yi, quoted.yi), ...part('忌:', derived.ji, quoted.ji)].filter(Boolean);
  return parts.length ? parts.join('; ') : 'the same words in another order';
}

export interface AlmanacTables {
  DAY_SPIRITS: string[];
  DAY_ACTIVITIES: string;
  HOUR_ACTIVITIES: string;
  /** the quoted gods-and-spirits records the rules do not give as they stand */
  spiritDifferences: string[];
  days: RecordCheck[];
  hours: RecordCheck[];
  /** double-hour records with no suitable and with no avoided word */
  hourEmpty: { yi: number; ji: number };
  /** each offered matter's days under 宜 and under 忌 in 1900-2099 */
  matterDays: MatterDays[];
}

const wordsHex = (words: string[]): string => words.map((w) => hex2(wordCode(w))).join('');
/** Month branch of row i (寅 first). */
const rowBranch = (row: number): number => (row + 2) % 12;

function buildSpirits(differences: string[]): string[] {
  const rows: string[] = [];
  for (let row = 0; row < 12; row++) {
    let text = '';
    for (let c = 0; c < 60; c++) {
      let names = daySpirits(rowBranch(row), c);
      const quoted = QUOTED_SPIRIT_NAMES[`${row}:${hex2(c)}`];
      if (quoted) {
        if (quoted.join() !== names.join()) {
          differences.push(`DAY_SPIRITS ${SIXTY[c]} row ${row}: derived ${names.join(' ')}; quoted ${quoted.join(' ')}`);
        }
        names = quoted;
      }
      if (names.length === 0) throw new Error(`no god or spirit on ${SIXTY[c]} in row ${row}`);
      text += ';' + hex2(c) + names.map((n) => hex2(spiritCode(n))).join('');
    }
    rows.push(text + ';');
  }
  return rows;
}

/** Where the derivation puts a word on a day, for the agreement measure. */
function daySide(m: number, c: number): (word: string) => 'yi' | 'ji' | 'none' | undefined {
  const dm = dayMatters(m, c);
  return (word) => {
    const term = VOCABULARY.find((v) => v.word === word);
    if (!term) return undefined;
    return dm.allBad ? 'ji' : sideOf(term.matter, dm);
  };
}

function monthsOf(branch: number): number[] {
  return SIXTY.map((_, i) => i).filter((i) => i % 12 === branch);
}

/** The day whose two month branches share one record (丙戌). */
export const SHARED_DAY = 22;

function buildDayActivities(checks: RecordCheck[]): string {
  const write = (day: number, months: number[], yi: string, ji: string) => `${hex2(day)}=${months.map(hex2).join('')}:${yi},${ji}`;
  const quotedByKey = new Map(QUOTED_DAYS.map((q) => [`${q.day}:${q.months[0] % 12}`, q]));
  for (const q of QUOTED_DAYS) {
    const branch = q.months[0] % 12;
    const l = dayLists(branch, q.day);
    checks.push({
      record: `${SIXTY[q.day]} day in ${ZHI[branch]} months`,
      agreement: agreement(wordsOf(q.yi), wordsOf(q.ji), daySide(branch, q.day)),
      forced: wordsHex(l.yi) !== q.yi || wordsHex(l.ji) !== q.ji,
      why: difference(l, { yi: wordsOf(q.yi), ji: wordsOf(q.ji) }),
    });
  }
  const first = QUOTED_DAYS[0];
  const records = [write(first.day, first.months, first.yi, first.ji)];
  for (let c = 0; c < 60; c++) {
    // One record per month branch, as the data model lays the table out: every day key heads 12,
    // but 丙戌, whose two branches of equal lists share one record of ten months.
    const lists: { branches: number[]; yi: string; ji: string; quoted?: QuotedDay }[] = [];
    for (let branch = 0; branch < 12; branch++) {
      const q = quotedByKey.get(`${c}:${branch}`);
      if (q) {
        if (q !== first) lists.push({ branches: [branch], yi: q.yi, ji: q.ji, quoted: q });
        continue;
      }
      const l = dayLists(branch, c);
      const yi = wordsHex(l.yi);
      const ji = wordsHex(l.ji);
      const same =
        c === SHARED_DAY
          ? lists.find((r) => !r.quoted && r.yi === yi && r.ji === ji && lists.every((o) => o.branches.length === 1))
          : undefined;
      if (same) same.branches.push(branch);
      else lists.push({ branches: [branch], yi, ji });
    }
    for (const r of lists)
      records.push(
        r.quoted
          ? write(c, r.quoted.months, r.yi, r.ji)
          : write(
              c,
              r.branches.flatMap(monthsOf).sort((a, b) => a - b),
              r.yi,
              r.ji,
            ),
      );
  }
  return records.join('');
}

const HOUR_VOCABULARY = new Set([...HOUR_WORDS.map((w) => w.word), '诸事不宜']);

function buildHourActivities(checks: RecordCheck[], empty: { yi: number; ji: number }): string {
  const quoted = new Map(QUOTED_HOURS.map((q) => [q.key, q]));
  const head = QUOTED_HOURS.slice(0, 3).map((q) => q.key);
  const records = new Map<string, string>();
  for (let c = 0; c < 60; c++) {
    for (let hz = 0; hz < 12; hz++) {
      const v = hourVerdict(c, hz);
      const hg = (((c % 10) % 5) * 2 + hz) % 10;
      const hc = SIXTY.findIndex((_, i) => i % 10 === hg && i % 12 === hz);
      const key = hex2(c) + hex2(hc);
      let yi = wordsHex(v.yi);
      let ji = wordsHex(v.ji);
      if (!yi) empty.yi++;
      if (!ji) empty.ji++;
      const q = quoted.get(key);
      if (q) {
        const side = (word: string) =>
          !HOUR_VOCABULARY.has(word)
            ? undefined
            : v.yi.includes(word)
              ? 'yi'
              : v.ji.includes(word) || v.ji.includes('诸事不宜')
                ? 'ji'
                : 'none';
        checks.push({
          record: `${SIXTY[c]} day ${SIXTY[hc]} hour`,
          agreement: agreement(wordsOf(q.yi), wordsOf(q.ji), side),
          forced: q.yi !== yi || q.ji !== ji,
          why: difference(v, { yi: wordsOf(q.yi), ji: wordsOf(q.ji) }),
        });
        yi = q.yi;
        ji = q.ji;
      }
      records.set(key, `${key}=${yi},${ji}`);
    }
  }
  const order = [...head, ...[...records.keys()].filter((k) => !head.includes(k)).sort()];
  return order.map((k) => records.get(k)).join('');
}

export function buildAlmanacTables(): AlmanacTables {
  const spiritDifferences: string[] = [];
  const days: RecordCheck[] = [];
  const hours: RecordCheck[] = [];
  const hourEmpty = { yi: 0, ji: 0 };
  const DAY_ACTIVITIES = buildDayActivities(days);
  return {
    DAY_SPIRITS: buildSpirits(spiritDifferences),
    DAY_ACTIVITIES,
    HOUR_ACTIVITIES: buildHourActivities(hours, hourEmpty),
    spiritDifferences,
    days,
    hours,
    hourEmpty,
    matterDays: matterDays(DAY_ACTIVITIES),
  };
}

function chunk(text: string, width = 100): string {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += width) parts.push(`  '${text.slice(i, i + width)}'`);
  return parts.join(' +\n');
}

export function renderModule(t: AlmanacTables): string {
  return [
    '// Generated by tools/almanac/generate.ts from the rules of 协纪辨方书 (Qing almanac manual,',
    '// Siku Quanshu Wenyuange edition, transcribed by the Kanseki Repository KR3g0051, CC BY-SA 4.0).',
    '// Do not edit by hand: change the rules under tools/almanac/ and run `npx tsx tools/almanac/generate.ts`.',
    '',
    '/** Gods and spirits, one text per month branch from 寅 to 丑: ";" + day key + codes, closed by ";". */',
    'export const DAY_SPIRITS: readonly string[] = [',
    t.DAY_SPIRITS.map((row) => chunk(row) + ',').join('\n'),
    '];',
    '',
    '/** Day records: day key "=" month list ":" suitable codes "," avoid codes. */',
    'export const DAY_ACTIVITIES =',
    chunk(t.DAY_ACTIVITIES) + ';',
    '',
    '/** Double-hour records: day key + hour key "=" suitable codes "," avoid codes. */',
    'export const HOUR_ACTIVITIES =',
    chunk(t.HOUR_ACTIVITIES) + ';',
    '',
  ].join('\n');
}

export const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/engine/util/almanacData.ts');
export const NEVER_AVOIDED_OUTPUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../src/features/almanac/query/neverAvoidedMatters.ts',
);

/** The words of the 忌 parts of a DAY_ACTIVITIES text. */
export function avoidedWords(text: string): Set<string> {
  const out = new Set<string>();
  const starts = [...text.matchAll(/=/g)].map((m) => m.index! - 2);
  starts.forEach((at, i) => {
    const ji = text.slice(at, starts[i + 1] ?? text.length).split(',')[1];
    for (let k = 0; k < ji.length; k += 2) out.add(ACTIVITY_WORDS[parseInt(ji.slice(k, k + 2), 16)]);
  });
  return out;
}

/** The offered matters, each once, in the query page's order. */
export const offeredMatters = (): string[] => [...new Set(matterCategories.flatMap((c) => c.matters))];

/** The offered matters that no day's 忌 line names: they stand under 忌 only on days that avoid everything. */
export function neverAvoided(dayText: string): string[] {
  const avoided = avoidedWords(dayText);
  return offeredMatters().filter((m) => !avoided.has(m));
}

export function renderNeverAvoidedModule(t: AlmanacTables): string {
  const q = (w: string) => `'${w}'`;
  return [
    '// Generated by tools/almanac/generate.ts with the day table: do not edit by hand.',
    '',
    '/** The offered matters that no day\'s 忌 line names: only a day of "诸事不宜" avoids them. */',
    `export const NEVER_AVOIDED: readonly string[] = [${neverAvoided(t.DAY_ACTIVITIES).map(q).join(', ')}];`,
    '',
  ].join('\n');
}

/** Days from 1900 to 2099 on which a matter stands under 宜 and under 忌. */
export interface MatterDays {
  matter: string;
  yi: number;
  ji: number;
}

/** The lists a DAY_ACTIVITIES text gives a day under a month, read as the engine reads them. */
function termsIn(dayText: string, month: string, day: string): DayTerms {
  const record = findDayRecord(dayText, month, day);
  const [yi, ji] = (record === null ? ',' : record.slice(record.indexOf(':') + 1)).split(',');
  const words = (codes: string) =>
    ((codes.match(/../g) ?? []).map((h) => ACTIVITY_WORDS[parseInt(h, 16)]) as string[]).concat(codes ? [] : ['无']);
  return { yi: words(yi), ji: words(ji) };
}

/**
 * Each offered matter's days in 1900-2099 under 宜 and under 忌, by the rule the day page and the
 * search share, with each day's lists taken at noon.
 */
export function matterDays(dayText: string, from = 1900, to = 2099): MatterDays[] {
  const offered = offeredMatters();
  const yi = new Array<number>(offered.length).fill(0);
  const ji = new Array<number>(offered.length).fill(0);
  const byKey = new Map<string, DayTerms>();
  for (let s = Solar.fromYmdHms(from, 1, 1, 12, 0, 0); s.year <= to; s = s.next(1)) {
    const l = Lunar.fromSolar(s);
    const key = l.getMonthInGanZhiExact() + l.getDayInGanZhi();
    let terms = byKey.get(key);
    if (!terms) byKey.set(key, (terms = termsIn(dayText, l.getMonthInGanZhiExact(), l.getDayInGanZhi())));
    offered.forEach((m, i) => {
      if (showsMatter(terms, m, true)) yi[i]++;
      if (showsMatter(terms, m, false)) ji[i]++;
    });
  }
  return offered.map((matter, i) => ({ matter, yi: yi[i], ji: ji[i] }));
}

/** The data model's day table: 719 records, 34,149 characters, 40 avoid lists of 无 and one suitable list of 无. */
export const DAY_TABLE_TARGET = { records: 719, characters: 34_149, tolerance: 0.15, jiNone: 40, yiNone: 1 };

export interface DayTableShape {
  records: number;
  characters: number;
  /** day keys heading a number of records other than 12 */
  keysHeadingOtherThan12: [string, number][];
  /** every day key names each of the 60 months exactly once */
  monthsOnce: boolean;
  yiMean: number;
  jiMean: number;
  yiP90: number;
  jiP90: number;
  yiMax: number;
  jiMax: number;
  yiNone: number;
  jiNone: number;
}

/** Size, layout and list lengths of a DAY_ACTIVITIES text. */
export function dayTableShape(text: string): DayTableShape {
  const starts = [...text.matchAll(/=/g)].map((m) => m.index! - 2);
  const heads = new Map<string, number>();
  const months = new Map<string, number[]>();
  const yi: number[] = [];
  const ji: number[] = [];
  const none = hex2(wordCode('无'));
  let yiNone = 0;
  let jiNone = 0;
  starts.forEach((at, i) => {
    const rec = text.slice(at, starts[i + 1] ?? text.length);
    const key = rec.slice(0, 2);
    heads.set(key, (heads.get(key) ?? 0) + 1);
    const [monthPart, lists] = rec.slice(3).split(':');
    months.set(key, [...(months.get(key) ?? []), ...(monthPart.match(/../g) ?? []).map((h) => parseInt(h, 16))]);
    const [y, j] = lists.split(',');
    yi.push(y.length / 2);
    ji.push(j.length / 2);
    if (y === none) yiNone++;
    if (j === none) jiNone++;
  });
  const mean = (a: number[]) => Math.round((10 * a.reduce((s, v) => s + v, 0)) / a.length) / 10;
  const p90 = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(0.9 * a.length)];
  return {
    records: starts.length,
    characters: text.length,
    keysHeadingOtherThan12: [...heads].filter(([, n]) => n !== 12),
    monthsOnce: [...months.values()].every((ms) => ms.length === 60 && new Set(ms).size === 60),
    yiMean: mean(yi),
    jiMean: mean(ji),
    yiP90: p90(yi),
    jiP90: p90(ji),
    yiMax: Math.max(...yi),
    jiMax: Math.max(...ji),
    yiNone,
    jiNone,
  };
}

export interface HourTableShape {
  records: number;
  characters: number;
  /** records with no suitable and with no avoid codes */
  yiEmpty: number;
  jiEmpty: number;
  /** different words the records write */
  words: number;
}

/** Size, empty lists and vocabulary of a HOUR_ACTIVITIES text. */
export function hourTableShape(text: string): HourTableShape {
  const starts = [...text.matchAll(/=/g)].map((m) => m.index! - 4);
  const words = new Set<string>();
  let yiEmpty = 0;
  let jiEmpty = 0;
  starts.forEach((at, i) => {
    const [y, j] = text.slice(at + 5, starts[i + 1] ?? text.length).split(',');
    if (!y) yiEmpty++;
    if (!j) jiEmpty++;
    for (const h of (y + j).match(/../g) ?? []) words.add(h);
  });
  return { records: starts.length, characters: text.length, yiEmpty, jiEmpty, words: words.size };
}

/** Whether a figure lies within a share of its target. */
export const within = (count: number, target: number, tolerance: number): boolean => Math.abs(count - target) <= tolerance * target;

/** Whether an empty-list count lies within the tolerance of its target. */
export const nearTarget = (count: number, target: number): boolean => Math.abs(count - target) <= HOUR_EMPTY_TARGET.tolerance * target;

function dayShapeLines(d: DayTableShape): string[] {
  const T = DAY_TABLE_TARGET;
  const within = Math.abs(d.characters - T.characters) <= T.tolerance * T.characters;
  return [
    `DAY_ACTIVITIES: ${d.records} records (target ${T.records}), ${d.characters} characters (target ${T.characters} ± ${T.tolerance * 100}%: ${within ? 'ok' : 'over'})`,
    `  day keys heading other than 12 records: ${d.keysHeadingOtherThan12.map(([k, n]) => `${SIXTY[parseInt(k, 16)]} ${n}`).join(', ') || 'none'} (target 丙戌 11)`,
    `  suitable words a record: mean ${d.yiMean}, p90 ${d.yiP90}, max ${d.yiMax} (quoted records 12-15)`,
    `  avoided words a record: mean ${d.jiMean}, p90 ${d.jiP90}, max ${d.jiMax} (quoted records 5)`,
    `  avoid lists of only 无: ${d.jiNone} (target ${T.jiNone}); suitable lists of only 无: ${d.yiNone} (target ${T.yiNone})`,
  ];
}

function hourShapeLines(h: HourTableShape): string[] {
  const T = HOUR_TABLE_TARGET;
  const E = HOUR_EMPTY_TARGET;
  const mark = (ok: boolean) => (ok ? 'ok' : 'FAIL');
  return [
    `HOUR_ACTIVITIES: ${h.records} records (target ${T.records}), ${h.characters} characters (target ${T.characters} ± ${T.tolerance * 100}%: ${mark(within(h.characters, T.characters, T.tolerance))}), ${h.words} different words (target ${T.words})`,
    `double-hours with nothing suitable: ${h.yiEmpty} (target ${E.yi} ± ${E.tolerance * 100}%: ${mark(nearTarget(h.yiEmpty, E.yi))})`,
    `double-hours with nothing to avoid: ${h.jiEmpty} (target ${E.ji} ± ${E.tolerance * 100}%: ${mark(nearTarget(h.jiEmpty, E.ji))})`,
  ];
}

/** The offered matters with no day under 宜 in 1900-2099. */
export const unsuited = (days: MatterDays[]): string[] => days.filter((d) => d.yi === 0).map((d) => d.matter);

function matterDaysLines(days: MatterDays[]): string[] {
  const never = unsuited(days);
  return [
    `offered matters, days under 宜 / under 忌 in 1900-2099 (by name, or under 忌 a 诸事不宜 day whose 宜 lacks it): ${never.length ? 'FAIL, no 宜 day: ' + never.join(' ') : 'every one has 宜 days'}`,
    ...Array.from(
      { length: Math.ceil(days.length / 6) },
      (_, i) =>
        '  ' +
        days
          .slice(6 * i, 6 * i + 6)
          .map((d) => `${d.matter} ${d.yi}/${d.ji}`)
          .join(', '),
    ),
  ];
}

export function report(t: AlmanacTables): string {
  const ruled = new Set(RULES.map((r) => r.name));
  const missing = SPIRIT_NAMES.filter((n) => !ruled.has(n));
  const line = (c: RecordCheck) => {
    const a = c.agreement;
    const pct = a.known ? Math.round((100 * a.same.length) / a.known) : 100;
    const tail = [a.opposite.length ? `opposite ${a.opposite.join(' ')}` : '', a.missing.length ? `neither ${a.missing.join(' ')}` : '']
      .filter(Boolean)
      .join('; ');
    return `  ${agrees(a) ? 'ok  ' : 'FAIL'} ${c.record}: ${a.same.length}/${a.known} on the quoted side (${pct}%), ${a.opposite.length} opposite${tail ? ' — ' + tail : ''}`;
  };
  const checks = [...t.days, ...t.hours];
  const forced = checks.filter((c) => c.forced);
  const lines = [
    `gods and spirits with a rule: ${ruled.size} of ${SPIRIT_NAMES.length}`,
    ...missing.map((n) => `  no rule: ${n} (${UNRULED[n] ?? 'no reason recorded'})`),
    ...t.spiritDifferences.map((d) => `  differs: ${d}`),
    `DAY_SPIRITS rows: ${t.DAY_SPIRITS.map((r) => r.length).join(' ')} characters`,
    ...dayShapeLines(dayTableShape(t.DAY_ACTIVITIES)),
    ...hourShapeLines(hourTableShape(t.HOUR_ACTIVITIES)),
    ...matterDaysLines(t.matterDays),
    `derivation against the quoted records (none on the opposite side, at least ${100 * AGREEMENT_SHARE}% on the same):`,
    ...checks.map(line),
    `quoted records written in (the rules give other words or another order; the record is written as quoted): ${forced.length} of ${checks.length}`,
    ...forced.map((c) => `  ${c.record}: ${c.why}`),
  ];
  return lines.join('\n');
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const tables = buildAlmanacTables();
  const text = renderModule(tables);
  const never = renderNeverAvoidedModule(tables);
  if (process.argv.includes('--check')) {
    const same = readFileSync(OUTPUT, 'utf8') === text && readFileSync(NEVER_AVOIDED_OUTPUT, 'utf8') === never;
    console.log(
      same ? 'almanacData.ts and neverAvoidedMatters.ts are up to date' : 'almanacData.ts or neverAvoidedMatters.ts differs from the rules',
    );
    process.exitCode = same ? 0 : 1;
  } else if (unsuited(tables.matterDays).length > 0) {
    console.log(report(tables));
    console.error(`no day suits ${unsuited(tables.matterDays).join(' ')}: nothing written`);
    process.exitCode = 1;
  } else {
    writeFileSync(OUTPUT, text);
    writeFileSync(NEVER_AVOIDED_OUTPUT, never);
    console.log(report(tables));
  }
}
