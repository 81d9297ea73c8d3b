import { almanacTexts, loadAlmanacTexts, type AlmanacTexts } from './almanacTexts';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const NOTHING = '无';

function words(groups: string): string[] {
  return groups.split(/\s+/).filter((w) => w !== '');
}

/** Each two-character pair of a coded text, read as a hexadecimal code, named through `names`. */
function decodePairs(codes: string, names: readonly string[], keep: (code: number) => boolean = () => true): string[] {
  const out: string[] = [];
  for (let i = 0; i + 2 <= codes.length; i += 2) {
    const code = parseInt(codes.substring(i, i + 2), 16);
    if (keep(code)) out.push(names[code]);
  }
  return out;
}

/** The coded texts; a read before they have arrived (the app's build only) is a fault of the caller. */
function texts(): AlmanacTexts {
  const t = almanacTexts();
  if (t === undefined) throw new Error('the almanac texts have not arrived: await AlmanacUtil.loadTexts() first');
  return t;
}

function orNothing(list: string[]): string[] {
  return list.length > 0 ? list : [NOTHING];
}

/**
 * The coded activity record of a day under a month in a DAY_ACTIVITIES text: the record text
 * after its "DD=" key, or null when no record of the day names the month.
 */
export function findDayRecord(data: string, monthGanZhi: string, dayGanZhi: string): string | null {
  const dayKey = AlmanacUtil.toHex2(AlmanacUtil.getJiaZiIndex(dayGanZhi)) + '=';
  const monthCode = AlmanacUtil.toHex2(AlmanacUtil.getJiaZiIndex(monthGanZhi));
  let at = data.indexOf(dayKey);
  while (at >= 0) {
    const rest = data.substring(at + dayKey.length);
    const next = rest.indexOf('=');
    // A record's avoid codes end two characters before the next record's "=".
    const record = next >= 0 ? rest.substring(0, next - 2) : rest;
    const colon = record.indexOf(':');
    const months = colon >= 0 ? record.substring(0, colon) : record;
    for (let i = 0; i + 2 <= months.length; i += 2) {
      if (months.substring(i, i + 2) === monthCode) return record;
    }
    const again = rest.indexOf(dayKey);
    at = again >= 0 ? at + dayKey.length + again : -1;
  }
  return null;
}

/** The coded record of a double hour in a HOUR_ACTIVITIES text, or null. */
export function findHourRecord(data: string, dayGanZhi: string, timeGanZhi: string): string | null {
  const key = AlmanacUtil.toHex2(AlmanacUtil.getJiaZiIndex(dayGanZhi)) + AlmanacUtil.toHex2(AlmanacUtil.getJiaZiIndex(timeGanZhi)) + '=';
  const at = data.indexOf(key);
  if (at < 0) return null;
  const rest = data.substring(at + key.length);
  const next = rest.indexOf('=');
  // The avoid codes end four characters before the next record's "=".
  return next >= 0 ? rest.substring(0, next - 4) : rest;
}

/** The spirit codes of a day in one DAY_SPIRITS row, or "" when the row has no such day. */
export function findSpiritCodes(row: string, dayGanZhi: string): string {
  const key = ';' + AlmanacUtil.toHex2(AlmanacUtil.getJiaZiIndex(dayGanZhi));
  const at = row.indexOf(key);
  if (at < 0) return '';
  const start = at + key.length;
  const end = row.indexOf(';', start);
  return end >= 0 ? row.substring(start, end) : row.substring(start);
}

/** Decodes the suitable part (before the ",") or the avoid part (after it) of a record body. */
function activityPart(body: string | null, suitable: boolean): string[] {
  if (body === null) return [NOTHING];
  const comma = body.indexOf(',');
  const part = suitable ? (comma < 0 ? body : body.substring(0, comma)) : comma < 0 ? '' : body.substring(comma + 1);
  return orNothing(decodePairs(part, AlmanacUtil.ACTIVITY_WORDS));
}

/** A day record without its month list. */
function dayBody(record: string | null): string | null {
  return record === null ? null : record.substring(record.indexOf(':') + 1);
}

/**
 * The almanac's constant tables and the lookups keyed by stem-branch texts or indexes. Day, month
 * and double-hour records are keyed by the two-digit upper-case hex sixty-cycle index. Every list
 * answer is a new list and never empty: ["无"] when nothing applies.
 */
export class AlmanacUtil {
  static readonly SIXTY_CYCLE: readonly string[] = Array.from({ length: 60 }, (_, i) => STEMS[i % 10] + BRANCHES[i % 12]);

  /** Activity words by code. */
  static readonly ACTIVITY_WORDS: readonly string[] = words(`
    祭祀 祈福 求嗣 开光 塑绘 齐醮 斋醮 沐浴 酬神 造庙 祀灶 焚香 谢土 出火 雕刻 嫁娶
    订婚 纳采 问名 纳婿 归宁 安床 合帐 冠笄 订盟 进人口 裁衣 挽面 开容 修坟 启钻 破土
    安葬 立碑 成服 除服 开生坟 合寿木 入殓 移柩 普渡 入宅 安香 安门 修造 起基 动土 上梁
    竖柱 开井开池 作陂放水 拆卸 破屋 坏垣 补垣 伐木做梁 作灶 解除 开柱眼 穿屏扇架 盖屋合脊 开厕 造仓 塞穴
    平治道涂 造桥 作厕 筑堤 开池 伐木 开渠 掘井 扫舍 放水 造屋 合脊 造畜稠 修门 定磉 作梁
    修饰垣墙 架马 开市 挂匾 纳财 求财 开仓 买车 置产 雇佣 出货财 安机械 造车器 经络 酝酿 作染
    鼓铸 造船 割蜜 栽种 取渔 结网 牧养 安碓磑 习艺 入学 理发 探病 见贵 乘船 渡水 针灸
    出行 移徙 分居 剃头 整手足甲 纳畜 捕捉 畋猎 教牛马 会亲友 赴任 求医 治病 词讼 起基动土 破屋坏垣
    盖屋 造仓库 立券交易 交易 立券 安机 会友 求医疗病 诸事不宜 馀事勿取 行丧 断蚁 归岫 无`);

  /** Lucky gods at 0-59, evil spirits from 60 on. */
  static readonly SPIRIT_NAMES: readonly string[] = words(`
    天恩 鸣吠 母仓 不将 四相 鸣吠对 五合 三合 除神 月德
    月空 月德合 月恩 时阴 五富 生气 金匮 相日 阴德 六合
    益后 青龙 续世 明堂 王日 要安 官日 吉期 福德 六仪
    金堂 宝光 民日 临日 天马 敬安 普护 驿马 天后 阳德
    天喜 天医 司命 圣心 玉宇 守日 时德 解神 时阳 天仓
    天巫 玉堂 福生 天德 天德合 天愿 天赦 天符 阴神 解除
    五虚 五离 重日 复日 血支 天贼 土符 游祸 白虎 小耗
    致死 河魁 劫煞 月煞 月建 往亡 大时 大败 咸池 厌对
    招摇 九坎 九焦 天罡 死神 月害 死气 月破 大耗 天牢
    元武 月厌 月虚 归忌 小时 天刑 朱雀 九空 天吏 地火
    四击 大煞 勾陈 八专 灾煞 天火 血忌 土府 月刑 触水龙
    地囊 八风 四废 四忌 四穷 五墓 阴错 四耗 阳错 孤辰
    小会 大会 八龙 七鸟 九虎 六蛇 天狗 行狠 了戾 岁薄
    逐阵 三丧 三阴 阴道冲阳 阴位 阴阳交破 阴阳俱错 阴阳击冲 鬼哭 单阴
    绝阴 纯阳 阳错阴冲 七符 成日 孤阳 绝阳 纯阴 大退 四离 阳破阴冲`);

  /** First code of an evil spirit in SPIRIT_NAMES. */
  static readonly FIRST_XIONG_SHA = 60;

  static get DAY_ACTIVITIES(): string {
    return texts().DAY_ACTIVITIES;
  }
  /** Rows by month branch: 寅 is row 0, ..., 子 row 10, 丑 row 11. */
  static get DAY_SPIRITS(): readonly string[] {
    return texts().DAY_SPIRITS;
  }
  static get HOUR_ACTIVITIES(): string {
    return texts().HOUR_ACTIVITIES;
  }

  /**
   * Whether the day and hour lists (宜, 忌, the gods and spirits) can be read. Through a plain
   * import always; in the app's build once `loadTexts()` has resolved.
   */
  static textsAtHand(): boolean {
    return almanacTexts() !== undefined;
  }

  /** Resolves once the day and hour lists can be read; a failed fetch is tried again at the next call. */
  static loadTexts(): Promise<void> {
    return loadAlmanacTexts();
  }

  /** Direction of each trigram and of the centre. */
  static readonly POSITION_DESC: Readonly<Record<string, string>> = {
    坎: '正北',
    艮: '东北',
    震: '正东',
    巽: '东南',
    离: '正南',
    坤: '西南',
    兑: '正西',
    乾: '西北',
    中: '中宫',
  };

  /** Trigrams of the five gods by stem 甲..癸. */
  static readonly POSITION_CAI: readonly string[] = [...'艮艮坤坤坎坎震震离离'];
  static readonly POSITION_XI: readonly string[] = [...'艮乾坤离巽艮乾坤离巽'];
  static readonly POSITION_FU: readonly string[] = [...'坎坤乾巽艮坎坤乾巽艮'];
  static readonly POSITION_YANG_GUI: readonly string[] = [...'坤坤兑乾艮坎离艮震巽'];
  static readonly POSITION_YIN_GUI: readonly string[] = [...'艮坎乾兑坤坤艮离巽震'];

  /** Fetus-god position by sixty-cycle index. */
  static readonly POSITION_TAI_DAY: readonly string[] = [
    '占门碓 外东南',
    '碓磨厕 外东南',
    '厨灶炉 外正南',
    '仓库门 外正南',
    '房床栖 外正南',
    '占门床 外正南',
    '占碓磨 外正南',
    '厨灶厕 外西南',
    '仓库炉 外西南',
    '房床门 外西南',
    '占门栖 外西南',
    '碓磨床 外西南',
    '厨灶碓 外西南',
    '仓库厕 外正西',
    '房床炉 外正西',
    '占大门 外正西',
    '碓磨栖 外正西',
    '厨灶床 外正西',
    '仓库碓 外西北',
    '房床厕 外西北',
    '占门炉 外西北',
    '碓磨门 外西北',
    '厨灶栖 外西北',
    '仓库床 外西北',
    '房床碓 外正北',
    '占门厕 外正北',
    '碓磨炉 外正北',
    '厨灶门 外正北',
    '仓库栖 外正北',
    '占房床 房内北',
    '占门碓 房内北',
    '碓磨厕 房内北',
    '厨灶炉 房内北',
    '仓库门 房内北',
    '房床栖 房内中',
    '占门床 房内中',
    '占碓磨 房内南',
    '厨灶厕 房内南',
    '仓库炉 房内南',
    '房床门 房内西',
    '占门栖 房内东',
    '碓磨床 房内东',
    '厨灶碓 房内东',
    '仓库厕 房内东',
    '房床炉 房内中',
    '占大门 外东北',
    '碓磨栖 外东北',
    '厨灶床 外东北',
    '仓库碓 外东北',
    '房床厕 外东北',
    '占门炉 外东北',
    '碓磨门 外正东',
    '厨灶栖 外正东',
    '仓库床 外正东',
    '房床碓 外正东',
    '占门厕 外正东',
    '碓磨炉 外东南',
    '厨灶门 外东南',
    '仓库栖 外东南',
    '占房床 外东南',
  ];

  /** Sha direction by branch name. */
  static readonly SHA: Readonly<Record<string, string>> = Object.fromEntries([...BRANCHES].map((zhi, i) => [zhi, '南东北西'[i % 4]]));

  /** The branch opposite each branch 子..亥 (six places on). */
  static readonly CHONG: readonly string[] = [...'午未申酉戌亥子丑寅卯辰巳'];

  /** Zodiac animals of the branches, behind a leading "" like the branch names. */
  static readonly SHENG_XIAO: readonly string[] = ['', ...'鼠牛虎兔龙蛇马羊猴鸡狗猪'];

  /** Na-yin element by stem-branch text; two consecutive cycle entries share one. */
  static readonly NAYIN: Readonly<Record<string, string>> = (() => {
    const elements = words(`
      海中金 炉中火 大林木 路旁土 剑锋金 山头火 涧下水 城头土 白蜡金 杨柳木
      泉中水 屋上土 霹雳火 松柏木 长流水 沙中金 山下火 平地木 壁上土 金箔金
      覆灯火 天河水 大驿土 钗钏金 桑柘木 大溪水 沙中土 天上火 石榴木 大海水`);
    return Object.fromEntries(AlmanacUtil.SIXTY_CYCLE.map((gz, i) => [gz, elements[i >> 1]]));
  })();

  /** The twelve gods at positions 0-11, behind a leading "". */
  static readonly TIAN_SHEN: readonly string[] = ['', ...words('青龙 明堂 天刑 朱雀 金匮 天德 白虎 玉堂 天牢 玄武 司命 勾陈')];

  /** Where the cycle of the twelve gods starts, by branch name. */
  static readonly ZHI_TIAN_SHEN_OFFSET: Readonly<Record<string, number>> = {
    子: 4,
    丑: 2,
    寅: 0,
    卯: 10,
    辰: 8,
    巳: 6,
    午: 4,
    未: 2,
    申: 0,
    酉: 10,
    戌: 8,
    亥: 6,
  };

  /** Path of each of the twelve gods. */
  static readonly TIAN_SHEN_TYPE: Readonly<Record<string, string>> = {
    青龙: '黄道',
    明堂: '黄道',
    金匮: '黄道',
    天德: '黄道',
    玉堂: '黄道',
    司命: '黄道',
    天刑: '黑道',
    朱雀: '黑道',
    白虎: '黑道',
    天牢: '黑道',
    玄武: '黑道',
    勾陈: '黑道',
  };

  /** Luck of a path. */
  static readonly TIAN_SHEN_TYPE_LUCK: Readonly<Record<string, string>> = { 黄道: '吉', 黑道: '凶' };

  /** Two upper-case hex digits of the low eight bits: 10 is "0A", -1 is "FF". */
  static toHex2(n: number): string {
    const hex = (n & 255).toString(16).toUpperCase();
    return hex.length < 2 ? '0' + hex : hex;
  }

  /** Sixty-cycle index of a stem-branch text, -1 when it is none. */
  static getJiaZiIndex(ganZhi: string): number {
    return AlmanacUtil.SIXTY_CYCLE.indexOf(ganZhi);
  }

  /** Activities suiting a day under a month, by their stem-branch texts. */
  static getDayYi(monthGanZhi: string, dayGanZhi: string): string[] {
    return activityPart(dayBody(findDayRecord(AlmanacUtil.DAY_ACTIVITIES, monthGanZhi, dayGanZhi)), true);
  }

  /** Activities a day under a month should avoid. */
  static getDayJi(monthGanZhi: string, dayGanZhi: string): string[] {
    return activityPart(dayBody(findDayRecord(AlmanacUtil.DAY_ACTIVITIES, monthGanZhi, dayGanZhi)), false);
  }

  /** The row of DAY_SPIRITS for a month branch index: 寅 is row 0, 子 row 10, 丑 row 11. */
  static spiritRowIndex(monthZhiIndex: number): number {
    const row = monthZhiIndex - 2;
    return row < 0 ? row + 12 : row;
  }

  private static spiritRow(monthZhiIndex: number): string {
    return AlmanacUtil.DAY_SPIRITS[AlmanacUtil.spiritRowIndex(monthZhiIndex)] ?? '';
  }

  /** Lucky gods on duty on a day of a month branch. */
  static getDayJiShen(monthZhiIndex: number, dayGanZhi: string): string[] {
    const codes = findSpiritCodes(AlmanacUtil.spiritRow(monthZhiIndex), dayGanZhi);
    return orNothing(decodePairs(codes, AlmanacUtil.SPIRIT_NAMES, (c) => c < AlmanacUtil.FIRST_XIONG_SHA));
  }

  /** Evil spirits on duty on a day of a month branch. */
  static getDayXiongSha(monthZhiIndex: number, dayGanZhi: string): string[] {
    const codes = findSpiritCodes(AlmanacUtil.spiritRow(monthZhiIndex), dayGanZhi);
    return orNothing(decodePairs(codes, AlmanacUtil.SPIRIT_NAMES, (c) => c >= AlmanacUtil.FIRST_XIONG_SHA));
  }

  /** Activities suiting a double hour of a day, by their stem-branch texts. */
  static getTimeYi(dayGanZhi: string, timeGanZhi: string): string[] {
    return activityPart(findHourRecord(AlmanacUtil.HOUR_ACTIVITIES, dayGanZhi, timeGanZhi), true);
  }

  /** Activities a double hour of a day should avoid. */
  static getTimeJi(dayGanZhi: string, timeGanZhi: string): string[] {
    return activityPart(findHourRecord(AlmanacUtil.HOUR_ACTIVITIES, dayGanZhi, timeGanZhi), false);
  }
}
