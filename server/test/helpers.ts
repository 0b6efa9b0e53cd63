import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, filesDirOf, type ServerOptions } from '../app';
import { databasePath, openDatabase, type Db } from '../db';
import { seed } from '../seed';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from '../seed/accounts';
import { secret, watchOutput } from './secretGuard';

export interface TestServer {
  app: FastifyInstance;
  base: string;
  // The folder that holds the data folder and nothing else, to see what lands beside it.
  sandbox: string;
  dataDir: string;
  // Every registered route as "METHOD /path", from the router itself.
  routes: string[];
  logLines: string[];
  // A second connection to the same database, for arranging odd states.
  db: Db;
  close: () => Promise<void>;
}

// Seeding hashes passwords and draws pictures, so it runs once per test file;
// every test then gets its own copy of the seeded folder.
let template: Promise<string> | undefined;
function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-seed-'));
    const db = openDatabase(databasePath(dir));
    await seed(db, filesDirOf(dir));
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    return dir;
  })();
  return template;
}

// The first test of a file also pays for the seeding.
jest.setTimeout(30_000);

afterAll(async () => {
  if (template) fs.rmSync(await template, { recursive: true, force: true });
});

// A freshly seeded server in its own temporary data folder, listening on a
// free loopback port.
// A seeded data folder of its own, alone in a temporary folder (the sandbox).
export async function seededDataFolder(): Promise<{ sandbox: string; dataDir: string }> {
  const sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-test-'));
  const dataDir = path.join(sandbox, 'data');
  fs.cpSync(await seededTemplate(), dataDir, { recursive: true });
  return { sandbox, dataDir };
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const { sandbox, dataDir } = await seededDataFolder();
  const logLines: string[] = [];
  watchOutput(() => logLines);
  const app = buildServer({ dataDir, log: (line) => logLines.push(line), ...options });
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push(`${method} ${route.url}`);
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const db = openDatabase(databasePath(dataDir));
  return {
    app,
    base,
    sandbox,
    dataDir,
    routes,
    logLines,
    db,
    close: async () => {
      db.close();
      await app.close();
      fs.rmSync(sandbox, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // The body as JSON; tests read whatever keys they check.
  json: any;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  headers?: Record<string, string>;
  json?: unknown;
  body?: Buffer | string;
}

export async function call(server: TestServer, url: string, options: RequestOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.cookie = `token=${secret(options.token)}`;
  const sentPassword = (options.json as { password?: unknown } | undefined)?.password;
  if (typeof sentPassword === 'string') secret(sentPassword);
  let body: string | Uint8Array<ArrayBuffer> | undefined =
    typeof options.body === 'string' || options.body === undefined ? options.body : new Uint8Array(options.body);
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(server.base + url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  for (const answered of [(json as { token?: unknown } | undefined)?.token, (json as { deviceToken?: unknown } | undefined)?.deviceToken]) {
    if (typeof answered === 'string') secret(answered);
  }
  return { status: response.status, headers: response.headers, text, json };
}

// Signs in as a member would, trying again while the server answers that it is busy (sign-ins
// sent at once from one address hold only a small share of the password queue).
export async function signIn(server: TestServer, key: string): Promise<string> {
  for (let tries = 0; ; tries++) {
    const answer = await call(server, '/api/mobile/login', {
      json: { loginType: 'email', email: demoAccount(key).email, password: DEFAULT_DEMO_PASSWORD, rememberMe: false },
    });
    if (answer.status === 200) return answer.json.token as string;
    if (answer.status !== 503 || tries >= 200) throw new Error(`sign-in of ${key} failed: ${answer.text}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export type FormPart = { name: string; value: string } | { name: string; filename: string; contentType: string; data: Buffer };

// A multipart/form-data body built by hand, so a test controls every byte.
export function multipart(parts: FormPart[]): { body: Buffer; headers: Record<string, string> } {
  const boundary = `----kova${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      'filename' in part
        ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}`
        : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push('filename' in part ? part.data : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// Every file under a folder, relative to it.
export function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((p) => fs.statSync(path.join(dir, p)).isFile());
}

export async function eventNamed(server: TestServer, name: string): Promise<{ id: string; name: string }> {
  const events = (await call(server, '/api/events/public')).json.events as { id: string; name: string }[];
  const event = events.find((e) => e.name === name);
  if (!event) throw new Error(`no event ${name}`);
  return event;
}

/**
 * Waits until `check` holds, looking again every few milliseconds, for at most `limitMs`: for what the
 * server finishes after its answer has gone (removing a partial file), however loaded the machine is.
 */
export async function until(check: () => boolean, limitMs = 10_000): Promise<void> {
  const giveUpAt = Date.now() + limitMs;
  while (!check() && Date.now() < giveUpAt) await new Promise((resolve) => setTimeout(resolve, 10));
}
