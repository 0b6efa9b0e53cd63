// Builds the web app once, then runs the browser journeys against a fresh stand-in backend.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWebApp } from '../scripts/webBuild';
import { findChromium } from './browser';

const repoRoot = path.resolve(__dirname, '..');

// A run without its journeys must say so on purpose: a missing Chromium fails.
if (process.env.KOVA_SKIP_JOURNEYS === '1') {
  console.log('Browser journeys skipped: KOVA_SKIP_JOURNEYS=1.');
  process.exit(0);
}
if (findChromium() === null) {
  console.error(
    'Browser journeys: no Chromium found. Install it (apt-get install chromium) or name one in KOVA_CHROMIUM; KOVA_SKIP_JOURNEYS=1 skips them.',
  );
  process.exit(1);
}

const webDir = path.join(repoRoot, 'e2e/artifacts/web');
fs.rmSync(webDir, { recursive: true, force: true });
// No backend setting: the page talks to the server that served it, whatever port that got. The
// requests' limits are shortened so that a journey sees a held request give up within seconds; they
// stay long enough for a loaded machine's slowest answers.
const answerLimitMs = 8000;
buildWebApp(webDir, { backend: '', probe: '/', answerLimitMs });

// Journey files named on the command line run alone; none named runs them all.
const named = process.argv.slice(2).map((file) => path.resolve(file));
const journeys =
  named.length > 0
    ? named
    : fs
        .readdirSync(path.join(__dirname, 'journeys'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => path.join(__dirname, 'journeys', name));
const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=4', ...journeys], {
  stdio: 'inherit',
  env: { ...process.env, KOVA_E2E_WEB_DIR: webDir, KOVA_E2E_ANSWER_LIMIT_MS: String(answerLimitMs) },
});
process.exit(result.status ?? 1);
