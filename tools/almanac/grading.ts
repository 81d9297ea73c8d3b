// How a day's evil spirits stand against its gods, from 协纪辨方书 卷十 (宜忌). For each spirit the
// volume says, month by month and by the gods beside it, whether its 忌 holds. Its six grades
// (卷十 平日 按) come down to these outcomes for a spirit on a day:
//   lift    上吉: 吉足勝凶 — the spirit's 忌 is dropped, the gods' 宜 stand;
//   keep    the same, but some matters stay avoided ("止忌...餘皆不忌", mostly 军事 and 疗病);
//   offset  上次/中等: 吉凶相抵 — "凡所忌者則不註宜所宜者亦不註忌";
//   normal  中次/常例: 從忌不從宜 — the spirit's 忌 stands and the gods' 宜 for it go;
//   still   猶忌: no god lifts it ("與德合赦願併猶忌");
//   all     下/最下: 諸事皆忌.
import { monthNo } from './tables.ts';

export type Grade =
  | { kind: 'lift' }
  | { kind: 'keep'; keep: readonly string[] }
  | { kind: 'offset' }
  | { kind: 'normal' }
  | { kind: 'still' }
  | { kind: 'all' };

const LIFT: Grade = { kind: 'lift' };
const OFFSET: Grade = { kind: 'offset' };
const NORMAL: Grade = { kind: 'normal' };
const STILL: Grade = { kind: 'still' };
const ALL: Grade = { kind: 'all' };
const keep = (...acts: string[]): Grade => ({ kind: 'keep', keep: acts });
/** "止忌安撫邊境選將訓兵出師求醫療病餘皆不忌": of the matters the app writes, healing stays avoided. */
const HEAL = keep('求医疗病');

/** 卷十 月建: with 德, 赦, 月恩 or 四相 it still forbids the works of earth and wood. */
export const EARTH_WORKS = [
  '筑堤防',
  '兴造动土',
  '修仓库',
  '修置产室',
  '开渠穿井',
  '安碓磑',
  '补垣塞穴',
  '修饰垣墙',
  '平治道涂',
  '破屋坏垣',
  '伐木',
  '栽种',
  '破土',
];
/** 卷十 月厌: what it still forbids in the 寅申 months' 成 and the 丑未 months' 开 days beside a 德. */
const YAN_KEEP = ['行幸遣使', '上官赴任', '结婚姻', '纳采问名', '嫁娶', '求医疗病', '般移', '栽种'];

/** The spirits 卷十 grades; the rest are light (a god of the right kind lifts them) or 猶忌. */
export const HEAVY = new Set([
  '月建',
  '小时',
  '土府',
  '月破',
  '大耗',
  '平日',
  '死神',
  '收日',
  '满日',
  '闭日',
  '劫煞',
  '灾煞',
  '天火',
  '月煞',
  '月虚',
  '月刑',
  '月害',
  '月厌',
  '地火',
  '大时',
  '大败',
  '咸池',
  '天吏',
  '致死',
]);

/** A spirit that shares the entry (and so the grading) of another: 卷十 heads them together. */
const HEAD: Record<string, string> = {
  小时: '月建',
  土府: '月建',
  大耗: '月破',
  死神: '平日',
  天火: '灾煞',
  月虚: '月煞',
  地火: '月厌',
  招摇: '厌对',
  大败: '大时',
  咸池: '大时',
  致死: '天吏',
  八龙: '四忌',
  七鸟: '四忌',
  九虎: '四忌',
  六蛇: '四忌',
};

/** 卷四/卷十: the days on which every matter is avoided whatever gods stand on them. */
const ALL_BAD = [
  '大会',
  '小会',
  '单阴',
  '纯阳',
  '孤阳',
  '纯阴',
  '阴位',
  '阴阳交破',
  '阴阳击冲',
  '阳破阴冲',
  '阴道冲阳',
  '三阴',
  '阴阳俱错',
  '绝阴',
  '绝阳',
];

export interface Day {
  /** month branch 0-11 */
  m: number;
  /** the day's gods, spirits, day officer (建日...) and 干X/支X tokens */
  has: (name: string) => boolean;
}

const any = (d: Day, ...names: string[]) => names.some(d.has);
const DE = ['天德', '月德', '天德合', '月德合'];

/** 阳错 阴错 岁薄 逐阵: 德作建論不作德論 — a 德 there does not count as one (卷十 月厌). */
export function deCounts(d: Day): boolean {
  return !any(d, '阳错', '阴错', '岁薄', '逐阵');
}

/** The four 德 (天德 月德 and their 合), when they count. */
function de(d: Day, ...which: string[]): boolean {
  return deCounts(d) && any(d, ...(which.length ? which : DE));
}

/** Whether nothing at all may be done on the day (諸事皆忌). */
export function allBad(d: Day): boolean {
  const mn = monthNo(d.m);
  if (any(d, ...ALL_BAD)) return true;
  // 卷十 月厌: 子午月厭建會, saved only by 天赦; 卯酉月 it meets 月破 and 灾煞.
  if (d.has('月厌') && (mn === 5 || mn === 11) && !d.has('天赦')) return true;
  if (d.has('月厌') && (mn === 2 || mn === 8)) return true;
  // 阴错 in the 卯酉 months falls on 月破 (卷十 月厌).
  if (d.has('阴错') && (mn === 2 || mn === 8)) return true;
  // 卷十 四废: 與月破併諸事皆忌.
  if (d.has('四废') && d.has('月破')) return true;
  for (const s of ['月破', '月煞', '月刑']) if (d.has(s) && grade(s, d).kind === 'all') return true;
  return false;
}

const MEETING: Record<number, string> = { 2: '甲戌', 4: '丙申', 6: '甲子', 7: '戊申', 8: '庚辰', 9: '辛卯', 10: '甲子', 12: '甲子' };
/** 卷十 鋪註條例: the days where a 德合 meets 赦 or 愿 (德合與赦願所㑹之辰) — "諸事不忌". */
export function nothingAvoided(m: number, cycleName: string): boolean {
  return MEETING[monthNo(m)] === cycleName;
}

/** The grade of one spirit on the day (卷十, the entry of the spirit or of its head). */
export function grade(spirit: string, d: Day): Grade {
  const name = HEAD[spirit] ?? spirit;
  const mn = monthNo(d.m);
  const meng = [1, 4, 7, 10].includes(mn); // 寅申巳亥
  const zhong = [2, 5, 8, 11].includes(mn); // 子午卯酉
  const ji = [3, 6, 9, 12].includes(mn); // 辰戌丑未
  const follow = (other: string) => (d.has(other) ? grade(other, d) : NORMAL);
  // 鋪註條例: 凡天吏大時不以死敗論者遇四廢嵗薄逐陣仍以死敗論.
  if ((name === '天吏' || name === '大时') && any(d, '四废', '岁薄', '逐阵')) return NORMAL;
  switch (name) {
    case '月建':
      if ((mn === 5 || mn === 11) && d.has('月厌')) return follow('月厌');
      if ([3, 5, 8, 10].includes(mn) && d.has('月刑')) return follow('月刑');
      if (d.has('阳错')) return NORMAL;
      return de(d) || any(d, '天赦', '月恩', '四相') ? keep(...EARTH_WORKS) : NORMAL;
    case '月破':
      // 子午月值災煞, 未申月值月刑: with 月德 天德合 月德合 the rites pass but 解除 and healing stay avoided.
      if (((mn === 5 || mn === 11) && d.has('灾煞')) || ((mn === 6 || mn === 7) && d.has('月刑'))) {
        return de(d, '月德', '天德合', '月德合') ? STILL : ALL;
      }
      return STILL;
    case '平日':
      if (meng) {
        if ((mn === 1 || mn === 4) && d.has('月刑')) return follow('月刑');
        if (mn === 7) return de(d, '天德', '月德合') ? HEAL : NORMAL; // 申月 meets 月害
        return HEAL; // the 相日 of 寅申巳亥 (亥月 also 时德 and 六合)
      }
      if (zhong) {
        if (mn === 11 && d.has('月刑')) return follow('月刑');
        if ((mn === 2 || mn === 8) && de(d, '月德')) return OFFSET;
        if (mn === 5 && de(d, '月德合')) return OFFSET;
        return NORMAL;
      }
      return follow('月煞');
    case '收日':
      if (meng) return follow('劫煞');
      if (zhong) {
        if (mn === 2) return follow('月刑');
        if ((mn === 5 || mn === 11) && de(d, '月德合')) return OFFSET;
        if (mn === 8 && de(d, '月德')) return OFFSET;
        return NORMAL;
      }
      if (mn === 12 || mn === 9) return follow('月刑');
      return de(d) ? HEAL : NORMAL; // 辰未月
    case '满日':
      if (ji) return follow('灾煞');
      if (mn === 4 || mn === 10) return follow('月厌');
      // 寅申月守日, 子午卯酉月相日: 旺氣發為德輝 with 德合 月恩 四相 (天赦 天愿 never fall on 满日).
      return de(d, '月德', '天德合', '月德合') || any(d, '月恩', '四相') ? LIFT : NORMAL;
    case '闭日':
      if (meng) return follow('月煞');
      return de(d) || any(d, '天赦', '天愿') ? OFFSET : NORMAL;
    case '劫煞':
      if (mn === 1 || mn === 7) return HEAL;
      if (mn === 4 || mn === 10) return de(d, '月德', '天德合') ? HEAL : NORMAL;
      if (ji) return de(d) ? HEAL : OFFSET;
      return de(d, '月德', '月德合') ? OFFSET : NORMAL;
    case '灾煞':
      if (meng) return de(d) ? HEAL : OFFSET;
      if (ji) return de(d) ? HEAL : NORMAL;
      return follow('月破');
    case '月煞':
      if (mn === 2 || mn === 8) return de(d, '月德') || d.has('天愿') ? HEAL : OFFSET;
      if (mn === 5 || mn === 11) return de(d, '月德合') ? OFFSET : NORMAL;
      return de(d) ? NORMAL : ALL; // 寅申巳亥月 閉日, 辰戌丑未月 平日: 兩盡
    case '月刑':
      if (mn === 4) return de(d, '月德', '天德合') || d.has('天愿') ? HEAL : OFFSET;
      if (mn === 5) return follow('月厌');
      if ([1, 3, 8, 10, 9, 12].includes(mn)) return de(d) ? OFFSET : NORMAL;
      return de(d) ? NORMAL : ALL; // 子月平日天吏, 卯月收日大时, 未申月月破: 凶又逢凶
    case '月害':
      if (mn === 2 || mn === 8 || mn === 6 || mn === 12) return de(d, '天德', '月德') ? HEAL : NORMAL;
      if (mn === 3 || mn === 9) return de(d, '天德合', '月德合') ? OFFSET : NORMAL;
      if (mn === 5 || mn === 11) return follow('月煞');
      if (mn === 4 || mn === 10) return follow('劫煞');
      if (mn === 1) return follow('月刑');
      return follow('平日');
    case '月厌':
      if (d.has('阴错') || d.has('岁薄') || d.has('逐阵')) return NORMAL;
      if (mn === 1 || mn === 7 || mn === 12 || mn === 6) return de(d, '月德', '天德合', '月德合') ? keep(...YAN_KEEP) : NORMAL;
      if ([3, 9, 4, 10].includes(mn)) return de(d, '天德', '月德', '月德合') ? OFFSET : NORMAL;
      // 子午月厭建會 beside 天赦 (without it the day is all bad): 卷十 grades it 常例, "惟天赦另有生意";
      // the 通书 takes it as the 寅申 months' 月厌 beside a 德, with 月建's works of earth.
      return d.has('天赦') ? keep(...YAN_KEEP, ...EARTH_WORKS) : NORMAL;
    case '厌对':
      if ((mn === 5 || mn === 11) && d.has('月破')) return STILL;
      return de(d) || d.has('天赦') ? LIFT : NORMAL;
    case '大时':
      if (meng || mn === 3 || mn === 9) return LIFT; // 除日官日, 执日六合: 止忌军事
      if (mn === 6 || mn === 12) return de(d, '天德', '月德') ? LIFT : NORMAL;
      if (mn === 2) return follow('月刑');
      if (mn === 8) return de(d, '月德') ? OFFSET : NORMAL;
      return de(d, '月德合') ? OFFSET : NORMAL;
    case '天吏':
      if (meng) return de(d) ? HEAL : NORMAL;
      if (ji) return de(d) || any(d, '天赦', '天愿') ? OFFSET : NORMAL;
      if (mn === 11) return follow('月刑');
      return follow('平日');
    case '死气':
      if ((mn === 3 || mn === 9) && d.has('月厌')) return NORMAL;
      return de(d) ? HEAL : NORMAL;
    case '小耗':
      if (zhong && d.has('劫煞')) return NORMAL;
      return de(d) || d.has('天愿') ? LIFT : NORMAL;
    case '四耗':
      if (mn === 3 && de(d, '天德', '月德')) return LIFT;
      if ((mn === 1 || mn === 7) && de(d, '天德合')) return LIFT;
      if (mn === 4 && de(d, '月德合')) return LIFT;
      return ji && d.has('三合') ? LIFT : NORMAL;
    case '四忌':
    case '四穷':
      return mn === 1 && d.has('天愿') ? LIFT : STILL; // 正月乙亥, 天愿 and 六合
    case '五虚':
    case '八风':
      return de(d) || d.has('六合') ? LIFT : NORMAL;
    case '五墓':
      return (mn === 5 || mn === 11) && de(d, '月德') ? LIFT : NORMAL;
    case '九空':
      if ((mn === 4 || mn === 10) && d.has('月厌')) return follow('月厌');
      if (ji && d.has('月破')) return follow('月破');
      return (meng || zhong) && de(d, '月德', '天德合', '月德合') && any(d, '满日', '开日') ? LIFT : NORMAL;
    case '复日':
    case '重日':
      return de(d) || any(d, '天赦', '六合') ? OFFSET : NORMAL; // 不忌亦不註宜
    case '五离':
      return de(d) || any(d, '天赦', '三合', '六合') ? LIFT : NORMAL;
    case '八专':
      return d.has('天愿') ? LIFT : STILL; // 與天願併止忌軍事
    default:
      // 月破's 大耗, 天狗, 血支, 游祸, 天贼, 四击, 四废, 九坎, 九焦, 土符, 地囊, 大煞, 归忌, 血忌, 往亡,
      // 触水龙 and the 百忌日 taboos: 與德合赦願併猶忌.
      return STILL;
  }
}
