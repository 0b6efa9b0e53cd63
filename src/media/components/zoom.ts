export const minZoom = 0.5;
export const maxZoom = 4.0;

/** The zoom that a pinch asks for, kept between half and four times the fitted size. */
export function clampZoom(scale: number): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** The zoom area's transform as gestures move it: pinches scale from where they began, pans move. */
export class ZoomMotion {
  current: Transform = { scale: 1, x: 0, y: 0 };
  private start: Transform = { scale: 1, x: 0, y: 0 };

  constructor(private readonly onChange: (transform: Transform) => void = () => undefined) {}

  beginPinch() {
    this.start = { ...this.start, scale: this.current.scale };
  }

  pinch(factor: number) {
    this.current = { ...this.current, scale: clampZoom(this.start.scale * factor) };
    this.onChange(this.current);
  }

  beginPan() {
    this.start = { ...this.start, x: this.current.x, y: this.current.y };
  }

  pan(translationX: number, translationY: number) {
    this.current = { ...this.current, x: this.start.x + translationX, y: this.start.y + translationY };
    this.onChange(this.current);
  }
}
