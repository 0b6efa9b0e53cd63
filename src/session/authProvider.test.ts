/*
 * Drives AuthProvider through sign-in, session check, load and sign-out against a mocked backend
 * and in-memory stores. Where a request is expected, its answer is registered before the provider
 * is called. Outcomes are compared in up to four places: the returned promise, the provider's own
 * fields, the two stores and the number of announcements a subscriber heard. The provider's fields
 * start out null whatever the stores hold, so a test that needs a held session calls loadSession
 * first, and that announcement is part of its count.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AuthProvider } from './authProvider';
import { createFakePlatform, memoryStore, type FakePlatform } from '../platform/fakes';
import { backend, testOrigin } from '../test/backend';
import { printedLines } from '../test/consoleCapture';
import { secret } from '../test/secrets';

/**
 * The stored record is compared with JSON.stringify of this object, so the order of the keys
 * matters as well as their values.
 */
const user = { id: 'u1', userId: 'KT-001', fullName: 'Asha Rao', role: 'UH' };

/**
 * An entry left out gives an empty store, not an entry holding undefined. The listener is
 * subscribed before anything is called, so the counts start from zero, and the provider is handed
 * back without having read the stores.
 */
function setUp(stored: { token?: string; user?: string } = {}) {
  const platform = createFakePlatform({
    protectedStore: memoryStore(stored.token === undefined ? {} : { token: stored.token }),
    privateStore: memoryStore(stored.user === undefined ? {} : { user: stored.user }),
  });
  const auth = new AuthProvider(testOrigin, platform);
  const announcements = jest.fn();
  auth.subscribe(announcements);
  return { platform, auth, announcements };
}

/**
 * Reads the stores directly, past the provider, so a wrong field in memory cannot hide a wrong
 * entry. A missing entry shows as undefined here, while the provider's own empty fields are null.
 */
function storedState(platform: FakePlatform) {
  return { token: platform.protectedStore.entries.get('token'), user: platform.privateStore.entries.get('user') };
}

describe('login', () => {
  it('keeps the token in protected storage and the user record in the plain store', async () => {
    const token = secret('tok-login-1');
    const password = secret('pw-secret-1');
    let body: unknown;
    backend.use(
      http.post(`${testOrigin}/api/mobile/login`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ token, user });
      }),
    );
    const { platform, auth, announcements } = setUp();
    await expect(auth.login({ loginType: 'rollNumber', rollNumber: '21CS001', password, rememberMe: true })).resolves.toBe(true);
    // The body is compared whole: a roll number sign-in sends no email key.
    expect(body).toEqual({ loginType: 'rollNumber', rememberMe: true, rollNumber: '21CS001', password });
    expect(auth.token).toBe(token);
    expect(auth.user).toEqual(user);
    expect(storedState(platform)).toEqual({ token, user: JSON.stringify(user) });
    // One entry in the plain store, the user record, shows that the token was not written there as
    // well.
    expect(platform.privateStore.entries.size).toBe(1);
    // login sets both fields and awaits both writes before its single announcement, so a listener
    // finds memory and storage in agreement.
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  it("keeps the backend's device token in protected storage and sends it with the next sign-in, and no header before", async () => {
    const device = secret('device-token-1');
    // Header values in order of the requests; a header that was not sent is noted as null.
    const sent: (string | null)[] = [];
    backend.use(
      http.post(`${testOrigin}/api/mobile/login`, ({ request }) => {
        sent.push(request.headers.get('x-kova-device'));
        return HttpResponse.json({ token: secret('tok-device'), user, deviceToken: device });
      }),
    );
    const { platform, auth } = setUp();
    const signIn = () => auth.login({ loginType: 'email', email: 'a@b.org', password: secret('pw-device'), rememberMe: false });
    await expect(signIn()).resolves.toBe(true);
    // login awaits the storing of the device token before it resolves, so the entry can be read
    // right away.
    expect(platform.protectedStore.entries.get('deviceToken')).toBe(device);
    await expect(signIn()).resolves.toBe(true);
    // After a restart the token is read with the stored session.
    const restarted = new AuthProvider(testOrigin, platform);
    // login sends the device token held in memory and does not look into the store itself. Without
    // this load the new provider would sign in with no header.
    await restarted.loadSession();
    await restarted.login({ loginType: 'email', email: 'a@b.org', password: secret('pw-device'), rememberMe: false });
    // The first sign-in has no device token yet, the second uses the one the first answer brought,
    // and the third uses the one the new provider read from the store.
    expect(sent).toEqual([null, device, device]);
    expect(printedLines().join('\n')).not.toContain(device);
  });

  // The first row holds both texts, and "error" wins. In the last row "error" is present but is
  // the number 7, so neither it nor the plain fallback is shown, and the status 422 is put in
  // instead.
  it.each([
    ['the "error" text', 401, JSON.stringify({ error: 'Invalid credentials', message: 'ignored' }), 'Invalid credentials'],
    ['the "message" text', 400, JSON.stringify({ message: 'Account locked' }), 'Account locked'],
    ['the fallback without either', 403, JSON.stringify({ other: 1 }), 'Login failed!'],
    ['the status for a body that is not JSON', 500, '<html>oops</html>', 'Login failed! (500)'],
    ['the status for a reason that is not text', 422, JSON.stringify({ error: 7 }), 'Login failed! (422)'],
  ])('a refusal shows %s', async (_case, status, payload, expected) => {
    backend.use(http.post(`${testOrigin}/api/mobile/login`, () => new HttpResponse(payload, { status })));
    const { platform, auth, announcements } = setUp();
    await expect(auth.login({ loginType: 'email', email: 'a@b.org', password: 'x', rememberMe: false })).resolves.toBe(false);
    expect(auth.errorMessage).toBe(expected);
    // A refusal returns before the token, the user or the stores are touched and announces
    // nothing, so the caller has to read errorMessage itself after a false.
    expect(announcements).not.toHaveBeenCalled();
    expect(storedState(platform)).toEqual({ token: undefined, user: undefined });
  });

  // A 200 answer without a token is not a refusal: login rejects instead of resolving to false,
  // and does so before it assigns or stores a token.
  it('fails with an error, storing nothing, when a 200 answer holds no token', async () => {
    backend.use(http.post(`${testOrigin}/api/mobile/login`, () => HttpResponse.json({ user })));
    const { platform, auth } = setUp();
    await expect(auth.login({ loginType: 'email', email: 'a@b.org', password: 'x', rememberMe: false })).rejects.toThrow();
    expect(auth.token).toBeNull();
    expect(storedState(platform).token).toBeUndefined();
  });
});

describe('getSession', () => {
  it('checks the stored token and becomes signed in', async () => {
    const token = secret('tok-saved-2');
    let cookie: string | null = null;
    backend.use(
      http.get(`${testOrigin}/api/auth/status`, ({ request }) => {
        cookie = request.headers.get('cookie');
        return HttpResponse.json({ authenticated: true, user });
      }),
    );
    const { platform, auth } = setUp({ token });
    // Nothing is held yet. getSession reads the protected store by itself, so it works without
    // loadSession before it.
    expect(auth.token).toBeNull();
    await expect(auth.getSession()).resolves.toBe(true);
    expect(cookie).toBe(`token=${token}`);
    expect(auth.token).toBe(token);
    expect(auth.user).toEqual(user);
    expect(storedState(platform).user).toBe(JSON.stringify(user));
    expect(printedLines().join('\n')).not.toContain(token);
  });

  // All these answers end in the same place: the held user is cleared and the result is false,
  // with no error thrown even for the dropped connection. The 'yes' row shows that a merely truthy
  // value does not confirm a session.
  it.each([
    ['authenticated without a user', () => HttpResponse.json({ authenticated: true })],
    ['authenticated not exactly true', () => HttpResponse.json({ authenticated: 'yes', user })],
    ['a 401', () => HttpResponse.json({ error: 'Session expired' }, { status: 401 })],
    ['a body that is not JSON', () => new HttpResponse('nope', { status: 200 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('%s clears the user record but keeps the token', async (_case, answer) => {
    backend.use(http.get(`${testOrigin}/api/auth/status`, answer));
    const token = secret('tok-kept-3');
    const { auth, announcements } = setUp({ token, user: JSON.stringify(user) });
    await auth.loadSession();
    await expect(auth.getSession()).resolves.toBe(false);
    expect(auth.user).toBeNull();
    // The token survives a failed check, so a later getSession can ask again with it.
    expect(auth.token).toBe(token);
    // One announcement comes from loadSession and one from the failed check.
    expect(announcements).toHaveBeenCalledTimes(2);
  });

  it('sends nothing without any token', async () => {
    const { auth, announcements } = setUp();
    await expect(auth.getSession()).resolves.toBe(false);
    // Even with no token to check, the listeners are told once, since the user is cleared on this
    // path too.
    expect(announcements).toHaveBeenCalledTimes(1);
  });
});

describe('loadSession, logout and readToken', () => {
  // A user record counts just beside a token: in the third row it is stored but not taken up.
  // Loading announces once in every row, also when it found nothing, so listeners learn that the
  // load is over.
  it.each([
    ['both entries', { token: 'tok-a', user: JSON.stringify(user) }, 'tok-a', user],
    ['a token without a user record', { token: 'tok-b' }, 'tok-b', null],
    ['a user record without a token', { user: JSON.stringify(user) }, null, null],
    ['nothing', {}, null, null],
  ])('with %s stored', async (_case, stored, token, expectedUser) => {
    const { auth, announcements } = setUp(stored);
    await auth.loadSession();
    expect(auth.token).toBe(token);
    expect(auth.user).toEqual(expectedUser);
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  it('logout erases both entries at once and asks the backend to end the session without waiting', async () => {
    const token = secret('tok-c-logout');
    const signOuts: { body: unknown; cookie: string | null }[] = [];
    let answerSignOut: () => void = () => undefined;
    backend.use(
      http.post(`${testOrigin}/api/auth/logout`, async ({ request }) => {
        signOuts.push({ body: await request.json(), cookie: request.headers.get('cookie') });
        // Holds the answer back until the test releases it. logout must therefore resolve while
        // its request is still open, or the test would hang at that await.
        await new Promise<void>((resolve) => {
          answerSignOut = resolve;
        });
        return HttpResponse.json({ message: 'Logged out' });
      }),
    );
    const { platform, auth, announcements } = setUp({ token, user: JSON.stringify(user) });
    await auth.loadSession();
    await expect(auth.readToken()).resolves.toBe(token);
    await auth.logout();
    expect(storedState(platform)).toEqual({ token: undefined, user: undefined });
    expect([auth.token, auth.user]).toEqual([null, null]);
    // One announcement from loadSession, one from logout.
    expect(announcements).toHaveBeenCalledTimes(2);
    await expect(auth.readToken()).resolves.toBeNull();
    // The request runs on after logout has resolved, so its arrival has to be waited for. The
    // token travels in the body and no cookie is sent.
    await waitFor(() => expect(signOuts).toEqual([{ body: { token }, cookie: null }]));
    answerSignOut();
  });

  // Without loadSession the provider holds no token, so logout has to fetch it from the store. It
  // starts that read before it removes the entry; the other way round there would be no token left
  // to send.
  it('logout with only a stored token signs that one out, and a failed request changes nothing', async () => {
    const token = secret('tok-stored-logout');
    const sent: unknown[] = [];
    backend.use(
      http.post(`${testOrigin}/api/auth/logout`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.error();
      }),
    );
    const { platform, auth } = setUp({ token });
    await auth.logout();
    await waitFor(() => expect(sent).toEqual([{ token }]));
    expect(storedState(platform)).toEqual({ token: undefined, user: undefined });
  });

  it('logout with no session sends nothing', async () => {
    const { auth } = setUp();
    await auth.logout();
    // logout does not await its request, so a stray one gets 20 ms to show in the console before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(printedLines()).toEqual([]);
  });

  it('readToken falls back to the stored token', async () => {
    const { auth } = setUp({ token: 'tok-d' });
    // readToken returns the held token if there is one; here none was loaded, so the answer comes
    // from the store.
    await expect(auth.readToken()).resolves.toBe('tok-d');
  });
});

describe('saveToken', () => {
  it('stores the token and holds it as the session, telling the screens', async () => {
    const token = secret('tok-otp-1');
    const { platform, auth, announcements } = setUp();
    // Unlike login, this brings no user record: it stores and holds the token alone.
    await auth.saveToken(token);
    expect(storedState(platform).token).toBe(token);
    expect(auth.token).toBe(token);
    expect(announcements).toHaveBeenCalled();
  });
});
