/*
 * Pins down the almanac's coded tables and the lookups that read them. Small handmade texts go to
 * the exported find functions to test how records are cut out, while known days and hours run
 * through the real tables and come back as words. The last group scans the tables themselves,
 * because a bad code would decode to undefined rather than throw. Codes are plain positions in the
 * word lists, so the order of those lists is part of what is tested here.
 */
import { describe, expect, it } from 'vitest';
import { AlmanacUtil, findDayRecord, findHourRecord, findSpiritCodes } from './AlmanacUtil';

/**
 * Splitting an empty text gives one empty string, not an empty list, so an expected answer of
 * nothing has to be written as 无.
 */
const list = (text: string) => text.split('、');

describe('AlmanacUtil codes', () => {
  // Only the low eight bits count: -1 & 255 is 255, hence "FF", and 256 wraps to "00". "FF" is the
  // key an unknown stem-branch text ends up with, and it cannot meet a real one, since the cycle
  // stops at 59, "3B".
  it.each([
    [10, '0A'],
    [59, '3B'],
    [-1, 'FF'],
    [0, '00'],
    [255, 'FF'],
    [256, '00'],
  ])('toHex2(%i) is %s', (n, hex) => {
    expect(AlmanacUtil.toHex2(n)).toBe(hex);
  });

  // Stem and branch advance together, so their positions share the same parity. 甲戌 is stem 0 and
  // branch 10, first met at index 10; 甲丑 would pair position 0 with position 1, which does not
  // occur in the cycle.
  it.each([
    ['甲子', 0],
    ['甲戌', 10],
    ['壬子', 48],
    ['癸亥', 59],
    ['甲丑', -1],
    ['', -1],
  ])('getJiaZiIndex(%s) is %i', (text, i) => {
    expect(AlmanacUtil.getJiaZiIndex(text)).toBe(i);
  });

  it('numbers the words and names as the coded tables read them', () => {
    expect(AlmanacUtil.SIXTY_CYCLE).toHaveLength(60);
    expect(AlmanacUtil.ACTIVITY_WORDS).toHaveLength(142);
    expect(AlmanacUtil.SPIRIT_NAMES).toHaveLength(151);
    // A word inserted or dropped in the middle of the list would shift the later codes and
    // silently rename activities. These samples are spread over the list up to its last code,
    // 0x8D, which is 141.
    expect([0x00, 0x0f, 0x1f, 0x3b, 0x4c, 0x5f, 0x6d, 0x7a, 0x88, 0x8d].map((c) => AlmanacUtil.ACTIVITY_WORDS[c])).toEqual([
      '祭祀',
      '嫁娶',
      '破土',
      '穿屏扇架',
      '造畜稠',
      '作染',
      '乘船',
      '赴任',
      '诸事不宜',
      '无',
    ]);
    // Codes 59 and 60 sit on either side of FIRST_XIONG_SHA, the border by which one list is split
    // into gods and spirits.
    expect([0, 21, 59, 60, 63, 102, 121, 150].map((c) => AlmanacUtil.SPIRIT_NAMES[c])).toEqual([
      '天恩',
      '青龙',
      '解除',
      '五虚',
      '复日',
      '勾陈',
      '大会',
      '阳破阴冲',
    ]);
  });
});

describe('day activities', () => {
  // 壬子 is index 48, key "30", and its first record lists the months 19, 25, 31, 01 and 0D. In
  // decimal these are 25, 37, 49, 1 and 13, the 丑 months under their five possible stems, so one
  // record must answer for each of them.
  it.each(['己丑', '辛丑', '癸丑', '乙丑', '丁丑'])('a 壬子 day in a %s month has the first record', (month) => {
    expect(AlmanacUtil.getDayYi(month, '壬子')).toEqual(
      list('交易、立券、纳财、安床、裁衣、造畜稠、安葬、谢土、启钻、除服、成服、修坟、立碑、移柩、入殓'),
    );
    expect(AlmanacUtil.getDayJi(month, '壬子')).toEqual(list('开光、嫁娶、开市、动土、破土'));
  });

  it.each(['庚子', '壬子', '甲子', '丙子', '戊子'])('a 甲子 day in a %s month', (month) => {
    expect(AlmanacUtil.getDayYi(month, '甲子')).toEqual(list('交易、进人口、祭祀、沐浴、捕捉、入殓、除服、成服、安葬、谢土、启钻、修坟'));
    expect(AlmanacUtil.getDayJi(month, '甲子')).toEqual(list('斋醮、入宅、修造、动土、破土'));
  });

  // An unknown text has index -1 and so the code "FF". As a day it finds no key, as a month it
  // matches no month list; both end in a null record, which is answered with 无.
  it.each([
    ['an unknown day text', '乙丑', '子甲'],
    ['an unknown month text', '乙乙', '壬子'],
  ])('gives ["无"] for %s', (_label, month, day) => {
    expect(AlmanacUtil.getDayYi(month, day)).toEqual(['无']);
    expect(AlmanacUtil.getDayJi(month, day)).toEqual(['无']);
  });

  // Two records of day 0A, one of day 3B; the last record ends the text.
  const data = '0A=0002:0001,8D' + '0A=0103:0F0F,0203' + '3B=3B:,8D';

  // 甲戌 is index 10, key "0A", and owns two records, so a month missing from the first must send
  // the search on to the second. 丁卯 is "03": it counts in the month list 0103, but not in 0203,
  // which stands after the comma.
  it.each([
    ['the first of two records of a day', '甲子', '甲戌', '0001,8D'],
    ['the second record of the same day', '丁卯', '甲戌', '0F0F,0203'],
    ['the last record of the text', '癸亥', '癸亥', ',8D'],
    ['nothing when no record of the day names the month', '戊辰', '甲戌', null],
    ['nothing when the month code only occurs among the activity codes', '丁卯', '癸亥', null],
  ])('finds %s', (_label, month, day, body) => {
    // The record still carries its month list, so the part up to the colon is cut off before
    // comparing. Null is passed through to keep "no record" apart from an empty body.
    const record = findDayRecord(data, month, day);
    expect(record === null ? null : record.substring(record.indexOf(':') + 1)).toBe(body);
  });

  it('keeps duplicate codes and reads 无 as a word', () => {
    const record = findDayRecord(data, '乙丑', '甲戌')!;
    expect(record).toBe('0103:0F0F,0203');
    expect(findDayRecord(data, '甲子', '甲戌')).toBe('0002:0001,8D');
  });
});

describe('gods and spirits of the day', () => {
  // Both answers come from one record: codes below 60 go to the gods and the rest to the spirits,
  // each keeping the order of the record. Branch 2 is 寅, which reads row 0.
  it.each([
    [2, '甲子', '天恩、母仓、时阳、生气、益后、青龙', '灾煞、天火、四忌、八龙、复日'],
    [2, '甲戌', '阳德、三合、天喜、天医、司命', '月厌、地火、四击、大煞、复日、大会'],
    [2, '癸亥', '母仓、六合、五富、圣心', '河魁、劫煞、重日、勾陈'],
  ])('month branch %i, day %s', (zhi, day, gods, spirits) => {
    expect(AlmanacUtil.getDayJiShen(zhi, day)).toEqual(list(gods));
    expect(AlmanacUtil.getDayXiongSha(zhi, day)).toEqual(list(spirits));
  });

  it('gives ["无"] for a day text outside the cycle', () => {
    expect(AlmanacUtil.getDayJiShen(2, '子甲')).toEqual(['无']);
    expect(AlmanacUtil.getDayXiongSha(2, '子甲')).toEqual(['无']);
  });

  // The row is the branch minus 2, plus 12 when that is negative: branch 0 gives -2 and so row 10,
  // branch 1 gives -1 and so row 11.
  it.each([
    [2, 0],
    [3, 1],
    [11, 9],
    [0, 10],
    [1, 11],
  ])('month branch %i reads row %i', (zhi, row) => {
    expect(AlmanacUtil.spiritRowIndex(zhi)).toBe(row);
  });

  it.each([
    ['a record in the middle', '甲戌', '0A0B'],
    ['the last record before the closing ";"', '癸亥', '3C'],
    ['a key that only occurs among the codes', '丙子', ''],
  ])('reads the codes of %s', (_label, day, codes) => {
    // The key is searched together with its leading ";". 丙子 is "0C", which appears here only as a
    // code inside the first record, so the search for ";0C" fails and yields an empty text.
    expect(findSpiritCodes(';000A0C;0A0A0B;3B3C;', day)).toBe(codes);
  });
});

describe('double-hour activities', () => {
  it.each([
    ['甲子', '祈福、订婚、嫁娶、开市、安葬', '造船、乘船'],
    ['乙丑', '祈福、求嗣、出行、求财、嫁娶、安葬、祭祀', '无'],
    ['丙寅', '祭祀、祈福、酬神、订婚、嫁娶、出行、求财、入宅、安葬、赴任', '上梁、盖屋、入殓'],
    ['丁卯', '求嗣、嫁娶、移徙、入宅、开市、交易、修造、安葬', '赴任、出行'],
    ['戊辰', '订婚、嫁娶、求财、开市、交易、安床', '赴任、修造、移徙、出行、词讼、祈福、求嗣、乘船'],
    ['己巳', '祈福、求嗣、订婚、嫁娶、入宅、开市、交易', '开光、修造、安葬、赴任、出行'],
    ['庚午', '无', '诸事不宜'],
    ['辛未', '祭祀、祈福、酬神、求财、见贵、订婚、嫁娶、修造、安葬、入宅', '赴任、出行'],
    ['壬申', '求嗣、订婚、嫁娶、出行、求财、开市、交易、安床', '祭祀、祈福、斋醮、酬神'],
    ['癸酉', '求财、见贵、酬神、修造、盖屋、移徙、作灶、安床、入宅、开市', '祭祀、祈福、斋醮、开光、赴任、出行'],
    ['甲戌', '出行、求财、见贵、嫁娶、进人口、移徙、安葬', '赴任、词讼'],
    ['乙亥', '求嗣、嫁娶、移徙、入宅、开市、交易、修造、安葬、祈福', '赴任、出行、求财'],
  ])('a 甲子 day, %s double hour', (hour, yi, ji) => {
    expect(AlmanacUtil.getTimeYi('甲子', hour)).toEqual(list(yi));
    expect(AlmanacUtil.getTimeJi('甲子', hour)).toEqual(list(ji));
  });

  // These are the records 0D28, 2128 and 0110, with nothing before the comma and 2C2E after it. 2C
  // is 44, 修造, and 2E is 46, 动土; the empty half must read as 无.
  it.each([
    ['丁丑', '甲辰'],
    ['丁酉', '甲辰'],
    ['乙丑', '庚辰'],
  ])('a %s day, %s double hour suits nothing and avoids 修造, 动土', (day, hour) => {
    expect(AlmanacUtil.getTimeYi(day, hour)).toEqual(['无']);
    expect(AlmanacUtil.getTimeJi(day, hour)).toEqual(['修造', '动土']);
  });

  it('starts with the records it is known by', () => {
    expect(AlmanacUtil.HOUR_ACTIVITIES.startsWith('0D28=,2C2E2128=,2C2E0110=')).toBe(true);
    expect(AlmanacUtil.DAY_ACTIVITIES.startsWith('30=192531010D:838454151A4C200C1E23221D212726,030F522E1F')).toBe(true);
  });

  // The key is day plus hour, four digits. The text up to the next "=" is "0102,010C", and
  // dropping the following key's four digits leaves "0102,".
  it.each([
    ['a record followed by another', '甲子', '乙丑', '0102,'],
    ['the last record', '乙丑', '丙子', ',0304'],
    ['nothing for a missing key', '丙寅', '甲子', null],
  ])('finds %s', (_label, day, hour, record) => {
    expect(findHourRecord('0001=0102,010C=,0304', day, hour)).toBe(record);
  });

  it('gives ["无"] for unknown texts', () => {
    expect(AlmanacUtil.getTimeYi('甲子', '子甲')).toEqual(['无']);
    expect(AlmanacUtil.getTimeJi('子甲', '甲子')).toEqual(['无']);
  });
});

describe('positions and cycles', () => {
  const dir = (trigram: string) => AlmanacUtil.POSITION_DESC[trigram];

  // Each row is indexed by stem, so entry 0 belongs to 甲; the trigram found there is then turned
  // into a direction.
  it('places the five gods of a 甲 day', () => {
    expect(
      [
        AlmanacUtil.POSITION_CAI,
        AlmanacUtil.POSITION_XI,
        AlmanacUtil.POSITION_FU,
        AlmanacUtil.POSITION_YANG_GUI,
        AlmanacUtil.POSITION_YIN_GUI,
      ].map((row) => dir(row[0])),
    ).toEqual(['东北', '东北', '正北', '西南', '东北']);
  });

  // Fetus positions have one entry per cycle index, na-yin names one per pair. 戊戌 is 34, so it
  // reads position 34 directly but element 34 >> 1 = 17.
  it.each([
    ['甲子', '占门碓 外东南', '海中金'],
    ['乙丑', '碓磨厕 外东南', '海中金'],
    ['戊戌', '房床栖 房内中', '平地木'],
    ['壬戌', '仓库栖 外东南', '大海水'],
    ['癸亥', '占房床 外东南', '大海水'],
  ])('%s: fetus %s, na yin %s', (gz, tai, nayin) => {
    expect(AlmanacUtil.POSITION_TAI_DAY[AlmanacUtil.getJiaZiIndex(gz)]).toBe(tai);
    expect(AlmanacUtil.NAYIN[gz]).toBe(nayin);
  });

  it.each([
    ['子', '南', '马'],
    ['丑', '东', '羊'],
    ['午', '北', '鼠'],
    ['亥', '西', '蛇'],
  ])('a %s branch: sha %s, clashes with %s', (zhi, sha, animal) => {
    expect(AlmanacUtil.SHA[zhi]).toBe(sha);
    // CHONG has no leading blank while SHENG_XIAO has one, hence the + 1: 子 is opposite 午, place
    // 6, and the animal at 7 is 马.
    const opposite = AlmanacUtil.CHONG['子丑寅卯辰巳午未申酉戌亥'.indexOf(zhi)];
    expect(AlmanacUtil.SHENG_XIAO['子丑寅卯辰巳午未申酉戌亥'.indexOf(opposite) + 1]).toBe(animal);
  });

  it('gives every one of the twelve gods a path', () => {
    for (const god of AlmanacUtil.TIAN_SHEN.slice(1)) {
      expect(AlmanacUtil.TIAN_SHEN_TYPE_LUCK[AlmanacUtil.TIAN_SHEN_TYPE[god]]).toMatch(/^[吉凶]$/);
    }
    // The offset counts from 0 but the list opens with a blank: 子 starts at 4, so its first god is
    // entry 5.
    expect(AlmanacUtil.TIAN_SHEN[AlmanacUtil.ZHI_TIAN_SHEN_OFFSET['子'] + 1]).toBe('金匮');
  });
});

describe('coded tables', () => {
  const hex = '[0-9A-F]{2}';

  it('are made of well-formed records whose codes name words', () => {
    const day = new RegExp(`^(?:${hex}=(?:${hex})+:(?:${hex})*,(?:${hex})*)+$`);
    expect(AlmanacUtil.DAY_ACTIVITIES).toMatch(day);
    expect(AlmanacUtil.HOUR_ACTIVITIES).toMatch(new RegExp(`^(?:${hex}${hex}=(?:${hex})*,(?:${hex})*)+$`));
    // Keys, month lists and commas are stripped so that only activity codes remain. The patterns
    // above have already shown that these come in whole pairs, so joining the records cannot shift
    // the reading.
    const codes =
      AlmanacUtil.DAY_ACTIVITIES.replace(/[0-9A-F]{2}=[0-9A-F]*:/g, '').replace(/,/g, '') +
      AlmanacUtil.HOUR_ACTIVITIES.replace(/[0-9A-F]{4}=/g, '').replace(/,/g, '');
    expect(codes.length % 2).toBe(0);
    for (let i = 0; i < codes.length; i += 2) expect(parseInt(codes.substring(i, i + 2), 16)).toBeLessThan(142);
  });

  it('keep twelve spirit rows of ascending day keys', () => {
    expect(AlmanacUtil.DAY_SPIRITS).toHaveLength(12);
    for (const row of AlmanacUtil.DAY_SPIRITS) {
      // An empty row is allowed: no key is found in it, and the lookup answers 无.
      if (row === '') continue;
      expect(row).toMatch(new RegExp(`^(?:;${hex}(?:${hex})+)+;$`));
      const records = row.slice(1, -1).split(';');
      const keys = records.map((r) => parseInt(r.substring(0, 2), 16));
      // Strictly ascending keys also rule out duplicates, which matters because findSpiritCodes
      // stops at the first match. Comparing the first key with -1 lets it be 0.
      keys.forEach((k, i) => expect(k).toBeGreaterThan(i > 0 ? keys[i - 1] : -1));
      for (const r of records) {
        for (let i = 2; i < r.length; i += 2) expect(parseInt(r.substring(i, i + 2), 16)).toBeLessThan(151);
      }
    }
  });
});
