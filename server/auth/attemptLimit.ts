import { HttpError } from '../http/errors';

export interface AttemptRule {
  limit: number;
  windowMs: number;
}

const MINUTES_15 = 15 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

// Keyed so that strangers cannot lock a member out: failures count per account and address
// together, and per account only for addresses it has never signed in from ("strangers"), so a
// member's own known address keeps its own allowance however many others guess.
export const LIMITS = {
  // Failed password sign-ins.
  passwordPerAccountAndAddress: { limit: 5, windowMs: MINUTES_15 },
  passwordPerAccountFromStrangers: { limit: 20, windowMs: MINUTES_15 },
  passwordPerAddress: { limit: 20, windowMs: MINUTES_15 },
  // Failed one-time-code checks; a wrong code from one address never voids another address's code.
  codeCheckPerNumberAndAddress: { limit: 10, windowMs: MINUTES_15 },
  codeCheckPerAddress: { limit: 20, windowMs: MINUTES_15 },
  // Code requests, every one counted (each sends a text message). Per number from strangers
  // they are counted in the database (see otp.ts), so that bound outlives a restart.
  codeSendPerNumberAndAddress: { limit: 5, windowMs: HOUR },
  codeSendPerAddress: { limit: 20, windowMs: HOUR },
  // Chat messages a member sends: one a second for a whole minute is more than anyone types.
  chatSendPerMember: { limit: 60, windowMs: 60 * 1000 },
} satisfies Record<string, AttemptRule>;

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

export type LimitKeys = [string, AttemptRule][];

export interface Attempt {
  // Ends the attempt; only a failure is counted against its keys.
  end: (failed: boolean) => void;
}

interface KeyState {
  // When something counted against the key: failures, or for `count` every request.
  times: number[];
  inFlight: number;
  waiting: (() => void)[];
}

// Sliding windows of failure (or request) times, in memory: a restart forgets them, which is fine for a
// stand-in. Attempts still being checked count against the limit too, so concurrent ones cannot
// slip past it; one beyond the allowance waits for them to end instead of being refused, so
// that correct sign-ins sent at once all get in.
export class AttemptLimiter {
  private readonly keys = new Map<string, KeyState>();

  constructor(private readonly now: () => Date) {}

  // Starts an attempt on every key, waiting while the attempts in flight fill an allowance, or
  // refuses with 429 while any key has its limit of failures.
  async begin(keys: LimitKeys): Promise<Attempt> {
    for (;;) {
      this.refuseWhenFull(keys);
      const busy = keys.find(([key, rule]) => this.recentCount(key, rule) + this.state(key).inFlight >= rule.limit);
      if (!busy) break;
      await new Promise<void>((resolve) => this.state(busy[0]).waiting.push(resolve));
    }
    for (const [key] of keys) this.state(key).inFlight += 1;
    let ended = false;
    return {
      end: (failed) => {
        if (ended) return;
        ended = true;
        const at = this.now().getTime();
        for (const [key] of keys) {
          const state = this.state(key);
          state.inFlight -= 1;
          if (failed) state.times.push(at);
          for (const wake of state.waiting.splice(0)) wake();
        }
      },
    };
  }

  // Counts a request that always counts (a code sent, a message), or refuses with 429 at the limit.
  count(keys: LimitKeys, text = TOO_MANY_ATTEMPTS): void {
    this.refuseWhenFull(keys, text);
    const at = this.now().getTime();
    for (const [key] of keys) this.state(key).times.push(at);
  }

  private refuseWhenFull(keys: LimitKeys, text = TOO_MANY_ATTEMPTS): void {
    const now = this.now().getTime();
    this.sweep(now);
    let waitMs = 0;
    for (const [key, rule] of keys) {
      const times = this.recent(key, rule, now);
      if (times.length >= rule.limit) waitMs = Math.max(waitMs, (times[times.length - rule.limit] ?? now) + rule.windowMs - now);
    }
    if (waitMs > 0) throw new HttpError(429, text, { 'retry-after': String(Math.ceil(waitMs / 1000)) });
  }

  private state(key: string): KeyState {
    let state = this.keys.get(key);
    if (!state) {
      state = { times: [], inFlight: 0, waiting: [] };
      this.keys.set(key, state);
    }
    return state;
  }

  private recentCount(key: string, rule: AttemptRule): number {
    return this.recent(key, rule, this.now().getTime()).length;
  }

  private recent(key: string, rule: AttemptRule, now: number): number[] {
    const state = this.state(key);
    state.times = state.times.filter((time) => time > now - rule.windowMs);
    return state.times;
  }

  // Idle keys whose times all lie past the longest window are dropped, so the map stays small.
  private sweep(now: number): void {
    if (this.keys.size < 1000) return;
    const longest = Math.max(...Object.values(LIMITS).map((rule) => rule.windowMs));
    for (const [key, state] of this.keys) {
      if (state.inFlight === 0 && (state.times.at(-1) ?? 0) <= now - longest) this.keys.delete(key);
    }
  }
}
