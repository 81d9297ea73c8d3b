/*
 * Pins the almanac answers of a lunar day: what suits it and what to avoid, its gods and spirits,
 * positions, clash and double hours. Days come either from a fixed solar date or from a search for
 * the first day with a wanted stem-branch and month branch, and the lists read from them are
 * compared with literal Chinese texts. Much of it turns on which month and which day an answer is
 * taken from, since the exact values change at a moment and the others at a calendar day.
 */
import { describe, expect, it } from 'vitest';
import { Lunar } from './Lunar';
import { Solar } from './Solar';
import { AlmanacUtil } from './util/AlmanacUtil';

/**
 * Noon is the default because the exact day changes at 23:00; cases about that hour or about the
 * moment of a term pass their own time.
 */
const at = (y: number, m: number, d: number, hour = 12, minute = 0) => Lunar.fromSolar(Solar.fromYmdHms(y, m, d, hour, minute, 0));
/**
 * Splits on 、 and keeps the order, so a toEqual against the result checks the sequence of the
 * entries as well as their presence.
 */
const list = (text: string) => text.split('、');

/** The first day from 2000-01-01 on that satisfies the test, at noon. */
function firstDay(test: (l: Lunar) => boolean): Lunar {
  // Day names repeat every 60 days while a branch month lasts about 30, so a given pair of day and
  // month can be absent from a whole year. The search therefore runs day by day through the
  // century and returns the earliest match.
  for (let s = Solar.fromYmdHms(2000, 1, 1, 12, 0, 0); s.year < 2100; s = s.next(1)) {
    const l = Lunar.fromSolar(s);
    if (test(l)) return l;
  }
  // A condition that matches nothing ends the test here with a clear message, instead of handing
  // undefined to the assertions.
  throw new Error('no such day');
}

describe('Lunar day activities', () => {
  it('reads a 甲子 day in a 子 month', () => {
    // The exact month branch is used because the activity lists follow the month that is running
    // at the moment, here 0 for 子.
    const l = firstDay((d) => d.getDayInGanZhi() === '甲子' && d.monthZhiIndexExact === 0);
    expect(l.getDayYi()).toEqual(list('交易、进人口、祭祀、沐浴、捕捉、入殓、除服、成服、安葬、谢土、启钻、修坟'));
    expect(l.getDayJi()).toEqual(list('斋醮、入宅、修造、动土、破土'));
  });

  it('reads a 壬子 day in a 丑 month', () => {
    const l = firstDay((d) => d.getDayInGanZhi() === '壬子' && d.monthZhiIndexExact === 1);
    expect(l.getDayYi()).toEqual(list('交易、立券、纳财、安床、裁衣、造畜稠、安葬、谢土、启钻、除服、成服、修坟、立碑、移柩、入殓'));
    expect(l.getDayJi()).toEqual(list('开光、嫁娶、开市、动土、破土'));
  });

  it('keeps the calendar day from 23:00 on', () => {
    // At 23:30 the two day names part: the calendar day is still 甲子, the exact day is already 乙丑.
    // The assertions below hold the almanac to the first.
    const late = at(2000, 1, 7, 23, 30);
    expect(late.getDayInGanZhi()).toBe('甲子');
    expect(late.getDayInGanZhiExact()).toBe('乙丑');
    // The expected list is computed with the exact month but the calendar day name, which is the
    // pairing the activity lists use.
    expect(late.getDayYi()).toEqual(AlmanacUtil.getDayYi(late.getMonthInGanZhiExact(), '甲子'));
    // Gods take the other month value, the one that turns with the calendar day of the term.
    expect(late.getDayJiShen()).toEqual(AlmanacUtil.getDayJiShen(late.monthZhiIndex, '甲子'));
    expect(late.getDayPositionTai()).toBe('占门碓 外东南');
    expect(late.getDayTianShen()).toBe(at(2000, 1, 7, 12).getDayTianShen());
  });
});

describe('Lunar day activities weighed by the rank of the gods', () => {
  const dayIn = (gz: string, monthZhi: number) => firstDay((d) => d.getDayInGanZhi() === gz && d.monthZhiIndexExact === monthZhi);

  it.each([
    // 收日 and 劫煞 in a 亥 month, 月害 beside them: with 月德 they keep only healing avoided (止忌療病).
    ['甲申', 11, '解除、开市、安葬', '求医'],
    // 月建 beside 天德 and 月德 forbids only the works of earth; 出行 and 移徙, which it forbids alone, pass.
    ['丙戌', 10, '出行、移徙、开市', '修造、动土、破土'],
    // 月破: the 德 lose their force on it (與德併猶忌); only what 月破 does not forbid suits.
    ['丙申', 2, '祭祀、解除、破屋、坏垣', '嫁娶、出行、开市、安葬'],
    // 死气 beside 天德合 and 月德合 forbids only healing; 厌对 yields to them; 巳日忌出行 stands.
    ['乙巳', 1, '嫁娶、修造、开市', '出行、求医'],
  ])('a %s day in month branch %i suits %s and avoids %s', (gz, zhi, yi, ji) => {
    const l = dayIn(gz, zhi);
    // The rows name just the telling activities, so arrayContaining lets the day's lists hold more
    // than these.
    expect(l.getDayYi()).toEqual(expect.arrayContaining(list(yi)));
    expect(l.getDayJi()).toEqual(expect.arrayContaining(list(ji)));
    // Whatever the weighing decides, no activity may stand on both sides; the filter collects the
    // shared ones and must come out empty.
    expect(l.getDayYi().filter((w) => l.getDayJi().includes(w))).toEqual([]);
  });

  it('writes a day on which nothing may be done as 诸事不宜 under 忌, keeping under 宜 only what such a day allows', () => {
    // 甲戌 in a 寅 month is 大会 (卷四): 諸事皆忌 whatever the gods; 祭祀, and 入学, which no spirit forbids, stay.
    const l = dayIn('甲戌', 2);
    // Confirms first that the day found really is a 大会 day, so that the lists below are explained
    // by that spirit and not by something else.
    expect(l.getDayXiongSha()).toContain('大会');
    expect([l.getDayYi(), l.getDayJi()]).toEqual([['祭祀', '入学', '习艺', '馀事勿取'], ['诸事不宜']]);
  });

  it('closes a short list with 馀事勿取 and then avoids 诸事不宜 alone, never 诸事不宜 on both sides', () => {
    // Counts the days closed with 馀事勿取. Without the final check on it, the conditional assertions
    // would pass even if no such day occurred in the two years.
    let closed = 0;
    for (let s = Solar.fromYmdHms(2024, 1, 1, 12, 0, 0); s.year < 2026; s = s.next(1)) {
      const l = Lunar.fromSolar(s);
      const [yi, ji] = [l.getDayYi(), l.getDayJi()];
      // The second argument of expect is the message shown on failure; it names the solar day,
      // which a loop would otherwise hide.
      expect(yi.includes('诸事不宜') && ji.includes('诸事不宜'), s.toString()).toBe(false);
      if (yi.includes('馀事勿取')) {
        closed++;
        expect(yi.at(-1), s.toString()).toBe('馀事勿取');
        expect(ji, s.toString()).toEqual(['诸事不宜']);
      }
      // Applies also to days whose 宜 list is not closed: once 诸事不宜 is under 忌, no single activity
      // may stand beside it.
      if (ji.includes('诸事不宜')) expect(ji, s.toString()).toEqual(['诸事不宜']);
    }
    expect(closed).toBeGreaterThan(0);
  });
});

describe('Lunar on the day a jie term begins, before its moment', () => {
  // 2046-01-05 is 小寒 and a 甲子 day; 2038-02-04 is 立春 and a 壬子 day; 2006-02-04 is 立春 and a 甲子 day.
  it('takes the activity lists from the ending month', () => {
    const xiaoHan = at(2046, 1, 5, 0, 0);
    expect(xiaoHan.getJieQi()).toBe('小寒');
    // At midnight the term's day has begun but its moment has not come, so the exact month is
    // still 子 (0) while the month by day is already 丑 (1).
    expect([xiaoHan.monthZhiIndexExact, xiaoHan.monthZhiIndex]).toEqual([0, 1]);
    // The same list as for a 甲子 day in a 子 month, which shows that the ending month was used.
    expect(xiaoHan.getDayYi()).toEqual(list('交易、进人口、祭祀、沐浴、捕捉、入殓、除服、成服、安葬、谢土、启钻、修坟'));
    expect(xiaoHan.getDayJi()).toEqual(list('斋醮、入宅、修造、动土、破土'));

    const liChun = at(2038, 2, 4, 0, 0);
    expect(liChun.getJieQi()).toBe('立春');
    expect(liChun.getDayInGanZhi()).toBe('壬子');
    expect([liChun.monthZhiIndexExact, liChun.monthZhiIndex]).toEqual([1, 2]);
    expect(liChun.getDayJi()).toEqual(list('开光、嫁娶、开市、动土、破土'));
  });

  it('takes gods, spirits and the day god from the beginning month', () => {
    const liChun = at(2006, 2, 4, 0, 0);
    expect(liChun.getJieQi()).toBe('立春');
    expect(liChun.getDayInGanZhi()).toBe('甲子');
    expect([liChun.monthZhiIndexExact, liChun.monthZhiIndex]).toEqual([1, 2]);
    expect(liChun.getDayJiShen()).toEqual(list('天恩、母仓、时阳、生气、益后、青龙'));
    expect(liChun.getDayXiongSha()).toEqual(list('灾煞、天火、四忌、八龙、复日'));
    // A 子 day: 青龙 in a 寅 month, 天刑 in an 丑 month.
    expect(liChun.getDayTianShen()).toBe('青龙');
    // The 甲子 day of 小寒 counts as 丑 by day, which gives 天刑. Taken from the exact month 子 it would
    // be 金匮, as a 子 day in a 子 month has.
    expect(at(2046, 1, 5, 0, 0).getDayTianShen()).toBe('天刑');
  });
});

describe('Lunar gods and spirits', () => {
  it.each([
    ['甲子', '天恩、母仓、时阳、生气、益后、青龙', '灾煞、天火、四忌、八龙、复日'],
    ['甲戌', '阳德、三合、天喜、天医、司命', '月厌、地火、四击、大煞、复日、大会'],
    ['癸亥', '母仓、六合、五富、圣心', '河魁、劫煞、重日、勾陈'],
  ])('a %s day in a 寅 month', (gz, gods, spirits) => {
    // Searches by monthZhiIndex, not the exact one, because gods and spirits follow the month that
    // turns with the term's day.
    const l = firstDay((d) => d.getDayInGanZhi() === gz && d.monthZhiIndex === 2);
    expect(l.getDayJiShen()).toEqual(list(gods));
    expect(l.getDayXiongSha()).toEqual(list(spirits));
  });
});

describe('Lunar single-value almanac answers', () => {
  // 2000-01-07 is 甲子, 2000-01-13 庚午 (a 午 day), 2000-02-10 戊戌.
  it('places the five gods of a 甲 day', () => {
    const l = at(2000, 1, 7);
    expect([
      l.getDayPositionCai(),
      l.getDayPositionXi(),
      l.getDayPositionFu(),
      l.getDayPositionYangGui(),
      l.getDayPositionYinGui(),
    ]).toEqual(['东北', '东北', '正北', '西南', '东北']);
  });

  it.each([
    [2000, 1, 7, '甲子', '南', '马', '海中金', '占门碓 外东南'],
    [2000, 1, 8, '乙丑', '东', '羊', '海中金', '碓磨厕 外东南'],
    [2000, 1, 13, '庚午', '北', '鼠', '路旁土', '占碓磨 外正南'],
    [2000, 2, 10, '戊戌', '北', '龙', '平地木', '房床栖 房内中'],
    [2000, 3, 6, '癸亥', '西', '蛇', '大海水', '占房床 外东南'],
  ])('%i-%i-%i (%s): sha %s, clash %s, na yin %s, fetus %s', (y, m, d, gz, sha, animal, nayin, tai) => {
    const l = at(y, m, d);
    expect(l.getDayInGanZhi()).toBe(gz);
    // The clash animal belongs to the branch six places on: 子 (0) meets 午 (6), the horse, and 亥
    // (11) meets 巳 (5), the snake.
    expect([l.getDaySha(), l.getDayChongShengXiao(), l.getDayNaYin(), l.getDayPositionTai()]).toEqual([sha, animal, nayin, tai]);
  });

  it.each([
    ['寅', 2, '青龙'],
    ['子', 0, '金匮'],
  ])('a 子 day in a %s month has the day god %s', (_label, zhi, god) => {
    const l = firstDay((d) => d.dayZhiIndex === 0 && d.monthZhiIndex === zhi);
    expect(l.getDayTianShen()).toBe(god);
  });
});

describe('Lunar double hours', () => {
  it('builds 13 double hours from 子 to 子', () => {
    const l = at(2000, 1, 7);
    const times = l.getTimes();
    // Twelve branches give 13 entries because the 子 hour is cut by midnight: one part starts at
    // 0:00, the other at 23:00.
    expect(times).toHaveLength(13);
    expect(times.map((t) => t.lunar.hour)).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]);
    // The last entry is 丙子, not 甲子 again: the stems run on through the day, so the late 子 hour has
    // the stem that opens the following 乙 day.
    expect(times.map((t) => t.getGanZhi())).toEqual([
      '甲子',
      '乙丑',
      '丙寅',
      '丁卯',
      '戊辰',
      '己巳',
      '庚午',
      '辛未',
      '壬申',
      '癸酉',
      '甲戌',
      '乙亥',
      '丙子',
    ]);
    // The entry at 23:00 still belongs to this lunar day, although its stem is already that of the
    // next.
    expect(times.every((t) => t.lunar.day === l.day && t.lunar.month === l.month)).toBe(true);
  });

  it('names its own double hour', () => {
    expect(at(2000, 1, 7, 11, 59).getTimeInGanZhi()).toBe('庚午');
    expect(at(2000, 1, 7, 23, 10).getTimeInGanZhi()).toBe('丙子');
  });
});
