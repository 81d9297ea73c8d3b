import { AstroUtil } from './util/AstroUtil';
import { LunarMonth } from './LunarMonth';
import { J2000 } from './Solar';
import { NO_LEAP, storedLayout, type StoredLayout } from './util/storedLayouts';

/** Month number of a layout position modulo 12: the layout starts at the 11th month. */
const MONTH_CODES: readonly number[] = [11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Years whose leap month sits at layout position 13, a leap 11th month. */
const YEARS_WITH_LEAP_ELEVENTH: ReadonlySet<number> = new Set([
  75, 94, 170, 265, 322, 398, 469, 553, 583, 610, 678, 735, 754, 773, 849, 887, 936, 1050, 1069, 1126, 1145, 1164, 1183, 1259, 1278, 1308,
  1373, 1403, 1441, 1460, 1498, 1555, 1593, 1612, 1631, 1642, 2033, 2128, 2147, 2242, 2614, 2728, 2910, 3062, 3244, 3339, 3616, 3711, 3730,
  3825, 4007, 4159, 4197, 4322, 4341, 4379, 4417, 4531, 4599, 4694, 4713, 4789, 4808, 4971, 5085, 5104, 5161, 5180, 5199, 5294, 5305, 5476,
  5677, 5696, 5772, 5791, 5848, 5886, 6049, 6068, 6144, 6163, 6258, 6402, 6440, 6497, 6516, 6630, 6641, 6660, 6679, 6736, 6774, 6850, 6869,
  6899, 6918, 6994, 7013, 7032, 7051, 7070, 7089, 7108, 7127, 7146, 7222, 7271, 7290, 7309, 7366, 7385, 7404, 7442, 7461, 7480, 7491, 7499,
  7594, 7624, 7643, 7662, 7681, 7719, 7738, 7814, 7863, 7882, 7901, 7939, 7958, 7977, 7996, 8034, 8053, 8072, 8091, 8121, 8159, 8186, 8216,
  8235, 8254, 8273, 8311, 8330, 8341, 8349, 8368, 8444, 8463, 8474, 8493, 8531, 8569, 8588, 8626, 8664, 8683, 8694, 8702, 8713, 8721, 8751,
  8789, 8808, 8816, 8827, 8846, 8884, 8903, 8922, 8941, 8971, 9036, 9066, 9085, 9104, 9123, 9142, 9161, 9180, 9199, 9218, 9256, 9294, 9313,
  9324, 9343, 9362, 9381, 9419, 9438, 9476, 9514, 9533, 9544, 9552, 9563, 9571, 9582, 9601, 9639, 9658, 9666, 9677, 9696, 9734, 9753, 9772,
  9791, 9802, 9821, 9886, 9897, 9916, 9935, 9954, 9973, 9992,
]);

/** Years whose leap month sits at layout position 14, a leap 12th month. */
const YEARS_WITH_LEAP_TWELFTH: ReadonlySet<number> = new Set([
  37, 56, 113, 132, 151, 189, 208, 227, 246, 284, 303, 341, 360, 379, 417, 436, 458, 477, 496, 515, 534, 572, 591, 629, 648, 667, 697, 716,
  792, 811, 830, 868, 906, 925, 944, 963, 982, 1001, 1020, 1039, 1058, 1088, 1153, 1202, 1221, 1240, 1297, 1335, 1392, 1411, 1422, 1430,
  1517, 1525, 1536, 1574, 3358, 3472, 3806, 3988, 4751, 4941, 5066, 5123, 5275, 5343, 5438, 5457, 5495, 5533, 5552, 5715, 5810, 5829, 5905,
  5924, 6421, 6535, 6793, 6812, 6888, 6907, 7002, 7184, 7260, 7279, 7374, 7556, 7746, 7757, 7776, 7833, 7852, 7871, 7966, 8015, 8110, 8129,
  8148, 8224, 8243, 8338, 8406, 8425, 8482, 8501, 8520, 8558, 8596, 8607, 8615, 8645, 8740, 8778, 8835, 8865, 8930, 8960, 8979, 8998, 9017,
  9055, 9074, 9093, 9112, 9150, 9188, 9237, 9275, 9332, 9351, 9370, 9408, 9427, 9446, 9457, 9465, 9495, 9560, 9590, 9628, 9647, 9685, 9715,
  9742, 9780, 9810, 9818, 9829, 9848, 9867, 9905, 9924, 9943, 9962, 10000,
]);

/** Mean half of a tropical month of terms, in days. */
const TERM_STEP = 15.2184;

/**
 * The layout of one lunar year: the 15 months from the 11th month of the year before to the
 * first months of the next, with the leap month decided, and the moments of the 31 solar terms
 * around the solar year (Julian days, Beijing time) in the order of `JIE_QI_KEYS`. The layouts
 * of 1899-2100, all that the days of 1900-2100 need either way (the 12th month of 1899 ends in
 * 1900), are read from a table packed from the series (util/LunarYearTable.ts); the others are
 * computed. Both give the same to the last bit.
 *
 *   LunarYear.fromYear(2033).months[13].month === -11
 */
/** Layouts kept by `LunarYear.fromYear`: a few hundred years, about 2 kB each. */
export const LAYOUTS_KEPT = 320;

export class LunarYear {
  /**
   * The layouts `fromYear` made, by year: every year a caller converts keeps its layout, up to
   * `LAYOUTS_KEPT` (the oldest made goes first), so dates that jump between years never make a
   * layout twice. All of 1899-2100 fit.
   */
  private static readonly layouts = new Map<number, LunarYear>();

  /**
   * Whether layouts of the stored years come from the table; benches switch it off to time the
   * series on the same calls.
   */
  static useTable = true;

  readonly year: number;
  readonly months: readonly LunarMonth[];
  readonly jieQiJulianDays: readonly number[];

  /** A new layout, made without touching the cache. */
  constructor(year: number) {
    if (!Number.isSafeInteger(year)) throw new Error(`wrong lunar year ${year}`);
    this.year = year;
    const { months, jieQiJulianDays } = this.compute();
    this.months = months;
    this.jieQiJulianDays = jieQiJulianDays;
  }

  /** The layout of a year, made once and then kept. */
  static fromYear(year: number): LunarYear {
    const kept = LunarYear.layouts.get(year);
    if (kept !== undefined) return kept;
    const ly = new LunarYear(year);
    if (LunarYear.layouts.size >= LAYOUTS_KEPT) LunarYear.layouts.delete(LunarYear.layouts.keys().next().value!);
    LunarYear.layouts.set(year, ly);
    return ly;
  }

  /** The kept layout of a year, if there is one; nothing is made. */
  static cached(year: number): LunarYear | undefined {
    return LunarYear.layouts.get(year);
  }

  /** Forgets every kept layout (benches that switch `useTable` start from nothing). */
  static forgetLayouts(): void {
    LunarYear.layouts.clear();
  }

  /** A new layout computed from the series even where the table holds the year; the table is made from these. */
  static fromSeries(year: number): LunarYear {
    const before = LunarYear.useTable;
    LunarYear.useTable = false;
    try {
      return new LunarYear(year);
    } finally {
      LunarYear.useTable = before;
    }
  }

  /** The first month of this year with that number (negative for leap), or undefined. */
  getMonth(month: number): LunarMonth | undefined {
    for (const m of this.months) {
      if (m.year === this.year && m.month === month) return m;
    }
    return undefined;
  }

  /** The months that belong to this lunar year, in order (12, or 13 with the leap month). */
  getMonthsInYear(): LunarMonth[] {
    return this.months.filter((m) => m.year === this.year);
  }

  /** The number of this year's leap month, 0 when it has none. */
  getLeapMonth(): number {
    const leap = this.months.find((m) => m.year === this.year && m.month < 0);
    return leap === undefined ? 0 : -leap.month;
  }

  next(): LunarYear {
    return LunarYear.fromYear(this.year + 1);
  }

  toString(): string {
    return String(this.year);
  }

  private compute(): { months: LunarMonth[]; jieQiJulianDays: number[] } {
    const stored = LunarYear.useTable ? storedLayout(this.year) : undefined;
    const layout = stored ?? seriesLayout(this.year);
    return { months: monthsOf(this.year, layout.newMoons, layout.leap), jieQiJulianDays: layout.jieQiJulianDays };
  }
}

/**
 * The astronomy of year Y: its 16 new-moon days and 31 term moments (Julian days) and the leap
 * position, from the series. This is what a stored layout holds.
 */
export function seriesLayout(Y: number): StoredLayout {
  // Day counts are relative to J2000 until the end.
  const jd = Math.floor((Y - 2000) * 365.2422 + 180);
  let w = Math.floor((jd - 355 + 183) / 365.2422) * 365.2422 + 355;
  if (AstroUtil.termDay(w) > jd) w -= 365.2422;

  // jq[0] is the winter solstice of Y - 1, jq[24] that of Y; even entries are principal terms.
  const jq: number[] = [];
  for (let i = 0; i < 26; i++) jq.push(AstroUtil.termDay(w + TERM_STEP * i));

  const jieQiJulianDays: number[] = [];
  for (let i = 0; i < 31; i++) {
    const x = i === 0 ? jq[0] - TERM_STEP : i <= 26 ? jq[i - 1] : jq[25] + TERM_STEP * (i - 26);
    jieQiJulianDays.push(AstroUtil.termTimeNear(x) + J2000);
  }

  let nm = AstroUtil.newMoonDay(jq[0]);
  if (nm > jq[0]) nm -= 29.53;
  const hs: number[] = [];
  for (let i = 0; i < 16; i++) hs.push(AstroUtil.newMoonDay(nm + 29.5306 * i));

  let leap: number;
  if (YEARS_WITH_LEAP_ELEVENTH.has(Y)) leap = 13;
  else if (YEARS_WITH_LEAP_TWELFTH.has(Y)) leap = 14;
  else if (hs[13] <= jq[24]) {
    // Thirteen new moons before the next solstice: the first month without a principal term.
    leap = 1;
    while (hs[leap + 1] > jq[2 * leap] && leap < 13) leap++;
  } else leap = NO_LEAP;

  return { newMoons: hs.map((h) => h + J2000), leap, jieQiJulianDays };
}

/** The 15 months of year Y from its 16 new-moon days (Julian days) and the leap position. */
function monthsOf(Y: number, newMoons: readonly number[], leap: number): LunarMonth[] {
  const months: LunarMonth[] = [];
  let y = Y - 1;
  let prev: number | undefined;
  for (let i = 0; i < 15; i++) {
    const p = i >= leap ? i - 1 : i;
    const dm = newMoons[i];
    const dayCount = Math.floor(newMoons[i + 1] - dm);
    let code = MONTH_CODES[p % 12];
    // Two historical spans whose month names run one ahead, each closed by a lone 12th month.
    const seam = dm === 1729794 || dm === 1808699;
    if ((dm >= 1724360 && dm < 1729794) || (dm >= 1807724 && dm < 1808699)) code = MONTH_CODES[(p + 1) % 12];
    else if (seam) code = 12;
    if (prev !== undefined && code < prev) y++;
    prev = code;
    const number = i === leap ? -code : seam ? -11 : code;
    months.push(new LunarMonth(y, number, dayCount, dm));
  }
  return months;
}
