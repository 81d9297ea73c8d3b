import { J2000 } from '../Solar';
import { EARTH_SERIES, MOON_SERIES } from './AstroSeries';
import { NEW_MOON_CORRECTIONS_PACKED, TERM_CORRECTIONS_PACKED } from './AstroCorrections';
import { mod } from './MathUtil';

/** Arcseconds per radian. */
export const SECONDS_PER_RADIAN = 206264.80624709636;
const ONE_THIRD = 0.3333333333333333; // the UTC+8 offset in days
const PI = Math.PI;
const PI_12 = 0.2617993877991494;
const TWO_PI = 6.283185307179586;
const SECONDS_PER_DAY = 86400;

/** Rows of (phase, rate, quadratic, longitude amplitude in 0.01", obliquity amplitude). */
export const NUTATION_TERMS: readonly number[] = [
  2.1824, -33.75705, 0.000036, -1720.0, 920.0, 3.5069, 1256.66393, 0.000011, -132.0, 57.0, 1.3375, 16799.4182, -0.000051, -23.0, 10.0,
  4.3649, -67.5141, 0.000072, 21.0, -9.0, 0.04, -628.302, 0.0, -14.0, 0.0, 2.36, 8328.691, 0.0, 7.0, 0.0, 3.46, 1884.966, 0.0, -5.0, 2.0,
  5.44, 16833.175, 0.0, -4.0, 2.0, 3.69, 25128.11, 0.0, -3.0, 0.0, 3.55, 628.362, 0.0, 2.0, 0.0,
];

/** Delta T in seconds: rows (start year, c0, c1, c2, c3), cubic in tenths of the row's span, then the end pair. */
export const DELTA_T_TABLE: readonly number[] = [
  -4000.0, 108371.7, -13036.8, 392.0, 0.0, -500.0, 17201.0, -627.82, 16.17, -0.3413, -150.0, 12200.6, -346.41, 5.403, -0.1593, 150.0,
  9113.8, -328.13, -1.647, 0.0377, 500.0, 5707.5, -391.41, 0.915, 0.3145, 900.0, 2203.4, -283.45, 13.034, -0.1778, 1300.0, 490.1, -57.35,
  2.085, -0.0072, 1600.0, 120.0, -9.81, -1.532, 0.1403, 1700.0, 10.2, -0.91, 0.51, -0.037, 1800.0, 13.4, -0.72, 0.202, -0.0193, 1830.0, 7.8,
  -1.81, 0.416, -0.0247, 1860.0, 8.3, -0.13, -0.406, 0.0292, 1880.0, -5.4, 0.32, -0.183, 0.0173, 1900.0, -2.3, 2.06, 0.169, -0.0135, 1920.0,
  21.2, 1.69, -0.304, 0.0167, 1940.0, 24.2, 1.22, -0.064, 0.0031, 1960.0, 33.2, 0.51, 0.231, -0.0109, 1980.0, 51.0, 1.29, -0.026, 0.0032,
  2000.0, 63.87, 0.1, 0.0, 0.0, 2005.0, 64.7, 0.21, 0.0, 0.0, 2012.0, 66.8, 0.22, 0.0, 0.0, 2016.0, 68.1024, 0.5456, -0.0542, -0.001172,
  2020.0, 69.3612, 0.0422, -0.0502, 0.006216, 2024.0, 69.1752, -0.0335, -0.0048, 0.000811, 2028.0, 69.0206, -0.0275, 0.0055, -0.000014,
  2032.0, 68.9981, 0.0163, 0.0054, 0.000006, 2036.0, 69.1498, 0.0599, 0.0053, 0.000026, 2040.0, 69.4751, 0.1035, 0.0051, 0.000046, 2044.0,
  69.9737, 0.1469, 0.005, 0.000066, 2048.0, 70.6451, 0.1903, 0.0049, 0.000085, 2050.0, 71.0457,
];

/** Fitted mean new moons of the historical calendars: (start Julian day, synodic month), then the end day. */
export const NEW_MOON_TABLE: readonly number[] = [
  1457698.231017, 29.53067166, 1546082.512234, 29.53085106, 1640640.7353, 29.5306, 1642472.151543, 29.53085439, 1683430.5093, 29.53086148,
  1752148.041079, 29.53085097, 1807665.420323, 29.53059851, 1883618.1141, 29.5306, 1907360.7047, 29.5306, 1936596.2249, 29.5306,
  1939135.6753, 29.5306, 1947168.0,
];

/** Fitted mean terms of the historical calendars: (start Julian day, half-month), then the end day. */
export const TERM_TABLE: readonly number[] = [
  1640650.479938, 15.218425, 1642476.703182, 15.21874996, 1683430.515601, 15.218750011, 1752157.640664, 15.218749978, 1807675.003759,
  15.218620279, 1883627.765182, 15.218612292, 1907369.1281, 15.218449176, 1936603.140413, 15.218425, 1939145.52418, 15.218466998,
  1947180.7983, 15.218524844, 1964362.041824, 15.218533526, 1987372.340971, 15.218513908, 1999653.819126, 15.218530782, 2007445.469786,
  15.218535181, 2021324.917146, 15.218526248, 2047257.232342, 15.218519654, 2070282.898213, 15.218425, 2073204.87285, 15.218515221,
  2080144.500926, 15.218530782, 2086703.688963, 15.218523776, 2110033.182763, 15.218425, 2111190.300888, 15.218425, 2113731.271005,
  15.218515671, 2120670.840263, 15.218425, 2123973.309063, 15.218425, 2125068.997336, 15.218477932, 2136026.312633, 15.218472436,
  2156099.495538, 15.218425, 2159021.324663, 15.218425, 2162308.575254, 15.218461742, 2178485.706538, 15.218425, 2178759.662849,
  15.218445786, 2185334.0208, 15.218425, 2187525.481425, 15.218425, 2188621.191481, 15.218437494, 2322147.76,
];

/** Runs that the letters of a packed correction text stand for, expanded in this order. */
export const CORRECTION_LETTERS: readonly (readonly [string, string])[] = (() => {
  const runs: [string, string][] = [];
  const upper = 'ABCDEF';
  for (let i = 0; i < upper.length; i++) runs.push([upper[i], '0'.repeat(10 * (i + 1))]);
  const lower = 'abcdefghijklmnopqrstuvwxyz';
  for (let n = 0; n < 10; n++) runs.push([lower[n], `${'0'.repeat(n)}1`]);
  for (let n = 0; n < 10; n++) runs.push([lower[10 + n], `${'0'.repeat(n)}2`]);
  for (let n = 1; n <= 6; n++) runs.push([lower[19 + n], '0'.repeat(n)]);
  return runs;
})();

// Low-precision regimes: where they start and how many items their correction texts cover.
const TERM_LOW_START = 2322140.76;
const NEW_MOON_LOW_START = 1947154;
const HIGH_FROM = 2436935;
const TERM_DIGITS = 7544;
const NEW_MOON_DIGITS = 16586;

let newMoonCorrections: string | null = null;
let termCorrections: string | null = null;

function lastPair(table: readonly number[], x: number): [number, number] {
  let i = 0;
  while (i + 2 < table.length - 1 && table[i + 2] <= x) i += 2;
  return [table[i], table[i + 1]];
}

function adjust(d: number, digit: string): number {
  return digit === '1' ? d + 1 : digit === '2' ? d - 1 : d;
}

/**
 * Moments of the solar terms and new moons and the civil days (Beijing time) they fall on.
 * Times are days from J2000 (TT series, shifted to UTC+8); t is Julian centuries from J2000.
 *
 *   AstroUtil.termDay(8756) === 8756   // the winter solstice fell on 2023-12-22, J2000 + 8756
 */
export class AstroUtil {
  private constructor() {}

  /** Expands a packed correction text into its digits "0", "1" and "2". */
  static unpackCorrections(packed: string): string {
    let s = packed;
    for (const [letter, run] of CORRECTION_LETTERS) s = s.split(letter).join(run);
    if (!/^[012]*$/.test(s)) throw new Error(`wrong correction text: unknown letter in ${packed.slice(0, 20)}`);
    return s;
  }

  /** The per-new-moon correction digits of the low-precision regime, expanded on first read. */
  static get NEW_MOON_CORRECTIONS(): string {
    if (newMoonCorrections === null) {
      const s = AstroUtil.unpackCorrections(NEW_MOON_CORRECTIONS_PACKED);
      if (s.length < NEW_MOON_DIGITS) throw new Error(`only ${s.length} new-moon correction digits`);
      newMoonCorrections = s;
    }
    return newMoonCorrections;
  }

  /** The per-term correction digits of the low-precision regime, expanded on first read. */
  static get TERM_CORRECTIONS(): string {
    if (termCorrections === null) {
      const s = AstroUtil.unpackCorrections(TERM_CORRECTIONS_PACKED);
      if (s.length < TERM_DIGITS) throw new Error(`only ${s.length} term correction digits`);
      termCorrections = s;
    }
    return termCorrections;
  }

  /** Delta T (TT - UT) in seconds for a decimal year. */
  static deltaTSeconds(y: number): number {
    if (y >= 2050) {
      let v = -20 + 31 * ((y - 1820) / 100) ** 2;
      // blend the long-term parabola into the table's end value 71.0457 at 2050
      if (y <= 2150) v -= (72.94429999999998 * (2150 - y)) / 100;
      return v;
    }
    const t = DELTA_T_TABLE;
    let i = 0;
    while (i + 5 < t.length - 2 && y >= t[i + 5]) i += 5;
    const x = ((y - t[i]) / (t[i + 5] - t[i])) * 10;
    return t[i + 1] + t[i + 2] * x + t[i + 3] * x * x + t[i + 4] * x * x * x;
  }

  /** Delta T in days for a moment in days from J2000. */
  static deltaTDays(t: number): number {
    return AstroUtil.deltaTSeconds(t / 365.2425 + 2000) / SECONDS_PER_DAY;
  }

  static nutationInLongitude(t: number): number {
    const n = NUTATION_TERMS;
    let v = 0;
    for (let i = 0; i < n.length; i += 5) {
      const a = i === 0 ? -1.742 * t : 0;
      v += (n[i + 3] + a) * Math.sin(n[i] + n[i + 1] * t + n[i + 2] * t * t);
    }
    return v / 100 / SECONDS_PER_RADIAN;
  }

  static sunAberration(t: number): number {
    const v = -0.043126 + 628.301955 * t - 0.000002732 * t * t;
    const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;
    return (-20.49552 * (1 + e * Math.cos(v))) / SECONDS_PER_RADIAN;
  }

  /** Heliocentric longitude of the earth; n scales the number of terms, negative for all. */
  static earthLongitude(t: number, n: number): number {
    const s = EARTH_SERIES;
    const tau = t / 10;
    let v = 0;
    let p = 1;
    for (let i = 0; i < 6; i++, p *= tau) {
      const a = s[i + 1];
      const b = s[i + 2];
      if (a === b) continue;
      const m = n < 0 ? b : Math.min(b, Math.floor((3 * n * (b - a)) / 558 + 0.5) + a + (i > 0 ? 3 : 0));
      let c = 0;
      for (let j = a; j < m; j += 3) c += s[j] * Math.cos(s[j + 1] + tau * s[j + 2]);
      v += c * p;
    }
    return v / s[0] + (-0.0728 - 2.7702 * tau - 1.1019 * tau * tau - 0.0996 * tau * tau * tau) / SECONDS_PER_RADIAN;
  }

  /** Geocentric longitude of the moon; n scales the number of terms, negative for all. */
  static moonLongitude(t: number, n: number): number {
    const t2 = t * t;
    const t3 = t2 * t;
    const t4 = t3 * t;
    let v =
      (3.81034409 + 8399.684730072 * t - 3.319e-5 * t2 + 3.11e-8 * t3 - 2.033e-10 * t4) * SECONDS_PER_RADIAN +
      5028.792262 * t +
      1.1124406 * t2 +
      0.00007699 * t3 -
      0.000023479 * t4 -
      0.0000000178 * t4 * t;
    if (t - 10 > 0) v = v - 0.866 + 1.43 * (t - 10) + 0.054 * (t - 10) * (t - 10);
    const len0 = MOON_SERIES[0].length;
    const big = n < 0 ? len0 : 6 * n;
    let p = 1;
    for (let i = 0; i < 4; i++, p *= t) {
      const f = MOON_SERIES[i];
      const len = f.length;
      const m = Math.min(len, Math.floor((big * len) / len0 + 0.5) + (i > 0 ? 6 : 0));
      let c = 0;
      for (let j = 0; j < m; j += 6) {
        c += f[j] * Math.cos(f[j + 1] + f[j + 2] * t + (f[j + 3] * t2) / 1e4 + (f[j + 4] * t3) / 1e8 + (f[j + 5] * t4) / 1e8);
      }
      v += c * p;
    }
    return v / SECONDS_PER_RADIAN;
  }

  /** Angular speed of the earth, radians per Julian century. */
  static earthSpeed(t: number): number {
    const f = 628.307585 * t;
    return (
      628.332 +
      21 * Math.sin(1.527 + f) +
      0.44 * Math.sin(1.48 + 2 * f) +
      0.129 * Math.sin(5.82 + f) * t +
      0.00055 * Math.sin(4.21 + f) * t * t
    );
  }

  /** Angular speed of the moon, radians per Julian century. */
  static moonSpeed(t: number): number {
    return (
      8399.71 -
      914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
      179 * Math.sin(2.543 + 15542.7543 * t) -
      160 * Math.sin(0.1874 + 7214.0629 * t) -
      62 * Math.sin(3.14 + 16657.3828 * t) -
      34 * Math.sin(4.827 + 16866.9323 * t) -
      22 * Math.sin(4.9 + 23871.4457 * t) -
      12 * Math.sin(2.59 + 14914.4523 * t) -
      7 * Math.sin(0.23 + 6585.7609 * t) -
      5 * Math.sin(0.9 + 25195.624 * t) -
      5 * Math.sin(2.32 - 7700.3895 * t) -
      5 * Math.sin(3.88 + 8956.9934 * t) -
      5 * Math.sin(0.49 + 7771.3771 * t)
    );
  }

  static sunApparentLongitude(t: number, n: number): number {
    return AstroUtil.earthLongitude(t, n) + AstroUtil.nutationInLongitude(t) + AstroUtil.sunAberration(t) + PI;
  }

  /** Apparent longitude of the moon minus that of the sun. */
  static moonSunLongitude(t: number, mn: number, sn: number): number {
    return AstroUtil.moonLongitude(t, mn) - 0.0000034 - (AstroUtil.earthLongitude(t, sn) + AstroUtil.sunAberration(t) + PI);
  }

  /** t at which the sun's apparent longitude is W (precise). */
  static sunTime(w: number): number {
    let t = (w - 1.75347 - PI) / 628.3319653318;
    t += (w - AstroUtil.sunApparentLongitude(t, 10)) / AstroUtil.earthSpeed(t);
    t += (w - AstroUtil.sunApparentLongitude(t, -1)) / AstroUtil.earthSpeed(t);
    return t;
  }

  /** t at which the sun's apparent longitude is W (quick, a few minutes). */
  static sunTimeFast(w: number): number {
    const v = 628.3319653318;
    let t = (w - 1.75347 - PI) / v;
    t -= (0.000005297 * t * t + 0.0334166 * Math.cos(4.669257 + 628.307585 * t) + 0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t) / v;
    t += (w - AstroUtil.earthLongitude(t, 8) - PI + (20.5 + 17.2 * Math.sin(2.1824 - 33.75705 * t)) / SECONDS_PER_RADIAN) / v;
    return t;
  }

  /** t at which the moon-minus-sun apparent longitude is W (precise). */
  static moonSunTime(w: number): number {
    const v = 7771.37714500204;
    let t = (w + 1.08472) / v;
    t += (w - AstroUtil.moonSunLongitude(t, 3, 3)) / v;
    const s = AstroUtil.moonSpeed(t) - AstroUtil.earthSpeed(t);
    t += (w - AstroUtil.moonSunLongitude(t, 20, 10)) / s;
    t += (w - AstroUtil.moonSunLongitude(t, -1, 60)) / s;
    return t;
  }

  /** t at which the moon-minus-sun apparent longitude is W (quick). */
  static moonSunTimeFast(w: number): number {
    const v = 7771.37714500204;
    let t = (w + 1.08472) / v;
    t -=
      (-0.00003309 * t * t +
        0.10976 * Math.cos(0.784758 + 8328.6914246 * t + 0.000152292 * t * t) +
        0.02224 * Math.cos(0.1874 + 7214.0628654 * t - 0.00021848 * t * t) -
        0.03342 * Math.cos(4.669257 + 628.307585 * t)) /
      v;
    const l =
      AstroUtil.moonLongitude(t, 20) -
      (4.8950632 +
        628.3319653318 * t +
        0.000005297 * t * t +
        0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
        0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t +
        0.000349 * Math.cos(4.6261 + 1256.61517 * t) -
        20.5 / SECONDS_PER_RADIAN);
    const s =
      7771.38 -
      914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
      179 * Math.sin(2.543 + 15542.7543 * t) -
      160 * Math.sin(0.1874 + 7214.0629 * t);
    return t + (w - l) / s;
  }

  /** Precise moment (days from J2000, UTC+8) of apparent solar longitude W. */
  static termTime(w: number): number {
    const d = AstroUtil.sunTime(w) * 36525;
    return d - AstroUtil.deltaTDays(d) + ONE_THIRD;
  }

  /** Moment of apparent solar longitude W: the quick method, refined near midnight. */
  static termTimeHigh(w: number): number {
    let d = AstroUtil.sunTimeFast(w) * 36525;
    d = d - AstroUtil.deltaTDays(d) + ONE_THIRD;
    const s = mod(d + 0.5, 1) * SECONDS_PER_DAY;
    if (s < 1200 || s > SECONDS_PER_DAY - 1200) d = AstroUtil.sunTime(w) * 36525 - AstroUtil.deltaTDays(d) + ONE_THIRD;
    return d;
  }

  /** Moment of apparent solar longitude W by the low-precision formula of the historical regime. */
  static termTimeLow(w: number): number {
    const v = 628.3319653318;
    let t = (w - 4.895062166) / v;
    t -= (53 * t * t + 334116 * Math.cos(4.67 + 628.307585 * t) + 2061 * Math.cos(2.678 + 628.3076 * t) * t) / v / 10000000;
    const l =
      48950621.66 +
      6283319653.318 * t +
      53 * t * t +
      334166 * Math.cos(4.669257 + 628.307585 * t) +
      3489 * Math.cos(4.6261 + 1256.61517 * t) +
      2060.6 * Math.cos(2.67823 + 628.307585 * t) * t -
      994 -
      834 * Math.sin(2.1824 - 33.75705 * t);
    t -= (l / 10000000 - w) / 628.332 + (32 * (t + 1.8) * (t + 1.8) - 20) / SECONDS_PER_DAY / 36525;
    return t * 36525 + ONE_THIRD;
  }

  /** Moment at which the moon-minus-sun longitude is W: the quick method, refined near midnight. */
  static newMoonTimeHigh(w: number): number {
    let d = AstroUtil.moonSunTimeFast(w) * 36525;
    d = d - AstroUtil.deltaTDays(d) + ONE_THIRD;
    const s = mod(d + 0.5, 1) * SECONDS_PER_DAY;
    if (s < 1800 || s > SECONDS_PER_DAY - 1800) d = AstroUtil.moonSunTime(w) * 36525 - AstroUtil.deltaTDays(d) + ONE_THIRD;
    return d;
  }

  /** Moment at which the moon-minus-sun longitude is W by the low-precision formula. */
  static newMoonTimeLow(w: number): number {
    const v = 7771.37714500204;
    let t = (w + 1.08472) / v;
    t -=
      (-0.0000331 * t * t +
        0.10976 * Math.cos(0.785 + 8328.6914 * t) +
        0.02224 * Math.cos(0.187 + 7214.0629 * t) -
        0.03342 * Math.cos(4.669 + 628.3076 * t)) /
        v +
      (32 * (t + 1.8) * (t + 1.8) - 20) / SECONDS_PER_DAY / 36525;
    return t * 36525 + ONE_THIRD;
  }

  /** Precise moment (days from J2000, UTC+8) of the solar term nearest jd. */
  static termTimeNear(jd: number): number {
    const w = (Math.floor(((jd + 293) / 365.2422) * 24) * PI) / 12;
    const a = AstroUtil.termTime(w);
    if (a - jd > 5) return AstroUtil.termTime(w - PI_12);
    if (a - jd < -5) return AstroUtil.termTime(w + PI_12);
    return a;
  }

  /** Civil day (UTC+8, whole days from J2000) of the solar term nearest jd. */
  static termDay(jd: number): number {
    const x = jd + J2000;
    const k = () => Math.floor(((x + 7 - 2451259) / 365.2422) * 24);
    if (x < TERM_TABLE[0] - 7 || x >= HIGH_FROM) return Math.floor(AstroUtil.termTimeHigh(k() * PI_12) + 0.5);
    if (x < TERM_TABLE[TERM_TABLE.length - 1] - 7) {
      const [start, step] = lastPair(TERM_TABLE, x + 7);
      let d = Math.floor(start + step * Math.floor((x + 7 - start) / step) + 0.5);
      if (d === 1683460) d += 1;
      return d - J2000;
    }
    const d = Math.floor(AstroUtil.termTimeLow(k() * PI_12) + 0.5);
    const i = Math.floor(((x - TERM_LOW_START) / 365.2422) * 24);
    return adjust(d, AstroUtil.TERM_CORRECTIONS.charAt(i));
  }

  /** Civil day (UTC+8, whole days from J2000) of the new moon nearest jd. */
  static newMoonDay(jd: number): number {
    const x = jd + J2000;
    const k = () => Math.floor((x + 14 - 2451551) / 29.5306);
    if (x < NEW_MOON_TABLE[0] - 14 || x >= HIGH_FROM) return Math.floor(AstroUtil.newMoonTimeHigh(k() * TWO_PI) + 0.5);
    if (x < NEW_MOON_TABLE[NEW_MOON_TABLE.length - 1] - 14) {
      const [start, step] = lastPair(NEW_MOON_TABLE, x + 14);
      let d = Math.floor(start + step * Math.floor((x + 14 - start) / step) + 0.5);
      if (d === 1683460) d += 1;
      return d - J2000;
    }
    const d = Math.floor(AstroUtil.newMoonTimeLow(k() * TWO_PI) + 0.5);
    const i = Math.floor((x - NEW_MOON_LOW_START) / 29.5306);
    return adjust(d, AstroUtil.NEW_MOON_CORRECTIONS.charAt(i));
  }
}
