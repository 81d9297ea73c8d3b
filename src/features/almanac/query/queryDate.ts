import { plusDays } from '../../../base/utils/plusDays';
import { dayTermsOf, Lunar, showsMatter, Solar, type DayTerms } from '../../../engine';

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

/** Every chosen matter shows on the day on the searched side, by the day page's own rule. */
export function match(matters: unknown, day: DayTerms, yi = true): boolean {
  if (!Array.isArray(matters) || !matters.every((m) => typeof m === 'string')) return false;
  return matters.every((m) => showsMatter(day, m, yi));
}

/** Tests one visited day and appends it to the result when it shows every matter. */
export function addList(request: QueryDateRequest, result: FoundDay[], day: Date): void {
  const lunar = Solar.fromDateTime(day).getLunar();
  if (match(request[4], dayTermsOf(lunar), request[3])) result.push([day, lunar]);
}

/**
 * The walk, one visited day per step: from start to end's calendar date (included), by calendar
 * date at start's time of day, so a change of daylight saving neither skips nor repeats a date;
 * with allDates false only Saturdays and Sundays are computed. It yields the number of days
 * visited so far, so that the worker can pause between days, and returns the found days; they
 * are appended to `result` as they are found, so the worker can send them on in pieces.
 */
export function* walkQueryDate(request: QueryDateRequest, result: FoundDay[] = []): Generator<number, FoundDay[], void> {
  const [start, end, allDates] = request;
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
 * A word from the worker about one request: while it runs, the days visited so far and the days
 * found since its last word (epoch milliseconds); at its end the last found days; or the
 * failure's text, or that a later request took its place.
 */
export interface QueryDateAnswer {
  id: number;
  days?: number[];
  error?: string;
  visited?: number;
  /** found days sent on while the walk goes on: a long result crosses in pieces */
  found?: number[];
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
 * A found day rebuilt on the UI thread from its date: the date and the `Lunar` are made on first
 * read, so a list of thousands costs next to nothing until its rows are drawn.
 */
class LazyFoundDay {
  readonly length = 2;
  private day?: Date;
  private lunar?: Lunar;

  constructor(private readonly ms: number) {}

  get 0(): Date {
    return (this.day ??= new Date(this.ms));
  }

  get 1(): Lunar {
    return (this.lunar ??= Lunar.fromSolar(Solar.fromDateTime(this[0])));
  }

  *[Symbol.iterator](): Iterator<Date | Lunar> {
    yield this[0];
    yield this[1];
  }
}

export function foundDayOf(ms: number): FoundDay {
  return new LazyFoundDay(ms) as unknown as FoundDay;
}
