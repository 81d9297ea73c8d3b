/*
 * Times Julian day conversion in both directions over consecutive midnights from 2000-01-01, and
 * day lists built by stepping through leap year 2024.
 */
import { bench, describe } from 'vitest';
import { Solar } from './Solar';
import { SolarMonth } from './SolarMonth';

describe('solar dates', () => {
  bench('Julian day round trip of 10 000 days', () => {
    for (let jd = 2451544.5; jd < 2461544.5; jd++) Solar.fromJulianDay(jd).getJulianDay();
  });

  bench('days of the 12 months of a year', () => {
    for (let m = 1; m <= 12; m++) new SolarMonth(2024, m).getDays();
  });
});
