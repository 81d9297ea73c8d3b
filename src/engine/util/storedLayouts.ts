import type { PackedLayouts } from './packedLayouts';
import { loadPackedLayouts, packedLayouts } from './storedTable';

/**
 * The astronomy of one lunar-year layout: its 16 new-moon days (Julian days), the position of
 * its leap month (`NO_LEAP` for none) and its 31 solar-term moments (Julian days).
 */
export interface StoredLayout {
  readonly newMoons: readonly number[];
  readonly leap: number;
  readonly jieQiJulianDays: number[];
}

/** The leap position of a year without leap month: beyond the 15 months of a layout. */
export const NO_LEAP = 16;

/** The letters of the packed texts, six bits each, in the order of their values. */
export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The unit of the stored term moments, 2^-31 day: the spacing of doubles from 2^21 to 2^22
 * (the Julian days of the years 1030 to 6771), so a moment is a whole number of units and
 * comes back exactly.
 */
export const TERM_UNITS_PER_DAY = 2 ** 31;

/** Terms from one layout to the next; a layout holds 31, so neighbours share 7. */
export const TERMS_PER_YEAR = 24;
export const TERMS_PER_LAYOUT = 31;

/**
 * The term predicted from those before it, in units: this term a year ago, moved by as much as
 * the term two places before moved over that year (the moon's pull on the sun's longitude
 * nearly repeats every second term). Whole numbers below 2^53, so the sums are exact.
 */
export function predictTerm(units: ArrayLike<number>, g: number): number {
  return units[g - TERMS_PER_YEAR] + units[g - 2] - units[g - 2 - TERMS_PER_YEAR];
}

/** Leading terms stored in full: the first a prediction can start from. */
export const SEED_TERMS = TERMS_PER_YEAR + 2;

/** Letter values by character code, -1 for characters that are not letters of `LETTERS`. */
const LETTER_VALUES: Int8Array = (() => {
  const v = new Int8Array(128).fill(-1);
  for (let i = 0; i < LETTERS.length; i++) v[LETTERS.charCodeAt(i)] = i;
  return v;
})();

/** The values of a letter text; fails on any other character. */
function letterValues(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? LETTER_VALUES[c] : -1;
    if (v < 0) throw new Error(`wrong stored layout text: letter ${i} of ${text.slice(0, 12)}...`);
    out[i] = v;
  }
  return out;
}

/** Bit i of letter values, six bits a letter, the high bit first. */
function bitAt(values: Uint8Array, i: number): number {
  const letter = (i / 6) | 0;
  if (letter >= values.length) throw new Error('wrong stored layout text: too short');
  return (values[letter] >> (5 - (i - 6 * letter))) & 1;
}

/** From zigzag order (0, -1, 1, -2, ...) back to a signed number. */
function unzigzag(v: number): number {
  return v % 2 === 0 ? v / 2 : -(v + 1) / 2;
}

/** Unpacked layouts: every new moon and term moment once, and where each year starts. */
export interface LayoutTable {
  readonly firstYear: number;
  readonly lastYear: number;
  readonly newMoons: Float64Array;
  readonly yearStart: Uint16Array;
  readonly leaps: Uint8Array;
  readonly terms: Float64Array;
}

/** Expands packed layouts; fails on a text that does not hold them. */
export function unpackLayouts(p: PackedLayouts): LayoutTable {
  const { FIRST_YEAR, LAST_YEAR, FIRST_NEW_MOON, LONG_MONTHS, YEAR_STEPS, TERM_SEED, TERM_LOW_BITS, TERM_LOW, TERM_HIGH } = p;
  const years = LAST_YEAR - FIRST_YEAR + 1;
  if (YEAR_STEPS.length !== years || TERM_SEED.length !== SEED_TERMS) throw new Error('wrong stored layout text: wrong length');
  if (!(TERM_LOW_BITS >= 1 && TERM_LOW_BITS <= 24)) throw new Error(`wrong stored layout: ${TERM_LOW_BITS} low bits`);
  const yearStart = new Uint16Array(years);
  const leaps = new Uint8Array(years);
  const steps = letterValues(YEAR_STEPS);
  for (let k = 0; k < years; k++) {
    const v = steps[k];
    if (v >= 32) throw new Error(`wrong stored layout of ${FIRST_YEAR + k}`);
    leaps[k] = v % 16 === 0 ? NO_LEAP : v % 16;
    if (k > 0) yearStart[k] = yearStart[k - 1] + 12 + (v >> 4);
  }

  const newMoons = new Float64Array(yearStart[years - 1] + 16);
  const lengths = letterValues(LONG_MONTHS);
  newMoons[0] = FIRST_NEW_MOON;
  for (let i = 1; i < newMoons.length; i++) newMoons[i] = newMoons[i - 1] + 29 + bitAt(lengths, i - 1);

  const count = TERMS_PER_LAYOUT + TERMS_PER_YEAR * (years - 1);
  const units = new Float64Array(count);
  units.set(TERM_SEED);
  const lows = letterValues(TERM_LOW);
  const highs = letterValues(TERM_HIGH);
  const lowScale = 2 ** TERM_LOW_BITS;
  // `buffer` holds the `held` bits of TERM_LOW taken from letters but not yet used (below 2^30).
  let buffer = 0;
  let held = 0;
  let l = 0;
  let h = 0;
  for (let g = SEED_TERMS; g < count; g++) {
    while (held < TERM_LOW_BITS) {
      if (l >= lows.length) throw new Error('wrong stored layout text: too short');
      buffer = (buffer << 6) | lows[l++];
      held += 6;
    }
    held -= TERM_LOW_BITS;
    const low = buffer >>> held;
    buffer &= (1 << held) - 1;
    // The high part: base-32 digits, lowest first, a letter from 32 on saying another follows.
    let high = 0;
    let scale = 1;
    for (;;) {
      if (h >= highs.length) throw new Error('wrong stored layout text: too short');
      const d = highs[h++];
      high += (d % 32) * scale;
      scale *= 32;
      if (d < 32) break;
    }
    units[g] = predictTerm(units, g) + unzigzag(high * lowScale + low);
  }
  if (h !== highs.length || l !== lows.length) throw new Error('wrong stored layout text: letters left over');
  const terms = units.map((u) => u / TERM_UNITS_PER_DAY);
  return { firstYear: FIRST_YEAR, lastYear: LAST_YEAR, newMoons, yearStart, leaps, terms };
}

/** The astronomy of one year of a table, undefined for a year outside it. */
export function layoutOf(t: LayoutTable, year: number): StoredLayout | undefined {
  if (!(year >= t.firstYear && year <= t.lastYear)) return undefined;
  const k = year - t.firstYear;
  const newMoons: number[] = [];
  for (let i = t.yearStart[k], end = i + 16; i < end; i++) newMoons.push(t.newMoons[i]);
  const jieQiJulianDays: number[] = [];
  for (let g = TERMS_PER_YEAR * k, end = g + TERMS_PER_LAYOUT; g < end; g++) jieQiJulianDays.push(t.terms[g]);
  return { newMoons, leap: t.leaps[k], jieQiJulianDays };
}

let table: LayoutTable | undefined;

/**
 * Resolves once the stored layouts are at hand. Through a plain import (Node, tests, other
 * bundlers) they are from the start and this is never needed; the app's build fetches them after
 * the first screen, and until then every year comes from the series, with the same results.
 * @example await loadStoredLayouts(); storedLayout(2024)?.leap // 16 (no leap month)
 */
export function loadStoredLayouts(): Promise<void> {
  return loadPackedLayouts();
}

/** The stored astronomy of a lunar year from 1899 to 2100 while the table is at hand, else undefined; unpacked on first use. */
export function storedLayout(year: number): StoredLayout | undefined {
  if (table === undefined) {
    const packed = packedLayouts();
    if (packed === undefined || !(year >= packed.FIRST_YEAR && year <= packed.LAST_YEAR)) return undefined;
    table = unpackLayouts(packed);
  }
  return layoutOf(table, year);
}
