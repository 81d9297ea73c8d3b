/*
 * Tests the day search from the inside out: the matching rule and date arithmetic, the walk over a
 * range, the pool that talks to a worker, and the runner on the worker's side. A request becomes a
 * message with an id; answers carrying that id bring progress, pieces of found days and a closing
 * list, which the pool joins into dates with their lunar views. Worker, clock and task queue are
 * driven by hand where timing matters. The last test compares two years of results with each day's
 * own lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayTermsOf, Lunar, Solar } from '../../../engine';
import { FakeClock } from '../../../platform/clock';
import { provide } from '../../../platform/registry';
import {
  daysBetween,
  foundDayOf,
  getQueryDate,
  match,
  type FoundDay,
  type QueryDateAnswer,
  type QueryDateMessage,
  type QueryDateRequest,
} from './queryDate';
import { matterCategories } from './matterCategories';
import { QuerySearchRunner } from './querySearchRunner';
import { createQueryWorkerPool, poolOver, SupersededSearch, type PortMaker } from './queryWorkerPool';

const lunarOf = (d: Date) => Lunar.fromSolar(Solar.fromDateTime(d));
/**
 * Month and day are not padded, so 3 March 2024 reads 2024-3-3.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Every date of a range, by the engine directly, whose list holds all the matters. */
function expected(start: Date, days: number, yi: boolean, matters: string[], weekendsOnly = false): string[] {
  const out: string[] = [];
  for (let i = 0; i < days; i++) {
    // Steps by spans of 24 hours, so a change of local clock time can shift the hour. The callers
    // start between 8:00 and 10:00, far enough from midnight for the date to stay right.
    const d = new Date(start.getTime() + i * 86_400_000);
    if (weekendsOnly && d.getDay() !== 0 && d.getDay() !== 6) continue;
    // Uses match itself, so a comparison with this list tests which days are walked; the matching
    // rule has its own table below.
    if (match(matters, dayTermsOf(lunarOf(d)), yi)) out.push(ymd(d));
  }
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe('getQueryDate', () => {
  it('visits every date from start to end, both included, with the start time of day', () => {
    const start = new Date(2024, 2, 1, 9, 45);
    // Midnight is earlier in the day than the start's 9:45, yet 31 March must be visited: the end
    // counts as a date, not as a moment.
    const end = new Date(2024, 2, 31, 0, 0);
    // The spy still calls the real method; it only records which dates are turned into lunar ones.
    const spy = vi.spyOn(Solar, 'fromDateTime');
    const found = getQueryDate([start, end, true, true, ['祭祀']]);
    // Copied before expected() runs, because that helper calls the same spied method and would add
    // its own dates to the calls.
    const visited = spy.mock.calls.map(([d]) => d as Date);
    expect(visited).toHaveLength(31);
    expect(visited.every((d) => d.getHours() === 9 && d.getMinutes() === 45)).toBe(true);
    expect(ymd(visited[30])).toBe('2024-3-31');
    expect(found.map(([d]) => ymd(d))).toEqual(expected(start, 31, true, ['祭祀']));
    expect(found.length).toBeGreaterThan(0);
    // Each found date must be paired with its own lunar view, not with a neighbour's.
    for (const [d, l] of found) expect(l.solar.day).toBe(d.getDate());
  });

  // Times of day do not count: 23:00 to 1:00 on one date is still one day, while a start one date
  // after the end gives none.
  it.each([
    ['same date', new Date(2024, 4, 6, 23, 0), new Date(2024, 4, 6, 1, 0), 1],
    ['start after end', new Date(2024, 4, 7), new Date(2024, 4, 6), 0],
  ])('%s: %i days are tested', (_n, start, end, count) => {
    const spy = vi.spyOn(Solar, 'fromDateTime');
    getQueryDate([start, end, true, true, ['嫁娶']]);
    expect(spy).toHaveBeenCalledTimes(count);
  });

  it('weekends only over Monday to Friday computes no lunar date and finds nothing', () => {
    const spy = vi.spyOn(Solar, 'fromDateTime');
    // 6 May 2024 is a Monday and 10 May a Friday. Weekdays are dropped before the costly lunar
    // step, hence no call at all.
    expect(getQueryDate([new Date(2024, 4, 6), new Date(2024, 4, 10), false, true, ['祭祀']])).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('weekends only keeps the Saturdays and Sundays of the all-dates result', () => {
    const start = new Date(2024, 0, 1, 8);
    const end = new Date(2024, 5, 30);
    const got = getQueryDate([start, end, false, false, ['安葬']]).map(([d]) => ymd(d));
    // 1 January to 30 June 2024 is 31 + 29 + 31 + 30 + 31 + 30 = 182 days.
    expect(got).toEqual(expected(start, 182, false, ['安葬'], true));
  });

  it('two matters: only days holding both, in either order', () => {
    const start = new Date(2024, 0, 1, 10);
    const end = new Date(2024, 11, 31);
    const ab = getQueryDate([start, end, true, true, ['嫁娶', '入宅']]).map(([d]) => ymd(d));
    const ba = getQueryDate([start, end, true, true, ['入宅', '嫁娶']]).map(([d]) => ymd(d));
    expect(ab).toEqual(ba);
    expect(ab).toEqual(expected(start, 366, true, ['嫁娶', '入宅']));
    // Strictly fewer days than for 嫁娶 alone shows that the second matter really narrows the
    // result.
    expect(ab.length).toBeLessThan(getQueryDate([start, end, true, true, ['嫁娶']]).length);
  });
});

describe('match', () => {
  const day = (yi: string[], ji: string[]) => ({ yi, ji });
  // The columns are matters, day, search is 宜 and expected result. Terms are compared whole, so 开池
  // and 开井开池 do not find each other. An empty list matches, while a bare string or a list holding
  // a number does not. On a day of 诸事不宜 a 忌 search accepts 嫁娶 with 入宅, since its 宜 has neither,
  // but rejects 祭祀, which its 宜 allows.
  it.each([
    [['嫁娶'], day(['祭祀', '嫁娶'], ['无']), true, true],
    [['嫁娶', '祭祀'], day(['祭祀', '嫁娶'], ['无']), true, true],
    [['开池'], day(['开井开池'], ['无']), true, false],
    [['开井开池'], day(['开池'], ['无']), true, false],
    [[], day(['祭祀'], ['无']), true, true],
    ['嫁娶', day(['嫁娶'], ['无']), true, false],
    [[1], day(['1'], ['1']), true, false],
    // 诸事不宜 avoids a matter, but never one its own 宜 line allows
    [['嫁娶', '入宅'], day(['祭祀', '馀事勿取'], ['诸事不宜']), false, true],
    [['祭祀'], day(['祭祀', '馀事勿取'], ['诸事不宜']), false, false],
    [['嫁娶'], day(['无'], ['诸事不宜']), true, false],
    [['嫁娶'], day(['祭祀'], ['破土', '安葬']), false, false],
    // no stand-in words: 修造 动土 do not avoid 上梁, 嫁娶 does not suit 纳婿
    [['上梁'], day(['上梁'], ['修造', '动土']), false, false],
    [['上梁'], day(['上梁'], ['修造', '动土']), true, true],
    [['纳婿'], day(['嫁娶', '开市'], ['无']), true, false],
    [['挂匾', '纳婿'], day(['嫁娶', '纳婿', '开市', '挂匾'], ['无']), true, true],
  ])('%j on %j (宜 %s): %s', (matters, d, yi, want) => expect(match(matters, d, yi)).toBe(want));
});

describe('daysBetween', () => {
  // The difference counts calendar dates and ignores the time: one minute across midnight gives 1,
  // almost a whole day within one date gives 0. The last row is 366 because 2024 is a leap year.
  it.each([
    [new Date(2024, 2, 5, 0, 1), new Date(2024, 2, 5, 23, 59), 0],
    [new Date(2024, 2, 6, 0, 0), new Date(2024, 2, 5, 23, 59), 1],
    [new Date(2024, 2, 4, 23, 0), new Date(2024, 2, 5, 1, 0), -1],
    [new Date(2025, 0, 1), new Date(2024, 0, 1), 366],
  ])('%s − %s = %i', (a, b, n) => expect(daysBetween(a, b)).toBe(n));
});

describe('found days and the pool', () => {
  it('a found day rebuilt from its date gives the lunar view of that moment', () => {
    const d = new Date(2024, 1, 10, 23, 30);
    // Only the milliseconds go in, so the time of day has to survive for the double hour to come
    // out the same.
    const [day, lunar] = foundDayOf(d.getTime());
    expect(day.getTime()).toBe(d.getTime());
    expect(lunar.getDayInGanZhi()).toBe(lunarOf(d).getDayInGanZhi());
    expect(lunar.getTimeInGanZhi()).toBe(lunarOf(d).getTimeInGanZhi());
  });

  it('a later search ends the one still running: only the latest is answered', async () => {
    const pool = await createQueryWorkerPool();
    // a long range, so that the first search is still walking when the others come
    const long: QueryDateRequest = [new Date(1950, 0, 1, 10), new Date(2049, 11, 31), true, true, ['祭祀']];
    // With months = 3 the range runs from 1 March to 1 June 2024.
    const req = (months: number): QueryDateRequest => [new Date(2024, 2, 1, 10), new Date(2024, 2 + months, 1), true, true, ['祭祀']];
    const runs = [pool.run(long), pool.run(req(1)), pool.run(req(3))];
    // allSettled, because two of the three promises are meant to reject and Promise.all would stop
    // at the first.
    const settled = await Promise.allSettled(runs);
    expect(settled.slice(0, 2).map((r) => r.status === 'rejected' && r.reason instanceof SupersededSearch)).toEqual([true, true]);
    expect(settled[2]).toMatchObject({ status: 'fulfilled' });
    // The days that came through the pool must equal those of a direct call with the same request.
    expect((settled[2] as PromiseFulfilledResult<FoundDay[]>).value.map(([d]) => ymd(d))).toEqual(
      getQueryDate(req(3)).map(([d]) => ymd(d)),
    );
    pool.close();
    // A closed pool rejects a new search instead of leaving it pending.
    await expect(pool.run(req(1))).rejects.toThrow('closed');
  });
});

describe('the pool over a worker that goes wrong', () => {
  /** A worker stand-in: the test answers for it, fails it, or leaves it silent. */
  function scriptedWorkers() {
    // One entry for each worker the pool asks for: the messages it was sent, the two callbacks by
    // which the test speaks for it, and whether the pool closed it.
    const made: { posted: QueryDateMessage[]; answer(a: QueryDateAnswer): void; failure(why: string): void; closed: boolean }[] = [];
    const maker: PortMaker = (onAnswer, onFailure) => {
      const w = { posted: [] as QueryDateMessage[], answer: onAnswer, failure: onFailure, closed: false };
      made.push(w);
      // Closing sets a flag and leaves the callbacks usable, so a test can still speak through a
      // worker the pool has dropped.
      return { post: (m) => void w.posted.push(m), close: () => void (w.closed = true) };
    };
    return { made, maker };
  }
  // Nothing is searched for this request; the days come from whatever the test answers.
  const request: QueryDateRequest = [new Date(2024, 2, 1), new Date(2024, 2, 5), true, true, ['祭祀']];

  it('joins the pieces of a result in the order they came, and drops those of a superseded search', async () => {
    const { made, maker } = scriptedWorkers();
    const pool = poolOver(maker);
    const first = pool.run(request);
    // Asked on the same worker before it has said anything. The pool numbers its searches from 1,
    // so these two are 1 and 2.
    const second = pool.run(request);
    const w = made[0];
    const ms = (d: number) => new Date(2024, 2, d, 10).getTime();
    // Id 0 belongs to no search; this is the worker's word that it has loaded.
    w.answer({ id: 0, ready: true });
    // If this piece leaked into the second search, 1 March would appear there twice.
    w.answer({ id: 1, visited: 1, found: [ms(1)] });
    w.answer({ id: 1, superseded: true });
    w.answer({ id: 2, visited: 2, found: [ms(1), ms(2)] });
    w.answer({ id: 2, visited: 3, found: [] });
    // An answer with days closes the search and brings the last piece: [1, 2], then nothing, then
    // [4] gives [1, 2, 4].
    w.answer({ id: 2, days: [ms(4)] });
    await expect(first).rejects.toBeInstanceOf(SupersededSearch);
    const days = await second;
    expect(days.map(([d]) => d.getDate())).toEqual([1, 2, 4]);
    expect(days[2][1].getDayInGanZhi()).toBe(lunarOf(new Date(ms(4))).getDayInGanZhi());
    pool.close();
  });

  it('a worker that cannot load fails the waiting search; the next search makes a new worker', async () => {
    const { made, maker } = scriptedWorkers();
    const pool = poolOver(maker);
    const first = pool.run(request);
    made[0].failure('the search worker failed: its script did not load');
    await expect(first).rejects.toThrow('did not load');
    // The failed worker is closed, not kept for the next search, which is why a second entry
    // appears below.
    expect(made[0].closed).toBe(true);
    const second = pool.run(request);
    expect(made).toHaveLength(2);
    // the dropped worker is no longer listened to
    made[0].answer({ id: made[1].posted[0].id, days: [] });
    made[1].answer({ id: made[1].posted[0].id, days: [new Date(2024, 2, 3).getTime()] });
    expect((await second).map(([d]) => ymd(d))).toEqual(['2024-3-3']);
  });

  it('a worker silent for the bound fails the search; words of progress keep it waiting', async () => {
    // Provided before the pool is made, so its time limits run on a clock the test can move.
    const clock = provide('clock', new FakeClock(new Date(2024, 2, 1)));
    const { made, maker } = scriptedWorkers();
    const pool = poolOver(maker, 5000);
    const run = pool.run(request);
    const id = made[0].posted[0].id;
    let outcome = 'waiting';
    // Both outcomes are written to a variable, which lets the test see that the promise is still
    // pending and keeps the rejection handled.
    run.then(
      () => (outcome = 'answered'),
      (e: Error) => (outcome = e.message),
    );
    // Four rounds of 4000 ms make 16000 ms, far past the bound of 5000, but no single gap reaches
    // it, as each word of progress starts the wait anew.
    for (let i = 0; i < 4; i++) {
      clock.advance(4000);
      made[0].answer({ id, visited: 100 * (i + 1) });
    }
    // Gives the promise callbacks a turn; without it, outcome could still read waiting after the
    // search had settled.
    await Promise.resolve();
    expect(outcome).toBe('waiting');
    clock.advance(5000);
    await expect(run).rejects.toThrow('did not answer for 5000 ms');
    expect(made[0].closed).toBe(true);
  });

  it("the silence bound starts at the worker's first word; loading has a bound of its own", async () => {
    const clock = provide('clock', new FakeClock(new Date(2024, 2, 1)));
    const { made, maker } = scriptedWorkers();
    // The second argument bounds silence after loading, the third bounds the loading itself.
    const pool = poolOver(maker, 5000, 90_000);
    const outcome = (p: Promise<unknown>) => {
      // An object, so that callers see v change after this function has returned.
      const o = { v: 'waiting' };
      p.then(
        () => (o.v = 'answered'),
        (e: Error) => (o.v = e.message),
      );
      return o;
    };
    // a slow link: a minute before the script has loaded, and a second search asked meanwhile
    const first = outcome(pool.run(request));
    clock.advance(40_000);
    const second = pool.run(request);
    // 40 and 20 seconds make a minute without a word: twelve times the silence bound, but within
    // the load bound of 90 seconds.
    clock.advance(20_000);
    await Promise.resolve();
    expect(first.v).toBe('waiting');
    made[0].answer({ id: 0, ready: true });
    clock.advance(4000);
    // The second message posted to this worker is that of the second search.
    const id = made[0].posted[1].id;
    made[0].answer({ id, days: [new Date(2024, 2, 2).getTime()] });
    expect((await second).map(([d]) => ymd(d))).toEqual(['2024-3-2']);
    // a loaded worker that then falls silent is lost after the silence bound
    const third = outcome(pool.run(request));
    // This worker has loaded before, so the short bound applies and is reached at exactly 5000 ms.
    clock.advance(5000);
    await Promise.resolve();
    expect(third.v).toBe('the search worker did not answer for 5000 ms');
    // a worker that never loads is lost after the load bound, not before
    const fourth = outcome(pool.run(request));
    // The silent worker was given up, so this search waits on a fresh one and the load bound
    // applies again: still waiting at 89000 ms, lost at 90000.
    clock.advance(89_000);
    await Promise.resolve();
    expect(fourth.v).toBe('waiting');
    clock.advance(1000);
    await Promise.resolve();
    expect(fourth.v).toBe('the search worker did not load within 90000 ms');
  });

  it('an error told by the worker fails only its own search', async () => {
    const { made, maker } = scriptedWorkers();
    const pool = poolOver(maker);
    const run = pool.run(request);
    made[0].answer({ id: made[0].posted[0].id, error: 'engine failed' });
    await expect(run).rejects.toThrow('engine failed');
    // A told error comes from a worker that still works, so it stays open, unlike one that failed
    // or fell silent.
    expect(made[0].closed).toBe(false);
  });
});

describe('the worker side', () => {
  it('walks in slices, telling its progress, and answers the latest request only', () => {
    const told: QueryDateAnswer[] = [];
    const tasks: (() => void)[] = [];
    let now = 0;
    // each day of the walk takes 1 ms of this clock
    const runner = new QuerySearchRunner({ post: (a) => void told.push(a), later: (fn) => void tasks.push(fn), now: () => now++ }, 10);
    // An empty matter list matches any day, so the found days show exactly which dates were
    // walked.
    const month = (id: number, m: number): QueryDateMessage => ({
      id,
      start: new Date(2024, m, 1, 10).getTime(),
      end: new Date(2024, m, 28).getTime(),
      allDates: true,
      yi: true,
      matters: [],
    });
    runner.receive(month(1, 0));
    tasks.shift()!();
    // One word comes before any day is visited, the next when the first slice has used up its 10
    // ms, after 10 days.
    expect(told.map((a) => [a.id, a.visited])).toEqual([
      [1, 0],
      [1, 10],
    ]);
    // Arrives while the first search is paused between slices, with days still to walk.
    runner.receive(month(2, 1));
    // A slice may queue the next one, so the queue is read again on each round.
    while (tasks.length > 0) tasks.shift()!();
    expect(told.filter((a) => a.id === 1).at(-1)).toEqual({ id: 1, superseded: true });
    const last = told.at(-1)!;
    expect(last.id).toBe(2);
    // The replaced search never sends a closing list; only the second does.
    expect(told.filter((a) => a.days)).toHaveLength(1);
    // the found days cross in pieces, each slice's with its word of progress, the rest at the end
    const pieces = told.filter((a) => a.id === 2).map((a) => a.found ?? a.days ?? []);
    // 28 days at about 10 to a slice need at least three pieces that hold days.
    expect(pieces.filter((p) => p.length > 0).length).toBeGreaterThan(2);
    expect(pieces.flat().map((d) => ymd(new Date(d)))).toEqual(Array.from({ length: 28 }, (_, i) => `2024-2-${i + 1}`));
  });
});

describe("the worker's search against the day pages", () => {
  it('lists, for each offered matter on either side over two years, exactly the days whose page shows it so', () => {
    const offered = [...new Set(matterCategories.flatMap((c) => c.matters))];
    // The written lists hold 78 entries; 赴任 and 谢土 stand twice, which leaves 76, and the hot list
    // adds no new term. Adding or removing a matter changes this number.
    expect(offered).toHaveLength(76);
    const start = new Date(2024, 0, 1, 10);
    const end = new Date(2025, 11, 31, 23, 59);
    // each day's page: its own two lists, as the engine gives them
    const pages: { day: string; yi: string[]; ji: string[] }[] = [];
    // The Date constructor carries day 32 over into the next month, and naming the hour keeps each
    // step at 10:00 whatever the local clock does.
    for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 10)) {
      const l = lunarOf(d);
      pages.push({ day: ymd(d), yi: l.getDayYi(), ji: l.getDayJi() });
    }
    // 366 days of 2024 and 365 of 2025.
    expect(pages).toHaveLength(731);
    // the page shows a matter under 宜 when its 宜 list holds it; under 忌 when its 忌 list does, or
    // when its 忌 is 诸事不宜 and its 宜 does not hold it
    const shows = (p: (typeof pages)[number], m: string, yi: boolean) =>
      yi ? p.yi.includes(m) : p.ji.includes(m) || (p.ji.includes('诸事不宜') && !p.yi.includes(m));
    // Wrong days are gathered, not checked one by one, so a failure names each side, matter and
    // day at once.
    const extra: string[] = [];
    const missed: string[] = [];
    let listed = 0;
    let id = 0;
    for (const yi of [true, false]) {
      for (const m of offered) {
        const told: QueryDateAnswer[] = [];
        const tasks: (() => void)[] = [];
        // A clock that stands still never uses up a slice's time; the loop below runs whatever is
        // queued all the same.
        const runner = new QuerySearchRunner({ post: (a) => void told.push(a), later: (fn) => void tasks.push(fn), now: () => 0 });
        runner.receive({ id: ++id, start: start.getTime(), end: end.getTime(), allDates: true, yi, matters: [m] });
        while (tasks.length > 0) tasks.shift()!();
        // Makes sure the walk came to its end, so that an error is not mistaken for missed days.
        expect(told.at(-1)!.days).toBeDefined();
        // Joins the pieces sent along the way with the closing list, as the pool does.
        const found = new Set(told.flatMap((a) => a.found ?? a.days ?? []).map((d) => ymd(new Date(d))));
        listed += found.size;
        for (const p of pages) {
          const want = shows(p, m, yi);
          if (found.has(p.day) && !want) extra.push(`${yi ? '宜' : '忌'} ${m} ${p.day}`);
          if (!found.has(p.day) && want) missed.push(`${yi ? '宜' : '忌'} ${m} ${p.day}`);
        }
      }
    }
    expect(extra).toEqual([]);
    expect(missed).toEqual([]);
    // Guards against an empty comparison: 76 matters on two sides over 731 days are 111112 cases,
    // and more than 10000 of them must be listed.
    expect(listed).toBeGreaterThan(10_000);
  });
});
