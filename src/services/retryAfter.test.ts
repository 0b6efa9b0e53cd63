/*
 * Checks which Retry-After texts become a wait in milliseconds, counted from a fixed `now`, and
 * which give null.
 */
import { retryAfterMs } from './retryAfter';

const now = Date.parse('2026-12-21T08:00:00Z');

// `-5` and `1.5` hold no letter, so they never reach Date.parse.
it.each<[string | null, number | null]>([
  ['120', 120_000],
  [' 0 ', 0],
  ['Mon, 21 Dec 2026 08:01:30 GMT', 90_000],
  // A date already past asks for no wait.
  ['Mon, 21 Dec 2026 07:59:00 GMT', 0],
  ['-5', null],
  ['1.5', null],
  ['soon', null],
  [null, null],
])('reads Retry-After %p as %p ms', (header, expected) => {
  expect(retryAfterMs(header, now)).toBe(expected);
});
