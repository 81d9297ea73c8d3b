import { bench, describe } from 'vitest';
import { findNextRing } from './nextRing';

const now = new Date(2025, 2, 1, 9, 0).getTime();
const ring = (period: string) => () => void findNextRing({ time: 27_000_000, period, scheduled: new Date(now), now: () => now });

// The longest searches the editor's rules can ask for, and one that can never ring.
describe('next ring', () => {
  bench('yearly 29 February (three years ahead)', ring('4#2#29S'));
  bench('monthly lunar day 30', ring('3#30L'));
  bench('statutory working days', ring('6#'));
  bench('a rule that never rings (31 April, whole bound)', ring('4#4#31S'));
  bench('a weekly mask without a day (whole bound)', ring('2#0000000'));
});
