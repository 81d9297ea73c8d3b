import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../../base/views';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** The rectangle of the bar, left/top/right/bottom, with its corner radius. */
export interface RRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

/** What the painter needs of a 2D canvas (a CanvasRenderingContext2D is one). */
export interface CanvasLike {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
}

/** The configuration a tab bar gives for the selected tab: its size is required. */
export interface ImageConfiguration {
  size?: Size;
}

/**
 * Marks the selected tab with a short rounded bar centred under it. Sizes are design units
 * already scaled by the caller; a positive vertical offset moves the bar down.
 */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly color: Color,
    readonly width: number,
    readonly height: number,
    readonly radius: number,
    readonly verticalOffset: number,
  ) {}

  /** The change callback of the decoration interface is not needed: the indicator never changes. */
  createBoxPainter(_onChanged?: () => void): _CustomUnderlineTabPainter {
    return new _CustomUnderlineTabPainter(this.color, this.width, this.height, this.radius, this.verticalOffset);
  }
}

export class _CustomUnderlineTabPainter {
  constructor(
    readonly color: Color,
    readonly width: number,
    readonly height: number,
    readonly radius: number,
    readonly verticalOffset: number,
  ) {}

  /** The bar for a tab of this size at this offset: centred across it, resting on its bottom edge, moved down by the offset. */
  barRect(offset: Offset, size: Size): RRect {
    const left = offset.x + (size.width - this.width) / 2;
    const top = offset.y + size.height - this.height + this.verticalOffset;
    return { left, top, right: left + this.width, bottom: top + this.height, radius: this.radius };
  }

  paint(canvas: CanvasLike, offset: Offset, configuration: ImageConfiguration): void {
    if (!configuration.size) throw new Error('CustomUnderlineTabIndicator needs the size of the tab');
    const r = this.barRect(offset, configuration.size);
    canvas.fillStyle = cssColor(this.color) ?? '#000';
    canvas.beginPath();
    canvas.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, r.radius);
    canvas.fill();
  }

  /** The same bar as an absolutely placed box inside a tab of the given size (for tab bars made of views). */
  barStyle(size: Size): CSSProperties {
    const r = this.barRect({ x: 0, y: 0 }, size);
    return {
      position: 'absolute',
      left: r.left,
      top: r.top,
      width: r.right - r.left,
      height: r.bottom - r.top,
      borderRadius: r.radius,
      background: cssColor(this.color),
      pointerEvents: 'none',
    };
  }
}
