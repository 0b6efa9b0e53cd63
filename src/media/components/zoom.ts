export const minZoom = 0.5;
export const maxZoom = 4.0;
export const doubleTapZoom = 2.5;

/** The zoom that a gesture asks for, kept between half and four times the fitted size. */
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

export interface Point {
  x: number;
  y: number;
}

export const identity: Transform = { scale: 1, x: 0, y: 0 };

export function isIdentity({ scale, x, y }: Transform): boolean {
  return scale === 1 && x === 0 && y === 0;
}

/** The size a picture of `aspect` (width / height) takes when fitted inside `area`; the whole area when unknown. */
export function fittedSize(area: Size, aspect: number | null): Size {
  if (aspect === null || !(aspect > 0)) return area;
  return area.width / area.height > aspect
    ? { width: area.height * aspect, height: area.height }
    : { width: area.width, height: area.width / aspect };
}

/**
 * The shift kept so that no empty band opens beside the scaled picture: along an axis where the picture
 * is wider than the area its edges cannot come inside the area's, and where it is narrower it stays centred.
 */
export function keepWithin(transform: Transform, area: Size | null, picture: Size | null = area): Transform {
  if (area === null || picture === null) return transform;
  const limitX = Math.max(0, transform.scale * picture.width - area.width) / 2;
  const limitY = Math.max(0, transform.scale * picture.height - area.height) / 2;
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) || 0;
  return { ...transform, x: clamp(transform.x, limitX), y: clamp(transform.y, limitY) };
}

/**
 * Scales `from` by `factor` so that the point of the picture that lay under the anchor point lies under `to`
 * (all from the area's top left): a pinch that also moves, a wheel turn about the pointer.
 */
export function zoomAbout(from: Transform, factor: number, anchor: Point, to: Point, size: Size): Transform {
  const scale = clampZoom(from.scale * factor);
  const ratio = scale / from.scale;
  const cx = size.width / 2;
  const cy = size.height / 2;
  return { scale, x: to.x - cx - ratio * (anchor.x - cx - from.x), y: to.y - cy - ratio * (anchor.y - cy - from.y) };
}

/**
 * A double tap at `tap` (from the area's top left): from the identity, zoom 2.5 times about the tapped point,
 * so it stays where it was (p goes to 2.5 p - 1.5 tap); from any other zoom or shift, back to the identity.
 */
export function doubleTapTransform(current: Transform, tap: Point, size: Size): Transform {
  if (!isIdentity(current)) return identity;
  return zoomAbout(identity, doubleTapZoom, tap, tap, size);
}

/** Where the transform puts a point of the unscaled area (both from the area's top left). */
export function applyTransform({ scale, x, y }: Transform, size: Size, point: Point) {
  return {
    x: size.width / 2 + scale * (point.x - size.width / 2) + x,
    y: size.height / 2 + scale * (point.y - size.height / 2) + y,
  };
}

function centroid(points: readonly Point[]): Point {
  const sum = points.reduce((total, point) => ({ x: total.x + point.x, y: total.y + point.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

function spread([first, second]: readonly Point[]): number {
  if (first === undefined || second === undefined) return 0;
  return Math.hypot(second.x - first.x, second.y - first.y);
}

interface Stroke {
  from: Transform;
  fingers: number;
  centre: Point;
  spread: number;
}

/**
 * The zoom area's transform as gestures move it: one finger (or the mouse) pans, two pinch about the
 * point between them while moving it, a wheel zooms about the pointer, and once the area's size is known
 * the picture is kept covering it. Touch points are from the area's top left.
 */
export class ZoomMotion {
  current: Transform = identity;
  private stroke: Stroke | null = null;
  private size: Size | null = null;
  private aspect: number | null = null;

  constructor(private readonly onChange: (transform: Transform) => void = () => undefined) {}

  setSize(size: Size) {
    this.size = size;
    this.set(this.current);
  }

  /** The shown picture's width over its height, once it is known. */
  setAspect(aspect: number | null) {
    this.aspect = aspect;
    this.set(this.current);
  }

  /** A finger went down or up: the stroke goes on from where the picture is now. */
  touch(points: readonly Point[]) {
    this.stroke =
      points.length === 0 ? null : { from: this.current, fingers: points.length, centre: centroid(points), spread: spread(points) };
  }

  move(points: readonly Point[]) {
    if (points.length === 0 || this.size === null) return;
    if (this.stroke === null || this.stroke.fingers !== points.length) {
      this.touch(points);
      return;
    }
    const { from, centre, spread: start } = this.stroke;
    const factor = points.length >= 2 && start > 0 ? spread(points) / start : 1;
    this.set(zoomAbout(from, factor, centre, centroid(points), this.size));
  }

  zoomAt(factor: number, point: Point) {
    if (this.size !== null) this.set(zoomAbout(this.current, factor, point, point, this.size));
  }

  doubleTap(tap: Point) {
    if (this.size !== null) this.set(doubleTapTransform(this.current, tap, this.size));
  }

  private set(transform: Transform) {
    this.current = keepWithin(transform, this.size, this.size === null ? null : fittedSize(this.size, this.aspect));
    this.onChange(this.current);
  }
}
