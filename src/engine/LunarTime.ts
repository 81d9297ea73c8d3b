import { Lunar } from './Lunar';
import { AlmanacUtil } from './util/AlmanacUtil';
import { GAN_NAMES, ZHI_NAMES } from './util/LunarUtil';

const BRANCHES = ZHI_NAMES.slice(1);

/**
 * One double hour (时辰) of a lunar day: its stem and branch and the hourly fortune of the
 * almanac. The double hour of 23:00 takes its stem, god and records from the next day.
 */
export class LunarTime {
  /** Stem of the double hour, 0-9 (甲..癸). */
  readonly ganIndex: number;
  /** Branch of the double hour, 0-11 (子..亥). */
  readonly zhiIndex: number;
  /** The lunar date at the given hour, minute 0. */
  readonly lunar: Lunar;

  /** The double hour holding `hour` (0-23) of a lunar date; month negative for a leap month. */
  constructor(lunarYear: number, lunarMonth: number, lunarDay: number, hour: number) {
    this.lunar = Lunar.fromYmdHm(lunarYear, lunarMonth, lunarDay, hour, 0);
    this.zhiIndex = Lunar.timeZhiIndexOf(`${hour < 10 ? '0' : ''}${hour}:00`);
    this.ganIndex = ((this.lunar.dayGanIndexExact % 5) * 2 + this.zhiIndex) % 10;
  }

  static fromYmdH(lunarYear: number, lunarMonth: number, lunarDay: number, hour: number): LunarTime {
    return new LunarTime(lunarYear, lunarMonth, lunarDay, hour);
  }

  getGanZhi(): string {
    return GAN_NAMES[this.ganIndex + 1] + ZHI_NAMES[this.zhiIndex + 1];
  }

  /** The ruling god of the twelve-god cycle, counted from the exact day's branch. */
  getTianShen(): string {
    const offset = AlmanacUtil.ZHI_TIAN_SHEN_OFFSET[ZHI_NAMES[this.lunar.dayZhiIndexExact + 1]];
    return AlmanacUtil.TIAN_SHEN[((offset + this.zhiIndex) % 12) + 1];
  }

  /** "黄道" or "黑道". */
  getTianShenType(): string {
    return AlmanacUtil.TIAN_SHEN_TYPE[this.getTianShen()];
  }

  /** "吉" or "凶". */
  getTianShenLuck(): string {
    return AlmanacUtil.TIAN_SHEN_TYPE_LUCK[this.getTianShenType()];
  }

  getYi(): string[] {
    return AlmanacUtil.getTimeYi(this.lunar.getDayInGanZhiExact(), this.getGanZhi());
  }

  getJi(): string[] {
    return AlmanacUtil.getTimeJi(this.lunar.getDayInGanZhiExact(), this.getGanZhi());
  }

  getPositionXi(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_XI[this.ganIndex]];
  }

  getPositionCai(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_CAI[this.ganIndex]];
  }

  getPositionFu(): string {
    return AlmanacUtil.POSITION_DESC[AlmanacUtil.POSITION_FU[this.ganIndex]];
  }

  getSha(): string {
    return AlmanacUtil.SHA[ZHI_NAMES[this.zhiIndex + 1]];
  }

  /** The zodiac animal of the opposite branch. */
  getChongShengXiao(): string {
    const opposite = AlmanacUtil.CHONG[this.zhiIndex];
    const i = BRANCHES.indexOf(opposite);
    return i < 0 ? '' : AlmanacUtil.SHENG_XIAO[i + 1];
  }

  toString(): string {
    return this.getGanZhi();
  }
}
