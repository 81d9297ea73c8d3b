/**
 * Types the totals function for TypeScript callers, naming only the report fields its sums read.
 */
export interface UnitReport {
  numPassedTests: number;
  numFailedTests: number;
}
export interface BrowserReport {
  stats: { expected: number; unexpected: number; flaky?: number };
}
export declare function testTotals(
  unit: UnitReport | null,
  e2e: BrowserReport | null,
): { passed: number; failed: number; problems: string[] };
