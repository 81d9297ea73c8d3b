/*
 * Compares the conversion between solar and lunar dates, and the days of the solar terms, with
 * reference tables read from CSV files. The month table is unfolded once into a list of single
 * days, which both directions of the conversion then walk. Mismatches are gathered as texts and
 * asserted at the end, so one run shows several of them. Days where the result hangs on minutes
 * around midnight are kept apart from real errors.
 */
import { expect, it } from 'vitest';
import { Lunar } from './Lunar';
import { LunarYear } from './LunarYear';
import { Solar } from './Solar';
import { describeReference, readReference } from './util/referenceData';

// Independent tables computed from a modern ephemeris, kept beside the repository.
const MONTHS_CSV = 'calendar/lunar-months.csv';
const TERMS_CSV = 'calendar/solar-term-days.csv';

/**
 * Drops the header line and splits at bare commas, so a quoted field containing a comma would
 * break into two. Fields stay strings; callers convert the numbers.
 */
function rows(file: string): string[][] {
  return readReference(file)
    .trim()
    .split(/\r?\n/)
    .slice(1)
    .map((line) => line.trim().split(','));
}

/**
 * A civil day starts at a Julian day ending in .5, so adding 0.5 before the floor gives one whole
 * number per day: 2000-01-01 at midnight is 2451544.5 and becomes 2451545.
 */
const dayNumber = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  return Math.floor(Solar.fromYmd(y, m, d).getJulianDay() + 0.5);
};

/**
 * The new moon of 2097-08-08 00:01 falls on 08-07 under another Delta T model, and so it does
 * here: the days of that month (lunar 2097-06-30 .. 07-29 of the reference) are one day off.
 */
const UNCERTAIN_FROM = dayNumber('2097-08-07');
const UNCERTAIN_TO = dayNumber('2097-09-05');
/**
 * Both ends are included, 30 days in all.
 */
const uncertain = (jdn: number) => jdn >= UNCERTAIN_FROM && jdn <= UNCERTAIN_TO;

describeReference('conversion of every day 1900-01-31 .. 2100-12-31', () => {
  const last = dayNumber('2100-12-31');
  const days: { jdn: number; year: number; month: number; day: number }[] = [];
  for (const [year, month, leap, first, count] of rows(MONTHS_CSV)) {
    const start = dayNumber(first);
    // The last month of the table may run past 2100, so the unfolding also stops at the final day
    // of the range.
    for (let i = 0; i < Number(count) && start + i <= last; i++) {
      // A leap month gets the engine's negative sign: month 2 with leap flag 1 becomes -2.
      days.push({ jdn: start + i, year: Number(year), month: leap === '1' ? -Number(month) : Number(month), day: i + 1 });
    }
  }

  it('covers the range without gaps (the reference ends with the month begun 2100-12-01)', () => {
    expect(days[0].jdn).toBe(dayNumber('1900-01-31'));
    expect(days[days.length - 1].jdn).toBe(dayNumber('2100-12-30'));
    // The number of days must equal the span between the first and the last, both counted; a
    // missing month would make it smaller.
    expect(days.length).toBe(days[days.length - 1].jdn - days[0].jdn + 1);
    const l = Lunar.fromSolar(Solar.fromYmd(2100, 12, 31));
    expect([l.year, l.month, l.day]).toEqual([2100, 12, 1]);
  });

  it('gives each solar day the lunar year, month, leap flag and day of the reference', () => {
    const wrong: string[] = [];
    let uncertainDays = 0;
    for (const e of days) {
      // A whole Julian day number is noon, so the conversion is asked at the middle of the day,
      // far from either midnight.
      const solar = Solar.fromJulianDay(e.jdn);
      const l = Lunar.fromSolar(solar);
      if (l.year !== e.year || l.month !== e.month || l.day !== e.day) {
        if (uncertain(e.jdn)) uncertainDays++;
        else wrong.push(`${solar.dateKey()}: ${l.year}/${l.month}/${l.day}, expected ${e.year}/${e.month}/${e.day}`);
      }
    }
    expect(wrong.slice(0, 20)).toEqual([]);
    expect(uncertainDays).toBeLessThanOrEqual(UNCERTAIN_TO - UNCERTAIN_FROM + 1);
  });

  it('gives each lunar day back its solar day', () => {
    const wrong: string[] = [];
    for (const e of days) {
      // Inside the uncertain month the same lunar date means a neighbouring solar day here, so the
      // way back cannot be compared.
      if (uncertain(e.jdn)) continue;
      try {
        const solar = Lunar.fromYmdHm(e.year, e.month, e.day, 0, 0).solar;
        if (dayNumber(solar.dateKey()) !== e.jdn) wrong.push(`${e.year}/${e.month}/${e.day}: ${solar.dateKey()}`);
      } catch (err) {
        // A date the engine rejects is recorded like a wrong one, and the loop goes on to the
        // remaining days.
        wrong.push(`${e.year}/${e.month}/${e.day}: ${(err as Error).message}`);
      }
    }
    expect(wrong.slice(0, 20)).toEqual([]);
  });
});

describeReference('solar terms 1900-2100', () => {
  it('falls on the days of the reference, but for moments within minutes of midnight', () => {
    // Terms are matched by position below, so the rows of a year must stand in the file in the
    // order 小寒 to 冬至.
    const byYear = new Map<number, string[]>();
    for (const [year, , name, day] of rows(TERMS_CSV)) {
      const list = byYear.get(Number(year)) ?? [];
      list.push(`${name} ${day}`);
      byYear.set(Number(year), list);
    }
    const wrong: string[] = [];
    const closeCalls: string[] = [];
    for (const [year, expected] of byYear) {
      // Entries 2 .. 25 of a layout are 小寒 .. 冬至 of its own year.
      const jds = LunarYear.fromYear(year).jieQiJulianDays.slice(2, 26);
      jds.forEach((jd, i) => {
        const s = Solar.fromJulianDay(jd);
        const got = `${Lunar.fromSolar(Solar.fromYmd(s.year, s.month, s.day)).getJieQi()} ${s.dateKey()}`;
        if (got === expected[i]) return;
        // Minutes from the nearest midnight. Before 1929 the published calendars reckoned in
        // Beijing local mean time, 14 min 20 s behind UTC+8.
        const minutes = Math.abs(jd + 0.5 - Math.round(jd + 0.5)) * 1440;
        // Positive when the engine's day is later than the published one.
        const shift = dayNumber(s.dateKey()) - dayNumber(expected[i].split(' ')[1]);
        // Before 1929, a term at 00:10 in UTC+8 was 23:55:40 of the previous day in Beijing time:
        // shift is 1 and minutes is 10, below 14.34, so it is explained. From 1929 on, one day
        // either way passes within 2 minutes of midnight.
        const explained = year < 1929 ? shift === 1 && minutes < 14.34 : Math.abs(shift) === 1 && minutes < 2;
        (explained ? closeCalls : wrong).push(`${got} ${s.dateTimeKey()}, expected ${expected[i]}`);
      });
    }
    expect(wrong).toEqual([]);
    // The bound keeps the midnight allowance from hiding a general drift of the terms.
    expect(closeCalls.length).toBeLessThan(12);
  });
});
