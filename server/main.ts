import fs from 'node:fs';
import path from 'node:path';
import { buildServer, filesDirOf } from './app';
import { databasePath, openDatabase } from './db';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from './seed/accounts';
import { seed } from './seed';

const repoRoot = path.resolve(__dirname, '..');
const env = process.env;

async function main(): Promise<void> {
  const port = Number(env.KOVA_PORT ?? 8080);
  const host = env.KOVA_HOST ?? '127.0.0.1';
  const dataDir = path.resolve(repoRoot, env.KOVA_DATA_DIR ?? 'data');
  const webDir = path.resolve(repoRoot, env.KOVA_WEB_DIR ?? 'dist');
  const password = env.KOVA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`KOVA_PORT is not a port: ${env.KOVA_PORT}`);

  fs.mkdirSync(dataDir, { recursive: true });
  const dbFile = databasePath(dataDir);
  const fresh = !fs.existsSync(dbFile);
  const db = openDatabase(dbFile);
  if (fresh) await seed(db, filesDirOf(dataDir), { password });
  // Published-version settings may be changed at every start.
  const setting = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  if (env.KOVA_LATEST_VERSION) setting.run('latestApkVersion', env.KOVA_LATEST_VERSION);
  if (env.KOVA_UPDATE_MANDATORY) setting.run('updateMandatory', env.KOVA_UPDATE_MANDATORY === 'true' ? 'true' : 'false');
  db.close();

  const app = buildServer({
    dataDir,
    webDir: fs.existsSync(path.join(webDir, 'index.html')) ? webDir : undefined,
    uploadLimitBytes: env.KOVA_UPLOAD_LIMIT_BYTES ? Number(env.KOVA_UPLOAD_LIMIT_BYTES) : undefined,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`KOVA TAREL stand-in backend on http://${shownHost}:${actualPort}`);
  // The password stays off the console, as every secret does; the README names the demo one.
  console.log(`Demo sign-in: ${demoAccount('admin').email} (password: KOVA_DEMO_PASSWORD, or the demo password in the README)`);

  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
