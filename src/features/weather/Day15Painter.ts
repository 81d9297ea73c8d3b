import { formatDate } from '../../base/utils/formatDate';
import type { Day15Weather } from '../../database';
import { isPlaceholder, NO_VALUE } from '../../core/weather';
import { CHART_BLUE } from './weatherText';

/** A decoded picture as the painter needs it: its pixel size and what the canvas draws. */
export interface PainterImage {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** The address of an image to its decoded picture, or null while it is not decoded yet. */
export type ImageResolver = (address: string) => PainterImage | null;

/** The part of a 2D canvas the painter draws with. */
export type PaintTarget = Pick<
  CanvasRenderingContext2D,
  'fillText' | 'drawImage' | 'beginPath' | 'arc' | 'fill' | 'stroke' | 'moveTo' | 'lineTo'
> & {
  /** Where it is given, a text wider than its column is cut to fit, ending in "…". */
  measureText?: (text: string) => { width: number };
  font: string;
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

export interface PainterScale {
  /** Design units to canvas units. */
  w(v: number): number;
  /** Font units to canvas units. */
  sp(v: number): number;
}

export const CHART_COLOR = CHART_BLUE;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

interface Point {
  x: number;
  y: number;
}

/** The least height of a temperature band, in design units: below it the curves read as flat. */
export const MIN_BAND_HEIGHT = 40;

/**
 * The fifteen-day chart: per day a column of `dayWidth` with name, date, day icon, high text,
 * a polyline through the highs and one through the lows, night icon and low text. The ranges
 * start at 0 and 100, so a maximum is never below 0 and a minimum never above 100. The canvas
 * is as high as asked, but never lower than its rows and two bands of `MIN_BAND_HEIGHT` need.
 */
export class Day15Painter {
  maxDayTemperature = 0;
  minDayTemperature = 100;
  maxNightTemperature = 0;
  minNightTemperature = 100;
  readonly labelFontSize: number;
  readonly detailFontSize: number;
  readonly bandGap: number;
  readonly rowPadding: number;
  readonly iconSize: number;
  readonly dayWidth: number;
  readonly bandHeight: number;
  /** The canvas height: the one asked for, or what the rows need when that is more. */
  readonly height: number;
  readonly dayIconTop: number;
  readonly highTextTop: number;
  readonly nightIconOffset: number;
  readonly lowTextOffset: number;
  readonly highBandTop: number;
  readonly highBandBottom: number;
  readonly lowBandTop: number;
  readonly lowBandBottom: number;
  /** Polylines as the points they pass through, one per day (null where a day has none), rebuilt at every paint. */
  highPath: (Point | null)[] = [];
  lowPath: (Point | null)[] = [];

  constructor(
    readonly data: readonly Day15Weather[],
    readonly dayImages: readonly string[],
    readonly nightImages: readonly string[],
    /** The canvas height asked for: 0.35 of the screen height. */
    height: number,
    readonly scale: PainterScale,
    /** The fallback image for a day whose icon is missing. */
    readonly fallbackImage: string,
    /** Texts, dots and lines; the dark theme lightens it. */
    readonly color: string = CHART_COLOR,
  ) {
    const { w, sp } = scale;
    this.labelFontSize = sp(16);
    this.detailFontSize = sp(12);
    this.bandGap = w(15);
    this.rowPadding = w(15);
    this.iconSize = w(22);
    this.dayWidth = w(80);
    // a day without a readable temperature has no point on its line, nor has a placeholder
    for (const d of data) {
      if (isPlaceholder(d)) continue;
      const t = d.dayAirTemperature;
      if (t !== undefined && t > this.maxDayTemperature) this.maxDayTemperature = t;
      if (t !== undefined && t < this.minDayTemperature) this.minDayTemperature = t;
      const n = d.nightAirTemperature;
      if (n !== undefined && n > this.maxNightTemperature) this.maxNightTemperature = n;
      if (n !== undefined && n < this.minNightTemperature) this.minNightTemperature = n;
    }
    // top rows: name, date, day icon between the date and the high text, then the high band
    const dateBottom = w(4) + this.labelFontSize + this.detailFontSize;
    this.highTextTop = this.labelFontSize + this.iconSize + w(30);
    this.dayIconTop = (dateBottom + this.highTextTop - this.iconSize) / 2;
    this.highBandTop = 2 * this.rowPadding + this.bandGap + 2 * this.labelFontSize + this.iconSize;
    // below the low band: the night icon, then the low text under it, then the row padding
    this.nightIconOffset = w(13);
    this.lowTextOffset = this.nightIconOffset + this.iconSize + w(6);
    const below = this.lowTextOffset + this.detailFontSize + this.rowPadding;
    const fixed = this.highBandTop + this.bandGap + below;
    this.height = Math.max(height, fixed + 2 * w(MIN_BAND_HEIGHT));
    this.bandHeight = (this.height - fixed) / 2;
    this.highBandBottom = this.highBandTop + this.bandHeight;
    this.lowBandTop = this.highBandBottom + this.bandGap;
    this.lowBandBottom = this.lowBandTop + this.bandHeight;
  }

  /** Canvas width: one column per day. */
  get width(): number {
    return this.data.length * this.dayWidth;
  }

  highPoint(t: number): number {
    if (t === this.maxDayTemperature) return this.highBandTop;
    return this.highBandTop + ((this.maxDayTemperature - t) / (this.maxDayTemperature - this.minDayTemperature)) * this.bandHeight;
  }

  lowPoint(t: number): number {
    if (t === this.maxNightTemperature) return this.lowBandTop;
    return this.lowBandTop + ((this.maxNightTemperature - t) / (this.maxNightTemperature - this.minNightTemperature)) * this.bandHeight;
  }

  /**
   * "今天", "明天", then "周" and the weekday: the name follows the list position, not the date.
   * A placeholder day has no date, so past 明天 its name is "--".
   */
  static dayName(i: number, d: Day15Weather): string {
    if (i === 0) return '今天';
    if (i === 1) return '明天';
    return isPlaceholder(d) ? NO_VALUE : '周' + WEEKDAYS[d.date.getDay()];
  }

  /** The date as "mm/dd"; "--/--" for a placeholder. */
  static dateText(d: Day15Weather): string {
    return isPlaceholder(d) ? `${NO_VALUE}/${NO_VALUE}` : formatDate(d.date, ['mm', '/', 'dd']);
  }

  private static temperature(d: Day15Weather, t: number | undefined): string {
    return isPlaceholder(d) || t === undefined ? NO_VALUE : String(t);
  }

  static highText(d: Day15Weather): string {
    return `${Day15Painter.temperature(d, d.dayAirTemperature)}°${d.dayWeather ?? '未知'}`;
  }

  static lowText(d: Day15Weather): string {
    return `${Day15Painter.temperature(d, d.nightAirTemperature)}°${d.nightWeather ?? '未知'}`;
  }

  /** A text in its column: one that is wider is cut, ending in "…". */
  private fitted(c: PaintTarget, text: string): string {
    const max = this.dayWidth - this.scale.w(6);
    const measure = c.measureText?.bind(c);
    if (!measure || measure(text).width <= max) return text;
    const chars = Array.from(text);
    let lo = 0;
    let hi = chars.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (measure(`${chars.slice(0, mid).join('')}…`).width <= max) lo = mid;
      else hi = mid - 1;
    }
    return `${chars.slice(0, lo).join('')}…`;
  }

  private text(c: PaintTarget, text: string, size: number, x: number, top: number): void {
    c.font = `${size}px sans-serif`;
    c.fillStyle = this.color;
    c.textAlign = 'center';
    c.textBaseline = 'top';
    c.fillText(this.fitted(c, text), x, top);
  }

  /** An icon fitted into the `iconSize` square whose top centre is (x, top). */
  private icon(c: PaintTarget, image: PainterImage, x: number, top: number): void {
    const s = this.iconSize / Math.max(image.width, image.height, 1);
    const width = image.width * s;
    const height = image.height * s;
    c.drawImage(image.source, x - width / 2, top + (this.iconSize - height) / 2, width, height);
  }

  private dot(c: PaintTarget, x: number, y: number, r: number, color: string): void {
    c.fillStyle = color;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
  }

  paint(c: PaintTarget, resolve: ImageResolver): void {
    const { w } = this.scale;
    this.highPath = [];
    this.lowPath = [];
    let x = this.dayWidth / 2;
    this.data.forEach((d, i) => {
      this.text(c, Day15Painter.dayName(i, d), this.labelFontSize, x, 0);
      this.text(c, Day15Painter.dateText(d), this.detailFontSize, x, w(4) + this.labelFontSize);

      const day = resolve(this.dayImages[i] ?? this.fallbackImage);
      const night = resolve(this.nightImages[i] ?? this.fallbackImage);
      // each icon fits its own square: a fallback and a network icon of other pixel sizes
      // still come out alike and stay off the texts
      if (day) this.icon(c, day, x, this.dayIconTop);
      this.text(c, Day15Painter.highText(d), this.detailFontSize, x, this.highTextTop);
      if (night) this.icon(c, night, x, this.lowBandBottom + this.nightIconOffset);
      this.text(c, Day15Painter.lowText(d), this.detailFontSize, x, this.lowBandBottom + this.lowTextOffset);

      const known = !isPlaceholder(d);
      const high = !known || d.dayAirTemperature === undefined ? null : { x, y: this.highPoint(d.dayAirTemperature) };
      const low = !known || d.nightAirTemperature === undefined ? null : { x, y: this.lowPoint(d.nightAirTemperature) };
      for (const p of [high, low]) if (p) this.dot(c, p.x, p.y, w(4), this.color);
      this.highPath.push(high);
      this.lowPath.push(low);
      x += this.dayWidth;
    });

    c.strokeStyle = this.color;
    c.lineWidth = 2;
    for (const path of [this.highPath, this.lowPath]) {
      c.beginPath();
      // the line breaks at a day without a point
      path.forEach((p, i) => {
        if (!p) return;
        if (i === 0 || !path[i - 1]) c.moveTo(p.x, p.y);
        else c.lineTo(p.x, p.y);
      });
      c.stroke();
    }

    for (const p of [...this.highPath, ...this.lowPath]) if (p) this.dot(c, p.x, p.y, w(2), '#FFFFFF');
  }
}
