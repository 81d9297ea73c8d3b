/*
 * Times a FakeClock advance of 1000 ms with a 1 ms interval set.
 */
import { bench } from 'vitest';
import { FakeClock } from '../src/platform/clock';

bench('fake clock advance over 1000 intervals', () => {
  const c = new FakeClock(0);
  c.setInterval(() => {}, 1);
  c.advance(1000);
});
