// Lets `npm start` and `npm test` run on a fresh clone: installs the packages when node_modules is
// missing or older than the lock file, then hands over. Plain Node, since nothing is installed yet.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(repoRoot, 'package-lock.json');
// npm writes this file at the end of every install.
const installedMarker = path.join(repoRoot, 'node_modules/.package-lock.json');

const modified = (file) => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : null);
const installedAt = modified(installedMarker);

if (installedAt === null || installedAt < (modified(lockFile) ?? 0)) {
  console.log(installedAt === null ? 'Installing the packages (first run)…' : 'The lock file changed: installing the packages again…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Installing the packages failed; see the lines above.');
    process.exit(result.status ?? 1);
  }
}
