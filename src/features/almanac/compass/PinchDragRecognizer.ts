import { identity4, multiply4, scaling4, translation4, type Matrix4 } from './vectorMath';

interface Point {
  x: number;
  y: number;
}

/**
 * One-finger drag and two-finger pinch over an area, kept as one accumulated transform
 * (translation and scaling about the focal point; no rotation). After each movement it reports
 * the accumulated transform; the owner may replace it.
 */
export class PinchDragRecognizer {
  transform: Matrix4 = identity4();
  private readonly pointers = new Map<number, Point>();
  private lastFocal: Point | null = null;
  private lastSpan = 0;

  constructor(private readonly onUpdate: (transform: Matrix4) => void) {}

  /** Replaces the accumulated transform; the next movement continues from it. */
  setTransform(m: Matrix4): void {
    this.transform = [...m];
  }

  /** Positions are in the area's own coordinates. */
  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    this.resetBaseline();
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.resetBaseline();
  }

  move(id: number, x: number, y: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { x, y });
    const focal = this.focal();
    const span = this.span(focal);
    const last = this.lastFocal ?? focal;
    let m = multiply4(translation4(focal.x - last.x, focal.y - last.y), this.transform);
    if (this.pointers.size >= 2 && this.lastSpan > 0 && span > 0) {
      const ratio = span / this.lastSpan;
      if (ratio !== 1)
        m = multiply4(multiply4(translation4(focal.x, focal.y), multiply4(scaling4(ratio, ratio, 1), translation4(-focal.x, -focal.y))), m);
    }
    this.lastFocal = focal;
    this.lastSpan = span;
    this.transform = m;
    this.onUpdate([...m]);
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  private resetBaseline(): void {
    if (this.pointers.size === 0) {
      this.lastFocal = null;
      this.lastSpan = 0;
      return;
    }
    this.lastFocal = this.focal();
    this.lastSpan = this.span(this.lastFocal);
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the fingers from their focal point. */
  private span(f: Point): number {
    if (this.pointers.size < 2) return 0;
    let d = 0;
    for (const p of this.pointers.values()) d += Math.hypot(p.x - f.x, p.y - f.y);
    return d / this.pointers.size;
  }
}
