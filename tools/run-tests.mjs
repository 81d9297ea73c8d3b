#!/usr/bin/env node
// Checks the import rules, runs the linter, every unit/component test (Vitest) and every browser test
// (Playwright), then prints one closing line with the totals of both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status ?? 1;

let passed = 0;
let failed = 0;
let ok = true;

// the layers' import rules, with the offending import named
const imports = run('npx', ['depcruise', 'src/**/*.{ts,tsx}', '--config', '.dependency-cruiser.cjs', '--output-type', 'err-long']);
if (imports !== 0) ok = false;

// the linter, as `npm run lint` runs it
const lint = run('npm', ['run', '--silent', 'lint']);
if (lint !== 0) ok = false;

const unit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']);
if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
} else ok = false;
if (unit !== 0) ok = false;

const outDir = process.env.E2E_OUT_DIR || 'dist-test';
const build = run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir]);
if (build !== 0) ok = false;
else {
  const e2e = run('npx', ['playwright', 'test']);
  if (existsSync('test-results/e2e.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
  } else ok = false;
  if (e2e !== 0) ok = false;
}

console.log(`${passed} passed, ${failed} failed`);
if (passed === 0) ok = false;
process.exit(ok && failed === 0 ? 0 : 1);
