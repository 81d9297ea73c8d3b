/*
 * Regenerates the lunar-year table in memory and compares it with the committed file character by
 * character, so a hand edit there fails the test.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { generate } from './lunarYearTable';

const committed = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../src/engine/util/LunarYearTable.ts'), 'utf8');

it('LunarYearTable.ts is what the generator packs from the series of every year 1899-2100', () => {
  expect(generate()).toBe(committed);
});
