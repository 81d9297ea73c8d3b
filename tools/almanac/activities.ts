// What a day suits and avoids, by the procedure of 协纪辨方书 卷十 (鋪註條例): go through the
// matters in the order of 卷十一 (用事), note 宜 under the gods it names and 忌 under the spirits
// it names, then weigh the two by the grading of 卷十 (grading.ts) and the rules of 鋪註條例.
// Court and army matters (颁诏, 覃恩, 选将训兵 ...) are left out: no app word writes them.
import { allBad, deCounts, grade, HEAVY, nothingAvoided, type Day } from './grading.ts';
import { ctx, daySpirits, officer } from './spirits.ts';
import { days, GAN, monthNo, SIXTY, ZHI } from './tables.ts';

const OFFICER_TOKENS = ['建日', '除日', '满日', '平日', '定日', '执日', '破日', '危日', '成日', '收日', '开日', '闭日'];

export interface Activity {
  /** the manual's name of the matter */
  name: string;
  /** 宜: gods, day officers (平日 ...) or day stems/branches (干甲, 支亥) */
  yi: string[];
  /** 忌: the same kinds of tokens */
  ji: string[];
  /** the parts the manual rules on one by one (开渠 and 穿井), each with its extra 忌 tokens */
  parts?: Record<string, string[]>;
  /** months (1-12) in which the 宜 tokens count; the manual dates them by solar terms */
  yiMonths?: number[];
  /** "又X與Y併者": 宜 where a god of the first list stands with one of the second */
  yiPairs?: [string[], string[]];
  /** 卷十一 右用事: a matter with no 宜 of its own takes the 宜 days of this one */
  yiOf?: string;
  /** 卷三十五 雜用宜忌: the good days of every month (stem-branch names) */
  yiDays?: string;
  /** 卷三十五 雜用宜忌 逐月X吉日: the good days month by month, 正月 first */
  yiMonthDays?: string[];
  /** a matter the manual gives no 忌 of its own takes the 忌 of this one */
  jiOf?: string;
}

const DE = ['天德', '月德', '天德合', '月德合'];
const DE_SHE_YUAN_EN = [...DE, '天赦', '天愿', '月恩', '四相', '时德'];
const t = (s: string): string[] => s.split(' ').filter(Boolean);

// 卷十一, 用事, in its order (the 通书's sixty, and the two rites 卷十 gives to 要安 敬安 and 玉宇 金堂).
export const ACTIVITIES: Activity[] = [
  { name: '祭祀', yi: [...DE_SHE_YUAN_EN, ...t('天巫 开日 普护 福生 圣心 益后 续世')], ji: t('天狗 支寅') },
  {
    name: '祈福',
    yi: [...DE_SHE_YUAN_EN, ...t('天巫 开日 普护 福生 圣心 益后 续世')],
    ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 四废'),
  },
  {
    name: '求嗣',
    yi: [...DE_SHE_YUAN_EN, ...t('开日 益后 续世')],
    ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 四废'),
  },
  // 斋醮 is not in the manual: it takes the 忌 of 祈福 and the 宜 of the gods 卷十 gives to rites
  // alone (天巫, 开日 and the 九神), not the 德 that suit every matter.
  {
    name: '斋醮',
    yi: t('天巫 开日 普护 福生 圣心 益后 续世'),
    ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 四废'),
  },
  // 卷十 要安 敬安, 玉宇 金堂 宜修祠宇: 卷十一 gives them no 忌; they take those of 祈福 and of 兴造动土.
  { name: '安神', yi: t('要安 敬安'), ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 四废') },
  { name: '修祠宇', yi: t('玉宇 金堂'), ji: t('月建 土府 月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 土符 地囊') },
  {
    name: '宴会',
    yi: [...DE, ...t('天恩 天赦 天愿 月恩 四相 时德 王日 民日 三合 福德 天喜 开日 六合 五合')],
    ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 五离 支酉'),
  },
  { name: '入学', yi: t('成日 开日'), ji: [] },
  { name: '冠带', yi: t('定日'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 支丑') },
  {
    name: '行幸遣使',
    yi: [...DE_SHE_YUAN_EN, ...t('王日 驿马 天马 建日 吉期 天喜 开日')],
    ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 天贼 四废 五墓 往亡 支巳'),
  },
  {
    name: '上官赴任',
    yi: [...DE_SHE_YUAN_EN, ...t('王日 官日 守日 相日 临日 建日 吉期 天喜 开日')],
    ji: t('月破 平日 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 往亡'),
  },
  // 陈词讼 has no entry of its own in 卷十一; 卷十 gives it to 临日 and 解神 and forbids it on 反支.
  { name: '陈词讼', yi: t('临日 解神'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌') },
  {
    name: '结婚姻',
    yi: [...DE_SHE_YUAN_EN, ...t('民日 三合 天喜 六合 五合')],
    ji: t('月建 月破 平日 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 四忌 四穷 五墓 五离 八专'),
  },
  {
    name: '纳采问名',
    yi: [...DE_SHE_YUAN_EN, ...t('民日 三合 天喜')],
    ji: t('月建 月破 平日 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 四忌 四穷 五墓 五离 八专'),
  },
  {
    name: '嫁娶',
    yi: [...DE, ...t('天赦 天愿 三合 天喜 六合 不将')],
    ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 厌对 大时 天吏 四废 四忌 四穷 五墓 往亡 八专 支亥'),
  },
  {
    name: '进人口',
    yi: t('天愿 民日 三合 满日 收日 六合 天仓'),
    ji: t('月破 平日 死神 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 四穷 五墓 九空 往亡'),
  },
  {
    name: '般移',
    yi: [...DE_SHE_YUAN_EN, ...t('民日 驿马 天马 成日 开日')],
    ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 归忌 往亡'),
  },
  { name: '安床', yi: t('危日'), ji: t('月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 支申') },
  {
    name: '解除',
    yi: [...DE, ...t('天赦 月恩 四相 时德 除日 开日 解神 除神')],
    ji: t('月建 平日 死神 收日 劫煞 灾煞 月煞 月刑 月厌 大时 游祸 天吏 死气 四废 五墓'),
  },
  { name: '沐浴', yi: t('除日 解神 除神 支亥 支子'), ji: [] },
  { name: '整容剃头', yi: t('除日 解神 除神'), ji: t('月建 月破 劫煞 灾煞 月煞 月刑 月厌 干丁') },
  { name: '整手足甲', yi: t('除日 解神 除神'), ji: t('月建 月破 劫煞 灾煞 月煞 月刑 月厌') },
  {
    name: '求医疗病',
    yi: [...DE, ...t('天赦 月恩 四相 时德 天后 除日 破日 天医 开日 解神 除神')],
    ji: t('月建 平日 死神 收日 满日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 游祸 天吏 死气 四废 五墓 往亡 支未'),
  },
  { name: '针刺', yi: [], ji: t('血支 血忌') },
  { name: '裁制', yi: [...DE_SHE_YUAN_EN, ...t('王日 三合 满日 开日 复日')], ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 四废') },
  { name: '筑堤防', yi: t('成日 闭日'), ji: t('土府 月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 土符 地囊') },
  {
    name: '兴造动土',
    yi: [...DE_SHE_YUAN_EN, ...t('三合 开日')],
    ji: t('月建 土府 月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓 土符 地囊'),
  },
  {
    name: '竖柱上梁',
    yi: [...DE_SHE_YUAN_EN, ...t('三合 开日')],
    ji: t('月建 月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 大时 天吏 四废 五墓'),
  },
  {
    name: '修仓库',
    yi: [...DE, ...t('天赦 天愿 三合 满日')],
    yiPairs: [t('收日 母仓 六合 五富 天仓'), t('月恩 四相 时德 开日')],
    ji: t('月建 土府 月破 大耗 平日 劫煞 灾煞 月煞 月虚 月刑 月害 月厌 大时 天吏 小耗 天贼 四耗 四废 四穷 五虚 九空 土符 地囊'),
  },
  { name: '鼓铸', yi: [], yiOf: '兴造动土', ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月厌 四废 九焦') },
  { name: '苫盖', yi: [], yiOf: '兴造动土', ji: t('天火 支午') },
  { name: '经络', yi: t('天愿 三合 满日 六合 五富'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 干庚') },
  { name: '酝酿', yi: t('天愿 三合 六合 五富'), ji: t('月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 干辛') },
  {
    name: '开市',
    yi: t('天愿 民日 满日 成日 开日 五富'),
    ji: t('月破 大耗 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 小耗 四耗 四废 四穷 五墓 九空'),
  },
  {
    name: '立券交易',
    yi: t('天愿 民日 三合 满日 六合 五富 五合'),
    ji: t('月破 大耗 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 小耗 四耗 四废 四穷 五墓 九空 五离'),
  },
  {
    name: '纳财',
    yi: t('母仓 天愿 月恩 四相 时德 民日 三合 满日 收日 六合 五富 天仓'),
    ji: t('月破 大耗 平日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 小耗 四耗 四废 四穷 九空'),
  },
  {
    name: '开仓库出货财',
    yi: t('月恩 四相 时德 满日 五富'),
    ji: t('月建 月破 大耗 平日 收日 闭日 劫煞 灾煞 月煞 月虚 月刑 月害 月厌 大时 天吏 小耗 天贼 四耗 四废 四穷 五虚 九空 干甲'),
  },
  {
    name: '修置产室',
    yi: t('开日'),
    ji: t('月建 土府 月破 平日 死神 收日 闭日 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 死气 四废 五墓 土符 地囊'),
  },
  {
    name: '开渠穿井',
    yi: t('开日'),
    ji: t('土府 月破 平日 收日 闭日 劫煞 灾煞 月煞 月刑 月厌 四废 土符 地囊'),
    parts: { 开渠: ['干壬'], 穿井: ['支卯'] },
  },
  { name: '安碓磑', yi: t('三合 开日'), ji: t('土府 月破 劫煞 灾煞 月煞 月刑 月厌 四废 土符 地囊') },
  {
    name: '补垣塞穴',
    yi: t('满日 闭日'),
    ji: t('月破 劫煞 灾煞 月煞 月刑 月厌 四废 九坎'),
    parts: { 补垣: t('土府 土符 地囊'), 塞穴: [] },
  },
  { name: '扫舍宇', yi: t('除日 除神'), ji: [] },
  { name: '修饰垣墙', yi: t('平日'), ji: t('土府 月破 劫煞 灾煞 月煞 月刑 月厌 四废 土符 地囊') },
  { name: '平治道涂', yi: t('平日'), ji: t('土府 月厌 土符 地囊') },
  { name: '破屋坏垣', yi: t('月破'), ji: t('月建 土府 劫煞 灾煞 月煞 月刑 月厌 土符 地囊') },
  // 伐木: 立冬后立春前 is taken as the 亥 子 丑 months.
  { name: '伐木', yi: t('危日 支午 支申'), yiMonths: [10, 11, 12], ji: t('月建 月破 月厌 生气') },
  { name: '捕捉', yi: t('执日 收日'), ji: t('往亡') },
  // 畋猎: 霜降后立春前 is taken as the 亥 子 丑 months (the 戌 month is half before 霜降).
  { name: '畋猎', yi: t('执日 危日 收日'), yiMonths: [10, 11, 12], ji: [...DE, ...t('天赦 生气 往亡')] },
  // 取鱼: 雨水后立夏前 is taken as the 卯 辰 months (the 寅 month is half before 雨水).
  { name: '取鱼', yi: t('执日 危日 收日'), yiMonths: [2, 3], ji: [...DE, ...t('天赦 生气 招摇 咸池 八风 九坎 往亡 触水龙')] },
  // 乘船渡水: "無宜日除所忌之外無日不宜", so only its 忌 is written.
  { name: '乘船渡水', yi: [], ji: t('招摇 咸池 八风 九坎 触水龙') },
  {
    name: '栽种',
    yi: [...DE, ...t('天赦 母仓 天愿 月恩 四相 时德 民日 开日 五富')],
    ji: t('月建 土府 月破 平日 死神 劫煞 灾煞 月煞 月刑 月厌 地火 大时 天吏 死气 四废 五墓 九焦 土符 地囊 干乙'),
  },
  {
    name: '牧养',
    yi: [...DE, ...t('天赦 母仓 天愿 月恩 四相 时德 民日 开日 五富')],
    ji: t('月破 平日 死神 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 五墓'),
  },
  {
    name: '纳畜',
    yi: [...DE, ...t('天赦 母仓 天愿 民日 三合 收日 六合 五富 天仓')],
    ji: t('月破 平日 死神 劫煞 灾煞 月煞 月刑 月害 月厌 大时 天吏 四废 五墓'),
  },
  { name: '破土', yi: t('鸣吠 鸣吠对'), ji: t('月建 土府 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 五墓 土符 地囊 复日 重日') },
  {
    name: '安葬',
    yi: [...DE, ...t('天赦 天愿 六合 鸣吠')],
    ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 四忌 四穷 五墓 复日 重日'),
  },
  { name: '启攒', yi: t('鸣吠对'), ji: t('月建 月破 平日 收日 劫煞 灾煞 月煞 月刑 月害 月厌 四废 五墓 复日 重日') },
  // 卷三十五 雜用宜忌: the 通书's own matters, each with the good days the volume keeps for it.
  // 成服除服吉日: 成服宜甲子己巳乙酉庚寅丁酉丙午癸丑戊午庚申鳴吠日鳴吠對日 忌重復建破日.
  { name: '成服', yi: t('鸣吠 鸣吠对'), yiDays: '甲子己巳乙酉庚寅丁酉丙午癸丑戊午庚申', ji: t('重日 复日 月建 月破') },
  // 除服宜壬申丙子甲申辛夘丙申庚子丙午戊午己酉辛亥壬子乙夘己未庚申除日 忌建破日.
  { name: '除服', yi: t('除日'), yiDays: '壬申丙子甲申辛卯丙申庚子丙午戊午己酉辛亥壬子乙卯己未庚申', ji: t('月建 月破') },
  // 修廚吉日, month by month; no 忌 of its own: the stove is building work.
  {
    name: '修厨',
    yi: [],
    yiMonthDays: [
      '戊寅',
      '乙亥丙寅癸丑戊寅甲申辛未甲寅己未',
      '己巳甲申丙子甲子庚子壬子',
      '癸丑乙卯庚申',
      '丙寅己巳辛未戊寅甲寅庚寅壬辰癸未己未乙卯',
      '丙寅戊寅甲寅辛亥甲申庚申',
      '壬子丙辰庚申',
      '丙寅庚寅戊寅壬子庚申乙亥',
      '己未丙午辛卯',
      '辛未乙未庚子丁未壬子',
      '丙寅戊寅甲申戊申庚申甲寅庚寅',
      '丙寅己巳戊寅甲申甲寅庚申',
    ],
    ji: [],
    jiOf: '兴造动土',
  },
  // 造門吉日: 宜甲子乙丑辛未癸酉甲戌壬午甲申乙酉戊子己丑辛夘癸巳乙未己亥庚子壬寅...壬子甲寅丙辰戊午, 又宜天徳月徳滿成開日.
  {
    name: '造门',
    yi: [],
    yiDays: '甲子乙丑辛未癸酉甲戌壬午甲申乙酉戊子己丑辛卯癸巳乙未己亥庚子壬寅壬子甲寅丙辰戊午',
    yiPairs: [t('天德 月德'), t('满日 成日 开日')],
    ji: [],
    jiOf: '兴造动土',
  },
  // 塑繪神像開光吉日, month by month (the 十一月 entry is broken in the text), 又宜天徳月徳天恩福生黄道建除滿成開日;
  // 忌伏斷天賊正四廢 (伏斷 and the 空亡 are not among the day's spirits).
  {
    name: '塑绘开光',
    yi: [],
    yiMonthDays: [
      '丁酉癸酉',
      '癸未乙亥辛亥甲申丁未己未',
      '丁酉癸酉甲申',
      '戊午甲子丁丑庚午',
      '癸未壬寅辛亥丙辰丙寅辛未戊寅甲辰甲寅己未',
      '乙亥丁酉癸未壬寅辛亥丙寅庚申甲申甲寅',
      '丙辰戊辰甲子丙子庚子',
      '乙亥庚寅壬寅辛亥丙辰乙丑壬辰丁巳',
      '戊午庚午辛卯癸卯丙午壬午',
      '丁酉丙辰戊午甲子庚午辛未乙未丁未',
      '',
      '丙寅戊寅甲申甲寅庚申',
    ],
    yiPairs: [t('天德 月德 天恩 福生 黄道'), t('建日 除日 满日 成日 开日')],
    ji: t('天贼 四废'),
  },
  // 凡合壽木宜木建日正月庚寅二月辛夘三月戊辰四月己巳...十二月癸丑及四廢日 忌...建日破日重日.
  {
    name: '合寿木',
    yi: t('四废'),
    yiMonthDays: ['庚寅', '辛卯', '戊辰', '己巳', '壬午', '癸未', '庚申', '辛酉', '戊戌', '己亥', '壬子', '癸丑'],
    ji: t('建日 破日 重日'),
  },
  // 作牛欄吉日 and 作馬枋吉日 (牛欄馬枋事本相同): 宜甲子己巳庚午甲戌乙亥丙子庚辰壬午癸未庚寅庚子, 丁夘辛未己夘甲申戊子辛夘壬辰壬寅乙巳壬子, 天徳月徳; 忌天賊四廢.
  {
    name: '作牛栏',
    yi: t('天德 月德'),
    yiDays: '甲子己巳庚午甲戌乙亥丙子庚辰壬午癸未庚寅庚子丁卯辛未己卯甲申戊子辛卯壬辰壬寅乙巳壬子',
    ji: t('天贼 四废'),
  },
];

/**
 * 卷十 gives the four 德, 月恩, 四相 and 时德 to nearly every matter: 鋪註條例 lets them lift a
 * matter's 忌 ("凡徳合赦願月恩四相時徳等日不註忌..."), but a day notes 宜 only for the matters whose own
 * gods stand on it, so that a good day is not written as good for everything. 天赦 and 天愿, the
 * rare days that 卷十 calls good for all matters, still note them.
 */
export const GENERAL_GODS = new Set([...DE, '月恩', '四相', '时德']);
/** The gods that note a matter 宜: those 卷十一 names for it beyond the general ones (all of them where it names no other). */
export function ownGods(a: Activity): string[] {
  const own = a.yi.filter((g) => !GENERAL_GODS.has(g));
  return own.length > 0 ? own : a.yi;
}

/** The matters a verdict is given for: an activity, or each of its parts. */
export const MATTERS: string[] = ACTIVITIES.flatMap((a) => (a.parts ? Object.keys(a.parts) : [a.name]));
const ACTIVITY_OF = new Map(ACTIVITIES.flatMap((a) => (a.parts ? Object.keys(a.parts) : [a.name]).map((m) => [m, a] as const)));

export type Side = 'yi' | 'ji' | 'none';

export interface DayMatters {
  side: Map<string, Side>;
  /** 諸事皆忌 */
  allBad: boolean;
  /** a 黄道 god rules the day (卷七: 所值之日皆宜興衆務) */
  yellow: boolean;
}

/** 鋪註條例: on days of these gods the trade matters are not noted 忌 unless 猶忌 or 從忌不從宜. */
const TRADE = new Set(t('进人口 安床 经络 酝酿 开市 立券交易 纳财 开仓库出货财'));

// ---- The 通书's readings ----
// The app's almanac reads like the modern 通书, whose records it must hold (quoted.ts). Where the
// 通书 and the manual part, 卷十 records the 通书's way in its notes (舊本 ...), and the records show
// the 通书's; these are the places, each with the note it follows.

/** Spirits whose 忌 the 通书 keeps to fewer matters than 卷十 gives them. */
const TONGSHU_REACH: Record<string, string[]> = {
  // 卷十 天吏 按: 舊本止忌上表章上官療病.
  天吏: ['上官赴任', '求医疗病'],
  致死: ['上官赴任', '求医疗病'],
  // 卷十 四忌 按: 舊本無四忌 (the manual adds it from 起例).
  四忌: [],
};
/** 卷十 閉日: 本不為凶, 第取建前斂息之義 — the 通书 does not take it against the bed. */
const TONGSHU_SPARES: Record<string, string[]> = { 闭日: ['安床'] };
const reaches = (spirit: string, activity: string): boolean =>
  (TONGSHU_REACH[spirit]?.includes(activity) ?? true) && !TONGSHU_SPARES[spirit]?.includes(activity);

/** 鋪註條例: "凡吉凶相抵不註忌 X 亦不註忌 Y" — where X ends offset, Y's plain 忌 is not noted either. */
const OFFSET_SPREADS: [string, string[]][] = [
  ['祈福', ['求嗣']],
  ['结婚姻', t('冠带 纳采问名 嫁娶 进人口')],
  ['嫁娶', t('冠带 结婚姻 纳采问名 进人口 般移 安床')],
  ['般移', ['安床']],
  ['安床', ['般移']],
  ['解除', t('整容剃头 整手足甲')],
  ['兴造动土', t('竖柱上梁 筑堤防 修仓库 鼓铸 苫盖 修置产室 开渠 穿井 安碓磑 补垣 塞穴 修饰垣墙 平治道涂 破屋坏垣')],
  ['开市', t('立券交易 纳财')],
  ['纳财', t('开市 立券交易')],
  ['立券交易', t('开市 纳财')],
  ['牧养', ['纳畜']],
  ['纳畜', ['牧养']],
];

/** The side of every matter on a day (month branch m, day cycle index c). */
export function dayMatters(m: number, c: number, ignoreAllBad = false): DayMatters {
  const d = ctx(m, c);
  const tokens = new Set(daySpirits(m, c));
  tokens.add(OFFICER_TOKENS[officer(d)]);
  tokens.add('干' + GAN[d.g]);
  tokens.add('支' + ZHI[d.z]);
  const yellow = ['青龙', '明堂', '金匮', '宝光', '玉堂', '司命'].some((n) => tokens.has(n));
  if (yellow) tokens.add('黄道');
  const has = (n: string) => tokens.has(n);
  const day: Day = { m, has };
  const mn = monthNo(m);
  const side = new Map<string, Side>();
  if (!ignoreAllBad && allBad(day)) {
    for (const x of MATTERS) side.set(x, 'ji');
    return { side, allBad: true, yellow };
  }
  const deDay = deCounts(day) && [...DE_SHE_YUAN_EN].some(has);
  const free = nothingAvoided(m, SIXTY[c]);
  /** why a matter is avoided: 'still' (猶忌 or kept), 'heavy' or 'light' (常例 of a graded or a lesser spirit) */
  const jiKind = new Map<string, 'still' | 'heavy' | 'light'>();
  const offsetOf = new Set<string>();

  const yiOn = (a: Activity): boolean => {
    if (a.yiMonths && !a.yiMonths.includes(mn)) return false;
    if (ownGods(a).some(has)) return true;
    if (a.yiDays && days(a.yiDays).has(c)) return true;
    if (a.yiMonthDays && days(a.yiMonthDays[mn - 1]).has(c)) return true;
    return !!a.yiPairs && a.yiPairs[0].some(has) && a.yiPairs[1].some(has);
  };

  for (const x of MATTERS) {
    const a = ACTIVITY_OF.get(x)!;
    // 卷十一 dates 伐木, 畋猎 and 取魚 by the season ("立冬後立春前" ...): out of it the matter is not done,
    // and the day notes it neither way.
    if (a.yiMonths && !a.yiMonths.includes(mn)) {
      side.set(x, 'none');
      continue;
    }
    let kind: 'still' | 'heavy' | 'light' | undefined;
    let offset = false;
    const rank = { still: 3, heavy: 2, light: 1 };
    const avoid = (k: 'still' | 'heavy' | 'light') => {
      if (!kind || rank[k] > rank[kind]) kind = k;
    };
    for (const tok of [...a.ji, ...(a.jiOf ? ACTIVITIES.find((b) => b.name === a.jiOf)!.ji : []), ...(a.parts?.[x] ?? [])]) {
      if (!has(tok) || !reaches(tok, a.name)) continue;
      if (tok.startsWith('干') || tok.startsWith('支')) {
        avoid('still'); // 百忌日
        continue;
      }
      const g = grade(tok, day);
      if (g.kind === 'lift') continue;
      if (g.kind === 'keep') {
        if (g.keep.includes(a.name)) avoid('still');
      } else if (g.kind === 'offset') offset = true;
      else if (g.kind === 'still' || g.kind === 'all') avoid('still');
      else avoid(HEAVY.has(tok) ? 'heavy' : 'light');
    }
    // 鋪註條例: 德合赦願月恩四相時徳等日不註忌進人口安牀... unless 德猶忌 or a graded spirit in force.
    if (kind === 'light' && deDay && TRADE.has(a.name)) kind = undefined;
    const spiritInForce = kind !== undefined;
    // 鋪註條例 "次按宜忌較量其吉凶之輕重以定去取": a spirit's 忌 is weighed against the matter's own gods
    // where they stand on the day; where none does there is nothing to weigh and the line leaves the
    // matter out, unless the spirit forbids it whatever the gods (猶忌, the 百忌 taboos).
    if (kind !== 'still' && kind !== undefined && !yiOn(a)) kind = undefined;
    if (kind) {
      side.set(x, 'ji');
      jiKind.set(x, kind);
    } else if (offset) {
      side.set(x, 'none');
      offsetOf.add(x);
    } else {
      // 通书: on those days it writes the trade matters under 宜, where 鋪註條例 only keeps them off 忌.
      side.set(x, yiOn(a) || (deDay && TRADE.has(a.name) && !spiritInForce) ? 'yi' : 'none');
    }
  }

  const set = (x: string, s: Side) => side.has(x) && side.set(x, s);
  const notYi = (x: string) => side.get(x) === 'yi' && side.set(x, 'none');
  // 卷十一 右用事: 鼓铸 and 苫盖 take the 宜 days of 修造.
  for (const a of ACTIVITIES) if (a.yiOf && side.get(a.name) === 'none' && side.get(a.yiOf) === 'yi') set(a.name, 'yi');
  // 吉凶相抵 spreads to the kindred matters.
  for (const [x, ys] of OFFSET_SPREADS) {
    if (!offsetOf.has(x)) continue;
    for (const y of ys) if (side.get(y) === 'ji' && jiKind.get(y) !== 'still') set(y, 'none');
  }
  // 有宜安葬不註忌啟攢, 有宜啟攢不註忌安葬.
  if (side.get('安葬') === 'yi' && side.get('启攒') === 'ji' && jiKind.get('启攒') !== 'still') set('启攒', 'none');
  if (side.get('启攒') === 'yi' && side.get('安葬') === 'ji' && jiKind.get('安葬') !== 'still') set('安葬', 'none');
  // 凡天狗寅日忌祭祀不註宜求福祈嗣 (and the rites taken with them).
  if (side.get('祭祀') === 'ji') ['祈福', '求嗣', '斋醮', '安神'].forEach(notYi);
  // 凡夘日忌穿井不註宜開渠, 壬日忌開渠不註宜穿井.
  if (side.get('穿井') === 'ji') notYi('开渠');
  if (side.get('开渠') === 'ji') notYi('穿井');
  // 凡土府土符地囊止註忌補垣亦不註宜塞穴.
  if (['土府', '土符', '地囊'].some(has)) notYi('塞穴');
  // 凡開日不註宜破土安葬啟攢亦不註忌, 遇忌則註.
  if (has('开日')) {
    for (const x of ['破土', '安葬', '启攒']) {
      if (side.get(x) === 'yi') set(x, 'none');
    }
  }
  // 凡四忌四窮止忌安葬, 如遇鳴吠鳴吠對亦不註宜破土啟攢 (四穷 only: the 通书 has no 四忌).
  if (has('四穷')) ['破土', '启攒'].forEach(notYi);
  // 凡嵗薄逐陣日所宜事照月厭所忌刪: not in the 通书, which (卷十 月厌 按) writes of these days only
  // 四月己巳 (凡事不宜); 岁薄 and 逐阵 stand as 月厌 days.
  // 卷十 月破: 子午月災煞, 未申月月刑 beside a 德: the rites pass, 解除 healing and 破屋坏垣 do not.
  if (has('月破') && (((mn === 5 || mn === 11) && has('灾煞')) || ((mn === 6 || mn === 7) && has('月刑')))) {
    for (const x of ['解除', '求医疗病', '破屋坏垣']) set(x, 'ji');
  }
  // 德合與赦願所㑹之辰諸事不忌.
  if (free) for (const x of MATTERS) if (side.get(x) === 'ji') set(x, 'none');
  return { side, allBad: false, yellow };
}

/** The side of a word: its matter's, or with two matters 宜 where either suits. */
export function sideOf(matters: string | string[], dm: DayMatters): Side {
  const sides = (Array.isArray(matters) ? matters : [matters]).map((x) => dm.side.get(x) ?? 'none');
  return sides.includes('yi') ? 'yi' : sides.includes('ji') ? 'ji' : 'none';
}
