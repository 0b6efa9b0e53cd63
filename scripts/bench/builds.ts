// The builds the benchmarks compare: this app, a blank Expo app (one Text) and a bare FlatList of
// the events, each exported once per run of `npm run bench` and shared by every benchmark.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWebApp } from '../webBuild';

export const repoRoot = path.resolve(__dirname, '../..');
export const benchDir = path.join(repoRoot, '.bench');

export type Platform = 'android' | 'web';

/** The baselines' whole code: one entry file each, on the same Expo, React and react-native-web. */
const baselineSources = {
  blank:
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Hello</Text>);\n",
  // The events of the public list as plain rows. "Load" signs in as the app does (the bench hands the page
  // its credentials) and then fetches the list, so that both pay the same backend work.
  bareList: `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
function Row({ event }) {
  return (
    <View style={{ padding: 16, borderBottomWidth: 1, borderColor: '#E0E0E0' }}>
      <Text>{event.status}</Text>
      <Text style={{ fontWeight: '700' }}>{event.name}</Text>
      <Text>{event.dateTime.split('T')[0]} {event.venue}</Text>
    </View>
  );
}
function BareList() {
  const [events, setEvents] = useState(null);
  const load = () =>
    fetch('/api/mobile/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ loginType: 'email', rememberMe: false, ...window.benchSignIn }) })
      .then((answer) => answer.json())
      .then(() => fetch('/api/events/public', { headers: { Accept: 'application/json' } }))
      .then((answer) => answer.json())
      .then((body) => setEvents(body.events));
  if (events === null) return <Pressable onPress={load}><Text>Load</Text></Pressable>;
  return <FlatList data={events} keyExtractor={(event) => event.id} renderItem={({ item }) => <Row event={item} />} />;
}
registerRootComponent(BareList);
`,
} as const;

export type Project = 'app' | keyof typeof baselineSources;

const built = new Map<string, string>();

function writeBaseline(name: keyof typeof baselineSources): string {
  const dir = path.join(benchDir, name);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const ours = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const pick = (...names: string[]) => Object.fromEntries(names.map((one) => [one, ours.dependencies[one] ?? '*']));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name,
      main: 'index.js',
      dependencies: pick('expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'),
    }),
  );
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name, web: { output: 'single' } } }));
  fs.writeFileSync(path.join(dir, 'index.js'), baselineSources[name]);
  // Resolve the baseline's packages from this project's node_modules.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function exportProject(projectDir: string, outDir: string, platform: Platform): void {
  // --clear: Metro's cache is shared between checkouts and can hold another one's generated files.
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // An Android build of the app must name a backend; any host serves for measuring it.
    env: { ...process.env, CI: '1', ...(platform === 'android' ? { EXPO_PUBLIC_KOVA_BACKEND: 'api.example.org' } : {}) },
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
  else exportProject(project === 'app' ? repoRoot : writeBaseline(project), outDir, platform);
  built.set(key, outDir);
  return outDir;
}
