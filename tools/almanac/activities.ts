// What a day suits and avoids, from 协纪辨方书 卷十 (宜忌) and 卷十一 (用事).
// 卷十一 names, for each activity, the gods under which it is suitable and the spirits under
// which it is to be avoided; 卷十 weighs them against each other. The activities the app's word
// list cannot name (court acts such as 颁诏, 覃恩, 选将训兵) are left out.
import { ctx, daySpirits, officer, type DayCtx } from './spirits.ts';
import { GAN, monthNo, season, ZHI } from './tables.ts';

const OFFICER_TOKENS = ['建日', '除日', '满日', '平日', '定日', '执日', '破日', '危日', '成日', '收日', '开日', '闭日'];

export interface Activity {
  /** the manual's name of the activity */
  name: string;
  /** the app's words that write it */
  words: string[];
  /** 宜: gods (names), day officers (平日...) or day stems/branches (干甲, 支亥) */
  yi: string[];
  /** 忌: the same kinds of tokens */
  ji: string[];
  /** extra 忌 tokens that bind only one of the words */
  jiOf?: Record<string, string[]>;
  /** months (numbers 1-12) in which the 宜 tokens count; the manual dates them by solar terms */
  yiMonths?: number[];
}

const DE = ['天德', '月德', '天德合', '月德合'];
const DE_SHE_YUAN_EN = [...DE, '天赦', '天愿', '月恩', '四相', '时德'];
const SEVERE = ['劫煞', '灾煞', '月煞', '月刑', '月厌'];
const t = (s: string): string[] => s.split(' ').filter(Boolean);

// 卷十一, 用事, in its order. Words: where the manual's activity means the same as an app word.
export const ACTIVITIES: Activity[] = [
  { name: '祭祀', words: ['祭祀'], yi: [...DE_SHE_YUAN_EN, ...t('天巫 开日 普护 福生 圣心 益后 续世')], ji: t('天狗 支寅') },
  { name: '祈福', words: ['祈福'], yi: [...DE_SHE_YUAN_EN, ...t('天巫 开日 普护 福生 圣心 益后 续世')], ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 四废') },
  { name: '求嗣', words: ['求嗣'], yi: [...DE_SHE_YUAN_EN, ...t('开日 益后 续世')], ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 四废') },
  { name: '宴会', words: ['会亲友'], yi: [...DE, ...t('天恩 天赦 天愿 月恩 四相 时德 王日 民日 三合 福德 天喜 开日 六合 五合')], ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 五离 支酉') },
  { name: '入学', words: ['入学'], yi: t('成日 开日'), ji: [] },
  { name: '冠带', words: ['冠笄'], yi: t('定日'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 支丑') },
  { name: '行幸遣使', words: ['出行'], yi: [...DE_SHE_YUAN_EN, ...t('王日 驿马 天马 建日 吉期 天喜 开日')], ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 天贼 四废 五墓 往亡 支巳') },
  { name: '上官赴任', words: ['赴任'], yi: [...DE_SHE_YUAN_EN, ...t('王日 官日 守日 相日 临日 建日 吉期 天喜 开日')], ji: t('月破 平日 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 往亡') },
  // 陈词讼 has no entry of its own in 卷十一; 卷十 gives it to 临日 and 解神.
  { name: '陈词讼', words: ['词讼'], yi: t('临日 解神'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌') },
  { name: '结婚姻', words: ['订盟'], yi: [...DE_SHE_YUAN_EN, ...t('民日 三合 天喜 六合 五合')], ji: t('月建 月破 平日 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 四忌 四穷 五墓 五离 八专') },
  { name: '纳采问名', words: ['纳采', '问名'], yi: [...DE_SHE_YUAN_EN, ...t('民日 三合 天喜')], ji: t('月建 月破 平日 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 四忌 四穷 五墓 五离 八专') },
  { name: '嫁娶', words: ['嫁娶'], yi: [...DE, ...t('天赦 天愿 三合 天喜 六合 不将')], ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 厌对 大时 天吏 四废 四忌 四穷 五墓 往亡 八专 支亥') },
  { name: '进人口', words: ['进人口'], yi: t('天愿 民日 三合 满日 收日 六合 天仓'), ji: t('月破 平日 死神 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 四穷 五墓 九空 往亡') },
  // 入宅: moving into a house is the manual's 般移.
  { name: '般移', words: ['移徙', '入宅'], yi: [...DE_SHE_YUAN_EN, ...t('民日 驿马 天马 成日 开日')], ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 归忌 往亡') },
  { name: '安床', words: ['安床'], yi: t('危日'), ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 支申') },
  { name: '解除', words: ['解除'], yi: [...DE, ...t('天赦 月恩 四相 时德 除日 开日 解神 除神')], ji: t('月建 平日 死神 收日 劫煞 灾煞 月煞 月刑 月厌 大时 游祸 天吏 死气 四废 五墓') },
  { name: '沐浴', words: ['沐浴'], yi: t('除日 解神 除神 支亥 支子'), ji: [] },
  { name: '整容剃头', words: ['剃头'], yi: t('除日 解神 除神'), ji: t('月建 月破 劫煞 灾煞 月煞 月刑 月厌 干丁') },
  { name: '整手足甲', words: ['整手足甲'], yi: t('除日 解神 除神'), ji: t('月建 月破 劫煞 灾煞 月煞 月刑 月厌') },
  { name: '求医疗病', words: ['求医疗病'], yi: [...DE, ...t('天赦 月恩 四相 时德 天后 除日 破日 天医 开日 解神 除神')], ji: t('月建 平日 死神 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 死气 四废 五墓 往亡 支未') },
  { name: '针刺', words: ['针灸'], yi: [], ji: t('血支 血忌') },
  { name: '裁制', words: ['裁衣'], yi: [...DE_SHE_YUAN_EN, ...t('王日 三合 满日 开日 复日')], ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 四废') },
  { name: '筑堤防', words: ['筑堤'], yi: t('成日 闭日'), ji: t('土府 月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 土符 地囊') },
  { name: '兴造动土', words: ['修造', '动土'], yi: [...DE_SHE_YUAN_EN, ...t('三合 开日')], ji: t('月建 土府 月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 土符 地囊') },
  { name: '竖柱上梁', words: ['竖柱', '上梁'], yi: [...DE_SHE_YUAN_EN, ...t('三合 开日')], ji: t('月建 月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓') },
  // 修仓库: also 收日 母仓 六合 五富 天仓 together with 月恩, 四相, 时德 or 开日 (handled in combine).
  { name: '修仓库', words: ['造仓'], yi: [...DE, ...t('天赦 天愿 三合 满日')], ji: t('月建 土府 月破 大耗 平日 劫煞 灾煞 月煞 月虚 月刑 月害 月厌 大时 天吏 小耗 天贼 四耗 四废 四穷 五虚 九空 土符 地囊') },
  { name: '鼓铸', words: ['鼓铸'], yi: [], ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 四废 九焦') },
  { name: '苫盖', words: ['盖屋'], yi: [], ji: t('天火 支午') },
  { name: '经络', words: ['经络'], yi: t('天愿 三合 满日 六合 五富'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 干庚') },
  { name: '酝酿', words: ['酝酿'], yi: t('天愿 三合 六合 五富'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 干辛') },
  { name: '开市', words: ['开市'], yi: t('天愿 民日 满日 成日 开日 五富'), ji: t('月破 大耗 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 小耗 四耗 四废 四穷 五墓 九空') },
  { name: '立券交易', words: ['立券', '交易'], yi: t('天愿 民日 三合 满日 六合 五富 五合'), ji: t('月破 大耗 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 小耗 四耗 四废 四穷 五墓 九空 五离') },
  { name: '纳财', words: ['纳财'], yi: t('母仓 天愿 月恩 四相 时德 民日 三合 满日 收日 六合 五富 天仓'), ji: t('月破 大耗 平日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 小耗 四耗 四废 四穷 九空') },
  { name: '开仓库出货财', words: ['开仓', '出货财'], yi: t('月恩 四相 时德 满日 五富'), ji: t('月建 月破 大耗 平日 收日 闭日 劫煞 灾煞 月煞 月虚 月刑 月害 月厌 大时 天吏 小耗 天贼 四耗 四废 四穷 五虚 九空 干甲') },
  { name: '修置产室', words: ['置产'], yi: t('开日'), ji: t('月建 土府 月破 平日 死神 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 死气 四废 五墓 土符 地囊') },
  { name: '开渠穿井', words: ['开渠', '掘井'], yi: t('开日'), ji: t('土府 月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 四废 土符 地囊'), jiOf: { 开渠: ['干壬'], 掘井: ['支卯'] } },
  { name: '安碓磑', words: ['安碓磑'], yi: t('三合 开日'), ji: t('土府 月破 劫煞 灾煞 月煞 月刑 月厌 四废 土符 地囊') },
  { name: '补垣塞穴', words: ['补垣', '塞穴'], yi: t('满日 闭日'), ji: t('月破 劫煞 灾煞 月煞 月刑 月厌 四废 九坎'), jiOf: { 补垣: t('土府 土符 地囊') } },
  { name: '扫舍宇', words: ['扫舍'], yi: t('除日 除神'), ji: [] },
  { name: '修饰垣墙', words: ['修饰垣墙'], yi: t('平日'), ji: t('土府 月破 劫煞 灾煞 月煞 月刑 月厌 四废 土符 地囊') },
  { name: '平治道涂', words: ['平治道涂'], yi: t('平日'), ji: t('土府 月厌 土符 地囊') },
  { name: '破屋坏垣', words: ['破屋', '坏垣'], yi: t('月破'), ji: t('月建 土府 劫煞 灾煞 月煞 月刑 月厌 土符 地囊') },
  // 伐木: 立冬后立春前 is taken as the 亥 子 丑 months.
  { name: '伐木', words: ['伐木'], yi: t('危日 支午 支申'), yiMonths: [10, 11, 12], ji: t('月建 月破 月厌 生气') },
  { name: '捕捉', words: ['捕捉'], yi: t('执日 收日'), ji: t('往亡') },
  // 畋猎: 霜降后立春前 is taken as the 亥 子 丑 months (the 戌 month is half before 霜降).
  { name: '畋猎', words: ['畋猎'], yi: t('执日 危日 收日'), yiMonths: [10, 11, 12], ji: [...DE, ...t('天赦 生气 往亡')] },
  // 取鱼: 雨水后立夏前 is taken as the 卯 辰 months (the 寅 month is half before 雨水).
  { name: '取鱼', words: ['取渔'], yi: t('执日 危日 收日'), yiMonths: [2, 3], ji: [...DE, ...t('天赦 生气 招摇 咸池 八风 九坎 往亡 触水龙')] },
  { name: '乘船渡水', words: ['乘船', '渡水'], yi: [], ji: t('招摇 咸池 八风 九坎 触水龙') },
  { name: '栽种', words: ['栽种'], yi: [...DE, ...t('天赦 母仓 天愿 月恩 四相 时德 民日 开日 五富')], ji: t('月建 土府 月破 平日 死神 劫煞 灾煞 月煞 月刑 月厌 地火 大时 天吏 死气 四废 五墓 九焦 土符 地囊 干乙') },
  { name: '牧养', words: ['牧养'], yi: [...DE, ...t('天赦 母仓 天愿 月恩 四相 时德 民日 开日 五富')], ji: t('月破 平日 死神 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 五墓') },
  { name: '纳畜', words: ['纳畜'], yi: [...DE, ...t('天赦 母仓 天愿 民日 三合 收日 六合 五富 天仓')], ji: t('月破 平日 死神 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 五墓') },
  { name: '破土', words: ['破土'], yi: t('鸣吠 鸣吠对'), ji: t('月建 土府 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 五墓 土符 地囊 复日 重日') },
  // The rites around a burial (入殓 移柩 成服 除服 修坟 立碑 谢土) are not in the manual; an
  // almanac writes them with the verdict of 安葬, so they follow it.
  { name: '安葬', words: ['安葬', '入殓', '移柩', '成服', '除服', '修坟', '立碑', '谢土'], yi: [...DE, ...t('天赦 天愿 六合 鸣吠')], ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 四忌 四穷 五墓 复日 重日') },
  { name: '启攒', words: ['启钻'], yi: t('鸣吠对'), ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 五墓 复日 重日') },
];

/** Spirits whose 忌 no god lifts (卷十: 与德合赦愿并犹忌), and the day-stem/branch taboos. */
const UNLIFTED = new Set(t('游祸 天贼 四击 四废 四忌 四穷 九坎 九焦 土符 地囊 大煞 归忌 血忌 往亡 八专 触水龙 天狗 月破 大耗'));
/** The spirits whose 忌 covers nearly everything; a god may at most offset them (卷十 六等). */
const HEAVY = new Set(t('月建 小时 土府 平日 收日 满日 闭日 劫煞 灾煞 月煞 月虚 月刑 月害 月厌 大时 天吏'));
/** Earth works: what 月建 still forbids beside 德, 赦, 月恩, 四相 (卷十 月建). */
const EARTH_WORDS = new Set(t('修造 动土 筑堤 造仓 置产 开渠 掘井 安碓磑 补垣 修饰垣墙 平治道涂 破屋 坏垣 伐木 栽种 破土'));
/** Words no day of 德合赦愿月恩四相时德 avoids unless an unlifted spirit forbids them (铺注条例). */
const TRADE_WORDS = new Set(t('进人口 安床 经络 酝酿 开市 立券 交易 纳财 开仓 出货财'));
/** What is still avoided where a heavy spirit is lifted down to "止忌军事疗病". */
const HEAL_WORDS = new Set(['求医疗病']);
/** Beyond this many avoided words under a heavy spirit the list is written 诸事不宜. */
const MAX_JI = 24;

export interface DayVerdict {
  yi: string[];
  ji: string[];
  /** every activity avoided (诸事皆忌) */
  allBad: boolean;
}

function tokensOf(d: DayCtx, names: string[]): Set<string> {
  const s = new Set(names);
  s.add(OFFICER_TOKENS[officer(d)]);
  s.add('干' + GAN[d.g]);
  s.add('支' + ZHI[d.z]);
  return s;
}

/** 卷十: the days on which every activity is avoided, whatever gods stand on them. */
function allBad(d: DayCtx, s: Set<string>): boolean {
  const has = (n: string) => s.has(n);
  const any = (...ns: string[]) => ns.some(has);
  const de = any(...DE);
  const mn = monthNo(d.m);
  if (any('大会', '小会', '阴位', '阴阳交破', '阴阳击冲', '阳破阴冲', '阴道冲阳', '三阴', '阴阳俱错', '绝阴', '绝阳')) return true;
  // 月厌 on the 子/午 month's 建 day (厌建会): only 天赦 saves it; on the 卯/酉 month's 破 day never.
  if (has('月厌') && has('月建') && !has('天赦')) return true;
  if (has('月厌') && has('月破')) return true;
  if (has('四废') && has('月破')) return true;
  // 月破 with 灾煞 or 月刑 and no 德.
  if (has('月破') && any('灾煞', '月刑') && !de) return true;
  // 月刑 on 子 month's 平, 卯 month's 收, 未/申 month's 破 without 德.
  if (has('月刑') && !de && ((mn === 11 && has('平日')) || (mn === 2 && has('收日')) || ((mn === 6 || mn === 7) && has('月破')))) return true;
  // 月煞 on a 闭 or 平 day without 德.
  if (has('月煞') && any('闭日', '平日') && !de) return true;
  return false;
}

/** Spirits a god lifts for this day (卷十, the 与...并则不忌 clauses), as the tokens to drop. */
function lifted(d: DayCtx, s: Set<string>): Set<string> {
  const has = (n: string) => s.has(n);
  const any = (...ns: string[]) => ns.some(has);
  const de = any(...DE);
  const mn = monthNo(d.m);
  const out = new Set<string>();
  if (has('厌对') && (de || has('天赦'))) out.add('厌对');
  if (has('小耗') && (de || has('天愿'))) out.add('小耗');
  if (has('五虚') && (de || has('六合'))) out.add('五虚');
  if (has('八风') && (de || has('六合'))) out.add('八风');
  if (has('五墓') && (mn === 5 || mn === 11) && has('月德')) out.add('五墓');
  if (has('九空') && any('月德', '天德合', '月德合') && (((mn === 1 || mn === 7) && has('满日')) || ([2, 5, 8, 11].includes(mn) && has('开日')))) out.add('九空');
  if (has('五离') && (de || any('天赦', '三合', '六合'))) out.add('五离');
  if (has('四耗') && (([3, 6, 9, 12].includes(mn) && has('三合')) || (mn === 3 && any('天德', '月德')) || ((mn === 1 || mn === 7) && has('天德合')) || (mn === 4 && has('月德合')))) out.add('四耗');
  // 满日: 寅申 months' 守日 and the mid-season months' 相日 with 德 or 月恩 四相.
  if (has('满日') && (any('月德', '天德合', '月德合', '月恩', '四相')) && (((mn === 1 || mn === 7) && has('守日')) || ([2, 5, 8, 11].includes(mn) && has('相日')))) out.add('满日');
  return out;
}

/** Spirits lifted down to "止忌安抚边境选将训兵出师求医疗病": only healing stays avoided among the app's words. */
function liftedButHealing(d: DayCtx, s: Set<string>): Set<string> {
  const has = (n: string) => s.has(n);
  const any = (...ns: string[]) => ns.some(has);
  const de = any(...DE);
  const mn = monthNo(d.m);
  const meng = [1, 4, 7, 10].includes(mn);
  const ji = [3, 6, 9, 12].includes(mn);
  const out = new Set<string>();
  if (has('死气') && de) out.add('死气');
  // 平日 in the 寅 巳 亥 months is also 相日 (申 needs 德 for its 月害).
  if (has('平日') && ((mn === 1 || mn === 4 || mn === 10) || (mn === 7 && any('天德', '月德合')))) out.add('平日');
  if (has('收日') && (mn === 3 || mn === 6) && de) out.add('收日');
  if (has('劫煞') && meng && (mn === 1 || mn === 7 || (de && any('天德', '月德合')))) out.add('劫煞');
  if (has('劫煞') && ji && has('除日') && de) out.add('劫煞');
  if (has('灾煞') && ((meng && has('开日')) || (ji && has('满日'))) && de) out.add('灾煞');
  if (has('月煞') && (mn === 2 || mn === 8) && any('月德', '天愿')) out.add('月煞');
  if (has('大时') && ((meng && has('除日')) || ((mn === 3 || mn === 9) && has('执日')) || ((mn === 6 || mn === 12) && has('执日') && any('天德', '月德')))) out.add('大时');
  if (has('天吏') && meng && has('危日') && de) out.add('天吏');
  if (has('月害') && (((mn === 2 || mn === 8) && has('除日')) || ((mn === 6 || mn === 12) && has('执日'))) && any('天德', '月德')) out.add('月害');
  // 收日 in the 孟 months defers to 劫煞 (从劫煞论), so it goes where 劫煞 goes.
  if (out.has('劫煞') && has('收日')) out.add('收日');
  return out;
}

/** The day's lists for a month branch and a day cycle index. */
export function dayVerdict(m: number, c: number): DayVerdict {
  const d = ctx(m, c);
  const names = daySpirits(m, c);
  const s = tokensOf(d, names);
  if (allBad(d, s)) return { yi: [], ji: [], allBad: true };
  const has = (n: string) => s.has(n);
  const de = DE.some(has);
  const favoured = DE_SHE_YUAN_EN.some(has);
  // 阳错/阴错: 德 counts only as 建/厌 there (德作建论不作德论).
  const deCounts = de && !has('阳错') && !has('阴错');
  const lift = lifted(d, s);
  const healOnly = liftedButHealing(d, s);
  const jianEased = has('月建') && (deCounts || has('天赦') || has('月恩') || has('四相'));
  const mn = monthNo(d.m);
  const yi: string[] = [];
  const ji: string[] = [];
  let heavyInForce = false;
  for (const act of ACTIVITIES) {
    const yiOn = (!act.yiMonths || act.yiMonths.includes(mn)) && act.yi.some(has);
    // 修仓库 also under 收日 母仓 六合 五富 天仓 joined with 月恩 四相 时德 开日.
    const granary = act.name === '修仓库' && ['收日', '母仓', '六合', '五富', '天仓'].some(has) && ['月恩', '四相', '时德', '开日'].some(has);
    for (const word of act.words) {
      const jiTokens = [...act.ji, ...(act.jiOf?.[word] ?? [])].filter((tok) => has(tok) && !lift.has(tok));
      let unlifted = false;
      let heavy = false;
      let light = false;
      for (const tok of jiTokens) {
        if (healOnly.has(tok) && !HEAL_WORDS.has(word)) continue;
        if ((tok === '月建' || tok === '土府' || tok === '小时') && jianEased && !EARTH_WORDS.has(word)) continue;
        if (UNLIFTED.has(tok) || tok.startsWith('干') || tok.startsWith('支')) unlifted = true;
        else if (HEAVY.has(tok)) heavy = true;
        else light = true;
      }
      // 复日/重日 with 德 赦 六合: neither avoided nor noted as suitable.
      const fuChong = (has('复日') || has('重日')) && ['破土', '安葬', '启钻'].includes(act.words[0]) && (deCounts || has('天赦') || has('六合'));
      const good = (yiOn || granary) && !fuChong;
      if (unlifted) {
        ji.push(word);
      } else if (heavy) {
        heavyInForce = true;
        // 吉凶相抵: a god of the 德 rank against a heavy spirit gives neither 宜 nor 忌.
        if (good && (deCounts || has('天赦') || has('天愿'))) continue;
        ji.push(word);
      } else if (light) {
        if (good && favoured && TRADE_WORDS.has(word)) yi.push(word);
        else if (good && deCounts) yi.push(word);
        else ji.push(word);
      } else if (good) {
        yi.push(word);
      }
    }
  }
  // 铺注条例: days of 德合赦愿月恩四相时德 do not note 忌 for the trade words unless unlifted.
  // A heavy spirit in force leaves few suitable words: an almanac closes them with 馀事勿取 and,
  // where next to nothing suits and nearly everything is avoided, writes the avoid list as 诸事不宜.
  const closedYi = heavyInForce && yi.length > 0 && yi.length < 6 ? [...yi, '馀事勿取'] : yi;
  const closedJi = heavyInForce && yi.length <= 2 && ji.length > MAX_JI ? ['诸事不宜'] : ji;
  return { yi: closedYi, ji: closedJi, allBad: false };
}
