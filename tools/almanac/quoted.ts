// The records the app's data must hold word for word (the day and double-hour records its almanac
// quotes), and the measure of how far the derivation agrees with them.
import { cycleIndex, hex2, wordCode, ACTIVITY_WORDS } from './tables.ts';

const codes = (words: string): string =>
  words
    .split('、')
    .map((w) => hex2(wordCode(w)))
    .join('');

/** DAY_SPIRITS records of the 寅 row (row 0), keyed "row:key". */
export const QUOTED_SPIRIT_NAMES: Record<string, string[]> = {
  '0:00': ['天恩', '母仓', '时阳', '生气', '益后', '青龙', '灾煞', '天火', '四忌', '八龙', '复日'],
  '0:0A': ['阳德', '三合', '天喜', '天医', '司命', '月厌', '地火', '四击', '大煞', '复日', '大会'],
  '0:3B': ['母仓', '六合', '五富', '圣心', '河魁', '劫煞', '重日', '勾陈'],
};

export interface QuotedDay {
  day: number;
  /** month cycle indexes in the record's order */
  months: number[];
  yi: string;
  ji: string;
}

/** DAY_ACTIVITIES records; the first is also the first record of the text. */
export const QUOTED_DAYS: QuotedDay[] = [
  {
    day: cycleIndex('壬子'),
    months: [0x19, 0x25, 0x31, 0x01, 0x0d],
    yi: '838454151A4C200C1E23221D212726',
    ji: '030F522E1F',
  },
  {
    day: cycleIndex('甲子'),
    months: ['庚子', '壬子', '甲子', '丙子', '戊子'].map(cycleIndex),
    yi: codes('交易、进人口、祭祀、沐浴、捕捉、入殓、除服、成服、安葬、谢土、启钻、修坟'),
    ji: codes('斋醮、入宅、修造、动土、破土'),
  },
];

export interface QuotedHour {
  key: string;
  yi: string;
  ji: string;
}

const hourRow = (hour: string, yi: string, ji: string): QuotedHour => ({
  key: hex2(cycleIndex('甲子')) + hex2(cycleIndex(hour)),
  yi: yi ? codes(yi) : '',
  ji: ji ? codes(ji) : '',
});

/** HOUR_ACTIVITIES records; the first three also open the text in this order. */
export const QUOTED_HOURS: QuotedHour[] = [
  { key: '0D28', yi: '', ji: '2C2E' },
  { key: '2128', yi: '', ji: '2C2E' },
  { key: '0110', yi: '', ji: '2C2E' },
  hourRow('甲子', '祈福、订婚、嫁娶、开市、安葬', '造船、乘船'),
  hourRow('乙丑', '祈福、求嗣、出行、求财、嫁娶、安葬、祭祀', ''),
  hourRow('丙寅', '祭祀、祈福、酬神、订婚、嫁娶、出行、求财、入宅、安葬、赴任', '上梁、盖屋、入殓'),
  hourRow('丁卯', '求嗣、嫁娶、移徙、入宅、开市、交易、修造、安葬', '赴任、出行'),
  hourRow('戊辰', '订婚、嫁娶、求财、开市、交易、安床', '赴任、修造、移徙、出行、词讼、祈福、求嗣、乘船'),
  hourRow('己巳', '祈福、求嗣、订婚、嫁娶、入宅、开市、交易', '开光、修造、安葬、赴任、出行'),
  hourRow('庚午', '', '诸事不宜'),
  hourRow('辛未', '祭祀、祈福、酬神、求财、见贵、订婚、嫁娶、修造、安葬、入宅', '赴任、出行'),
  hourRow('壬申', '求嗣、订婚、嫁娶、出行、求财、开市、交易、安床', '祭祀、祈福、斋醮、酬神'),
  hourRow('癸酉', '求财、见贵、酬神、修造、盖屋、移徙、作灶、安床、入宅、开市', '祭祀、祈福、斋醮、开光、赴任、出行'),
  hourRow('甲戌', '出行、求财、见贵、嫁娶、进人口、移徙、安葬', '赴任、词讼'),
  hourRow('乙亥', '求嗣、嫁娶、移徙、入宅、开市、交易、修造、安葬、祈福', '赴任、出行、求财'),
];

export const wordsOf = (hex: string): string[] => (hex.match(/../g) ?? []).map((p) => ACTIVITY_WORDS[parseInt(p, 16)]);

export interface Agreement {
  /** quoted words the derivation can write at all */
  known: number;
  /** of those, derived on the quoted side */
  same: string[];
  /** derived on the other side */
  opposite: string[];
  /** derived on neither */
  missing: string[];
}

/**
 * How a derivation agrees with a quoted record: `side` tells where the derivation puts a word
 * ('yi', 'ji', 'none', or undefined for a word it never writes).
 */
export function agreement(yi: string[], ji: string[], side: (word: string) => 'yi' | 'ji' | 'none' | undefined): Agreement {
  const out: Agreement = { known: 0, same: [], opposite: [], missing: [] };
  const check = (word: string, quoted: 'yi' | 'ji') => {
    const s = side(word);
    if (s === undefined) return;
    out.known++;
    (s === quoted ? out.same : s === 'none' ? out.missing : out.opposite).push(word);
  };
  yi.forEach((w) => check(w, 'yi'));
  ji.forEach((w) => check(w, 'ji'));
  return out;
}

/** The figure the derivation must reach on every quoted record. */
export const AGREEMENT_SHARE = 0.8;
export const agrees = (a: Agreement): boolean => a.opposite.length === 0 && a.same.length >= AGREEMENT_SHARE * a.known;
