/*
 * Checks the zoom arithmetic from the bottom up: first the pure functions that build a transform,
 * then a ZoomMotion that feeds touches and wheel turns through them and clamps the result, then
 * the clamping alone for other picture shapes. DoubleTaps is tested separately, by handing it
 * press and release times. Every expected transform is a scale about the area's centre plus a
 * shift.
 */
import { DoubleTaps } from './doubleTaps';
import { applyTransform, doubleTapTransform, fittedSize, identity, keepWithin, ZoomMotion } from './zoom';

/**
 * The centre is (200, 400), so a gesture there adds no shift; the other expected shifts are
 * measured from it.
 */
const size = { width: 400, height: 800 };

describe('doubleTapTransform', () => {
  it.each([[{ x: 100, y: 300 }], [{ x: 0, y: 0 }], [{ x: 400, y: 800 }]])(
    'zooms 2.5 times about the tapped point %j: p goes to 2.5 p - 1.5 tap',
    (tap) => {
      const zoomed = doubleTapTransform(identity, tap, size);
      expect(zoomed.scale).toBe(2.5);
      // The tap itself is among the points: 2.5 p - 1.5 p = p, so it must not move. For a tap at x
      // = 100 the shift is 150, and x = 37 lands on 200 + 2.5 × (37 - 200) + 150 = -57.5.
      for (const p of [tap, { x: 0, y: 0 }, { x: 37, y: 512 }]) {
        const moved = applyTransform(zoomed, size, p);
        expect(moved.x).toBeCloseTo(2.5 * p.x - 1.5 * tap.x);
        expect(moved.y).toBeCloseTo(2.5 * p.y - 1.5 * tap.y);
      }
    },
  );

  it('goes back exactly to the identity from any zoom or shift', () => {
    const zoomed = doubleTapTransform(identity, { x: 100, y: 300 }, size);
    expect(doubleTapTransform(zoomed, { x: 5, y: 5 }, size)).toEqual(identity);
    // Scale 1 alone is not the identity: a shift of 3 is enough to make the tap go back.
    expect(doubleTapTransform({ scale: 1, x: 3, y: 0 }, { x: 5, y: 5 }, size)).toEqual(identity);
  });
});

describe('ZoomMotion with a known size', () => {
  it('returns to the identity on a double tap after a pinch, instead of zooming further', () => {
    const motion = new ZoomMotion();
    // Without a size, move, zoomAt and doubleTap leave the transform alone.
    motion.setSize(size);
    motion.touch([
      { x: 150, y: 400 },
      { x: 250, y: 400 },
    ]);
    motion.move([
      { x: 135, y: 400 },
      { x: 265, y: 400 },
    ]);
    // The fingers go from 100 to 130 apart about the same midpoint, which gives 1.3 and no shift.
    expect(motion.current.scale).toBeCloseTo(1.3);
    motion.doubleTap({ x: 200, y: 400 });
    expect(motion.current).toEqual(identity);
    motion.doubleTap({ x: 200, y: 400 });
    expect(motion.current).toEqual({ scale: 2.5, x: 0, y: 0 });
  });

  it('keeps a pan within the picture, and an unzoomed picture in place', () => {
    const motion = new ZoomMotion();
    motion.setSize(size);
    motion.touch([{ x: 0, y: 0 }]);
    motion.move([{ x: 50, y: -50 }]);
    // The limit is 0 at scale 1, and the negative pan must come out as 0, not -0, which toEqual
    // tells apart.
    expect(motion.current).toEqual(identity);
    motion.zoomAt(2, { x: 200, y: 400 });
    // A new touch is needed here: the old stroke still starts from the unzoomed transform.
    motion.touch([{ x: 0, y: 0 }]);
    motion.move([{ x: 1000, y: -150 }]);
    // At scale 2 the limits are (800 - 400) / 2 = 200 across and 400 down, so 1000 is cut and -150
    // stays.
    expect(motion.current).toEqual({ scale: 2, x: 200, y: -150 });
    // Zooming out again pulls the picture back over the area.
    motion.zoomAt(0.6, { x: 200, y: 400 });
    expect(motion.current.scale).toBe(1.2);
    // Scaling the shift by 0.6 about the centre gives (120, -90); the limits at 1.2 are 40 and 80.
    expect(motion.current.x).toBeCloseTo(40);
    expect(motion.current.y).toBeCloseTo(-80);
  });

  it('zooms a wheel turn about the pointer, so the point under it stays there', () => {
    const motion = new ZoomMotion();
    motion.setSize(size);
    const pointer = { x: 300, y: 200 };
    motion.zoomAt(1.5, pointer);
    const under = applyTransform(motion.current, size, pointer);
    expect(under.x).toBeCloseTo(pointer.x);
    expect(under.y).toBeCloseTo(pointer.y);
    motion.zoomAt(10, pointer);
    expect(motion.current.scale).toBe(4);
  });
});

describe('keepWithin a picture of another shape than the area', () => {
  it.each([
    // A wide picture fitted into a tall area is 400 × 200: at twice its size it is 800 × 400, still lower than the area.
    [2, { scale: 2, x: 999, y: 999 }, { scale: 2, x: 200, y: 0 }],
    // At four times it is 1,600 × 800: as high as the area, so still no room up or down.
    [2, { scale: 4, x: -999, y: -999 }, { scale: 4, x: -600, y: 0 }],
    // A tall, narrow one is 200 × 800: at three times it is 600 wide, 100 past each side.
    [0.25, { scale: 3, x: 999, y: 999 }, { scale: 3, x: 100, y: 800 }],
    // A picture of the area's own shape pans as far as its zoom reaches.
    [0.5, { scale: 3, x: 999, y: -999 }, { scale: 3, x: 400, y: -800 }],
    // Smaller than the area at half size: centred.
    [0.5, { scale: 0.5, x: 30, y: 30 }, { scale: 0.5, x: 0, y: 0 }],
  ])('with a picture of aspect %p keeps %j at %j', (aspect, asked, kept) => {
    expect(keepWithin(asked, size, fittedSize(size, aspect))).toEqual(kept);
  });

  it('fits a picture of unknown shape to the whole area', () => {
    expect(fittedSize(size, null)).toEqual(size);
    // Without the fallback, an aspect of 0 would give a picture 0 wide.
    expect(fittedSize(size, 0)).toEqual(size);
  });
});

describe('DoubleTaps', () => {
  it.each([
    [
      'two quick taps close together',
      [
        [0, 10, 0],
        [100, 110, 5],
      ],
      { x: 5, y: 5 },
    ],
    [
      'two taps too far apart in time',
      [
        [0, 10, 0],
        [400, 410, 0],
      ],
      null,
    ],
    [
      'two taps too far apart on the screen',
      [
        [0, 10, 0],
        [100, 110, 80],
      ],
      null,
    ],
  ])('tells a double tap from %s', (_case, presses, expected) => {
    const taps = new DoubleTaps();
    let result: { x: number; y: number } | null = null;
    // Each press is its down time, its up time and one number used for both x and y; only the last
    // release's answer is compared.
    for (const [down, up, at] of presses as [number, number, number][]) {
      taps.press([{ x: at, y: at }], down);
      result = taps.release(up);
    }
    expect(result).toEqual(expected);
  });

  it('counts neither a press that moved nor one with two fingers', () => {
    const taps = new DoubleTaps();
    taps.press([{ x: 0, y: 0 }], 0);
    taps.release(10);
    taps.press([{ x: 0, y: 0 }], 50);
    taps.move([{ x: 20, y: 0 }]);
    expect(taps.release(60)).toBeNull();
    // A fresh first tap, so that the second finger is what spoils this pair.
    taps.press([{ x: 0, y: 0 }], 100);
    taps.release(110);
    taps.press([{ x: 0, y: 0 }], 150);
    taps.press(
      [
        { x: 0, y: 0 },
        { x: 50, y: 0 },
      ],
      150,
    );
    expect(taps.release(160)).toBeNull();
  });
});
