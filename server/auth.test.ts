/*
 * Drives a running server over HTTP to pin down its authentication: password and one-time-code
 * sign-in, session and device cookies, logout, attempt limits and the queue in front of password
 * hashing. Before a test begins, a fresh server is started on a hand-moved clock, so limits, codes
 * and sessions age only when a test says so. Requests mostly go through `post`, whose forwarded
 * address decides which client the server sees, and codes are read back from the server's captured
 * log lines. Expected counts come largely from the imported limits, and refusals are told apart by
 * status: 401 for bad credentials, 429 for a limit reached, 503 for a full queue.
 */
import crypto from 'node:crypto';
import type { Context } from './context';
import { LIMITS, TOO_MANY_ATTEMPTS } from './limits/attemptLimit';
import { addressKey } from './auth/clientAddress';
import { DEVICE_TOKEN_SECONDS } from './auth/deviceTokens';
import { ADDRESSES_PER_MEMBER, isKnownAddress, rememberAddress } from './auth/signInAddresses';
import { CONCURRENT_HASHES, hashPassword, PLACES_PER_CALLER, WAITING_SIGN_INS } from './auth/passwords';
import { OTP_REQUESTS_PER_HOUR, OTP_TRIES } from './auth/otp';
import { SESSION_SECONDS, SESSIONS_PER_MEMBER } from './auth/sessions';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from './seed/accounts';
import { call, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
/**
 * The server reads this variable through a closure, so assigning a new Date takes effect at its
 * next look at the time. Between calls to `later` time stands still, which is why the tests can
 * expect a retry-after equal to a whole window.
 */
let clock: Date;

// Tests count attempts up to exact limits, so each needs a server whose counters and log lines
// start empty. Sharing one server would make the results depend on the order of the tests.
beforeEach(async () => {
  clock = new Date('2026-05-01T10:00:00.000Z');
  // Behind a proxy on loopback, so that each test may speak from any client address.
  server = await startServer({ now: () => clock, trustedProxy: ['127.0.0.1'] });
});
afterEach(() => {
  // Undoes the spies on `crypto`, also when a test fails before it could release them. A `scrypt`
  // still held by a mock would leave password checks in later tests hanging.
  jest.restoreAllMocks();
  return server.close();
});

/**
 * Without `from` no forwarded header is sent, so the request counts against the loopback
 * connection's own address. Tests that leave it out therefore spend one shared per-address
 * allowance.
 */
const post = (url: string, json: unknown, from?: string) => call(server, url, { json, headers: from ? { 'x-forwarded-for': from } : {} });
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

describe('password sign-in', () => {
  it('signs in by e-mail or roll number, answers the user record and sets the cookie', async () => {
    const volunteer = demoAccount('volunteer');
    // The four bodies also vary the letter case of the identifier and set `rememberMe` to true,
    // false or nothing. The same cookie lifetimes are expected for all of them, so that flag must
    // not change the answer.
    for (const body of [
      { loginType: 'email', email: volunteer.email, password: DEFAULT_DEMO_PASSWORD, rememberMe: true },
      { loginType: 'email', email: volunteer.officialEmail.toUpperCase(), password: DEFAULT_DEMO_PASSWORD },
      { loginType: 'rollNumber', rollNumber: volunteer.rollNumber, password: DEFAULT_DEMO_PASSWORD, rememberMe: false },
      { loginType: 'rollNumber', rollNumber: volunteer.rollNumber.toLowerCase(), password: DEFAULT_DEMO_PASSWORD },
    ]) {
      const answer = await post('/api/mobile/login', body);
      expect(answer.status).toBe(200);
      // 43 characters of URL-safe base64 without padding are what 32 bytes encode to: 256 bits at
      // 6 bits a character, rounded up.
      expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(answer.json.message).toEqual(expect.any(String));
      expect(answer.json.user).toMatchObject({
        userId: volunteer.userId,
        fullName: volunteer.fullName,
        emailPersonal: volunteer.email,
        role: 'VOLUNTEER',
        permissions: [],
      });
      expect(answer.text).not.toMatch(/scrypt|password/i);
      // The comparison is exact, in order and attributes. The session cookie lasts 2592000
      // seconds, which is 30 days, and the device cookie 31536000, which is 365 days and limited
      // to `/api`. `Secure` is absent because the request did not arrive as https.
      expect(answer.headers.getSetCookie()).toEqual([
        `token=${answer.json.token}; Path=/; SameSite=Strict; Max-Age=2592000`,
        `kova_device=${answer.json.deviceToken}; Path=/api; HttpOnly; SameSite=Strict; Max-Age=31536000`,
      ]);
    }
  });

  it('refuses wrong credentials with 401 and malformed bodies with 400', async () => {
    const admin = demoAccount('admin');
    // The line between the statuses is the shape of the body: an e-mail address given as a roll
    // number is still a string, so it is looked up and fails with 401, while a missing password,
    // an unknown login type, a number as e-mail or an array gets 400.
    const cases: [unknown, number][] = [
      [{ loginType: 'email', email: admin.email, password: 'wrong' }, 401],
      [{ loginType: 'email', email: 'nobody@example.org', password: DEFAULT_DEMO_PASSWORD }, 401],
      [{ loginType: 'rollNumber', rollNumber: admin.email, password: DEFAULT_DEMO_PASSWORD }, 401],
      [{ loginType: 'email', email: admin.email }, 400],
      [{ loginType: 'phone', email: admin.email, password: DEFAULT_DEMO_PASSWORD }, 400],
      [{ loginType: 'email', email: 42, password: DEFAULT_DEMO_PASSWORD }, 400],
      [[1, 2], 400],
    ];
    for (const [body, status] of cases) {
      const answer = await post('/api/mobile/login', body);
      // The body is compared along with the status only so that a failure message shows which case
      // broke.
      expect([body, answer.status]).toEqual([body, status]);
      expect(answer.json.error).toEqual(expect.any(String));
    }
    // Sent as raw text because `post` serialises its argument and could not produce the cut-off
    // JSON needed here.
    const broken = await call(server, '/api/mobile/login', {
      headers: { 'content-type': 'application/json' },
      body: '{"loginType": "email",',
    });
    expect([broken.status, broken.json]).toEqual([400, { error: 'Malformed JSON body' }]);
  });
});

describe('session cookie', () => {
  it('answers 401 without a cookie or with an unknown or expired one, 200 with a good one', async () => {
    const token = await signIn(server, 'admin');
    const status = (cookie?: string) => call(server, '/api/auth/status', { headers: cookie ? { cookie } : {} });

    // The last case carries a live token under another cookie name, so a server that searched the
    // header for the token alone would fail here.
    for (const cookie of [undefined, 'token=', 'token=not-a-session', `other=${token}`]) {
      const answer = await status(cookie);
      expect([cookie, answer.status]).toEqual([cookie, 401]);
      expect(answer.json.error).toEqual(expect.any(String));
    }
    // The session cookie comes second here, which proves that the header is split into its cookies
    // rather than read from the start.
    const good = await status(`theme=dark; token=${token}`);
    expect(good.status).toBe(200);
    expect(good.json).toMatchObject({ authenticated: true, user: { userId: demoAccount('admin').userId } });

    // 31 days is one day past the 30 days the cookie is given. The token is sent again by hand, so
    // the 401 comes from the server's own record of the expiry and not from a browser dropping the
    // cookie.
    later(31 * 24 * 60 * 60 * 1000);
    expect((await status(`token=${token}`)).status).toBe(401);
  });

  it('guards the member routes the same way', async () => {
    const token = await signIn(server, 'volunteer');
    for (const url of [`/api/users/${demoAccount('volunteer').userId}`, '/api/chats', '/api/chats/users']) {
      expect((await call(server, url)).status).toBe(401);
      expect((await call(server, url, { token: 'stale' })).status).toBe(401);
      expect((await call(server, url, { token })).status).toBe(200);
    }
  });
});

describe('behind a proxy', () => {
  // Takes the server as an argument because the test below also starts servers with other proxy
  // settings.
  const signInVia = (target: TestServer, headers: Record<string, string>) =>
    call(target, '/api/mobile/login', {
      json: { loginType: 'email', email: demoAccount('pc').email, password: DEFAULT_DEMO_PASSWORD },
      headers,
    });

  it('marks the cookie Secure when the trusted proxy says https, and believes nobody else', async () => {
    const https = { 'x-forwarded-proto': 'https' };
    const trusted = await signInVia(server, https);
    // `get` joins several Set-Cookie headers into one string, so this pattern looks at the end of
    // the last cookie. The negative check that follows searches the whole string.
    expect(trusted.headers.get('set-cookie')).toMatch(/; Secure$/);
    expect((await signInVia(server, { 'x-forwarded-proto': 'http' })).headers.get('set-cookie')).not.toMatch(/Secure/);
    const loggedOut = await call(server, '/api/auth/logout', { json: {}, headers: https });
    // The whole header is compared, so this also shows that logging out clears the session cookie
    // alone and leaves the device cookie in place.
    expect(loggedOut.headers.get('set-cookie')).toBe('token=; Path=/; SameSite=Strict; Max-Age=0; Secure');

    // One server trusts no proxy at all, the other trusts an address that is not the loopback
    // connection the tests come from. Both must ignore the forwarded headers.
    for (const trustedProxy of [undefined, ['10.0.0.1']]) {
      const other = await startServer({ trustedProxy });
      try {
        const answer = await signInVia(other, https);
        expect([trustedProxy, answer.status, answer.headers.get('set-cookie')?.includes('Secure')]).toEqual([trustedProxy, 200, false]);
        // Nor is its client address believed: the limits key on the connection's own.
        for (let i = 0; i < LIMITS.passwordPerAddress.limit; i++) {
          // Each failure claims a new forwarded address. Were those claims believed, no address
          // would reach its limit and the correct sign-in after the loop would get 200 instead of
          // 429.
          await call(other, '/api/mobile/login', {
            json: { loginType: 'email', email: `nobody${i}@example.org`, password: 'wrong' },
            headers: { 'x-forwarded-for': `203.0.113.${i}` },
          });
        }
        expect((await signInVia(other, { 'x-forwarded-for': '198.51.100.1' })).status).toBe(429);
      } finally {
        // `afterEach` closes only the shared server, so this one has to be closed here even when
        // an expectation fails.
        await other.close();
      }
    }
  });
});

describe('one-time password', () => {
  const mobile = demoAccount('volunteer').mobile;
  // Takes the newest log line for this number, since a test may request several codes. It yields
  // an empty string when none was printed, which the six-digit check then catches.
  const codeFromLog = () => {
    const prefix = `OTP for ${mobile}: `;
    return (
      server.logLines
        .filter((l) => l.startsWith(prefix))
        .at(-1)
        ?.slice(prefix.length) ?? ''
    );
  };

  it('prints the code as the text message and signs in with it once', async () => {
    // The number is sent with a space after its fifth character, yet the log line is looked up
    // under the plain number, so the server has to normalise it before use.
    const sent = await post('/api/login/send-otp', { mobile: `${mobile.slice(0, 5)} ${mobile.slice(5)}` });
    expect(sent.status).toBe(200);
    const code = codeFromLog();
    expect(code).toMatch(/^\d{6}$/);

    const verified = await post('/api/mobile/verify-otp', { mobile, otp: code });
    expect(verified.status).toBe(200);
    expect(verified.json.message).toEqual(expect.any(String));
    const status = await call(server, '/api/auth/status', { token: verified.json.token });
    expect(status.json.user.userId).toBe(demoAccount('volunteer').userId);

    // The right code is refused the second time: a successful sign-in uses it up, although its
    // five minutes have not passed.
    expect((await post('/api/mobile/verify-otp', { mobile, otp: code })).status).toBe(401);
  });

  it('answers an unknown number like a known one, without sending a code', async () => {
    const known = await post('/api/login/send-otp', { mobile });
    const unknown = await post('/api/login/send-otp', { mobile: '9000000000' });
    // Status and body must match exactly, because any difference would tell the caller whether a
    // number is registered.
    expect([unknown.status, unknown.json]).toEqual([known.status, known.json]);
    expect(server.logLines.some((l) => l.includes('9000000000'))).toBe(false);
    const verify = await post('/api/mobile/verify-otp', { mobile: '9000000000', otp: '123456' });
    expect(verify.status).toBe(401);
  });

  it('voids the code after five wrong tries', async () => {
    await post('/api/login/send-otp', { mobile });
    const code = codeFromLog();
    // Picks a guess that cannot be the real code: normally 000000, but 111111 if the random code
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await post('/api/mobile/verify-otp', { mobile, otp: wrong });
      expect([answer.status, typeof answer.json.error]).toEqual([401, 'string']);
    }
    // The correct code now gets 401 and not 429, which shows that the code itself was voided and
    // that no attempt limit is answering in its place.
    expect((await post('/api/mobile/verify-otp', { mobile, otp: code })).status).toBe(401);
  });

  it('keeps a code for five minutes, and a new code replaces the old one', async () => {
    await post('/api/login/send-otp', { mobile });
    // Exactly five minutes is already too late. Together with the wait of one millisecond less
    // further down, this fixes the edge of the lifetime from both sides.
    later(5 * 60 * 1000);
    expect((await post('/api/mobile/verify-otp', { mobile, otp: codeFromLog() })).status).toBe(401);

    // Two different codes, so that the old one's refusal is always checked.
    const codes = [111111, 222222];
    // The server runs in this process and shares the `crypto` object, so the spy decides its
    // codes: 111111 first, then 222222. A third code would come out undefined, so the list must
    // grow if the test asks for more.
    jest.spyOn(crypto, 'randomInt').mockImplementation((() => codes.shift()) as typeof crypto.randomInt);
    await post('/api/login/send-otp', { mobile });
    const replaced = codeFromLog();
    await post('/api/login/send-otp', { mobile });
    const current = codeFromLog();
    expect([replaced, current]).toEqual(['111111', '222222']);
    later(5 * 60 * 1000 - 1);
    // The replaced code is tried while still within its own five minutes, so its refusal can only
    // come from the replacement. The try must also leave the current code usable for the next
    // line.
    expect((await post('/api/mobile/verify-otp', { mobile, otp: replaced })).status).toBe(401);
    expect((await post('/api/mobile/verify-otp', { mobile, otp: current })).status).toBe(200);
  });

  it('refuses an empty code or a missing number with 400', async () => {
    const empty = await post('/api/mobile/verify-otp', { mobile, otp: '' });
    expect([empty.status, empty.json]).toEqual([400, { error: 'OTP is required' }]);
    expect((await post('/api/login/send-otp', {})).status).toBe(400);
  });

  it('limits code requests for a number: five an hour from one address, ten from strangers together', async () => {
    for (let i = 0; i < LIMITS.codeSendPerNumberAndAddress.limit; i++)
      expect((await post('/api/login/send-otp', { mobile })).status).toBe(200);
    // The sixth request from the same address is refused and must not use up the number's hourly
    // total, otherwise the loop below could not get all of its five answers of 200.
    const refused = await post('/api/login/send-otp', { mobile });
    expect([refused.status, refused.json]).toEqual([429, { error: TOO_MANY_ATTEMPTS }]);
    // Runs from 5 to 9, one new address each, which brings the accepted requests for this number
    // to ten.
    for (let i = LIMITS.codeSendPerNumberAndAddress.limit; i < OTP_REQUESTS_PER_HOUR; i++) {
      expect((await post('/api/login/send-otp', { mobile }, `203.0.113.${i}`)).status).toBe(200);
    }
    const strangers = await post('/api/login/send-otp', { mobile }, '203.0.113.200');
    // The clock has not moved since the first request, so the wait is the full hour, 3600 seconds.
    expect([strangers.status, typeof strangers.json.error, strangers.headers.get('retry-after')]).toEqual([429, 'string', '3600']);
    later(60 * 60 * 1000);
    expect((await post('/api/login/send-otp', { mobile })).status).toBe(200);
  });

  it('keeps a code asked for from one address when another address asks for one or guesses', async () => {
    await post('/api/login/send-otp', { mobile }, '198.51.100.7');
    const mine = codeFromLog();
    await post('/api/login/send-otp', { mobile }, '203.0.113.9');
    const theirs = codeFromLog();
    // Two codes can rule out at most two of the three candidates, so one is always left that
    // matches neither. If they were 000000 and 111111, the guess would be 222222.
    const wrong = [mine, theirs].includes('000000') ? ([mine, theirs].includes('111111') ? '222222' : '111111') : '000000';
    for (let i = 0; i < OTP_TRIES; i++)
      expect((await post('/api/mobile/verify-otp', { mobile, otp: wrong }, '203.0.113.9')).status).toBe(401);
    // The second address has spent all its tries, so even its own correct code is void, while the
    // first address's code has to survive that.
    expect((await post('/api/mobile/verify-otp', { mobile, otp: theirs }, '203.0.113.9')).status).toBe(401);
    // Skipped in the rare case that both codes are equal, because the request would then succeed
    // and use up the code that the next line needs.
    if (mine !== theirs) expect((await post('/api/mobile/verify-otp', { mobile, otp: theirs }, '198.51.100.7')).status).toBe(401);
    expect((await post('/api/mobile/verify-otp', { mobile, otp: mine }, '198.51.100.7')).status).toBe(200);
  });
});

describe('brute force and floods', () => {
  const admin = demoAccount('admin');
  const login = (password: string, email = admin.email, from?: string) =>
    post('/api/mobile/login', { loginType: 'email', email, password }, from);
  const byRollNumber = (password: string, from?: string) =>
    post('/api/mobile/login', { loginType: 'rollNumber', rollNumber: admin.rollNumber, password }, from);
  const sendCode = (from: string) => post('/api/login/send-otp', { mobile: admin.mobile }, from);
  const checkCode = (otp: string, from: string) => post('/api/mobile/verify-otp', { mobile: admin.mobile, otp }, from);

  it('refuses an account from one address after five wrong passwords, whichever identifier, until the window has passed', async () => {
    // Kept as functions so that the attempts run one after another in the loop. They reach one
    // account through the private e-mail, the official one and the roll number, so the count has
    // to belong to the account and not to the text typed.
    const wrong = [
      () => login('wrong-1'),
      () => login('wrong-2', admin.officialEmail),
      () => byRollNumber('wrong-3'),
      () => login('wrong-4', admin.email.toUpperCase()),
      () => byRollNumber('wrong-5'),
    ];
    // Fails at once if the limit changes without this list, which must hold exactly as many
    // attempts as the limit allows.
    expect(wrong).toHaveLength(LIMITS.passwordPerAccountAndAddress.limit);
    for (const attempt of wrong) expect((await attempt()).status).toBe(401);
    // Both sign-ins use the correct password. Once the limit is reached, being right no longer
    // helps.
    for (const refused of [await login(DEFAULT_DEMO_PASSWORD, admin.officialEmail), await byRollNumber(DEFAULT_DEMO_PASSWORD)]) {
      expect([refused.status, refused.json]).toEqual([429, { error: TOO_MANY_ATTEMPTS }]);
      expect(Number(refused.headers.get('retry-after'))).toBe(LIMITS.passwordPerAccountAndAddress.windowMs / 1000);
    }
    // Another account from the same client is not held up by this one.
    expect((await login(DEFAULT_DEMO_PASSWORD, demoAccount('pc').email)).status).toBe(200);
    later(LIMITS.passwordPerAccountAndAddress.windowMs);
    expect((await login(DEFAULT_DEMO_PASSWORD)).status).toBe(200);
  });

  it('limits successful sign-ins per account, and counts only failures against the password', async () => {
    // Each sign-in comes from its own address, so no per-address count can be what stops the next
    // one.
    for (let i = 0; i < LIMITS.signInsPerAccount.limit; i++)
      expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, `203.0.113.${i}`)).status).toBe(200);
    const refused = await login(DEFAULT_DEMO_PASSWORD, admin.email, '192.0.2.1');
    expect([refused.status, refused.json, refused.headers.get('retry-after')]).toEqual([429, { error: TOO_MANY_ATTEMPTS }, '60']);
    // The same address signs in to another account straight away, which shows that the refusal
    // before it belonged to the account.
    expect((await login(DEFAULT_DEMO_PASSWORD, demoAccount('pc').email, '192.0.2.1')).status).toBe(200);
    later(LIMITS.signInsPerAccount.windowMs);
    expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, '192.0.2.1')).status).toBe(200);
  });

  it('refuses a client address after its limit of failures, counting attempts still being checked', async () => {
    const { limit } = LIMITS.passwordPerAddress;
    // `from` moves the numbering on, so each batch names accounts not used before and only the
    // address collects failures. The statuses are sorted because parallel answers arrive in no
    // fixed order.
    const batch = (from: number, size: number) =>
      Promise.all(Array.from({ length: size }, (_, i) => login('wrong', `nobody${from + i}@example.org`))).then((answers) =>
        answers.map((answer) => answer.status).sort(),
      );
    // Leaves exactly two failures free, which works only for an even limit. With a limit of 10,
    // `done` would be 0, 2, 4 and 6, making eight failures.
    for (let done = 0; done < limit - 2; done += 2) expect(await batch(done, 2)).toEqual(Array(2).fill(401));
    // Two still fit; the other two wait for them, and are refused once they have failed.
    expect(await batch(limit, 4)).toEqual([401, 401, 429, 429]);
    expect((await login(DEFAULT_DEMO_PASSWORD)).status).toBe(429);
  });

  it("keeps the member's own address signing in while strangers from other addresses guess and ask for codes", async () => {
    const own = '198.51.100.7';
    // This successful sign-in is what makes the address known for the account. It has to come
    // before the guessing, because afterwards a new address is refused even with the correct
    // password.
    expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, own)).status).toBe(200);
    const strangers = Array.from({ length: 8 }, (_, i) => `203.0.113.${10 + i}`);
    const tally: Record<string, number> = {};
    // Tallies answers under keys such as "password 401". The later comparison covers the whole
    // object, so an unexpected status shows up as an extra key.
    const count = async (kind: string, answer: Promise<{ status: number }>) => {
      const key = `${kind} ${(await answer).status}`;
      tally[key] = (tally[key] ?? 0) + 1;
    };
    for (const from of strangers) {
      for (let i = 0; i < LIMITS.passwordPerAccountAndAddress.limit; i++) {
        // Alternates between roll number and official e-mail, so the guesses must add up on one
        // account whichever identifier they use.
        await count('password', i % 2 ? byRollNumber(`guess-${i}`, from) : login(`guess-${i}`, admin.officialEmail, from));
      }
      for (let i = 0; i < LIMITS.codeSendPerNumberAndAddress.limit; i++) await count('send', sendCode(from));
      for (let i = 0; i < LIMITS.codeCheckPerNumberAndAddress.limit; i++) await count('check', checkCode('000000', from));
    }
    // Between them the strangers met the account's bounds: twenty wrong passwords and ten codes an hour.
    const tries = strangers.length * LIMITS.passwordPerAccountAndAddress.limit;
    const sends = strangers.length * LIMITS.codeSendPerNumberAndAddress.limit;
    expect(tally).toEqual({
      'password 401': LIMITS.passwordPerAccountFromStrangers.limit,
      'password 429': tries - LIMITS.passwordPerAccountFromStrangers.limit,
      'send 200': OTP_REQUESTS_PER_HOUR,
      'send 429': sends - OTP_REQUESTS_PER_HOUR,
      'check 401': strangers.length * LIMITS.codeCheckPerNumberAndAddress.limit,
    });
    // A fresh address meets the same bounds.
    expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, '192.0.2.1')).status).toBe(429);
    expect((await sendCode('192.0.2.1')).status).toBe(429);

    // Emptied in place, so the last line read below can only be the code just sent to the member's
    // own address.
    server.logLines.length = 0;
    expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, own)).status).toBe(200);
    expect((await sendCode(own)).status).toBe(200);
    const code = server.logLines.at(-1)?.split(': ')[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect((await checkCode(code, own)).status).toBe(200);
  });

  // scrypt held by a mock: every hash waits until `release`, so the queue's places can be seen.
  const holdHashes = () => {
    const held: (() => void)[] = [];
    // Taken before the spy is installed, since `crypto.scrypt` would otherwise name the mock and a
    // released call would only be held again.
    const realScrypt = crypto.scrypt;
    jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: Parameters<typeof crypto.scrypt>) => {
      held.push(() => realScrypt(...args));
    }) as typeof crypto.scrypt);
    return {
      held,
      release: () => {
        // The real function is put back before the held calls run. Finished hashes let waiting
        // sign-ins start theirs, and those would be caught by the mock if it were still in place.
        jest.mocked(crypto.scrypt).mockRestore();
        for (const run of held.splice(0)) run();
      },
    };
  };
  const busy = { status: 503, retryAfter: '1', error: 'The server is busy. Please try again in a moment.' };
  // Sign-ins sent at once; those answered while the hashes are held are collected in `early`.
  const sendAll = (early: object[], sends: (() => ReturnType<typeof post>)[]) =>
    sends.map((send) =>
      send().then((answer) => {
        const seen = { status: answer.status, retryAfter: answer.headers.get('retry-after'), error: answer.json.error };
        early.push(seen);
        return answer.status;
      }),
    );
  // Polls in real time, because the test clock does not drive timers. After about ten seconds it
  // gives up without an error, and the expectation after it reports the shortfall.
  const settle = async (early: object[], count: number) => {
    for (let waited = 0; early.length < count && waited < 10_000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  // Of the twelve sign-ins, two of each group get a place and eight are turned away. The member's
  // six share one account across two addresses. The strangers' six differ in both address and
  // e-mail, and still get no more than two places between them.
  it('gives each address and account a fair share of the password queue: one holding its share, a member still admitted', async () => {
    const { held, release } = holdHashes();
    const early: object[] = [];
    const volunteer = demoAccount('volunteer');
    // One member signing in as fast as they can from two addresses, and strangers rotating addresses.
    const own = sendAll(
      early,
      Array.from({ length: 6 }, (_, i) => () => login(DEFAULT_DEMO_PASSWORD, volunteer.email, `198.51.100.${i % 2}`)),
    );
    const strangers = sendAll(
      early,
      Array.from({ length: 6 }, (_, i) => () => login('guess', `nobody${i}@example.org`, `203.0.113.${i}`)),
    );
    await settle(early, 8);
    expect(early).toEqual(Array(8).fill(busy));
    expect(held).toHaveLength(CONCURRENT_HASHES);

    // Sent while every running hash is held. After 50 milliseconds there is still no busy answer,
    // so the request has a place and is waiting its turn.
    const member = login(DEFAULT_DEMO_PASSWORD, demoAccount('pc').email, '192.0.2.1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(early).toHaveLength(8);
    release();
    expect((await member).status).toBe(200);
    expect((await Promise.all(own)).sort()).toEqual([200, 200, 503, 503, 503, 503]);
    expect((await Promise.all(strangers)).sort()).toEqual([401, 401, 503, 503, 503, 503]);
    // Ties the literal twos and fours above to the constant, so a change of the share points
    // straight to the numbers that need redoing.
    expect(PLACES_PER_CALLER).toBe(2);
  });

  it("never counts a busy answer as a failure, even from the member's own address", async () => {
    const own = '198.51.100.7';
    expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, own)).status).toBe(200);
    const { release } = holdHashes();
    const early: object[] = [];
    // Sends seven attempts at once: two take the caller's places and five are told the server is
    // busy. If those five counted as failures they would reach the limit, and the correct sign-in
    // at the end would get 429.
    const tries = sendAll(
      early,
      Array.from(
        { length: PLACES_PER_CALLER + LIMITS.passwordPerAccountAndAddress.limit },
        (_, i) => () => login(`typo-${i}`, admin.email, own),
      ),
    );
    await settle(early, LIMITS.passwordPerAccountAndAddress.limit);
    expect(early).toEqual(Array(LIMITS.passwordPerAccountAndAddress.limit).fill(busy));
    release();
    expect((await Promise.all(tries)).filter((status) => status === 401)).toHaveLength(PLACES_PER_CALLER);
    expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, own)).status).toBe(200);
  });

  it('answers 503 once the whole queue is full, and checks the queued ones afterwards', async () => {
    const { held, release } = holdHashes();
    const early: object[] = [];
    // Rotating six accounts, with a new address for each attempt, keeps the flood spread out, so
    // that the single refusal comes from the total size of the queue and not from one caller's
    // share.
    const accounts = ['admin', 'pc', 'po', 'uh', 'th', 'volunteer'].map((key) => demoAccount(key).email);
    const flood = sendAll(
      early,
      Array.from(
        { length: CONCURRENT_HASHES + WAITING_SIGN_INS + 1 },
        (_, i) => () => login('wrong', accounts[i % accounts.length], `203.0.113.${i}`),
      ),
    );
    await settle(early, 1);
    expect(early).toEqual([busy]);
    expect(held).toHaveLength(CONCURRENT_HASHES);
    release();
    // Everything that was queued does get checked and ends in 401; only the one attempt beyond the
    // queue stays at 503.
    expect((await Promise.all(flood)).sort()).toEqual([...Array(CONCURRENT_HASHES + WAITING_SIGN_INS).fill(401), 503]);
    expect((await login(DEFAULT_DEMO_PASSWORD, admin.email, '192.0.2.1')).status).toBe(200);
  });

  it('does not take a password with trailing NUL bytes for the password without them', async () => {
    // scrypt feeds the password to HMAC as its key, and HMAC pads a short key with zero bytes. A
    // password and the same one with trailing NULs would therefore hash alike, so they have to be
    // told apart before hashing.
    for (const password of [`${DEFAULT_DEMO_PASSWORD}\u0000`, `${DEFAULT_DEMO_PASSWORD}\u0000\u0000`]) {
      expect((await login(password)).status).toBe(401);
    }
    expect((await login(DEFAULT_DEMO_PASSWORD)).status).toBe(200);
    // Setting such a password is refused as well, so none can be stored that sign-in would then
    // have to turn down.
    await expect(hashPassword('pw\u0000')).rejects.toThrow(/NUL/);
  });

  it('limits wrong codes per number and address across new codes', async () => {
    const mobile = demoAccount('volunteer').mobile;
    const codeOf = () => server.logLines.at(-1)?.split(': ')[1] ?? '';
    let wrongTries = 0;
    // Four wrong tries per code stay one below the five that void it, so only the count kept
    // across codes can stop the caller. The clock stands still and five requests an hour are
    // allowed, so the limit must be reached within four codes to leave one for the check after the
    // loop.
    while (wrongTries < LIMITS.codeCheckPerNumberAndAddress.limit) {
      await post('/api/login/send-otp', { mobile });
      const wrong = codeOf() === '000000' ? '111111' : '000000';
      for (let i = 0; i < 4 && wrongTries < LIMITS.codeCheckPerNumberAndAddress.limit; i++, wrongTries++) {
        expect((await post('/api/mobile/verify-otp', { mobile, otp: wrong })).status).toBe(401);
      }
    }
    await post('/api/login/send-otp', { mobile });
    const refused = await post('/api/mobile/verify-otp', { mobile, otp: codeOf() });
    // The code is new and correct, so an answer of 429 means the earlier failures outlived the
    // codes they were made against.
    expect([refused.status, refused.json]).toEqual([429, { error: TOO_MANY_ATTEMPTS }]);
    later(LIMITS.codeCheckPerNumberAndAddress.windowMs);
    await post('/api/login/send-otp', { mobile });
    expect((await post('/api/mobile/verify-otp', { mobile, otp: codeOf() })).status).toBe(200);
  });

  it('limits code requests per client address, whichever numbers they name', async () => {
    // Pads the counter to a different ten-digit number each time, for example 9000000007 for 7, so
    // no limit on a single number can be reached first.
    const requests = Array.from({ length: LIMITS.codeSendPerAddress.limit }, (_, i) =>
      post('/api/login/send-otp', { mobile: `90000${String(i).padStart(5, '0')}` }),
    );
    expect((await Promise.all(requests)).map((answer) => answer.status)).toEqual(Array(LIMITS.codeSendPerAddress.limit).fill(200));
    const refused = await post('/api/login/send-otp', { mobile: demoAccount('volunteer').mobile });
    expect([refused.status, refused.json]).toEqual([429, { error: TOO_MANY_ATTEMPTS }]);
    // Nothing was printed for the unknown numbers, nor for the real member's number, whose request
    // was refused.
    expect(server.logLines).toEqual([]);
  });

  it('prints no code in production', async () => {
    const mode = process.env.NODE_ENV;
    // The server is already running, so this works only as long as the mode is read when a code is
    // sent and not once at startup.
    process.env.NODE_ENV = 'production';
    try {
      expect((await post('/api/login/send-otp', { mobile: demoAccount('volunteer').mobile })).status).toBe(200);
    } finally {
      // The environment belongs to the whole process, so it is restored even when the expectation
      // fails.
      process.env.NODE_ENV = mode;
    }
    expect(server.logLines).toEqual([]);
  });
});

describe('device tokens', () => {
  const admin = demoAccount('admin');
  const device = (token: string) => ({ 'x-kova-device': token });
  const send = (url: string, json: unknown, from: string, headers: Record<string, string> = {}) =>
    call(server, url, { json, headers: { 'x-forwarded-for': from, ...headers } });
  const login = (password: string, from: string, headers?: Record<string, string>) =>
    send('/api/mobile/login', { loginType: 'email', email: admin.email, password }, from, headers);
  const lastCode = () => server.logLines.at(-1)?.split(': ')[1] ?? '';

  // Strangers on many addresses take the account's bound for strangers and the number's codes for the hour.
  const strangersFlood = async () => {
    for (let i = 0; i < LIMITS.passwordPerAccountFromStrangers.limit + 5; i++) await login(`guess-${i}`, `203.0.113.${i}`);
    for (let i = 0; i < OTP_REQUESTS_PER_HOUR + 2; i++) await send('/api/login/send-otp', { mobile: admin.mobile }, `203.0.113.${100 + i}`);
  };

  it('leaves a known device signing in and receiving codes from any address while strangers flood the account', async () => {
    const first = await login(DEFAULT_DEMO_PASSWORD, '198.51.100.7');
    const phone = first.json.deviceToken as string;
    const browser = (await login(DEFAULT_DEMO_PASSWORD, '198.51.100.8')).json.deviceToken as string;
    expect(phone).toEqual(expect.any(String));
    // Both tokens have to be obtained before the flood, because a new address without a token is
    // refused afterwards.
    await strangersFlood();
    expect((await login(DEFAULT_DEMO_PASSWORD, '192.0.2.1')).status).toBe(429);

    // The phone on a new mobile address sends its token in the header, the browser as its cookie.
    for (const headers of [device(phone), { cookie: `token=x; kova_device=${browser}` }]) {
      expect((await login(DEFAULT_DEMO_PASSWORD, '192.0.2.77', headers)).status).toBe(200);
      expect((await send('/api/login/send-otp', { mobile: admin.mobile }, '192.0.2.78', headers)).status).toBe(200);
      // A code asked for from the device is the device's, wherever it is checked from.
      const verified = await send('/api/mobile/verify-otp', { mobile: admin.mobile, otp: lastCode() }, '192.0.2.79', headers);
      expect(verified.status).toBe(200);
      expect(verified.json.deviceToken).toEqual(expect.any(String));
    }
  });

  it('holds an unknown device, a tampered token or one of another account to the account-wide bound', async () => {
    const pc = { loginType: 'email', email: demoAccount('pc').email, password: DEFAULT_DEMO_PASSWORD };
    const pcToken = (await send('/api/mobile/login', pc, '198.51.100.9')).json.deviceToken as string;
    const own = (await login(DEFAULT_DEMO_PASSWORD, '198.51.100.7')).json.deviceToken as string;
    await strangersFlood();
    // Changes the last two characters to AA, or to BB if they already were AA, so the token always
    // differs from the real one while keeping its length.
    const tampered = `${own.slice(0, -2)}${own.endsWith('AA') ? 'BB' : 'AA'}`;
    // The second case is a genuine token issued to another account. It has to count for no more
    // here than a missing or made-up one.
    for (const headers of [{}, device(pcToken), device(tampered), device('not-a-token')]) {
      expect((await login(DEFAULT_DEMO_PASSWORD, '192.0.2.50', headers)).status).toBe(429);
      expect((await send('/api/login/send-otp', { mobile: admin.mobile }, '192.0.2.50', headers)).status).toBe(429);
    }
  });

  it('limits a known device by its own failures, and forgets a token after a year', async () => {
    const token = (await login(DEFAULT_DEMO_PASSWORD, '198.51.100.7')).json.deviceToken as string;
    for (let i = 0; i < LIMITS.passwordPerDevice.limit; i++)
      expect((await login(`typo-${i}`, '192.0.2.1', device(token))).status).toBe(401);
    // Comes from a different address than the failures did, so the count must follow the device
    // token.
    expect((await login(DEFAULT_DEMO_PASSWORD, '192.0.2.2', device(token))).status).toBe(429);
    // Another device of the member is not held up by this one.
    expect((await login(DEFAULT_DEMO_PASSWORD, '198.51.100.7')).status).toBe(200);

    const fresh = (await login(DEFAULT_DEMO_PASSWORD, '198.51.100.7')).json.deviceToken as string;
    // Moves to exactly the end of the lifetime, where the token must already be void. The flood
    // comes after the wait because the counts of an earlier one could have run out by then.
    later(DEVICE_TOKEN_SECONDS * 1000);
    await strangersFlood();
    expect((await login(DEFAULT_DEMO_PASSWORD, '192.0.2.3', device(fresh))).status).toBe(429);
  });
});

describe('client addresses', () => {
  // IPv4 addresses written in IPv6 form must share the plain IPv4 key: cb00:714d is cb, 00, 71,
  // 4d, which is 203.0.113.77. Other IPv6 addresses are cut to their first four groups, without
  // leading zeros or the zone after the percent sign.
  it.each([
    ['203.0.113.77', '203.0.113.77'],
    ['::ffff:203.0.113.77', '203.0.113.77'],
    ['0:0:0:0:0:ffff:cb00:714d', '203.0.113.77'],
    ['::FFFF:CB00:714D', '203.0.113.77'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('keys %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it('counts a whole IPv6 /64 as one address, and ignores a forwarded address that is not an IP', async () => {
    const wrong = (i: number, from: string) =>
      post('/api/mobile/login', { loginType: 'email', email: `nobody${i}@example.org`, password: 'wrong' }, from);
    for (let i = 0; i < LIMITS.passwordPerAddress.limit; i++)
      expect((await wrong(i, `2001:db8:1:2::${(i + 1).toString(16)}`)).status).toBe(401);
    // Differs from the addresses above only after the fourth group, so it falls under the same
    // spent allowance. The next address changes the fourth group itself and starts a new one.
    expect((await wrong(100, '2001:db8:1:2:ffff:1:2:3')).status).toBe(429);
    expect((await wrong(101, '2001:db8:1:3::1')).status).toBe(401);

    // "not-an-ip" stands for the proxy's own address, which has its own allowance.
    expect((await wrong(102, 'not-an-ip')).status).toBe(401);
  });
});

describe('addresses a member signed in from', () => {
  it('keeps the newest ten, so the address just used is always known', () => {
    // Holds just the database and the clock, and the cast hides the rest from the type checker. If
    // the address functions come to use more of the context, it has to be added here.
    const ctx = { db: server.db, now: () => clock } as unknown as Context;
    const member = server.db.prepare('SELECT id FROM users WHERE email_personal = ?').get(demoAccount('volunteer').email) as { id: string };
    const addresses = Array.from({ length: ADDRESSES_PER_MEMBER + 2 }, (_, i) => `198.51.100.${i}`);
    for (const address of addresses) {
      rememberAddress(ctx, member.id, address);
      // Gives every address its own time. With equal times there would be no telling which ones
      // are the oldest, and the expectation that exactly the first two drop out could fail.
      later(1000);
    }
    expect(addresses.map((address) => isKnownAddress(ctx, member.id, address))).toEqual([
      false,
      false,
      ...Array(ADDRESSES_PER_MEMBER).fill(true),
    ]);
  });
});

describe('sessions that end', () => {
  const status = (token: string) => call(server, '/api/auth/status', { token }).then((answer) => answer.status);

  it('ends a session named by the body or by the cookie, and answers alike for one that is not live', async () => {
    const byBody = await signIn(server, 'volunteer');
    const byCookie = await signIn(server, 'volunteer');
    const ended = await post('/api/auth/logout', { token: byBody });
    expect([ended.status, ended.json]).toEqual([200, { message: 'Logged out' }]);
    expect(ended.headers.get('set-cookie')).toBe('token=; Path=/; SameSite=Strict; Max-Age=0');
    expect(await status(byBody)).toBe(401);
    expect(await status(byCookie)).toBe(200);

    // Sent without a body, so the cookie is the only thing that names the session to end.
    expect((await call(server, '/api/auth/logout', { method: 'POST', token: byCookie })).status).toBe(200);
    expect(await status(byCookie)).toBe(401);
    const again = await post('/api/auth/logout', { token: byBody });
    // A token that has already been ended gets the same answer as a live one, so logging out twice
    // does no harm and the reply does not tell whether the session existed.
    expect([again.status, again.json]).toEqual([ended.status, ended.json]);
    expect((await post('/api/auth/logout', { token: 42 })).status).toBe(400);
  });

  it('keeps at most ten live sessions per member, dropping the oldest, and purges expired ones', async () => {
    // Counts the rows of the whole table, expired ones included, so it shows what is really
    // deleted and not just what is no longer accepted.
    const stored = () => (server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    const tokens: string[] = [];
    // Runs one time more than the allowed number of sessions, so exactly the first token has to be
    // dropped.
    for (let i = 0; i <= SESSIONS_PER_MEMBER; i++) {
      tokens.push(await signIn(server, 'volunteer'));
      // Spread out, as a member's sign-ins are, so the per-account bound on sign-ins stays clear.
      later(LIMITS.signInsPerAccount.windowMs / LIMITS.signInsPerAccount.limit);
    }
    expect(await status(tokens[0] ?? '')).toBe(401);
    expect(await Promise.all(tokens.slice(1).map(status))).toEqual(Array(SESSIONS_PER_MEMBER).fill(200));
    expect(stored()).toBe(SESSIONS_PER_MEMBER);

    later(SESSION_SECONDS * 1000);
    // The jump in time alone deletes nothing that this test relies on; after this sign-in, by a
    // different member, the expired rows must be gone and only the new session left.
    await signIn(server, 'admin');
    expect(stored()).toBe(1);
  });
});
