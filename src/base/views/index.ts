export {
  adaptSize,
  ScreenPlace,
  screenMode,
  setUseMode,
  screenMetrics,
  setScreenMetrics,
  bindBrowserScreen,
  waitForScreenSize,
  widthFactor,
  heightFactor,
  textFactor,
  aw,
  ah,
  af,
  MIN_TEXT_PX,
  readableFont,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
} from './screen';
export { MIN_TAP_PX, tapArea, tapFace, tapGrow, tappable, type TapRole } from './tapArea';
export { cssColor, withAlpha, type Color } from './color';
export {
  textStyleToCss,
  insetsToCss,
  alignmentToCss,
  decorationToCss,
  type TextStyle,
  type Insets,
  type Alignment,
  type Decoration,
  type BoxShadow,
  type Border,
} from './style';
export { baseStore, currentTheme, imageSrc, type BaseStoreLike, type ThemeLike, type ThemeImage } from './baseStore';
export { FixedSizeText, fixedSizeText, type FixedSizeTextProps, type TextOverflow, type TextAlign } from './FixedSizeText';
export {
  ThemedText,
  ThemedContainer,
  themedTextH1,
  themedTextH2,
  themedTextH3,
  themedTextH4,
  themedTextH5,
  themedTextH6,
  themedTextH7,
  themedSpanText,
  themedContainerH2,
  themedContainerH3,
  themedContainerH4,
  themedContainerH5,
  themedContainerH6,
  themedContainerH7,
  type TextLevel,
  type ContainerLevel,
} from './themed';
export {
  TitleBar,
  themedTitleBar,
  PageFrame,
  themedPageFrame,
  BackButton,
  subpageOverlayStyle,
  TOOLBAR_HEIGHT,
  type TitleBarProps,
  type PageFrameProps,
} from './TitleBar';
export { Collapse, AnimatedRotate, COLLAPSE_MS, type CollapseProps } from './Collapse';
export { OpacityTansWidget, FADE_MS } from './OpacityTansWidget';
export { useClockTween } from './useClockTween';
export {
  MyTabBar,
  PageController,
  myTabBarpageController,
  onWillPop,
  decideBackPress,
  BACK_AGAIN_TOAST,
  BACK_EXIT_WINDOW_MS,
  TAB_ANIMATION_MS,
  type MyTabBarProps,
  type IconSize,
  type PageMove,
} from './MyTabBar';
