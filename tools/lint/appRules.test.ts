/*
 * Checks the lint rules by running the oxlint command over small files and comparing the lines it
 * flags. The module's top level makes a temporary folder and a config that loads the plugin; each
 * test then writes its snippet there through one helper, which turns the JSON report into short
 * strings. The folder is removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// the project's own rules, run by oxlint over small files
const dir = mkdtempSync(join(tmpdir(), 'app-rules-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const config = join(dir, '.oxlintrc.json');
// The plugin path is made absolute because the config lies in the temporary folder; it resolves
// from the working directory, so the tests must start at the project root. no-debugger is on to
// give the disable comments below something to silence.
writeFileSync(
  config,
  JSON.stringify({
    plugins: [],
    jsPlugins: [resolve('tools/lint/appRules.mjs')],
    rules: { 'app/no-real-clock': 'error', 'app/disable-has-reason': 'error', 'no-debugger': 'error' },
  }),
);
/** The rules each line of `code` breaks, as "line:rule". */
function broken(code: string): string[] {
  const file = join(dir, `case${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(file, code);
  const run = spawnSync('npx', ['oxlint', '-c', config, '--format', 'json', file], { encoding: 'utf8' });
  const report = JSON.parse(run.stdout) as { diagnostics: { code: string; labels: { span: { line: number } }[] }[] };
  // A code such as `app(no-real-clock)` is cut to the part in brackets. The sort is by text, so
  // "10:" would come before "2:".
  return report.diagnostics.map((d) => `${d.labels[0]?.span.line}:${d.code.replace(/.*\((.*)\)/, '$1')}`).sort();
}

describe("the project's lint rules", () => {
  it('find the real clock and timers, and leave dates that are given', () => {
    const code = [
      'const a = new Date();',
      'const b = Date.now();',
      'const c = Date();',
      'setTimeout(() => {}, 10);',
      'globalThis.setInterval(() => {}, 10);',
      'clearTimeout(1);',
      'const d = new Date(2024, 0, 1);',
      'const e = Date.UTC(2024, 0, 1);',
      'const f = { setTimeout: (fn: () => void) => fn() }; f.setTimeout(() => {});',
      'export { a, b, c, d, e };',
    ].join('\n');
    expect(broken(code)).toEqual([
      '1:no-real-clock',
      '2:no-real-clock',
      '3:no-real-clock',
      '4:no-real-clock',
      '5:no-real-clock',
      '6:no-real-clock',
    ]);
  });

  it('ask a reason of every disable comment', () => {
    const code = [
      '// oxlint-disable-next-line no-debugger',
      'debugger;',
      '// oxlint-disable-next-line no-debugger -- stops here on purpose',
      'debugger;',
    ].join('\n');
    // Both directives silence their `debugger`, reason or not; only the one without a reason is
    // reported, on its own line.
    expect(broken(code)).toEqual(['1:disable-has-reason']);
  });
});
