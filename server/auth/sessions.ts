/*
 * Ties a request to a member through a random token: the database holds its hash, while the plain
 * token is returned once at creation and later read back from the cookie. A request goes from
 * cookie to hash to the joined user row, and a missing result becomes a 401 where a member is
 * required. All times come from ctx.now().
 */
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { HttpError } from '../http/errors';
import { readCookie } from './cookies';
import { newToken, sha256 } from './tokens';
import type { UserRow } from '../records/users';

export const SESSION_DAYS = 30;
export const SESSION_SECONDS = SESSION_DAYS * 24 * 60 * 60;
// Live sessions a member may hold (phones, browsers); a new one beyond that ends the oldest.
export const SESSIONS_PER_MEMBER = 10;

export function purgeExpiredSessions(ctx: Context): void {
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(ctx.now().toISOString());
}

export function createSession(ctx: Context, userId: string): string {
  const token = newToken();
  const now = ctx.now();
  const expires = new Date(now.getTime() + SESSION_SECONDS * 1000);
  ctx.db.transaction(() => {
    purgeExpiredSessions(ctx);
    ctx.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, now.toISOString(), expires.toISOString());
    // Runs after the insert, so the new session is among the ten kept. Sessions made in the same
    // millisecond are ordered by rowid, the later one counting as newer.
    ctx.db
      .prepare(
        `DELETE FROM sessions WHERE user_id = @userId AND token_hash NOT IN (
           SELECT token_hash FROM sessions WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
      )
      .run({ userId, keep: SESSIONS_PER_MEMBER });
  })();
  return token;
}

// Ends the session of a token; true when there was one to end.
export function endSession(ctx: Context, token: string): boolean {
  return ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token)).changes > 0;
}

export function cookieToken(request: FastifyRequest): string | undefined {
  return readCookie(request.headers.cookie, 'token');
}

export function sessionUser(ctx: Context, request: FastifyRequest): UserRow | null {
  const token = cookieToken(request);
  if (!token) return null;
  // Expiry is tested here too, since a dead row stays until the next purge. A session whose
  // expires_at equals now is already over, as in the purge.
  const row = ctx.db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(sha256(token), ctx.now().toISOString()) as UserRow | undefined;
  return row ?? null;
}

export function requireUser(ctx: Context, request: FastifyRequest): UserRow {
  const user = sessionUser(ctx, request);
  if (!user) throw new HttpError(401, 'Authentication required');
  return user;
}
