import { MultipleTheme, type Color, type ThemeMap } from './MultipleTheme';

const WHITE: Color = 0xffffffff;

/** The light default theme (red title bar), index 0. */
export const reAiHongThemeMap: ThemeMap = Object.freeze({
  themeName: '热爱红',
  // a shade under the brand red 0xffe03e33, so the white titles and labels on it read at 4.5:1
  appBarColor: 0xffd83a2e,
  backgroundColor: WHITE,
  h1textColor: WHITE,
  h2textColor: 0xff333333,
  h3textColor: 0xffe03e33,
  h4textColor: 0xff333333,
  h5textColor: 0xff333333,
  h6textColor: 0xff8f6e43,
  h7textColor: 0xff333333,
  h2containerColor: 0xfffffaf2,
  h3containerColor: 0xffe03e33,
  h4containerColor: WHITE,
  h5containerColor: 0xfffffaf2,
  h6containerColor: 0xfff2e7d7,
  h7containerColor: 0xfff1faff,
  h1LoginTextColor: 0xff333333,
  h2LoginTextColor: 0xff333333,
  h1LoginContainerColor: 0xffe03e33,
});

/** The dark theme, index 1. */
export const anYeHeiThemeMap: ThemeMap = Object.freeze({
  themeName: '暗夜黑',
  appBarColor: 0xff121328,
  backgroundColor: 0xff0b0c21,
  h1textColor: WHITE,
  h2textColor: 0xff8f6e43,
  h3textColor: 0xff8f6e43,
  h4textColor: 0xff999999,
  h5textColor: WHITE,
  h6textColor: WHITE,
  h7textColor: WHITE,
  h2containerColor: 0xff121328,
  h3containerColor: 0xff8f6e43,
  h4containerColor: 0xff121328,
  h5containerColor: 0xffcfb38e,
  h6containerColor: 0xff8f6e43,
  h7containerColor: 0xff121328,
  h1LoginTextColor: WHITE,
  h2LoginTextColor: WHITE,
  h1LoginContainerColor: 0xffe03e33,
});

/** The list handed to `initBase`: "热爱红" (default) then "暗夜黑". A new list on every call. */
export function builtInThemes(): MultipleTheme[] {
  return [MultipleTheme.fromMap(reAiHongThemeMap), MultipleTheme.fromMap(anYeHeiThemeMap)];
}
