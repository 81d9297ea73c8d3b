import type { Lunar } from './Lunar';
import { yearInChinese } from './util/LunarUtil';

/** Taoist view of a lunar date: the years of the Yellow Emperor era (黄帝纪元). */
export class Tao {
  private constructor(readonly lunar: Lunar) {}

  static fromLunar(lunar: Lunar): Tao {
    return new Tao(lunar);
  }

  /** Lunar year 2023 is Taoist year 4720. */
  getYear(): number {
    return this.lunar.year + 2697;
  }

  getYearInChinese(): string {
    return yearInChinese(this.getYear());
  }

  getMonthInChinese(): string {
    return this.lunar.getMonthInChinese();
  }

  getDayInChinese(): string {
    return this.lunar.getDayInChinese();
  }

  toString(): string {
    return `${this.getYearInChinese()}年${this.getMonthInChinese()}月${this.getDayInChinese()}`;
  }
}
