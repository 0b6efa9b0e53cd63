/*
 * Covers the guard's two sides: the plain line filter, and the module-wide lists of secrets and
 * watched outputs that carry over between calls.
 */
import { leaksIn, secret, takeLeaks, watchOutput } from './secretGuard';

describe('the secret guard over the backend output', () => {
  const token = 'tok-aZ09_-tokenvalue';
  const password = 'KovaDemo#2024';

  it.each([
    ['a token in a log line', [`signed in with ${token}`], 1],
    ['a password in a log line', [`password was ${password}`], 1],
    ['the printed one-time code', ['OTP for 9876500001: 123456'], 0],
    ['a code line that also carries a token', [`OTP for 9876500001: 123456 ${token}`], 1],
    ['lines without secrets', ['Internal error on POST /api/upload: boom'], 0],
  ])('finds %s', (_what, lines, leaks) => {
    // '123456' counts as a secret here too, so the one-time-code row gives 0 only through the line
    // pattern.
    expect(leaksIn(lines, [token, password, '123456'])).toHaveLength(leaks);
  });

  it('reads each watched output from where it last stopped', () => {
    const lines: string[] = [];
    watchOutput(() => lines);
    const value = secret('tok-only-in-this-test');
    lines.push(`leaked ${value}`);
    // The first call moves the read position from 0 to 1, leaving the second an empty slice.
    expect(takeLeaks()).toEqual([`leaked ${value}`]);
    expect(takeLeaks()).toEqual([]);
  });
});
