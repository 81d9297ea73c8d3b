import { FotoFestival } from './FotoFestival';
import { Lunar } from './Lunar';
import { LunarMonth } from './LunarMonth';
import { FotoUtil } from './util/FotoUtil';
import { CHINESE_DIGITS, DAY_NAMES, MANSION_ANIMAL, MANSION_ELEMENT } from './util/LunarUtil';

/** The Buddhist-calendar view of a lunar day: the Buddhist year, fast days and observances. */
export class Foto {
  readonly lunar: Lunar;

  private constructor(lunar: Lunar) {
    this.lunar = lunar;
  }

  static fromLunar(lunar: Lunar): Foto {
    return new Foto(lunar);
  }

  /** The lunar year + 544: the year turns at the lunar new year. */
  getYear(): number {
    const solarYear = this.lunar.solar.year;
    return solarYear + 543 + (solarYear === this.lunar.year ? 1 : 0);
  }

  getYearInChinese(): string {
    return [...String(this.getYear())].map((c) => CHINESE_DIGITS[c.charCodeAt(0) - 48] ?? c).join('');
  }

  /** The lunar month, negative for a leap month. */
  getMonth(): number {
    return this.lunar.month;
  }

  getDay(): number {
    return this.lunar.day;
  }

  getMonthInChinese(): string {
    return this.lunar.getMonthInChinese();
  }

  getDayInChinese(): string {
    return DAY_NAMES[this.getDay()];
  }

  getXiu(): string {
    return FotoUtil.getXiu(this.getMonth(), this.getDay());
  }

  getAnimal(): string {
    return MANSION_ANIMAL[this.getXiu()];
  }

  getZheng(): string {
    return MANSION_ELEMENT[this.getXiu()];
  }

  /** Six-fast day: days 8, 14, 15, 23, 29, 30, and day 28 when the month has only 29 days. */
  isDayLiuZhai(): boolean {
    const day = this.getDay();
    switch (day) {
      case 8:
      case 14:
      case 15:
      case 23:
      case 29:
      case 30:
        return true;
      case 28: {
        const m = LunarMonth.fromYm(this.lunar.year, this.getMonth());
        return m !== undefined && m.dayCount !== 30;
      }
      default:
        return false;
    }
  }

  /** Ten-fast day: days 1, 8, 14, 15, 18, 23, 24, 28, 29, 30 of any month. */
  isDayShiZhai(): boolean {
    return [1, 8, 14, 15, 18, 23, 24, 28, 29, 30].includes(this.getDay());
  }

  /** Keyed by the signed month, so no day of a leap month is a Guanyin fast day. */
  isDayGuanYinZhai(): boolean {
    return FotoUtil.GUANYIN_FAST_DAYS.has(`${this.getMonth()}-${this.getDay()}`);
  }

  /** Names of the memorial days; none in a leap month. */
  getMemorialDays(): string[] {
    return [...(FotoUtil.MEMORIAL_DAY_NAMES.get(`${this.getMonth()}-${this.getDay()}`) ?? [])];
  }

  /** The day's observances; a leap month's day has those of the same day of its month. */
  getFestivals(): FotoFestival[] {
    return [...(FotoUtil.FESTIVAL.get(`${Math.abs(this.getMonth())}-${this.getDay()}`) ?? [])];
  }

  toString(): string {
    return `${this.getYearInChinese()}年${this.getMonthInChinese()}月${this.getDayInChinese()}`;
  }
}
