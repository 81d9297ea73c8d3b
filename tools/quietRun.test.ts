/*
 * Checks how the browser run behaves on a taken port and what its reporter prints. The port tests
 * hold a real local server open, kept in a shared variable so that the hook closes it even when an
 * assertion throws. The reporter test feeds in hand-made results and captures standard output.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestCase, TestResult } from '@playwright/test/reporter';
import FailedTestOutput from './failedTestOutput.mjs';
import { busyPortMessage, portInUse } from './e2ePort.mjs';

const listen = () =>
  new Promise<Server>((done) => {
    const server = createServer((_, response) => response.end('a server the tests did not start'));
    // Port 0 lets the system pick a free port; the promise resolves once the server listens.
    server.listen(0, '127.0.0.1', () => done(server));
  });
const portOf = (server: Server) => (server.address() as { port: number }).port;

describe('the browser tests on a busy port', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

  it('tell a taken port from a free one', async () => {
    server = await listen();
    const port = portOf(server);
    expect(portInUse(port)).toBe(true);
    await new Promise<void>((done) => server!.close(() => done()));
    server = undefined;
    expect(portInUse(port)).toBe(false);
  });

  it('refuse to run, saying how to free the port, never to reuse the server', async () => {
    server = await listen();
    const port = portOf(server);
    // This blocks the event loop, so the server answers nothing meanwhile, but its socket still
    // holds the port.
    const run = spawnSync('npx', ['playwright', 'test', 'e2e/guardrails.spec.ts'], {
      encoding: 'utf8',
      env: { ...process.env, E2E_PORT: String(port) },
      timeout: 20_000,
    });
    const output = `${run.stdout}${run.stderr}`;
    // A run killed by the timeout has status null and passes here too, so the message check below
    // proves the refusal.
    expect(run.status).not.toBe(0);
    expect(output).toContain(busyPortMessage(port));
    expect(output).not.toContain('reuseExistingServer');
  });
});

describe('the quiet browser reporter', () => {
  const test = (title: string, outcome: 'expected' | 'unexpected' | 'flaky', retries = 0) =>
    ({ titlePath: () => ['', 'phone', 'e2e/x.spec.ts', title], outcome: () => outcome, retries }) as unknown as TestCase;
  const result = (stdout: string, retry = 0) =>
    ({ stdout: [stdout], stderr: [Buffer.from('to stderr\n')], retry }) as unknown as TestResult;

  it("prints a test's output only when the test failed for good", () => {
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const reporter = new FailedTestOutput();
    reporter.onTestEnd(test('passes', 'expected'), result('passing log\n'));
    reporter.onTestEnd(test('flaky', 'flaky'), result('flaky log\n'));
    // Attempt 0 with one retry allowed is not final, so its log must stay out.
    reporter.onTestEnd(test('retried', 'unexpected', 1), result('first try\n'));
    // With no newline at its end, this log runs straight into the stderr text: "failing logto
    // stderr".
    reporter.onTestEnd(test('fails', 'unexpected'), result('failing log'));
    reporter.onEnd();
    const printed = write.mock.calls.map(([chunk]) => String(chunk)).join('');
    // Restored before the assertion, so a failure can still be printed.
    write.mockRestore();
    expect(printed).toBe('\n--- output of phone › e2e/x.spec.ts › fails\nfailing logto stderr\n');
  });
});
