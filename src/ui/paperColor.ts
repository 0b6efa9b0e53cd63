// The colour maths that Paper and React Navigation use, in place of the `color` package (with
// color-convert and color-string, which carry every colour model there is): reading CSS colours
// (hex, rgb(), hsl(), names), alpha, fade, lighten, darken, mix, light or dark, and writing rgb(),
// hsl() and hex. metro.config.js puts this module in place of 'color'; its results are the
// package's own, to the digit (paperColor.test.ts compares them).
import colorNames from 'color-name';

type Model = 'rgb' | 'hsl';
/**
 * Red, green and blue from 0 to 255, or hue in degrees with saturation and lightness in percent.
 * Fractions are kept until the colour is written out.
 */
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
/**
 * Hue wraps while the other channels stop at their ends. The remainder is taken twice because `%`
 * keeps the sign: -30 stays -30, then 330 % 360 gives 330.
 */
const limits: Record<Model, ((value: number) => number)[]> = {
  rgb: [0, 1, 2].map(() => (value: number) => clamp(value, 0, 255)),
  hsl: [(hue: number) => ((hue % 360) + 360) % 360, (value: number) => clamp(value, 0, 100), (value: number) => clamp(value, 0, 100)],
};

/**
 * The largest channel picks the sector of the hue. Blue (0, 0, 255) gives 4 * 60 = 240, with
 * saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  // Greys have no hue, and their `delta` of 0 must not be divided by.
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  // Magenta (255, 0, 255) counts as red's sector and gives -1 * 60, which becomes 300.
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  const saturation = max === min ? 0 : lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

/**
 * Takes each channel from a ramp between `t1` and `t2`. For hsl(120, 100%, 50%) they are 0 and 1,
 * and the result is (0, 255, 0).
 */
function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    // Red reads the circle a third ahead of the hue, green at it and blue a third behind; one wrap
    // is enough, as `h` lies within 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

const alphaOf = (text: string | undefined, percent: string | undefined) =>
  text === undefined ? 1 : percent ? parseFloat(text) * 0.01 : parseFloat(text);

const hexPattern = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexPattern = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole numbers only. The lookaheads demand a space or comma after the first two; with separators
 * optional, "rgb(123)" would otherwise read as 1, 2 and 3.
 */
const rgbPattern =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercentPattern = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslPattern =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/** A CSS colour as its model, channels and alpha; null for what is none. */
function parse(text: string): { model: Model; channels: Channels; alpha: number } | null {
  if (text.substring(0, 3).toLowerCase() === 'hsl') {
    const match = hslPattern.exec(text);
    if (!match) return null;
    const alpha = parseFloat(match[4] ?? '');
    const hue = ((parseFloat(match[1]!) % 360) + 360) % 360;
    const channels: Channels = [hue, clamp(parseFloat(match[2]!), 0, 100), clamp(parseFloat(match[3]!), 0, 100)];
    // NaN here means that no alpha was given, which counts as opaque.
    return { model: 'hsl', channels, alpha: clamp(isNaN(alpha) ? 1 : alpha, 0, 1) };
  }
  let rgb: Channels;
  let alpha = 1;
  let match: RegExpExecArray | null;
  if ((match = hexPattern.exec(text))) {
    const digits = match[1]!;
    rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Channels;
    // "00" is a non-empty string and so passes the test: a fully transparent colour keeps its
    // alpha of 0.
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = shortHexPattern.exec(text))) {
    const digits = match[1]!;
    // Each short digit is doubled: "#f80" reads as ff, 88, 00, that is 255, 136, 0.
    rgb = [0, 1, 2].map((at) => parseInt(digits[at]! + digits[at]!, 16)) as Channels;
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = rgbPattern.exec(text))) {
    rgb = [1, 2, 3].map((at) => parseInt(match![at]!, 10)) as Channels;
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = rgbPercentPattern.exec(text))) {
    // 20% gives 51; 50% gives 127, as 50 * 2.55 falls just under 127.5 in floating point.
    rgb = [1, 2, 3].map((at) => Math.round(parseFloat(match![at]!) * 2.55)) as Channels;
    alpha = alphaOf(match[4], match[5]);
  } else if (/^\w+$/.test(text)) {
    if (text === 'transparent') return { model: 'rgb', channels: [0, 0, 0], alpha: 0 };
    // Own keys only, or a word such as "constructor" would find a member every object inherits.
    const named = Object.prototype.hasOwnProperty.call(colorNames, text) ? colorNames[text] : undefined;
    return named === undefined ? null : { model: 'rgb', channels: [named[0], named[1], named[2]], alpha: 1 };
  } else {
    return null;
  }
  return { model: 'rgb', channels: rgb.map((value) => clamp(value, 0, 255)) as Channels, alpha: clamp(alpha, 0, 1) };
}

const roundTo = (value: number, places: number) => Number(value.toFixed(places));
const hexDouble = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/**
 * A colour in the model it was read or computed in. Operations return a new one and leave this one
 * as it was, so colours can be shared.
 */
export class Color {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: Channels, alpha: number) {
    this.model = model;
    this.color = channels.map((value, i) => limits[model][i]!(value)) as Channels;
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    return this.model === 'rgb' ? new Color('rgb', [...this.color], this.valpha) : new Color('rgb', hslToRgb(this.color), this.valpha);
  }

  /**
   * Always a fresh copy, even of an hsl colour: `lighten` and `darken` write into the result.
   */
  hsl(): Color {
    return this.model === 'hsl' ? new Color('hsl', [...this.color], this.valpha) : new Color('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Compared with undefined, so that `alpha(0)` sets the alpha rather than reading it.
    return value === undefined ? this.valpha : new Color(this.model, [...this.color], value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Lightness up by `ratio` of itself; like the package, past 100 until the colour is drawn in rgb. */
  lighten(ratio: number): Color {
    const hsl = this.hsl();
    // Written past the constructor and its limits: 80 raised by 0.5 becomes 120, which turns white
    // in rgb. Black stays black, as any share of 0 is 0.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /**
   * `weight` is the share of `mixin`, shifted towards the more opaque colour. With equal alphas it
   * holds as given: white mixed into black at 0.25 gives channels of 63.75. An opaque colour mixed
   * with a fully transparent one keeps its own channels, and only the alpha follows the weight.
   */
  mix(mixin: Color, weight = 0.5): Color {
    const [color1, color2] = [mixin.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    // When `w * a` is -1 the division would be 0 / 0; `w` alone is used then.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((i) => w1 * color1.color[i]! + w2 * color2.color[i]!) as Channels;
    return new Color('rgb', channels, color1.valpha * weight + color2.valpha * (1 - weight));
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness, with green counting most: pure green gives about 182 and is light, pure
    // red about 54 and is dark. Alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    // Rounded as the package does it, limits and all (a hue of 10.9 comes out as 370.9 % 360).
    const [a, b, c] = new Color(this.model, this.color.map((value) => roundTo(value, 1)) as Channels, this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    // A second rounding after the one to a tenth: 127.46 becomes 127.5 and then 128. Doing it in
    // one step would give 127.
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /**
   * Six capital digits; the alpha is dropped.
   */
  hex(): string {
    return `#${this.rgb()
      .color.map((value) => hexDouble(roundTo(value, 0)))
      .join('')}`;
  }
}

/** A colour from CSS text or another colour; black for none, as the package gives. */
export default function color(input?: string | Color | null): Color {
  if (input === undefined || input === null) return new Color('rgb', [0, 0, 0], 1);
  // Going through the constructor again also brings a lightness past 100 back to 100.
  if (input instanceof Color) return new Color(input.model, [...input.color], input.valpha);
  const parsed = parse(input);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
  return new Color(parsed.model, parsed.channels, parsed.alpha);
}
