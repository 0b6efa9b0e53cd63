export const minZoom = 0.5;
export const maxZoom = 4.0;
export const doubleTapZoom = 2.5;

/** The zoom that a pinch asks for, kept between half and four times the fitted size. */
export function clampZoom(scale: number): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/** Scale about the area's centre, then a shift, as the area's style applies them. */
export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const identity: Transform = { scale: 1, x: 0, y: 0 };

export function isIdentity({ scale, x, y }: Transform): boolean {
  return scale === 1 && x === 0 && y === 0;
}

/** The shift kept so that the scaled picture still covers the area: none while it is no larger than the area. */
export function keepWithin(transform: Transform, size: Size | null): Transform {
  if (size === null) return transform;
  const limitX = (Math.max(transform.scale, 1) - 1) * (size.width / 2);
  const limitY = (Math.max(transform.scale, 1) - 1) * (size.height / 2);
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) || 0;
  return { ...transform, x: clamp(transform.x, limitX), y: clamp(transform.y, limitY) };
}

/**
 * A double tap at `tap` (from the area's top left): from the identity, zoom 2.5 times about the tapped point,
 * so it stays where it was (p goes to 2.5 p - 1.5 tap); from any other zoom or shift, back to the identity.
 */
export function doubleTapTransform(current: Transform, tap: { x: number; y: number }, size: Size): Transform {
  if (!isIdentity(current)) return identity;
  const factor = doubleTapZoom - 1;
  return { scale: doubleTapZoom, x: factor * (size.width / 2 - tap.x), y: factor * (size.height / 2 - tap.y) };
}

/** Where the transform puts a point of the unscaled area (both from the area's top left). */
export function applyTransform({ scale, x, y }: Transform, size: Size, point: { x: number; y: number }) {
  return {
    x: size.width / 2 + scale * (point.x - size.width / 2) + x,
    y: size.height / 2 + scale * (point.y - size.height / 2) + y,
  };
}

/**
 * The zoom area's transform as gestures move it: pinches scale from where they began, pans move, and once the
 * area's size is known the picture is kept covering it.
 */
export class ZoomMotion {
  current: Transform = identity;
  private start: Transform = identity;
  private size: Size | null = null;

  constructor(private readonly onChange: (transform: Transform) => void = () => undefined) {}

  setSize(size: Size) {
    this.size = size;
    this.set(this.current);
  }

  beginPinch() {
    this.start = { ...this.start, scale: this.current.scale };
  }

  pinch(factor: number) {
    this.set({ ...this.current, scale: clampZoom(this.start.scale * factor) });
  }

  beginPan() {
    this.start = { ...this.start, x: this.current.x, y: this.current.y };
  }

  pan(translationX: number, translationY: number) {
    this.set({ ...this.current, x: this.start.x + translationX, y: this.start.y + translationY });
  }

  doubleTap(tap: { x: number; y: number }) {
    if (this.size !== null) this.set(doubleTapTransform(this.current, tap, this.size));
  }

  private set(transform: Transform) {
    this.current = keepWithin(transform, this.size);
    this.onChange(this.current);
  }
}
