import type { Point } from './zoom';

const within = 300;
const near = 30;
const still = 10;

/**
 * Tells a double tap from the touches of a stroke: two short one-finger presses that barely move, the
 * second starting soon after the first ended and close to it. Times are the touch events' own.
 */
export class DoubleTaps {
  private down: { at: Point; fingers: number; moved: boolean } | null = null;
  private last: { at: Point; endedAt: number } | null = null;
  private startedAt = 0;

  press(points: readonly Point[], timestamp: number) {
    const [first] = points;
    if (first === undefined) return;
    if (this.down === null) {
      this.down = { at: first, fingers: points.length, moved: false };
      this.startedAt = timestamp;
    } else {
      this.down.fingers = Math.max(this.down.fingers, points.length);
    }
  }

  move(points: readonly Point[]) {
    const [first] = points;
    if (this.down === null || first === undefined) return;
    if (Math.hypot(first.x - this.down.at.x, first.y - this.down.at.y) > still) this.down.moved = true;
  }

  /** The last finger went up: the point of a double tap that ends here, or null. */
  release(timestamp: number): Point | null {
    const down = this.down;
    this.down = null;
    if (down === null || down.fingers > 1 || down.moved) {
      this.last = null;
      return null;
    }
    const last = this.last;
    if (last !== null && this.startedAt - last.endedAt <= within && Math.hypot(down.at.x - last.at.x, down.at.y - last.at.y) <= near) {
      this.last = null;
      return down.at;
    }
    this.last = { at: down.at, endedAt: timestamp };
    return null;
  }
}
