// Compares the holiday table with an independently compiled list (CSV: date,status,name with
// status "off" or "work") and prints every day where they disagree, plus the counts by name.
// Run: npx tsx tools/checkHolidays.ts path/to/holidays.csv
import { readFileSync } from 'node:fs';
import { HOLIDAY_NAMES, HOLIDAY_TABLE_PATH, parseHolidayTable } from './genHolidays';

const csvPath = process.argv[2];
if (!csvPath) {
  console.error('usage: npx tsx tools/checkHolidays.ts holidays.csv');
  process.exit(2);
}
const ours = new Map(parseHolidayTable(readFileSync(HOLIDAY_TABLE_PATH, 'utf8')).map((r) => [r.day, r]));
const theirs = new Map<string, { work: boolean; name: string }>();
for (const line of readFileSync(csvPath, 'utf8').split(/\r?\n/).slice(1)) {
  if (!line.trim()) continue;
  const [date, status, name] = line.split(',');
  theirs.set(date.replaceAll('-', ''), { work: status === 'work', name });
}
for (const day of [...new Set([...ours.keys(), ...theirs.keys()])].sort()) {
  const a = ours.get(day);
  const b = theirs.get(day);
  const show = (w: boolean) => (w ? 'work' : 'off');
  if (!a) console.log(`${day}: only in csv (${show(b!.work)} ${b!.name})`);
  else if (!b) console.log(`${day}: only in table (${show(a.work)} ${HOLIDAY_NAMES[a.nameIndex]})`);
  else if (a.work !== b.work) console.log(`${day}: table ${show(a.work)}, csv ${show(b.work)}`);
}
const counts = HOLIDAY_NAMES.map((n, i) => `${n} ${[...ours.values()].filter((r) => r.nameIndex === i).length}`);
const off = [...ours.values()].filter((r) => !r.work).length;
console.log(`table: ${ours.size} records, ${off} off, ${ours.size - off} work; ${counts.join(', ')}`);
