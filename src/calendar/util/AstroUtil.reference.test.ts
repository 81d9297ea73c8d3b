import { describe, expect, it } from 'vitest';
import { J2000, Solar } from '../Solar';
import { AstroUtil } from './AstroUtil';
import { dayNumber, hasReference, referenceRows } from './referenceData';

const key = (d: number) => Solar.fromJulianDay(d + J2000).dateKey();

// Where the engine's delta T (fixed long-term model) and the reference's differ by a minute or
// two, a moment within seconds of midnight lands on the day before.
const KNOWN_DIFFERENCES: Record<string, string> = {
  '2097-08-08': '2097-08-07', // new moon 00:01 by the reference, 23:59:57 here (the README's close call)
  '2084-03-20': '2084-03-19', // vernal equinox after midnight by the reference, 23:59:30 here
};

describe.skipIf(!hasReference)('term and new-moon days 1900-2100 against the published calendar', () => {
  const moons = hasReference ? referenceRows('calendar/lunar-months.csv').map((r) => r.first_day) : [];
  const terms = hasReference ? referenceRows('calendar/solar-term-days.csv').map((r) => r.day) : [];

  const mismatches = (dates: string[], offsets: number[], day: (jd: number) => number) => {
    const found: Record<string, string> = {};
    for (const date of dates) {
      const d = dayNumber(date);
      for (const off of offsets) {
        const got = day(d + off);
        if (got !== d) found[date] = key(got);
      }
    }
    return found;
  };

  it('finds the first day of every lunar month from near days', () => {
    expect(moons.length).toBeGreaterThan(2400);
    const found = mismatches(moons, [-3, -1, 0, 1, 3], (jd) => AstroUtil.newMoonDay(jd));
    expect(found).toEqual({ '2097-08-08': KNOWN_DIFFERENCES['2097-08-08'] });
  });

  it('finds every solar-term day from near days', () => {
    expect(terms.length).toBe(24 * 201);
    const found = mismatches(terms, [-2, -1, 0, 1, 2], (jd) => AstroUtil.termDay(jd));
    expect(found).toEqual({ '2084-03-20': KNOWN_DIFFERENCES['2084-03-20'] });
  });

  it('puts every precise term moment on its published day (local mean time of Beijing before 1929)', () => {
    const lmtShift = (8 * 3600 - (7 * 3600 + 45 * 60 + 40)) / 86400;
    const found: Record<string, string> = {};
    for (const date of terms) {
      const d = dayNumber(date);
      const t = AstroUtil.termTimeNear(d) - (date < '1929' ? lmtShift : 0);
      if (Math.floor(t + 0.5) !== d) found[date] = Solar.fromJulianDay(t + J2000).dateTimeKey();
    }
    expect(Object.keys(found)).toEqual(['2084-03-20']);
    expect(found['2084-03-20'] > '2084-03-19 23:59').toBe(true);
  });
});
