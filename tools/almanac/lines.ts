// What a day's two lines write, from the verdicts of activities.ts: which matters, under which
// words. The manual's own rules of selection decide it, each named beside its volume:
//   宜: a matter is noted where its own gods stand (activities.ts), by its head words, and where the
//       head of kindred matters suits it stands for them (鋪註條例 "止註宜..."); on a 黄道 day the
//       lesser words of a matter stand beside its head words, so every word has days of its own;
//   忌: the 時憲書 notes the matters of the people (卷十一 民用三十七事), each by its head words, and a
//       head noted 忌 stands for its kindred matters (鋪註條例 "凡吉凶相抵不註忌X亦不註忌Y");
//   a day on which everything is avoided notes "诸事不宜", and under 宜 only what such a day allows.
import { dayMatters, sideOf } from './activities.ts';
import { monthNo } from './tables.ts';
import { VOCABULARY, type Term } from './vocabulary.ts';

/**
 * 鋪註條例's kindred matters ("凡吉凶相抵不註忌X亦不註忌Y..."): each group follows its head. Where the
 * head is noted 忌 it stands for the group, whose members are not noted one by one. Of its groups
 * these are the ones whose members are parts of the head's work (the rites of a wedding, the works
 * of a building), so that a reader of "忌嫁娶" or "忌修造" knows them avoided too; 进人口 and 般移,
 * which 鋪註條例 joins to 嫁娶 only in the offsetting of 吉 and 凶, stand on their own.
 */
export const KINDRED: Record<string, string[]> = {
  兴造动土: [
    '竖柱上梁',
    '筑堤防',
    '修仓库',
    '鼓铸',
    '苫盖',
    '修置产室',
    '开渠',
    '穿井',
    '安碓磑',
    '补垣',
    '塞穴',
    '修饰垣墙',
    '平治道涂',
    '破屋坏垣',
    '修厨',
    '造门',
  ],
  嫁娶: ['冠带', '结婚姻', '纳采问名'],
  般移: ['安床'],
  开市: ['立券交易', '纳财', '开仓库出货财'],
  解除: ['整容剃头', '整手足甲'],
  牧养: ['纳畜'],
  安葬: ['启攒', '成服', '除服'],
  祭祀: ['祈福', '求嗣', '斋醮', '安神'],
};

/**
 * 卷十一 民用三十七事: the matters the 時憲書 notes for the people. The 忌 line notes these only; the
 * 通书's other matters are noted where they suit.
 */
export const MINYONG = new Set([
  '祭祀',
  '上官赴任',
  '入学',
  '冠带',
  '结婚姻',
  '宴会',
  '嫁娶',
  '进人口',
  '行幸遣使',
  '般移',
  '安床',
  '沐浴',
  '整容剃头',
  '求医疗病',
  '裁制',
  '兴造动土',
  '竖柱上梁',
  '经络',
  '开市',
  '立券交易',
  '纳财',
  '修置产室',
  '开渠',
  '穿井',
  '安碓磑',
  '扫舍宇',
  '平治道涂',
  '破屋坏垣',
  '伐木',
  '捕捉',
  '畋猎',
  '栽种',
  '牧养',
  '破土',
  '安葬',
  '启攒',
]);

/** The words a 忌 line writes for a matter: its head words (the rest of its words follow them). */
export const JI_WORDS: Record<string, string[]> = {
  兴造动土: ['修造', '动土'],
  般移: ['移徙', '入宅'],
  求医疗病: ['求医'],
  立券交易: ['交易'],
  安葬: ['安葬'],
  裁制: ['裁衣'],
  结婚姻: ['订盟'],
  整容剃头: ['理发'],
  嫁娶: ['嫁娶'],
  祭祀: ['祭祀'],
  开渠: ['开渠'],
  破土: ['破土'],
  开市: ['开市'],
};

/**
 * 卷十 無祿日 "止註祭祀解除... 餘事不註": on a day that avoids everything the 宜 line keeps only the
 * matters such a day still allows, where their gods stand, and those no spirit ever forbids (卷十一
 * 忌無); 祭祀 whenever nothing forbids it.
 */
const ALLOWED_ON_BAD_DAYS = ['祭祀', '解除', '破屋坏垣', '入学', '扫舍宇', '沐浴'];

/**
 * The kindred matters whose 宜 their head's stands for. Each member has gods the head lacks, or
 * fewer 忌, so that it is still noted on days of its own (a member whose gods and 忌 the head's
 * cover would never be noted, and stays out).
 */
export const YI_UNDER_HEAD: Record<string, string[]> = {
  兴造动土: ['竖柱上梁', '筑堤防', '修仓库', '补垣', '塞穴', '修饰垣墙', '安碓磑', '修厨', '造门'],
  嫁娶: ['冠带', '结婚姻', '纳采问名'],
  开市: ['立券交易', '纳财'],
  牧养: ['纳畜'],
  般移: ['安床'],
};

/** The words a 宜 line writes for a matter of several words: its head words (the others follow them). */
export const YI_WORDS: Record<string, string[]> = {
  开市: ['开市'],
  安床: ['安床'],
  嫁娶: ['嫁娶'],
  兴造动土: ['修造', '动土'],
  竖柱上梁: ['竖柱', '上梁'],
  入学: ['入学'],
  苫盖: ['盖屋'],
  鼓铸: ['鼓铸'],
  般移: ['移徙', '入宅'],
  开渠: ['开渠'],
  破屋坏垣: ['破屋', '坏垣'],
  纳采问名: ['纳采'],
  祈福: ['祈福'],
};

/** The day's lists as the table writes them (month branch m, day cycle index c). */
export function dayLists(m: number, c: number): { yi: string[]; ji: string[] } {
  const dm = dayMatters(m, c);
  const inMonth = (v: Term) => !v.months || v.months.includes(monthNo(m));
  if (dm.allBad) {
    const kept = dayMatters(m, c, true);
    const yi = VOCABULARY.filter(
      (v) =>
        typeof v.matter === 'string' &&
        inMonth(v) &&
        ALLOWED_ON_BAD_DAYS.includes(v.matter) &&
        (kept.side.get(v.matter) === 'yi' || (v.matter === '祭祀' && kept.side.get('祭祀') !== 'ji')),
    ).map((v) => v.word);
    return { yi: yi.length ? [...yi, '馀事勿取'] : ['无'], ji: ['诸事不宜'] };
  }
  // 鋪註條例 "凡宜宣政事布政事之日止註宜宣政事, 凡宜營建宫室修宫室之日止註宜營建宫室": where the head of
  // kindred matters suits, the 宜 line notes the head alone.
  const underHead = new Set(Object.entries(YI_UNDER_HEAD).flatMap(([head, members]) => (dm.side.get(head) === 'yi' ? members : [])));
  // A matter of several words is noted by its head words; on a 黄道 day ("所值之日皆宜興衆務") its
  // lesser works stand beside them (纳婿 and 归宁 beside 嫁娶, 挂匾 beside 开市), so that every
  // word has days on which it is written.
  const leftToHead = (v: Term) =>
    typeof v.matter === 'string' && !!YI_WORDS[v.matter] && !YI_WORDS[v.matter].includes(v.word) && !dm.yellow;
  const yi = VOCABULARY.filter(
    (v) => sideOf(v.matter, dm) === 'yi' && inMonth(v) && !(typeof v.matter === 'string' && underHead.has(v.matter)) && !leftToHead(v),
  ).map((v) => v.word);
  const followsHead = new Set(Object.entries(KINDRED).flatMap(([head, members]) => (dm.side.get(head) === 'ji' ? members : [])));
  const ji = VOCABULARY.filter((v) => {
    if (typeof v.matter !== 'string' || dm.side.get(v.matter) !== 'ji' || !inMonth(v)) return false;
    if (!MINYONG.has(v.matter) || followsHead.has(v.matter)) return false;
    return JI_WORDS[v.matter]?.includes(v.word) ?? true;
  }).map((v) => v.word);
  return { yi: yi.length ? yi : ['无'], ji: ji.length ? ji : ['无'] };
}
