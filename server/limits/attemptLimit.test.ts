/*
 * Tests how the attempt limiter bounds the keys it remembers: which it evicts, when stale ones go,
 * and that a running attempt holds its key. A hand-moved clock replaces real time, and a key
 * counts as remembered if it is still refused.
 */
import { AttemptLimiter, type AttemptRule } from './attemptLimit';

/**
 * With a limit of 1, a single recorded attempt fills a key, so refusal shows whether the key is
 * still held.
 */
const rule: AttemptRule = { limit: 1, windowMs: 60_000 };

describe('AttemptLimiter keys', () => {
  // Shared by the tests and not reset, so they may rely on time passed but not on a starting
  // value.
  let clock = 0;
  const limiter = (maxKeys: number) => new AttemptLimiter(() => new Date(clock), maxKeys);
  const refused = (limits: AttemptLimiter, key: string) => {
    try {
      limits.refuseWhenFull([[key, rule]]);
      return false;
    } catch {
      return true;
    }
  };

  it('stays within its bound, forgetting the least recently used keys first', () => {
    const limits = limiter(100);
    limits.record([['first', rule]]);
    for (let i = 0; i < 1000; i++) limits.record([[`key-${i}`, rule]]);
    expect(limits.size).toBeLessThanOrEqual(100);
    expect(refused(limits, 'key-999')).toBe(true);
    expect(refused(limits, 'first')).toBe(false);

    // A key counted on often enough moves to the end, so it outlives keys made after it.
    const kept = limiter(100);
    for (let i = 0; i < 1000; i++) {
      // Used at 0, 25, 50 and so on, the key has about 25 newer ones behind it at most, well under
      // the bound of 100.
      if (i % 25 === 0) kept.record([['used', rule]]);
      kept.record([[`key-${i}`, rule]]);
    }
    expect(refused(kept, 'used')).toBe(true);
    expect(refused(kept, 'key-0')).toBe(false);
  });

  it('sweeps stale keys as new ones come, long before the bound', () => {
    const limits = limiter(100_000);
    for (let i = 0; i < 500; i++) limits.record([[`old-${i}`, rule]]);
    // Exactly one window later the old keys already count as stale, so 500 remain, not 1000.
    clock += rule.windowMs;
    for (let i = 0; i < 500; i++) limits.record([[`new-${i}`, rule]]);
    expect(limits.size).toBe(500);
  });

  it('never forgets a key while an attempt on it is in flight', async () => {
    const limits = limiter(10);
    const attempt = await limits.begin([['busy', rule]]);
    // Ten times the bound, enough to push out an idle key.
    for (let i = 0; i < 100; i++) limits.record([[`key-${i}`, rule]]);
    attempt.end(true);
    expect(refused(limits, 'busy')).toBe(true);
  });
});
