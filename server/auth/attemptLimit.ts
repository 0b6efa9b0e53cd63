import type { FastifyReply } from 'fastify';
import { HttpError } from '../http/errors';

export interface AttemptRule {
  limit: number;
  windowMs: number;
}

// Failed sign-ins per account, per client address, and one-time-code requests per address.
export const LIMITS = {
  loginPerAccount: { limit: 5, windowMs: 15 * 60 * 1000 },
  loginPerAddress: { limit: 20, windowMs: 15 * 60 * 1000 },
  otpCheckPerNumber: { limit: 10, windowMs: 15 * 60 * 1000 },
  otpCheckPerAddress: { limit: 20, windowMs: 15 * 60 * 1000 },
  otpSendPerAddress: { limit: 20, windowMs: 60 * 60 * 1000 },
} satisfies Record<string, AttemptRule>;

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

// Sliding windows of attempt times, in memory: a restart forgets them, which is fine for a
// stand-in. An attempt is counted when it starts, so that concurrent ones cannot slip past the limit.
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly now: () => Date) {}

  // Counts one attempt on every key, or refuses with 429 while any key is at its limit. The
  // answer's `forgive` takes the attempt back (a sign-in that succeeded).
  take(keys: [string, AttemptRule][], reply: FastifyReply): { forgive: () => void } {
    const now = this.now().getTime();
    this.sweep(now);
    let waitMs = 0;
    for (const [key, rule] of keys) {
      const times = this.recent(key, rule, now);
      if (times.length >= rule.limit) waitMs = Math.max(waitMs, (times[0] ?? now) + rule.windowMs - now);
    }
    if (waitMs > 0) {
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    }
    for (const [key, rule] of keys) this.attempts.set(key, [...this.recent(key, rule, now), now]);
    return {
      forgive: () => {
        for (const [key] of keys) {
          const times = this.attempts.get(key);
          const at = times?.lastIndexOf(now) ?? -1;
          if (times && at >= 0) times.splice(at, 1);
        }
      },
    };
  }

  private recent(key: string, rule: AttemptRule, now: number): number[] {
    return (this.attempts.get(key) ?? []).filter((time) => time > now - rule.windowMs);
  }

  // Keys whose attempts all lie past the longest window are dropped, so the map stays small.
  private sweep(now: number): void {
    if (this.attempts.size < 1000) return;
    const longest = Math.max(...Object.values(LIMITS).map((rule) => rule.windowMs));
    for (const [key, times] of this.attempts) {
      if ((times.at(-1) ?? 0) <= now - longest) this.attempts.delete(key);
    }
  }
}
