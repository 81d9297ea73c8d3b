/*
 * Runs the totals function over a table of report pairs and compares whole results, so a change in
 * a problem's wording fails too.
 */
import { describe, expect, it } from 'vitest';
import { testTotals } from './testTotals.mjs';

const unit = { numPassedTests: 10, numFailedTests: 1 };
const e2e = (expected: number, unexpected = 0, flaky = 0) => ({ stats: { expected, unexpected, flaky } });

describe('the closing totals of npm test', () => {
  // A flaky test counts as passed: the first row gives 10 + 5 + 1 = 16 passed and 1 + 2 = 3
  // failed.
  it.each([
    ['both runners ran', unit, e2e(5, 2, 1), { passed: 16, failed: 3, problems: [] }],
    ['the browser run ran no test (its server did not start)', unit, e2e(0), { passed: 10, failed: 2, problems: ['no browser test ran'] }],
    ['the browser run left no report', unit, null, { passed: 10, failed: 2, problems: ['no browser test ran'] }],
    ['the unit run left no report', null, e2e(3), { passed: 3, failed: 1, problems: ['the unit tests left no report'] }],
  ])('%s', (_, u, b, totals) => {
    expect(testTotals(u, b)).toEqual(totals);
  });
});
