/*
 * Runs a fixture of leaking tests in a child jest process and checks the outcome of each one. The
 * child writes a JSON report into a temporary directory, the helper flattens it into one list of
 * results, and the test maps each title to its status or, for a failure, to its joined messages.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The secret guard is the suite's own afterEach, so it is tried the only way a guard that fails
// tests can be: on a file of leaking tests run in a jest of its own, with the app's setup.
const repoRoot = path.resolve(__dirname, '../..');

interface AssertionResult {
  title: string;
  status: string;
  failureMessages: string[];
}

function runLeakingTests(): AssertionResult[] {
  const workDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'secret-guard-'));
  try {
    const resultFile = path.join(workDir, 'result.json');
    const jest = path.join(repoRoot, 'node_modules/jest/bin/jest.js');
    const args = ['--selectProjects', 'app', '--testMatch', '**/secretLeaks.fixture.ts', '--json', '--outputFile', resultFile, '--ci'];
    // The exit status is not consulted: failing tests make jest exit non-zero, which is expected
    // here. If the child writes no report, the read below throws.
    spawnSync(process.execPath, [jest, ...args], { cwd: repoRoot, encoding: 'utf8' });
    const result = JSON.parse(fs.readFileSync(resultFile, 'utf8')) as { testResults: { assertionResults: AssertionResult[] }[] };
    return result.testResults.flatMap((file) => file.assertionResults);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

describe('the secret guard', () => {
  it('fails a test whose token reaches the console by any method, at any depth, or after the test ended', () => {
    const outcome = Object.fromEntries(
      runLeakingTests().map(({ title, status, failureMessages }) => [title, status === 'failed' ? failureMessages.join('\n') : status]),
    );
    expect(Object.keys(outcome)).toHaveLength(8);
    expect(outcome['prints no secret']).toBe('passed');
    for (const [title, value] of [
      ['prints a token through console.log', 'leak-log'],
      ['prints a token through console.error', 'leak-error'],
      ['prints a token through console.warn', 'leak-warn'],
      ['prints a token through console.dir', 'leak-dir'],
      ['prints a token nested deeper than the formatter prints', 'leak-deep, leak-deep-dir'],
    ] as const) {
      expect([title, outcome[title]]).toEqual([title, expect.stringContaining(`The console printed a secret of this test: ${value}`)]);
    }
    // This test's check had already run when its token was printed. The next check finds the line,
    // by which time the token counts as an earlier test's, so the failure lands on the following
    // test.
    expect(outcome['prints a token after its own end']).toBe('passed');
    expect(outcome['runs while the earlier test prints its token']).toContain(
      'The console printed a secret of an earlier test after that test ended: leak-late',
    );
  });
});
