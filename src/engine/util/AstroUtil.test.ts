/*
 * Checks the astronomy from its inputs to its answers: delta T, the stored series, the moments
 * solved from them, and the calendar days derived from those moments. Times are days from J2000,
 * and term and new-moon moments are in Beijing time, so a third of a day comes off to reach UTC.
 * The quick and precise methods are tested against each other, and the day functions are probed
 * around the dates where they change method. The last group covers the packed digits that correct
 * the low-precision results.
 */
import { describe, expect, it, vi } from 'vitest';
import { J2000, Solar } from '../Solar';
import { EARTH_SERIES, MOON_SERIES } from './AstroSeries';
import { AstroUtil, CORRECTION_LETTERS } from './AstroUtil';
import { packDigits } from '../../../tools/astroCorrections';

/**
 * Julian days turn over at noon, so midnight falls on a half. Adding 0.5 gives the whole number
 * belonging to noon of that date, which is how days are numbered here: 2000-01-01 is day 0.
 */
const day = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round(Solar.fromYmd(y, m, d).getJulianDay() + 0.5) - J2000;
};
const moment = (t: number) => Solar.fromJulianDay(t + J2000).dateTimeKey();

describe('delta T', () => {
  // From 2150 on the value is -20 + 31 * ((year - 1820) / 100) ** 2. For 2200 that is 31 * 3.8 **
  // 2 - 20 = 447.64 - 20 = 427.64.
  it.each([
    [2000.0, 63.87],
    [2050.0, 71.0457], // the blend meets the table's end value
    [2200.0, 427.64], // plain parabola after 2150
    [2150.0, -20 + 31 * 3.3 ** 2],
    [1900.0, -2.3],
    // before -4000 the first row is extrapolated: x = (-5000 + 4000) / 3500 * 10
    [-5000.0, 108371.7 - 13036.8 * (-20 / 7) + 392.0 * (20 / 7) ** 2],
  ])('deltaTSeconds(%d) is %d', (y, v) => {
    expect(AstroUtil.deltaTSeconds(y)).toBeCloseTo(v, 6);
  });

  it('takes days from J2000 in deltaTDays', () => {
    expect(AstroUtil.deltaTDays(0)).toBeCloseTo(63.87 / 86400, 12);
  });
});

describe('series', () => {
  it('holds the leading VSOP87 terms in the documented layout', () => {
    expect(EARTH_SERIES).toHaveLength(2666);
    // The first number is the scale of the amplitudes, and the rest of the header holds positions:
    // terms begin at 20, and the last entry, 2666, equals the length of the array. Changing the
    // number of terms therefore means changing the header as well.
    expect(EARTH_SERIES.slice(0, 20)).toEqual([
      1e10, 20, 578, 920, 1100, 1124, 1136, 1148, 1217, 1226, 1229, 1229, 1229, 1229, 1937, 2363, 2618, 2633, 2660, 2666,
    ]);
    // Terms are triples of amplitude, phase and rate. The first has rate 0, so it is a constant:
    // 17534704567 / 1e10 = 1.7534704567 radians.
    expect(EARTH_SERIES.slice(20, 35)).toEqual([
      17534704567, 0, 0, 334165646, 4.669256804, 6283.075849991, 3489428, 4.6261024, 12566.1517, 349706, 2.744118, 5753.384885, 341757,
      2.828866, 3.523118,
    ]);
  });

  it('holds the leading ELP terms in cosine form', () => {
    // A term takes six numbers here, not three, so 2652 numbers make 442 terms, and the four
    // lengths must stay multiples of six.
    expect(MOON_SERIES.map((l) => l.length)).toEqual([2652, 894, 204, 12]);
    expect(MOON_SERIES[0].slice(0, 18)).toEqual([
      22639.586, 0.78475822, 8328.691424623, 1.5229241, 25.0719, -0.123598, 4586.438, 0.1873974, 7214.06286536, -2.184756, -18.86, 0.0828,
      2369.914, 2.542952, 15542.75428998, -0.661832, 6.212, -0.0408,
    ]);
  });

  it('converges as the number of terms grows', () => {
    const t = 0.24; // 2024
    const earthAll = AstroUtil.earthLongitude(t, -1);
    expect(Math.abs(AstroUtil.earthLongitude(t, 10) - earthAll)).toBeLessThan(2e-5);
    // Asking for 1000 terms exceeds what the series holds, and the exact 0 shows that the count is
    // capped instead of running on into numbers beyond the block. -1 asks for the full series.
    expect(Math.abs(AstroUtil.earthLongitude(t, 1000) - earthAll)).toBe(0);
    const moonAll = AstroUtil.moonLongitude(t, -1);
    expect(Math.abs(AstroUtil.moonLongitude(t, 20) - moonAll)).toBeLessThan(3e-4);
    expect(Math.abs(AstroUtil.moonLongitude(t, 1000) - moonAll)).toBe(0);
  });
});

// The angle w keeps counting whole turns and does not restart each year. One turn, 2π, is the
// March equinox of 2000, so 48π is that of 2023, and another π leads to September 2023.
describe('moments', () => {
  // published moments (UTC), to the minute
  it.each([
    [2 * Math.PI, '2000-03-20T07:35Z'], // vernal equinox 2000
    [48 * Math.PI + Math.PI, '2023-09-23T06:50Z'],
    [50 * Math.PI + 1.5 * Math.PI, '2024-12-21T09:21Z'],
  ])('termTime(%d) is within a minute of %s', (w, utc) => {
    const t = AstroUtil.termTime(w) - 1 / 3; // back to UTC
    // 2440587.5 is the Julian day of the Unix epoch, so the difference in days times 86400000 can
    // be compared with Date.parse.
    const ms = (t + J2000 - 2440587.5) * 86400000;
    expect(Math.abs(ms - Date.parse(utc))).toBeLessThanOrEqual(60000);
  });

  it.each([
    ['2023-12-22', '2023-12-22'],
    ['2024-01-08', '2024-01-06'],
    ['2024-01-18', '2024-01-20'],
    ['2024-02-02', '2024-02-04'],
    ['2024-02-08', '2024-02-04'],
  ])('termTimeNear(%s) snaps to the 15-degree step on %s', (near, on) => {
    const jd = day(near);
    const t = AstroUtil.termTimeNear(jd);
    expect(moment(t).slice(0, 10)).toBe(on);
    expect(Math.abs(t - jd)).toBeLessThan(5);
    // The way back from the answer: minus 8 hours gives UTC, plus delta T gives dynamical time,
    // and 36525 days make the century that the series expects.
    const lon = AstroUtil.sunApparentLongitude((t - 1 / 3 + AstroUtil.deltaTDays(t)) / 36525, -1);
    // % keeps the sign of its left side, so a step is added before the second %. An angle just
    // short of a multiple leaves almost a full step, which is why the distance is taken from both
    // ends. At the sun's mean speed, 1e-7 radians is about half a second.
    const off = ((lon % (Math.PI / 12)) + Math.PI / 12) % (Math.PI / 12);
    expect(Math.min(off, Math.PI / 12 - off)).toBeLessThan(1e-7);
  });

  it('agrees between the quick and the precise methods', () => {
    for (let k = -100; k <= 100; k += 7) {
      const w = (k * Math.PI) / 12;
      // The allowed gaps are in days: 10 / 1440 is ten minutes for the high method, and 0.25 is
      // six hours for the low one.
      expect(Math.abs(AstroUtil.termTimeHigh(w) - AstroUtil.termTime(w))).toBeLessThan(10 / 1440);
      expect(Math.abs(AstroUtil.termTimeLow(w) - AstroUtil.termTime(w))).toBeLessThan(0.25);
    }
    for (let k = -30; k <= 30; k += 3) {
      const w = k * 2 * Math.PI;
      const precise = AstroUtil.moonSunTime(w) * 36525;
      // moonSunTime answers in centuries of dynamical time, so its result is turned into days,
      // reduced by delta T and moved 8 hours ahead before it can be compared with newMoonTimeHigh.
      // 0.02 day is about 29 minutes.
      expect(Math.abs(AstroUtil.newMoonTimeHigh(w) - (precise - AstroUtil.deltaTDays(precise) + 1 / 3))).toBeLessThan(0.02);
      expect(Math.abs(AstroUtil.newMoonTimeLow(w) - AstroUtil.newMoonTimeHigh(w))).toBeLessThan(0.5);
    }
  });
});

describe('day regimes', () => {
  it('uses the fitted table before 1645, with 1683460 read as 1683461', () => {
    // the mean new moon 1683430.5093 + 29.53086148 rounds to 1683460
    expect(AstroUtil.newMoonDay(1683455 - J2000)).toBe(1683461 - J2000);
    expect(AstroUtil.newMoonDay(1683425 - J2000)).toBe(1683431 - J2000);
    expect(AstroUtil.termDay(1683450 - J2000)).toBe(1683446 - J2000);
  });

  it('switches to the high-precision series at 1960 without a step in the days', () => {
    const edge = 2436935 - J2000; // 1959-12-31 ... 1960-01-01
    expect(moment(edge)).toBe('1960-01-01 12:00:00');
    const moonDays = [-60, -30, 0, 30, 60].map((o) => AstroUtil.newMoonDay(edge + o));
    for (const d of moonDays) {
      // Recovers the number of the lunation from its day. Day 2451551 is the new moon of January
      // 2000, number 0; the extra 14 days put the value near the middle of a lunation, so a day's
      // deviation cannot tip the floor to a neighbour.
      const k = Math.floor((d + J2000 + 14 - 2451551) / 29.5306);
      expect(d).toBe(Math.floor(AstroUtil.newMoonTimeHigh(k * 2 * Math.PI) + 0.5));
    }
  });

  it.each([
    ['termDay', 'termTimeHigh', 'termTimeLow', 'TERM_CORRECTIONS'],
    ['newMoonDay', 'newMoonTimeHigh', 'newMoonTimeLow', 'NEW_MOON_CORRECTIONS'],
  ] as const)('%s takes the high-precision series from 1960-01-01 on, the corrected low one the day before', (fn, high, low, digits) => {
    // The spies only watch: without a replacement they call the real methods. The digits are read
    // through a getter, so that spy needs 'get'.
    const spies = [vi.spyOn(AstroUtil, high), vi.spyOn(AstroUtil, low), vi.spyOn(AstroUtil, digits, 'get')];
    const calls = (jd: number) => {
      // Calls are forgotten before each probe, or one from an earlier date would still count.
      spies.forEach((s) => s.mockClear());
      AstroUtil[fn](jd);
      return spies.map((s) => s.mock.calls.length > 0);
    };
    try {
      const edge = 2436935 - J2000; // 1960-01-01
      expect(calls(edge - 1)).toEqual([false, true, true]);
      for (const jd of [edge, edge + 0.5, day('2000-01-01'), day('2100-12-31'), day('3000-06-01')]) {
        expect(calls(jd)).toEqual([true, false, false]);
      }
    } finally {
      // Restored even when an expectation fails, so that the spies do not leak into later tests.
      spies.forEach((s) => s.mockRestore());
    }
  });

  it('never gives the day 1683460 from either fitted table', () => {
    // Steps through 121 consecutive days, about four lunations, so the forbidden day is approached
    // from both sides.
    for (let x = 1683400; x <= 1683520; x++) {
      expect(AstroUtil.newMoonDay(x - J2000)).not.toBe(1683460 - J2000);
      expect(AstroUtil.termDay(x - J2000)).not.toBe(1683460 - J2000);
    }
  });

  it('agrees with the high-precision series over the corrected low regime before 1900', () => {
    // queried from days near each item, as the lunar year does
    for (let k = -16000; k < -1250; k += 97) {
      // A day number belongs to noon and its day starts half a day earlier, so adding 0.5 before
      // the floor turns a moment into its civil day.
      const high = Math.floor(AstroUtil.newMoonTimeHigh(k * 2 * Math.PI) + 0.5);
      for (const off of [-3, 0, 3]) expect(AstroUtil.newMoonDay(high + off)).toBe(high);
    }
    // 24 steps make a year, so k = -3100 is about 129 years before the March equinox of 1999, and
    // the range covers roughly 1870 to 1899.
    for (let k = -3100; k < -2400; k += 7) {
      const high = Math.floor(AstroUtil.termTimeHigh((k * Math.PI) / 12) + 0.5);
      for (const off of [-2, 0, 2]) expect(AstroUtil.termDay(high + off)).toBe(high);
    }
  });
});

describe('correction texts', () => {
  it('expands every letter into its run, upper-case first', () => {
    expect(AstroUtil.unpackCorrections('Aa0k2z')).toBe(`${'0'.repeat(10)}1022${'0'.repeat(6)}`);
    expect(AstroUtil.unpackCorrections('jt')).toBe('0000000001' + '0000000002');
    // A run is zeros with at most one closing 1 or 2. As it holds no letters, expanded text cannot
    // be taken for something still to be expanded.
    expect(CORRECTION_LETTERS.every(([, run]) => /^0*[12]?$/.test(run))).toBe(true);
  });

  it('rejects a letter it does not know', () => {
    expect(() => AstroUtil.unpackCorrections('aZ')).toThrow('wrong correction text');
  });

  // Corrections are looked up by position, so the length must survive as well as the digits. The
  // cases include an empty text, trailing zeros, and zero runs of 137 and 61.
  it.each(['', '0', '1', '2', '0000000', '0'.repeat(137) + '2' + '0'.repeat(61) + '1' + '00', '1212000000000002'])(
    'packs %j and expands it back',
    (digits) => {
      expect(AstroUtil.unpackCorrections(packDigits(digits))).toBe(digits);
    },
  );

  it('covers every index of the low-precision regimes', () => {
    // These are lower bounds: a longer text passes, while a shorter one would leave the last
    // indexes without a digit.
    expect(AstroUtil.NEW_MOON_CORRECTIONS.length).toBeGreaterThanOrEqual(16586);
    expect(AstroUtil.TERM_CORRECTIONS.length).toBeGreaterThanOrEqual(7544);
    expect(AstroUtil.NEW_MOON_CORRECTIONS).toMatch(/^[012]+$/);
  });
});
