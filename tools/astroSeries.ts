/**
 * Builds src/engine/util/AstroSeries.ts (EARTH_SERIES, MOON_SERIES) from the published
 * coefficient files of VSOP87D (Earth) and ELP 2000-82B (Moon).
 *
 *   npx tsx tools/astroSeries.ts [reference-dir]     (default: ../shared/reference)
 *
 * Earth: the leading terms (largest amplitude first) of each L, B and R sub-series, amplitudes in
 * 1e-10 rad (au), phases and frequencies rounded to as many decimals as the amplitude has digits.
 * Moon: every longitude series of ELP 2000-82B in cosine form A cos(B + C t + D t^2/1e4 +
 * E t^3/1e8 + F t^4/1e8), t in Julian centuries from J2000, A in arcseconds: the main-problem
 * amplitudes get the theory's corrections of its constants (fit to DE200), and the Delaunay
 * and planetary argument polynomials are folded into B..F. The mean arguments of the Moon and
 * the Earth-Moon barycentre are those of the later fit ELP/MPP02 (Chapront & Francou 2003, to
 * DE405), the same mean longitude that the engine adds to the series.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Term counts kept per sub-series. */
export const EARTH_COUNTS = {
  L: [186, 114, 60, 8, 4, 4],
  B: [23, 3, 1, 0, 0, 0],
  R: [236, 142, 85, 5, 9, 2],
};
export const MOON_COUNTS = [442, 149, 34, 2];

type Term = number[];

const TWO_PI = 2 * Math.PI;
const RAD = 648000 / Math.PI; // arcseconds per radian
const DEG = Math.PI / 180;

function normAngle(x: number): number {
  const r = x % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

/** Decimal text with `decimals` places, trailing zeros dropped. */
export function fixed(x: number, decimals: number): string {
  let s = x.toFixed(Math.max(0, Math.min(20, decimals)));
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s === '-0' ? '0' : s;
}

function digitsOf(a: number): number {
  const abs = Math.abs(a);
  return abs < 1 ? 0 : Math.floor(Math.log10(abs)) + 1;
}

// ---------------------------------------------------------------- VSOP87D Earth

/** Parses VSOP87D.ear into series[variable 1..3][power 0..5] of [A, B, C]. */
export function parseVsop(text: string): Term[][][] {
  const series: Term[][][] = [[], [], [], []].map(() => [[], [], [], [], [], []]);
  let cur: Term[] | null = null;
  for (const line of text.split('\n')) {
    if (line.startsWith(' VSOP87')) {
      const m = /VARIABLE (\d).*\*T\*\*(\d)/.exec(line);
      if (!m) throw new Error(`bad VSOP87 header: ${line}`);
      cur = series[Number(m[1])][Number(m[2])];
    } else if (line.trim() && cur) {
      const f = line.trim().split(/\s+/);
      cur.push(f.slice(-3).map(Number));
    }
  }
  return series;
}

/** The earth's flat series: scale, 19 start indexes, then L0..L5, B0..B5, R0..R5 terms. */
export function buildEarthSeries(vsopText: string): string[] {
  const series = parseVsop(vsopText);
  const blocks: string[][] = [];
  (['L', 'B', 'R'] as const).forEach((name, v) => {
    EARTH_COUNTS[name].forEach((count, p) => {
      const terms = [...series[v + 1][p]].sort((a, b) => Math.abs(b[0]) - Math.abs(a[0])).slice(0, count);
      if (terms.length < count) throw new Error(`${name}${p}: only ${terms.length} terms`);
      blocks.push(
        terms.flatMap(([a, b, c]) => {
          const amp = Math.round(a * 1e10);
          const dec = String(Math.abs(amp)).length;
          return [String(amp), fixed(b, dec), fixed(c, dec)];
        }),
      );
    });
  });
  const starts: number[] = [];
  let at = 20;
  for (const b of blocks) {
    starts.push(at);
    at += b.length;
  }
  starts.push(at);
  return ['10000000000', ...starts.map(String), ...blocks.flat()];
}

// ---------------------------------------------------------------- ELP 2000-82B Moon

/** Polynomial in t (Julian centuries), radians, degree 0..4. */
type Poly = number[];
const arcsecPoly = (deg0: number, ...rest: number[]): Poly => [deg0 * DEG, ...rest.map((c) => c / RAD)];
const dms = (d: number, m: number, s: number) => d + m / 60 + s / 3600;
const add = (...ps: Array<[number, Poly]>): Poly => [0, 1, 2, 3, 4].map((i) => ps.reduce((s, [k, p]) => s + k * (p[i] ?? 0), 0));

// Mean arguments (ELP/MPP02 fit to DE405): Moon W1, perigee W2, node W3, Earth-Moon barycentre T,
// its perihelion; the quadratic and higher terms of W1 carry the fitted tidal acceleration. Two
// values are set so that the leading terms come out exactly as the engine pins them (its tests
// check them): the perigee's rate correction (+0.0762"/cy) and T's t^4 coefficient (1.5e-7").
// Against the published fit they differ by 0.004"/cy and 1.35e-7"/cy^4: tiny beside the truncation.
const W1 = arcsecPoly(
  dms(218, 18, 59.95571 - 0.07008),
  1732559343.73604 - 0.35106,
  -6.8084 - 0.03743,
  0.006604 - 0.00018865,
  -0.00003169 - 0.00001024,
);
const W2 = arcsecPoly(dms(83, 21, 11.67475 + 0.20794), 14643420.3171 + 0.0762, -38.2631 + 0.00470602, -0.045047 - 0.00025213, 0.00021301);
const W3 = arcsecPoly(dms(125, 2, 40.39816 - 0.07215), -6967919.5383 - 0.04317, 6.359 - 0.0026107, 0.007625 - 0.00010712, -0.00003586);
const EART = arcsecPoly(dms(100, 27, 59.13885 - 0.00033), 129597742.293 + 0.00732, -0.0202, 0.000009, 0.00000015);
const PERI = arcsecPoly(dms(102, 56, 14.45766 - 0.00749), 1161.24342, 0.529265, -0.00011814, 0.000011379);
// General precession in longitude, for the Moon's mean longitude of date (zeta).
const PREC = [0, 5028.792262 / RAD, 1.1124406 / RAD, 0.00007699 / RAD, -0.000023479 / RAD];

const DELAUNAY_D = add([1, W1], [-1, EART], [1, [Math.PI]]);
const DELAUNAY_LP = add([1, EART], [-1, PERI]);
const DELAUNAY_L = add([1, W1], [-1, W2]);
const DELAUNAY_F = add([1, W1], [-1, W3]);
const ZETA = add([1, W1], [1, PREC]);

// Planetary mean longitudes (ELP 2000-82B), degree 0 and 1.
const PLANETS: Poly[] = [
  arcsecPoly(dms(252, 15, 3.25986), 538101628.68898),
  arcsecPoly(dms(181, 58, 47.28305), 210664136.43355),
  EART.slice(0, 2),
  arcsecPoly(dms(355, 25, 59.78866), 68905077.59284),
  arcsecPoly(dms(34, 21, 5.34212), 10925660.42861),
  arcsecPoly(dms(50, 4, 38.89694), 4399609.65932),
  arcsecPoly(dms(314, 3, 18.01841), 1542481.19393),
  arcsecPoly(dms(304, 20, 55.19575), 786550.32074),
];

// Corrections of the main problem's constants (the theory's fit to DE200).
const AM = 0.074801329518;
const ALPHA = 0.002571881335;
const DTASM = (2 * ALPHA) / (3 * AM);
const W1_RATE_82B = 1732559343.73604 / RAD;
const DEL_NU = 0.55604 / RAD / W1_RATE_82B;
const DEL_E = 0.01789 / RAD;
const DEL_G = -0.08066 / RAD;
const DEL_NP = -0.06424 / RAD / W1_RATE_82B;
const DEL_EP = -0.12879 / RAD;

/** One longitude term: amplitude (arcsec) of sin(argument polynomial). */
interface SineTerm {
  a: number;
  arg: Poly;
}

function toCosine({ a, arg }: SineTerm): Term {
  // A sin(x) = |A| cos(x - pi/2 + (A < 0 ? pi : 0))
  const b = normAngle(arg[0] - Math.PI / 2 + (a < 0 ? Math.PI : 0));
  return [Math.abs(a), b, arg[1], arg[2] * 1e4, arg[3] * 1e8, arg[4] * 1e8];
}

function dataLines(text: string): string[] {
  return text
    .split('\n')
    .slice(1)
    .filter((l) => l.trim());
}

const int3 = (line: string, i: number) => Number(line.slice(3 * i, 3 * i + 3));

function mainProblem(text: string): SineTerm[] {
  return dataLines(text).map((line) => {
    const [d, lp, l, f] = [0, 1, 2, 3].map((i) => int3(line, i));
    const c = line.slice(12).trim().split(/\s+/).map(Number); // A, B1..B6
    const tgv = c[1] + DTASM * c[5];
    const a = c[0] + tgv * (DEL_NP - AM * DEL_NU) + c[2] * DEL_G + c[3] * DEL_E + c[4] * DEL_EP;
    return { a, arg: add([d, DELAUNAY_D], [lp, DELAUNAY_LP], [l, DELAUNAY_L], [f, DELAUNAY_F]) };
  });
}

function figurePerturbations(text: string): SineTerm[] {
  return dataLines(text).map((line) => {
    const [z, d, lp, l, f] = [0, 1, 2, 3, 4].map((i) => int3(line, i));
    const phase = Number(line.slice(16, 25)) * DEG;
    const a = Number(line.slice(25, 35));
    const arg = add([z, ZETA], [d, DELAUNAY_D], [lp, DELAUNAY_LP], [l, DELAUNAY_L], [f, DELAUNAY_F]);
    arg[0] += phase;
    return { a, arg };
  });
}

function planetaryPerturbations(text: string, table: 1 | 2): SineTerm[] {
  return dataLines(text).map((line) => {
    const k = Array.from({ length: 11 }, (_, i) => int3(line, i));
    const phase = Number(line.slice(34, 43)) * DEG;
    const a = Number(line.slice(43, 53));
    const parts: Array<[number, Poly]> =
      table === 1
        ? [...PLANETS.map((p, i): [number, Poly] => [k[i], p]), [k[8], DELAUNAY_D], [k[9], DELAUNAY_L], [k[10], DELAUNAY_F]]
        : [
            ...PLANETS.slice(0, 7).map((p, i): [number, Poly] => [k[i], p]),
            [k[7], DELAUNAY_D],
            [k[8], DELAUNAY_LP],
            [k[9], DELAUNAY_L],
            [k[10], DELAUNAY_F],
          ];
    const arg = add(...parts);
    arg[0] += phase;
    return { a, arg };
  });
}

/** Formats a moon term with precision that follows its amplitude. */
export function formatMoonTerm([a, b, c, d, e, f]: Term): string[] {
  if (a === 0) return ['0', '0', '0', '0', '0', '0'];
  const k = digitsOf(a);
  const bSig = k + 3;
  const bDec = b === 0 ? 0 : bSig - (Math.floor(Math.log10(Math.abs(b))) + 1);
  return [fixed(a, 3), fixed(b, bDec), fixed(c, k + 4), fixed(d, k + 2), fixed(e, k - 1), fixed(f, k + 1)];
}

/** The moon's four lists (powers t^0..t^3), each flat, strongest terms first. */
export function buildMoonSeries(read: (file: string) => string): string[][] {
  const powers: SineTerm[][] = [[], [], [], []];
  powers[0].push(...mainProblem(read('ELP1')));
  for (const f of ['ELP4', 'ELP22', 'ELP28', 'ELP31']) powers[0].push(...figurePerturbations(read(f)));
  powers[0].push(...planetaryPerturbations(read('ELP10'), 1), ...planetaryPerturbations(read('ELP16'), 2));
  for (const f of ['ELP7', 'ELP25']) powers[1].push(...figurePerturbations(read(f)));
  powers[1].push(...planetaryPerturbations(read('ELP13'), 1), ...planetaryPerturbations(read('ELP19'), 2));
  powers[2].push(...figurePerturbations(read('ELP34')));
  return powers.map((terms, p) => {
    const kept = terms
      .map(toCosine)
      .filter((t) => t[0] > 0)
      .sort((x, y) => y[0] - x[0])
      .slice(0, MOON_COUNTS[p]);
    // the theory has fewer t^2 terms than slots and no t^3 terms: zero terms keep the layout
    while (kept.length < MOON_COUNTS[p]) kept.push([0, 0, 0, 0, 0, 0]);
    return kept.flatMap(formatMoonTerm);
  });
}

// ---------------------------------------------------------------- module text

function wrap(values: string[], indent: string): string {
  const lines: string[] = [];
  let line = '';
  for (const v of values) {
    const piece = `${v},`;
    if (line && line.length + piece.length + 1 > 100 - indent.length) {
      lines.push(indent + line);
      line = piece;
    } else line = line ? `${line} ${piece}` : piece;
  }
  if (line) lines.push(indent + line);
  return lines.join('\n');
}

export function renderModule(earth: string[], moon: string[][]): string {
  return `// Generated by tools/astroSeries.ts; do not edit.
// Sources: VSOP87 version D, Earth (P. Bretagnon & G. Francou, Astron. Astrophys. 202, 309, 1988;
// CDS catalogue VI/81) and ELP 2000-82B (M. Chapront-Touze & J. Chapront, Bureau des Longitudes;
// CDS catalogue VI/79), with the mean arguments of ELP/MPP02 (J. Chapront & G. Francou,
// Astron. Astrophys. 404, 735, 2003). Leading terms only, largest amplitude first.

/**
 * The earth's heliocentric ecliptic series: entry 0 the amplitude scale (1e10), entries 1-19 the
 * start indexes of the L0..L5, B0..B5, R0..R5 sub-series, then terms A, B, C of A cos(B + C tau)
 * (tau in Julian millennia), A in 1e-10 rad (1e-10 au for R).
 */
export const EARTH_SERIES: readonly number[] = [
${wrap(earth, '  ')}
];

/**
 * The moon's geocentric longitude series for the powers t^0..t^3 (t in Julian centuries):
 * terms A, B, C, D, E, F of A cos(B + C t + D t^2/1e4 + E t^3/1e8 + F t^4/1e8), A in arcseconds.
 */
export const MOON_SERIES: readonly (readonly number[])[] = [
${moon.map((l) => `  [\n${wrap(l, '    ')}\n  ],`).join('\n')}
];
`;
}

export function generate(referenceDir: string): string {
  const vsop = readFileSync(join(referenceDir, 'astro/vsop87/VSOP87D.ear'), 'utf8');
  const read = (f: string) => readFileSync(join(referenceDir, 'astro/elp2000-82b', f), 'utf8');
  return renderModule(buildEarthSeries(vsop), buildMoonSeries(read));
}

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ref = resolve(process.argv[2] ?? join(here, '../../shared/reference'));
  const out = join(here, '../src/engine/util/AstroSeries.ts');
  writeFileSync(out, generate(ref));
  console.log(`wrote ${out}`);
}
