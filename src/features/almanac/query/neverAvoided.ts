/**
 * The offered matters that the almanac's day lists never name under 忌: a 忌 search for one finds
 * only the days that avoid everything ("诸事不宜"), and the results page says so. Kept equal to the
 * day table by a test of the table's generator.
 */
export const neverAvoidedMatters: ReadonlySet<string> = new Set([
  '盖屋', '纳采', '问名', '纳婿', '归宁', '扫舍', '入学', '习艺', '挂匾', '纳财', '开仓', '安机械', '造车器', '安香', '安门',
  '起基', '上梁', '竖柱', '开池', '放水', '拆卸', '破屋', '坏垣', '补垣', '作灶', '解除', '开柱眼', '合脊', '开厕', '造仓',
  '塞穴', '平治道涂', '谢土', '祈福', '求嗣', '塑绘', '沐浴', '酬神', '造庙', '出火', '修坟', '启钻', '立碑', '成服', '除服',
  '开生坟', '合寿木', '入殓', '移柩', '普渡',
]);

/** "黄历从不单独忌嫁娶，只在诸事不宜的日子忌" for the chosen matters the almanac never names under 忌, or null. */
export function neverAvoidedNote(yi: boolean, matters: readonly string[]): string | null {
  if (yi) return null;
  const never = matters.filter((m) => neverAvoidedMatters.has(m));
  if (never.length === 0) return null;
  return `黄历从不单独忌${never.join('、')}，只在诸事不宜的日子忌`;
}
