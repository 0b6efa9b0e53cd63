/*
 * Runs e2e/run.ts as a child process where no browser can be found, and checks its exit code and
 * output. In both tests the script stops before it builds the web app.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

// The journey runner itself, on a machine without Chromium: no PATH to find one on, and a
// KOVA_CHROMIUM that names nothing.
const repoRoot = path.resolve(__dirname, '../..');

/**
 * The environment is built from nothing, so a KOVA_SKIP_JOURNEYS set outside does not leak in;
 * extra comes last and can override.
 */
function runWithoutChromium(extra: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'test',
    HOME: process.env.HOME ?? '/',
    PATH: '',
    KOVA_CHROMIUM: '/nowhere/chromium',
    ...extra,
  };
  // process.execPath is a full path, so node starts despite the empty PATH.
  return spawnSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'e2e/run.ts')], { cwd: repoRoot, env, encoding: 'utf8' });
}

describe('the journey runner without Chromium', () => {
  it('fails with one line that says how to install it', () => {
    const run = runWithoutChromium();
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split('\n');
    // The captured stderr is the failure message, so extra lines can be read there.
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0] ?? '', /no Chromium found.*apt-get install chromium.*KOVA_CHROMIUM/);
  });

  it('skips the journeys only when told to by KOVA_SKIP_JOURNEYS', () => {
    const run = runWithoutChromium({ KOVA_SKIP_JOURNEYS: '1' });
    assert.deepEqual([run.status, run.stdout.trim(), run.stderr.trim()], [0, 'Browser journeys skipped: KOVA_SKIP_JOURNEYS=1.', '']);
  });
});
