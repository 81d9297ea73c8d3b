import { Lunar as LunarClass, Solar, Tao, type Lunar, type LunarTime } from '../../engine';

/** Pengzu's taboos by day stem, 甲 .. 癸. */
export const pengZuGanTaboos: readonly string[] = [
  '甲不开仓财物耗散',
  '乙不栽植千株不长',
  '丙不修灶必见灾殃',
  '丁不剃头头必生疮',
  '戊不受田田主不祥',
  '己不破券二比并亡',
  '庚不经络织机虚张',
  '辛不合酱主人不尝',
  '壬不泱水更难提防',
  '癸不词讼理弱敌强',
];

/** Pengzu's taboos by day branch, 子 .. 亥. */
export const pengZuZhiTaboos: readonly string[] = [
  '子不问卜自惹祸殃',
  '丑不冠带主不还乡',
  '寅不祭祀神鬼不尝',
  '卯不穿井水泉不香',
  '辰不哭泣必主重丧',
  '巳不远行财物伏藏',
  '午不苫盖屋主更张',
  '未不服药毒气入肠',
  '申不安床鬼祟入房',
  '酉不会客醉坐颠狂',
  '戌不吃犬作怪上床',
  '亥不嫁娶不利新郎',
];

export const DAY_OFFICERS: readonly string[] = ['建', '除', '满', '平', '定', '执', '破', '危', '成', '收', '开', '闭'];
export const ZODIAC_ANIMALS: readonly string[] = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];
export const STEMS: readonly string[] = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
export const BRANCHES: readonly string[] = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];
/** By `Date.getDay()`: Sunday first. */
const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];
const WEEKDAY_ENGLISH = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/** The twelve officers by (day branch − month branch) mod 12. */
export function dayOfficer(lunar: Lunar): string {
  return DAY_OFFICERS[(((lunar.dayZhiIndex - lunar.monthZhiIndex) % 12) + 12) % 12];
}

export function pengZuText(lunar: Lunar): string {
  return pengZuGanTaboos[lunar.dayGanIndex] + '\n' + pengZuZhiTaboos[lunar.dayZhiIndex];
}

/** 黄帝纪元四七二一年: the Taoist year of a lunar view. */
export function eraTextOfLunar(lunar: Lunar): string {
  return '黄帝纪元' + Tao.fromLunar(lunar).getYearInChinese() + '年';
}

/** The era row builds its own lunar view of the moment. */
export function eraText(day: Date): string {
  return eraTextOfLunar(LunarClass.fromSolar(Solar.fromDateTime(day)));
}

/** 甲辰年 龙  己巳月  庚午日 */
export function stemBranchLine(lunar: Lunar): string {
  return (
    lunar.getYearInGanZhi() +
    '年 ' +
    ZODIAC_ANIMALS[lunar.yearZhiIndex] +
    '  ' +
    lunar.getMonthInGanZhi() +
    '月  ' +
    lunar.getDayInGanZhi() +
    '日'
  );
}

export const weekdayText = (day: Date) => '星期' + WEEKDAY_CHARS[day.getDay()];
export const weekdayEnglish = (day: Date) => WEEKDAY_ENGLISH[day.getDay()];
export const weekdayChar = (day: Date) => WEEKDAY_CHARS[day.getDay()];

/** The labelled values of the almanac table (and of a found day's almanac card). */
export function almanacValues(lunar: Lunar) {
  return {
    naYin: lunar.getDayNaYin(),
    chongSha: '冲' + lunar.getDayChongShengXiao() + ' 煞' + lunar.getDaySha(),
    tianShen: lunar.getDayTianShen(),
    tai: lunar.getDayPositionTai(),
    officer: dayOfficer(lunar) + '日',
    jiShen: lunar.getDayJiShen().join(' '),
    pengZu: pengZuText(lunar),
    xiongSha: lunar.getDayXiongSha().join(' '),
  };
}

/** A double hour's three lines: stem, branch, 吉 or 凶. */
export function periodLines(t: LunarTime): [string, string, string] {
  return [STEMS[t.ganIndex], BRANCHES[t.zhiIndex], t.getTianShenLuck()];
}

/** The marked double hour is the one whose stem-branch is the moment's. */
export function isMarkedPeriod(t: LunarTime, lunar: Lunar): boolean {
  return t.getGanZhi() === lunar.getTimeInGanZhi();
}

/** Same calendar day, whatever the time. */
export function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
