/*
 * Checks the serving and uploading of stored files over HTTP and compares the answers with what
 * lies in the server's data directory. Stored URLs from the JSON are cut down to relative paths,
 * which then serve both for requests under /api/files and for reading from disk. Upload tests list
 * the uploads folder before and after a request, so that leftovers show up as well as wrong
 * answers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { filesDirOf } from './app';
import { call, eventNamed, listFiles, multipart, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
// This closes the server of both groups below. The upload tests start their own, since one needs a
// smaller limit, so each must assign server before anything else.
afterEach(() => server.close());

const relative = (url: string) => url.slice(url.lastIndexOf('http://localhost:3002/files/') + 'http://localhost:3002/files/'.length);

describe('stored files', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  it('serves public files to anyone and private files only with a session', async () => {
    const camp = await eventNamed(server, 'Dr. Rao Camp');
    const details = (await call(server, `/api/events/public/${camp.id}`)).json.event;

    const picture = await call(server, `/api/files/${relative(details.imageUrl)}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    const noc = `/api/files/${relative(details.nocLink)}`;
    // A missing token and one that names no session are answered alike, with 401.
    expect((await call(server, noc)).status).toBe(401);
    expect((await call(server, noc, { token: 'stale' })).status).toBe(401);
    const withSession = await call(server, noc, { token: await signIn(server, 'volunteer') });
    expect([withSession.status, withSession.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(withSession.text.startsWith('%PDF-1.4')).toBe(true);
    // The header tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(withSession.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('never leaves the file store', async () => {
    // Signed in, so that a refusal comes from the path and not from a missing session, whose 401
    // would also pass the range check below.
    const token = await signIn(server, 'admin');
    fs.writeFileSync(path.join(server.dataDir, 'secret.txt'), 'secret');
    // The path public/link.txt is well formed, so the name check lets it through; it takes the
    // comparison of real paths in FileStore.resolveExisting to refuse it.
    fs.symlinkSync(path.join(server.dataDir, 'secret.txt'), path.join(filesDirOf(server.dataDir), 'public', 'link.txt'));
    for (const url of [
      '/api/files/../kova.sqlite',
      '/api/files/%2e%2e/kova.sqlite',
      '/api/files/public/..%2f..%2fsecret.txt',
      '/api/files/public/%2e%2e/%2e%2e/secret.txt',
      '/api/files/%2Fetc%2Fpasswd',
      '/api/files/public/link.txt',
      '/api/files/kova.sqlite',
      '/api/files/public',
    ]) {
      const answer = await call(server, url, { token });
      // Any 4xx will do, as the cases may fail at different stages. The URL is in the pair so that
      // a failure names its case.
      expect([url, answer.status >= 400 && answer.status < 500]).toEqual([url, true]);
      expect(answer.text).not.toContain('secret');
      // A SQLite database file begins with the text "SQLite format 3", so this would catch the
      // database being served.
      expect(answer.text).not.toContain('SQLite');
    }
  });
});

describe('general upload', () => {
  const upload = (token: string, parts: Parameters<typeof multipart>[0]) => {
    const form = multipart(parts);
    return call(server, '/api/upload', { token, body: form.body, headers: form.headers });
  };
  // A function, because server is not assigned until a test runs.
  const uploadsDir = () => path.join(filesDirOf(server.dataDir), 'private', 'uploads');

  it('stores the file under a name of its own and answers its stored URL', async () => {
    server = await startServer();
    const token = await signIn(server, 'admin');
    const drive = await eventNamed(server, 'Tree  Plantation Drive');
    const before = new Set(listFiles(uploadsDir()));
    // Borrows the bytes of a stored picture, so that sniffExtension meets a real PNG signature.
    const png = fs.readFileSync(path.join(filesDirOf(server.dataDir), relative((await call(server, '/api/events/public')).json.events[0].imageUrl)));
    // The content decides first, then the name, then the declared type. camera-shot has no
    // extension but PNG bytes, so it becomes png; passwd has no extension either and gets txt from
    // text/plain; html is not a known extension or type, so page.html becomes bin.
    const cases = [
      { filename: '../../x.png', contentType: 'image/png', data: png, ext: 'png', mime: 'image/png' },
      { filename: '/etc/passwd', contentType: 'text/plain', data: Buffer.from('root:x:0:0'), ext: 'txt', mime: 'text/plain' },
      { filename: 'C:\\temp\\..\\x', contentType: 'application/x-unknown', data: Buffer.from('zz'), ext: 'bin', mime: 'application/octet-stream' },
      { filename: 'page.html', contentType: 'text/html', data: Buffer.from('<script>alert(1)</script>'), ext: 'bin', mime: 'application/octet-stream' },
      { filename: 'notes.txt', contentType: 'text/plain', data: Buffer.from('hello'), ext: 'txt', mime: 'text/plain' },
      { filename: 'camera-shot', contentType: 'application/octet-stream', data: png, ext: 'png', mime: 'image/png' },
    ];
    for (const c of cases) {
      const answer = await upload(token, [
        { name: 'folder', value: `event-gallery/${drive.id}` },
        { name: 'files', filename: c.filename, contentType: c.contentType, data: c.data },
      ]);
      expect([c.filename, answer.status]).toEqual([c.filename, 200]);
      const [stored] = answer.json.files;
      expect(stored).toMatchObject({ fileSize: c.data.length, fileMimeType: c.mime });
      const rel = relative(stored.url);
      // The 36 characters are a UUID, and the anchors leave no room for any part of the client's
      // name.
      expect(rel).toMatch(new RegExp(`^private/uploads/event-gallery/${drive.id}/[0-9a-f-]{36}\\.${c.ext}$`));
      const served = await call(server, `/api/files/${rel}`, { token });
      // Text is served with a charset parameter, which storePart cuts from the type it reports,
      // hence the split.
      expect([served.status, served.headers.get('content-type')?.split(';')[0]]).toEqual([200, c.mime]);
    }
    expect(fs.existsSync(path.join(server.dataDir, 'x.png'))).toBe(false);
    // One new file per case, so no partial file may remain either.
    expect(listFiles(uploadsDir()).filter((f) => !before.has(f))).toHaveLength(cases.length);

    const badFolder = await upload(token, [
      { name: 'folder', value: '../../public' },
      { name: 'files', filename: 'a.png', contentType: 'image/png', data: png },
    ]);
    expect([badFolder.status, typeof badFolder.json.error]).toEqual([400, 'string']);
  });

  it('refuses a file past the limit with 413 and removes what was written', async () => {
    server = await startServer({ uploadLimitBytes: 1024 });
    const token = await signIn(server, 'admin');
    const before = listFiles(uploadsDir());
    const answer = await upload(token, [
      { name: 'folder', value: 'event-gallery/x' },
      { name: 'files', filename: 'big.bin', contentType: 'application/octet-stream', data: Buffer.alloc(4096, 7) },
    ]);
    expect([answer.status, typeof answer.json.error]).toEqual([413, 'string']);
    expect(listFiles(uploadsDir())).toEqual(before);

    // Exactly 1024 bytes still pass, so the limit is inclusive. The form has no folder field,
    // which is therefore optional.
    const small = await upload(token, [
      { name: 'files', filename: 'small.bin', contentType: 'application/octet-stream', data: Buffer.alloc(1024, 7) },
    ]);
    expect(small.status).toBe(200);
  });

  it('needs a session and gallery rights', async () => {
    server = await startServer();
    const parts = [{ name: 'files', filename: 'a.txt', contentType: 'text/plain', data: Buffer.from('a') }];
    const form = multipart(parts);
    expect((await call(server, '/api/upload', { body: form.body, headers: form.headers })).status).toBe(401);
    expect((await upload(await signIn(server, 'volunteer'), parts)).status).toBe(403);
    // Sent as an administrator, so that the 400 concerns the body's format and not the caller's
    // rights.
    const notMultipart = await call(server, '/api/upload', { token: await signIn(server, 'admin'), json: { files: [] } });
    expect([notMultipart.status, typeof notMultipart.json.error]).toEqual([400, 'string']);
  });
});
