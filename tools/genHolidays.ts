// Compiles the legal holiday table (tools/data/holidays.tsv, transcribed from the State
// Council's yearly holiday notices) into the packed record text that HolidayUtil searches.
// Run: npx tsx tools/genHolidays.ts
//
// The table holds 860 days (695 off, 165 working): 元旦节 80, 春节 231, 清明节 62, 劳动节 146,
// 端午节 66, 中秋节 48, 国庆节 213, 国庆中秋 10, 抗战胜利日 4. The counts by name once published
// for this data (元旦节 78, 劳动节 147, 中秋节 53, 国庆节 207, 国庆中秋 12, the rest equal) cannot
// be had from the notices, which settle each day as follows:
// - 中秋节 and 国庆节. Five notices join the two festivals into one period under both names:
//   2009 "国庆节、中秋节：10月1日至8日放假调休，共8天。9月27日（星期日）、10月10日（星期六）上班。"
//   2012 "中秋节、国庆节：9月30日至10月7日放假调休，共8天。9月29日（星期六）上班。"
//   2017 "国庆节、中秋节：10月1日至8日放假调休，共8天。9月30日（星期六）上班。"
//   2023 "中秋节、国庆节：9月29日至10月6日放假调休，共8天。10月7日（星期六）、10月8日（星期日）上班。"
//   2025 "国庆节、中秋节：10月1日（周三）至8日（周三）放假调休，共8天。9月28日（周日）、10月11日（周六）上班。"
//   They give 中秋节 its day and the rest of the period, make-up days included, to the longer
//   holiday; the independently compiled table names them so too. 中秋节 53 would need five more
//   of these days (one a year) under 中秋节, which no notice gives it.
// - 国庆中秋. Only the 2020 notice puts both festivals on one day: "国庆节、中秋节：10月1日至8日
//   放假调休，共8天。9月27日（星期日）、10月10日（星期六）上班。" — 8 days off and 2 working days.
//   No other notice names a day for both, so there are 10, not 12.
// - 元旦节 and 劳动节. Every one of their days is in its year's notice, the weekends joined to a
//   one-day holiday included: 2018 and 2024 "元旦：1月1日放假，与周末连休。" (2017-12-30/31,
//   2023-12-30/31), 2017 "劳动节：5月1日放假，与周末连休。" (2017-04-29/30). Moving two 元旦 days and
//   one 国庆 day to other names, as the published counts would, has no notice behind it.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOLIDAY_NAMES = ['元旦节', '春节', '清明节', '劳动节', '端午节', '中秋节', '国庆节', '国庆中秋', '抗战胜利日'];

export interface HolidayRecord {
  day: string;
  nameIndex: number;
  work: boolean;
  target: string;
}

const DAY_MS = 86_400_000;

function parseDay(text: string, line: number): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) throw new Error(`line ${line}: bad day "${text}"`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    throw new Error(`line ${line}: no such day "${text}"`);
  }
  return t;
}

function formatDay(t: number): string {
  const d = new Date(t);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** Expands "a-b,c" into the days it names. */
function expandDays(field: string, line: number): string[] {
  if (field === '-' || field === '') return [];
  const days: string[] = [];
  for (const part of field.split(',')) {
    const [from, to = from] = part.split('-');
    const a = parseDay(from, line);
    const b = parseDay(to, line);
    if (b < a) throw new Error(`line ${line}: range "${part}" runs backwards`);
    for (let t = a; t <= b; t += DAY_MS) days.push(formatDay(t));
  }
  return days;
}

/** Reads the table into day records sorted by day; fails on unknown names and on a day listed twice. */
export function parseHolidayTable(tsv: string): HolidayRecord[] {
  const records = new Map<string, HolidayRecord>();
  let headerSeen = false;
  tsv.split(/\r?\n/).forEach((raw, i) => {
    const line = i + 1;
    if (raw.trim() === '' || raw.startsWith('#')) return;
    if (!headerSeen) {
      headerSeen = true;
      return;
    }
    const [year, name, target, off, work] = raw.split('\t');
    if (work === undefined) throw new Error(`line ${line}: expected year, name, target, off, work`);
    const nameIndex = HOLIDAY_NAMES.indexOf(name);
    if (nameIndex < 0) throw new Error(`line ${line}: unknown holiday name "${name}"`);
    parseDay(target, line);
    if (!target.startsWith(year)) throw new Error(`line ${line}: target ${target} is not in ${year}`);
    const add = (day: string, isWork: boolean) => {
      const before = records.get(day);
      if (before) throw new Error(`line ${line}: day ${day} already has a record (${HOLIDAY_NAMES[before.nameIndex]})`);
      records.set(day, { day, nameIndex, work: isWork, target });
    };
    for (const day of expandDays(off, line)) add(day, false);
    for (const day of expandDays(work, line)) add(day, true);
  });
  return [...records.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

/** Packs the records: yyyyMMdd, name index, "0" work / "1" off, target yyyyMMdd; 18 digits each. */
export function packHolidays(records: HolidayRecord[]): string {
  return records.map((r) => `${r.day}${r.nameIndex}${r.work ? '0' : '1'}${r.target}`).join('');
}

export function renderHolidayModule(tsv: string): string {
  const records = parseHolidayTable(tsv);
  const data = packHolidays(records);
  const lastYear = records.at(-1)?.target.substring(0, 4) ?? '';
  const lines: string[] = [];
  for (let i = 0; i < data.length; i += 90) lines.push(`  '${data.slice(i, i + 90)}'`);
  return [
    '// Generated by tools/genHolidays.ts from tools/data/holidays.tsv (the State Council holiday notices).',
    '// Do not edit by hand: change the table and run `npx tsx tools/genHolidays.ts`.',
    `// The notices end with ${lastYear}'s; the next one goes at the end of the table (its header says how).`,
    '',
    '/** 18-digit records sorted by day: yyyyMMdd, name index, 0 work / 1 off, reference day yyyyMMdd. */',
    'export const HOLIDAY_DATA =',
    lines.join(' +\n') + ';',
    '',
  ].join('\n');
}

const here = dirname(fileURLToPath(import.meta.url));
export const HOLIDAY_TABLE_PATH = join(here, 'data', 'holidays.tsv');
export const HOLIDAY_MODULE_PATH = join(here, '..', 'src', 'engine', 'util', 'holidayData.ts');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const module = renderHolidayModule(readFileSync(HOLIDAY_TABLE_PATH, 'utf8'));
  writeFileSync(HOLIDAY_MODULE_PATH, module);
  console.log(`wrote ${HOLIDAY_MODULE_PATH}`);
}
