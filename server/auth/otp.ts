import { randomInt } from 'node:crypto';
import type { Context } from '../context';
import { sha256 } from './tokens';

export const OTP_VALID_MS = 5 * 60 * 1000;
export const OTP_TRIES = 5;
// Code requests per number per hour from addresses its account never signed in from, all together.
export const OTP_REQUESTS_PER_HOUR = 10;
const OTP_REQUEST_WINDOW_MS = 60 * 60 * 1000;

// Blanks, dashes and brackets are how people write numbers, not part of them.
export function normaliseMobile(mobile: string): string {
  return mobile.replace(/[\s\-()]/g, '');
}

// Counts and records a stranger's request for a code, known number or not, so that the limit
// itself tells nothing about which numbers are registered. Answers how long to wait when the
// number has had its requests for the hour, else 0.
export function otpRequestWaitMs(ctx: Context, mobile: string): number {
  const now = ctx.now();
  const hourAgo = new Date(now.getTime() - OTP_REQUEST_WINDOW_MS).toISOString();
  ctx.db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(hourAgo);
  const rows = ctx.db
    .prepare('SELECT requested_at AS at FROM otp_requests WHERE mobile = ? ORDER BY requested_at DESC LIMIT ?')
    .all(mobile, OTP_REQUESTS_PER_HOUR) as { at: string }[];
  const oldest = rows[OTP_REQUESTS_PER_HOUR - 1];
  if (oldest) return Math.max(1000, Date.parse(oldest.at) + OTP_REQUEST_WINDOW_MS - now.getTime());
  ctx.db.prepare('INSERT INTO otp_requests (mobile, requested_at) VALUES (?, ?)').run(mobile, now.toISOString());
  return 0;
}

// A code belongs to where it was asked for: the client address, or the known device. A new code
// replaces any earlier one asked for from the same place; codes asked for elsewhere stay as they are.
export function issueOtp(ctx: Context, mobile: string, place: string): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const expires = new Date(ctx.now().getTime() + OTP_VALID_MS).toISOString();
  ctx.db
    .prepare(
      `INSERT INTO otp_codes_by_address (mobile, address, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (mobile, address) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         tries_left = excluded.tries_left`,
    )
    .run(mobile, place, sha256(`${mobile}:${code}`), expires, OTP_TRIES);
  return code;
}

// True once for the right code asked for from the same place; every wrong try uses one of that
// code's tries, and the code is void when they are used up or its time is over. A stranger's
// wrong tries therefore never void a member's code.
export function checkOtp(ctx: Context, mobile: string, place: string, code: string): boolean {
  const key = [mobile, place];
  const row = ctx.db.prepare('SELECT * FROM otp_codes_by_address WHERE mobile = ? AND address = ?').get(...key) as
    { code_hash: string; expires_at: string; tries_left: number } | undefined;
  if (!row) return false;
  const remove = () => ctx.db.prepare('DELETE FROM otp_codes_by_address WHERE mobile = ? AND address = ?').run(...key);
  if (row.expires_at <= ctx.now().toISOString()) {
    remove();
    return false;
  }
  if (row.code_hash === sha256(`${mobile}:${code}`)) {
    remove();
    return true;
  }
  if (row.tries_left <= 1) remove();
  else ctx.db.prepare('UPDATE otp_codes_by_address SET tries_left = tries_left - 1 WHERE mobile = ? AND address = ?').run(...key);
  return false;
}
