/*
 * Holds two sample palettes for the themed views, written as opaque 0xAARRGGBB numbers. Both fill
 * the same fields, so switching between them replaces each colour. Neither gives a container
 * image, so a themed container falls back to its level's colour.
 */
import type { ThemeLike } from './baseStore';

/** Two small themes in the app's colours, for tests and the gallery until the app's own arrive. */
export const redTheme: ThemeLike = {
  appBarColor: 0xffe03e33,
  backgroundColor: 0xfff5f5f5,
  h1textColor: 0xffffffff,
  h2textColor: 0xff333333,
  h3textColor: 0xffe03e33,
  h4textColor: 0xff666666,
  h5textColor: 0xff999999,
  h6textColor: 0xff333333,
  h7textColor: 0xffe03e33,
  h2containerColor: 0xffffffff,
  h3containerColor: 0xfffff1f0,
  h4containerColor: 0xffffffff,
  h5containerColor: 0xfffffaf2,
  h6containerColor: 0xffe03e33,
  h7containerColor: 0xfff7f7f7,
};

/**
 * Its level 3 text colour, 0xff8f6e43, becomes rgb(143, 110, 67) once cssColor has split it.
 */
export const darkTheme: ThemeLike = {
  appBarColor: 0xff121328,
  backgroundColor: 0xff0b0c21,
  h1textColor: 0xffe6d3b3,
  h2textColor: 0xffdddddd,
  h3textColor: 0xff8f6e43,
  h4textColor: 0xffaaaaaa,
  h5textColor: 0xff888888,
  h6textColor: 0xffe6d3b3,
  h7textColor: 0xff8f6e43,
  h2containerColor: 0xff1c1d33,
  h3containerColor: 0xff22233a,
  h4containerColor: 0xff1c1d33,
  h5containerColor: 0xffcfb38e,
  h6containerColor: 0xff8f6e43,
  h7containerColor: 0xff22233a,
};
