import { bench, describe } from 'vitest';
import type { QueryDateAnswer, QueryDateMessage } from '../src/features/almanac/query/queryDate';
import { QuerySearchRunner } from '../src/features/almanac/query/querySearchRunner';
import { LunarYear } from '../src/engine/LunarYear';
import * as generated from '../src/engine/util/LunarYearTable';
import { loadStoredLayouts, unpackLayouts } from '../src/engine/util/storedLayouts';

await loadStoredLayouts();

// What the search worker runs for one request: every day of a year tested for one matter. Each
// call takes the next year of 1900-2100 in a fixed shuffle, so the layouts change as in use.
const years: number[] = [];
for (let y = 1900; y <= 2100; y++) years.push(y);
for (let i = years.length - 1, seed = 7; i > 0; i--) {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  const j = seed % (i + 1);
  [years[i], years[j]] = [years[j], years[i]];
}

/** The worker's runner over one message, its slices run back to back; the last word is the answer. */
function answerMessage(m: QueryDateMessage): QueryDateAnswer {
  const tasks: (() => void)[] = [];
  let last: QueryDateAnswer = { id: m.id };
  const runner = new QuerySearchRunner({ post: (a) => void (last = a), later: (fn) => void tasks.push(fn), now: () => performance.now() });
  runner.receive(m);
  while (tasks.length > 0) tasks.shift()!();
  return last;
}

function search(useTable: boolean): () => void {
  let next = 0;
  return () => {
    const y = years[next];
    next = (next + 1) % years.length;
    LunarYear.useTable = useTable;
    const answer = answerMessage({
      id: 1,
      start: new Date(y, 0, 1, 10).getTime(),
      end: new Date(y, 11, 31).getTime(),
      allDates: true,
      yi: true,
      matters: ['嫁娶'],
    });
    LunarYear.useTable = true;
    if (answer.error !== undefined) throw new Error(answer.error);
  };
}

describe('almanac search over a whole year for one matter, as the worker answers it', () => {
  bench('stored layouts', search(true));
  bench('series', search(false));
});

describe('stored layouts', () => {
  bench("unpacking them, once per thread (a worker's first search)", () => {
    unpackLayouts(generated);
  });
});
