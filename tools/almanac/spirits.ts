// The gods and spirits of a day, one named rule each, from 协纪辨方书 卷四-卷七.
// A rule sees the month branch (寅 month = branch 2) and the day's stem, branch and cycle index.
// RULES stands in the order in which 卷十 lists the gods and spirits (所宜 first, then 所忌);
// a day lists its names in that order.
import { days, GAN, mod12, monthNo, season, ZHI } from './tables.ts';

export interface DayCtx {
  /** month branch 0-11 */
  m: number;
  /** day stem 0-9 */
  g: number;
  /** day branch 0-11 */
  z: number;
  /** day cycle index 0-59 */
  c: number;
}

export interface SpiritRule {
  name: string;
  /** the volume of 协纪辨方书 that gives the rule */
  volume: string;
  test: (d: DayCtx) => boolean;
}

const zi = (ch: string): number => ZHI.indexOf(ch);

/** Day officer 0-11 (建 除 满 平 定 执 破 危 成 收 开 闭). */
export const officer = (d: DayCtx): number => mod12(d.z - d.m);

/** "正月在X, 二月在Y ...": twelve branches listed from the 寅 month on. */
function monthly(list: string): (d: DayCtx) => boolean {
  if (list.length !== 12) throw new Error(`month list ${list}`);
  return (d) => zi(list[monthNo(d.m) - 1]) === d.z;
}

/** "正月起X, 顺/逆行" by `step` branches a month (12 辰: 1, 四孟/四仲/四季: 3, 六阳/六阴: 2). */
function walk(start: string, step: number): (d: DayCtx) => boolean {
  return (d) => mod12(zi(start) + step * (monthNo(d.m) - 1)) === d.z;
}

/** A day stem per month, from the 寅 month on; "" where the month has none. */
function monthlyStem(list: string[]): (d: DayCtx) => boolean {
  return (d) => list[monthNo(d.m) - 1] === GAN[d.g];
}

/** Stem-branch days per month, from the 寅 month on. */
function monthlyDays(list: string[]): (d: DayCtx) => boolean {
  const sets = list.map(days);
  return (d) => sets[monthNo(d.m) - 1].has(d.c);
}

/** Branches by season (spring, summer, autumn, winter). */
function seasonal(list: string[]): (d: DayCtx) => boolean {
  return (d) => list[season(d.m)].includes(ZHI[d.z]);
}

/** Stem-branch days by season. */
function seasonalDays(list: string[]): (d: DayCtx) => boolean {
  const sets = list.map(days);
  return (d) => sets[season(d.m)].has(d.c);
}

/** By the month's place in its triad: 寅午戌, 亥卯未, 申子辰, 巳酉丑. */
function triadStem(fire: string, wood: string, water: string, metal: string): (d: DayCtx) => boolean {
  return (d) => {
    const t = d.m % 4; // 寅午戌 -> 2, 亥卯未 -> 3, 申子辰 -> 0, 巳酉丑 -> 1
    return [water, metal, fire, wood][t] === GAN[d.g];
  };
}

const isOfficer = (o: number) => (d: DayCtx) => officer(d) === o;
const yangMonth = (d: DayCtx) => d.m % 2 === 0;

const TWELVE_GODS = ['青龙', '明堂', '天刑', '朱雀', '金匮', '宝光', '白虎', '玉堂', '天牢', '元武', '司命', '勾陈'];
/** 卷七: 青龙 正月起子, the twelve follow one another from 子 in that order, two branches on a month. */
const twelveGod = (d: DayCtx): string => TWELVE_GODS[mod12(d.z - 2 * (monthNo(d.m) - 1))];

// 卷四: 阴阳不将, the 历例 list month by month.
const BU_JIANG = [
  '辛亥辛丑辛卯庚子庚寅己亥己丑己卯丁亥丁丑丁卯丙子丙寅',
  '庚戌庚子庚寅己亥己丑丁亥丁丑丙戌丙子丙寅乙亥乙丑',
  '己酉己亥己丑丁酉丁亥丁丑丙戌丙子乙酉乙亥乙丑甲戌甲子',
  '丁酉丁亥丙申丙戌丙子乙酉乙亥甲申甲戌甲子戊申戊戌戊子',
  '丙申丙戌乙未乙酉乙亥甲申甲戌戊申戊戌癸未癸酉癸亥',
  '乙未乙酉甲午甲申甲戌戊午戊申戊戌癸未癸酉壬午壬申壬戌',
  '乙巳乙未乙酉甲午甲申戊午戊申癸巳癸未癸酉壬午壬申',
  '甲辰甲午甲申戊辰戊午戊申癸巳癸未壬辰壬午壬申辛巳辛未',
  '戊辰戊午癸卯癸巳癸未壬辰壬午辛卯辛巳辛未庚辰庚午',
  '癸卯癸巳壬寅壬辰壬午辛卯辛巳庚寅庚辰庚午己卯己巳',
  '壬寅壬辰辛丑辛卯辛巳庚寅庚辰己丑己卯己巳丁丑丁卯丁巳',
  '辛丑辛卯庚子庚寅庚辰己丑己卯丁丑丁卯丙子丙寅丙辰',
];

/** Stem-branch days of single months, keyed by month number. */
function inMonths(spec: Record<number, string>): (d: DayCtx) => boolean {
  const sets = new Map(Object.entries(spec).map(([k, v]) => [Number(k), days(v)]));
  return (d) => sets.get(monthNo(d.m))?.has(d.c) ?? false;
}

const r = (name: string, volume: string, test: (d: DayCtx) => boolean): SpiritRule => ({ name, volume, test });

export const RULES: SpiritRule[] = [
  // ---- lucky gods, in the order of 卷十 所宜 ----
  // 天德 正丁 二坤 三壬 四辛 五乾 六甲 七癸 八艮 九丙 十乙 十一巽 十二庚. In the mid-season months
  // it stands on a trigram, a direction only: those months have no 天德 day (卷五, and the
  // manual's correction of the 通书's 子月/巳月 天德).
  r('天德', '卷五', monthlyStem(['丁', '', '壬', '辛', '', '甲', '癸', '', '丙', '乙', '', '庚'])),
  r('月德', '卷五', triadStem('丙', '甲', '壬', '庚')),
  // 天德合: none in the mid-season months (四仲之月天德居四維故無合也).
  r('天德合', '卷五', monthlyStem(['壬', '', '丁', '丙', '', '己', '戊', '', '辛', '庚', '', '乙'])),
  r('月德合', '卷五', triadStem('辛', '己', '丁', '乙')),
  r('月空', '卷五', triadStem('壬', '庚', '丙', '甲')),
  // 天恩: 甲子-戊辰, 己卯-癸未, 己酉-癸丑.
  r('天恩', '卷五', (d) => d.c <= 4 || (d.c >= 15 && d.c <= 19) || (d.c >= 45 && d.c <= 49)),
  r('天赦', '卷五', seasonalDays(['戊寅', '甲午', '戊申', '甲子'])),
  // 母仓: 春亥子 夏寅卯 秋辰戌丑未 冬申酉. The 土王 days (巳午 after 土王用事) hang on the solar
  // terms, not on the month branch, so the table leaves them out.
  r('母仓', '卷五', seasonal(['亥子', '寅卯', '辰戌丑未', '申酉'])),
  // 天愿: the corrected 起例 list (太阳 with the 令星), not the miscopied 历例 one.
  r('天愿', '卷五', monthlyDays(['乙亥', '甲戌', '乙酉', '丙申', '丁未', '戊午', '己巳', '庚辰', '辛卯', '壬寅', '癸丑', '甲子'])),
  r('月恩', '卷五', monthlyStem(['丙', '丁', '庚', '己', '戊', '辛', '壬', '癸', '庚', '乙', '甲', '辛'])),
  r('四相', '卷五', (d) =>
    [
      ['丙', '丁'],
      ['戊', '己'],
      ['壬', '癸'],
      ['甲', '乙'],
    ][season(d.m)].includes(GAN[d.g]),
  ),
  r('时德', '卷五', seasonal(['午', '辰', '子', '寅'])),
  r('阳德', '卷六', walk('戌', 2)),
  r('阴德', '卷六', walk('酉', -2)),
  // 王官守相民日: the manual keeps the old 王日 寅巳申亥 / 官日 卯午酉子 and takes 守日 as the
  // seasons' earth branches (春辰 夏未 秋戌 冬丑), swapped with the old 牢日.
  r('王日', '卷五', seasonal(['寅', '巳', '申', '亥'])),
  r('官日', '卷五', seasonal(['卯', '午', '酉', '子'])),
  r('守日', '卷五', seasonal(['辰', '未', '戌', '丑'])),
  r('相日', '卷五', seasonal(['巳', '申', '亥', '寅'])),
  r('民日', '卷五', seasonal(['午', '酉', '子', '卯'])),
  r('三合', '卷六', (d) => d.z === mod12(d.m + 4) || d.z === mod12(d.m + 8)),
  r('临日', '卷六', monthly('午亥申丑戌卯子巳寅未辰酉')),
  r('驿马', '卷六', walk('申', -3)),
  r('天后', '卷六', walk('申', -3)),
  r('天马', '卷六', walk('午', 2)),
  r('吉期', '卷四', isOfficer(1)),
  r('天巫', '卷四', isOfficer(2)),
  r('福德', '卷四', isOfficer(2)),
  r('时阴', '卷四', isOfficer(4)),
  // 天喜: the manual settles on the 成 day (not 春戌 夏丑 秋辰 冬未).
  r('天喜', '卷四', isOfficer(8)),
  r('天医', '卷四', isOfficer(8)),
  r('时阳', '卷四', isOfficer(10)),
  r('生气', '卷四', isOfficer(10)),
  r('六合', '卷六', (d) => d.z === mod12(1 - d.m)),
  r('六仪', '卷四', walk('辰', -1)),
  r('五富', '卷六', walk('亥', 3)),
  r('天仓', '卷六', walk('寅', -1)),
  r('不将', '卷四', monthlyDays(BU_JIANG)),
  r('要安', '卷六', monthly('寅申卯酉辰戌巳亥午子未丑')),
  r('敬安', '卷六', monthly('未丑申寅酉卯戌辰亥巳子午')),
  r('玉宇', '卷六', monthly('卯酉辰戌巳亥午子未丑申寅')),
  r('金堂', '卷六', monthly('辰戌巳亥午子未丑申寅酉卯')),
  r('普护', '卷六', monthly('申寅酉卯戌辰亥巳子午丑未')),
  r('福生', '卷六', monthly('酉卯戌辰亥巳子午丑未寅申')),
  r('圣心', '卷六', monthly('亥巳子午丑未寅申卯酉辰戌')),
  r('益后', '卷六', monthly('子午丑未寅申卯酉辰戌巳亥')),
  r('续世', '卷六', monthly('丑未寅申卯酉辰戌巳亥午子')),
  r('解神', '卷五', monthly('申申戌戌子子寅寅辰辰午午')),
  r('除神', '卷五', (d) => d.z === zi('申') || d.z === zi('酉')),
  r('五合', '卷五', (d) => d.z === zi('寅') || d.z === zi('卯')),
  r('青龙', '卷七', (d) => twelveGod(d) === '青龙'),
  r('明堂', '卷七', (d) => twelveGod(d) === '明堂'),
  r('金匮', '卷七', (d) => twelveGod(d) === '金匮'),
  // 宝光: the 黄道 天德 of the twelve gods, named 宝光 in the day's list (卷十) to keep it apart
  // from the month's 天德.
  r('宝光', '卷七', (d) => twelveGod(d) === '宝光'),
  r('玉堂', '卷七', (d) => twelveGod(d) === '玉堂'),
  r('司命', '卷七', (d) => twelveGod(d) === '司命'),
  // 鸣吠 and 鸣吠对: the 神煞起例 lists the manual adopts (13 and 11 days), not the 通书's.
  r('鸣吠', '卷五', (d) => days('庚午壬午甲午丙午壬申甲申丙申庚申癸酉乙酉丁酉己酉辛酉').has(d.c)),
  r('鸣吠对', '卷五', (d) => days('癸卯乙卯丁卯辛卯壬寅甲寅丙寅庚寅庚子壬子丙子').has(d.c)),

  // ---- evil spirits, in the order of 卷十 所忌 ----
  r('月建', '卷四', isOfficer(0)),
  r('小时', '卷四', isOfficer(0)),
  r('土府', '卷四', isOfficer(0)),
  r('月破', '卷四', isOfficer(6)),
  r('大耗', '卷四', isOfficer(6)),
  // 平 is 天罡 in a yang month and 河魁 in a yin month; 收 the other way round.
  r('天罡', '卷四', (d) => (yangMonth(d) ? officer(d) === 3 : officer(d) === 9)),
  r('死神', '卷四', isOfficer(3)),
  r('河魁', '卷四', (d) => (yangMonth(d) ? officer(d) === 9 : officer(d) === 3)),
  // 天狗: only the 满 day that falls on 戌, that is the 申 month's.
  r('天狗', '卷四', (d) => officer(d) === 2 && d.z === zi('戌')),
  r('血支', '卷四', isOfficer(11)),
  r('劫煞', '卷六', walk('亥', -3)),
  r('灾煞', '卷六', walk('子', -3)),
  // 天火: the manual concludes it also walks the mid-season branches backwards, with 灾煞.
  r('天火', '卷六', walk('子', -3)),
  r('月煞', '卷六', walk('丑', -3)),
  r('月虚', '卷六', walk('丑', -3)),
  r('月刑', '卷六', monthly('巳子辰申午丑寅酉未亥卯戌')),
  r('月害', '卷六', walk('巳', -1)),
  r('月厌', '卷四', walk('戌', -1)),
  r('地火', '卷四', walk('戌', -1)),
  r('厌对', '卷四', walk('辰', -1)),
  r('招摇', '卷四', walk('辰', -1)),
  r('大时', '卷六', walk('卯', -3)),
  r('大败', '卷六', walk('卯', -3)),
  r('咸池', '卷六', walk('卯', -3)),
  r('游祸', '卷六', walk('巳', -3)),
  r('天吏', '卷六', walk('酉', -3)),
  r('致死', '卷六', walk('酉', -3)),
  r('死气', '卷四', isOfficer(4)),
  r('小耗', '卷四', isOfficer(5)),
  r('天贼', '卷六', walk('丑', -1)),
  r('四击', '卷五', seasonal(['戌', '丑', '辰', '未'])),
  r('四耗', '卷五', seasonalDays(['壬子', '乙卯', '戊午', '辛酉'])),
  r('四废', '卷五', seasonalDays(['庚申辛酉', '壬子癸亥', '甲寅乙卯', '丙午丁巳'])),
  r('四忌', '卷五', seasonalDays(['甲子', '丙子', '庚子', '壬子'])),
  r('四穷', '卷五', seasonalDays(['乙亥', '丁亥', '辛亥', '癸亥'])),
  r('八龙', '卷五', (d) => season(d.m) === 0 && days('甲子乙亥').has(d.c)),
  r('七鸟', '卷五', (d) => season(d.m) === 1 && days('丙子丁亥').has(d.c)),
  r('九虎', '卷五', (d) => season(d.m) === 2 && days('庚子辛亥').has(d.c)),
  r('六蛇', '卷五', (d) => season(d.m) === 3 && days('壬子癸亥').has(d.c)),
  r('五虚', '卷五', seasonal(['巳酉丑', '申子辰', '亥卯未', '寅午戌'])),
  // 八风: the compilers' reading (春丁丑丁巳 ... 秋丁未丁亥), which drops each season's 正位.
  r('八风', '卷五', seasonalDays(['丁丑丁巳', '甲申甲辰', '丁未丁亥', '甲戌甲寅'])),
  r('五墓', '卷五', monthlyDays(['乙未', '乙未', '戊辰', '丙戌', '丙戌', '戊辰', '辛丑', '辛丑', '戊辰', '壬辰', '壬辰', '戊辰'])),
  r('九空', '卷五', walk('辰', -3)),
  r('九坎', '卷五', monthly('辰丑戌未卯子酉午寅亥申巳')),
  r('九焦', '卷五', monthly('辰丑戌未卯子酉午寅亥申巳')),
  r('土符', '卷六', monthly('丑巳酉寅午戌卯未亥辰申子')),
  r(
    '地囊',
    '卷六',
    monthlyDays([
      '庚子庚午',
      '癸未癸丑',
      '甲子甲寅',
      '己卯己丑',
      '戊辰戊午',
      '癸未癸巳',
      '丙寅丙申',
      '丁卯丁巳',
      '戊辰戊子',
      '庚戌庚子',
      '辛未辛酉',
      '乙酉乙未',
    ]),
  ),
  r('大煞', '卷六', monthly('戌巳午未寅卯辰亥子丑申酉')),
  r('归忌', '卷六', (d) => d.z === [zi('丑'), zi('寅'), zi('子')][(monthNo(d.m) - 1) % 3]),
  // 血忌 stands with 续世 (卷六 heading 续世(血忌)).
  r('血忌', '卷六', monthly('丑未寅申卯酉辰戌巳亥午子')),
  r('往亡', '卷六', monthly('寅巳申亥卯午酉子辰未戌丑')),
  // 复日: the day stem of the month's own element (正月甲 七月庚 ...), as the manual corrects it.
  r('复日', '卷五', monthlyStem(['甲', '乙', '戊', '丙', '丁', '己', '庚', '辛', '戊', '壬', '癸', '己'])),
  r('重日', '卷五', (d) => d.z === zi('巳') || d.z === zi('亥')),
  r('五离', '卷五', (d) => d.z === zi('申') || d.z === zi('酉')),
  r('八专', '卷五', (d) => days('丁未己未庚申甲寅癸丑').has(d.c)),
  r('触水龙', '卷五', (d) => days('丙子癸丑癸未').has(d.c)),
  r('天刑', '卷七', (d) => twelveGod(d) === '天刑'),
  r('朱雀', '卷七', (d) => twelveGod(d) === '朱雀'),
  r('白虎', '卷七', (d) => twelveGod(d) === '白虎'),
  r('天牢', '卷七', (d) => twelveGod(d) === '天牢'),
  r('元武', '卷七', (d) => twelveGod(d) === '元武'),
  r('勾陈', '卷七', (d) => twelveGod(d) === '勾陈'),
  // The 堪舆 days of 卷四 are not in 卷十's list; they follow it, in 卷四's order.
  r('大会', '卷四', inMonths({ 1: '甲戌', 2: '乙酉', 5: '丙午', 6: '丁巳', 7: '庚辰', 8: '辛卯', 11: '壬子', 12: '癸亥' })),
  // 小会 and 阴道冲阳 as the manual corrects them (二月己卯 八月己酉 are 小会).
  r('小会', '卷四', inMonths({ 2: '己卯', 3: '戊辰', 4: '己巳', 5: '戊午', 8: '己酉', 9: '戊戌', 10: '己亥', 11: '戊子' })),
  r('行狠', '卷四', inMonths({ 3: '甲申', 4: '乙未', 9: '庚寅', 10: '辛丑' })),
  r('了戾', '卷四', inMonths({ 3: '丙申', 4: '丁未', 9: '壬寅', 10: '癸丑' })),
  r('孤辰', '卷四', inMonths({ 3: '戊申庚申壬申', 4: '己未辛未癸未', 9: '甲寅丙寅戊寅', 10: '乙丑己丑丁丑' })),
  r('单阴', '卷四', inMonths({ 3: '戊辰' })),
  r('纯阴', '卷四', inMonths({ 10: '己亥' })),
  r('孤阳', '卷四', inMonths({ 9: '戊戌' })),
  r('纯阳', '卷四', inMonths({ 4: '己巳' })),
  r('岁薄', '卷四', inMonths({ 4: '丙午戊午', 10: '壬子戊子' })),
  r('逐阵', '卷四', inMonths({ 6: '戊午丙午', 12: '壬子戊子' })),
  r('阴阳交破', '卷四', inMonths({ 4: '癸亥', 10: '丁巳' })),
  r('阴阳击冲', '卷四', inMonths({ 5: '壬子', 11: '丙午' })),
  r('阳破阴冲', '卷四', inMonths({ 6: '癸丑', 12: '丁未' })),
  r('阴道冲阳', '卷四', inMonths({ 2: '己酉', 8: '己卯' })),
  r('阴位', '卷四', inMonths({ 3: '庚辰', 9: '甲戌' })),
  // 三阴 as corrected: 正月辛酉, 七月乙卯.
  r('三阴', '卷四', inMonths({ 1: '辛酉', 7: '乙卯' })),
  // 阳错 and 阴错: the month lists of 卷十 (月厌), which spell out 卷四's rule.
  r(
    '阳错',
    '卷四',
    inMonths({ 1: '甲寅', 2: '乙卯', 3: '甲辰', 4: '丁巳己巳', 6: '丁未己未', 7: '庚申', 8: '辛酉', 9: '庚戌', 10: '癸亥', 12: '癸丑' }),
  ),
  r(
    '阴错',
    '卷四',
    inMonths({ 1: '庚戌', 2: '辛酉', 3: '庚申', 4: '丁未己未', 6: '丁巳己巳', 7: '甲辰', 8: '乙卯', 9: '甲寅', 10: '癸丑', 12: '癸亥' }),
  ),
  r('阴阳俱错', '卷四', inMonths({ 5: '丙午', 11: '壬子' })),
  // 绝阴 and 绝阳: the single days 卷十 names (四月戊辰, 十月戊戌); 卷四 drops the "所领日".
  r('绝阴', '卷四', inMonths({ 4: '戊辰' })),
  r('绝阳', '卷四', inMonths({ 10: '戊戌' })),
];

/** Names of the 151 with no rule here, and why. */
export const UNRULED: Record<string, string> = {
  天符: '卷七 gives it only as another name of 司命; listing both would double the 黄道 god',
  阴神: 'the manual uses it only to describe 时阴 (月中阴神), never as a god of its own',
  解除: 'an activity in the manual (卷十, 卷十一), not a god',
  成日: 'the manual has no spirit of this name; 成 is a day officer, whose gods are 天喜 and 天医',
  四离: 'the day before an equinox or solstice: it hangs on the solar terms, not on the month branch and the day',
  三丧: 'not defined in 卷四-卷八',
  鬼哭: 'not defined in 卷四-卷八',
  阳错阴冲: 'not defined in 卷四-卷八',
  七符: 'not defined in 卷四-卷八',
  大退: 'not defined in 卷四-卷八',
};

export function ctx(m: number, c: number): DayCtx {
  return { m, g: c % 10, z: c % 12, c };
}

/** Names of the gods and spirits on duty, in the listing order. */
export function daySpirits(m: number, c: number): string[] {
  const d = ctx(m, c);
  return RULES.filter((rule) => rule.test(d)).map((rule) => rule.name);
}
