import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { sessionCookie } from '../auth/cookies';
import { allowOtpRequest, checkOtp, issueOtp, normaliseMobile } from '../auth/otp';
import { hashForUnknownAccount, verifyPassword } from '../auth/passwords';
import { createSession, requireUser, SESSION_SECONDS } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { parseWith } from '../http/validate';
import { signedInRecord, type UserRow } from '../records/users';

const loginBody = z.discriminatedUnion('loginType', [
  z.object({ loginType: z.literal('email'), email: z.string().min(1), password: z.string().min(1), rememberMe: z.boolean().optional() }),
  z.object({ loginType: z.literal('rollNumber'), rollNumber: z.string().min(1), password: z.string().min(1), rememberMe: z.boolean().optional() }),
]);

const sendOtpBody = z.object({ mobile: z.string().trim().min(1).max(32) });
const verifyOtpBody = z.object({ mobile: z.string().max(32), otp: z.string().max(16) });

export function authRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.post('/api/mobile/login', async (request, reply) => {
      const body = parseWith(loginBody, request.body);
      const user = (
        body.loginType === 'email'
          ? ctx.db
              .prepare('SELECT * FROM users WHERE email_personal = ? OR email_official = ?')
              .get(body.email.trim(), body.email.trim())
          : ctx.db.prepare('SELECT * FROM users WHERE roll_number = ?').get(body.rollNumber.trim())
      ) as UserRow | undefined;
      const hash = user?.password_hash ?? (await hashForUnknownAccount());
      const ok = await verifyPassword(body.password, hash);
      if (!user || !ok) throw new HttpError(401, 'Invalid credentials');
      const token = createSession(ctx, user.id);
      reply.header('set-cookie', sessionCookie(token, SESSION_SECONDS));
      return { token, user: signedInRecord(user), message: 'Login successful' };
    });

    app.get('/api/auth/status', async (request) => {
      const user = requireUser(ctx, request);
      return { authenticated: true, user: signedInRecord(user) };
    });

    app.post('/api/login/send-otp', async (request) => {
      const mobile = normaliseMobile(parseWith(sendOtpBody, request.body).mobile);
      if (!allowOtpRequest(ctx, mobile)) throw new HttpError(429, 'Too many OTP requests. Please try again later.');
      const known = ctx.db.prepare('SELECT 1 FROM users WHERE contact_number = ?').get(mobile);
      // The answer is the same for unknown numbers; they simply get no code.
      if (known) ctx.log(`OTP for ${mobile}: ${issueOtp(ctx, mobile)}`);
      return { message: 'OTP sent to your mobile number.' };
    });

    app.post('/api/mobile/verify-otp', async (request, reply) => {
      const body = parseWith(verifyOtpBody, request.body);
      const otp = body.otp.trim();
      if (otp === '') throw new HttpError(400, 'OTP is required');
      const mobile = normaliseMobile(body.mobile);
      const user = ctx.db.prepare('SELECT * FROM users WHERE contact_number = ?').get(mobile) as UserRow | undefined;
      if (!user || !checkOtp(ctx, mobile, otp)) throw new HttpError(401, 'Invalid or expired OTP');
      const token = createSession(ctx, user.id);
      reply.header('set-cookie', sessionCookie(token, SESSION_SECONDS));
      return { token, message: 'Login successful' };
    });
  };
}
