/*
 * Holds the app's own colour module to the results of the `color` package. Random CSS colours,
 * ratios and second colours go through each call chain on both modules, and the two outcomes,
 * errors included, must be equal. Fixed cases then cover missing and refused input, and a last
 * test compares the shadow palette with Paper's.
 */
import fc from 'fast-check';
import { MD2Colors } from 'react-native-paper';
import color from './paperColor';
import * as shadowColors from './paperShadowColors';

// The package itself, which the bundle no longer carries; it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const packageColor = require('color') as typeof color;

// Paper's and React Navigation's own call chains, run on this module and on the package it stands in for.
const chains: [string, (make: typeof color, input: string, ratio: number, other: string) => unknown][] = [
  ['alpha(r).rgb().string()', (make, input, ratio) => make(input).alpha(ratio).rgb().string()],
  ['alpha(r).string()', (make, input, ratio) => make(input).alpha(ratio).string()],
  ['alpha()', (make, input) => make(input).alpha()],
  ['fade(r).rgb().string()', (make, input, ratio) => make(input).fade(ratio).rgb().string()],
  ['fade(r).string()', (make, input, ratio) => make(input).fade(ratio).string()],
  ['lighten(r).rgb().string()', (make, input, ratio) => make(input).lighten(ratio).rgb().string()],
  ['darken(r).rgb().string()', (make, input, ratio) => make(input).darken(ratio).rgb().string()],
  ['darken(r).string()', (make, input, ratio) => make(input).darken(ratio).string()],
  ['rgb().string()', (make, input) => make(input).rgb().string()],
  ['isLight()', (make, input) => make(input).isLight()],
  ['isDark()', (make, input) => make(input).isDark()],
  ['mix(c, r).rgb().string()', (make, input, ratio, other) => make(input).mix(make(other), ratio).rgb().string()],
  ['mix(c, r).hex()', (make, input, ratio, other) => make(input).mix(make(other), ratio).hex()],
];

const channel = fc.integer({ min: 0, max: 255 });
/**
 * Two digits even for small channels: 10 gives "0a", where a bare "a" would change the length of
 * the colour.
 */
const hex = (n: number) => n.toString(16).padStart(2, '0');
/**
 * Covers the forms the parser tells apart: long hex with and without alpha, short hex, rgb with
 * and without spaces, hsl and names. Hues run from -400 to 400 so that they wrap round the circle
 * both ways. Alpha comes in thousandths, which never print with an exponent; the rgb patterns
 * accept none.
 */
const cssColour = fc.oneof(
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `#${hex(r)}${hex(g)}${hex(b)}`),
  fc.tuple(channel, channel, channel, channel).map(([r, g, b, a]) => `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`.toUpperCase()),
  fc.tuple(fc.hexa(), fc.hexa(), fc.hexa()).map((digits) => `#${digits.join('')}`),
  fc
    .tuple(
      channel,
      channel,
      channel,
      fc.integer({ min: 0, max: 1000 }).map((n) => n / 1000),
    )
    .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `rgb(${r},${g},${b})`),
  fc
    .tuple(fc.integer({ min: -400, max: 400 }), fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }))
    .map(([h, s, l]) => `hsl(${h}, ${s}%, ${l}%)`),
  fc.constantFrom('white', 'black', 'transparent', 'rebeccapurple', 'rgba(0, 0, 0, 0.87)', 'rgb(50%, 20%, 100%)'),
);

/** What a call gives, or the message it fails with. */
function outcome(call: () => unknown): unknown {
  // A refusal becomes a value as well, so input that both modules reject with the same message
  // counts as agreement instead of ending the run.
  try {
    return call();
  } catch (error) {
    return { failed: (error as Error).message };
  }
}

describe('the colour maths Paper and the navigation draw with', () => {
  it.each(chains)('gives what the color package gives for %s', (_name, chain) => {
    fc.assert(
      fc.property(cssColour, fc.double({ min: 0, max: 1, noNaN: true }), cssColour, (input, ratio, other) => {
        expect(outcome(() => chain(color, input, ratio, other))).toEqual(outcome(() => chain(packageColor, input, ratio, other)));
      }),
      { numRuns: 300 },
    );
  });

  it('reads no colour as black and refuses what is no colour, as the package does', () => {
    expect(color(undefined).rgb().string()).toBe('rgb(0, 0, 0)');
    // Names are matched in their exact case, so "White" is no colour although "white" is.
    expect(() => color('White')).toThrow('Unable to parse color from string: White');
    expect(() => packageColor('White')).toThrow('Unable to parse color from string: White');
    expect(() => color('#12')).toThrow();
  });
});

describe("the palette Paper's shadows read", () => {
  it("holds the shadow colour as Paper's own palette has it", () => {
    // Compares the whole module, so another colour exported there fails this too.
    expect(shadowColors).toEqual({ black: MD2Colors.black });
  });
});
