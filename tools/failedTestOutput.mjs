// A Playwright reporter for quiet runs (with --quiet): a test's own output is printed only when the
// test failed, under its name, after the failure report.

export default class FailedTestOutput {
  failed = [];

  printsToStdio() {
    return true;
  }

  onTestEnd(test, result) {
    if (test.outcome() !== 'unexpected' || result.retry < test.retries) return;
    const output = [...result.stdout, ...result.stderr].map((chunk) => chunk.toString()).join('');
    if (output.trim()) this.failed.push({ title: test.titlePath().filter(Boolean).join(' › '), output });
  }

  onEnd() {
    for (const { title, output } of this.failed) {
      process.stdout.write(`\n--- output of ${title}\n${output}${output.endsWith('\n') ? '' : '\n'}`);
    }
  }
}
