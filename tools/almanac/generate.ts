// Generates src/engine/util/almanacData.ts: the gods and spirits of each day (DAY_SPIRITS), the
// day's suitable and avoided activities (DAY_ACTIVITIES) and those of each double-hour
// (HOUR_ACTIVITIES), derived from the rules of 协纪辨方书 (spirits.ts, grading.ts, activities.ts,
// vocabulary.ts, hours.ts). The records the data must hold word for word (quoted.ts) are written
// as they stand; the report gives how far the derivation agrees with them and every one it forces.
// Run: npx tsx tools/almanac/generate.ts   (prints the report; --check only compares)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dayMatters, sideOf } from './activities.ts';
import { HOUR_WORDS, hourVerdict } from './hours.ts';
import { agreement, agrees, AGREEMENT_SHARE, QUOTED_DAYS, QUOTED_HOURS, QUOTED_SPIRIT_NAMES, wordsOf, type Agreement } from './quoted.ts';
import { daySpirits, RULES, UNRULED } from './spirits.ts';
import { hex2, SIXTY, SPIRIT_NAMES, spiritCode, wordCode, ZHI } from './tables.ts';
import { VOCABULARY } from './vocabulary.ts';

/** Where the double-hour table's empty lists should come out (the app's almanac has 78 and 112). */
export const HOUR_EMPTY_TARGET = { yi: 78, ji: 112, tolerance: 0.2 };

export interface RecordCheck {
  record: string;
  agreement: Agreement;
  /** the derived lists differ from the quoted ones, which are written instead */
  forced: boolean;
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

/** Beyond so few suitable words, with so many avoided, a day reads "... 馀事勿取" and "诸事不宜". */
export const CLOSE_YI_AT_MOST = 4;
export const CLOSE_JI_AT_LEAST = 30;

/** The day's lists as the table writes them (month branch m, day cycle index c). */
export function dayLists(m: number, c: number): { yi: string[]; ji: string[] } {
  const dm = dayMatters(m, c);
  if (dm.allBad) return { yi: ['无'], ji: ['诸事不宜'] };
  const yi = VOCABULARY.filter((v) => sideOf(v.matter, dm) === 'yi').map((v) => v.word);
  const ji = VOCABULARY.filter((v) => sideOf(v.matter, dm) === 'ji').map((v) => v.word);
  // 卷十 無禄日 "止註祭祀解除... 餘事不註", 上朔 "...餘事皆忌": an almanac closes a short list of
  // what suits with 馀事勿取 and writes the rest as 诸事不宜.
  if (yi.length <= CLOSE_YI_AT_MOST && ji.length >= CLOSE_JI_AT_LEAST) {
    return { yi: yi.length ? [...yi, '馀事勿取'] : ['无'], ji: ['诸事不宜'] };
  }
  return { yi: yi.length ? yi : ['无'], ji: ji.length ? ji : ['无'] };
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
    });
  }
  const first = QUOTED_DAYS[0];
  const records = [write(first.day, first.months, first.yi, first.ji)];
  for (let c = 0; c < 60; c++) {
    // Months of one branch share a derivation; branches with equal lists share one record.
    const groups = new Map<string, number[]>();
    for (let branch = 0; branch < 12; branch++) {
      const q = quotedByKey.get(`${c}:${branch}`);
      if (q) {
        if (q !== first) records.push(write(c, q.months, q.yi, q.ji));
        continue;
      }
      const l = dayLists(branch, c);
      const k = `${wordsHex(l.yi)},${wordsHex(l.ji)}`;
      groups.set(k, [...(groups.get(k) ?? []), branch]);
    }
    for (const [k, branches] of groups) {
      const [yi, ji] = k.split(',');
      records.push(write(c, branches.flatMap(monthsOf).sort((a, b) => a - b), yi, ji));
    }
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
          !HOUR_VOCABULARY.has(word) ? undefined : v.yi.includes(word) ? 'yi' : v.ji.includes(word) || v.ji.includes('诸事不宜') ? 'ji' : 'none';
        checks.push({
          record: `${SIXTY[c]} day ${SIXTY[hc]} hour`,
          agreement: agreement(wordsOf(q.yi), wordsOf(q.ji), side),
          forced: q.yi !== yi || q.ji !== ji,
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
  return {
    DAY_SPIRITS: buildSpirits(spiritDifferences),
    DAY_ACTIVITIES: buildDayActivities(days),
    HOUR_ACTIVITIES: buildHourActivities(hours, hourEmpty),
    spiritDifferences,
    days,
    hours,
    hourEmpty,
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

/** Whether an empty-list count lies within the tolerance of its target. */
export const nearTarget = (count: number, target: number): boolean =>
  Math.abs(count - target) <= HOUR_EMPTY_TARGET.tolerance * target;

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
    `DAY_ACTIVITIES: ${t.DAY_ACTIVITIES.split('=').length - 1} records, ${t.DAY_ACTIVITIES.length} characters`,
    `HOUR_ACTIVITIES: ${t.HOUR_ACTIVITIES.split('=').length - 1} records, ${t.HOUR_ACTIVITIES.length} characters`,
    `double-hours with nothing suitable: ${t.hourEmpty.yi} (target ${HOUR_EMPTY_TARGET.yi} ± ${HOUR_EMPTY_TARGET.tolerance * 100}%: ${nearTarget(t.hourEmpty.yi, HOUR_EMPTY_TARGET.yi) ? 'ok' : 'FAIL'})`,
    `double-hours with nothing to avoid: ${t.hourEmpty.ji} (target ${HOUR_EMPTY_TARGET.ji} ± ${HOUR_EMPTY_TARGET.tolerance * 100}%: ${nearTarget(t.hourEmpty.ji, HOUR_EMPTY_TARGET.ji) ? 'ok' : 'FAIL'})`,
    `derivation against the quoted records (none on the opposite side, at least ${100 * AGREEMENT_SHARE}% on the same):`,
    ...checks.map(line),
    `quoted records forced into the tables (the derived lists differ in words or order): ${forced.length} of ${checks.length}`,
    ...forced.map((c) => `  ${c.record}`),
  ];
  return lines.join('\n');
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const tables = buildAlmanacTables();
  const text = renderModule(tables);
  if (process.argv.includes('--check')) {
    const same = readFileSync(OUTPUT, 'utf8') === text;
    console.log(same ? 'almanacData.ts is up to date' : 'almanacData.ts differs from the rules');
    process.exitCode = same ? 0 : 1;
  } else {
    writeFileSync(OUTPUT, text);
    console.log(report(tables));
  }
}
