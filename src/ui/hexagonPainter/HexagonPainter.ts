import { cssColor, type Color } from '../../base/views/color';

export interface Size {
  width: number;
  height: number;
}

/** One step of an outline path. */
export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'close' };

/** What `paint` needs of a 2D canvas context. */
export interface CanvasLike {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

export interface HexagonPainterOptions {
  strokeWidth: number;
  strokeColor: Color;
  fillColor?: Color | null;
  radius: number;
}

/**
 * A hexagon with rounded corners filling a box: flat top and bottom edges from 14 % to 86 % of
 * the width, pointed left and right corners at half height, inset by half the outline width.
 */
export class HexagonPainter {
  readonly strokeWidth: number;
  readonly strokeColor: Color;
  readonly fillColor: Color | null;
  readonly radius: number;

  constructor(o: HexagonPainterOptions) {
    if (!(o.strokeWidth >= 0) || !(o.radius >= 0))
      throw new Error(`stroke width and radius must not be negative: ${o.strokeWidth}, ${o.radius}`);
    this.strokeWidth = o.strokeWidth;
    this.strokeColor = o.strokeColor;
    this.fillColor = o.fillColor ?? null;
    this.radius = o.radius;
  }

  /** The six corners, clockwise from the top left. */
  vertices(size: Size): [number, number][] {
    const { width: w, height: h } = size;
    const s = this.strokeWidth / 2;
    return [
      [0.14 * w, s],
      [0.86 * w, s],
      [w - s, h / 2],
      [0.86 * w, h - s],
      [0.14 * w, h - s],
      [s, h / 2],
    ];
  }

  /** The outline: each corner cut by at most half its shorter edge and rounded by a quadratic curve. */
  roundedHexagonPath(size: Size, radius: number = this.radius): PathCommand[] {
    const p = this.vertices(size);
    const path: PathCommand[] = [];
    for (let i = 0; i < 6; i++) {
      const [px, py] = p[i];
      const [ax, ay] = p[(i + 5) % 6];
      const [bx, by] = p[(i + 1) % 6];
      const a = Math.hypot(ax - px, ay - py);
      const b = Math.hypot(bx - px, by - py);
      const c = Math.min(radius, Math.min(a, b) / 2);
      const sx = px + (a === 0 ? 0 : (c * (ax - px)) / a);
      const sy = py + (a === 0 ? 0 : (c * (ay - py)) / a);
      const ex = px + (b === 0 ? 0 : (c * (bx - px)) / b);
      const ey = py + (b === 0 ? 0 : (c * (by - py)) / b);
      path.push(i === 0 ? { op: 'moveTo', x: sx, y: sy } : { op: 'lineTo', x: sx, y: sy });
      path.push({ op: 'quadTo', cx: px, cy: py, x: ex, y: ey });
    }
    path.push({ op: 'close' });
    return path;
  }

  /** The colour the outline is drawn in: the fill when there is one. */
  get outlineColor(): Color {
    return this.fillColor ?? this.strokeColor;
  }

  paint(canvas: CanvasLike, size: Size): void {
    const path = this.roundedHexagonPath(size, this.radius);
    const trace = () => {
      canvas.beginPath();
      for (const c of path) {
        if (c.op === 'moveTo') canvas.moveTo(c.x, c.y);
        else if (c.op === 'lineTo') canvas.lineTo(c.x, c.y);
        else if (c.op === 'quadTo') canvas.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        else canvas.closePath();
      }
    };
    if (this.fillColor !== null) {
      trace();
      canvas.fillStyle = cssColor(this.fillColor);
      canvas.fill();
    }
    trace();
    canvas.lineWidth = this.strokeWidth;
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    canvas.strokeStyle = cssColor(this.outlineColor);
    canvas.stroke();
  }

  shouldRepaint(old: HexagonPainter): boolean {
    return (
      old.strokeWidth !== this.strokeWidth ||
      old.radius !== this.radius ||
      colorValue(old.strokeColor) !== colorValue(this.strokeColor) ||
      (old.fillColor === null) !== (this.fillColor === null) ||
      (this.fillColor !== null && colorValue(old.fillColor!) !== colorValue(this.fillColor))
    );
  }
}

const colorValue = (c: Color) => cssColor(c);

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** SVG path data of a command list. */
export function svgPathData(path: PathCommand[]): string {
  return path
    .map((c) => {
      switch (c.op) {
        case 'moveTo':
          return `M${n(c.x)} ${n(c.y)}`;
        case 'lineTo':
          return `L${n(c.x)} ${n(c.y)}`;
        case 'quadTo':
          return `Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join(' ');
}
