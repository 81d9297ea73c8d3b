import { AlmanacUtil, dayTermsOf, Foto, HolidayUtil, Lunar, showsMatter, Solar } from '../engine';

/** The nine popular matters of the 择吉 chips, written as the engine writes its activity words. */
export const hotMatters: readonly string[] = ['嫁娶', '入宅', '开市', '出行', '置产', '盖屋', '会亲友', '订盟', '开光'];

/** Solar festivals a cell hides outside the all-festivals mode. */
export const westernFestivals: readonly string[] = [
  '情人节',
  '愚人节',
  '母亲节',
  '父亲节',
  '世界住房日',
  '万圣节前夜',
  '万圣节',
  '感恩节',
  '平安夜',
  '圣诞节',
];

/** Memorial days the Buddhist festival list already carries under its own name. */
export const majorBuddhistFestivalNames: readonly string[] = [
  '释迦牟尼佛出家',
  '释迦牟尼佛涅槃',
  '观世音菩萨圣诞',
  '普贤菩萨圣诞',
  '准提菩萨圣诞',
  '文殊菩萨圣诞',
  '释迦牟尼佛圣诞',
  '韦驮菩萨圣诞',
  '观音菩萨成道',
  '大势至菩萨圣诞',
  '地藏菩萨圣诞',
  '观世音菩萨出家',
  '药师琉璃光佛圣诞',
  '达摩祖师圣诞',
  '阿弥陀佛圣诞',
  '华严菩萨圣诞',
];

/** Chinese weather text → icon code of the weather service. */
export const WEATHER_TEXT_CODES: Readonly<Record<string, string>> = {
  晴: '00',
  多云: '01',
  阴: '02',
  阵雨: '03',
  雷阵雨: '04',
  雷阵雨伴有冰雹: '05',
  雨夹雪: '06',
  小雨: '07',
  中雨: '08',
  大雨: '09',
  暴雨: '10',
  大暴雨: '11',
  特大暴雨: '12',
  阵雪: '13',
  小雪: '14',
  中雪: '15',
  大雪: '16',
  暴雪: '17',
  雾: '18',
  冻雨: '19',
  沙尘暴: '20',
  小雨到中雨: '21',
  中雨到大雨: '22',
  大雨到暴雨: '23',
  暴雨到大暴雨: '24',
  大暴雨到特大暴雨: '25',
  小到中雪: '26',
  中到大雪: '27',
  大到暴雪: '28',
  浮尘: '29',
  扬沙: '30',
  强沙尘暴: '31',
  霾: '53',
  雨: '301',
  雪: '302',
  无数据: 'undefined',
};

/** The icon code of a day's weather text: its part before the first "-". */
export function weatherCodeOf(text: string): string {
  const head = text.split('-')[0];
  return Object.prototype.hasOwnProperty.call(WEATHER_TEXT_CODES, head) ? WEATHER_TEXT_CODES[head] : 'undefined';
}

export const HAS_CHINESE = /[\u4e00-\u9fa5]/;
const PLAIN_LUNAR = /[正廿二三四五六七八九十冬腊]/;
const KEEPS_LINE = /(腊八)|(冬至)/;

/**
 * A plain lunar text (a day or month name, by its characters) gives way to a solar festival;
 * any other line keeps its place and gets the festival under it.
 *
 *   mergeCellFestivalText('中秋节', '国庆节') === '中秋节\n国庆节'
 */
export function mergeCellFestivalText(lunarLine: string, solarText: string): string {
  const plain = (lunarLine === '' || PLAIN_LUNAR.test(lunarLine)) && !KEEPS_LINE.test(lunarLine);
  if (plain) return solarText !== '' ? solarText : lunarLine;
  return solarText !== '' ? `${lunarLine}\n${solarText}` : lunarLine;
}

/** Removes each major memorial name once; a new list in the original order. */
export function withoutMajorBuddhistFestivals(names: readonly string[]): string[] {
  const out = [...names];
  for (const n of majorBuddhistFestivalNames) {
    const i = out.indexOf(n);
    if (i >= 0) out.splice(i, 1);
  }
  return out;
}

/** The second line's box in design units: a seventh of the design width less the cell's margins, and its height. */
export const SUB_LINE_WIDTH = 360 / 7 - 8;
export const SUB_LINE_HEIGHT = 21.33;
/** The largest size of the second line, and the smallest that stays readable (9 px on a 360-wide screen). */
export const SUB_MAX_SIZE = 11;
export const SUB_MIN_SIZE = 9;

/**
 * Largest size from 11 down to 9 at which the text fits the line box in at most two lines, a
 * line too long for the width wrapping onto the second one (glyphs are square, line height 1);
 * null when it fits at none of them.
 *
 *   fitFontSize('中秋节\n国庆节') === 10
 */
export function fitFontSize(text: string, boxWidth = SUB_LINE_WIDTH, boxHeight = SUB_LINE_HEIGHT): number | null {
  const lines = text.split('\n');
  for (let size = SUB_MAX_SIZE; size >= SUB_MIN_SIZE; size--) {
    const perLine = Math.max(1, Math.floor(boxWidth / size));
    const rows = lines.reduce((n, l) => n + Math.max(1, Math.ceil([...l].length / perLine)), 0);
    if (rows <= 2 && rows * size <= boxHeight + 0.5) return size;
  }
  return null;
}

/**
 * The second line as a cell draws it: at the largest size it fits at, else at the smallest size
 * cut to two rows with an ellipsis at the end of the second (the rows as `fitFontSize` counts
 * them), so that the cell needs no clamp of its own.
 *
 *   fitSubLine('中秋节\n国庆节') → { text: '中秋节\n国庆节', size: 10 }
 */
export function fitSubLine(text: string, boxWidth = SUB_LINE_WIDTH): { text: string; size: number } {
  const size = fitFontSize(text, boxWidth);
  if (size !== null) return { text, size };
  const perLine = Math.max(1, Math.floor(boxWidth / SUB_MIN_SIZE));
  let kept = '';
  let rows = 0;
  for (const [i, line] of text.split('\n').entries()) {
    const chars = [...line];
    const lineRows = Math.max(1, Math.ceil(chars.length / perLine));
    if (rows + lineRows <= 2) {
      kept += (i > 0 ? '\n' : '') + line;
      rows += lineRows;
      continue;
    }
    const room = (2 - rows) * perLine;
    // the ellipsis takes the last place of the rows left, or of the row before when none is left
    kept = room > 0 ? kept + (i > 0 ? '\n' : '') + chars.slice(0, room - 1).join('') + '…' : [...kept].slice(0, -1).join('') + '…';
    break;
  }
  return { text: kept, size: SUB_MIN_SIZE };
}

/**
 * Narrower ways to write a Buddhist observance, widest first: the whole name, without its
 * enumeration commas, then only its first clause (the name before "，").
 */
function narrowerForms(name: string): string[] {
  const clause = name.split(/[，,]/)[0];
  return [...new Set([name, name.replace(/、/g, ''), clause, clause.replace(/、/g, '')])];
}

/**
 * The Buddhist line of a cell that stays readable: the first observance with the first memorial
 * day under it when both fit, else the first observance alone, in its narrowest form if need be
 * (the almanac card lists them all in full).
 */
export function buddhistCellLine(festival: string, memorial: string | undefined): string {
  const candidates = [...(memorial ? [`${festival}\n${memorial}`] : []), ...narrowerForms(festival)];
  return candidates.find((c) => fitFontSize(c) !== null) ?? candidates[candidates.length - 1];
}

export type CellTone = 'cream' | 'red' | 'brown';

export interface SubText {
  text: string;
  tone: CellTone;
}

function lunarDayLine(lunar: Lunar, dayName: string, monthName: string): string {
  return dayName === '初一' ? monthName + '月' : dayName;
}

/** The second line of a cell outside the weather mode. */
export function buildSubText(solar: Solar, lunar: Lunar, mode: number, creamy: boolean): SubText {
  let lunarLine: string;
  let solarText = '';
  let marked: boolean;
  if (mode === 3) {
    const foto = Foto.fromLunar(lunar);
    const festivals = foto.getFestivals().map((f) => f.name);
    const memorials = withoutMajorBuddhistFestivals(foto.getMemorialDays());
    if (festivals.length === 0) {
      if (foto.isDayGuanYinZhai()) festivals.push('观音斋');
      else if (foto.isDayShiZhai()) festivals.push('十斋日');
    }
    lunarLine =
      festivals.length > 0
        ? buddhistCellLine(festivals[0], memorials[0])
        : lunarDayLine(lunar, foto.getDayInChinese(), foto.getMonthInChinese());
    marked = festivals.length > 0 || memorials.length > 0;
  } else {
    const festivals = lunar.getFestivals();
    const term = lunar.getJieQi();
    const fu = lunar.getFu();
    const shuJiu = fu ? undefined : lunar.getShuJiu();
    const seasonText = fu ? (fu.index === 1 ? fu.name : '') : shuJiu && shuJiu.index === 1 ? shuJiu.name : '';
    lunarLine = festivals[0] ?? (term || seasonText || lunarDayLine(lunar, lunar.getDayInChinese(), lunar.getMonthInChinese()));
    const first = solar.getFestivals()[0];
    if (first !== undefined && (mode === 4 || !westernFestivals.includes(first))) solarText = first;
    marked = festivals.length > 0 || term !== '' || seasonText !== '';
  }
  let text = mergeCellFestivalText(lunarLine, solarText);
  // a pair that fits at no readable size keeps its first line
  if (text.includes('\n') && fitFontSize(text) === null) text = text.split('\n')[0];
  const tone: CellTone = creamy ? 'cream' : solarText !== '' || marked ? 'red' : 'brown';
  return { text, tone };
}

export type CalendarKind = 'def' | 'select' | 'today';

/** The kind of a cell and its text form, as the grid asks for it. */
export const CalendarEnum = {
  def: 'def',
  select: 'select',
  today: 'today',
  toString: (k: CalendarKind) => `CalendarEnum.${k}`,
} as const;

export interface CellModel {
  day: number;
  weekend: boolean;
  todayLook: boolean;
  zeJiMark: boolean;
  selected: boolean;
  isCurrentDate: boolean;
  /** null in the weather mode, where the second line is the weather icon. */
  sub: SubText | null;
  badge: '班' | '休' | null;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole days between two calendar days, both at local midnight, as an absolute number. */
export function daysApart(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.abs(Math.round((ua - ub) / 86_400_000));
}

/** Everything a cell shows but the event dot and the weather icon. */
export function cellModel(day: Date, kind: CalendarKind, mode: number, zeJiIndex: number, now: Date): CellModel {
  const solar = Solar.fromDateTime(day);
  const lunar = Lunar.fromSolar(solar);
  const holiday = HolidayUtil.getHoliday(solar.year, solar.month, solar.day);
  const isCurrentDate = sameDay(day, now);
  const todayLook = kind === 'today' || isCurrentDate;
  const matter = hotMatters[zeJiIndex];
  const zeJiMark = mode === 2 && matter !== undefined && AlmanacUtil.textsAtHand() && showsMatter(dayTermsOf(lunar), matter, true);
  const week = day.getDay();
  return {
    day: solar.day,
    weekend: week === 0 || week === 6,
    todayLook,
    zeJiMark,
    selected: kind === 'select',
    isCurrentDate,
    sub: mode === 1 ? null : buildSubText(solar, lunar, mode, isCurrentDate || zeJiMark),
    badge: holiday ? (holiday.work ? '班' : '休') : null,
  };
}
