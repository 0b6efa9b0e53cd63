/*
 * Checks where UserService takes the member's id from and what it then asks the backend. The
 * session is scripted check by check and the stored record sits in an in-memory store, so each
 * test decides which source can supply the id. Requests pass through the app's HTTP client to
 * mocked routes.
 */
import { http as mock, HttpResponse } from 'msw';
import { memoryStore } from '../platform/fakes';
import { http } from '../platform/http';
import { backend, testOrigin } from '../test/backend';
import { recordOf } from './backendResult';
import { UserService, type SessionSource } from './userService';

/** A session object whose checks answer in turn with the given user records (null: the check fails). */
function scriptedSession(...checks: (Record<string, unknown> | null)[]): SessionSource & { checks: number } {
  const session = {
    checks: 0,
    user: null as Record<string, unknown> | null,
    async getSession() {
      // Takes the next scripted record and counts the call in one step. Past the end of the script
      // a check fails like a null one, so a surplus call shows only in the count.
      session.user = checks[session.checks++] ?? null;
      return session.user !== null;
    },
  };
  return session;
}

function service(session: SessionSource, stored: Record<string, string> = {}) {
  return new UserService({ http, apiOrigin: testOrigin, readToken: async () => 'tok-1' }, session, memoryStore(stored));
}

const profile = { id: 'u1', fullName: 'Arjun Rao', role: 'VOLUNTEER' };

describe('getCurrentUserId', () => {
  // The last column is the number of session checks expected: a first failure costs a second
  // check, and only after two failures does the stored record count. A confirmed record without
  // "userId" ends the search with null, even though KT-0007 is stored.
  it.each([
    ['the confirmed session', [{ userId: 'KT-0008' }], {}, 'KT-0008', 1],
    ['the second check when the first fails', [null, { userId: 'KT-0008' }], {}, 'KT-0008', 2],
    ['the stored record when both checks fail', [null, null], { user: '{"userId":"KT-0007"}' }, 'KT-0007', 2],
    ['none when a confirmed record has no "userId"', [{ id: 'u1' }], { user: '{"userId":"KT-0007"}' }, null, 1],
    ['none when nothing is stored', [null, null], {}, null, 2],
  ] as const)('takes %s', async (_case, checks, stored, expected, checkCount) => {
    const session = scriptedSession(...checks);
    await expect(service(session, stored).getCurrentUserId()).resolves.toBe(expected);
    expect(session.checks).toBe(checkCount);
  });
});

describe('getCurrentUserProfile', () => {
  it('asks for the id as one path segment, with the session cookie', async () => {
    const seen: { url: string; cookie: string | null }[] = [];
    backend.use(
      mock.get(`${testOrigin}/api/users/:id`, ({ request }) => {
        seen.push({ url: request.url, cookie: request.headers.get('cookie') });
        return HttpResponse.json({ user: profile });
      }),
    );
    // Both checks fail, so the id comes from the store. Sent raw, its slash would make two path
    // segments and its `?` would start a query; encoded, `KT/08?x=1` stays one segment that `:id`
    // matches.
    const loaded = await service(scriptedSession(null, null), { user: '{"userId":"KT/08?x=1"}' }).getCurrentUserProfile();
    expect(loaded !== null && recordOf(loaded).fullName).toBe('Arjun Rao');
    expect(seen).toEqual([{ url: `${testOrigin}/api/users/KT%2F08%3Fx%3D1`, cookie: 'token=tok-1' }]);
  });

  it('asks nothing when there is no id', async () => {
    const seen: string[] = [];
    backend.use(mock.get(`${testOrigin}/api/users/:id`, ({ request }) => void seen.push(request.url)));
    await expect(service(scriptedSession(null, null)).getCurrentUserProfile()).resolves.toBeNull();
    expect(seen).toEqual([]);
  });

  it('keeps the status and the whole body as received for any other status', async () => {
    // The double space would be lost if the body were parsed and written out again, so comparing
    // it shows that the text is kept as received.
    const body = '{"error": "User not found",  "detail": [1]}';
    backend.use(mock.get(`${testOrigin}/api/users/:id`, () => new HttpResponse(body, { status: 404 })));
    await expect(service(scriptedSession({ userId: 'KT-9' })).getCurrentUserProfile()).resolves.toEqual({
      kind: 'refusal',
      status: 404,
      reason: 'User not found',
      body,
      retryAfterMs: null,
    });
  });
});
