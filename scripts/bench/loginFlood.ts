// A static file's answer time while 64 bad sign-ins run at once, against the same file on an idle
// server: password hashing must not starve file serving.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer, filesDirOf } from '../../server/app';
import { databasePath, openDatabase } from '../../server/db';
import { seed } from '../../server/seed';
import type { BenchRow } from './benchRow';
import { runWhenMain } from './benchTable';

const FLOOD = 64;
const SAMPLES = 15;
const ROUNDS = 3;
const GOAL_RATIO = 10;

async function timeGet(url: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url);
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`static file answered ${answer.status}`);
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function staticFileTimes(url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await timeGet(url));
  return times;
}

// One wrong sign-in from its own loopback address (127.0.0.2 and on), so that the per-address
// limit lets every one of them reach the password check.
function badSignIn(base: string, round: number, i: number): Promise<void> {
  const body = JSON.stringify({ loginType: 'email', email: `nobody${round}-${i}@example.org`, password: `wrong-${i}` });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}/api/mobile/login`,
      {
        method: 'POST',
        localAddress: `127.0.${1 + round}.${2 + i}`,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (answer) => {
        if (answer.statusCode !== 401) reject(new Error(`a bad sign-in answered ${answer.statusCode}`));
        answer.resume().on('end', resolve);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

// One file request sent while a flood of wrong sign-ins is being answered.
async function fileTimeDuringFlood(base: string, file: string, round: number): Promise<number> {
  const flood = Array.from({ length: FLOOD }, (_, i) => badSignIn(base, round, i));
  // Let the sign-ins reach the server before the file is asked for.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const time = await timeGet(file);
  await Promise.all(flood);
  return time;
}

export async function run(): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-bench-flood-'));
  const webDir = path.join(dataDir, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'x'.repeat(64 * 1024));
  const db = openDatabase(databasePath(dataDir));
  await seed(db, filesDirOf(dataDir));
  db.close();
  const app = buildServer({ dataDir, webDir, log: () => undefined });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const file = `${base}/app.js`;
    await staticFileTimes(file);
    const idle = median(await staticFileTimes(file));

    const during: number[] = [];
    for (let round = 0; round < ROUNDS; round++) during.push(await fileTimeDuringFlood(base, file, round));
    const measured = median(during);

    const ratio = measured / idle;
    return [
      {
        figure: `static file during ${FLOOD} bad sign-ins`,
        measured: `${measured.toFixed(1)} ms`,
        baseline: `${idle.toFixed(1)} ms idle`,
        ratio,
        goal: `≤ ${GOAL_RATIO}×`,
        meetsGoal: ratio <= GOAL_RATIO,
      },
    ];
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

runWhenMain(module, run);
