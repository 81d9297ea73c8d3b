// Almanac data: the day activities, the gods and spirits of each day and the double-hour
// activities, coded as AlmanacUtil reads them.
//
// Placeholder holding only the telling records; it is replaced by the almanac data generator
// (built from the classical almanac manual), which writes every record in the same layout.

/**
 * Records "DD=MMMM..:SSSS..,AAAA.." one after another: day cycle index, month cycle indexes,
 * suitable and avoided activity codes, all as two hex digits.
 */
export const DAY_ACTIVITIES =
  '30=192531010D:838454151A4C200C1E23221D212726,030F522E1F' +
  '00=2430000C18:8319000776262322200C1E1D,06292C2E1F';

/**
 * One text per month branch in the order 寅 卯 辰 巳 午 未 申 酉 戌 亥 子 丑: records ";DD" + codes
 * (day cycle index, then spirit codes; below 3C a lucky god, else an evil spirit), closed by ";".
 */
export const DAY_SPIRITS: readonly string[] = [
  ';000002300F14156869717A3F;0A270728292A5B6364653F79;3B02130E2B47483E66;',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  '',
];

/**
 * Records "DDTT=SSSS..,AAAA.." one after another: day and double-hour cycle indexes, suitable and
 * avoided activity codes (either list may be empty).
 */
export const HOUR_ACTIVITIES =
  '0D28=,2C2E2128=,2C2E0110=,2C2E' +
  '0000=01100F5220,616D' +
  '0001=010270550F2000,' +
  '0002=000108100F705529207A,2F8026' +
  '0003=020F712952832C20,7A70' +
  '0004=100F55528315,7A2C71707D01026D' +
  '0005=0102100F295283,032C207A70' +
  '0006=,88' +
  '0007=000108556C100F2C2029,7A70' +
  '0008=02100F7055528315,00010608' +
  '0009=556C082C807138152952,000106037A70' +
  '000A=70556C0F197120,7A7D' +
  '000B=020F712952832C2001,7A7055';
