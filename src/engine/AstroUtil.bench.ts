import { bench, describe } from 'vitest';
import { AstroUtil } from './util/AstroUtil';

// A year's 24 terms (day and precise moment) and its 12-13 new moons, as the lunar year asks for them.
function computeYear(year: number): number {
  let sum = 0;
  const w = Math.floor((year - 2000) * 365.2422 - 10);
  for (let i = 0; i < 24; i++) {
    const jd = w + 15.2184 * i;
    sum += AstroUtil.termDay(jd) + AstroUtil.termTimeNear(jd);
  }
  for (let i = 0; i < 13; i++) sum += AstroUtil.newMoonDay(w + 29.5306 * i);
  return sum;
}

describe('astronomical series', () => {
  bench('all terms and new moons of 2024', () => {
    computeYear(2024);
  });

  bench(
    'all terms and new moons of 1900-2100',
    () => {
      for (let y = 1900; y <= 2100; y++) computeYear(y);
    },
    { iterations: 3 },
  );
});
