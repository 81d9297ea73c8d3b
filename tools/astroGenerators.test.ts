import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasReference, REFERENCE_DIR } from '../src/calendar/util/referenceData';
import { generate as generateSeries } from './astroSeries';
import { generate as generateCorrections } from './astroCorrections';

const committed = (file: string) => readFileSync(resolve(process.cwd(), 'src/calendar/util', file), 'utf8');

describe.skipIf(!hasReference)('generated astronomical modules', () => {
  it('AstroSeries.ts is what the generator makes from the coefficient files', () => {
    expect(generateSeries(REFERENCE_DIR)).toBe(committed('AstroSeries.ts'));
  });

  it('AstroCorrections.ts is what the generator derives from the reference calendar', () => {
    expect(generateCorrections(REFERENCE_DIR)).toBe(committed('AstroCorrections.ts'));
  });
});
