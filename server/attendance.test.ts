/*
 * Tests marking attendance through an event's public token: who is accepted, at what distance and
 * with what kind of selfie. Each test gets a new server, so an attendance recorded in one cannot
 * cause a 409 in another. The usual path is to sign in, read the event's token with `tokenOf` and
 * send the form with `submit`. Refusals are checked on disk too, by counting the stored selfies
 * before and after, since a refused request must leave no file behind.
 */
import path from 'node:path';
import { filesDirOf } from './app';
import { encodePng } from './seed/png';
import { call, eventNamed, listFiles, multipart, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const selfie = encodePng(8, 8, () => [200, 150, 120]);
/**
 * Counts at the moment of the call, in the folder of the current test's server.
 */
const selfiesOnDisk = () => listFiles(path.join(filesDirOf(server.dataDir), 'private', 'selfies')).length;

/**
 * Reads the token from the public event details, asked for without a session. The name must match
 * exactly, including the two spaces in `Tree  Plantation Drive`.
 */
async function tokenOf(name: string): Promise<string> {
  const { id } = await eventNamed(server, name);
  const token = (await call(server, `/api/events/public/${id}`)).json.event.publicAttendanceToken as string;
  return token;
}

// The app sends the camera file as an octet stream named after its path.
const cameraFile = { filename: '1712345678901', contentType: 'application/octet-stream' };

/**
 * `session` says who is asking and `attendanceToken` which event is meant; they are separate
 * tokens. The position is passed as text so that tests can also send values that are not numbers.
 */
function submit(session: string, attendanceToken: string, latitude: string, longitude: string, file = selfie, named = cameraFile) {
  const form = multipart([
    { name: 'latitude', value: latitude },
    { name: 'longitude', value: longitude },
    { name: 'selfie', ...named, data: file },
  ]);
  return call(server, `/api/events/public/token/${attendanceToken}/attendance`, { token: session, body: form.body, headers: form.headers });
}

describe('public attendance', () => {
  it('accepts a member inside the radius once, with the selfie stored', async () => {
    const session = await signIn(server, 'admin');
    const drive = await tokenOf('Tree  Plantation Drive');
    // About 60 m north of the venue (radius 100 m).
    const accepted = await submit(session, drive, '12.97214', '77.5946');
    expect(accepted.status).toBe(200);
    expect(accepted.json).toMatchObject({ success: true, message: expect.any(String), attendance: { submitted: true, status: 'present' } });

    const { id } = await eventNamed(server, 'Tree  Plantation Drive');
    const details = await call(server, `/api/events/public/${id}`, { token: session });
    expect(details.json.attendance).toMatchObject({ submitted: true, createdAt: expect.any(String) });
    // The stored link is cut at `/files/` and asked for again under `/api/files/`, with the
    // session of the member who sent the selfie.
    const served = await call(server, `/api/files/${details.json.attendance.selfie.split('/files/')[1]}`, { token: session });
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);

    // Counted after the first success, so the comparison below shows that the repeated request
    // added no file.
    const files = selfiesOnDisk();
    // Sent from the latitude that the distances in these tests are measured from, so the 409 can
    // only be about the repetition and not the position.
    const twice = await submit(session, drive, '12.9716', '77.5946');
    expect([twice.status, typeof twice.json.error]).toEqual([409, 'string']);
    expect(selfiesOnDisk()).toBe(files);
  });

  it('refuses a position farther than the radius and keeps no selfie', async () => {
    const session = await signIn(server, 'volunteer');
    const drive = await tokenOf('Tree  Plantation Drive');
    const files = selfiesOnDisk();
    // About 111 m north: outside 100 m.
    const far = await submit(session, drive, '12.9726', '77.5946');
    expect(far.status).toBe(403);
    expect(far.json.error).toMatch(/within 100 meters/);
    // The refusal must leave no attendance either: the same member is accepted right after, from a
    // nearer position, and would otherwise get 409.
    expect(selfiesOnDisk()).toBe(files);
    // About 98.5 m: inside.
    expect((await submit(session, drive, '12.97249', '77.5946')).status).toBe(200);
  });

  it('refuses when public attendance is off, the token is unknown or the form is incomplete', async () => {
    const session = await signIn(server, 'volunteer');
    const drive = await tokenOf('Tree  Plantation Drive');
    // Switched directly in the database, after the token was read, so the request carries a real
    // token and is refused for the setting alone.
    server.db.prepare("UPDATE events SET is_public_attendance_enabled = 0 WHERE name = 'Tree  Plantation Drive'").run();
    const off = await submit(session, drive, '12.9716', '77.5946');
    expect([off.status, off.json.error]).toEqual([403, 'Public attendance is not enabled for this event']);
    // Switched on again so that each refusal below has its own cause.
    server.db.prepare("UPDATE events SET is_public_attendance_enabled = 1 WHERE name = 'Tree  Plantation Drive'").run();

    expect((await submit(session, 'no-such-token', '12.9716', '77.5946')).status).toBe(404);
    expect((await submit(session, drive, 'north', '77.5946')).status).toBe(400);
    // An empty text needs its own check because JavaScript's `Number('')` is 0, which would pass
    // as a valid coordinate.
    expect((await submit(session, drive, '12.9716', '')).status).toBe(400);
    // Built by hand because `submit` always adds a selfie.
    const noSelfie = multipart([
      { name: 'latitude', value: '12.9716' },
      { name: 'longitude', value: '77.5946' },
    ]);
    const missing = await call(server, `/api/events/public/token/${drive}/attendance`, {
      token: session,
      body: noSelfie.body,
      headers: noSelfie.headers,
    });
    expect([missing.status, missing.json.error]).toEqual([400, 'A selfie is required']);
    // Everything but the session is valid here, so the 401 is about the session.
    expect((await submit('stale', drive, '12.9716', '77.5946')).status).toBe(401);
  });

  it('accepts any position for an event without a venue position', async () => {
    const session = await signIn(server, 'volunteer');
    const meet = await tokenOf('Annual Volunteers Meet');
    // More than 15 degrees of latitude away from the venue used above, so any radius check would
    // refuse it.
    expect((await submit(session, meet, '28.6139', '77.209')).status).toBe(200);
  });
});

describe('the selfie', () => {
  // These three samples hold only the opening bytes of their formats and no image, so accepting
  // them shows that the kind is told from the header without decoding the picture. `latin1` writes
  // one byte per character; here the leading length, 0x18 or 24, is the 4 length bytes plus the 20
  // that follow.
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1')]);
  // The format's name comes in two parts, `RIFF` at the start and `WEBP` at byte 8, with a
  // four-byte length between them.
  const webp = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ', 'latin1')]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

  // In these cases the name or declared type is missing or misleading, or, for the WebP, correct;
  // none of that may change the answer.
  it.each([
    ['a JPEG named as text', jpeg, { filename: 'notes.txt', contentType: 'text/plain' }],
    ['a WebP from the browser', webp, { filename: 'capture.webp', contentType: 'image/webp' }],
    ['a HEIC without a name', heic, cameraFile],
    ['a PNG declared as HTML', selfie, { filename: 'page.html', contentType: 'text/html' }],
  ])('takes %s, judged by its bytes', async (_, file, named) => {
    const session = await signIn(server, 'volunteer');
    const drive = await tokenOf('Tree  Plantation Drive');
    const answer = await submit(session, drive, '12.9716', '77.5946', file, named);
    expect([answer.status, answer.json.success]).toEqual([200, true]);
  });

  // Shared by the three refusals below that have content; an empty file is refused with its own
  // message.
  const notAPicture = 'The selfie must be a picture';
  // The names and types here claim a picture, but the bytes decide. The GIF is declared truthfully
  // and still refused, so only certain picture formats are accepted.
  it.each([
    ['an empty file named as a PNG', Buffer.alloc(0), { filename: 'selfie.png', contentType: 'image/png' }, 'The file is empty'],
    [
      'an HTML page named as a PNG',
      Buffer.from('<html><script>alert(1)</script></html>'),
      { filename: 'selfie.png', contentType: 'image/png' },
      notAPicture,
    ],
    ['a PDF declared as a JPEG', Buffer.from('%PDF-1.7\n%âãÏÓ\n'), { filename: 'selfie.jpg', contentType: 'image/jpeg' }, notAPicture],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), { filename: 'selfie.gif', contentType: 'image/gif' }, notAPicture],
  ])('refuses %s and keeps nothing of it', async (_, file, named, reason) => {
    const session = await signIn(server, 'volunteer');
    const drive = await tokenOf('Tree  Plantation Drive');
    // Taken before the request, so a file that was written and not removed again would show as a
    // higher count.
    const files = selfiesOnDisk();
    const answer = await submit(session, drive, '12.9716', '77.5946', file, named);
    expect([answer.status, answer.json.error]).toEqual([400, reason]);
    expect(selfiesOnDisk()).toBe(files);
    // Nothing was recorded: the member can still mark attendance.
    expect((await submit(session, drive, '12.9716', '77.5946')).status).toBe(200);
  });
});
