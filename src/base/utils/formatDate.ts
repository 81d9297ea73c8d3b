/**
 * A date-time as `formatDate` reads it: the fields of a local or UTC value. A JS `Date` carries
 * no microseconds and no UTC flag, so `dateTimeOf` makes this record from one.
 */
export interface DateTimeFields {
  year: number;
  /** 1-12. */
  month: number;
  /** 1-31. */
  day: number;
  /** 1 Monday ... 7 Sunday. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0-999, within the millisecond. */
  microsecond: number;
  isUtc: boolean;
  /** Offset from UTC in minutes, east positive (China: +480); 0 for UTC. */
  timeZoneOffsetMinutes: number;
  /** The platform's name of the time zone; "UTC" for UTC values. */
  timeZoneName: string;
}

let zoneFormat: Intl.DateTimeFormat | null = null;

function localZoneName(date: Date): string {
  try {
    const part = (zoneFormat ??= new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }))
      .formatToParts(date)
      .find((p) => p.type === 'timeZoneName');
    if (part) return part.value;
  } catch {
    // no Intl time-zone data: fall through
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/** The fields of a `Date`, in local time or (with `utc`) as a UTC value. */
export function dateTimeOf(date: Date, options: { utc?: boolean; microsecond?: number } = {}): DateTimeFields {
  if (Number.isNaN(date.getTime())) throw new RangeError('formatDate: invalid date');
  const utc = options.utc ?? false;
  const dow = utc ? date.getUTCDay() : date.getDay();
  const fields: Omit<DateTimeFields, 'timeZoneName'> = {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: dow === 0 ? 7 : dow,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    microsecond: options.microsecond ?? 0,
    isUtc: utc,
    timeZoneOffsetMinutes: utc ? 0 : -date.getTimezoneOffset(),
  };
  // the zone name costs an Intl lookup: made only when a "Z" token asks for it
  let name: string | undefined;
  return Object.defineProperty(fields, 'timeZoneName', {
    enumerable: true,
    get: () => (name ??= utc ? 'UTC' : localZoneName(date)),
  }) as DateTimeFields;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

function pad(n: number, width: number): string {
  return String(Math.abs(Math.trunc(n))).padStart(width, '0');
}

/** Whole calendar days from 1 January of the date's year (counted by date, so DST shifts do not matter). */
function dayOfYearIndex(f: DateTimeFields): number {
  return Math.round((Date.UTC(f.year, f.month - 1, f.day) - Date.UTC(f.year, 0, 1)) / 86_400_000);
}

function weekOfYear(f: DateTimeFields): number {
  return Math.trunc((dayOfYearIndex(f) + 7) / 7);
}

function hour12(h: number): number {
  const v = h % 12;
  return v === 0 ? 12 : v;
}

function zoneOffset(f: DateTimeFields): string {
  const total = f.isUtc ? 0 : Math.trunc(f.timeZoneOffsetMinutes);
  if (total === 0) return 'Z';
  const abs = Math.abs(total);
  return (total < 0 ? '-' : '+') + pad(Math.trunc(abs / 60) % 24, 2) + pad(abs % 60, 2);
}

function piece(token: string, f: DateTimeFields): string {
  switch (token) {
    case 'yyyy':
      return pad(f.year, 4);
    case 'yy':
      return pad(((f.year % 100) + 100) % 100, 2);
    case 'mm':
      return pad(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return MONTHS[f.month - 1];
    case 'M':
      return MONTHS_SHORT[f.month - 1];
    case 'dd':
      return pad(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.trunc((f.day + 7) / 7));
    case 'W':
      return String(weekOfYear(f));
    case 'WW':
      return pad(weekOfYear(f), 2);
    case 'DD':
      return DAYS[f.weekday - 1];
    case 'D':
      return DAYS_SHORT[f.weekday - 1];
    case 'HH':
      return pad(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return pad(hour12(f.hour), 2);
    case 'h':
      return String(hour12(f.hour));
    case 'am':
      return f.hour < 12 ? 'AM' : 'PM';
    case 'nn':
      return pad(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return pad(f.second, 2);
    case 's':
      return String(f.second);
    case 'SSS':
      return pad(f.millisecond, 3);
    case 'S':
      return String(f.millisecond);
    case 'uuu':
      return pad(f.microsecond, 3);
    case 'u':
      return String(f.microsecond);
    case 'z':
      return zoneOffset(f);
    case 'Z':
      return f.isUtc ? 'UTC' : f.timeZoneName;
    default:
      return token;
  }
}

/**
 * Writes a date-time as the concatenation of its tokens; each token is matched whole (case
 * matters: "m" month, "n" minute). A token that starts with a backslash is written without it;
 * any token that matches nothing passes through unchanged.
 *
 *   formatDate(new Date(2024, 2, 9), ['yyyy', '-', 'mm', '-', 'dd']); // "2024-03-09"
 */
export function formatDate(date: Date | DateTimeFields, tokens: readonly string[]): string {
  const f = date instanceof Date ? dateTimeOf(date) : date;
  let out = '';
  for (const token of tokens) {
    out += token.startsWith('\\') ? token.slice(1) : piece(token, f);
  }
  return out;
}
