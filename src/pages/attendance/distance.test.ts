/*
 * Checks the great-circle distance, the rule for a missing distance, and the two comparisons with
 * the venue radius. Expected distances come mostly from closed formulas, and the comparison cases
 * sit on and just beside their limits.
 */
import { distanceFromEvent, haversineMeters, isFixTooCoarse, isWithinRadius } from './distance';

/**
 * Earth radius in metres for the expected values; one degree of latitude comes to about 111,195 m.
 */
const R = 6_371_000;

describe('the distance to the venue', () => {
  // In the 60° row, 0.5 is the cosine of 60° and π/360 is half a degree in radians. The date line
  // row has longitudes 0.02° apart although their plain difference is 359.98, so about 2,119 m is
  // expected.
  it.each([
    ['the same point', { latitude: 12.9716, longitude: 77.5946 }, { latitude: 12.9716, longitude: 77.5946 }, 0],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, (R * Math.PI) / 180],
    ['half the globe along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, R * Math.PI],
    // Along a parallel the great circle is a little shorter than the parallel itself.
    [
      'one degree of longitude at 60° N',
      { latitude: 60, longitude: 10 },
      { latitude: 60, longitude: 11 },
      2 * R * Math.asin(0.5 * Math.sin(Math.PI / 360)),
    ],
    ['Paris to London', { latitude: 48.8566, longitude: 2.3522 }, { latitude: 51.5074, longitude: -0.1278 }, 343_556],
    [
      'across the date line',
      { latitude: -17.7, longitude: 179.99 },
      { latitude: -17.7, longitude: -179.99 },
      2 * R * Math.asin(Math.cos((17.7 * Math.PI) / 180) * Math.sin((0.01 * Math.PI) / 180)),
    ],
  ])('%s', (_, fix, venue, meters) => {
    // Zero digits allows a difference of under half a metre. The swapped call below checks that
    // direction does not matter.
    expect(haversineMeters(fix, venue)).toBeCloseTo(meters, 0);
    expect(haversineMeters(venue, fix)).toBeCloseTo(meters, 0);
  });

  it('is absent without a fix or without either venue coordinate', () => {
    const fix = { latitude: 12.97214, longitude: 77.5946 };
    // The latitudes differ by 0.00054°, which is about 60.045 m.
    expect(distanceFromEvent(fix, 12.9716, 77.5946)).toBeCloseTo(60.05, 2);
    // Null, not 0, stands for an unknown distance, since 0 means standing at the venue.
    expect([
      distanceFromEvent(null, 12.9716, 77.5946),
      distanceFromEvent(fix, null, 77.5946),
      distanceFromEvent(fix, 12.9716, null),
    ]).toEqual([null, null, null]);
  });
});

describe('the distance colour', () => {
  // The limit itself counts as inside, and a null radius is treated as 100 m.
  it.each([
    [50, 50, true],
    // Shown as "50.0" but farther than the radius: the comparison is unrounded.
    [50.04, 50, false],
    [75.5, 75.5, true],
    [100, null, true],
    [100.01, null, false],
    [0, 0, true],
  ])('%d m against a radius of %p is green: %p', (distance, radius, green) => {
    expect(isWithinRadius(distance, radius)).toBe(green);
  });

  it('calls a fix too coarse only when its accuracy circle is wider than the radius', () => {
    // Equal values are not too coarse, a null radius again means 100 m, and an unknown accuracy is
    // not called coarse even with a radius of 5.
    expect([isFixTooCoarse(120, 100), isFixTooCoarse(100, 100), isFixTooCoarse(101, null), isFixTooCoarse(null, 5)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
