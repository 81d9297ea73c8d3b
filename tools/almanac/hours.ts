// What a double-hour suits and avoids. The hour gods are those 协纪辨方书 卷三十二 (日表, 六十日時辰定局)
// sets on each day's twelve hours, with the rules of 卷七 (their definitions) and 卷三十三 (用時法):
// an hour is good that helps the day (比和, 三合, 六合 with it, 贵人, 禄, 马), 時破 is 大凶, 時刑 and
// 五不遇 次凶, 空亡 "忌出行不忌葬事". The manual gives the hour gods almost no matters of their own
// ("時家吉凶神不必盡拘"), so the words each god carries are the generator's, chosen to read as the
// app's almanac does (its records in quoted.ts) and written beside each god.
import { mod12, ZHI } from './tables.ts';

export interface HourCtx {
  /** day stem, branch and cycle index */
  g: number;
  z: number;
  c: number;
  /** double-hour stem and branch */
  hg: number;
  hz: number;
}

export function hourCtx(dayCycle: number, hourZhi: number): HourCtx {
  const g = dayCycle % 10;
  return { g, z: dayCycle % 12, c: dayCycle, hg: ((g % 5) * 2 + hourZhi) % 10, hz: hourZhi };
}

const TWELVE_GODS = ['青龙', '明堂', '天刑', '朱雀', '金匮', '宝光', '白虎', '玉堂', '天牢', '元武', '司命', '勾陈'];
/** 卷七 黄道黑道: the twelve ride the hours from the day's branch as they ride the days from the month's. */
export const hourGod = (h: HourCtx): string => TWELVE_GODS[mod12(h.hz - 2 * mod12(h.z - 2))];
const YELLOW = new Set(['青龙', '明堂', '金匮', '宝光', '玉堂', '司命']);

// 卷七 天乙贵人 (甲戊庚牛羊, 乙己鼠猴, 丙丁猪鸡, 壬癸蛇兔, 辛马虎), 天官贵人 (the stem's 官 hidden in
// the branch), 八禄 (the stem's 临官), 喜神 (丙 of the 五鼠遁: 甲己寅 乙庚戌 丙辛申 丁壬午 戊癸辰).
const NOBLE = ['丑未', '子申', '亥酉', '亥酉', '丑未', '子申', '丑未', '寅午', '卯巳', '卯巳'];
const OFFICIAL = ['酉', '申', '子', '亥', '卯', '寅', '午', '巳', '丑未', '辰戌'];
const LU = '寅卯巳午巳午申酉亥子';
const JOY = '寅戌申午辰寅戌申午辰';
/** 日刑: 子刑卯, 丑刑戌, 寅刑巳 ... and 辰午酉亥 刑 themselves. */
const XING = '卯戌巳子辰申午丑寅酉未亥';
const element = (stem: number) => Math.floor(stem / 2);

export interface HourGodRule {
  name: string;
  volume: string;
  good: boolean;
  test: (h: HourCtx) => boolean;
}

const god = (name: string, volume: string, good: boolean, test: (h: HourCtx) => boolean): HourGodRule => ({ name, volume, good, test });

/** The hour gods of 卷三十二's table, and the relations 卷三十三 reads off the day. */
export const HOUR_GODS: HourGodRule[] = [
  god('黄道', '卷七', true, (h) => YELLOW.has(hourGod(h))),
  god('天乙贵人', '卷七', true, (h) => NOBLE[h.g].includes(ZHI[h.hz])),
  god('天官贵人', '卷七', true, (h) => OFFICIAL[h.g].includes(ZHI[h.hz])),
  // 福星贵人: 日干生時干, the day stem's 食神 on the hour (甲日丙寅, 乙日丁丑丁亥 ...).
  god('福星贵人', '卷七', true, (h) => h.hg === (h.g + 2) % 10),
  god('喜神', '卷七', true, (h) => JOY[h.g] === ZHI[h.hz]),
  // 卷七 截路空亡: by the 五鼠遁 an hour of 丙丁 is 喜神 (得丙丁則為喜神) as well as the one above.
  god('丙丁', '卷七', true, (h) => h.hg === 2 || h.hg === 3),
  god('日禄', '卷七', true, (h) => LU[h.g] === ZHI[h.hz]),
  // 日马: the 驿马 of the day's branch (申子辰 马在寅 ...).
  god('日马', '卷三十二', true, (h) => h.hz === ZHI.indexOf('寅亥申巳'[h.z % 4])),
  god('日建', '卷七', true, (h) => h.hz === h.z),
  god('日合', '卷七', true, (h) => h.hz === mod12(1 - h.z)),
  // 卷三十三 用時法: 與日支三合六合即吉; 與日支干比和 (the hour stem of the day stem's element); 生 the
  // day stem (印); and the hour stem that 合 the day stem (甲己, 乙庚 ... as 德合 合 the 德).
  god('三合', '卷三十三', true, (h) => h.hz !== h.z && mod12(h.hz - h.z) % 4 === 0),
  god('比和', '卷三十三', true, (h) => element(h.hg) === element(h.g)),
  god('印', '卷三十三', true, (h) => (element(h.hg) + 1) % 5 === element(h.g)),
  god('干合', '卷三十三', true, (h) => (h.hg - h.g + 10) % 10 === 5),
  // 與本日支干一類: the day's own stem on the hour.
  god('同干', '卷三十三', true, (h) => h.hg === h.g),
  god('日破', '卷七', false, (h) => h.hz === mod12(h.z + 6)),
  god('日刑', '卷七', false, (h) => ZHI.indexOf(XING[h.z]) === h.hz),
  god('日害', '卷七', false, (h) => h.hz === mod12(7 - h.z)),
  // 五不遇: 時干尅日干, the same polarity (甲日庚午 ...).
  god('五不遇', '卷七', false, (h) => h.hg === (h.g + 6) % 10),
  god('旬中空亡', '卷七', false, (h) => {
    const x = Math.floor(h.c / 10);
    return h.hz === mod12(10 - 2 * x) || h.hz === mod12(11 - 2 * x);
  }),
  // 截路空亡 (壬癸 hours), and by the same 五鼠遁 戊己 五鬼 and 庚辛 金神 (卷七 截路空亡 按).
  // 申子辰 會水局: the hour and the day both of the water's frame.
  god('水局', '卷七', false, (h) => h.z % 4 === 0 && h.hz % 4 === 0),
  god('截路空亡', '卷七', false, (h) => h.hg === 8 || h.hg === 9),
  god('五鬼', '卷七', false, (h) => h.hg === 4 || h.hg === 5),
  god('金神', '卷七', false, (h) => h.hg === 6 || h.hg === 7),
  ...['天刑', '朱雀', '白虎', '天牢', '元武', '勾陈'].map((name) => god(name, '卷七', false, (h) => hourGod(h) === name)),
];

/** The hour gods that stand on a double-hour. */
export function hourGods(dayCycle: number, hourZhi: number): Set<string> {
  const h = hourCtx(dayCycle, hourZhi);
  return new Set(HOUR_GODS.filter((r) => r.test(h)).map((r) => r.name));
}

const t = (s: string): string[] => s.split(' ').filter(Boolean);
/** The gods that help the day (卷三十三: 幇扶日辰): with one of them 空亡 does not bar the way. */
const HELPERS = t('三合 日合 日马 日建 同干');

interface HourWord {
  word: string;
  /** the gods under which the hour suits it */
  by: string[];
  /** the gods under which it is avoided */
  not: string[];
  /** avoided under these only when no helper stands on the hour */
  notUnhelped?: string[];
}

const w = (word: string, by: string, not = '', notUnhelped = ''): HourWord => ({
  word,
  by: t(by),
  not: t(not),
  notUnhelped: t(notUnhelped),
});

// 黄道: "所值之日皆宜興衆務" (卷七), and 卷十 "選時之法謂諸事皆宜": a good hour suits the common
// matters, but an almanac writes seven or eight words an hour, so each word stands under the gods
// that fit it: the 贵人 for rites, office and the great; 禄 for gain and office; 马 for the road;
// the 合 for marriage and bargains; 丙丁 (fire, 喜神 by the 五鼠遁) for the hearth and the house.
// Only 嫁娶, which every good hour serves, takes them all.
const COMMON = '黄道 天乙贵人 天官贵人 福星贵人 喜神 丙丁 日禄 日马 日建 日合 三合 比和 同干 印 干合';
export const HOUR_WORDS: HourWord[] = [
  w('祭祀', '天乙贵人 福星贵人 日禄', '截路空亡'),
  // 截路空亡 "由竒門最重丙丁故忌壬癸尅之": the rites fail to reach.
  w('祈福', '天乙贵人 福星贵人 比和 干合', '天牢 截路空亡'),
  w('求嗣', '日合 三合 干合 比和', '天牢'),
  w('酬神', '天乙贵人 天官贵人 喜神'),
  w('斋醮', '天乙贵人', '截路空亡'),
  w('开光', '天官贵人', '元武 截路空亡'),
  w('见贵', '天乙贵人 天官贵人'),
  w('订婚', '日建 三合 干合 天乙贵人 福星贵人'),
  w('嫁娶', COMMON),
  // 出行: 空亡忌出行 (卷三十三), 日刑 and the 五鬼 金神 hours bar the road; 朱雀 brings quarrels on it.
  w('出行', '日马 三合 日合 比和 印', '日刑 五鬼 金神 朱雀', '旬中空亡 截路空亡'),
  w('赴任', '日禄 天官贵人 天乙贵人', '日刑 五鬼 金神 天刑 朱雀', '截路空亡'),
  // 空亡: nothing comes of seeking gain in an empty hour.
  w('求财', '日禄 天乙贵人 天官贵人 三合 比和', '', '旬中空亡'),
  w('纳财', '日禄 干合', '', '旬中空亡'),
  w('移徙', '比和 丙丁 天官贵人', '天牢'),
  w('入宅', '丙丁 比和 天乙贵人 天官贵人'),
  // the altar fire is carried out in the hours of fire
  w('出火', '丙丁', '天刑'),
  w('开市', '黄道 三合 比和'),
  w('交易', '三合 干合 比和'),
  w('进人口', '日合 同干'),
  w('安床', '三合 干合'),
  // 黑道 "不可興土功營屋舍" (卷七): the four that keep the earth and the house bar building; of the
  // frame and the roof 白虎, of the ground and the hearth 天刑.
  w('修造', '黄道', '白虎 天刑 天牢 元武'),
  w('动土', '三合', '白虎 天刑'),
  w('竖柱', '三合', '白虎'),
  w('上梁', '三合', '白虎'),
  w('盖屋', '天官贵人', '白虎'),
  w('作灶', '丙丁', '天刑'),
  // 元武 (the dark) keeps the water, and on a day of the water's frame its hours (水局) are the flood.
  w('乘船', '日马', '水局 元武'),
  w('造船', '福星贵人', '水局 元武'),
  // 空亡 不忌葬事; 元武 (the dark) keeps the grave, 白虎 (mourning) the coffin.
  w('破土', '福星贵人 日禄', '元武'),
  w('安葬', '黄道 比和 天乙贵人', '元武'),
  w('入殓', '日合', '白虎'),
  // 天牢 and 天刑: prison and punishment.
  w('词讼', '', '天牢 天刑'),
];

/** 卷三十三: 時破大凶 — nothing may be done in the hour that clashes with the day. */
const ALL_BAD = '日破';
/** 五不遇 ("凡犯五不遇則凶"): the one sought is not met — the road, the office, the great and gain fail. */
const WUBUYU_BARS = new Set(t('出行 赴任 见贵 求财 纳财'));

export interface HourVerdict {
  yi: string[];
  ji: string[];
}

export function hourVerdict(dayCycle: number, hourZhi: number): HourVerdict {
  const gods = hourGods(dayCycle, hourZhi);
  if (gods.has(ALL_BAD)) return { yi: [], ji: ['诸事不宜'] };
  const helped = HELPERS.some((g) => gods.has(g));
  const yi: string[] = [];
  const ji: string[] = [];
  for (const hw of HOUR_WORDS) {
    const avoided =
      hw.not.some((g) => gods.has(g)) ||
      (!helped && !!hw.notUnhelped?.some((g) => gods.has(g))) ||
      (gods.has('五不遇') && WUBUYU_BARS.has(hw.word));
    if (avoided) ji.push(hw.word);
    else if (hw.by.some((g) => gods.has(g))) yi.push(hw.word);
  }
  return { yi, ji };
}
