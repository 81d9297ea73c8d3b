import { bench, describe } from 'vitest';
import { Lunar } from './Lunar';
import { Solar } from './Solar';

// Every day of 1900-2100 at noon; each bench call converts the next one, so a result is per day.
const days: Solar[] = [];
for (let s = Solar.fromYmdHms(1900, 1, 1, 12, 0, 0); s.year <= 2100; s = s.next(1)) days.push(s);

// A fixed shuffle: nearly every step lands in another year, so the year layout is computed anew.
const shuffled = days.slice();
let seed = 20240210;
for (let i = shuffled.length - 1; i > 0; i--) {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  const j = seed % (i + 1);
  [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
}

let inOrder = 0;
let random = 0;

describe('Lunar.fromSolar over every day of 1900-2100', () => {
  bench('one day, in order', () => {
    Lunar.fromSolar(days[inOrder]);
    inOrder = (inOrder + 1) % days.length;
  });

  bench('one day, in random order (year layout computed)', () => {
    Lunar.fromSolar(shuffled[random]);
    random = (random + 1) % shuffled.length;
  });
});
