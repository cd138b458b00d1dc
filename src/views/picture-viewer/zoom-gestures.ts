/** How far a picture at its own size must be pulled down to close it. */
export const PULL_CLOSE_PX = 80;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 10;
const DOUBLE_TAP_REACH_PX = 40;

interface Point {
  x: number;
  y: number;
}

interface Start {
  scale: number;
  shift: Point;
  /** The picture's point under the fingers, in its own unscaled coordinates. */
  anchor: Point;
  pointer: Point;
  at: number;
  distance: number;
  moved: boolean;
  pinched: boolean;
}

/**
 * Pinch, double-tap and pull on a picture drawn at `shift` and `scale` about its centre. Points
 * are relative to the centre of the area the picture fills, whose size `resize` gives.
 */
export class ZoomGestures {
  scale = 1;
  shift: Point = { x: 0, y: 0 };
  /** The downward pull of a picture at its own size, while a finger drags it. */
  pulled = 0;

  private readonly pointers = new Map<number, Point>();
  private start: Start | null = null;
  private lastTap: (Point & { at: number }) | null = null;
  private size = { width: 0, height: 0 };

  resize(width: number, height: number): void {
    this.size = { width, height };
    this.clampShift();
  }

  down(id: number, point: Point, at: number): void {
    this.pointers.set(id, point);
    this.begin(at, this.start?.pinched || this.pointers.size > 1);
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id) || !this.start) return;
    this.pointers.set(id, point);
    const start = this.start;
    const [first, second] = [...this.pointers.values()];
    if (second) {
      this.scale = clamp(
        (start.scale * distance(first!, second)) / (start.distance || 1),
        1,
        MAX_ZOOM,
      );
      this.keepAnchorUnder(start.anchor, middle(first!, second));
      return;
    }
    const dx = first!.x - start.pointer.x;
    const dy = first!.y - start.pointer.y;
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) start.moved = true;
    if (start.pinched) return;
    if (this.scale > 1) {
      this.shift = { x: start.shift.x + dx, y: start.shift.y + dy };
      this.clampShift();
    } else {
      this.pulled = dy > Math.abs(dx) ? dy : 0;
    }
  }

  /** Returns true when the gesture asks for the picture to close. */
  up(id: number, point: Point, at: number, cancelled = false): boolean {
    if (!this.pointers.delete(id) || !this.start) return false;
    const start = this.start;
    const pulled = this.pulled;
    this.pulled = 0;
    if (this.pointers.size > 0) {
      // A finger left a pinch: the other one goes on from here.
      this.begin(at, true);
      return false;
    }
    this.start = null;
    if (this.scale < 1.05) this.reset();
    if (cancelled) return false;
    if (!start.pinched && !start.moved && at - start.at < DOUBLE_TAP_MS) return this.tap(point, at);
    return !start.pinched && pulled > PULL_CLOSE_PX;
  }

  reset(): void {
    this.scale = 1;
    this.shift = { x: 0, y: 0 };
  }

  private tap(point: Point, at: number): false {
    const last = this.lastTap;
    const double =
      last && at - last.at < DOUBLE_TAP_MS && distance(last, point) < DOUBLE_TAP_REACH_PX;
    this.lastTap = double ? null : { ...point, at };
    if (!double) return false;
    if (this.scale > 1) {
      this.reset();
    } else {
      const anchor = this.anchorAt(point);
      this.scale = DOUBLE_TAP_ZOOM;
      this.keepAnchorUnder(anchor, point);
    }
    return false;
  }

  private begin(at: number, pinched: boolean): void {
    const [first, second] = [...this.pointers.values()];
    const pointer = second ? middle(first!, second) : first!;
    this.start = {
      scale: this.scale,
      shift: { ...this.shift },
      anchor: this.anchorAt(pointer),
      pointer,
      at,
      distance: second ? distance(first!, second) : 0,
      moved: false,
      pinched,
    };
  }

  private anchorAt(point: Point): Point {
    return { x: (point.x - this.shift.x) / this.scale, y: (point.y - this.shift.y) / this.scale };
  }

  private keepAnchorUnder(anchor: Point, point: Point): void {
    this.shift = { x: point.x - anchor.x * this.scale, y: point.y - anchor.y * this.scale };
    this.clampShift();
  }

  /** A zoomed picture moves no further than its edges. */
  private clampShift(): void {
    const reachX = ((this.scale - 1) * this.size.width) / 2;
    const reachY = ((this.scale - 1) * this.size.height) / 2;
    this.shift = {
      x: clamp(this.shift.x, -reachX, reachX),
      y: clamp(this.shift.y, -reachY, reachY),
    };
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
