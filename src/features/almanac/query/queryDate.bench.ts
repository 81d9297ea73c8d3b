import { bench, describe } from 'vitest';
import { getQueryDate, requestToMessage } from './queryDate';
import { QuerySearchRunner } from './querySearchRunner';

// The worker's walk: one lunar computation per tested day, over the ranges the dialogs allow.
describe('auspicious-day search', () => {
  bench('one month, all dates', () => {
    getQueryDate([new Date(2024, 4, 6, 10), new Date(2024, 5, 6), true, true, ['嫁娶']]);
  });
  // target: at most 50 ms
  bench('one year, all dates, 忌 (a day of 诸事不宜 reads its 宜 too)', () => {
    getQueryDate([new Date(2024, 0, 1, 10), new Date(2024, 11, 31), true, false, ['上梁', '嫁娶']]);
  });
  bench('ten years, all dates, two matters', () => {
    getQueryDate([new Date(2020, 0, 1, 10), new Date(2029, 11, 31), true, true, ['嫁娶', '入宅']]);
  });
  bench('ten years, weekends only', () => {
    getQueryDate([new Date(2020, 0, 1, 10), new Date(2029, 11, 31), false, false, ['安葬']]);
  });
  // the same walk in the worker's slices, with a word of progress after each: the cost of pausing
  bench('ten years, all dates, two matters, in slices', () => {
    const tasks: (() => void)[] = [];
    const runner = new QuerySearchRunner({ post: () => {}, later: (fn) => void tasks.push(fn), now: () => performance.now() });
    runner.receive(requestToMessage(1, [new Date(2020, 0, 1, 10), new Date(2029, 11, 31), true, true, ['嫁娶', '入宅']]));
    while (tasks.length > 0) tasks.shift()!();
  });
});
