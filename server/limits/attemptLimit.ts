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
  // Failed password sign-ins from a device showing its device token for the account: the only
  // bound such a sign-in meets, so strangers elsewhere never hold it up.
  passwordPerDevice: { limit: 5, windowMs: MINUTES_15 },
  // Successful sign-ins per account, however made: a member needs a few a minute, not a hundred.
  signInsPerAccount: { limit: 10, windowMs: 60 * 1000 },
  // Failed one-time-code checks; a wrong code from one address never voids another address's code.
  codeCheckPerNumberAndAddress: { limit: 10, windowMs: MINUTES_15 },
  codeCheckPerAddress: { limit: 20, windowMs: MINUTES_15 },
  codeCheckPerDevice: { limit: 10, windowMs: MINUTES_15 },
  // Code requests, every one counted (each sends a text message). Per number from strangers
  // they are counted in the database (see otp.ts), so that bound outlives a restart.
  codeSendPerNumberAndAddress: { limit: 5, windowMs: HOUR },
  codeSendPerAddress: { limit: 20, windowMs: HOUR },
  codeSendPerDevice: { limit: 5, windowMs: HOUR },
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
  // When something counted against the key, oldest first: failures, or for `count` every request.
  times: number[];
  // The longest window the key was counted under, after which its times are all stale.
  windowMs: number;
  inFlight: number;
  waiting: (() => void)[];
  // When it was put at the end of the order, counted in keys placed.
  place: number;
}

// Keys the limiter keeps at most; past that the least recently used idle key is forgotten. Each
// caller takes two or three keys, so this is tens of thousands of callers at once.
export const LIMITER_KEYS = 100_000;
// Idle keys looked at (and dropped when stale) each time a key is added.
const SWEEP_STEP = 4;

// Sliding windows of failure (or request) times, in memory: a restart forgets them, which is fine for a
// stand-in. Attempts still being checked count against the limit too, so concurrent ones cannot
// slip past it; one beyond the allowance waits for them to end instead of being refused, so
// that correct sign-ins sent at once all get in.
//
// Keys are kept about in the order they were last used (a used key moves to the end), and one live
// iterator walks them from the least recently used: each new key sweeps a few stale ones and, at
// the bound, forgets the oldest idle one, so every call costs the same however many keys there are.
export class AttemptLimiter {
  private readonly keys = new Map<string, KeyState>();
  private cursor = this.keys.entries();
  // The oldest entry, taken from the cursor but not yet dropped.
  private oldest: [string, KeyState] | undefined;
  private placed = 0;

  constructor(
    private readonly now: () => Date,
    private readonly maxKeys = LIMITER_KEYS,
  ) {}

  get size(): number {
    return this.keys.size;
  }

  // Starts an attempt on every key, waiting while the attempts in flight fill an allowance, or
  // refuses with 429 while any key has its limit of failures.
  async begin(keys: LimitKeys): Promise<Attempt> {
    for (;;) {
      this.refuseWhenFull(keys);
      const now = this.now().getTime();
      const busy = keys.find(([key, rule]) => this.recent(key, rule, now).length + (this.keys.get(key)?.inFlight ?? 0) >= rule.limit);
      if (!busy) break;
      await new Promise<void>((resolve) => this.state(...busy).waiting.push(resolve));
    }
    for (const [key, rule] of keys) this.state(key, rule).inFlight += 1;
    let ended = false;
    return {
      end: (failed) => {
        if (ended) return;
        ended = true;
        const at = this.now().getTime();
        for (const [key, rule] of keys) {
          const state = this.state(key, rule);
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
    this.record(keys);
  }

  // Refuses with 429 while any key has its limit, counting nothing.
  refuseWhenFull(keys: LimitKeys, text = TOO_MANY_ATTEMPTS): void {
    const now = this.now().getTime();
    let waitMs = 0;
    for (const [key, rule] of keys) {
      const times = this.recent(key, rule, now);
      if (times.length >= rule.limit) waitMs = Math.max(waitMs, (times[times.length - rule.limit] ?? now) + rule.windowMs - now);
    }
    if (waitMs > 0) throw new HttpError(429, text, { 'retry-after': String(Math.ceil(waitMs / 1000)) });
  }

  // Counts one event against every key.
  record(keys: LimitKeys): void {
    const at = this.now().getTime();
    for (const [key, rule] of keys) this.state(key, rule).times.push(at);
  }

  private state(key: string, rule: AttemptRule): KeyState {
    let state = this.keys.get(key);
    if (!state) {
      state = { times: [], windowMs: 0, inFlight: 0, waiting: [], place: 0 };
      this.sweep();
      this.place(key, state);
    } else if (this.placed - state.place > this.maxKeys / 2) {
      // Moved to the end once it is in the older half, so a key in use outlives half the bound of
      // new ones, at the cost of one move in a while rather than one each time.
      this.keys.delete(key);
      if (this.oldest?.[0] === key) this.oldest = undefined;
      this.place(key, state);
    }
    state.windowMs = Math.max(state.windowMs, rule.windowMs);
    return state;
  }

  private place(key: string, state: KeyState): void {
    this.placed += 1;
    state.place = this.placed;
    this.keys.set(key, state);
  }

  // Reading a key neither makes it nor moves it: only counting does.
  private recent(key: string, rule: AttemptRule, now: number): number[] {
    const times = this.keys.get(key)?.times;
    if (!times) return [];
    const stale = times.findIndex((time) => time > now - rule.windowMs);
    times.splice(0, stale < 0 ? times.length : stale);
    return times;
  }

  private peekOldest(): [string, KeyState] | undefined {
    if (this.oldest) return this.oldest;
    let next = this.cursor.next();
    if (next.done) {
      this.cursor = this.keys.entries();
      next = this.cursor.next();
    }
    this.oldest = next.done ? undefined : next.value;
    return this.oldest;
  }

  // Drops the least recently used keys while they are stale, or while the map is at its bound;
  // a key with attempts in flight is moved to the end instead.
  private sweep(): void {
    const now = this.now().getTime();
    for (let step = 0; step < SWEEP_STEP; step++) {
      const entry = this.peekOldest();
      if (!entry) return;
      const [key, state] = entry;
      const stale = (state.times.at(-1) ?? 0) <= now - state.windowMs;
      const busy = state.inFlight > 0 || state.waiting.length > 0;
      if (!busy && !stale && this.keys.size < this.maxKeys) return;
      this.keys.delete(key);
      this.oldest = undefined;
      if (busy) this.place(key, state);
    }
  }
}
