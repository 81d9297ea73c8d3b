/**
 * Name lists and fixed tables of the lunar calendar.
 *
 * The lists that hold "" at position 0 are read at a 0-based index i as entry i + 1
 * (GAN_NAMES[dayGanIndex + 1]); MONTH_NAMES and DAY_NAMES are read at the number itself.
 */

export const GAN_NAMES: readonly string[] = ['', '甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];

export const ZHI_NAMES: readonly string[] = ['', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];

export const MONTH_NAMES: readonly string[] = ['', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

export const DAY_NAMES: readonly string[] = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
];

/** Read at the weekday itself, 0 = Sunday. */
export const WEEK_NAMES: readonly string[] = ['日', '一', '二', '三', '四', '五', '六'];

/** Digits of a year are the first ten entries; the rest name counts up to twelve. */
export const CHINESE_DIGITS: readonly string[] = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** The twelve day officers. */
export const OFFICERS: readonly string[] = ['', '建', '除', '满', '平', '定', '执', '破', '危', '成', '收', '开', '闭'];

/**
 * Keys of the 31 solar-term moments around a solar year Y, in time order: 大雪 and 冬至 of
 * December Y - 1, 小寒 .. 大雪 of Y, then the Latin keys for the solstice of December Y and the
 * first terms of Y + 1. The even positions are the 节 terms that open the months.
 */
export const JIE_QI_KEYS: readonly string[] = [
  'DA_XUE',
  '冬至',
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  'DONG_ZHI',
  'XIAO_HAN',
  'DA_HAN',
  'LI_CHUN',
  'YU_SHUI',
  'JING_ZHE',
];

const TERM_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  DONG_ZHI: '冬至',
  DA_HAN: '大寒',
  XIAO_HAN: '小寒',
  LI_CHUN: '立春',
  DA_XUE: '大雪',
  YU_SHUI: '雨水',
  JING_ZHE: '惊蛰',
};

/** The Chinese name of a term key ("DONG_ZHI" is 冬至; a Chinese key is its own name). */
export function termDisplayName(key: string): string {
  return TERM_DISPLAY_NAMES[key] ?? key;
}

/**
 * Mansion of a day by its branch and weekday: the branches fall in four groups of three,
 * each with one row of seven mansions for Sunday .. Saturday.
 */
const MANSION_ROWS: readonly (readonly [string, string])[] = [
  // branches, mansions for weekday 0 (Sunday), 1, ..., 6
  ['申子辰', '虚毕翼箕奎鬼氐'],
  ['巳酉丑', '房危觜轸斗娄柳'],
  ['寅午戌', '星心室参角牛胃'],
  ['亥卯未', '昴张尾壁井亢女'],
];

/** Keyed by branch name + weekday digit, e.g. "子0" (a 子 day on a Sunday) is 虚. */
export const MANSION_OF_DAY: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    MANSION_ROWS.flatMap(([branches, mansions]) =>
      [...branches].flatMap((zhi) => [...mansions].map((xiu, week) => [zhi + week, xiu] as const)),
    ),
  ),
);

/** Animal and element of each of the 28 mansions. */
const MANSIONS: readonly (readonly [string, string, string])[] = [
  ['角', '蛟', '木'],
  ['亢', '龙', '金'],
  ['氐', '貉', '土'],
  ['房', '兔', '日'],
  ['心', '狐', '月'],
  ['尾', '虎', '火'],
  ['箕', '豹', '水'],
  ['斗', '獬', '木'],
  ['牛', '牛', '金'],
  ['女', '蝠', '土'],
  ['虚', '鼠', '日'],
  ['危', '燕', '月'],
  ['室', '猪', '火'],
  ['壁', '獝', '水'],
  ['奎', '狼', '木'],
  ['娄', '狗', '金'],
  ['胃', '彘', '土'],
  ['昴', '鸡', '日'],
  ['毕', '乌', '月'],
  ['觜', '猴', '火'],
  ['参', '猿', '水'],
  ['井', '犴', '木'],
  ['鬼', '羊', '金'],
  ['柳', '獐', '土'],
  ['星', '马', '日'],
  ['张', '鹿', '月'],
  ['翼', '蛇', '火'],
  ['轸', '蚓', '水'],
];

export const MANSION_ANIMAL: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(MANSIONS.map(([xiu, animal]) => [xiu, animal])),
);

export const MANSION_ELEMENT: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(MANSIONS.map(([xiu, , element]) => [xiu, element])),
);

/** Traditional festivals by signed lunar month + "-" + day; a leap month's key never matches. */
export const LUNAR_FESTIVALS: Readonly<Record<string, string>> = Object.freeze({
  '1-1': '春节',
  '1-15': '元宵节',
  '2-2': '龙头节',
  '5-5': '端午节',
  '7-7': '七夕节',
  '8-15': '中秋节',
  '9-9': '重阳节',
  '12-8': '腊八节',
});

/** Each decimal digit of a non-negative year as a Chinese digit: 2023 is 二〇二三. */
export function yearInChinese(year: number): string {
  const digits = String(Math.abs(year));
  let s = year < 0 ? '-' : '';
  for (const c of digits) s += CHINESE_DIGITS[c.charCodeAt(0) - 48];
  return s;
}
