import { bench } from 'vitest';
import { cellModel } from '../../../core/monthCellText';
import { monthGridDays } from '../MonthGrid';

const now = new Date(2024, 4, 12);
let month = 0;

bench('one month of 42 cells (all lines, festivals, holidays)', () => {
  // a different month each run, so the one-entry lunar-year cache is exercised as in use
  month = (month + 1) % 24;
  const y = 2023 + Math.floor(month / 12);
  const days = monthGridDays(y, (month % 12) + 1, 6);
  while (days.length < 42) days.push(new Date(days[days.length - 1].getTime() + 86_400_000));
  for (const d of days) cellModel(d, 'def', 0, 0, now);
});

bench('one month of 42 cells in the Buddhist mode', () => {
  const days = monthGridDays(2024, 4, 6);
  for (const d of days) cellModel(d, 'def', 3, 0, now);
});
