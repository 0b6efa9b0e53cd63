/*
 * Runs a real server on a temporary data folder and sends it path tricks, SQL-looking text,
 * oversized fields, malformed URLs and broken or unfinished uploads. Each test gets its own server
 * from a beforeEach, shared through one variable and closed after the test. Refusals must come as
 * a 4xx with an error text, and a shared check then looks for damage on disk, in the log and in
 * the server's ability to answer. Upload tests list the stored files beforehand and compare
 * afterwards, since the server starts with seeded files.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { buildServer, filesDirOf } from './app';
import { PARTIAL_SUFFIX } from './files/storage';
import { call, listFiles, multipart, signIn, startServer, until, type FormPart, type TestServer } from './test/helpers';
import { makeEvent, TINY_PNG } from './test/fixtures';

let server: TestServer;
afterEach(() => server.close());

/**
 * Written to a file beside the data folder; an answer holding this text would prove that a path
 * got out of that folder.
 */
const CANARY = 'canary-outside-the-data-folder';

// Nothing lands beside the data folder, no upload is left half written, and the server still answers.
async function expectUnharmed(): Promise<void> {
  // The exact list works because each beforeEach writes canary.txt; a suite that skips that step
  // cannot use this check.
  expect(fs.readdirSync(server.sandbox).sort()).toEqual(['canary.txt', 'data']);
  expect(listFiles(server.dataDir).filter((f) => f.endsWith(PARTIAL_SUFFIX))).toEqual([]);
  expect((await call(server, '/api/app-version')).status).toBe(200);
  // The error handler logs this prefix just before it answers 500, so an empty list means no
  // request ended as an unexpected failure.
  expect(server.logLines.filter((line) => line.startsWith('Internal error'))).toEqual([]);
}

const uploadFiles = () => listFiles(path.join(filesDirOf(server.dataDir), 'private'));

// Sends the start of a request by hand and leaves it there: `abort` closes the connection at
// once, else the server is left to cut it off. Resolves when the connection is closed.
function unfinishedUpload(token: string, abort: boolean): Promise<string> {
  // The header promises 1,000,000 body bytes but about 20,000 are sent, so the server keeps
  // waiting for the rest of the file.
  const head =
    `POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: token=${token}\r\n` +
    'Content-Type: multipart/form-data; boundary=xx\r\nContent-Length: 1000000\r\n\r\n' +
    '--xx\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
  return new Promise((resolve) => {
    let answer = '';
    const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1', () => {
      socket.write(head + 'x'.repeat(20_000));
      // The 100 ms gives the server time to start receiving the file before the connection drops.
      if (abort) setTimeout(() => socket.destroy(), 100);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Without a listener, a reset by the server would be thrown as an uncaught error; the close
    // event follows and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

describe('hostile input', () => {
  beforeEach(async () => {
    server = await startServer();
    fs.writeFileSync(path.join(server.sandbox, 'canary.txt'), CANARY);
  });

  it('answers traversal, NUL bytes and SQL in every path parameter with a 4xx and an "error"', async () => {
    // Signed in as admin so that the values get past the sign-in check and are not simply turned
    // away there.
    const token = await signIn(server, 'admin');
    const userCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const users = userCount();
    const hostile = [
      '..',
      '../../../canary.txt',
      '..%2F..%2F..%2Fcanary.txt',
      '%2e%2e%2f%2e%2e%2fcanary.txt',
      '%252e%252e%252fcanary.txt',
      '..%5C..%5C..%5Ccanary.txt',
      '..\\..\\..\\canary.txt',
      '%2Fetc%2Fpasswd',
      'a%00b',
      "1' OR '1'='1",
      '1;DROP TABLE users',
    ];
    // Taken from the server's own route list, so a new route with a parameter or wildcard is
    // covered without a change here. HEAD is left out because its answers have no body to carry an
    // error.
    const routes = [...new Set(server.routes.filter((r) => /[:*]/.test(r) && !r.startsWith('HEAD ')))];
    // Guards against an empty list, with which the loop below would pass without testing anything.
    expect(routes.length).toBeGreaterThan(5);
    const wrong: string[] = [];
    for (const route of routes) {
      const [method = 'GET', pattern = ''] = route.split(' ');
      const params = pattern.match(/:\w+|\*/g) ?? [];
      for (const param of params) {
        for (const value of hostile) {
          // One parameter gets the hostile value and the others get x: for /a/:id/b/:fileId the
          // first round fills :id and leaves /b/x. A new value must not contain $ sequences such
          // as $&, which replace would expand.
          const url = params.reduce((u, p) => u.replace(p, p === param ? value : 'x'), pattern);
          const answer = await call(server, url, { method, token, ...(method === 'POST' ? { json: {} } : {}) });
          const fine =
            answer.status >= 400 && answer.status < 500 && typeof answer.json?.error === 'string' && !answer.text.includes(CANARY);
          // Failures are collected instead of asserted one by one, so a single run shows each
          // route and value that went wrong.
          if (!fine) wrong.push(`${method} ${url}: ${answer.status} ${answer.text.slice(0, 60)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // A dropped table would make this query throw, and a condition widened by the quote trick
    // could change the count.
    expect(userCount()).toBe(users);
    await expectUnharmed();
  });

  it('refuses oversized bodies and fields, and treats SQL-looking and NUL-holding texts as plain text', async () => {
    const token = await signIn(server, 'admin');
    const drive = makeEvent(server).id;
    // Each case is a URL, its request options and the expected status. The 2 MiB email is stopped
    // by the body limit with 413, while the 10,000-character one gets through that and fails field
    // validation with 400.
    const cases: [string, { method?: string; json?: unknown; body?: string; headers?: Record<string, string> }, number][] = [
      [
        '/api/mobile/login',
        {
          body: JSON.stringify({ loginType: 'email', email: 'a'.repeat(2 * 1024 * 1024) }),
          headers: { 'content-type': 'application/json' },
        },
        413,
      ],
      ['/api/mobile/login', { json: { loginType: 'email', email: 'a'.repeat(10_000), password: 'x' } }, 400],
      ['/api/mobile/login', { json: { loginType: 'email', email: "' OR 1=1 --", password: "' OR ''='" } }, 401],
      ['/api/mobile/login', { json: { loginType: 'email', email: 'asha.verma@example.org\u0000', password: 'x' } }, 401],
      ['/api/login/send-otp', { json: { mobile: '9'.repeat(100) } }, 400],
      ['/api/chats', { json: { receiverId: 'KT-0002', message: 'x'.repeat(5001) } }, 400],
      ['/api/chats', { json: { receiverId: "KT-0002' OR '1'='1", message: 'hi' } }, 404],
      [`/api/events/${drive}/gallery/folders`, { json: { name: 'x'.repeat(256), parentId: null } }, 400],
      [`/api/events/${drive}/gallery/folders`, { json: { name: 'a\u0000b', parentId: null } }, 201],
      ['/api/chats/users?search=%25%27%20OR%201%3D1%20--', {}, 200],
    ];
    for (const [url, options, status] of cases) {
      const answer = await call(server, url, { token, ...options });
      // The URL is compared along with the status so that a failure names its case.
      expect([url, answer.status]).toEqual([url, status]);
      if (status >= 400) expect(answer.json.error).toEqual(expect.any(String));
    }
    // The search decodes to %' OR 1=1 --. Were the percent sign a wildcard or the quote able to
    // end the string, users would be listed; no groups means it was matched as text.
    const search = await call(server, '/api/chats/users?search=%25%27%20OR%201%3D1%20--', { token });
    expect(search.json.groupedUsers).toEqual({});
    await expectUnharmed();
  });

  it('answers a malformed URL with {"error"}', async () => {
    const security = (answer: { headers: Headers }) =>
      ['cache-control', 'x-content-type-options'].map((name) => `${name}: ${answer.headers.get(name)}`);
    // Serves as the baseline: this request is routed and gets its headers from the onSend hook,
    // while malformed URLs fail before routing and get theirs from the framework error handler.
    // Both must agree.
    const routed = await call(server, '/api/files/private/uploads/nothing.png');
    expect(security(routed)).toEqual(['cache-control: no-store', 'x-content-type-options: nosniff']);
    for (const url of ['/api/users/%E0%A4%A', '/api/files/%zz', '/api/files/%', '/api/events/public/%']) {
      const answer = await call(server, url);
      expect([url, answer.status, answer.json]).toEqual([url, 400, { error: 'Malformed address' }]);
      expect([url, ...security(answer)]).toEqual([url, ...security(routed)]);
    }
  });
});

describe('malformed and unfinished uploads', () => {
  const png: FormPart = { name: 'files', filename: 'a.png', contentType: 'image/png', data: TINY_PNG };
  const selfie: FormPart = { name: 'selfie', filename: 'me.png', contentType: 'image/png', data: TINY_PNG };
  const position: FormPart[] = [
    { name: 'latitude', value: '1' },
    { name: 'longitude', value: '2' },
  ];

  beforeEach(async () => {
    // The small limit makes an 8192-byte file too large, and the short stall timeout keeps the
    // wait for a cut-off brief.
    server = await startServer({ uploadLimitBytes: 4096, stallTimeoutMs: 400 });
    fs.writeFileSync(path.join(server.sandbox, 'canary.txt'), CANARY);
  });

  it('answers every broken form with a 4xx and an "error", and keeps no file of it', async () => {
    const token = await signIn(server, 'admin');
    const before = uploadFiles();
    const form = (parts: FormPart[]) => multipart(parts);
    // A complete form; the cases below break it by dropping its boundary header or the end of its
    // bytes.
    const cut = form([png]);
    const cases: [string, string, { body: Buffer | string; headers: Record<string, string> }, number][] = [
      ['upload', 'no file', form([{ name: 'folder', value: 'misc' }]), 400],
      ['upload', 'two files', form([png, { ...png, filename: 'b.png' }]), 413],
      ['upload', 'a file over the limit', form([{ ...png, data: Buffer.alloc(8192, 1) }]), 413],
      ['upload', 'an empty file', form([{ ...png, data: Buffer.alloc(0) }]), 400],
      ['upload', 'no boundary', { body: cut.body, headers: { 'content-type': 'multipart/form-data' } }, 400],
      ['upload', 'a body cut off midway', { body: cut.body.subarray(0, cut.body.length - 30), headers: cut.headers }, 400],
      [
        'upload',
        'an overlong boundary',
        { body: 'x', headers: { 'content-type': `multipart/form-data; boundary=${'b'.repeat(300)}` } },
        400,
      ],
      ['attendance', 'no selfie', form(position), 400],
      ['attendance', 'an empty selfie', form([...position, { ...selfie, data: Buffer.alloc(0) }]), 400],
      ['attendance', 'no boundary', { body: form([...position, selfie]).body, headers: { 'content-type': 'multipart/form-data' } }, 400],
      ['attendance', 'a body cut off midway', { body: cut.body.subarray(0, 60), headers: cut.headers }, 400],
    ];
    for (const [route, what, { body, headers }, status] of cases) {
      // A new event per case keeps an earlier attendance attempt from influencing the next.
      const url = route === 'upload' ? '/api/upload' : `/api/events/public/token/${makeEvent(server).token}/attendance`;
      const answer = await call(server, url, { token, body, headers });
      expect([route, what, answer.status, typeof answer.json?.error]).toEqual([route, what, status, 'string']);
    }
    // A form the parser gave up on may be answered before its partial file is gone.
    await until(() => isDeepStrictEqual(uploadFiles(), before));
    // Repeats the awaited condition so that a failure shows which files differ.
    expect(uploadFiles()).toEqual(before);
    await expectUnharmed();
  });

  it('removes the partial file of an aborted upload and of a stalled one, which it cuts off', async () => {
    const token = await signIn(server, 'admin');
    const before = uploadFiles();
    await unfinishedUpload(token, true);
    // Not awaited yet, because the partial file has to be seen while the connection is still open.
    const stalled = unfinishedUpload(token, false);
    // While it stalls, the upload has its partial file.
    let cutOff = false;
    void stalled.then(() => (cutOff = true));
    let sawPartial = false;
    // Once seen, the partial file stays noted even if a later poll misses it. A cut-off also ends
    // the polling, and the next line then fails.
    await until(() => (sawPartial ||= uploadFiles().some((f) => f.endsWith(PARTIAL_SUFFIX))) || cutOff);
    expect(sawPartial).toBe(true);
    // The client does not close this connection itself, so the promise resolves only if the server
    // cuts it off.
    await stalled;
    // The client's side closes first; the server removes the partial files as it learns of it.
    await until(() => isDeepStrictEqual(uploadFiles(), before));
    expect(uploadFiles()).toEqual(before);
    await expectUnharmed();
  });

  it('refuses names with bidirectional overrides or control characters by neutralising them', async () => {
    const token = await signIn(server, 'admin');
    // The uploads are accepted with 200 and only the shown name changes. After U+202E, fdp.exe
    // displays as exe.pdf, so a program would look like a PDF. A name with nothing left becomes
    // file, and Hindi text and emoji stay intact.
    for (const [name, shown] of [
      ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
      ['report\u2066.pdf\u2069', 'report.pdf'],
      ['a\u0007b\u001bc.png', 'abc.png'],
      ['\u202E', 'file'],
      ['नमस्ते 📷.png', 'नमस्ते 📷.png'],
    ]) {
      const form = multipart([{ ...png, filename: name ?? '' }]);
      const answer = await call(server, '/api/upload', { token, body: form.body, headers: form.headers });
      expect([name, answer.status, answer.json.files?.[0]?.fileName]).toEqual([name, 200, shown]);
    }
  });

  it('removes partial files and files without their row that a crash left, when it starts', async () => {
    const files = filesDirOf(server.dataDir);
    const seeded = listFiles(files).sort();
    // Every seeded kind, the chat's files included (which the sweep leaves alone), comes through the restart.
    for (const folder of ['uploads', 'selfies', 'chat']) {
      // Makes sure each kind is really there, since the final comparison says nothing about a kind
      // that was never seeded.
      expect([folder, seeded.some((rel) => rel.startsWith(path.join('private', folder)))]).toEqual([folder, true]);
    }
    // One half-written upload, then a finished upload and a finished selfie under random names
    // that no row mentions.
    for (const rel of [
      `private/uploads/misc/half${PARTIAL_SUFFIX}`,
      `private/uploads/event-gallery/x/${randomUUID()}.png`,
      `private/selfies/${randomUUID()}.jpg`,
    ]) {
      fs.mkdirSync(path.dirname(path.join(files, rel)), { recursive: true });
      fs.writeFileSync(path.join(files, rel), 'renamed into place, never recorded');
    }
    // A second server on the same data folder stands in for the restart; it is closed before the
    // files are compared.
    const restarted = buildServer({ dataDir: server.dataDir, log: () => undefined });
    await restarted.close();
    // Equality checks both directions: the three planted files are gone and no seeded file was
    // lost.
    expect(listFiles(files).sort()).toEqual(seeded);
  });
});
