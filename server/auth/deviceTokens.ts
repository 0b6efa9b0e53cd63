import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { readCookie } from './cookies';

// A device token is handed to a device at every successful sign-in and names the account it signed
// in to. Sign-ins and code requests that show a valid one for their account are limited by that
// device's own failures only, so strangers guessing the account elsewhere never hold it up.
export const DEVICE_COOKIE = 'kova_device';
// The phone app keeps the token in its encrypted store and sends it in this header; a backend
// that knows nothing of it ignores the header.
export const DEVICE_HEADER = 'x-kova-device';
export const DEVICE_TOKEN_SECONDS = 365 * 24 * 60 * 60;

const KEY_SETTING = 'deviceTokenKey';

export interface Device {
  userId: string;
  // Random per token: what the device's own limits are keyed on.
  nonce: string;
}

// The signing key is made at random once per data folder and kept in its settings table.
function signingKey(ctx: Context): Buffer {
  const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(KEY_SETTING) as { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'base64url');
  const key = randomBytes(32);
  ctx.db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(KEY_SETTING, key.toString('base64url'));
  return signingKey(ctx);
}

export function deviceTokens(ctx: Context) {
  const key = signingKey(ctx);
  const mac = (body: string) => createHmac('sha256', key).update(body).digest();

  return {
    // "<user id>.<expiry, seconds, base 36>.<nonce>.<HMAC-SHA256 of the rest>", all base64url-safe.
    issue(userId: string): string {
      const expires = Math.floor(ctx.now().getTime() / 1000) + DEVICE_TOKEN_SECONDS;
      const body = `${userId}.${expires.toString(36)}.${randomBytes(16).toString('base64url')}`;
      return `${body}.${mac(body).toString('base64url')}`;
    },

    // The device a token names, when it is well formed, signed here and not expired.
    verify(token: string | undefined): Device | undefined {
      const parts = token?.split('.') ?? [];
      if (parts.length !== 4 || token === undefined || token.length > 256) return undefined;
      const [userId = '', expires = '', nonce = '', signature = ''] = parts;
      const given = Buffer.from(signature, 'base64url');
      const expected = mac(`${userId}.${expires}.${nonce}`);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      if (parseInt(expires, 36) * 1000 <= ctx.now().getTime()) return undefined;
      return { userId, nonce };
    },
  };
}

// The token a request shows: the app's header, else the browser's cookie.
export function presentedDeviceToken(request: FastifyRequest): string | undefined {
  const header = request.headers[DEVICE_HEADER];
  return (typeof header === 'string' && header !== '' ? header : undefined) ?? readCookie(request.headers.cookie, DEVICE_COOKIE);
}

// HttpOnly: the browser sends it back by itself and no script ever needs to read it.
export function deviceCookie(token: string, https: boolean): string {
  return `${DEVICE_COOKIE}=${token}; Path=/api; HttpOnly; SameSite=Strict; Max-Age=${DEVICE_TOKEN_SECONDS}${https ? '; Secure' : ''}`;
}
