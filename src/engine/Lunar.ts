import { Fu } from './Fu';
import { LunarTime } from './LunarTime';
import { LAYOUTS_KEPT, LunarYear } from './LunarYear';
import { ShuJiu } from './ShuJiu';
import { Solar } from './Solar';
import {
  CHINESE_DIGITS,
  DAY_NAMES,
  GAN_NAMES,
  JIE_QI_KEYS,
  LUNAR_FESTIVALS,
  MANSION_ANIMAL,
  MANSION_ELEMENT,
  MANSION_OF_DAY,
  MONTH_NAMES,
  OFFICERS,
  WEEK_NAMES,
  ZHI_NAMES,
  termDisplayName,
  yearInChinese,
} from './util/LunarUtil';
import { AlmanacUtil } from './util/AlmanacUtil';
import { mod } from './util/MathUtil';

/** Julian day number (the whole Julian day at the date's noon) of a Solar's calendar date. */
function dayNumberOf(s: Solar): number {
  return Math.floor(s.getJulianDay() + 0.5);
}

/** The order of `dateKey` as a number; unlike the text it also orders negative years. */
function dateOrder(s: Solar): number {
  return (s.year * 100 + s.month) * 100 + s.day;
}

/** The order of `dateTimeKey` as a number. */
function dateTimeOrder(s: Solar): number {
  return ((dateOrder(s) * 100 + s.hour) * 100 + s.minute) * 100 + s.second;
}

/**
 * The orders of the 31 term moments of a layout, made once per year: every day of a year shares
 * them. The `Solar` values by key are made again on first read; most conversions never ask.
 */
class TermTable {
  readonly dates: readonly number[];
  readonly dateTimes: readonly number[];
  readonly dayNumbers: readonly number[];
  /** The solar year of the first 立春 of the table. */
  readonly liChunYear: number;
  private byKey: ReadonlyMap<string, Solar> | undefined;

  constructor(private readonly julianDays: readonly number[]) {
    const solars = julianDays.map((jd) => Solar.fromJulianDay(jd));
    this.dates = solars.map(dateOrder);
    this.dateTimes = solars.map(dateTimeOrder);
    this.dayNumbers = solars.map(dayNumberOf);
    this.liChunYear = solars[I_LI_CHUN].year;
  }

  get map(): ReadonlyMap<string, Solar> {
    return (this.byKey ??= new Map(this.julianDays.map((jd, i) => [JIE_QI_KEYS[i], Solar.fromJulianDay(jd)])));
  }
}

/** Term tables by year (about 1 kB each), as many as the layouts kept: the terms of a year are worked out once. */
const TERM_TABLES_KEPT = LAYOUTS_KEPT;
const termTables = new Map<number, TermTable>();

function termTableOf(ly: LunarYear): TermTable {
  let t = termTables.get(ly.year);
  if (t === undefined) {
    t = new TermTable(ly.jieQiJulianDays);
    if (termTables.size >= TERM_TABLES_KEPT) termTables.delete(termTables.keys().next().value!);
    termTables.set(ly.year, t);
  }
  return t;
}

const I_LI_CHUN = JIE_QI_KEYS.indexOf('立春');
const I_LI_CHUN_NEXT = JIE_QI_KEYS.indexOf('LI_CHUN');
const I_DONG_ZHI_FIRST = JIE_QI_KEYS.indexOf('冬至');
const I_DONG_ZHI = JIE_QI_KEYS.indexOf('DONG_ZHI');
const I_XIA_ZHI = JIE_QI_KEYS.indexOf('夏至');
const I_LI_QIU = JIE_QI_KEYS.indexOf('立秋');

/**
 * Count of the month by 节 terms: -2 from DA_XUE to 小寒, -1 to 立春, 0 to 惊蛰, ..., 10 from
 * 大雪 to XIAO_HAN, 11 to LI_CHUN, 12 to JING_ZHE, and 13 when no interval holds the moment. `orders` are the term orders, `at`
 * the moment's order in the same measure.
 */
function monthCount(at: number, orders: readonly number[]): number {
  let k = -3;
  let start: number | undefined;
  for (let i = 0; i < orders.length; i += 2) {
    const end = orders[i];
    const s = start === undefined ? at : start;
    if (at >= s && at < end) break;
    start = end;
    k++;
  }
  return k;
}

function monthGanOf(k: number, yearGan: number): number {
  const offset = ((((yearGan + (k < 0 ? 1 : 0)) % 5) + 1) * 2) % 10;
  return ((k < 0 ? k + 10 : k) + offset) % 10;
}

function monthZhiOf(k: number): number {
  return ((k < 0 ? k + 12 : k) + 2) % 12;
}

/**
 * A moment in the Chinese calendar: lunar year, month (negative for a leap month) and day, the
 * time, and the stem-branch indexes of year, month, day and double hour (stems 0-9 甲..癸,
 * branches 0-11 子..亥). The year and month cycles turn at 立春 and at the 节 terms, by the day
 * of the term or (the Exact fields) at its moment.
 *
 *   Lunar.fromSolar(Solar.fromYmd(2000, 1, 1)).getDayInGanZhi() === '戊午'
 */
export class Lunar {
  readonly timeGanIndex: number;
  readonly timeZhiIndex: number;
  readonly dayGanIndex: number;
  readonly dayZhiIndex: number;
  readonly dayGanIndexExact: number;
  readonly dayZhiIndexExact: number;
  readonly monthGanIndex: number;
  readonly monthZhiIndex: number;
  readonly monthGanIndexExact: number;
  readonly monthZhiIndexExact: number;
  readonly yearGanIndex: number;
  readonly yearZhiIndex: number;
  readonly yearGanIndexByLiChun: number;
  readonly yearGanIndexExact: number;
  readonly weekIndex: number;
  private readonly terms: TermTable;

  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly solar: Solar,
    ly: LunarYear,
    /** The solar day's Julian day number, which the caller has worked out already. */
    dn: number = dayNumberOf(solar),
  ) {
    const terms = termTableOf(ly);
    this.terms = terms;

    // Year: by the lunar new year, and by the day and by the moment of 立春.
    this.yearGanIndex = mod(year - 4, 10);
    this.yearZhiIndex = mod(year - 4, 12);
    const date = dateOrder(solar);
    const dateTime = dateTimeOrder(solar);
    const lc = terms.liChunYear === solar.year ? I_LI_CHUN : I_LI_CHUN_NEXT;
    let g = this.yearGanIndex;
    let gx = this.yearGanIndex;
    if (year === solar.year) {
      if (date < terms.dates[lc]) g--;
      if (dateTime < terms.dateTimes[lc]) gx--;
    } else if (year < solar.year) {
      // The days before the lunar new year.
      if (date >= terms.dates[lc]) g++;
      if (dateTime >= terms.dateTimes[lc]) gx++;
    }
    this.yearGanIndexByLiChun = (g < 0 ? g + 10 : g) % 10;
    this.yearGanIndexExact = (gx < 0 ? gx + 10 : gx) % 10;

    // Month: by the day of each 节 term, and by its moment.
    const k = monthCount(date, terms.dates);
    this.monthGanIndex = monthGanOf(k, this.yearGanIndexByLiChun);
    this.monthZhiIndex = monthZhiOf(k);
    const kx = monthCount(dateTime, terms.dateTimes);
    this.monthGanIndexExact = monthGanOf(kx, this.yearGanIndexExact);
    this.monthZhiIndexExact = monthZhiOf(kx);

    // Day: 2000-01-01 (day number 2451545) is 戊午; from 23:00 the exact day is the next one.
    const o = dn - 11;
    this.dayGanIndex = mod(o, 10);
    this.dayZhiIndex = mod(o, 12);
    const lateZi = hour === 23;
    this.dayGanIndexExact = lateZi ? (this.dayGanIndex + 1) % 10 : this.dayGanIndex;
    this.dayZhiIndexExact = lateZi ? (this.dayZhiIndex + 1) % 12 : this.dayZhiIndex;

    // Double hour: 23:00-00:59 is 子, 01:00-02:59 丑, ...
    this.timeZhiIndex = Math.floor((hour + 1) / 2) % 12;
    this.timeGanIndex = ((this.dayGanIndexExact % 5) * 2 + this.timeZhiIndex) % 10;

    // as `Solar.getWeek`, from the day number at hand
    this.weekIndex = mod(dn + 7000001, 7);
  }

  /** The solar terms around the solar year of the moment, by key in `JIE_QI_KEYS` order. */
  get jieQi(): ReadonlyMap<string, Solar> {
    return this.terms.map;
  }

  /** The moment of a lunar date; month negative for a leap month. */
  static fromYmdHm(lunarYear: number, lunarMonth: number, lunarDay: number, hour: number, minute: number): Lunar {
    let ly = LunarYear.fromYear(lunarYear);
    const m = ly.getMonth(lunarMonth);
    if (m === undefined) throw new Error(`wrong lunar year ${lunarYear} month ${lunarMonth}`);
    if (lunarDay < 1) throw new Error('lunar day must bigger than 0');
    if (lunarDay > m.dayCount) {
      throw new Error(`only ${m.dayCount} days in lunar year ${lunarYear} month ${lunarMonth}`);
    }
    if (!Number.isInteger(lunarDay)) throw new Error(`wrong lunar day ${lunarDay}`);
    const noon = Solar.fromJulianDay(m.firstJulianDay + lunarDay - 1);
    const solar = Solar.fromYmdHms(noon.year, noon.month, noon.day, hour, minute, 0);
    // The term table belongs to the solar year of the moment.
    if (noon.year !== lunarYear) ly = LunarYear.fromYear(noon.year);
    return new Lunar(lunarYear, lunarMonth, lunarDay, hour, minute, solar, ly);
  }

  /** `fromYmdHm` at 00:00. */
  static fromYmd(lunarYear: number, lunarMonth: number, lunarDay: number): Lunar {
    return Lunar.fromYmdHm(lunarYear, lunarMonth, lunarDay, 0, 0);
  }

  /** The lunar date of a solar moment; the result keeps that very `Solar`. */
  static fromSolar(solar: Solar): Lunar {
    const ly = LunarYear.fromYear(solar.year);
    const dn = dayNumberOf(solar);
    for (const m of ly.months) {
      const n = dn - m.firstJulianDay;
      if (n < m.dayCount) return new Lunar(m.year, m.month, n + 1, solar.hour, solar.minute, solar, ly, dn);
    }
    // Unreachable: a layout runs from before its solar year's first day to after its last.
    throw new Error(`no lunar month holds ${solar.dateKey()}`);
  }

  /**
   * The branch of a time text "HH:mm" (longer texts are cut to five characters): 1 for
   * 01:00-02:59, ..., 11 for 21:00-22:59, and 0 (子) for 23:00-00:59 and anything else.
   */
  static timeZhiIndexOf(hm: string): number {
    const t = hm.length > 5 ? hm.substring(0, 5) : hm;
    for (let r = 1; r <= 11; r++) {
      const i = 2 * r - 1;
      const from = `${String(i).padStart(2, '0')}:00`;
      const to = `${String(i + 1).padStart(2, '0')}:59`;
      if (t >= from && t <= to) return r;
    }
    return 0;
  }

  /** The Chinese name of a term key: "DONG_ZHI" is 冬至; a Chinese key is its own name. */
  static termDisplayName(key: string): string {
    return termDisplayName(key);
  }

  getYearInGanZhi(): string {
    return GAN_NAMES[this.yearGanIndex + 1] + ZHI_NAMES[this.yearZhiIndex + 1];
  }

  getMonthInGanZhi(): string {
    return GAN_NAMES[this.monthGanIndex + 1] + ZHI_NAMES[this.monthZhiIndex + 1];
  }

  /** The month cycle turning at the moments of the 节 terms. */
  getMonthInGanZhiExact(): string {
    return GAN_NAMES[this.monthGanIndexExact + 1] + ZHI_NAMES[this.monthZhiIndexExact + 1];
  }

  getDayInGanZhi(): string {
    return GAN_NAMES[this.dayGanIndex + 1] + ZHI_NAMES[this.dayZhiIndex + 1];
  }

  /** The day cycle with 23:00-23:59 counted as the next day. */
  getDayInGanZhiExact(): string {
    return GAN_NAMES[this.dayGanIndexExact + 1] + ZHI_NAMES[this.dayZhiIndexExact + 1];
  }

  getTimeInGanZhi(): string {
    return GAN_NAMES[this.timeGanIndex + 1] + ZHI_NAMES[this.timeZhiIndex + 1];
  }

  /** 2023 is 二〇二三. */
  getYearInChinese(): string {
    return yearInChinese(this.year);
  }

  /** 闰四, 冬, 腊 ... */
  getMonthInChinese(): string {
    return (this.month < 0 ? '闰' : '') + MONTH_NAMES[Math.abs(this.month)];
  }

  getDayInChinese(): string {
    return DAY_NAMES[this.day];
  }

  getWeekInChinese(): string {
    return WEEK_NAMES[this.weekIndex];
  }

  /** The name of the solar term on this calendar day, "" when none. */
  getJieQi(): string {
    const date = dateOrder(this.solar);
    const dates = this.terms.dates;
    for (let i = 0; i < dates.length; i++) {
      if (dates[i] === date) return termDisplayName(JIE_QI_KEYS[i]);
    }
    return '';
  }

  /** The next calendar day, same time of day. */
  nextDay(): Lunar {
    return Lunar.fromSolar(this.solar.next(1));
  }

  /** The day officer (建除十二神). */
  getZhiXing(): string {
    return OFFICERS[mod(this.dayZhiIndex - this.monthZhiIndex, 12) + 1];
  }

  /** The lunar mansion of the day. */
  getXiu(): string {
    return MANSION_OF_DAY[ZHI_NAMES[this.dayZhiIndex + 1] + this.weekIndex];
  }

  /** The animal of the day's mansion. */
  getAnimal(): string {
    return MANSION_ANIMAL[this.getXiu()];
  }

  /** The element (七政) of the day's mansion. */
  getZheng(): string {
    return MANSION_ELEMENT[this.getXiu()];
  }

  /** Traditional festivals of the day, then "除夕" on the last day of the year. */
  getFestivals(): string[] {
    const out: string[] = [];
    const f = LUNAR_FESTIVALS[`${this.month}-${this.day}`];
    if (f !== undefined) out.push(f);
    if (Math.abs(this.month) === 12 && this.day >= 29 && this.nextDay().year !== this.year) out.push('除夕');
    return out;
  }

  /** The day's place in the 81 days from the winter solstice, or undefined outside them. */
  getShuJiu(): ShuJiu | undefined {
    const current = dayNumberOf(this.solar);
    let start = this.terms.dayNumbers[I_DONG_ZHI];
    if (current < start) start = this.terms.dayNumbers[I_DONG_ZHI_FIRST];
    const n = current - start;
    if (n < 0 || n >= 81) return undefined;
    return new ShuJiu(CHINESE_DIGITS[Math.floor(n / 9) + 1] + '九', (n % 9) + 1);
  }

  /**
   * The day's place in the hot periods: 初伏 from the third 庚 day after the summer solstice
   * for 10 days, 中伏 for 10 days (20 when 立秋 falls after the fifth 庚 day), then 末伏 for 10.
   */
  getFu(): Fu | undefined {
    const current = dayNumberOf(this.solar);
    const xz = this.terms.dayNumbers[I_XIA_ZHI];
    const lq = this.terms.dayNumbers[I_LI_QIU];
    const g = mod(xz - 11, 10);
    let add = 6 - g;
    if (add < 0) add += 10;
    let start = xz + add + 20;
    if (current < start) return undefined;
    let n = current - start;
    if (n < 10) return new Fu('初伏', n + 1);
    start += 10;
    n = current - start;
    if (n < 10) return new Fu('中伏', n + 1);
    start += 10;
    n = current - start;
    if (lq > start) {
      if (n < 10) return new Fu('中伏', n + 11);
      start += 10;
      n = current - start;
    }
    return n < 10 ? new Fu('末伏', n + 1) : undefined;
  }

  /** The 13 double hours of this lunar day, at the hours 0, 1, 3, ..., 23 (both ends are 子). */
  getTimes(): LunarTime[] {
    const times = [new LunarTime(this.year, this.month, this.day, 0)];
    for (let hour = 1; hour < 24; hour += 2) times.push(new LunarTime(this.year, this.month, this.day, hour));
    return times;
  }

  // Almanac of the day. The activity lists follow the month by the term's moment; the gods,
  // spirits and the day god follow the month by the term's day. None moves at 23:00.

  /** Activities that suit the day. */
  getDayYi(): string[] {
    return AlmanacUtil.getDayYi(this.getMonthInGanZhiExact(), this.getDayInGanZhi());
  }

  /** Activities the day should avoid. */
  getDayJi(): string[] {
    return AlmanacUtil.getDayJi(this.getMonthInGanZhiExact(), this.getDayInGanZhi());
  }

  /** Lucky gods on duty (吉神宜趋). */
  getDayJiShen(): string[] {
    return AlmanacUtil.getDayJiShen(this.monthZhiIndex, this.getDayInGanZhi());
  }

  /** Evil spirits on duty (凶煞宜忌). */
  getDayXiongSha(): string[] {
    return AlmanacUtil.getDayXiongSha(this.monthZhiIndex, this.getDayInGanZhi());
  }

  /** Direction of the wealth god. */
  getDayPositionCai(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_CAI[this.dayGanIndex]];
  }

  /** Direction of the joy god. */
  getDayPositionXi(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_XI[this.dayGanIndex]];
  }

  /** Direction of the fortune god. */
  getDayPositionFu(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_FU[this.dayGanIndex]];
  }

  /** Direction of the yang noble god. */
  getDayPositionYangGui(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_YANG_GUI[this.dayGanIndex]];
  }

  /** Direction of the yin noble god. */
  getDayPositionYinGui(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_YIN_GUI[this.dayGanIndex]];
  }

  /** Where the fetus god sits (胎神). */
  getDayPositionTai(): string {
    return AlmanacUtil.POSITION_TAI_DAY[AlmanacUtil.getJiaZiIndex(this.getDayInGanZhi())];
  }

  /** Direction of sha, one character. */
  getDaySha(): string {
    return AlmanacUtil.SHA[ZHI_NAMES[this.dayZhiIndex + 1]];
  }

  /** The zodiac animal the day clashes with. */
  getDayChongShengXiao(): string {
    const opposite = AlmanacUtil.CHONG[this.dayZhiIndex];
    const i = ZHI_NAMES.indexOf(opposite);
    return i < 1 ? '' : AlmanacUtil.SHENG_XIAO[i];
  }

  /** The day's na-yin element. */
  getDayNaYin(): string {
    return AlmanacUtil.NAYIN[this.getDayInGanZhi()];
  }

  /** The day's god in the cycle of twelve gods. */
  getDayTianShen(): string {
    const offset = AlmanacUtil.ZHI_TIAN_SHEN_OFFSET[ZHI_NAMES[this.monthZhiIndex + 1]];
    return AlmanacUtil.TIAN_SHEN[((this.dayZhiIndex + offset) % 12) + 1];
  }

  /** e.g. 二〇二三年正月初一 */
  toString(): string {
    return `${this.getYearInChinese()}年${this.getMonthInChinese()}月${this.getDayInChinese()}`;
  }
}
