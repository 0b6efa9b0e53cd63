/*
 * Checks the two line filters on fixed input: which lines read as a user record, and which are
 * reported and how they are masked.
 */
import { carriesUserRecord, leakedLines } from './secretLeaks';

describe('the secret guard', () => {
  // The second row sits exactly on the threshold: `fullName`, `role` and `permissions` make three
  // distinct keys, while `id` is not counted.
  it.each([
    ['a JSON user record', '{"id":"u1","fullName":"Asha Rao","emailPersonal":"a@x.org","role":"ADMIN"}', true],
    ['a record as the console formats an object', "{ id: 'u1', fullName: 'Asha Rao', role: 'UH', permissions: [] }", true],
    ['a name alone', 'Signed in as Asha Rao', false],
    ['one key of a record', 'role: ADMIN', false],
  ])('%s counts as a user record: %s', (_case, line, expected) => {
    expect(carriesUserRecord(line)).toBe(expected);
  });

  it('reports the lines with a secret masked, and lets allowed lines through', () => {
    const lines = ['Response status: 200', 'token is tok-123 here', 'OTP for 98765: 482913', 'code 482913 again'];
    const allowed = (line: string) => /^OTP for \d+: \d{6}$/.test(line);
    expect(leakedLines(lines, ['tok-123', '482913', ''], allowed)).toEqual(['token is *** here', 'code *** again']);
  });
});
