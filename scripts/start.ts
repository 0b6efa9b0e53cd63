// The demo: builds the web app against the local stand-in backend, then starts that backend,
// which serves the app at / and the API at /api on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWebApp } from './webBuild';

const repoRoot = path.resolve(__dirname, '..');
const port = process.env.KOVA_PORT ?? '8080';
const host = process.env.KOVA_HOST ?? '127.0.0.1';
const webDir = path.resolve(repoRoot, process.env.KOVA_WEB_DIR ?? 'dist');
// With a port picked at start the address is not known yet: the app then talks to the page's own origin.
const origin = port === '0' ? '' : `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

if (process.env.KOVA_SKIP_BUILD !== '1') {
  console.log('Building the web app…');
  buildWebApp(webDir, { backend: origin, probe: '/' });
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/main.ts')], {
  stdio: 'inherit',
  env: { ...process.env, KOVA_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 1));
