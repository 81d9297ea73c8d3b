/*
 * Types the JavaScript reporter in failedTestOutput.mjs against Playwright's own Reporter
 * interface.
 */
import type { Reporter } from '@playwright/test/reporter';
export default class FailedTestOutput implements Reporter {
  printsToStdio(): boolean;
  onTestEnd: NonNullable<Reporter['onTestEnd']>;
  onEnd(): void;
}
