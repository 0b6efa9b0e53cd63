import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { LIMITS, AttemptLimiter, type Attempt, type LimitKeys } from '../limits/attemptLimit';
import { codeCheckLimits, codeSendLimits, passwordLimits } from '../limits/signInLimits';
import { requestAddressKey } from '../auth/clientAddress';
import { sessionCookie } from '../auth/cookies';
import { deviceCookie, deviceTokens, presentedDeviceToken, type Device } from '../auth/deviceTokens';
import { checkOtp, issueOtp, normaliseMobile, otpRequestWaitMs } from '../auth/otp';
import { hashForUnknownAccount, verifyPassword } from '../auth/passwords';
import { cookieToken, createSession, endSession, requireUser, SESSION_SECONDS } from '../auth/sessions';
import { isKnownAddress, rememberAddress } from '../auth/signInAddresses';
import { HttpError } from '../http/errors';
import { parseWith } from '../http/validate';
import { findByMobile, findBySignInName, signedInRecord, type UserRow } from '../records/users';

const field = z.string().min(1).max(320);
const loginBody = z.discriminatedUnion('loginType', [
  z.object({ loginType: z.literal('email'), email: field, password: field, rememberMe: z.boolean().optional() }),
  z.object({ loginType: z.literal('rollNumber'), rollNumber: field, password: field, rememberMe: z.boolean().optional() }),
]);

const logoutBody = z.object({ token: z.string().min(1).max(128).optional() }).optional();
const sendOtpBody = z.object({ mobile: z.string().trim().min(1).max(32) });
const verifyOtpBody = z.object({ mobile: z.string().max(32), otp: z.string().max(16) });

// Runs a checked attempt and counts it only when it fails (a refusal with 401): a busy server's
// 503 and a limit's 429 say nothing about the password.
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
  const devices = deviceTokens(ctx);
  const https = (request: FastifyRequest) => request.protocol === 'https';
  const cookieFor = (request: FastifyRequest, token: string, maxAge = SESSION_SECONDS) => sessionCookie(token, maxAge, https(request));
  // The device the request shows a valid token of, when that token is for this account.
  const knownDevice = (request: FastifyRequest, user: UserRow | undefined): Device | undefined => {
    const device = devices.verify(presentedDeviceToken(request));
    return device && user && device.userId === user.id ? device : undefined;
  };
  // A new session and a fresh device token, as cookies and in the answer.
  const signedIn = (request: FastifyRequest, reply: FastifyReply, user: UserRow) => {
    rememberAddress(ctx, user.id, requestAddressKey(request));
    const token = createSession(ctx, user.id);
    const deviceToken = devices.issue(user.id);
    reply.header('set-cookie', [cookieFor(request, token), deviceCookie(deviceToken, https(request))]);
    return { token, deviceToken };
  };

  return async (app: FastifyInstance) => {
    app.post('/api/mobile/login', async (request, reply) => {
      const body = parseWith(loginBody, request.body);
      const login = (body.loginType === 'email' ? body.email : body.rollNumber).trim();
      const user = findBySignInName(ctx.db, body.loginType, login);
      const address = requestAddressKey(request);
      const device = knownDevice(request, user);
      // Counted per account, whichever of its identifiers was typed; an unknown one by what was typed.
      const stranger = !device && !isKnownAddress(ctx, user?.id, address);
      const { keys, callers } = passwordLimits(user?.id ?? null, `${body.loginType}:${login.toLowerCase()}`, address, device, stranger);
      const successes: LimitKeys = user ? [[`sign-in:${user.id}`, LIMITS.signInsPerAccount]] : [];
      limiter.refuseWhenFull(successes);
      // A correct password is refused too while a limit holds: it is only checked within them.
      const member = await counted(await limiter.begin(keys), async () => {
        const hash = user?.password_hash ?? (await hashForUnknownAccount());
        const ok = await verifyPassword(body.password, hash, callers);
        if (!user || !ok) throw new HttpError(401, 'Invalid credentials');
        return user;
      });
      limiter.record(successes);
      return { ...signedIn(request, reply, member), user: signedInRecord(member), message: 'Login successful' };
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
      const user = findByMobile(ctx.db, mobile);
      const address = requestAddressKey(request);
      const device = knownDevice(request, user);
      limiter.count(codeSendLimits(mobile, address, device));
      if (!device) {
        const waitMs = isKnownAddress(ctx, user?.id, address) ? 0 : otpRequestWaitMs(ctx, mobile);
        if (waitMs > 0) {
          throw new HttpError(429, 'Too many OTP requests. Please try again later.', { 'retry-after': String(Math.ceil(waitMs / 1000)) });
        }
      }
      // The answer is the same for unknown numbers; they simply get no code. The code is the
      // stand-in's text message, so it is printed only outside production.
      if (user) {
        const code = issueOtp(ctx, mobile, device ? `device:${device.nonce}` : address);
        if (process.env.NODE_ENV !== 'production') ctx.log(`OTP for ${mobile}: ${code}`);
      }
      return { message: 'OTP sent to your mobile number.' };
    });

    app.post('/api/mobile/verify-otp', async (request, reply) => {
      const body = parseWith(verifyOtpBody, request.body);
      const otp = body.otp.trim();
      if (otp === '') throw new HttpError(400, 'OTP is required');
      const mobile = normaliseMobile(body.mobile);
      const found = findByMobile(ctx.db, mobile);
      const address = requestAddressKey(request);
      const device = knownDevice(request, found);
      const attempt = await limiter.begin(codeCheckLimits(mobile, address, device));
      const user = await counted(attempt, async () => {
        if (!found || !checkOtp(ctx, mobile, device ? `device:${device.nonce}` : address, otp)) {
          throw new HttpError(401, 'Invalid or expired OTP');
        }
        return found;
      });
      return { ...signedIn(request, reply, user), message: 'Login successful' };
    });
  };
}
