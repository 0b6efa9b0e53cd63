// Chat figures: the conversation list against history size (and the old query it replaced), the
// idle poll's answer size, 500 members polling the stand-in backend, and the picker's built rows.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer, filesDirOf } from '../../server/app';
import { newToken, sha256 } from '../../server/auth/tokens';
import { databasePath, openDatabase, type Db } from '../../server/db';
import { seed } from '../../server/seed';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from '../../server/seed/accounts';
import { findChromium, phoneContext } from '../../e2e/browser';
import { buildWebApp } from '../webBuild';
import type { BenchRow } from './benchRow';
import { runWhenMain } from './benchTable';

const repoRoot = path.resolve(__dirname, '../..');
/**
 * Length of the chat poll load; the baseline load after it takes the same length, but 20 s at
 * most.
 */
const pollSeconds = Number(process.env.KOVA_BENCH_CHAT_POLL_SECONDS ?? 60);
const pollers = 500;
/**
 * With 500 pollers, one poll per 3,000 ms each comes to about 167 requests a second.
 */
const pollPeriodMs = 3000;

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Turns the public user_id into the internal id that sessions and chat_messages refer to.
 */
function internalId(db: Db, userId: string): string {
  return (db.prepare('SELECT id FROM users WHERE user_id = ?').get(userId) as { id: string }).id;
}

/** A seeded data folder in the system's temporary folder; removed by the caller. */
async function seededDataDir(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-bench-chat-'));
  const db = openDatabase(databasePath(dir));
  await seed(db, filesDirOf(dir));
  // Closed before returning, because the callers open the same file again themselves and some hand
  // it to a server in another process.
  db.close();
  return dir;
}

/** Appends `count` messages between two members, alternating, one second apart after the newest. */
function addMessages(db: Db, a: string, b: string, count: number): void {
  const insert = db.prepare(
    'INSERT INTO chat_messages (id, sender_id, receiver_id, message, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const last = db.prepare('SELECT MAX(created_at) AS at FROM chat_messages').get() as { at: string | null };
  // The newest time in the whole table counts, not just this pair's, so repeated calls keep moving
  // forward and their messages do not share a timestamp. An empty table starts from the fixed
  // floor date.
  const start = Math.max(Date.parse(last.at ?? '2026-01-01T00:00:00.000Z'), Date.parse('2026-01-01T00:00:00.000Z')) + 1000;
  // One transaction for the whole batch: up to 99,000 rows go in at once, and a commit per row
  // would make the setup very slow.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = new Date(start + i * 1000).toISOString();
      const fromA = i % 2 === 0;
      // Messages from `a` are stored as read when sent, those from `b` as unread. With a count of
      // 1,000, `a` is left with 500 unread messages.
      insert.run(randomUUID(), fromA ? a : b, fromA ? b : a, `Message number ${i} of the history`, at, fromA ? at : null);
    }
  })();
}

/**
 * Writes a session straight into the table, so no sign-in is needed. The table holds the token's
 * hash; the plain token returned here is what goes into the Cookie header.
 */
function addSession(db: Db, userId: string): string {
  const token = newToken();
  db.prepare(
    "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, '2026-01-01T00:00:00.000Z', '2099-01-01T00:00:00.000Z')",
  ).run(sha256(token), userId);
  return token;
}

/**
 * Ids come back in creation order, so position i belongs to the member that got role(i). The
 * poller benchmark relies on this to pair neighbours.
 */
function addMembers(db: Db, count: number, role: (i: number) => string): string[] {
  const insert = db.prepare(
    "INSERT INTO users (id, user_id, full_name, roll_number, role, permissions, password_hash) VALUES (?, ?, ?, ?, ?, '[]', '!')",
  );
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = randomUUID();
      insert.run(id, `BENCH-${id}`, `Bench Member ${String(i).padStart(5, '0')}`, `BR${String(i).padStart(6, '0')}`, role(i));
      ids.push(id);
    }
  })();
  return ids;
}

/**
 * The first run warms things up and is not timed. For an even count this takes the upper of the
 * two middle values: 30 runs give index 15, the 16th fastest.
 */
async function median(times: number, run: () => Promise<unknown>): Promise<number> {
  await run();
  const taken: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const started = performance.now();
    await run();
    taken.push(performance.now() - started);
  }
  taken.sort((x, y) => x - y);
  return taken[Math.floor(taken.length / 2)] ?? 0;
}

// The list query the thread rows replaced: per message, an OR over both directions under a MAX.
const oldListQuery = `SELECT m.* FROM chat_messages m
  WHERE (m.sender_id = @me OR m.receiver_id = @me) AND m.created_at = (
    SELECT MAX(n.created_at) FROM chat_messages n
    WHERE (n.sender_id = m.sender_id AND n.receiver_id = m.receiver_id)
       OR (n.sender_id = m.receiver_id AND n.receiver_id = m.sender_id))
  ORDER BY m.created_at DESC`;

async function listAndPollFigures(): Promise<BenchRow[]> {
  const dataDir = await seededDataDir();
  // This server runs inside the benchmark's own process, while the rows are written over a second
  // connection to the same database file.
  const app = buildServer({ dataDir, log: () => {} });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const db = openDatabase(databasePath(dataDir));
    const [admin, th, po] = ['admin', 'th', 'po'].map((key) => internalId(db, demoAccount(key).userId)) as [string, string, string];
    const adminToken = addSession(db, admin);
    const thToken = addSession(db, th);
    const get = async (url: string, token: string) => {
      const answer = await fetch(base + url, { headers: { Cookie: `token=${token}` } });
      const body = await answer.text();
      // Any other status throws, so a quick error answer cannot pass for a good time or a small
      // poll.
      if (answer.status !== 200) throw new Error(`${url}: ${answer.status} ${body}`);
      return body;
    };
    const listTime = () => median(30, () => get('/api/chats', adminToken));

    addMessages(db, admin, th, 1000);
    const at1k = await listTime();
    // The old query is timed directly on the database, while the new figure includes the HTTP
    // round trip. The query blocks until it is done, so its full time falls inside the async
    // callback's measurement.
    const oldAt1k = await median(3, async () => db.prepare(oldListQuery).all({ me: admin }));
    // These join the first 1,000, bringing the conversation to 100,000 added messages.
    addMessages(db, admin, th, 99_000);
    const at100k = await listTime();

    // Asks for messages since the newest one between the two members, which is what a client with
    // nothing new to fetch sends. The time is read again at each call, because addMessages moves
    // it forward.
    const idleBytes = async () => {
      const newest = (
        db
          .prepare('SELECT MAX(created_at) AS at FROM chat_messages WHERE sender_id IN (?, ?) AND receiver_id IN (?, ?)')
          .get(th, po, th, po) as { at: string }
      ).at;
      const body = await get(
        `/api/chats?with=${encodeURIComponent(demoAccount('po').userId)}&page=1&limit=50&since=${encodeURIComponent(newest)}`,
        thToken,
      );
      return Buffer.byteLength(body);
    };
    addMessages(db, th, po, 10);
    const bytes10 = await idleBytes();
    addMessages(db, th, po, 9990);
    const bytes10k = await idleBytes();
    db.close();

    // The goals, not the ratios, decide meetsGoal, and a row may need two things at once: 4 ms at
    // 1,000 messages and 9 ms at 100,000 fails, since 9 is above 2 × 4 although well under 20.
    return [
      {
        figure: 'chat list, 1,000 messages in a conversation',
        measured: ms(at1k),
        baseline: `${ms(oldAt1k)} (the old per-row OR/MAX query)`,
        ratio: at1k / oldAt1k,
        goal: '< 20 ms',
        meetsGoal: at1k < 20,
      },
      {
        figure: 'chat list, 100,000 messages in a conversation',
        measured: ms(at100k),
        baseline: `${ms(at1k)} (1,000 messages)`,
        ratio: at100k / at1k,
        goal: '≤ 2× the 1,000 figure, < 20 ms',
        meetsGoal: at100k <= 2 * at1k && at100k < 20,
      },
      {
        figure: 'idle poll answer, 10,000 messages',
        measured: `${bytes10k} B`,
        baseline: `${bytes10} B (10 messages)`,
        ratio: bytes10k / bytes10,
        goal: 'same size, ≤ 300 B',
        meetsGoal: bytes10k === bytes10 && bytes10k <= 300,
      },
    ];
  } finally {
    // The server is closed before its data folder is deleted, since it works on files in there.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The stand-in backend in a process of its own, as the members' phones would meet it. */
async function startBackendProcess(dataDir: string, webDir?: string): Promise<{ origin: string; child: ChildProcess }> {
  // A separate process keeps the server off the event loop that runs the 500 clients, so their
  // work does not add to its latency. Port 0 takes any free port, and the real address is read
  // from the startup line.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/main.ts')], {
    env: {
      ...process.env,
      KOVA_PORT: '0',
      KOVA_HOST: '127.0.0.1',
      KOVA_DATA_DIR: dataDir,
      KOVA_WEB_DIR: webDir ?? path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start: ${output}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered before matching, because the startup line may arrive split over several
      // chunks. The same text explains a timeout.
      output += chunk.toString();
      const found = /stand-in backend on (http:\/\/\S+)/.exec(output)?.[1];
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    });
  });
  return { origin, child };
}

async function stopProcess(child: ChildProcess): Promise<void> {
  // A process that has already exited will not emit `exit` again, so waiting for it would hang.
  if (child.exitCode !== null) return;
  // Listens before sending the signal so that the exit cannot be missed. Callers wait for it
  // because they delete the process's data folder next.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * `requests` includes the failed ones, and `errors` counts both failed fetches and answers other
 * than 200. `p99` is in milliseconds.
 */
interface LoadResult {
  requests: number;
  errors: number;
  p99: number;
  perSecond: number;
}

/** `pollers` clients, each asking `urlOf(i)` every 3 s (starts spread over the period), for `seconds`. */
async function pollLoad(origin: string, seconds: number, request: (i: number) => { url: string; token: string }): Promise<LoadResult> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const endAt = started + seconds * 1000;
  const inFlight: Promise<void>[] = [];
  const timers: ReturnType<typeof setTimeout>[] = [];
  // Sends without waiting for the client's previous answer, so a slow server meets overlapping
  // requests instead of a lighter load. Failures are caught and counted here, which keeps the
  // later Promise.all from rejecting.
  const fire = (i: number) => {
    const { url, token } = request(i);
    const sentAt = performance.now();
    inFlight.push(
      fetch(origin + url, { headers: { Cookie: `token=${token}` } })
        .then(async (answer) => {
          // The body is read to its end, so the latency covers the whole answer and not just its
          // headers.
          await answer.arrayBuffer();
          if (answer.status !== 200) errors += 1;
        })
        .catch(() => {
          errors += 1;
        })
        .finally(() => latencies.push(performance.now() - sentAt)),
    );
  };
  await new Promise<void>((resolve) => {
    let stopped = 0;
    for (let i = 0; i < pollers; i += 1) {
      // Starts are 6 ms apart: client 0 at once, client 499 after 2,994 ms.
      const offset = (i * pollPeriodMs) / pollers;
      timers.push(
        setTimeout(() => {
          fire(i);
          const interval = setInterval(() => {
            // Each client stops at its own first tick past the end, and the last one to stop
            // resolves the wait. For 60 s that makes about 20 polls per client, 10,000 in all, and
            // the load ends near 63 s.
            if (performance.now() >= endAt) {
              clearInterval(interval);
              stopped += 1;
              if (stopped === pollers) resolve();
              return;
            }
            fire(i);
          }, pollPeriodMs);
        }, offset),
      );
    }
  });
  // Latencies are recorded as answers arrive, so the list is complete only after this.
  await Promise.all(inFlight);
  timers.forEach(clearTimeout);
  // The p99 below is picked by position and needs ascending order: of 10,000 latencies it is the
  // one at index 9,900.
  latencies.sort((x, y) => x - y);
  const elapsed = (performance.now() - started) / 1000;
  return {
    requests: latencies.length,
    errors,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    perSecond: latencies.length / elapsed,
  };
}

async function pollerFigures(): Promise<BenchRow[]> {
  const dataDir = await seededDataDir();
  const db = openDatabase(databasePath(dataDir));
  const members = addMembers(db, pollers, () => 'VOLUNTEER');
  const tokens = members.map((id) => addSession(db, id));
  // The chat address names the partner by public user_id, whereas sessions and messages use the
  // internal id, so both lists are kept in the same order.
  const publicIds = members.map((id) => (db.prepare('SELECT user_id FROM users WHERE id = ?').get(id) as { user_id: string }).user_id);
  // Pairs neighbours (0 with 1, 2 with 3) and gives each pair 20 messages. `pollers` must stay
  // even, or the last member has no partner.
  for (let i = 0; i < pollers; i += 2) addMessages(db, members[i] ?? '', members[i + 1] ?? '', 20);
  // The newest time of the whole table is no earlier than any pair's last message, so one value
  // serves as `since` for all the clients and their polls find nothing new.
  const newest = (db.prepare('SELECT MAX(created_at) AS at FROM chat_messages').get() as { at: string }).at;
  db.close();
  const { origin, child } = await startBackendProcess(dataDir);
  try {
    const partnerOf = (i: number) => publicIds[i % 2 === 0 ? i + 1 : i - 1] ?? '';
    const polls = await pollLoad(origin, pollSeconds, (i) => ({
      url: `/api/chats?with=${encodeURIComponent(partnerOf(i))}&page=1&limit=50&since=${encodeURIComponent(newest)}`,
      token: tokens[i] ?? '',
    }));
    // Runs after the chat load, not beside it, so the two do not slow each other.
    const baseline = await pollLoad(origin, Math.min(pollSeconds, 20), (i) => ({ url: '/api/app-version', token: tokens[i] ?? '' }));
    return [
      {
        figure: `500 members polling every 3 s for ${pollSeconds} s: p99 latency`,
        measured: `${ms(polls.p99)} (${polls.perSecond.toFixed(0)} requests/s)`,
        baseline: `${ms(baseline.p99)} (the same load on /api/app-version)`,
        ratio: polls.p99 / baseline.p99,
        goal: '≤ 50 ms',
        meetsGoal: polls.p99 <= 50,
      },
      {
        figure: `500 members polling every 3 s for ${pollSeconds} s: errors`,
        measured: `${polls.errors} of ${polls.requests}`,
        baseline: `${baseline.errors} of ${baseline.requests} (/api/app-version)`,
        ratio: null,
        goal: '0 errors',
        meetsGoal: polls.errors === 0,
      },
    ];
  } finally {
    await stopProcess(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** In Chromium on the web build: the picker's built rows with 5,000 members, against the rows on screen. */
async function pickerFigure(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  // Without a Chromium the figure is left out of the table rather than reported as failed.
  if (executablePath === null) return [];
  const built = path.join(repoRoot, 'e2e/artifacts/web');
  // An existing journeys build is used as it stands, so changes to the app show in this figure
  // only once that build is made again.
  const webDir = fs.existsSync(path.join(built, 'index.html')) ? built : path.join(repoRoot, '.bench/chat-web');
  if (webDir !== built) buildWebApp(webDir, { backend: '', probe: '/' });
  const dataDir = await seededDataDir();
  const db = openDatabase(databasePath(dataDir));
  const roles = ['ADMIN', 'PC', 'PO', 'UH', 'TH', 'VOLUNTEER'];
  addMembers(db, 5000, (i) => roles[i % roles.length] ?? 'VOLUNTEER');
  db.close();
  const { origin, child } = await startBackendProcess(dataDir, webDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await (await phoneContext(browser, origin)).newPage();
    await page.goto('/');
    await page.getByPlaceholder('Enter your email').fill(demoAccount('volunteer').email);
    await page.getByPlaceholder('Enter your password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByTestId('tab-chat').click();
    await page.getByLabel('New chat').click();
    await page.getByTestId('user-row').first().waitFor();
    // Counts the rows present in the DOM against those overlapping the window, even partly: in an
    // 800 px window a row from -10 to 50 is on screen, one starting at 800 is not.
    const count = () =>
      page.evaluate(() => {
        const rows = Array.from(document.querySelectorAll('[data-testid="user-row"]'));
        const onScreen = rows.filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        });
        return { built: rows.length, onScreen: onScreen.length };
      });
    // Gives the list time to go on building rows after the first one appears; counting at once
    // could make the figure too low.
    await page.waitForTimeout(1500);
    const atTop = await count();
    // Scroll down the list a long way, as a member looking for someone would.
    const list = page.getByTestId('user-list');
    for (let i = 0; i < 20; i += 1) {
      // Wheel events go to whatever lies under the mouse, so it must be over the list. Twenty
      // steps of 1,500 px ask for 30,000 px in all.
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1500);
    const scrolled = await count();
    // The position with more built rows per visible row is reported: 60 built for 10 on screen (6)
    // outweighs 70 for 14 (5).
    const worst = atTop.built / atTop.onScreen > scrolled.built / scrolled.onScreen ? atTop : scrolled;
    const ratio = worst.built / worst.onScreen;
    return [
      {
        figure: 'picker with 5,000 members (600 listed): rows built',
        measured: `${atTop.built} at the top, ${scrolled.built} after scrolling`,
        baseline: `${worst.onScreen} rows on screen`,
        ratio,
        goal: '≤ 6× the rows on screen',
        meetsGoal: ratio <= 6,
      },
    ];
  } finally {
    await browser.close();
    await stopProcess(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The groups run one after another so that their loads do not disturb each other's timings. If one
 * throws, the rows of those before it are lost too.
 */
export async function run(): Promise<BenchRow[]> {
  return [...(await listAndPollFigures()), ...(await pollerFigures()), ...(await pickerFigure())];
}

// Does nothing when scripts/bench.ts imports this module, so the benchmark is not run twice there.
runWhenMain(module, run);
