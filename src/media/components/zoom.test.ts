/*
 * Checks the zoom arithmetic on a 400 by 800 area, first through the pure functions, then through
 * ZoomMotion, which keeps state between gestures. The motion cases set the size first, because a
 * double tap does nothing without it. Each pinch or pan is begun before it is updated, since
 * updates build on the stored start.
 */
import { applyTransform, doubleTapTransform, identity, ZoomMotion } from './zoom';

const size = { width: 400, height: 800 };

describe('doubleTapTransform', () => {
  it.each([[{ x: 100, y: 300 }], [{ x: 0, y: 0 }], [{ x: 400, y: 800 }]])(
    'zooms 2.5 times about the tapped point %j: p goes to 2.5 p - 1.5 tap',
    (tap) => {
      const zoomed = doubleTapTransform(identity, tap, size);
      expect(zoomed.scale).toBe(2.5);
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
    // A shift alone, at scale 1, already counts as moved.
    expect(doubleTapTransform({ scale: 1, x: 3, y: 0 }, { x: 5, y: 5 }, size)).toEqual(identity);
  });
});

describe('ZoomMotion with a known size', () => {
  it('returns to the identity on a double tap after a pinch, instead of zooming further', () => {
    const motion = new ZoomMotion();
    motion.setSize(size);
    motion.beginPinch();
    motion.pinch(1.3);
    motion.doubleTap({ x: 200, y: 400 });
    expect(motion.current).toEqual(identity);
    motion.doubleTap({ x: 200, y: 400 });
    expect(motion.current).toEqual({ scale: 2.5, x: 0, y: 0 });
  });

  it('keeps a pan within the picture, and an unzoomed picture in place', () => {
    const motion = new ZoomMotion();
    motion.setSize(size);
    motion.beginPan();
    motion.pan(50, -50);
    // At scale 1 both limits are 0; clamping -50 gives -0, which keepWithin turns into the 0 that
    // toEqual demands.
    expect(motion.current).toEqual(identity);
    motion.beginPinch();
    motion.pinch(2);
    motion.beginPan();
    motion.pan(1000, -150);
    // The limits at scale 2 are 200 and 400, so 1000 is cut and -150 stays.
    expect(motion.current).toEqual({ scale: 2, x: 200, y: -150 });
    // Zooming out again pulls the picture back over the area.
    motion.beginPinch();
    motion.pinch(0.6);
    expect(motion.current.scale).toBe(1.2);
    // At 2 * 0.6 = 1.2 the limits shrink to 0.2 * 200 = 40 and 0.2 * 400 = 80.
    expect(motion.current.x).toBeCloseTo(40);
    expect(motion.current.y).toBeCloseTo(-80);
  });
});
