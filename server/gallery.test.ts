/*
 * Exercises the gallery and upload endpoints over HTTP, against a server started afresh before a
 * test and closed after it. A file reaches the gallery in two steps: it is uploaded first, and the
 * URL, size and media type from that answer are then posted to the gallery to register it under a
 * folder or at the root. The helpers read the shared server and event id when called, so they work
 * only once the setup has run. Some cases also look past the answers, at the files on disk and the
 * rows in the database, to see that nothing is left over.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { filesDirOf } from './app';
import { call, eventNamed, listFiles, multipart, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
let eventId: string;
beforeEach(async () => {
  server = await startServer();
  eventId = (await eventNamed(server, 'Tree  Plantation Drive')).id;
});
afterEach(() => server.close());

/**
 * A function rather than a constant, because eventId is assigned again before each test. The
 * suffix brings its own "?" or "/", as in "?folderId=" or "/files".
 */
const gallery = (suffix: string) => `/api/events/${eventId}/gallery${suffix}`;

/**
 * The contents are built from the name, so the size is predictable: "report.txt" gives "contents
 * of report.txt", 22 bytes. None of the signatures in sniffExtension match such text, so the
 * stored extension follows the name.
 */
async function uploadFile(token: string, name: string) {
  const form = multipart([
    { name: 'folder', value: `event-gallery/${eventId}` },
    { name: 'files', filename: name, contentType: 'text/plain', data: Buffer.from(`contents of ${name}`) },
  ]);
  return call(server, '/api/upload', { token, body: form.body, headers: form.headers });
}

/**
 * Uploads a new copy and then registers it, returning the answer to the second request. The member
 * must be allowed to upload: a refused upload has no files list, and reading its first entry would
 * throw here instead of returning a status.
 */
async function register(token: string, name: string, folderId: string | null) {
  const stored = (await uploadFile(token, name)).json.files[0];
  return call(server, gallery('/files'), {
    token,
    json: { name, url: stored.url, size: stored.fileSize, mimetype: stored.fileMimeType, folderId, unitId: null },
  });
}

describe('browsing', () => {
  it('lists a folder with its breadcrumb, and finds root folders by name', async () => {
    const token = await signIn(server, 'volunteer');
    // An empty folderId asks for the root, which has no id of its own and so appears in the
    // breadcrumb with a null one.
    const root = await call(server, gallery('?folderId='), { token });
    expect(root.status).toBe(200);
    expect(root.json.breadcrumb).toEqual([{ id: null, name: 'Root' }]);
    expect(root.json.folders.map((f: { name: string }) => f.name)).toEqual(['Day 1', 'Day 2']);
    // Sorted because the order of files is left open here, while the order of the folders above is
    // part of what is expected.
    expect(root.json.files.map((f: { mimetype: string }) => f.mimetype).sort()).toEqual(['application/pdf', 'image/png', 'video/mp4']);
    for (const file of root.json.files) {
      expect(file).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          name: expect.any(String),
          size: expect.any(Number),
          uploadedAt: expect.any(String),
        }),
      );
      // expect.any(Number) would accept a fraction as well, so whole bytes are checked separately.
      expect(Number.isInteger(file.size)).toBe(true);
    }

    // Walks down two levels, from the root through "Day 1" to "Morning Session", so that the
    // breadcrumb has a middle entry. It runs from the root to the opened folder, that folder
    // included.
    const day1 = root.json.folders[0];
    const inner = await call(server, gallery(`?folderId=${day1.id}`), { token });
    const morning = inner.json.folders[0];
    const deepest = await call(server, gallery(`?folderId=${morning.id}`), { token });
    expect(deepest.json.breadcrumb).toEqual([
      { id: null, name: 'Root' },
      { id: day1.id, name: 'Day 1' },
      { id: morning.id, name: 'Morning Session' },
    ]);
    expect(deepest.json.files).toHaveLength(1);

    const byName = await call(server, gallery(`?folderName=${encodeURIComponent('Day 2')}`), { token });
    expect(byName.json.folders.map((f: { name: string }) => f.name)).toEqual(['Day 2']);
    // "Morning Session" exists, but below "Day 1". The lookup by name covers root folders, so it
    // answers with an empty list and not with an error.
    expect((await call(server, gallery('?folderName=Morning%20Session'), { token })).json.folders).toEqual([]);

    expect((await call(server, gallery('?folderId=nope'), { token })).status).toBe(404);
    expect((await call(server, '/api/events/nope/gallery?folderId=', { token })).status).toBe(404);
    expect((await call(server, gallery('?folderId='))).status).toBe(401);
  });
});

describe('changes', () => {
  it('are allowed to administrators, unit heads and social-media members only', async () => {
    const table: [string, boolean][] = [
      ['admin', true],
      ['uh', true],
      ['social', true],
      ['pc', false],
      ['po', false],
      ['th', false],
      ['teamVolunteer', false],
      ['volunteer', false],
    ];
    // A file that really exists: a refused role must get 403 even for a valid id. Allowed roles
    // are sent "missing" instead, where 404 shows they passed the role check without using up the
    // file the later rows need.
    const victim = (await call(server, gallery('?folderId='), { token: await signIn(server, 'admin') })).json.files[0].id;
    for (const [who, allowed] of table) {
      const token = await signIn(server, who);
      const refusal = allowed ? undefined : 403;
      const outcome = {
        upload: (await uploadFile(token, `${who}.txt`)).status,
        folder: (await call(server, gallery('/folders'), { token, json: { name: `${who} folder`, parentId: null } })).status,
        deleteFile: (await call(server, gallery(`/files/${allowed ? 'missing' : victim}`), { token, method: 'DELETE' })).status,
        deleteFolder: (await call(server, gallery('/folders/missing'), { token, method: 'DELETE' })).status,
      };
      // A unit head may only create the unit's own folder, so the free-named one is refused too.
      const expectedFolder = who === 'uh' ? 403 : (refusal ?? 201);
      // The role is part of the compared value so that a failure names the row of the table it
      // came from. The loops further down do the same with their inputs.
      expect([who, outcome]).toEqual([
        who,
        { upload: refusal ?? 200, folder: expectedFolder, deleteFile: refusal ?? 404, deleteFolder: refusal ?? 404 },
      ]);
    }
  });

  it("keep a unit head's uploads in the unit's folder at the root", async () => {
    const token = await signIn(server, 'uh');
    const unitFolder = { name: 'Greenfield Engineering Unit', parentId: null };
    const created = await call(server, gallery('/folders'), { token, json: unitFolder });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ id: expect.any(String), ...unitFolder, createdAt: expect.any(String) });
    // Creating the unit's folder a second time answers 200 with the existing id, so a unit head's
    // client can repeat the request without ending up with two folders.
    const again = await call(server, gallery('/folders'), { token, json: unitFolder });
    expect([again.status, again.json.id]).toEqual([200, created.json.id]);

    const lookup = await call(server, gallery(`?folderName=${encodeURIComponent(unitFolder.name)}`), { token });
    expect(lookup.json.folders.map((f: { id: string }) => f.id)).toEqual([created.json.id]);

    const day1 = (await call(server, gallery('?folderId='), { token })).json.folders[0].id;
    // Each body breaks one half of the rule: the first has the right name but lies below "Day 1",
    // the second lies at the root but carries another unit's name.
    for (const json of [
      { name: unitFolder.name, parentId: day1 },
      { name: 'Riverside Arts College Unit', parentId: null },
    ]) {
      expect((await call(server, gallery('/folders'), { token, json })).status).toBe(403);
    }
    expect((await register(token, 'unit-photo.txt', created.json.id)).status).toBe(201);
  });

  it('register only uploads of the same member, once, into a folder of the event', async () => {
    const admin = await signIn(server, 'admin');
    const social = await signIn(server, 'social');
    const day1 = (await call(server, gallery('?folderId='), { token: admin })).json.folders[0].id;

    const registered = await register(admin, 'report.txt', day1);
    expect(registered.status).toBe(201);
    expect(registered.json).toMatchObject({ name: 'report.txt', mimetype: 'text/plain', size: 'contents of report.txt'.length });
    const listed = (await call(server, gallery(`?folderId=${day1}`), { token: admin })).json.files;
    expect(listed.map((f: { name: string }) => f.name)).toContain('report.txt');

    // Uploaded but not yet registered, so the requests below can share one body. The order
    // matters: the refusals come first, the 201 then shows that none of them used up the upload,
    // and the 409 needs that registration to exist.
    const stored = (await uploadFile(admin, 'mine.txt')).json.files[0];
    const body = { name: 'mine.txt', url: stored.url, size: stored.fileSize, mimetype: stored.fileMimeType, folderId: null, unitId: null };
    expect((await call(server, gallery('/files'), { token: social, json: body })).status).toBe(400);
    expect((await call(server, gallery('/files'), { token: admin, json: { ...body, folderId: 'nope' } })).status).toBe(404);
    expect(
      (await call(server, gallery('/files'), { token: admin, json: { ...body, url: 'http://localhost:3002/files/public/../x' } })).status,
    ).toBe(400);
    expect((await call(server, gallery('/files'), { token: admin, json: { ...body, size: 1.5 } })).status).toBe(400);
    expect((await call(server, gallery('/files'), { token: admin, json: body })).status).toBe(201);
    expect((await call(server, gallery('/files'), { token: admin, json: body })).status).toBe(409);
  });

  it('delete a folder with everything below it, files on disk included', async () => {
    const token = await signIn(server, 'admin');
    const day1 = (await call(server, gallery('?folderId='), { token })).json.folders[0];
    const morning = (await call(server, gallery(`?folderId=${day1.id}`), { token })).json.folders[0];
    const deepFile = (await call(server, gallery(`?folderId=${morning.id}`), { token })).json.files[0];
    // The part after "/files/" is the path relative to the store, so
    // ".../files/private/uploads/a.jpg" gives "private/uploads/a.jpg". It has to be taken before
    // the deletion, after which the folder can no longer be listed.
    const onDisk = path.join(filesDirOf(server.dataDir), deepFile.url.split('/files/')[1]);
    // Without this check, a wrongly built path would make the test for absence below pass for
    // nothing.
    expect(fs.existsSync(onDisk)).toBe(true);

    const deleted = await call(server, gallery(`/folders/${day1.id}`), { token, method: 'DELETE' });
    expect(deleted.status).toBe(200);
    expect(fs.existsSync(onDisk)).toBe(false);
    expect((await call(server, gallery(`?folderId=${morning.id}`), { token })).status).toBe(404);
    expect((await call(server, gallery('?folderId='), { token })).json.folders.map((f: { name: string }) => f.name)).toEqual(['Day 2']);
    // Counted in the table itself, because a row left behind under a deleted folder could not be
    // reached through the listings.
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM gallery_files WHERE event_id = ?').get(eventId) as { n: number };
    expect(count.n).toBe(5);

    const rootFile = (await call(server, gallery('?folderId='), { token })).json.files[0];
    expect((await call(server, gallery(`/files/${rootFile.id}`), { token, method: 'DELETE' })).status).toBe(200);
    expect((await call(server, gallery(`/files/${rootFile.id}`), { token, method: 'DELETE' })).status).toBe(404);
  });

  it('refuse malformed folder bodies with 400', async () => {
    const token = await signIn(server, 'admin');
    // Names that show nothing. cleanName reduces the first to two blanks and the second to an
    // empty string; joiners survive it, so the last two are blank only by isBlankName, which
    // disregards them too.
    const blank = [' \u202E\u200B\u0000 ', '\u3164\u115F\uFFA0', '\u2800 \u034F', '\u200D\u200C', ' \u200D '];
    for (const json of [
      { name: '   ', parentId: null },
      { name: 7 },
      { parentId: null },
      ...blank.map((name) => ({ name, parentId: null })),
    ]) {
      const answer = await call(server, gallery('/folders'), { token, json });
      expect([json, answer.status, typeof answer.json.error]).toEqual([json, 400, 'string']);
    }
    const spaced = await call(server, gallery('/folders'), { token, json: { name: '  Spaced  ', parentId: null } });
    // The outer blanks stay in the stored name. Trimming belongs to nameKey, which serves
    // comparison and not display.
    expect([spaced.status, spaced.json.name]).toEqual([201, '  Spaced  ']);
  });

  it('say which limit a name too long passes, and take one at the limit', async () => {
    const token = await signIn(server, 'admin');
    // 256 is the first length past the limit and 255, below, the last one within it. The message
    // must be the same however far the name goes over.
    for (const length of [256, 294, 5000]) {
      const answer = await call(server, gallery('/folders'), { token, json: { name: 'n'.repeat(length), parentId: null } });
      expect([length, answer.status, answer.json.error]).toEqual([length, 400, 'Invalid request body (name): at most 255 characters']);
    }
    const longest = await call(server, gallery('/folders'), { token, json: { name: 'n'.repeat(255), parentId: null } });
    expect(longest.status).toBe(201);
  });
});

describe('stored names', () => {
  it('drop bidirectional controls and invisible characters from folder, registered and uploaded names alike', async () => {
    const token = await signIn(server, 'admin');
    const cases: [string, string][] = [
      ['invoice\u202Egpj.exe', 'invoicegpj.exe'],
      ['x\u2066exe.\u2069jpg', 'xexe.jpg'],
      ['a\u200b\u200eb', 'ab'],
      ['\u202Apay\u00adroll\u2060\ufeff\u2028.pdf', 'payroll.pdf'],
      ['bell\u0007\u001b.txt', 'bell.txt'],
      ['\u3164Hangul\u115F\uFFA0 fill\u2800er\u034F.jpg', 'Hangul filler.jpg'],
      // Stored composed (NFC), whichever form was typed.
      ['Cafe\u0301.png', 'Caf\u00e9.png'],
      // Joiners shape the script and the emoji; they stay.
      ['क्\u200dष 👩\u200d💻.png', 'क्\u200dष 👩\u200d💻.png'],
    ];
    // Each name goes through three routes, which must agree on the stored form. The rows must
    // differ after cleaning, since a second root folder of the same name would be refused with
    // 409.
    for (const [name, stored] of cases) {
      const folder = await call(server, gallery('/folders'), { token, json: { name, parentId: null } });
      const uploaded = await uploadFile(token, name);
      const registered = await register(token, name, null);
      expect([name, folder.status, folder.json.name, uploaded.json.files[0].fileName, registered.json.name]).toEqual([
        name,
        201,
        stored,
        stored,
        stored,
      ]);
    }
    // A name that differs from an existing one only by invisible characters is the same name.
    expect((await call(server, gallery('/folders'), { token, json: { name: 'Day\u200b 1', parentId: null } })).status).toBe(409);
    // So is one that differs only in Unicode form or in its spacing.
    for (const name of ['Caf\u00e9.png', ' Cafe\u0301.png ', 'Day  1', 'Day\u00a01\t']) {
      expect([name, (await call(server, gallery('/folders'), { token, json: { name, parentId: null } })).status]).toEqual([name, 409]);
    }
  });
});

describe('a full disk', () => {
  // The spy replaces a function on the fs module that the server in this process shares, so it
  // must not outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it('answers 507 "Storage is full" and keeps neither the partial file nor a record', async () => {
    const token = await signIn(server, 'admin');
    const uploadsDir = path.join(filesDirOf(server.dataDir), 'private', 'uploads');
    const before = listFiles(uploadsDir);
    // Failing at the rename means the partial file is already complete on disk, so storePart has
    // something to remove. The rejection applies once, which lets the repeated upload at the end
    // succeed.
    jest.spyOn(fs.promises, 'rename').mockRejectedValueOnce(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }));
    const answer = await uploadFile(token, 'full.jpg');
    expect([answer.status, answer.json]).toEqual([507, { error: 'Storage is full' }]);
    expect(listFiles(uploadsDir)).toEqual(before);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE file_name = ?').get('full.jpg')).toEqual({ n: 0 });
    expect(server.logLines).toEqual([]);
    expect((await uploadFile(token, 'full.jpg')).status).toBe(200);
  });
});

describe('an upload cut off midway', () => {
  it('leaves no partial file behind', async () => {
    const token = await signIn(server, 'admin');
    const uploadsDir = path.join(filesDirOf(server.dataDir), 'private', 'uploads');
    const before = listFiles(uploadsDir);
    const boundary = 'kovacut';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\nevent-gallery/${eventId}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
    const { port } = new URL(server.base);
    // Sent by hand so that it can be broken off. The declared length is the head plus 8 MiB but
    // just 1 MiB follows, so the server goes on waiting for the rest with the partial file open.
    const request = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/upload',
      headers: {
        cookie: `token=${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + 8 * 1024 * 1024,
      },
    });
    // Destroying the request can raise an error event on it, and one without a listener would be
    // thrown and fail the run.
    request.on('error', () => undefined);
    request.write(head);
    request.write(Buffer.alloc(1024 * 1024, 7));
    // Wait until the backend has begun writing the part, then drop the connection as a cancelled upload does.
    for (let tries = 0; listFiles(uploadsDir).length === before.length && tries < 200; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Proves that a partial file was there. If the wait above had merely run out after its 200
    // tries of 10 ms, the comparison at the end would hold without any cleaning up.
    expect(listFiles(uploadsDir).length).toBe(before.length + 1);
    request.destroy();
    // The server notices the dropped connection and removes the file in its own time, so the
    // folder is polled for about two seconds rather than checked at once.
    for (let tries = 0; listFiles(uploadsDir).length !== before.length && tries < 200; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(listFiles(uploadsDir)).toEqual(before);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE file_name = ?').get('big.bin')).toEqual({ n: 0 });
  });
});
