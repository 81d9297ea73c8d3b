// Shared vocabulary of the almanac generator: stems, branches, the sixty cycle, the god/spirit
// names and the activity words, in the code order the packed tables use.

export const GAN = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
export const ZHI = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];

export const SIXTY: string[] = Array.from({ length: 60 }, (_, i) => GAN[i % 10] + ZHI[i % 12]);

export function cycleIndex(ganzhi: string): number {
  const i = SIXTY.indexOf(ganzhi);
  if (i < 0) throw new Error(`not a stem-branch: ${ganzhi}`);
  return i;
}

export function hex2(n: number): string {
  return (n & 255).toString(16).toUpperCase().padStart(2, '0');
}

/** Lucky gods at 0-59, evil spirits at 60-150. */
export const SPIRIT_NAMES = (
  '天恩 鸣吠 母仓 不将 四相 鸣吠对 五合 三合 除神 月德 月空 月德合 月恩 时阴 五富 生气 金匮 相日 阴德 六合 ' +
  '益后 青龙 续世 明堂 王日 要安 官日 吉期 福德 六仪 金堂 宝光 民日 临日 天马 敬安 普护 驿马 天后 阳德 ' +
  '天喜 天医 司命 圣心 玉宇 守日 时德 解神 时阳 天仓 天巫 玉堂 福生 天德 天德合 天愿 天赦 天符 阴神 解除 ' +
  '五虚 五离 重日 复日 血支 天贼 土符 游祸 白虎 小耗 致死 河魁 劫煞 月煞 月建 往亡 大时 大败 咸池 厌对 ' +
  '招摇 九坎 九焦 天罡 死神 月害 死气 月破 大耗 天牢 元武 月厌 月虚 归忌 小时 天刑 朱雀 九空 天吏 地火 ' +
  '四击 大煞 勾陈 八专 灾煞 天火 血忌 土府 月刑 触水龙 地囊 八风 四废 四忌 四穷 五墓 阴错 四耗 阳错 孤辰 ' +
  '小会 大会 八龙 七鸟 九虎 六蛇 天狗 行狠 了戾 岁薄 逐阵 三丧 三阴 阴道冲阳 阴位 阴阳交破 阴阳俱错 阴阳击冲 鬼哭 单阴 ' +
  '绝阴 纯阳 阳错阴冲 七符 成日 孤阳 绝阳 纯阴 大退 四离 阳破阴冲'
).split(' ');

export const ACTIVITY_WORDS = (
  '祭祀 祈福 求嗣 开光 塑绘 齐醮 斋醮 沐浴 酬神 造庙 祀灶 焚香 谢土 出火 雕刻 嫁娶 ' +
  '订婚 纳采 问名 纳婿 归宁 安床 合帐 冠笄 订盟 进人口 裁衣 挽面 开容 修坟 启钻 破土 ' +
  '安葬 立碑 成服 除服 开生坟 合寿木 入殓 移柩 普渡 入宅 安香 安门 修造 起基 动土 上梁 ' +
  '竖柱 开井开池 作陂放水 拆卸 破屋 坏垣 补垣 伐木做梁 作灶 解除 开柱眼 穿屏扇架 盖屋合脊 开厕 造仓 塞穴 ' +
  '平治道涂 造桥 作厕 筑堤 开池 伐木 开渠 掘井 扫舍 放水 造屋 合脊 造畜稠 修门 定磉 作梁 ' +
  '修饰垣墙 架马 开市 挂匾 纳财 求财 开仓 买车 置产 雇佣 出货财 安机械 造车器 经络 酝酿 作染 ' +
  '鼓铸 造船 割蜜 栽种 取渔 结网 牧养 安碓磑 习艺 入学 理发 探病 见贵 乘船 渡水 针灸 ' +
  '出行 移徙 分居 剃头 整手足甲 纳畜 捕捉 畋猎 教牛马 会亲友 赴任 求医 治病 词讼 起基动土 破屋坏垣 ' +
  '盖屋 造仓库 立券交易 交易 立券 安机 会友 求医疗病 诸事不宜 馀事勿取 行丧 断蚁 归岫 无'
).split(' ');

if (SPIRIT_NAMES.length !== 151) throw new Error(`spirit names: ${SPIRIT_NAMES.length}`);
if (ACTIVITY_WORDS.length !== 142) throw new Error(`activity words: ${ACTIVITY_WORDS.length}`);

export function spiritCode(name: string): number {
  const i = SPIRIT_NAMES.indexOf(name);
  if (i < 0) throw new Error(`unknown god/spirit: ${name}`);
  return i;
}

export function wordCode(word: string): number {
  const i = ACTIVITY_WORDS.indexOf(word);
  if (i < 0) throw new Error(`unknown activity word: ${word}`);
  return i;
}

/** Season of a month branch: 0 spring (寅卯辰), 1 summer, 2 autumn, 3 winter (亥子丑). */
export function season(monthZhi: number): number {
  return Math.floor(((((monthZhi - 2) % 12) + 12) % 12) / 3);
}

/** Month number 1-12 of a month branch (寅 = 1 ... 丑 = 12). */
export function monthNo(monthZhi: number): number {
  return ((monthZhi - 2 + 12) % 12) + 1;
}

export const mod12 = (n: number): number => ((n % 12) + 12) % 12;

/** Parses a run of stem-branch texts such as "甲子乙亥". */
export function days(text: string): Set<number> {
  const out = new Set<number>();
  for (let i = 0; i < text.length; i += 2) out.add(cycleIndex(text.slice(i, i + 2)));
  return out;
}
