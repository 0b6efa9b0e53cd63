// Bundle budgets: builds this app and a blank Expo app (one Text) side by side for Android and the
// web, and prints what loads at start as ratios against the blank app.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const repoRoot = path.resolve(__dirname, '..');
const workDir = path.join(repoRoot, '.bench');
const budgets = { android: 2.0, web: 3.5 };

function exportBundles(projectDir: string, outDir: string, platform: 'android' | 'web'): void {
  // --clear: Metro's cache is shared between checkouts and can hold another one's generated files.
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectDir}`);
}

function files(dir: string, suffix: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith(suffix)).map((name) => path.join(dir, name));
}

/** The scripts a page loads at start: the ones index.html names; lazily loaded chunks are left out. */
function startupWebBytes(outDir: string): { raw: number; gzip: number } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(outDir, match[1] ?? ''));
  return scripts.reduce(
    (sum, file) => {
      const bytes = fs.readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function androidBytes(outDir: string): number {
  return files(outDir, '.hbc').reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

function writeBlankApp(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const ours = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const pick = (...names: string[]) => Object.fromEntries(names.map((name) => [name, ours.dependencies[name] ?? '*']));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', dependencies: pick('expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime') }),
  );
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }));
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Hello</Text>);\n",
  );
  // Resolve the blank app's packages from this project's node_modules.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
}

function ratio(ours: number, base: number): string {
  return `${(ours / base).toFixed(2)}×`;
}

const blankDir = path.join(workDir, 'blank');
writeBlankApp(blankDir);
const out = (name: string) => path.join(workDir, 'out', name);
exportBundles(blankDir, out('blank-android'), 'android');
exportBundles(blankDir, out('blank-web'), 'web');
exportBundles(repoRoot, out('app-android'), 'android');
exportBundles(repoRoot, out('app-web'), 'web');

const android = { base: androidBytes(out('blank-android')), ours: androidBytes(out('app-android')) };
const web = { base: startupWebBytes(out('blank-web')), ours: startupWebBytes(out('app-web')) };

console.log('what loads at start        blank app      this app   ratio   budget');
console.log(`Android Hermes bundle   ${String(android.base).padStart(12)}  ${String(android.ours).padStart(12)}   ${ratio(android.ours, android.base)}   ${budgets.android}×`);
console.log(`web JavaScript          ${String(web.base.raw).padStart(12)}  ${String(web.ours.raw).padStart(12)}   ${ratio(web.ours.raw, web.base.raw)}   ${budgets.web}×`);
console.log(`web JavaScript, gzip    ${String(web.base.gzip).padStart(12)}  ${String(web.ours.gzip).padStart(12)}   ${ratio(web.ours.gzip, web.base.gzip)}   ${budgets.web}×`);
