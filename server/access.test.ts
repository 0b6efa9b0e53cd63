/*
 * Sends each row of a route table to a running server as each kind of caller and collects the
 * answers that differ from the expected status. A row pairs a request builder with a function from
 * caller to status. Builders run anew for each caller, so a row that deletes something first makes
 * its own record to delete. One server and its data serve the whole run, so what one request
 * stores is still there for the next.
 */
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from './seed/accounts';
import { newToken } from './auth/tokens';
import { call, eventNamed, multipart, startServer, type FormPart, type TestServer } from './test/helpers';
import {
  makeChatFile,
  makeEvent,
  makeGalleryFile,
  makeGalleryFolder,
  makeSelfie,
  makeUpload,
  members,
  sessionFor,
  TINY_PNG,
  type Member,
} from './test/fixtures';

// Every route × every kind of caller, with the status each must get. The routes come from the
// router, so a route without a row here fails the first test; add its row below (one line).

const SIGNED_OUT = ['no cookie', 'unknown cookie', 'expired cookie'] as const;
/**
 * These are the keys of seeded members. The matrix looks each one up by key, and the cast there
 * would hide a name that matches nobody.
 */
const ACCOUNTS = ['admin', 'pc', 'po', 'uh', 'th', 'teamVolunteer', 'social', 'volunteer'] as const;
type Caller = (typeof SIGNED_OUT)[number] | (typeof ACCOUNTS)[number];
/**
 * Three signed-out kinds and eight accounts make eleven requests for each row.
 */
const CALLERS: Caller[] = [...SIGNED_OUT, ...ACCOUNTS];

/**
 * Creating a gallery folder is narrower than this list: its row names admin and social only, so uh
 * gets 403 there while it may still upload and delete.
 */
const EDITORS = ['admin', 'uh', 'social'];
const OFFICE_HOLDERS = ['admin', 'pc', 'po'];
const isSignedOut = (caller: Caller) => (SIGNED_OUT as readonly string[]).includes(caller);

type Expectation = (caller: Caller) => number;
/**
 * Signed-out callers get the same status too, so an unknown or expired cookie must not turn an
 * open route into a refusal.
 */
const anyone =
  (status: number): Expectation =>
  () =>
    status;
/**
 * The status for accounts may itself be a refusal: `signedIn(403)` means 401 without a session and
 * 403 for every account.
 */
const signedIn =
  (status: number): Expectation =>
  (caller) =>
    isSignedOut(caller) ? 401 : status;
/**
 * The session is checked first, then the list. For a missing profile, `only(OFFICE_HOLDERS, 404)`
 * gives 401 to a signed-out caller, 404 to pc and 403 to a volunteer, so someone without the right
 * does not learn whether the record exists.
 */
const only =
  (keys: string[], status: number, otherwise = 403): Expectation =>
  (caller) =>
    isSignedOut(caller) ? 401 : keys.includes(caller) ? status : otherwise;

/**
 * Built again for each row and caller, since `me` and the members beside it depend on who is
 * calling.
 */
interface Fixture {
  server: TestServer;
  // The caller's member record; the volunteer's for signed-out callers.
  me: Member;
  // Some other member.
  other: Member;
  /**
   * Needed for a chat the caller has no part in: `other` writes to `third`.
   */
  third: Member;
  drive: string;
  /**
   * This and `noc` are paths below the file root, in the form that `file` takes.
   */
  picture: string;
  noc: string;
}
/**
 * A plain string is a request without a body. The method is taken from the row's route in both
 * forms.
 */
type Request = string | { url: string; json?: unknown; form?: FormPart[] };
/**
 * `route` must equal the router's own text, method and parameter names included, as the first test
 * compares them as strings. `what` serves only the failure report.
 */
interface Row {
  route: string;
  what: string;
  request: (f: Fixture) => Request;
  expect: Expectation;
}
const row = (route: string, what: string, request: Row['request'], expect: Expectation): Row => ({ route, what, request, expect });

/**
 * Eight random digits after "90" give a ten-digit number, new for each request, so callers hardly
 * ever share a number's code requests.
 */
const otherMobile = () => `90${randomInt(10_000_000, 99_999_999)}`;
const selfieForm = (): FormPart[] => [
  { name: 'latitude', value: '12.97' },
  { name: 'longitude', value: '77.59' },
  { name: 'selfie', filename: 'me.png', contentType: 'image/png', data: TINY_PNG },
];
const file = (rel: string) => `/api/files/${rel}`;

/**
 * The builders are functions because the table is made before the server starts; anything that
 * needs a record has to wait until the fixture exists.
 */
const ROWS: Row[] = [
  row('GET /*', 'the web app', () => '/', anyone(200)),
  row(
    'POST /api/mobile/login',
    'a correct password',
    (f) => ({
      url: '/api/mobile/login',
      json: { loginType: 'email', email: demoAccount(f.me.key).email, password: DEFAULT_DEMO_PASSWORD },
    }),
    anyone(200),
  ),
  row('GET /api/auth/status', 'the session check', () => '/api/auth/status', signedIn(200)),
  row('POST /api/auth/logout', 'signing out', () => ({ url: '/api/auth/logout', json: {} }), anyone(200)),
  row('POST /api/login/send-otp', 'a code request', () => ({ url: '/api/login/send-otp', json: { mobile: otherMobile() } }), anyone(200)),
  row(
    'POST /api/mobile/verify-otp',
    'a wrong code',
    () => ({ url: '/api/mobile/verify-otp', json: { mobile: otherMobile(), otp: '123456' } }),
    anyone(401),
  ),
  row('GET /api/app-version', 'the published version', () => '/api/app-version', anyone(200)),
  row('GET /api/events/public', 'the events list', () => '/api/events/public', anyone(200)),
  row('GET /api/events/public/:id', 'an event', (f) => `/api/events/public/${f.drive}`, anyone(200)),
  row('GET /api/events/public/:id', 'a missing event', () => '/api/events/public/no-such-event', anyone(404)),
  row('GET /api/users/:id', 'their own profile', (f) => `/api/users/${f.me.userId}`, signedIn(200)),
  row('GET /api/users/:id', "another member's profile", (f) => `/api/users/${f.other.id}`, only(OFFICE_HOLDERS, 200)),
  row('GET /api/users/:id', 'a missing profile', () => '/api/users/KT-9999', only(OFFICE_HOLDERS, 404)),
  row('GET /api/events/:eventId/gallery', 'a gallery', (f) => `/api/events/${f.drive}/gallery?folderId=`, signedIn(200)),
  row('GET /api/events/:eventId/gallery', 'a missing gallery', () => '/api/events/no-such-event/gallery', signedIn(404)),
  row(
    'POST /api/events/:eventId/gallery/folders',
    'a new folder',
    (f) => ({ url: `/api/events/${f.drive}/gallery/folders`, json: { name: `Folder ${newToken().slice(0, 8)}`, parentId: null } }),
    only(['admin', 'social'], 201),
  ),
  row(
    'POST /api/events/:eventId/gallery/files',
    'their own upload',
    (f) => ({ url: `/api/events/${f.drive}/gallery/files`, json: registration(makeUpload(f.server, f.me.id)) }),
    only(EDITORS, 201),
  ),
  row(
    'POST /api/events/:eventId/gallery/files',
    "another member's upload",
    (f) => ({ url: `/api/events/${f.drive}/gallery/files`, json: registration(makeUpload(f.server, f.other.id)) }),
    only(EDITORS, 400),
  ),
  row(
    'DELETE /api/events/:eventId/gallery/files/:itemId',
    'a gallery file',
    (f) => `/api/events/${f.drive}/gallery/files/${makeGalleryFile(f.server, f.drive).id}`,
    only(EDITORS, 200),
  ),
  row(
    'DELETE /api/events/:eventId/gallery/files/:itemId',
    'a missing gallery file',
    (f) => `/api/events/${f.drive}/gallery/files/no-such-file`,
    only(EDITORS, 404),
  ),
  row(
    'DELETE /api/events/:eventId/gallery/folders/:itemId',
    'a gallery folder',
    (f) => `/api/events/${f.drive}/gallery/folders/${makeGalleryFolder(f.server, f.drive)}`,
    only(EDITORS, 200),
  ),
  row(
    'POST /api/upload',
    'an upload',
    () => ({ url: '/api/upload', form: [{ name: 'files', filename: 'a.png', contentType: 'image/png', data: TINY_PNG }] }),
    only(EDITORS, 200),
  ),
  row(
    'POST /api/events/public/token/:token/attendance',
    'an attendance',
    (f) => ({ url: `/api/events/public/token/${makeEvent(f.server).token}/attendance`, form: selfieForm() }),
    signedIn(200),
  ),
  row(
    'POST /api/events/public/token/:token/attendance',
    'an unknown token',
    () => ({ url: '/api/events/public/token/no-such-token/attendance', form: selfieForm() }),
    signedIn(404),
  ),
  row('GET /api/chats', 'the conversations', () => '/api/chats', signedIn(200)),
  row('GET /api/chats', 'a conversation', (f) => `/api/chats?with=${f.other.userId}`, signedIn(200)),
  row(
    'POST /api/chats',
    'a message',
    (f) => ({ url: '/api/chats', json: { receiverId: f.other.userId, message: 'Hello' } }),
    signedIn(200),
  ),
  row('GET /api/chats/users', 'the member picker', () => '/api/chats/users?search=a', signedIn(200)),
  row('GET /api/files/*', 'an event picture', (f) => file(f.picture), anyone(200)),
  row('GET /api/files/*', 'a NOC', (f) => file(f.noc), signedIn(200)),
  row('GET /api/files/*', 'a gallery file', (f) => file(makeGalleryFile(f.server, f.drive).rel), signedIn(200)),
  row('GET /api/files/*', 'their own selfie', (f) => file(makeSelfie(f.server, f.me.id)), signedIn(200)),
  row('GET /api/files/*', "another member's selfie", (f) => file(makeSelfie(f.server, f.other.id)), only(OFFICE_HOLDERS, 200)),
  row('GET /api/files/*', 'a missing selfie', () => file('private/selfies/no-such-selfie.png'), only(OFFICE_HOLDERS, 404)),
  row('GET /api/files/*', 'an attachment of their chat', (f) => file(makeChatFile(f.server, f.other.id, f.me.id)), signedIn(200)),
  row('GET /api/files/*', "an attachment of others' chat", (f) => file(makeChatFile(f.server, f.other.id, f.third.id)), signedIn(403)),
  row('GET /api/files/*', 'a file of no known kind', () => file('private/elsewhere/a.png'), signedIn(403)),
];

/**
 * The body that records an uploaded file in a gallery. The size is a fixed 1, not measured from
 * the upload.
 */
function registration(rel: string) {
  return { name: 'a.png', url: `http://localhost:3002/files/${rel}`, size: 1, mimetype: 'image/png', folderId: null, unitId: null };
}

/**
 * Undoes `file`: "/api/files/events/a.png" gives "events/a.png". The address has to contain
 * "/files/", and the last one counts.
 */
const relative = (url: string) => url.slice(url.lastIndexOf('/files/') + '/files/'.length);

let server: TestServer;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>KOVA TAREL</title>');
  server = await startServer({ webDir });
});
// The server closes first, so it no longer serves from the folder when that is removed.
afterAll(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('access matrix', () => {
  it('has a row for every route the router holds, and no row for a route it does not', () => {
    // Fastify adds a HEAD route to each GET route by itself, so those need no rows.
    const routes = [...new Set(server.routes.filter((route) => !route.startsWith('HEAD ')))].sort();
    const rowed = [...new Set(ROWS.map((r) => r.route))].sort();
    // Both differences are compared at once, so a failure names missing and outdated rows
    // together.
    expect({ withoutRow: routes.filter((r) => !rowed.includes(r)), stale: rowed.filter((r) => !routes.includes(r)) }).toEqual({
      withoutRow: [],
      stale: [],
    });
  });

  it('answers every caller of every route with its status, refusals as {"error"}', async () => {
    const everyone = members(server);
    const member = (key: string) => everyone.find((m) => m.key === key) as Member;
    // The whole event is fetched, since its picture and NOC addresses are needed; the drive below
    // needs only its id.
    const camp = (await call(server, `/api/events/public/${(await eventNamed(server, 'Dr. Rao Camp')).id}`)).json.event;
    const drive = (await eventNamed(server, 'Tree  Plantation Drive')).id;

    // Called for each request, so the signing-out row ends a session that no later request uses.
    // The expired session belongs to a real volunteer, so its age alone has to cause the 401.
    const cookieOf = (caller: Caller): string | undefined => {
      if (caller === 'no cookie') return undefined;
      if (caller === 'unknown cookie') return newToken();
      if (caller === 'expired cookie') return sessionFor(server, member('volunteer').id, { expired: true });
      return sessionFor(server, member(caller).id);
    };

    // Mismatches are gathered, not thrown, so one run shows every wrong pair of row and caller.
    const wrong: string[] = [];
    for (const r of ROWS) {
      for (const caller of CALLERS) {
        // Signed-out callers borrow the volunteer's record, because builders such as the login row
        // need an account to name.
        const me = member(isSignedOut(caller) ? 'volunteer' : caller);
        // The first two members who are not the caller: with A, B and C, caller A gets B and C,
        // and caller B gets A and C.
        const [other, third] = everyone.filter((m) => m.key !== me.key);
        const fixture: Fixture = {
          server,
          me,
          other: other as Member,
          third: third as Member,
          drive,
          picture: relative(camp.imageUrl),
          noc: relative(camp.nocLink),
        };
        // Building the request may write records to the server's data, so it happens once per call
        // and before sending.
        const request = r.request(fixture);
        const { url, json, form } = typeof request === 'string' ? { url: request, json: undefined, form: undefined } : request;
        // Body and headers must come from the same call, as the content type names the boundary
        // used in the body.
        const body = form ? multipart(form) : undefined;
        const answer = await call(server, url, {
          method: r.route.split(' ')[0],
          token: cookieOf(caller),
          json,
          body: body?.body,
          headers: body?.headers,
        });
        const expected = r.expect(caller);
        // Answers below 400 pass without a look at the body. From 400 on, the body must be JSON
        // with a text in `error`, so a bare 403 fails even when 403 was expected.
        const refusalShape = answer.status < 400 || typeof answer.json?.error === 'string';
        if (answer.status !== expected || !refusalShape) {
          wrong.push(`${r.route} (${r.what}) as ${caller}: ${answer.status} ${answer.text.slice(0, 80)}, expected ${expected}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
