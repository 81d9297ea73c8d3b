import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color';

/** A text style in screen pixels; fonts are always px so the user's root font size never scales them. */
export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number | 'normal' | 'bold';
  fontFamily?: string;
  fontStyle?: 'normal' | 'italic';
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
  decoration?: 'none' | 'underline' | 'lineThrough' | 'overline';
  backgroundColor?: Color;
}

export function textStyleToCss(s: TextStyle | undefined): CSSProperties {
  if (!s) return {};
  const css: CSSProperties = {};
  if (s.color !== undefined) css.color = cssColor(s.color);
  if (s.fontSize !== undefined) css.fontSize = `${s.fontSize}px`;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.fontFamily !== undefined) css.fontFamily = s.fontFamily;
  if (s.fontStyle !== undefined) css.fontStyle = s.fontStyle;
  if (s.height !== undefined) css.lineHeight = s.height;
  if (s.letterSpacing !== undefined) css.letterSpacing = `${s.letterSpacing}px`;
  if (s.backgroundColor !== undefined) css.backgroundColor = cssColor(s.backgroundColor);
  if (s.decoration !== undefined) {
    css.textDecoration = s.decoration === 'lineThrough' ? 'line-through' : s.decoration;
  }
  return css;
}

/** Spacing: one number for all sides, or per side. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsToCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'number') return `${i}px`;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

export type Alignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/** Flex placement of a single child, as the toolkit's alignment of a container. */
export function alignmentToCss(a: Alignment | undefined): CSSProperties {
  if (!a) return {};
  const [v, h] = {
    topLeft: ['flex-start', 'flex-start'],
    topCenter: ['flex-start', 'center'],
    topRight: ['flex-start', 'flex-end'],
    centerLeft: ['center', 'flex-start'],
    center: ['center', 'center'],
    centerRight: ['center', 'flex-end'],
    bottomLeft: ['flex-end', 'flex-start'],
    bottomCenter: ['flex-end', 'center'],
    bottomRight: ['flex-end', 'flex-end'],
  }[a];
  return { display: 'flex', alignItems: v, justifyContent: h };
}

export interface BoxShadow {
  color?: Color;
  offsetX?: number;
  offsetY?: number;
  blur?: number;
  spread?: number;
}

export interface Border {
  width?: number;
  color?: Color;
}

/** A box decoration: fill, image, border, corners, shadows, gradient and shape. */
export interface Decoration {
  color?: Color;
  /** Background image address, drawn to fit inside the box. */
  image?: string;
  border?: Border;
  /** One radius, or [topLeft, topRight, bottomRight, bottomLeft]. */
  borderRadius?: number | [number, number, number, number];
  boxShadow?: BoxShadow[];
  /** A CSS gradient text, e.g. "linear-gradient(...)". */
  gradient?: string;
  shape?: 'rectangle' | 'circle';
}

export function decorationToCss(d: Decoration | undefined): CSSProperties {
  if (!d) return {};
  const css: CSSProperties = {};
  if (d.color !== undefined) css.backgroundColor = cssColor(d.color);
  const layers: string[] = [];
  if (d.image) layers.push(`url("${encodeURI(d.image).replace(/"/g, '%22')}")`);
  if (d.gradient) layers.push(d.gradient);
  if (layers.length) {
    css.backgroundImage = layers.join(', ');
    if (d.image) {
      css.backgroundSize = d.gradient ? 'contain, auto' : 'contain';
      css.backgroundRepeat = 'no-repeat';
      css.backgroundPosition = 'center';
    }
  }
  if (d.border) css.border = `${d.border.width ?? 1}px solid ${cssColor(d.border.color ?? 0xff000000)}`;
  if (d.shape === 'circle') css.borderRadius = '50%';
  else if (typeof d.borderRadius === 'number') css.borderRadius = `${d.borderRadius}px`;
  else if (d.borderRadius) css.borderRadius = d.borderRadius.map((r) => `${r}px`).join(' ');
  if (d.boxShadow?.length) {
    css.boxShadow = d.boxShadow
      .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.spread ?? 0}px ${cssColor(s.color ?? 0xff000000)}`)
      .join(', ');
  }
  return css;
}
