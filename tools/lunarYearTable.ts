/**
 * Builds src/engine/util/LunarYearTable.ts: the lunar-year layouts of 1899-2100 as the engine's
 * own series computes them (new-moon days, leap positions, solar-term moments to the last bit),
 * packed so that `storedLayout` unpacks them; `LunarYear` then skips the series for those years.
 *
 *   npx tsx tools/lunarYearTable.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seriesLayout } from '../src/engine/LunarYear';
import {
  LETTERS,
  NO_LEAP,
  predictTerm,
  SEED_TERMS,
  TERM_UNITS_PER_DAY,
  TERMS_PER_LAYOUT,
  TERMS_PER_YEAR,
  layoutOf,
  unpackLayouts,
  type StoredLayout,
} from '../src/engine/util/storedLayouts';
import type { PackedLayouts } from '../src/engine/util/packedLayouts';

// 1899 too: its last month runs into January 1900, so converting a day of 1900 back needs it.
const FIRST_YEAR = 1899;
const LAST_YEAR = 2100;

/** Letters of a bit list, six bits each, the first bit highest; the last letter padded with 0. */
function packBits(bits: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bits.length; i += 6) {
    let v = 0;
    for (let j = 0; j < 6; j++) v = v * 2 + (bits[i + j] ?? 0);
    out += LETTERS[v];
  }
  return out;
}

/** The bits of a whole number from 0 below 2^count, highest first. */
function bitsOf(v: number, count: number): number[] {
  const bits: number[] = [];
  for (let i = count - 1; i >= 0; i--) bits.push(Math.floor(v / 2 ** i) % 2);
  return bits;
}

function zigzag(v: number): number {
  return v < 0 ? -2 * v - 1 : 2 * v;
}

/** Base-32 digits of a whole number, lowest first, each but the last letter carrying 32. */
function high32(v: number): string {
  let out = '';
  for (;;) {
    const d = v % 32;
    v = Math.floor(v / 32);
    out += LETTERS[d + (v > 0 ? 32 : 0)];
    if (v === 0) return out;
  }
}

/** Where the next layout's new moons begin among the earlier one's (12 or 13); what they share must agree. */
function overlap(prev: StoredLayout, next: StoredLayout, year: number): number {
  const step = prev.newMoons.indexOf(next.newMoons[0]);
  if (step !== 12 && step !== 13) throw new Error(`layout ${year} starts ${step} new moons after the one before`);
  for (let i = step; i < 16; i++) {
    if (prev.newMoons[i] !== next.newMoons[i - step]) throw new Error(`layouts ${year - 1} and ${year} disagree on a new moon`);
  }
  for (let j = 0; j < TERMS_PER_LAYOUT - TERMS_PER_YEAR; j++) {
    if (!Object.is(prev.jieQiJulianDays[TERMS_PER_YEAR + j], next.jieQiJulianDays[j])) {
      throw new Error(`layouts ${year - 1} and ${year} disagree on a term moment`);
    }
  }
  return step;
}

/** Packs consecutive layouts of FIRST_YEAR on; fails where they do not chain as the decoder assumes. */
function pack(layouts: readonly StoredLayout[]): PackedLayouts {
  const newMoons = [...layouts[0].newMoons];
  const units = layouts[0].jieQiJulianDays.map(toUnits);
  let yearSteps = '';
  layouts.forEach((ly, k) => {
    if (ly.leap !== NO_LEAP && (ly.leap < 1 || ly.leap > 15)) throw new Error(`leap position ${ly.leap}`);
    const leapCode = ly.leap === NO_LEAP ? 0 : ly.leap;
    if (k === 0) {
      yearSteps += LETTERS[leapCode];
      return;
    }
    const step = overlap(layouts[k - 1], ly, FIRST_YEAR + k);
    newMoons.push(...ly.newMoons.slice(16 - step));
    units.push(...ly.jieQiJulianDays.slice(TERMS_PER_LAYOUT - TERMS_PER_YEAR).map(toUnits));
    yearSteps += LETTERS[leapCode + 16 * (step - 12)];
  });

  const longMonths: number[] = [];
  for (let i = 1; i < newMoons.length; i++) {
    const days = newMoons[i] - newMoons[i - 1];
    if (days !== 29 && days !== 30) throw new Error(`a month of ${days} days at Julian day ${newMoons[i - 1]}`);
    longMonths.push(days - 29);
  }

  const residuals: number[] = [];
  for (let g = SEED_TERMS; g < units.length; g++) residuals.push(zigzag(units[g] - predictTerm(units, g)));
  // The low bits are noise and go as they are; the split that makes the shortest text wins.
  let best: { TERM_LOW_BITS: number; TERM_LOW: string; TERM_HIGH: string } | undefined;
  for (let bits = 12; bits <= 24; bits++) {
    const low: number[] = [];
    let high = '';
    for (const r of residuals) {
      low.push(...bitsOf(r % 2 ** bits, bits));
      high += high32(Math.floor(r / 2 ** bits));
    }
    const text = packBits(low);
    if (best === undefined || text.length + high.length < best.TERM_LOW.length + best.TERM_HIGH.length) {
      best = { TERM_LOW_BITS: bits, TERM_LOW: text, TERM_HIGH: high };
    }
  }
  return {
    FIRST_YEAR,
    LAST_YEAR: FIRST_YEAR + layouts.length - 1,
    FIRST_NEW_MOON: newMoons[0],
    LONG_MONTHS: packBits(longMonths),
    YEAR_STEPS: yearSteps,
    TERM_SEED: units.slice(0, SEED_TERMS),
    ...best!,
  };
}

/** Fails unless the packed layouts unpack to exactly the given ones. */
function checkUnpacked(p: PackedLayouts, layouts: readonly StoredLayout[]): void {
  const t = unpackLayouts(p);
  layouts.forEach((ly, k) => {
    const back = layoutOf(t, p.FIRST_YEAR + k)!;
    const same =
      back.leap === ly.leap &&
      back.newMoons.every((d, i) => d === ly.newMoons[i]) &&
      back.jieQiJulianDays.every((jd, i) => Object.is(jd, ly.jieQiJulianDays[i]));
    if (!same) throw new Error(`layout ${p.FIRST_YEAR + k} does not unpack to itself`);
  });
}

function toUnits(jd: number): number {
  const u = jd * TERM_UNITS_PER_DAY;
  if (!Number.isSafeInteger(u) || jd < 2 ** 21 || jd >= 2 ** 22) throw new Error(`term moment ${jd} is not a whole number of units`);
  return u;
}

function wrapText(s: string): string {
  const parts: string[] = [];
  for (let i = 0; i < s.length; i += 96) parts.push(`  '${s.slice(i, i + 96)}'`);
  return parts.join(' +\n');
}

function renderModule(t: PackedLayouts): string {
  const seed: string[] = [];
  for (let i = 0; i < t.TERM_SEED.length; i += 4) seed.push(`  ${t.TERM_SEED.slice(i, i + 4).join(', ')},`);
  return `// Generated by tools/lunarYearTable.ts; do not edit.
// Source: the engine's own series (VSOP87 / ELP 2000-82B through AstroUtil), the lunar-year
// layouts ${t.FIRST_YEAR}-${t.LAST_YEAR} as LunarYear.fromSeries computes them. Unpacked by storedLayouts.ts.

export const FIRST_YEAR = ${t.FIRST_YEAR};
export const LAST_YEAR = ${t.LAST_YEAR};

/** Julian day of the first new moon of the first layout. */
export const FIRST_NEW_MOON = ${t.FIRST_NEW_MOON};

/** One bit per month from that new moon on: 1 for 30 days, 0 for 29. */
export const LONG_MONTHS =
${wrapText(t.LONG_MONTHS)};

/** One letter per year: its leap position (0 for none) plus 16 when its layout starts 13 months after the last. */
export const YEAR_STEPS =
${wrapText(t.YEAR_STEPS)};

/** The first term moments, in 2^-31 day. */
export const TERM_SEED: readonly number[] = [
${seed.join('\n')}
];

/** Every later moment is its prediction plus a residual (zigzag order): its low bits in TERM_LOW, the rest in TERM_HIGH. */
export const TERM_LOW_BITS = ${t.TERM_LOW_BITS};

/** TERM_LOW_BITS bits per moment. */
export const TERM_LOW =
${wrapText(t.TERM_LOW)};

/** Base-32 digits, lowest first; a letter from 32 on says another digit follows. */
export const TERM_HIGH =
${wrapText(t.TERM_HIGH)};
`;
}

export function generate(): string {
  const layouts: StoredLayout[] = [];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) layouts.push(seriesLayout(y));
  const packed = pack(layouts);
  checkUnpacked(packed, layouts);
  return renderModule(packed);
}

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = join(here, '../src/engine/util/LunarYearTable.ts');
  writeFileSync(out, generate());
  console.log(`wrote ${out}`);
}
