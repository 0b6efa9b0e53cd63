/*
 * Runs the real backend as a child process, lets six members write to it at once, kills it in the
 * middle and starts another over the same data folder. Whatever was answered with 200 before the
 * kill must still be there. Sessions and events are prepared in the database before the first
 * start; afterwards rows are looked up through the test's own connection and uploads are fetched
 * back over HTTP.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { filesDirOf } from './app';
import { databasePath, openDatabase } from './db';
import { PARTIAL_SUFFIX } from './files/storage';
import { listFiles, multipart, seededDataFolder } from './test/helpers';
import { makeEvent, members, sessionFor, TINY_PNG } from './test/fixtures';
import { watchOutput } from './test/secretGuard';

// Two process starts and a burst of writes can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

interface Backend {
  base: string;
  child: ChildProcess;
}

// The real backend in its own process, on a free port, over the given data folder.
async function startBackend(dataDir: string): Promise<Backend> {
  const output: string[] = [];
  watchOutput(() => output);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, KOVA_PORT: '0', KOVA_HOST: '127.0.0.1', KOVA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Port 0 lets the system choose, so the real address is read from the backend's output. A
  // promise settles once: an exit before the address appears fails the start with the output so
  // far, while an exit after it changes nothing.
  const base = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output.push(...chunk.toString().split('\n').filter(Boolean));
      const address = output.map((line) => /backend on (http:\/\/\S+)/.exec(line)?.[1]).find(Boolean);
      if (address) resolve(address);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the backend exited (${code}): ${output.join('\n')}`)));
  });
  return { base, child };
}

/**
 * SIGKILL cannot be caught, so the backend gets no chance to flush or tidy up. A child that is
 * already gone would not emit exit again, so that case resolves at once instead of waiting
 * forever.
 */
function kill(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    if (backend.child.exitCode !== null || backend.child.signalCode !== null) return resolve();
    backend.child.once('exit', () => resolve());
    backend.child.kill('SIGKILL');
  });
}

describe('crash safety', () => {
  it('keeps every acknowledged message, upload and attendance when killed mid-burst', async () => {
    const { sandbox, dataDir } = await seededDataFolder();
    const db = openDatabase(databasePath(dataDir));
    const store = { db, dataDir };
    const everyone = members(store);
    const cookie = (key: string) => `token=${sessionFor(store, everyone.find((m) => m.key === key)?.id ?? '')}`;
    const writers = ['admin', 'pc', 'po', 'uh', 'th', 'volunteer'].map((key) => ({ key, cookie: cookie(key) }));
    const events = Array.from({ length: 40 }, () => makeEvent(store).token);
    db.close();

    const first = await startBackend(dataDir);
    const acknowledged = { messages: [] as string[], uploads: [] as { url: string; bytes: Buffer }[], attendances: [] as string[] };
    const post = async (headers: Record<string, string>, url: string, body: string | Buffer) => {
      const answer = await fetch(first.base + url, {
        method: 'POST',
        headers,
        body: typeof body === 'string' ? body : new Uint8Array(body),
      });
      // Refusals give undefined and are not recorded. If the kill cuts the answer off, reading the
      // body throws and the write counts as unacknowledged too.
      return answer.status === 200 ? ((await answer.json()) as Record<string, any>) : undefined;
    };
    let stop = false;
    const burst = writers.map(async (writer, w) => {
      for (let i = 0; !stop; i++) {
        try {
          // Turns go in threes: a message, then an upload for the admin or an attendance for the
          // others, then an attendance.
          if (i % 3 === 0) {
            const answer = await post(
              { cookie: writer.cookie, 'content-type': 'application/json' },
              '/api/chats',
              JSON.stringify({ receiverId: 'KT-0007', message: `burst ${w}-${i}` }),
            );
            if (answer) acknowledged.messages.push(answer.message.id);
          } else if (i % 3 === 1 && writer.key === 'admin') {
            // The filler byte changes with the turn, 1 for turn 1 and 4 for turn 4, so a shortened
            // or swapped file fails the later byte comparison.
            const bytes = Buffer.concat([TINY_PNG, Buffer.alloc(64 * 1024, i % 251)]);
            const form = multipart([{ name: 'files', filename: `${i}.png`, contentType: 'image/png', data: bytes }]);
            const answer = await post({ cookie: writer.cookie, ...form.headers }, '/api/upload', form.body);
            if (answer) acknowledged.uploads.push({ url: answer.files[0].url, bytes });
          } else {
            // Writers start seven events apart, so writer 2 on turn 2 takes event 16. An
            // attendance is unique per event and member.
            const token = events[(w * 7 + i) % events.length];
            const form = multipart([
              { name: 'latitude', value: '12.97' },
              { name: 'longitude', value: '77.59' },
              { name: 'selfie', filename: 'me.png', contentType: 'image/png', data: TINY_PNG },
            ]);
            const answer = await post(
              { cookie: writer.cookie, ...form.headers },
              `/api/events/public/token/${token}/attendance`,
              form.body,
            );
            if (answer) acknowledged.attendances.push(answer.attendance.id);
          }
        } catch {
          // The server went away under this request: it was never acknowledged.
        }
      }
    });
    // Kill it while writes are arriving from every writer.
    while (acknowledged.messages.length < 30 || acknowledged.uploads.length < 5) await new Promise((resolve) => setTimeout(resolve, 5));
    // The kill comes before stop is set, so the writers are still sending when the process dies.
    await kill(first);
    stop = true;
    await Promise.all(burst);

    const second = await startBackend(dataDir);
    try {
      expect((await fetch(`${second.base}/api/app-version`)).status).toBe(200);
      const check = openDatabase(databasePath(dataDir));
      try {
        expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
        // Counts the recorded ids that are found. Extra rows are no failure, since a write may be
        // stored although its answer was lost.
        const have = (table: string, ids: string[]) =>
          ids.filter((id) => check.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)).length;
        expect(have('chat_messages', acknowledged.messages)).toBe(acknowledged.messages.length);
        expect(have('attendances', acknowledged.attendances)).toBe(acknowledged.attendances.length);
      } finally {
        check.close();
      }
      for (const { url, bytes } of acknowledged.uploads) {
        const answer = await fetch(`${second.base}/api/files/${url.split('/files/')[1]}`, {
          headers: { cookie: writers[0]?.cookie ?? '' },
        });
        expect([answer.status, Buffer.from(await answer.arrayBuffer()).equals(bytes)]).toEqual([200, true]);
      }
      // Checked after the restart: no half-written upload may remain in the files folder by then.
      expect(listFiles(filesDirOf(dataDir)).filter((f) => f.endsWith(PARTIAL_SUFFIX))).toEqual([]);
    } finally {
      // The backend has to be gone before its data folder is deleted.
      await kill(second);
      fs.rmSync(sandbox, { recursive: true, force: true });
    }
  });
});
