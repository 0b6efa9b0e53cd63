// A static file's answer time while 64 bad sign-ins run at once, against the same file on an idle
// server: password hashing must not starve file serving. And a correct sign-in from a fresh address
// while one account signs in as fast as it can from two addresses, and while strangers rotate
// addresses with wrong guesses: signed in (200) within 1 s.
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
// Connections kept busy by the flooders.
const SELF_FLOOD_CONNECTIONS = 12;
const STRANGER_CONNECTIONS = 40;
const FLOOD_LEAD_MS = 300;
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

const signedInInTime = (answer: SignInAnswer) => answer.status === 200 && answer.ms <= SIGN_IN_GOAL_MS;

const signInAs = (base: string, localAddress: string, key: string) =>
  signInFrom(base, localAddress, demoAccount(key).email, DEFAULT_DEMO_PASSWORD);

// `connections` loops, each sending one sign-in after another until told to stop.
function flood(connections: number, send: (loop: number) => Promise<unknown>): () => Promise<void> {
  let stopped = false;
  const loops = Array.from({ length: connections }, async (_, loop) => {
    while (!stopped) await send(loop);
  });
  return async () => {
    stopped = true;
    await Promise.all(loops);
  };
}

// One member's correct sign-ins, again and again from two addresses, whatever the answer.
const selfFlood = (base: string, round: number) =>
  flood(SELF_FLOOD_CONNECTIONS, (loop) => signInAs(base, `127.20.${round}.${2 + (loop % 2)}`, 'volunteer'));

// Strangers' wrong guesses for unknown accounts, every one from a new address.
const strangerFlood = (base: string, round: number) => {
  let sent = 0;
  return flood(STRANGER_CONNECTIONS, () => {
    sent += 1;
    return badSignIn(base, `127.${30 + round}.${(sent >> 7) & 255}.${2 + (sent & 127)}`, `${round}-${sent}`);
  });
};

// The admin's correct sign-in from a fresh address once the flood is under way.
async function signInDuring(base: string, startFlood: () => () => Promise<void>, from: string): Promise<SignInAnswer> {
  const stop = startFlood();
  await new Promise((resolve) => setTimeout(resolve, FLOOD_LEAD_MS));
  const answer = await signInAs(base, from, 'admin');
  await stop();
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

    // Idle sign-ins spread over several accounts, each of which may sign in only so often a minute.
    const idleAccounts = ['pc', 'po', 'uh', 'th', 'social'];
    const idleSignIns: SignInAnswer[] = [];
    for (let i = 0; i < SAMPLES; i++)
      idleSignIns.push(await signInAs(base, `127.9.0.${2 + i}`, idleAccounts[i % idleAccounts.length] ?? 'pc'));
    const idleSignIn = median(idleSignIns.map((answer) => answer.ms));
    const signInsDuring = async (startFlood: (round: number) => () => Promise<void>, block: number) => {
      const answers: SignInAnswer[] = [];
      for (let round = 0; round < ROUNDS; round++)
        answers.push(await signInDuring(base, () => startFlood(round), `127.${block}.${round}.2`));
      return answers;
    };
    const signInRow = (figure: string, answers: SignInAnswer[]): BenchRow => {
      const slowest = Math.max(...answers.map((answer) => answer.ms));
      return {
        figure,
        measured: `${slowest.toFixed(0)} ms slowest of ${ROUNDS} (${answers.map((answer) => answer.status).join(', ')})`,
        baseline: `${idleSignIn.toFixed(0)} ms idle`,
        ratio: slowest / idleSignIn,
        goal: `200 ≤ ${SIGN_IN_GOAL_MS} ms`,
        meetsGoal: answers.every(signedInInTime),
      };
    };
    const beside = await signInsDuring((round) => selfFlood(base, round), 50);
    const amongStrangers = await signInsDuring((round) => strangerFlood(base, round), 60);
    return [
      {
        figure: `static file during ${FLOOD} bad sign-ins`,
        measured: `${measured.toFixed(1)} ms`,
        baseline: `${idle.toFixed(1)} ms idle`,
        ratio,
        goal: `≤ ${GOAL_RATIO}×`,
        meetsGoal: ratio <= GOAL_RATIO,
      },
      signInRow(`correct sign-in while one account signs in at full speed on ${SELF_FLOOD_CONNECTIONS} connections`, beside),
      signInRow(`correct sign-in while strangers rotate addresses on ${STRANGER_CONNECTIONS} connections`, amongStrangers),
    ];
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

runWhenMain(module, run);
