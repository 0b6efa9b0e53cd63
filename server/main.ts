/*
 * Starts the backend from environment settings. It prepares the data folder and database, seeds
 * them on the first run, stores the version settings, and then hands the folder to buildServer and
 * listens until a signal stops it. The database work comes first and uses a connection of its own,
 * closed before the server is built.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer, filesDirOf } from './app';
import { databasePath, openDatabase } from './db';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from './seed/accounts';
import { seed } from './seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const { KOVA_PORT: port, KOVA_HOST: host, KOVA_DATA_DIR: dataDir, KOVA_WEB_DIR: webDir } = settings;
  const password = settings.KOVA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

  fs.mkdirSync(dataDir, { recursive: true });
  const dbFile = databasePath(dataDir);
  // Has to be checked before openDatabase, after which the file exists. An existing database is
  // not seeded again.
  const fresh = !fs.existsSync(dbFile);
  const db = openDatabase(dbFile);
  if (fresh) await seed(db, filesDirOf(dataDir), { password });
  // Published-version settings may be changed at every start.
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  // When the variable is unset, the stored value stays as it was.
  if (settings.KOVA_LATEST_VERSION) setting.run('latestApkVersion', settings.KOVA_LATEST_VERSION);
  // Compared with undefined because false is a real choice too and must be stored as 'false'.
  if (settings.KOVA_UPDATE_MANDATORY !== undefined) setting.run('updateMandatory', String(settings.KOVA_UPDATE_MANDATORY));
  db.close();

  const app = buildServer({
    dataDir,
    webDir: fs.existsSync(path.join(webDir, 'index.html')) ? webDir : undefined,
    uploadLimitBytes: settings.KOVA_UPLOAD_LIMIT_BYTES,
    trustedProxy: settings.KOVA_TRUSTED_PROXY,
  });
  await app.listen({ port, host });
  // With port 0 the system picks a free port, so the printed one is read back from the listening
  // socket.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`KOVA TAREL stand-in backend on http://${shownHost}:${actualPort}`);
  // The password itself stays out of the console, like every other password.
  const passwordSource = settings.KOVA_DEMO_PASSWORD ? 'the password in KOVA_DEMO_PASSWORD' : 'the demo password, see server/README.md';
  console.log(`Demo sign-in: ${demoAccount('admin').email} with ${passwordSource}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
