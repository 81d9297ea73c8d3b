import type { CSSProperties, ReactNode } from 'react';
import { textStyleToCss, type TextStyle } from './style';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface FixedSizeTextProps {
  data?: string;
  /** Drawn after the text, as the root span's only child. */
  span?: ReactNode;
  style?: TextStyle;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
  /** Extra layout style for the text box itself (margins, flex). Colours and fonts go in `style`. */
  boxStyle?: CSSProperties;
  testId?: string;
}

/**
 * Text whose size ignores the system font scale: sizes are px, the browser's text inflation is
 * off, and nothing of the surrounding text style leaks in except what CSS inherits by nature.
 *
 *   <FixedSizeText data="万年历" style={{ fontSize: 16, color: 0xff333333 }} />
 */
export function FixedSizeText({ data, span, style, textAlign, overflow, maxLines, boxStyle, testId }: FixedSizeTextProps) {
  const ov = overflow ?? 'clip';
  const css: CSSProperties = {
    margin: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    textAlign: textAlign ?? 'start',
    WebkitTextSizeAdjust: 'none',
    textSizeAdjust: 'none',
    overflow: ov === 'visible' ? 'visible' : 'hidden',
    ...textStyleToCss(style),
    ...boxStyle,
  } as CSSProperties;
  if (maxLines !== undefined && maxLines > 0) {
    Object.assign(css, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines });
    if (maxLines === 1 && ov === 'ellipsis') Object.assign(css, { display: 'block', whiteSpace: 'nowrap' });
  }
  if (ov === 'ellipsis') css.textOverflow = 'ellipsis';
  if (ov === 'fade') {
    css.maskImage = 'linear-gradient(to right, #000 80%, transparent)';
    css.WebkitMaskImage = 'linear-gradient(to right, #000 80%, transparent)';
  }
  return (
    <div style={css} data-testid={testId} data-fixed-size-text="">
      {data}
      {span}
    </div>
  );
}

/** Function form, as the pages call it. */
export function fixedSizeText(data: string, props: Omit<FixedSizeTextProps, 'data'> = {}) {
  return <FixedSizeText data={data} {...props} />;
}
