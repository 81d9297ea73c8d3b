/*
 * Draws texts and boxes whose colours follow the current theme. A numbered level picks the theme
 * field to read, and the two observer components read it while rendering, which subscribes them to
 * the theme list and index. ThemedText hands its result to FixedSizeText, while ThemedContainer
 * turns a decoration into inline CSS. The small functions after each component fix the level and
 * differ in which arguments they take by position. Without a theme, colours are left unset rather
 * than replaced by the caller's.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { currentTheme, imageSrc, type ThemeLike } from './baseStore';
import { FixedSizeText, type TextOverflow, type TextAlign } from './FixedSizeText';
import { alignmentToCss, decorationToCss, insetsToCss, type Alignment, type Decoration, type Insets, type TextStyle } from './style';

export type TextLevel = 1 | 2 | 3 | 4 | 5 | 6 | 7;
/**
 * Starts at 2: there is no level 1 container, though there is a level 1 text.
 */
export type ContainerLevel = 2 | 3 | 4 | 5 | 6 | 7;

/**
 * Builds the field name from the level, so 3 reads h3textColor; gives undefined when there is no
 * theme or the theme lacks that field.
 */
function textColorOf(theme: ThemeLike | undefined, level: TextLevel) {
  return theme?.[`h${level}textColor` as const];
}

export interface ThemedTextProps {
  level: TextLevel;
  text?: string;
  span?: ReactNode;
  /**
   * Its colour is dropped even when the theme has none to put in its place.
   */
  style?: TextStyle;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
  maxLines?: number;
  boxStyle?: CSSProperties;
  testId?: string;
}

/** Text in the caller's style with only its colour taken from the current theme's level. */
export const ThemedText = observer(function ThemedText({ level, text, span, style, ...rest }: ThemedTextProps) {
  // Must be read here, during the observer's render; a colour worked out by the caller and passed
  // in would not follow a theme switch.
  const color = textColorOf(currentTheme(), level);
  // Works on a copy, so the delete below leaves the caller's style object untouched; spreading an
  // undefined style gives an empty object.
  const themed: TextStyle = { ...style };
  delete themed.color;
  // Set only when present, so without a theme colour the style has no colour key at all.
  if (color !== undefined) themed.color = color;
  return <FixedSizeText data={text} span={span} style={themed} {...rest} />;
});

export const themedTextH1 = (text: string, style?: TextStyle) => <ThemedText level={1} text={text} style={style} />;
export const themedTextH2 = (text: string, style?: TextStyle, opts: { overflow?: TextOverflow } = {}) => (
  <ThemedText level={2} text={text} style={style} overflow={opts.overflow} />
);
export const themedTextH3 = (text: string, style?: TextStyle) => <ThemedText level={3} text={text} style={style} />;
export const themedTextH4 = (text: string, style?: TextStyle) => <ThemedText level={4} text={text} style={style} />;
/**
 * Unlike its neighbours, this one takes the style inside an options object.
 */
export const themedTextH5 = (text: string, opts: { style?: TextStyle } = {}) => <ThemedText level={5} text={text} style={opts.style} />;
export const themedTextH6 = (text: string, style?: TextStyle) => <ThemedText level={6} text={text} style={style} />;
export const themedTextH7 = (text: string, style?: TextStyle) => <ThemedText level={7} text={text} style={style} />;
/** A span (rich text) in the theme's second text colour; the style holds nothing else. */
export const themedSpanText = (span: ReactNode) => <ThemedText level={2} span={span} />;

export interface ThemedContainerProps {
  level: ContainerLevel;
  children?: ReactNode;
  /**
   * Its colour and image are overridden, but a gradient is kept: it is painted beneath the theme's
   * image, or over the theme's colour.
   */
  decoration?: Decoration;
  width?: number;
  height?: number;
  margin?: Insets;
  padding?: Insets;
  alignment?: Alignment;
  /**
   * Raw CSS applied last, so it can override anything worked out from the other props, the theme's
   * fill included.
   */
  boxStyle?: CSSProperties;
  testId?: string;
}

/**
 * A box whose fill is the current theme's level: its image (contain) when the theme has one,
 * else its colour. Border, corners, shadows, gradient and shape come from the caller's
 * decoration; the caller's own colour and image are never used.
 */
export const ThemedContainer = observer(function ThemedContainer(p: ThemedContainerProps) {
  const theme = currentTheme();
  // Level 4 reads h4containerImage; the result is undefined for a missing image or an object whose
  // src is not text, and the colour is used then.
  const image = imageSrc(theme?.[`h${p.level}containerImage` as const]);
  // The undefined entries come after the spread so that they win over the caller's fill;
  // decorationToCss then skips them.
  const deco: Decoration = { ...p.decoration, color: undefined, image: undefined };
  if (image) deco.image = image;
  else deco.color = theme?.[`h${p.level}containerColor` as const];
  // Later spreads win. Width and height include padding and border, and an alignment turns the box
  // into a flex container, which also changes how several children are laid out.
  const css: CSSProperties = {
    boxSizing: 'border-box',
    width: p.width,
    height: p.height,
    margin: insetsToCss(p.margin),
    padding: insetsToCss(p.padding),
    ...alignmentToCss(p.alignment),
    ...decorationToCss(deco),
    ...p.boxStyle,
  };
  return (
    <div style={css} data-testid={p.testId} data-themed-level={p.level}>
      {p.children}
    </div>
  );
});

export const themedContainerH2 = (
  child: ReactNode,
  o: { alignment?: Alignment; decoration?: Decoration; height?: number; margin?: Insets; padding?: Insets; width?: number } = {},
) => (
  <ThemedContainer level={2} {...o}>
    {child}
  </ThemedContainer>
);
/**
 * Takes the decoration first and the child as an option, so the box can be drawn empty; height
 * comes before width.
 */
export const themedContainerH3 = (
  decoration: Decoration,
  height: number | undefined,
  width: number | undefined,
  o: { alignment?: Alignment; child?: ReactNode } = {},
) => (
  <ThemedContainer level={3} decoration={decoration} height={height} width={width} alignment={o.alignment}>
    {o.child}
  </ThemedContainer>
);
/**
 * The default rectangle adds no CSS of its own, so without a decoration only the theme's fill is
 * drawn. Height comes before width here too.
 */
export const themedContainerH4 = (
  child: ReactNode,
  height: number | undefined,
  width: number | undefined,
  o: { decoration?: Decoration; padding?: Insets } = {},
) => (
  <ThemedContainer level={4} height={height} width={width} decoration={o.decoration ?? { shape: 'rectangle' }} padding={o.padding}>
    {child}
  </ThemedContainer>
);
export const themedContainerH5 = (child: ReactNode, decoration: Decoration, padding: Insets | undefined, width: number | undefined) => (
  <ThemedContainer level={5} decoration={decoration} padding={padding} width={width}>
    {child}
  </ThemedContainer>
);
/**
 * The only one of these shorthands that fixes the alignment: its child is centred both ways, and
 * both sizes are required.
 */
export const themedContainerH6 = (child: ReactNode, decoration: Decoration, height: number, width: number) => (
  <ThemedContainer level={6} decoration={decoration} height={height} width={width} alignment="center">
    {child}
  </ThemedContainer>
);
/**
 * Margin and width are positional but may be undefined, which leaves them out of the style; height
 * and padding are options.
 */
export const themedContainerH7 = (
  child: ReactNode,
  decoration: Decoration,
  margin: Insets | undefined,
  width: number | undefined,
  o: { height?: number; padding?: Insets } = {},
) => (
  <ThemedContainer level={7} decoration={decoration} margin={margin} width={width} height={o.height} padding={o.padding}>
    {child}
  </ThemedContainer>
);
