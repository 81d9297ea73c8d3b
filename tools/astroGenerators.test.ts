/*
 * Runs both generators again on the reference data and compares their text with the modules kept
 * in src/engine/util, so a hand edit there, or a generator change that alters the output, fails.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { describeReference, REFERENCE_DIR } from '../src/engine/util/referenceData';
import { generate as generateSeries } from './astroSeries';
import { generate as generateCorrections } from './astroCorrections';

const committed = (file: string) => readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../src/engine/util', file), 'utf8');

describeReference('generated astronomical modules', () => {
  it('AstroSeries.ts is what the generator makes from the coefficient files', () => {
    // Exact string equality: the header, the line wrapping and each rounded digit count, not only
    // the numeric values.
    expect(generateSeries(REFERENCE_DIR)).toBe(committed('AstroSeries.ts'));
  });

  it('AstroCorrections.ts is what the generator derives from the reference calendar', () => {
    expect(generateCorrections(REFERENCE_DIR)).toBe(committed('AstroCorrections.ts'));
  });
});
