#!/usr/bin/env node
// Checks the import rules, runs the linter, every unit/component test (Vitest) and every browser test
// (Playwright), then prints one closing line with the totals of both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { e2ePort } from './e2ePort.mjs';
import { testTotals } from './testTotals.mjs';

mkdirSync('test-results', { recursive: true });
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status ?? 1;
// a report left by an earlier run must never stand in for this one
const UNIT_REPORT = 'test-results/unit.json';
const E2E_REPORT = 'test-results/e2e.json';
rmSync(UNIT_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });
const report = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

let ok = true;

// the layers' import rules, with the offending import named
const imports = run('npx', ['depcruise', 'src/**/*.{ts,tsx}', '--config', '.dependency-cruiser.cjs', '--output-type', 'err-long']);
if (imports !== 0) ok = false;

// the linter, as `npm run lint` runs it
if (run('npm', ['run', '--silent', 'lint']) !== 0) ok = false;

if (run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${UNIT_REPORT}`]) !== 0) ok = false;
// read now: Playwright empties test-results/ when it starts
const unitReport = report(UNIT_REPORT);

const outDir = process.env.E2E_OUT_DIR || 'dist-test';
if (run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir]) !== 0) {
  console.error('The test build failed, so no browser test ran.');
  ok = false;
} else if (run('npx', ['playwright', 'test']) !== 0) ok = false;

const totals = testTotals(unitReport, report(E2E_REPORT));
for (const problem of totals.problems) {
  const hint = problem === 'no browser test ran' ? ` (did the test server start on port ${e2ePort}? see the error above; E2E_PORT picks another port)` : '';
  console.error(`npm test: ${problem}${hint}`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 && totals.passed > 0 ? 0 : 1);
