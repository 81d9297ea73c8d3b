import { expect, it } from 'vitest';
import { J2000, Solar } from '../Solar';
import { AstroUtil } from './AstroUtil';
import { parseVsop } from '../../../tools/astroSeries';
import { dayNumber, describeReference, hasReference, readReference, referenceRows } from './referenceData';

const key = (d: number) => Solar.fromJulianDay(d + J2000).dateKey();

// Where the engine's delta T (fixed long-term model) and the reference's differ by a minute or
// two, a moment within seconds of midnight lands on the day before.
const KNOWN_DIFFERENCES: Record<string, string> = {
  '2097-08-08': '2097-08-07', // new moon 00:01 by the reference, 23:59:57 here (the README's close call)
  '2084-03-20': '2084-03-19', // vernal equinox after midnight by the reference, 23:59:30 here
};

describeReference('term and new-moon days 1900-2100 against the published calendar', () => {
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

describeReference('solar-term moments 1900-2100 against the full VSOP87 theory', () => {
  // The engine keeps the leading terms only; the published files hold every term. Evaluated in full,
  // with the FK5 frame correction, nutation (the standard four leading terms) and aberration from the
  // true sun distance, they give the sun's apparent longitude to a fraction of an arcsecond.
  const [, L, , R] = parseVsop(readReference('astro/vsop87/VSOP87D.ear'));
  const series = (powers: number[][][], tau: number) =>
    powers.reduce((sum, terms, p) => sum + tau ** p * terms.reduce((s, [a, b, c]) => s + a * Math.cos(b + c * tau), 0), 0);
  const ARCSEC = Math.PI / 648000;
  const DEG = Math.PI / 180;
  const apparentLongitude = (tt: number) => {
    const t = tt / 36525;
    const tau = t / 10;
    const omega = (125.04452 - 1934.136261 * t) * DEG;
    const ls = (280.4665 + 36000.7698 * t) * DEG;
    const lm = (218.3165 + 481267.8813 * t) * DEG;
    const nutation = (-17.2 * Math.sin(omega) - 1.32 * Math.sin(2 * ls) - 0.23 * Math.sin(2 * lm) + 0.21 * Math.sin(2 * omega)) * ARCSEC;
    return series(L, tau) + Math.PI - 0.09033 * ARCSEC + nutation - (20.4898 * ARCSEC) / series(R, tau);
  };

  it('puts every term moment from termTimeNear within a minute of the true one (same delta T)', () => {
    const terms = referenceRows('calendar/solar-term-days.csv');
    expect(terms).toHaveLength(24 * 201);
    const step = Math.PI / 12;
    const radPerSecond = (2 * Math.PI) / 365.2422 / 86400;
    let worst = 0;
    let worstAt = '';
    for (const { day } of terms) {
      const t = AstroUtil.termTimeNear(dayNumber(day));
      const tt = t - 1 / 3 + AstroUtil.deltaTDays(t); // back from Beijing civil time to dynamical time
      const off = ((apparentLongitude(tt) % step) + step) % step;
      const seconds = Math.min(off, step - off) / radPerSecond;
      if (seconds > worst) [worst, worstAt] = [seconds, day];
    }
    expect(worst, `worst at ${worstAt}`).toBeLessThan(60);
  });
});
