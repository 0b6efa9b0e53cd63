// A static file's answer time while 64 bad sign-ins run at once, against the same file on an idle
// server: password hashing must not starve file serving. And a correct sign-in from a fresh address
// during 400 wrong guesses from 40 addresses: answered (200, or 503 with Retry-After) within 1 s.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildServer, filesDirOf } from '../../server/app';
import { databasePath, openDatabase } from '../../server/db';
import { seed } from '../../server/seed';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from '../../server/seed/accounts';
import type { BenchRow } from './benchRow';
import { runWhenMain } from './benchTable';

const FLOOD = 64;
const SAMPLES = 15;
const ROUNDS = 3;
const GOAL_RATIO = 10;
const GUESS_ADDRESSES = 40;
const GUESSES_PER_ADDRESS = 10;
const SIGN_IN_GOAL_MS = 1000;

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

interface SignInAnswer {
  status: number;
  retryAfter: string | undefined;
  ms: number;
}

// One sign-in sent from the given loopback address (127.0.0.2 and on), so that the per-address
// limits see as many clients as the flood needs.
function signInFrom(base: string, localAddress: string, email: string, password: string): Promise<SignInAnswer> {
  const body = JSON.stringify({ loginType: 'email', email, password });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}/api/mobile/login`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (answer) => {
        answer
          .resume()
          .on('end', () =>
            resolve({ status: answer.statusCode ?? 0, retryAfter: answer.headers['retry-after'], ms: performance.now() - started }),
          );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

// A wrong guess for an unknown account, each its own, so that every one reaches the password
// queue: checked (401) or turned away while the queue is full (503).
async function badSignIn(base: string, localAddress: string, tag: string): Promise<void> {
  const { status } = await signInFrom(base, localAddress, `nobody${tag}@example.org`, `wrong-${tag}`);
  if (status !== 401 && status !== 503) throw new Error(`a bad sign-in answered ${status}`);
}

const answeredInTime = (answer: SignInAnswer) =>
  (answer.status === 200 || (answer.status === 503 && answer.retryAfter !== undefined)) && answer.ms <= SIGN_IN_GOAL_MS;

const correctSignIn = (base: string, localAddress: string) =>
  signInFrom(base, localAddress, demoAccount('admin').email, DEFAULT_DEMO_PASSWORD);

async function signInDuringGuesses(base: string, round: number): Promise<SignInAnswer> {
  const flood: Promise<void>[] = [];
  for (let a = 0; a < GUESS_ADDRESSES; a++) {
    for (let g = 0; g < GUESSES_PER_ADDRESS; g++) flood.push(badSignIn(base, `127.${10 + round}.0.${2 + a}`, `${round}-${a}-${g}`));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  const answer = await correctSignIn(base, `127.${10 + round}.1.2`);
  await Promise.all(flood);
  return answer;
}

// One file request sent while a flood of wrong sign-ins is being answered.
async function fileTimeDuringFlood(base: string, file: string, round: number): Promise<number> {
  const flood = Array.from({ length: FLOOD }, (_, i) => badSignIn(base, `127.0.${1 + round}.${2 + i}`, `${round}-${i}`));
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

    const idleSignIns: SignInAnswer[] = [];
    for (let i = 0; i < SAMPLES; i++) idleSignIns.push(await correctSignIn(base, `127.9.0.${2 + i}`));
    const idleSignIn = median(idleSignIns.map((answer) => answer.ms));
    const guessed: SignInAnswer[] = [];
    for (let round = 0; round < ROUNDS; round++) guessed.push(await signInDuringGuesses(base, round));
    const slowest = Math.max(...guessed.map((answer) => answer.ms));
    const statuses = guessed.map((answer) => answer.status).join(', ');
    return [
      {
        figure: `static file during ${FLOOD} bad sign-ins`,
        measured: `${measured.toFixed(1)} ms`,
        baseline: `${idle.toFixed(1)} ms idle`,
        ratio,
        goal: `≤ ${GOAL_RATIO}×`,
        meetsGoal: ratio <= GOAL_RATIO,
      },
      {
        figure: `correct sign-in during ${GUESS_ADDRESSES * GUESSES_PER_ADDRESS} wrong guesses from ${GUESS_ADDRESSES} addresses`,
        measured: `${slowest.toFixed(0)} ms slowest of ${ROUNDS} (${statuses})`,
        baseline: `${idleSignIn.toFixed(0)} ms idle`,
        ratio: slowest / idleSignIn,
        goal: `answered (200, or 503 with Retry-After) ≤ ${SIGN_IN_GOAL_MS} ms`,
        meetsGoal: guessed.every(answeredInTime),
      },
    ];
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

runWhenMain(module, run);
