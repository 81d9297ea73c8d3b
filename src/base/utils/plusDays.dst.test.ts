import { describe, expect, it } from 'vitest';
import { plusDays } from './plusDays';

// Runs under New York time: daylight saving starts on 10 March 2024 and ends on 3 November 2024.
const text = (d: Date) => `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('plusDays across the changes of daylight saving', () => {
  it.each([
    [new Date(2024, 2, 9, 23, 30), 1, '3-10 23:30'],
    [new Date(2024, 2, 10, 23, 30), -1, '3-9 23:30'],
    [new Date(2024, 2, 9, 0, 30), 2, '3-11 0:30'],
    [new Date(2024, 10, 2, 23, 30), 1, '11-3 23:30'],
    [new Date(2024, 10, 3, 0, 30), 1, '11-4 0:30'],
    [new Date(2024, 10, 4, 0, 30), -1, '11-3 0:30'],
    // the hour that spring-forward leaves out comes out as the clock shows it that day
    [new Date(2024, 2, 9, 2, 30), 1, '3-10 3:30'],
    [new Date(2024, 11, 31, 8), 1, '1-1 8:00'],
  ])('%s plus %i days is %s', (d, n, want) => expect(text(plusDays(d, n))).toBe(want));

  it('keeps the time of day on the dates after a left-out hour', () => {
    expect(text(plusDays(new Date(2024, 2, 9, 2, 30), 2))).toBe('3-11 2:30');
  });

  it('refuses a fraction of a day', () => {
    expect(() => plusDays(new Date(2024, 0, 1), 0.5)).toThrow('whole number of days');
  });
});
