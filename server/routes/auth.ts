import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { LIMITS, AttemptLimiter, type Attempt, type LimitKeys } from '../auth/attemptLimit';
import { sessionCookie } from '../auth/cookies';
import { allowOtpRequest, checkOtp, issueOtp, normaliseMobile } from '../auth/otp';
import { hashForUnknownAccount, verifyPassword } from '../auth/passwords';
import { cookieToken, createSession, endSession, requireUser, SESSION_SECONDS } from '../auth/sessions';
import { isKnownAddress, rememberAddress } from '../auth/signInAddresses';
import { HttpError } from '../http/errors';
import { parseWith } from '../http/validate';
import { signedInRecord, type UserRow } from '../records/users';

const field = z.string().min(1).max(320);
const loginBody = z.discriminatedUnion('loginType', [
  z.object({ loginType: z.literal('email'), email: field, password: field, rememberMe: z.boolean().optional() }),
  z.object({ loginType: z.literal('rollNumber'), rollNumber: field, password: field, rememberMe: z.boolean().optional() }),
]);

const logoutBody = z.object({ token: z.string().min(1).max(128).optional() }).optional();
const sendOtpBody = z.object({ mobile: z.string().trim().min(1).max(32) });
const verifyOtpBody = z.object({ mobile: z.string().max(32), otp: z.string().max(16) });

// Runs a checked attempt and counts it only when it fails (a refusal with 401).
async function counted<T>(attempt: Attempt, check: () => Promise<T>): Promise<T> {
  let failed = false;
  try {
    return await check();
  } catch (error) {
    failed = error instanceof HttpError && error.statusCode === 401;
    throw error;
  } finally {
    attempt.end(failed);
  }
}

export function authRoutes(ctx: Context) {
  const limiter = new AttemptLimiter(ctx.now);
  const cookieFor = (request: FastifyRequest, token: string, maxAge = SESSION_SECONDS) =>
    sessionCookie(token, maxAge, request.protocol === 'https');
  const signedIn = (request: FastifyRequest, user: UserRow) => {
    rememberAddress(ctx, user.id, request.ip);
    return createSession(ctx, user.id);
  };

  return async (app: FastifyInstance) => {
    app.post('/api/mobile/login', async (request, reply) => {
      const body = parseWith(loginBody, request.body);
      const login = (body.loginType === 'email' ? body.email : body.rollNumber).trim();
      const user = (
        body.loginType === 'email'
          ? ctx.db.prepare('SELECT * FROM users WHERE email_personal = ? OR email_official = ?').get(login, login)
          : ctx.db.prepare('SELECT * FROM users WHERE roll_number = ?').get(login)
      ) as UserRow | undefined;
      // Counted per account, whichever of its identifiers was typed; an unknown one by what was typed.
      const account = user ? `account:${user.id}` : `unknown:${body.loginType}:${login.toLowerCase()}`;
      const keys: LimitKeys = [
        [`password:${account}:${request.ip}`, LIMITS.passwordPerAccountAndAddress],
        [`password:address:${request.ip}`, LIMITS.passwordPerAddress],
      ];
      if (!isKnownAddress(ctx, user?.id, request.ip)) {
        keys.push([`password:${account}:strangers`, LIMITS.passwordPerAccountFromStrangers]);
      }
      // A correct password is refused too while a limit holds: it is only checked within them.
      const member = await counted(await limiter.begin(keys), async () => {
        const hash = user?.password_hash ?? (await hashForUnknownAccount());
        const ok = await verifyPassword(body.password, hash);
        if (!user || !ok) throw new HttpError(401, 'Invalid credentials');
        return user;
      });
      const token = signedIn(request, member);
      reply.header('set-cookie', cookieFor(request, token));
      return { token, user: signedInRecord(member), message: 'Login successful' };
    });

    app.get('/api/auth/status', async (request) => {
      const user = requireUser(ctx, request);
      return { authenticated: true, user: signedInRecord(user) };
    });

    // Ends the session of the body's token (the app's way: the browser may have dropped the
    // cookie by the time the request leaves) or else of the cookie. The same answer whether or
    // not it was live, so the app may send it and forget it.
    app.post('/api/auth/logout', async (request, reply) => {
      const token = parseWith(logoutBody, request.body)?.token ?? cookieToken(request);
      if (token) endSession(ctx, token);
      reply.header('set-cookie', cookieFor(request, '', 0));
      return { message: 'Logged out' };
    });

    app.post('/api/login/send-otp', async (request) => {
      const mobile = normaliseMobile(parseWith(sendOtpBody, request.body).mobile);
      const user = ctx.db.prepare('SELECT * FROM users WHERE contact_number = ?').get(mobile) as UserRow | undefined;
      limiter.count([
        [`code-send:${mobile}:${request.ip}`, LIMITS.codeSendPerNumberAndAddress],
        [`code-send:address:${request.ip}`, LIMITS.codeSendPerAddress],
      ]);
      if (!isKnownAddress(ctx, user?.id, request.ip) && !allowOtpRequest(ctx, mobile)) {
        throw new HttpError(429, 'Too many OTP requests. Please try again later.');
      }
      // The answer is the same for unknown numbers; they simply get no code. The code is the
      // stand-in's text message, so it is printed only outside production.
      if (user) {
        const code = issueOtp(ctx, mobile, request.ip);
        if (process.env.NODE_ENV !== 'production') ctx.log(`OTP for ${mobile}: ${code}`);
      }
      return { message: 'OTP sent to your mobile number.' };
    });

    app.post('/api/mobile/verify-otp', async (request, reply) => {
      const body = parseWith(verifyOtpBody, request.body);
      const otp = body.otp.trim();
      if (otp === '') throw new HttpError(400, 'OTP is required');
      const mobile = normaliseMobile(body.mobile);
      const attempt = await limiter.begin([
        [`code-check:${mobile}:${request.ip}`, LIMITS.codeCheckPerNumberAndAddress],
        [`code-check:address:${request.ip}`, LIMITS.codeCheckPerAddress],
      ]);
      const user = await counted(attempt, async () => {
        const found = ctx.db.prepare('SELECT * FROM users WHERE contact_number = ?').get(mobile) as UserRow | undefined;
        if (!found || !checkOtp(ctx, mobile, request.ip, otp)) throw new HttpError(401, 'Invalid or expired OTP');
        return found;
      });
      const token = signedIn(request, user);
      reply.header('set-cookie', cookieFor(request, token));
      return { token, message: 'Login successful' };
    });
  };
}
