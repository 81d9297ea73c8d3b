import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { J2000, Solar } from '../Solar';

/**
 * Test helper: the independent calendar tables kept beside the repository (../shared/reference
 * from the repository root where the tests run, or REFERENCE_DIR). Node only; never imported by the app.
 */
export const REFERENCE_DIR =
  process.env.REFERENCE_DIR ?? resolve(process.cwd(), '../shared/reference');

export const hasReference = existsSync(`${REFERENCE_DIR}/calendar/lunar-months.csv`);

export function readReference(file: string): string {
  return readFileSync(`${REFERENCE_DIR}/${file}`, 'utf8');
}

/** Rows of a reference csv as objects keyed by its header. */
export function referenceRows(file: string): Record<string, string>[] {
  const [head, ...rows] = readReference(file).trim().split('\n');
  const keys = head.split(',');
  return rows.map((r) => Object.fromEntries(r.split(',').map((v, i) => [keys[i], v])));
}

/** Day number from J2000 (noon of the civil day) of a yyyy-mm-dd text. */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round(Solar.fromYmd(y, m, d).getJulianDay() + 0.5) - J2000;
}
