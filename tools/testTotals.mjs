// The closing totals of `npm test` from the two runners' JSON reports (null: the report is missing).
// A runner that left no report, or a browser run with no test in it, counts as one failure, so the
// closing line never reads as a pass for tests that did not run.

/**
 * @param {{ numPassedTests: number, numFailedTests: number } | null} unit Vitest's report
 * @param {{ stats: { expected: number, unexpected: number, flaky?: number } } | null} e2e Playwright's report
 * @returns {{ passed: number, failed: number, problems: string[] }}
 */
export function testTotals(unit, e2e) {
  let passed = 0;
  let failed = 0;
  const problems = [];
  if (unit) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
  } else {
    problems.push('the unit tests left no report');
    failed += 1;
  }
  const ranInBrowser = e2e ? e2e.stats.expected + (e2e.stats.flaky ?? 0) + e2e.stats.unexpected : 0;
  if (e2e) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  }
  if (ranInBrowser === 0) {
    problems.push('no browser test ran');
    failed += 1;
  }
  return { passed, failed, problems };
}
