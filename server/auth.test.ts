import crypto from 'node:crypto';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from './seed/accounts';
import { call, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
let clock: Date;

beforeEach(async () => {
  clock = new Date('2026-05-01T10:00:00.000Z');
  server = await startServer({ now: () => clock });
});
afterEach(() => {
  jest.restoreAllMocks();
  return server.close();
});

const post = (url: string, json: unknown) => call(server, url, { json });
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

describe('password sign-in', () => {
  it('signs in by e-mail or roll number, answers the user record and sets the cookie', async () => {
    const volunteer = demoAccount('volunteer');
    for (const body of [
      { loginType: 'email', email: volunteer.email, password: DEFAULT_DEMO_PASSWORD, rememberMe: true },
      { loginType: 'email', email: volunteer.officialEmail.toUpperCase(), password: DEFAULT_DEMO_PASSWORD },
      { loginType: 'rollNumber', rollNumber: volunteer.rollNumber, password: DEFAULT_DEMO_PASSWORD, rememberMe: false },
    ]) {
      const answer = await post('/api/mobile/login', body);
      expect(answer.status).toBe(200);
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
      expect(answer.headers.get('set-cookie')).toBe(`token=${answer.json.token}; Path=/; SameSite=Strict; Max-Age=2592000`);
    }
  });

  it('refuses wrong credentials with 401 and malformed bodies with 400', async () => {
    const admin = demoAccount('admin');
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
      expect([body, answer.status]).toEqual([body, status]);
      expect(answer.json.error).toEqual(expect.any(String));
    }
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

    for (const cookie of [undefined, 'token=', 'token=not-a-session', `other=${token}`]) {
      const answer = await status(cookie);
      expect([cookie, answer.status]).toEqual([cookie, 401]);
      expect(answer.json.error).toEqual(expect.any(String));
    }
    const good = await status(`theme=dark; token=${token}`);
    expect(good.status).toBe(200);
    expect(good.json).toMatchObject({ authenticated: true, user: { userId: demoAccount('admin').userId } });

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

describe('one-time password', () => {
  const mobile = demoAccount('volunteer').mobile;
  const codeFromLog = () => {
    const prefix = `OTP for ${mobile}: `;
    return server.logLines.filter((l) => l.startsWith(prefix)).at(-1)?.slice(prefix.length) ?? '';
  };

  it('prints the code as the text message and signs in with it once', async () => {
    const sent = await post('/api/login/send-otp', { mobile: `${mobile.slice(0, 5)} ${mobile.slice(5)}` });
    expect(sent.status).toBe(200);
    const code = codeFromLog();
    expect(code).toMatch(/^\d{6}$/);

    const verified = await post('/api/mobile/verify-otp', { mobile, otp: code });
    expect(verified.status).toBe(200);
    expect(verified.json.message).toEqual(expect.any(String));
    const status = await call(server, '/api/auth/status', { token: verified.json.token });
    expect(status.json.user.userId).toBe(demoAccount('volunteer').userId);

    expect((await post('/api/mobile/verify-otp', { mobile, otp: code })).status).toBe(401);
  });

  it('answers an unknown number like a known one, without sending a code', async () => {
    const known = await post('/api/login/send-otp', { mobile });
    const unknown = await post('/api/login/send-otp', { mobile: '9000000000' });
    expect([unknown.status, unknown.json]).toEqual([known.status, known.json]);
    expect(server.logLines.some((l) => l.includes('9000000000'))).toBe(false);
    const verify = await post('/api/mobile/verify-otp', { mobile: '9000000000', otp: '123456' });
    expect(verify.status).toBe(401);
  });

  it('voids the code after five wrong tries', async () => {
    await post('/api/login/send-otp', { mobile });
    const code = codeFromLog();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await post('/api/mobile/verify-otp', { mobile, otp: wrong });
      expect([answer.status, typeof answer.json.error]).toEqual([401, 'string']);
    }
    expect((await post('/api/mobile/verify-otp', { mobile, otp: code })).status).toBe(401);
  });

  it('keeps a code for five minutes, and a new code replaces the old one', async () => {
    await post('/api/login/send-otp', { mobile });
    later(5 * 60 * 1000);
    expect((await post('/api/mobile/verify-otp', { mobile, otp: codeFromLog() })).status).toBe(401);

    // Two different codes, so that the old one's refusal is always checked.
    const codes = [111111, 222222];
    jest.spyOn(crypto, 'randomInt').mockImplementation((() => codes.shift()) as typeof crypto.randomInt);
    await post('/api/login/send-otp', { mobile });
    const replaced = codeFromLog();
    await post('/api/login/send-otp', { mobile });
    const current = codeFromLog();
    expect([replaced, current]).toEqual(['111111', '222222']);
    later(5 * 60 * 1000 - 1);
    expect((await post('/api/mobile/verify-otp', { mobile, otp: replaced })).status).toBe(401);
    expect((await post('/api/mobile/verify-otp', { mobile, otp: current })).status).toBe(200);
  });

  it('refuses an empty code or a missing number with 400', async () => {
    const empty = await post('/api/mobile/verify-otp', { mobile, otp: '' });
    expect([empty.status, empty.json]).toEqual([400, { error: 'OTP is required' }]);
    expect((await post('/api/login/send-otp', {})).status).toBe(400);
  });

  it('limits how many codes one number can ask for in an hour', async () => {
    for (let i = 0; i < 10; i++) expect((await post('/api/login/send-otp', { mobile })).status).toBe(200);
    const refused = await post('/api/login/send-otp', { mobile });
    expect([refused.status, typeof refused.json.error]).toEqual([429, 'string']);
    later(60 * 60 * 1000);
    expect((await post('/api/login/send-otp', { mobile })).status).toBe(200);
  });
});
