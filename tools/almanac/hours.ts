// What a double-hour suits and avoids, from the hour gods of 协纪辨方书 卷七 (黄道黑道, 天乙贵人,
// 天官贵人, 福星贵人, 喜神, 八禄, 日建 日破 日合 日害 日刑, 五不遇, 旬中空亡, 截路空亡). The
// manual names these gods but gives them few activities, so the words each one carries are the
// generator's decisions, written beside each rule. Hours hang on the day alone (the month-dependent
// 四大吉时, 贵登天门 and 九丑 need the month general and are left out).
import { GAN, mod12, monthNo, SIXTY, ZHI } from './tables.ts';

export interface HourCtx {
  /** day stem, branch and cycle index */
  g: number;
  z: number;
  c: number;
  /** double-hour stem, branch and cycle index */
  hg: number;
  hz: number;
  hc: number;
}

export interface HourRule {
  name: string;
  volume: string;
  good: boolean;
  /** the words it suits (good) or forbids (bad); '诸事不宜' forbids everything */
  words: string[];
  test: (h: HourCtx) => boolean;
}

export function hourCtx(dayCycle: number, hourZhi: number): HourCtx {
  const g = dayCycle % 10;
  const hg = ((g % 5) * 2 + hourZhi) % 10;
  const hc = SIXTY.indexOf(GAN[hg] + ZHI[hourZhi]);
  return { g, z: dayCycle % 12, c: dayCycle, hg, hz: hourZhi, hc };
}

const zi = (ch: string): number => ZHI.indexOf(ch);
const TWELVE_GODS = ['青龙', '明堂', '天刑', '朱雀', '金匮', '宝光', '白虎', '玉堂', '天牢', '元武', '司命', '勾陈'];
const YELLOW = new Set(['青龙', '明堂', '金匮', '宝光', '玉堂', '司命']);
/** 卷七: the twelve gods ride the hours from the day's branch as they ride the days from the month's. */
export const hourGod = (h: HourCtx): string => TWELVE_GODS[mod12(h.hz - 2 * (monthNo(h.z) - 1))];

// 卷七 天乙贵人: 阳贵 and 阴贵 of each day stem (甲戊庚 丑未, 乙己 子申, 丙丁 亥酉, 壬癸 巳卯, 辛 午寅).
const NOBLE = ['丑未', '子申', '亥酉', '酉亥', '丑未', '申子', '未丑', '午寅', '巳卯', '卯巳'];
// 卷七 天官贵人: the hidden stem that is the day stem's 官.
const OFFICIAL = ['酉', '申', '子', '亥', '卯', '寅', '午', '巳', '丑未', '辰戌'];
// 卷八/卷七 禄: the day stem's 临官 branch.
const LU = ['寅', '卯', '巳', '午', '巳', '午', '申', '酉', '亥', '子'];
const XING = '卯戌巳子辰申午丑寅酉未亥'; // 子刑卯, 丑刑戌, 寅刑巳 ...
const xun = (c: number): number => Math.floor(c / 10);

export const HOUR_RULES: HourRule[] = [
  // 黄道 hours "宜兴众务"; the words are the works 神枢经 bars in the 黑道 hours.
  { name: '黄道', volume: '卷七', good: true, words: ['修造', '盖屋', '移徙', '入宅', '出行', '嫁娶'], test: (h) => YELLOW.has(hourGod(h)) },
  // 天乙贵人 "能为吉庆可解凶厄": taken as the hour to see the great, pray and take office.
  { name: '天乙贵人', volume: '卷七', good: true, words: ['见贵', '祈福', '赴任'], test: (h) => NOBLE[h.g].includes(ZHI[h.hz]) },
  { name: '天官贵人', volume: '卷七', good: true, words: ['赴任', '见贵'], test: (h) => OFFICIAL[h.g].includes(ZHI[h.hz]) },
  // 福星贵人: the day stem's 食神 (子孙, 宝爻) on the hour: blessing, heirs, gain.
  { name: '福星贵人', volume: '卷七', good: true, words: ['祈福', '求嗣', '求财'], test: (h) => h.hg === (h.g + 2) % 10 },
  // 喜神 "见丙": the joyful hour, for weddings and meeting kin.
  { name: '喜神', volume: '卷七', good: true, words: ['嫁娶', '订婚', '会亲友'], test: (h) => GAN[h.hg] === '丙' },
  // 八禄: the day's 禄 on the hour, for gain and office.
  { name: '日禄', volume: '卷七', good: true, words: ['求财', '开市', '赴任'], test: (h) => LU[h.g] === ZHI[h.hz] },
  // 日建 and 日合 "则吉": 合 favours what joins people and goods.
  { name: '日建', volume: '卷七', good: true, words: ['祭祀'], test: (h) => h.hz === h.z },
  { name: '日合', volume: '卷七', good: true, words: ['订婚', '嫁娶', '交易', '会亲友'], test: (h) => h.hz === mod12(1 - h.z) },
  // 黑道: 神枢经 "不可兴土功营屋舍移徙远行嫁娶出军".
  { name: '黑道', volume: '卷七', good: false, words: ['修造', '动土', '盖屋', '移徙', '入宅', '出行', '嫁娶'], test: (h) => !YELLOW.has(hourGod(h)) },
  // 日破 and 五不遇 ("凡事不用"): nothing suits.
  { name: '日破', volume: '卷七', good: false, words: ['诸事不宜'], test: (h) => h.hz === mod12(h.z + 6) },
  // 五不遇: the hour stem conquers the day stem with the same polarity (甲日庚时 ...), the manual's 神煞起例 form.
  { name: '五不遇', volume: '卷七', good: false, words: ['诸事不宜'], test: (h) => h.hg === (h.g + 6) % 10 },
  { name: '日刑', volume: '卷七', good: false, words: ['词讼', '赴任'], test: (h) => zi(XING[h.z]) === h.hz && h.hz !== h.z },
  // 日害 breaks what 合 joins.
  { name: '日害', volume: '卷七', good: false, words: ['订婚', '嫁娶', '交易'], test: (h) => h.hz === mod12(7 - h.z) },
  // 旬中空亡: the two branches the day's decade leaves out; an empty hour brings no gain.
  { name: '旬中空亡', volume: '卷七', good: false, words: ['求财', '开市', '交易', '纳财'], test: (h) => h.hz === mod12(10 - 2 * xun(h.c)) || h.hz === mod12(11 - 2 * xun(h.c)) },
  // 截路空亡 (壬癸 hours): "行路而遇水则不可行".
  { name: '截路空亡', volume: '卷七', good: false, words: ['出行', '赴任', '移徙'], test: (h) => GAN[h.hg] === '壬' || GAN[h.hg] === '癸' },
];

/** Word order of the hour lists. */
const ORDER = ['祭祀', '祈福', '求嗣', '见贵', '求财', '订婚', '嫁娶', '会亲友', '出行', '赴任', '移徙', '入宅', '开市', '交易', '纳财', '修造', '动土', '盖屋', '词讼'];

export function hourVerdict(dayCycle: number, hourZhi: number): { yi: string[]; ji: string[] } {
  const h = hourCtx(dayCycle, hourZhi);
  const on = HOUR_RULES.filter((rule) => rule.test(h));
  if (on.some((rule) => !rule.good && rule.words.includes('诸事不宜'))) return { yi: [], ji: ['诸事不宜'] };
  const bad = new Set(on.filter((rule) => !rule.good).flatMap((rule) => rule.words));
  const good = new Set(on.filter((rule) => rule.good).flatMap((rule) => rule.words));
  const sort = (s: Set<string>) => ORDER.filter((w) => s.has(w));
  return { yi: sort(new Set([...good].filter((w) => !bad.has(w)))), ji: sort(bad) };
}
