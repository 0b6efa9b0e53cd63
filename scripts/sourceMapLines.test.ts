/*
 * Pins how decodeMappings makes relative fields absolute, how encodeMappings writes them back from
 * any line on, and which strings are refused.
 */
import { decodeMappings, encodeMappings } from './sourceMapLines';

describe('source map lines', () => {
  it('reads every field as absolute, the generated column per line and the rest across lines', () => {
    // 16 is written "gB"; C, D, E and F are +1, -1, +2 and -2.
    expect(decodeMappings('AAAA,IAAI;gBCCF;;AAAAC')).toEqual([
      [
        [0, 0, 0, 0],
        [4, 0, 0, 4],
      ],
      [[16, 1, 1, 2]],
      [],
      [[0, 1, 1, 2, 1]],
    ]);
  });

  it('writes a run of lines as a map of its own, starting afresh', () => {
    const lines = decodeMappings('AAAA,IAAI;gBCCF;;AAAAC');
    expect(encodeMappings(lines)).toBe('AAAA,IAAI;gBCCF;;AAAAC');
    // Source column 2 was F, a step of -2 from 4; without the first line it counts from 0 and
    // becomes E, +2.
    expect(encodeMappings(lines.slice(1))).toBe('gBCCE;;AAAAC');
  });

  it.each([
    ['a character outside base 64', 'AA*A'],
    ['a number cut off', 'AAg'],
    ['a number cut off before the next line', 'AAg;AAAA'],
  ])('refuses %s', (_case, mappings) => {
    // A closing "g" promises another digit, and segments are checked one by one, so the next line
    // cannot supply it.
    expect(() => decodeMappings(mappings)).toThrow(/not base-64 digits|middle of a number/);
  });
});
