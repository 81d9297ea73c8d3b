/*
 * Holds the matters offered for a search, grouped under titles and icons. The first group borrows
 * its list from hotMatters; the others are written out here. A matter may stand in two groups, as
 * 赴任 does in 生活 and 工商 and 谢土 in 营建 and 祭祀, so a count of distinct matters has to go through a
 * set.
 */
import { hotMatters } from '../../../core/monthCellText';

export interface MatterCategory {
  title: string;
  icon: string;
  /**
   * Compared whole with a day's terms: 开池 does not find a day that lists 开井开池, so spelling must
   * agree exactly.
   */
  matters: readonly string[];
}

/** The query page's vocabulary: seven categories of engine terms; a matter is its text alone. */
export const matterCategories: readonly MatterCategory[] = [
  { title: '热门', icon: 'assets/images/hot_icon.png', matters: hotMatters },
  {
    title: '婚姻',
    icon: 'assets/images/marriage_icon.png',
    matters: ['嫁娶', '纳采', '问名', '纳婿', '归宁', '安床', '合帐', '冠笄', '进人口', '裁衣'],
  },
  {
    title: '生活',
    icon: 'assets/images/life_icon.png',
    matters: ['会亲友', '赴任', '求医', '治病', '盖屋', '出行', '扫舍', '入学', '理发', '习艺'],
  },
  {
    title: '工商',
    icon: 'assets/images/business_icon.png',
    matters: ['开市', '挂匾', '纳财', '开仓', '安机械', '造车器', '经络', '赴任', '订盟', '交易', '置产'],
  },
  {
    title: '营建',
    icon: 'assets/images/build_icon.png',
    matters: [
      '入宅',
      '安香',
      '安门',
      '修造',
      '起基',
      '动土',
      '上梁',
      '竖柱',
      '开池',
      '放水',
      '拆卸',
      '破屋',
      '坏垣',
      '补垣',
      '伐木',
      '作灶',
      '解除',
      '开柱眼',
      '合脊',
      '开厕',
      '造仓',
      '塞穴',
      '平治道涂',
      '谢土',
    ],
  },
  {
    title: '祭祀',
    icon: 'assets/images/sacrifice_icon.png',
    matters: ['祭祀', '祈福', '求嗣', '开光', '塑绘', '斋醮', '沐浴', '酬神', '造庙', '谢土', '出火'],
  },
  {
    title: '丧葬',
    icon: 'assets/images/candle_icon.png',
    matters: ['修坟', '启钻', '破土', '安葬', '立碑', '成服', '除服', '开生坟', '合寿木', '入殓', '移柩', '普渡'],
  },
];
