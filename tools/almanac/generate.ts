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
import { agreement, agrees, AGREEMENT_SHARE, QUOTED_DAYS, QUOTED_HOURS, QUOTED_SPIRIT_NAMES, wordsOf, type Agreement, type QuotedDay } from './quoted.ts';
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

/**
 * 鋪註條例's kindred matters ("凡吉凶相抵不註忌X亦不註忌Y..."): each group follows its head. Where the
 * head is noted 忌 it stands for the group, whose members are not noted one by one.
 */
export const KINDRED: Record<string, string[]> = {
  兴造动土: ['竖柱上梁', '筑堤防', '修仓库', '鼓铸', '苫盖', '修置产室', '开渠', '穿井', '安碓磑', '补垣', '塞穴', '修饰垣墙', '平治道涂', '破屋坏垣', '修厨', '造门'],
  嫁娶: ['冠带', '结婚姻', '纳采问名', '进人口', '般移', '安床'],
  结婚姻: ['冠带', '纳采问名', '进人口'],
  般移: ['安床'],
  开市: ['立券交易', '纳财', '开仓库出货财'],
  解除: ['整容剃头', '整手足甲'],
  牧养: ['纳畜'],
  安葬: ['启攒', '成服', '除服'],
  祭祀: ['祈福', '求嗣', '斋醮', '安神'],
};

/**
 * 卷十一 民用三十七事: the matters the 時憲書 notes for the people. The 忌 line notes these only; the
 * 通书's other matters are noted where they suit.
 */
export const MINYONG = new Set([
  '祭祀', '上官赴任', '入学', '冠带', '结婚姻', '宴会', '嫁娶', '进人口', '行幸遣使', '般移', '安床', '沐浴', '整容剃头',
  '求医疗病', '裁制', '兴造动土', '竖柱上梁', '经络', '开市', '立券交易', '纳财', '修置产室', '开渠', '穿井', '安碓磑',
  '扫舍宇', '平治道涂', '破屋坏垣', '伐木', '捕捉', '畋猎', '栽种', '牧养', '破土', '安葬', '启攒',
]);

/** The words a 忌 line writes for a matter: its head words (the rest of its words follow them). */
export const JI_WORDS: Record<string, string[]> = {
  兴造动土: ['修造', '动土'],
  般移: ['移徙', '入宅'],
  求医疗病: ['求医', '治病'],
  立券交易: ['交易'],
  安葬: ['安葬'],
  裁制: ['裁衣'],
  结婚姻: ['订盟'],
  整容剃头: ['理发'],
  嫁娶: ['嫁娶'],
  祭祀: ['祭祀'],
  开渠: ['开渠'],
  破土: ['破土'],
  开市: ['开市'],
};

/**
 * 卷十 無祿日 "止註祭祀解除... 餘事不註": on a day that avoids everything the 宜 line keeps only the
 * matters such a day still allows (and those no spirit ever forbids, 卷十一 忌無), where their gods stand.
 */
const ALLOWED_ON_BAD_DAYS = ['祭祀', '解除', '破屋坏垣', '入学', '扫舍宇', '沐浴'];

/** The works whose 宜 the building head's stands for: those that share its gods and have no verdict of their own. */
export const BUILDING_UNDER_HEAD = ['竖柱上梁', '筑堤防', '修仓库', '补垣', '塞穴', '修饰垣墙', '安碓磑', '修厨', '造门'];

/** The day's lists as the table writes them (month branch m, day cycle index c). */
export function dayLists(m: number, c: number): { yi: string[]; ji: string[] } {
  const dm = dayMatters(m, c);
  if (dm.allBad) {
    const kept = dayMatters(m, c, true);
    const yi = VOCABULARY.filter((v) => typeof v.matter === 'string' && ALLOWED_ON_BAD_DAYS.includes(v.matter) && kept.side.get(v.matter) === 'yi').map((v) => v.word);
    return { yi: yi.length ? [...yi, '馀事勿取'] : ['无'], ji: ['诸事不宜'] };
  }
  // 鋪註條例 "凡宜營建宫室修宫室之日止註宜營建宫室": where the building head suits, the 宜 line notes it
  // alone, not the works that share its gods.
  const underHead = new Set(dm.side.get('兴造动土') === 'yi' ? BUILDING_UNDER_HEAD : []);
  const yi = VOCABULARY.filter((v) => sideOf(v.matter, dm) === 'yi' && !(typeof v.matter === 'string' && underHead.has(v.matter))).map((v) => v.word);
  const followsHead = new Set(Object.entries(KINDRED).flatMap(([head, members]) => (dm.side.get(head) === 'ji' ? members : [])));
  const ji = VOCABULARY.filter((v) => {
    if (typeof v.matter !== 'string' || dm.side.get(v.matter) !== 'ji') return false;
    if (!MINYONG.has(v.matter) || followsHead.has(v.matter)) return false;
    return JI_WORDS[v.matter]?.includes(v.word) ?? true;
  }).map((v) => v.word);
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
      const same = c === SHARED_DAY ? lists.find((r) => !r.quoted && r.yi === yi && r.ji === ji && lists.every((o) => o.branches.length === 1)) : undefined;
      if (same) same.branches.push(branch);
      else lists.push({ branches: [branch], yi, ji });
    }
    for (const r of lists) records.push(r.quoted ? write(c, r.quoted.months, r.yi, r.ji) : write(c, r.branches.flatMap(monthsOf).sort((a, b) => a - b), r.yi, r.ji));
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

/** Whether an empty-list count lies within the tolerance of its target. */
export const nearTarget = (count: number, target: number): boolean =>
  Math.abs(count - target) <= HOUR_EMPTY_TARGET.tolerance * target;

function dayShapeLines(d: DayTableShape): string[] {
  const T = DAY_TABLE_TARGET;
  const within = Math.abs(d.characters - T.characters) <= T.tolerance * T.characters;
  return [
    `DAY_ACTIVITIES: ${d.records} records (target ${T.records}), ${d.characters} characters (target ${T.characters} ± ${T.tolerance * 100}%: ${within ? 'ok' : 'over'})`,
    `  day keys heading other than 12 records: ${d.keysHeadingOtherThan12.map(([k, n]) => `${SIXTY[parseInt(k, 16)]} ${n}`).join(', ') || 'none'} (target 丙戌 11: its months share no lists, so it keeps 12)`,
    `  suitable words a record: mean ${d.yiMean}, p90 ${d.yiP90}, max ${d.yiMax} (quoted records 12-15)`,
    `  avoided words a record: mean ${d.jiMean}, p90 ${d.jiP90}, max ${d.jiMax} (quoted records 5)`,
    `  avoid lists of only 无: ${d.jiNone} (target ${T.jiNone}); suitable lists of only 无: ${d.yiNone} (target ${T.yiNone})`,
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
    `HOUR_ACTIVITIES: ${t.HOUR_ACTIVITIES.split('=').length - 1} records, ${t.HOUR_ACTIVITIES.length} characters`,
    `double-hours with nothing suitable: ${t.hourEmpty.yi} (target ${HOUR_EMPTY_TARGET.yi} ± ${HOUR_EMPTY_TARGET.tolerance * 100}%: ${nearTarget(t.hourEmpty.yi, HOUR_EMPTY_TARGET.yi) ? 'ok' : 'FAIL'})`,
    `double-hours with nothing to avoid: ${t.hourEmpty.ji} (target ${HOUR_EMPTY_TARGET.ji} ± ${HOUR_EMPTY_TARGET.tolerance * 100}%: ${nearTarget(t.hourEmpty.ji, HOUR_EMPTY_TARGET.ji) ? 'ok' : 'FAIL'})`,
    `derivation against the quoted records (none on the opposite side, at least ${100 * AGREEMENT_SHARE}% on the same):`,
    ...checks.map(line),
    `quoted records written in (the rules give other words or another order; the record is written as quoted): ${forced.length} of ${checks.length}`,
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
