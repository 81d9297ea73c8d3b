/** One star sign as the horoscope card, page and the server know it. */
export interface ZodiacSign {
  /** The Chinese name, e.g. "白羊座". */
  readonly name: string;
  /** The pinyin key that names the sign to the server and in `starLucks`. */
  readonly key: string;
  readonly image: string;
  readonly card: string;
  /** The sign's days, "3.21-4.19". */
  readonly range: string;
}

const rows: readonly (readonly [string, string, string])[] = [
  ['白羊座', 'baiyang', '3.21-4.19'],
  ['金牛座', 'jinniu', '4.20-5.20'],
  ['双子座', 'shuangzi', '5.21-6.21'],
  ['巨蟹座', 'juxie', '6.22-7.22'],
  ['狮子座', 'shizi', '7.23-8.22'],
  ['处女座', 'chunv', '8.23-9.22'],
  ['天秤座', 'tiancheng', '9.23-10.23'],
  ['天蝎座', 'tianxie', '10.24-11.22'],
  ['射手座', 'sheshou', '11.23-12.21'],
  ['摩羯座', 'mojie', '12.22-1.19'],
  ['水瓶座', 'shuiping', '1.20-2.18'],
  ['双鱼座', 'shuangyu', '2.19-3.20'],
];

/** The twelve star signs in the order of `QorvelStore.starLuckIndex`. */
export const zodiacSignTable: readonly ZodiacSign[] = rows.map(([name, key, range], i) => ({
  name,
  key,
  image: `assets/images/constellation_img${i + 1}.png`,
  card: `assets/images/constellation_card${i + 1}.png`,
  range,
}));

/** The sign at an index, taken modulo 12 so a stray stored value still names a sign. */
export function zodiacSignAt(index: number): ZodiacSign {
  const n = zodiacSignTable.length;
  return zodiacSignTable[(((Math.trunc(index) || 0) % n) + n) % n];
}
