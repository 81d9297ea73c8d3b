// Generates src/engine/util/almanacData.ts: the gods and spirits of each day (DAY_SPIRITS), the
// day's suitable and avoided activities (DAY_ACTIVITIES) and those of each double-hour
// (HOUR_ACTIVITIES), derived from the rules of 协纪辨方书 (see spirits.ts, activities.ts, hours.ts).
// Run: npx tsx tools/almanac/generate.ts   (prints a short report; --check only compares)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dayVerdict } from './activities.ts';
import { hourVerdict } from './hours.ts';
import { QUOTED_DAYS, QUOTED_HOURS, QUOTED_SPIRIT_NAMES } from './quoted.ts';
import { daySpirits, RULES, UNRULED } from './spirits.ts';
import { hex2, SIXTY, SPIRIT_NAMES, wordCode, ACTIVITY_WORDS, spiritCode } from './tables.ts';

export interface AlmanacTables {
  DAY_SPIRITS: string[];
  DAY_ACTIVITIES: string;
  HOUR_ACTIVITIES: string;
  /** where the derivation differs from the records the data must hold */
  differences: string[];
}

const wordsHex = (words: string[]): string => words.map((w) => hex2(wordCode(w))).join('');
const namesOf = (hex: string, list: string[]): string[] =>
  (hex.match(/../g) ?? []).map((p) => list[parseInt(p, 16)]);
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

function dayLists(month: number, c: number): { yi: string; ji: string } {
  const v = dayVerdict(month, c);
  if (v.allBad) return { yi: wordsHex(['诸事不宜']), ji: wordsHex(['诸事不宜']) };
  const yi = v.yi.length ? v.yi : v.ji.length ? ['诸事不宜'] : ['无'];
  const ji = v.ji.length ? v.ji : ['无'];
  return { yi: wordsHex(yi), ji: wordsHex(ji) };
}

function monthsOf(branch: number): number[] {
  return SIXTY.map((_, i) => i).filter((i) => i % 12 === branch);
}

function buildDayActivities(differences: string[]): string {
  const records: string[] = [];
  const first = QUOTED_DAYS[0];
  const quotedByKey = new Map(QUOTED_DAYS.map((q) => [`${q.day}:${q.months[0] % 12}`, q]));
  for (const q of QUOTED_DAYS) {
    const derived = dayLists(q.months[0] % 12, q.day);
    if (derived.yi !== q.yi || derived.ji !== q.ji) {
      differences.push(
        `DAY_ACTIVITIES ${SIXTY[q.day]} in ${SIXTY[q.months[0]].slice(1)} months: derived 宜 ${namesOf(derived.yi, ACTIVITY_WORDS).join(' ')} 忌 ${namesOf(derived.ji, ACTIVITY_WORDS).join(' ')}`,
      );
    }
  }
  const write = (day: number, months: number[], yi: string, ji: string) =>
    `${hex2(day)}=${months.map(hex2).join('')}:${yi},${ji}`;
  records.push(write(first.day, first.months, first.yi, first.ji));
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
      const k = `${l.yi},${l.ji}`;
      groups.set(k, [...(groups.get(k) ?? []), branch]);
    }
    for (const [k, branches] of groups) {
      const [yi, ji] = k.split(',');
      const months = branches.flatMap(monthsOf).sort((a, b) => a - b);
      records.push(write(c, months, yi, ji));
    }
  }
  return records.join('');
}

function buildHourActivities(differences: string[]): string {
  const quoted = new Map(QUOTED_HOURS.map((q) => [q.key, q]));
  const head = QUOTED_HOURS.slice(0, 3).map((q) => q.key);
  const records = new Map<string, string>();
  for (let c = 0; c < 60; c++) {
    for (let hz = 0; hz < 12; hz++) {
      const v = hourVerdict(c, hz);
      const hg = ((c % 10 % 5) * 2 + hz) % 10;
      const hc = SIXTY.findIndex((_, i) => i % 10 === hg && i % 12 === hz);
      const key = hex2(c) + hex2(hc);
      let yi = wordsHex(v.yi);
      let ji = wordsHex(v.ji);
      const q = quoted.get(key);
      if (q) {
        if (q.yi !== yi || q.ji !== ji) {
          differences.push(`HOUR_ACTIVITIES ${SIXTY[c]} day ${SIXTY[hc]} hour: derived 宜 ${v.yi.join(' ') || '-'} 忌 ${v.ji.join(' ') || '-'}`);
        }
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
  const differences: string[] = [];
  return {
    DAY_SPIRITS: buildSpirits(differences),
    DAY_ACTIVITIES: buildDayActivities(differences),
    HOUR_ACTIVITIES: buildHourActivities(differences),
    differences,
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

function report(t: AlmanacTables): string {
  const ruled = new Set(RULES.map((r) => r.name));
  const missing = SPIRIT_NAMES.filter((n) => !ruled.has(n));
  const lines = [
    `gods and spirits with a rule: ${ruled.size} of ${SPIRIT_NAMES.length}`,
    ...missing.map((n) => `  no rule: ${n} (${UNRULED[n] ?? 'no reason recorded'})`),
    `DAY_SPIRITS rows: ${t.DAY_SPIRITS.map((r) => r.length).join(' ')} characters`,
    `DAY_ACTIVITIES: ${t.DAY_ACTIVITIES.split('=').length - 1} records, ${t.DAY_ACTIVITIES.length} characters`,
    `HOUR_ACTIVITIES: ${t.HOUR_ACTIVITIES.split('=').length - 1} records, ${t.HOUR_ACTIVITIES.length} characters`,
    `derivation differs from the quoted records in ${t.differences.length} places (quoted records kept):`,
    ...t.differences.map((d) => '  ' + d),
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
