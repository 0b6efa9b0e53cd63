import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { LIMITS, AttemptLimiter } from '../auth/attemptLimit';
import { sessionCookie } from '../auth/cookies';
import { allowOtpRequest, checkOtp, issueOtp, normaliseMobile } from '../auth/otp';
import { hashForUnknownAccount, verifyPassword } from '../auth/passwords';
import { cookieToken, createSession, endSession, requireUser, SESSION_SECONDS } from '../auth/sessions';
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

export function authRoutes(ctx: Context) {
  const limiter = new AttemptLimiter(ctx.now);
  const address = (request: FastifyRequest) => `address:${request.ip}`;
  const cookieFor = (request: FastifyRequest, token: string, maxAge = SESSION_SECONDS) =>
    sessionCookie(token, maxAge, request.protocol === 'https');

  return async (app: FastifyInstance) => {
    app.post('/api/mobile/login', async (request, reply) => {
      const body = parseWith(loginBody, request.body);
      const login = (body.loginType === 'email' ? body.email : body.rollNumber).trim();
      // Counted before hashing, so that concurrent attempts cannot slip past the limit; a correct
      // password is refused too while the limit holds.
      const attempt = limiter.take(
        [
          [`login:${body.loginType}:${login.toLowerCase()}`, LIMITS.loginPerAccount],
          [`login:${address(request)}`, LIMITS.loginPerAddress],
        ],
        reply,
      );
      const user = (
        body.loginType === 'email'
          ? ctx.db.prepare('SELECT * FROM users WHERE email_personal = ? OR email_official = ?').get(login, login)
          : ctx.db.prepare('SELECT * FROM users WHERE roll_number = ?').get(login)
      ) as UserRow | undefined;
      const hash = user?.password_hash ?? (await hashForUnknownAccount());
      const ok = await verifyPassword(body.password, hash);
      if (!user || !ok) throw new HttpError(401, 'Invalid credentials');
      attempt.forgive();
      const token = createSession(ctx, user.id);
      reply.header('set-cookie', cookieFor(request, token));
      return { token, user: signedInRecord(user), message: 'Login successful' };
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

    app.post('/api/login/send-otp', async (request, reply) => {
      const mobile = normaliseMobile(parseWith(sendOtpBody, request.body).mobile);
      limiter.take([[`otp-send:${address(request)}`, LIMITS.otpSendPerAddress]], reply);
      if (!allowOtpRequest(ctx, mobile)) throw new HttpError(429, 'Too many OTP requests. Please try again later.');
      const known = ctx.db.prepare('SELECT 1 FROM users WHERE contact_number = ?').get(mobile);
      // The answer is the same for unknown numbers; they simply get no code. The code is the
      // stand-in's text message, so it is printed only outside production.
      if (known) {
        const code = issueOtp(ctx, mobile);
        if (process.env.NODE_ENV !== 'production') ctx.log(`OTP for ${mobile}: ${code}`);
      }
      return { message: 'OTP sent to your mobile number.' };
    });

    app.post('/api/mobile/verify-otp', async (request, reply) => {
      const body = parseWith(verifyOtpBody, request.body);
      const otp = body.otp.trim();
      if (otp === '') throw new HttpError(400, 'OTP is required');
      const mobile = normaliseMobile(body.mobile);
      const attempt = limiter.take(
        [
          [`otp-check:${mobile}`, LIMITS.otpCheckPerNumber],
          [`otp-check:${address(request)}`, LIMITS.otpCheckPerAddress],
        ],
        reply,
      );
      const user = ctx.db.prepare('SELECT * FROM users WHERE contact_number = ?').get(mobile) as UserRow | undefined;
      if (!user || !checkOtp(ctx, mobile, otp)) throw new HttpError(401, 'Invalid or expired OTP');
      attempt.forgive();
      const token = createSession(ctx, user.id);
      reply.header('set-cookie', cookieFor(request, token));
      return { token, message: 'Login successful' };
    });
  };
}
