import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lunar } from '../../../engine/Lunar';
import { Solar } from '../../../engine/Solar';
import { daysBetween, foundDayOf, getQueryDate, match, type QueryDateRequest } from './queryDate';
import { createQueryWorkerPool } from './queryWorkerPool';

const lunarOf = (d: Date) => Lunar.fromSolar(Solar.fromDateTime(d));
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Every date of a range, by the engine directly, whose list holds all the matters. */
function expected(start: Date, days: number, yi: boolean, matters: string[], weekendsOnly = false): string[] {
  const out: string[] = [];
  for (let i = 0; i < days; i++) {
    const d = new Date(start.getTime() + i * 86_400_000);
    if (weekendsOnly && d.getDay() !== 0 && d.getDay() !== 6) continue;
    const l = lunarOf(d);
    const terms = yi ? l.getDayYi() : l.getDayJi();
    if (matters.every((m) => terms.includes(m))) out.push(ymd(d));
  }
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe('getQueryDate', () => {
  it('visits every date from start to end, both included, with the start time of day', () => {
    const start = new Date(2024, 2, 1, 9, 45);
    const end = new Date(2024, 2, 31, 0, 0);
    const spy = vi.spyOn(Solar, 'fromDateTime');
    const found = getQueryDate([start, end, true, true, ['祭祀']]);
    const visited = spy.mock.calls.map(([d]) => d as Date);
    expect(visited).toHaveLength(31);
    expect(visited.every((d) => d.getHours() === 9 && d.getMinutes() === 45)).toBe(true);
    expect(ymd(visited[30])).toBe('2024-3-31');
    expect(found.map(([d]) => ymd(d))).toEqual(expected(start, 31, true, ['祭祀']));
    expect(found.length).toBeGreaterThan(0);
    for (const [d, l] of found) expect(l.solar.day).toBe(d.getDate());
  });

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
    expect(getQueryDate([new Date(2024, 4, 6), new Date(2024, 4, 10), false, true, ['祭祀']])).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('weekends only keeps the Saturdays and Sundays of the all-dates result', () => {
    const start = new Date(2024, 0, 1, 8);
    const end = new Date(2024, 5, 30);
    const got = getQueryDate([start, end, false, false, ['安葬']]).map(([d]) => ymd(d));
    expect(got).toEqual(expected(start, 182, false, ['安葬'], true));
  });

  it('two matters: only days holding both, in either order', () => {
    const start = new Date(2024, 0, 1, 10);
    const end = new Date(2024, 11, 31);
    const ab = getQueryDate([start, end, true, true, ['嫁娶', '入宅']]).map(([d]) => ymd(d));
    const ba = getQueryDate([start, end, true, true, ['入宅', '嫁娶']]).map(([d]) => ymd(d));
    expect(ab).toEqual(ba);
    expect(ab).toEqual(expected(start, 366, true, ['嫁娶', '入宅']));
    expect(ab.length).toBeLessThan(getQueryDate([start, end, true, true, ['嫁娶']]).length);
  });
});

describe('match', () => {
  it.each([
    [['嫁娶'], ['祭祀', '嫁娶'], true],
    [['嫁娶', '祭祀'], ['祭祀', '嫁娶'], true],
    [['开池'], ['开井开池'], false],
    [['开井开池'], ['开池'], false],
    [[], ['祭祀'], true],
    ['嫁娶', ['嫁娶'], false],
    [[1], ['1'], false],
  ])('%j in %j: %s', (matters, terms, want) => expect(match(matters, terms as string[])).toBe(want));
});

describe('daysBetween', () => {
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
    const [day, lunar] = foundDayOf(d.getTime());
    expect(day.getTime()).toBe(d.getTime());
    expect(lunar.getDayInGanZhi()).toBe(lunarOf(d).getDayInGanZhi());
    expect(lunar.getTimeInGanZhi()).toBe(lunarOf(d).getTimeInGanZhi());
  });

  it('runs searches in the order asked; three quick ones come back in order with their own results', async () => {
    const pool = await createQueryWorkerPool();
    const base = new Date(2024, 2, 1, 10);
    const req = (months: number): QueryDateRequest => [base, new Date(2024, 2 + months, 1), true, true, ['祭祀']];
    const arrivals: number[] = [];
    const runs = [1, 2, 3].map((m) => pool.run(req(m)).then((r) => (arrivals.push(m), r.length)));
    const lengths = await Promise.all(runs);
    expect(arrivals).toEqual([1, 2, 3]);
    expect(lengths[0]).toBeLessThan(lengths[1]);
    expect(lengths[1]).toBeLessThan(lengths[2]);
    expect(lengths[2]).toBe(getQueryDate(req(3)).length);
    pool.close();
    await expect(pool.run(req(1))).rejects.toThrow('closed');
  });
});
