import type { Context } from '../context';
import { SESSION_SECONDS } from './sessions';

// Addresses remembered per member, and for how long: as long as a session lives.
export const ADDRESSES_PER_MEMBER = 10;
const REMEMBERED_MS = SESSION_SECONDS * 1000;

// Whether the member signed in from this client address lately: then it is the member's own, and
// strangers' failures elsewhere never hold it up.
export function isKnownAddress(ctx: Context, userId: string | undefined, address: string): boolean {
  if (!userId) return false;
  const since = new Date(ctx.now().getTime() - REMEMBERED_MS).toISOString();
  return (
    ctx.db.prepare('SELECT 1 FROM sign_in_addresses WHERE user_id = ? AND address = ? AND last_at > ?').get(userId, address, since) !==
    undefined
  );
}

export function rememberAddress(ctx: Context, userId: string, address: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at`,
      )
      .run(userId, address, ctx.now().toISOString());
    ctx.db
      .prepare(
        `DELETE FROM sign_in_addresses WHERE user_id = @userId AND address NOT IN (
           SELECT address FROM sign_in_addresses WHERE user_id = @userId ORDER BY last_at DESC LIMIT @keep)`,
      )
      .run({ userId, keep: ADDRESSES_PER_MEMBER });
  })();
}
