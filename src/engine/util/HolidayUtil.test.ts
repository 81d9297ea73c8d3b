/*
 * Checks the holiday lookup, the packed text it reads and the generator that renders that text
 * from a table. The text is cut into 18-digit slices once at load, and the lookup and record
 * suites compare results with those slices by digit position: day at 0, name index at 8, work flag
 * at 9, reference day at 10. Some tests also read the README, the table and the committed module
 * from disk, so changing one of these alone can fail here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Holiday } from '../Holiday';
import { HolidayUtil } from './HolidayUtil';
import { HOLIDAY_DATA } from './holidayData';
import { HOLIDAY_MODULE_PATH, HOLIDAY_TABLE_PATH, parseHolidayTable, renderHolidayModule } from '../../../tools/genHolidays';

const records = Array.from({ length: HOLIDAY_DATA.length / 18 }, (_, i) => HOLIDAY_DATA.substring(i * 18, i * 18 + 18));

describe('HolidayUtil.getHoliday', () => {
  // The suffix 调休 marks a working day: 201509068020150903 holds name index 8 and flag 0, so it
  // prints as 抗战胜利日调休.
  it.each([
    [2001, 12, 29, '2001-12-29 元旦节调休 2002-01-01'],
    [2002, 1, 1, '2002-01-01 元旦节 2002-01-01'],
    [2011, 12, 31, '2011-12-31 元旦节调休 2012-01-01'],
    [2015, 9, 3, '2015-09-03 抗战胜利日 2015-09-03'],
    [2015, 9, 6, '2015-09-06 抗战胜利日调休 2015-09-03'],
    [2020, 9, 27, '2020-09-27 国庆中秋调休 2020-10-01'],
    [2020, 10, 1, '2020-10-01 国庆中秋 2020-10-01'],
    [2026, 10, 10, '2026-10-10 国庆节调休 2026-10-01'],
  ])('%i-%i-%i is %s', (y, m, d, text) => {
    expect(HolidayUtil.getHoliday(y, m, d)?.toString()).toBe(text);
  });

  it('reads the fields of a day off whose key first occurs inside an earlier record', () => {
    // 20201001 is first found as the reference day of the 2020-09-27 record.
    expect(HOLIDAY_DATA.indexOf('20201001')).toBeLessThan(HOLIDAY_DATA.indexOf('2020100171'));
    const h = HolidayUtil.getHoliday(2020, 10, 1)!;
    // Reading 18 digits from that first hit would run into the next record, whose leading "20"
    // would pass for name index 2 and flag 0: a working day of 清明节.
    expect([h.day, h.name, h.work, h.target]).toEqual(['2020-10-01', '国庆中秋', false, '2020-10-01']);
  });

  // Includes the days just outside both ends of the data, 2001-12-28 and 2026-10-11, and ordinary
  // days between records.
  it.each([
    [2011, 12, 30],
    [2026, 10, 11],
    [2001, 12, 28],
    [1999, 10, 1],
    [2019, 3, 5],
    [2030, 1, 1],
  ])('%i-%i-%i has no record', (y, m, d) => {
    expect(HolidayUtil.getHoliday(y, m, d)).toBeNull();
  });

  it('answers nothing for a key that only straddles two records', () => {
    // The last digits of one record followed by the first of the next.
    const straddle = HOLIDAY_DATA.substring(14, 22);
    // Guards the sample itself: the slice must not look like a year and month, or it could be a
    // real day key.
    expect(straddle).not.toMatch(/^2\d{3}(0[1-9]|1[0-2])/);
    expect(HolidayUtil.findHolidaysOfDay(straddle)).toEqual([]);
  });

  it('finds exactly its own record for every record day', () => {
    for (const r of records) {
      const found = HolidayUtil.findHolidaysOfDay(r.substring(0, 8));
      // The lookup collects every offset stored for a day, so a duplicate record would show up as
      // a second element.
      expect(found).toHaveLength(1);
      expect(found[0].day.replaceAll('-', '')).toBe(r.substring(0, 8));
      expect(found[0].target.replaceAll('-', '')).toBe(r.substring(10));
      expect(found[0].work).toBe(r[9] === '0');
    }
  });
});

describe('holiday records', () => {
  it('are sorted by day, one per day, from 2001-12-29 to 2026-10-10', () => {
    const days = records.map((r) => r.substring(0, 8));
    expect(days[0]).toBe('20011229');
    expect(days.at(-1)).toBe('20261010');
    // Fixed-width yyyyMMdd texts sort as dates do, and the strict comparison also rules out
    // duplicates.
    for (let i = 1; i < days.length; i++) expect(days[i] > days[i - 1]).toBe(true);
  });

  it('end with the notice whose year the README names as the last one shipped', () => {
    // The year comes from the reference day, since a record can fall in the year before its
    // holiday: 2011-12-31 belongs to 2012-01-01.
    const lastYear = records.at(-1)!.substring(10, 14);
    const readme = readFileSync(join(dirname(HOLIDAY_TABLE_PATH), '..', '..', 'README.md'), 'utf8');
    const notDone = readme.slice(readme.indexOf('## What it does not do'));
    expect(notDone).toMatch(
      new RegExp(`Legal holidays[^-]*notices up to the\\s+one for ${lastYear}, the last the app ships: from ${Number(lastYear) + 1}-01-01`),
    );
  });

  it('hold the telling records', () => {
    for (const r of [
      '200112290020020101',
      '200201010120020101',
      '201509038120150903',
      '201509068020150903',
      '202009277020201001',
      '202010017120201001',
      '202610106020261001',
    ]) {
      expect(records).toContain(r);
    }
  });

  it('count 860 records, 695 days off and 165 working days, by name as the notices settle them', () => {
    expect(records).toHaveLength(860);
    expect(records.filter((r) => r[9] === '1')).toHaveLength(695);
    expect(records.filter((r) => r[9] === '0')).toHaveLength(165);
    // Why these differ from the counts once published for the data: tools/genHolidays.ts.
    const byName = HolidayUtil.namesInUse.map((n, i) => [n, records.filter((r) => r[8] === String(i)).length]);
    // These counts add up to 860 too, so no record carries an index outside the name list.
    expect(byName).toEqual([
      ['元旦节', 80],
      ['春节', 231],
      ['清明节', 62],
      ['劳动节', 146],
      ['端午节', 66],
      ['中秋节', 48],
      ['国庆节', 213],
      ['国庆中秋', 10],
      ['抗战胜利日', 4],
    ]);
  });

  it('put every day within a few weeks of its reference day', () => {
    for (const r of records) {
      // Both days become UTC midnights, so the difference is a whole number of days whatever the
      // local time zone.
      const t = (s: string) => Date.UTC(+s.substring(0, 4), +s.substring(4, 6) - 1, +s.substring(6, 8));
      expect(Math.abs(t(r.substring(0, 8)) - t(r.substring(10))) / 86_400_000).toBeLessThanOrEqual(21);
    }
  });
});

describe('holiday generator', () => {
  it('reproduces the committed module from the table', () => {
    const table = readFileSync(HOLIDAY_TABLE_PATH, 'utf8');
    const committed = readFileSync(HOLIDAY_MODULE_PATH, 'utf8');
    expect(renderHolidayModule(table)).toBe(committed);
  });

  // Each row breaks one rule; in the second, 20200125 already lies inside the range
  // 20200124-20200126.
  it.each([
    ['an unknown name', '2020\t元宵节\t20200208\t20200208\t-', /unknown holiday name/],
    ['a day given twice', '2020\t春节\t20200125\t20200124-20200126,20200125\t-', /already has a record/],
    ['an impossible day', '2020\t春节\t20200125\t20200230\t-', /no such day/],
    ['a missing column', '2020\t春节\t20200125', /expected year/],
  ])('rejects %s', (_label, row, message) => {
    expect(() => parseHolidayTable(`year\tname\ttarget\toff\twork\n${row}\n`)).toThrow(message);
  });
});

describe('Holiday', () => {
  it('keeps dashed texts and dashes compact ones', () => {
    const h = new Holiday('2020-09-27', '国庆中秋', true, '20201001');
    expect([h.day, h.target]).toEqual(['2020-09-27', '2020-10-01']);
    expect(h.toString()).toBe('2020-09-27 国庆中秋调休 2020-10-01');
  });
});
