#!/usr/bin/env node
// Checks the import rules, runs the linter, every unit/component test (Vitest) and every browser test
// (Playwright), then prints one closing line with the totals of both.
// The run is quiet: each step prints its summary, and a tool's full output, a test's logs among it,
// only when it failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { e2ePort } from './e2ePort.mjs';
import { testTotals } from './testTotals.mjs';

mkdirSync('test-results', { recursive: true });
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
/** Runs a tool with its output held back: on success only the lines `summary` picks, else everything. */
function quietly(title, cmd, args, summary = () => []) {
  const {
    status,
    stdout = '',
    stderr = '',
    error,
  } = spawnSync(cmd, args, { encoding: 'utf8', env: process.env, maxBuffer: 256 * 1024 * 1024 });
  const output = `${stdout}${stderr}`;
  if (status === 0) {
    for (const line of summary(output.split('\n'))) console.log(`${title}: ${line.trim()}`);
    return true;
  }
  console.error(`${title} failed:`);
  process.stderr.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
  if (error) console.error(String(error));
  return false;
}
const lastLines = (n) => (lines) => lines.filter((line) => line.trim()).slice(-n);

// a report left by an earlier run must never stand in for this one
const UNIT_REPORT = 'test-results/unit.json';
const E2E_REPORT = 'test-results/e2e.json';
rmSync(UNIT_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });
const report = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

let ok = true;

// the layers' import rules, with the offending import named
const cruise = ['depcruise', 'src/**/*.{ts,tsx}', '--config', '.dependency-cruiser.cjs', '--output-type', 'err-long'];
if (!quietly('import rules', 'npx', cruise, lastLines(1))) ok = false;

// the linter, as `npm run lint` runs it
if (!quietly('lint', 'npm', ['run', '--silent', 'lint'], (lines) => lines.filter((line) => line.startsWith('Found ')))) ok = false;

// the code's form, as `npm run format` writes it
if (!quietly('format', 'npm', ['run', '--silent', 'format:check'], lastLines(1))) ok = false;

// the minimal reporter prints failed tests only, with their logs, and the summary
if (run('npx', ['vitest', 'run', '--reporter=minimal', '--reporter=json', `--outputFile=${UNIT_REPORT}`]) !== 0) ok = false;
// read now: Playwright empties test-results/ when it starts
const unitReport = report(UNIT_REPORT);

const outDir = process.env.E2E_OUT_DIR || 'dist-test';
if (!quietly('test build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir])) {
  console.error('The test build failed, so no browser test ran.');
  ok = false;
} else {
  // dots and the summary; a failed test's own output comes after its failure (a busy port is
  // refused by the config)
  const reporters = ['--reporter=dot,./tools/failedTestOutput.mjs,json', '--quiet'];
  if (run('npx', ['playwright', 'test', ...reporters], { PLAYWRIGHT_JSON_OUTPUT_FILE: E2E_REPORT }) !== 0) ok = false;
}

const totals = testTotals(unitReport, report(E2E_REPORT));
for (const problem of totals.problems) {
  const hint =
    problem === 'no browser test ran'
      ? ` (did the test server start on port ${e2ePort}? see the error above; E2E_PORT picks another port)`
      : '';
  console.error(`npm test: ${problem}${hint}`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 && totals.passed > 0 ? 0 : 1);
