import { bench, describe } from 'vitest';
import { Lunar, LunarYear, Solar } from './index';

// Through the engine's plain import, as any caller outside the app's build has it: no loader is
// called or awaited. Every day of 1900-2100 at noon, in order and in a fixed shuffle (nearly
// every step lands in another year). Each bench call converts the next 1000 days: its time in ms
// is the cost of one day in µs (target: 1 µs for a random day). The series benches switch the
// stored layouts off and forget the kept layouts at each call, so every year is computed again.
const DAYS_PER_CALL = 1000;
const days: Solar[] = [];
for (let s = Solar.fromYmdHms(1900, 1, 1, 12, 0, 0); s.year <= 2100; s = s.next(1)) days.push(s);

const shuffled = days.slice();
let seed = 20240210;
for (let i = shuffled.length - 1; i > 0; i--) {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  const j = seed % (i + 1);
  [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
}

/** Converts the next 1000 days of a list, going on from where the last call of this walker stopped. */
function walker(list: readonly Solar[], useTable: boolean): () => void {
  let next = 0;
  return () => {
    LunarYear.useTable = useTable;
    if (!useTable) LunarYear.forgetLayouts();
    for (let n = 0; n < DAYS_PER_CALL; n++) {
      Lunar.fromSolar(list[next]);
      next = next + 1 === list.length ? 0 : next + 1;
    }
    LunarYear.useTable = true;
    if (!useTable) LunarYear.forgetLayouts();
  };
}

// The series in random order costs about half a second a call: a few calls give its figure.
const slow = { iterations: 4, time: 0, warmupIterations: 1, warmupTime: 0 };

describe('Lunar.fromSolar, 1000 days of 1900-2100 in random order a call (ms = µs a day)', () => {
  bench('stored layouts', walker(shuffled, true));
  bench('series', walker(shuffled, false), slow);
});

describe('Lunar.fromSolar, 1000 days of 1900-2100 in order a call (ms = µs a day)', () => {
  bench('stored layouts', walker(days, true));
  bench('series', walker(days, false));
});

describe('Lunar.fromYmd, the lunar date back to its solar day', () => {
  const lunar = shuffled.slice(0, 20000).map((s) => Lunar.fromSolar(s));
  const back = (useTable: boolean) => {
    let next = 0;
    return () => {
      LunarYear.useTable = useTable;
      if (!useTable) LunarYear.forgetLayouts();
      for (let n = 0; n < DAYS_PER_CALL; n++) {
        const l = lunar[next];
        Lunar.fromYmd(l.year, l.month, l.day);
        next = next + 1 === lunar.length ? 0 : next + 1;
      }
      LunarYear.useTable = true;
      if (!useTable) LunarYear.forgetLayouts();
    };
  };
  bench('stored layouts, random order, 1000 days a call (ms = µs a day)', back(true));
  bench('series, random order, 1000 days a call (ms = µs a day)', back(false), slow);
});
