import { plusDays } from '../../../base/utils/plusDays';
import { Lunar, Solar } from '../../../engine';
import { AVOID_COVER, SUIT_COVER } from './termCover';

// Runs inside the search worker as well as on the UI thread: it may import nothing but the
// calendar engine and plain date arithmetic.

/** [start, end, allDates, yi, matters]: what a search is asked, as the worker receives it. */
export type QueryDateRequest = [start: Date, end: Date, allDates: boolean, yi: boolean, matters: readonly string[]];

/** One found day: the visited date-time (the start's time of day) and its lunar view. */
export type FoundDay = [day: Date, lunar: Lunar];

const DAY_MS = 86_400_000;

/** Whole calendar days from b to a, both taken at local midnight (positive when a is later). */
export function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ua - ub) / DAY_MS);
}

/** The 忌 of a day on which every matter is to be avoided. */
export const AVOID_ALL = '诸事不宜';

/**
 * Whether a term of the day's 宜 (yi) or 忌 list names the matter: it is the matter, or a word the
 * lists write for it (开市 for 挂匾, under 忌 修造 for 上梁), or under 忌 "诸事不宜".
 */
export function namesMatter(term: string, matter: string, yi: boolean): boolean {
  if (term === matter) return true;
  if (yi) return SUIT_COVER[matter]?.includes(term) ?? false;
  return term === AVOID_ALL || (AVOID_COVER[matter]?.includes(term) ?? false);
}

/** Every chosen matter is named, as a whole text or through a word written for it, among the day's terms. */
export function match(matters: unknown, terms: readonly string[], yi = true): boolean {
  if (!Array.isArray(matters) || !matters.every((m) => typeof m === 'string')) return false;
  return matters.every((m) => terms.some((t) => namesMatter(t, m, yi)));
}

/** Tests one visited day and appends it to the result when its list holds every matter. */
export function addList(request: QueryDateRequest, result: FoundDay[], day: Date): void {
  const lunar = Solar.fromDateTime(day).getLunar();
  const terms = request[3] ? lunar.getDayYi() : lunar.getDayJi();
  if (match(request[4], terms, request[3])) result.push([day, lunar]);
}

/**
 * The walk, one visited day per step: from start to end's calendar date (included), by calendar
 * date at start's time of day, so a change of daylight saving neither skips nor repeats a date;
 * with allDates false only Saturdays and Sundays are computed. It yields the number of days
 * visited so far, so that the worker can pause between days, and returns the found days.
 */
export function* walkQueryDate(request: QueryDateRequest): Generator<number, FoundDay[], void> {
  const [start, end, allDates] = request;
  const result: FoundDay[] = [];
  for (let i = 0, day = new Date(start.getTime()); daysBetween(end, day) >= 0; day = plusDays(start, ++i)) {
    const weekday = day.getDay();
    if (allDates || weekday === 0 || weekday === 6) addList(request, result, day);
    yield i + 1;
  }
  return result;
}

/** The whole walk at once. */
export function getQueryDate(request: QueryDateRequest): FoundDay[] {
  const walk = walkQueryDate(request);
  for (;;) {
    const step = walk.next();
    if (step.done) return step.value;
  }
}

/** The request as it crosses into the worker: plain numbers, booleans and texts. */
export interface QueryDateMessage {
  id: number;
  start: number;
  end: number;
  allDates: boolean;
  yi: boolean;
  matters: string[];
}

/**
 * A word from the worker about one request: the found days as epoch milliseconds, the failure's
 * text, the days visited so far while it runs, or that a later request took its place.
 */
export interface QueryDateAnswer {
  id: number;
  days?: number[];
  error?: string;
  visited?: number;
  superseded?: true;
  /** the worker's first word (id 0): it has loaded and takes requests */
  ready?: true;
}

export function requestToMessage(id: number, r: QueryDateRequest): QueryDateMessage {
  return { id, start: r[0].getTime(), end: r[1].getTime(), allDates: r[2], yi: r[3], matters: [...r[4]] };
}

export function messageToRequest(m: QueryDateMessage): QueryDateRequest {
  return [new Date(m.start), new Date(m.end), m.allDates, m.yi, m.matters];
}


/**
 * A found day rebuilt on the UI thread from its date: the `Lunar` is made on first read, so a
 * long result list costs nothing until its rows are drawn.
 */
export function foundDayOf(ms: number): FoundDay {
  const day = new Date(ms);
  const entry = [day] as unknown as FoundDay;
  let lunar: Lunar | undefined;
  Object.defineProperty(entry, 1, {
    enumerable: true,
    get: () => (lunar ??= Lunar.fromSolar(Solar.fromDateTime(day))),
  });
  return entry;
}
