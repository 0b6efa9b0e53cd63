// The builds the benchmarks compare: this app and a blank Expo app (one Text), each exported once
// per run of `npm run bench` and shared by every benchmark that needs it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWebApp } from '../webBuild';

export const repoRoot = path.resolve(__dirname, '../..');
export const benchDir = path.join(repoRoot, '.bench');

export type Project = 'app' | 'blank';
export type Platform = 'android' | 'web';

const blankDir = path.join(benchDir, 'blank');
const built = new Map<string, string>();

function writeBlankApp(): void {
  fs.rmSync(blankDir, { recursive: true, force: true });
  fs.mkdirSync(blankDir, { recursive: true });
  const ours = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const pick = (...names: string[]) => Object.fromEntries(names.map((name) => [name, ours.dependencies[name] ?? '*']));
  fs.writeFileSync(
    path.join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', dependencies: pick('expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime') }),
  );
  fs.writeFileSync(path.join(blankDir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }));
  fs.writeFileSync(
    path.join(blankDir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Hello</Text>);\n",
  );
  // Resolve the blank app's packages from this project's node_modules.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(blankDir, 'node_modules'));
}

function exportProject(projectDir: string, outDir: string, platform: Platform): void {
  // --clear: Metro's cache is shared between checkouts and can hold another one's generated files.
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectDir}`);
}

/**
 * The exported folder of a project for a platform, built on first request. The app's web build
 * talks to the server that serves it, so the stand-in backend can serve it on any port.
 */
export function exported(project: Project, platform: Platform): string {
  const key = `${project}-${platform}`;
  const known = built.get(key);
  if (known !== undefined) return known;
  const outDir = path.join(benchDir, 'out', key);
  fs.rmSync(outDir, { recursive: true, force: true });
  if (project === 'app' && platform === 'web') buildWebApp(outDir, { backend: '', probe: '/' });
  else {
    if (project === 'blank' && ![...built.keys()].some((name) => name.startsWith('blank'))) writeBlankApp();
    exportProject(project === 'app' ? repoRoot : blankDir, outDir, platform);
  }
  built.set(key, outDir);
  return outDir;
}
