import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'vitest';
import { J2000, Solar } from '../Solar';

/**
 * Test helper: the independent calendar tables kept beside the repository (../shared/reference
 * next to the repository root, or REFERENCE_DIR). Resolved from this file, not from the working
 * directory, so a clone in any folder finds the tables beside it. Node only; never imported by the app.
 */
export const REFERENCE_DIR = process.env.REFERENCE_DIR ?? resolve(dirname(fileURLToPath(import.meta.url)), '../../../../shared/reference');

/** Files the reference suites read; all must be there for the suites to run. */
const REQUIRED = [
  'calendar/lunar-months.csv',
  'calendar/solar-term-days.csv',
  'calendar/holidays-cn.csv',
  'astro/vsop87/VSOP87D.ear',
  'astro/elp2000-82b/ELP1',
];

export const missingReference: string[] = REQUIRED.filter((f) => !existsSync(resolve(REFERENCE_DIR, f)));
export const hasReference = missingReference.length === 0;

const inCI = !!process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0';

/**
 * A suite over the reference tables. Without them it is skipped on a developer machine, but in CI
 * (where the tables are always copied beside the clone) it fails, so a wrong path cannot pass silently.
 */
export function describeReference(name: string, body: () => void): void {
  if (hasReference) describe(name, body);
  else if (inCI) {
    describe(name, () => {
      it('finds the reference tables', () => {
        throw new Error(`reference data missing in ${REFERENCE_DIR}: ${missingReference.join(', ')}`);
      });
    });
  } else {
    // The body reads the tables while collecting, so a skipped suite must not run it.
    describe.skip(name, () => {
      it('needs the reference tables', () => {});
    });
  }
}

export function readReference(file: string): string {
  return readFileSync(resolve(REFERENCE_DIR, file), 'utf8');
}

/** Rows of a reference csv as objects keyed by its header. */
export function referenceRows(file: string): Record<string, string>[] {
  const [head, ...rows] = readReference(file).trim().split(/\r?\n/);
  const keys = head.split(',');
  return rows.map((r) => Object.fromEntries(r.split(',').map((v, i) => [keys[i], v])));
}

/** Day number from J2000 (noon of the civil day) of a yyyy-mm-dd text. */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round(Solar.fromYmd(y, m, d).getJulianDay() + 0.5) - J2000;
}
