import { defineService } from '../../platform/registry';
import { sharedZentuStore } from '../store/ZentuStore';
import type { Color } from './color';
import type { ThemeFields, ThemeImage as ThemeImageClass } from '../theme/MultipleTheme';

/**
 * An image as a theme carries it: an asset path or URL ("assets/images/x.png"), or an object
 * with a `src`. Views only need its address.
 */
export type ThemeImage = string | { src: string } | null | undefined;

/**
 * The theme fields the base views read, as `MultipleTheme` declares them; every field may be
 * absent, and an image may also be given as a plain address.
 */
export type ThemeLike = {
  [K in keyof ThemeFields]?: NonNullable<ThemeFields[K]> extends ThemeImageClass ? ThemeImage : ThemeFields[K] | Color;
};

/** The part of `ZentuStore` that the views observe. */
export interface BaseStoreLike {
  multipleTheme: readonly ThemeLike[];
  multipleThemeIndex: number;
  currentIndex: number;
}

declare module '../../platform/registry' {
  interface PlatformServices {
    /** Where the base views find their store: the app's shared `ZentuStore`, or a test's store with the same fields. */
    baseStore: () => BaseStoreLike;
  }
}

// read at each call, so the store of the run in force answers (a new run makes a new one)
const source = defineService('baseStore', () => sharedZentuStore);

/** The store the base views read; observer views subscribe through its observable getters. */
export function baseStore(): BaseStoreLike {
  return source()();
}

/** The theme at `multipleThemeIndex` of `multipleTheme`, or undefined when there is none. */
export function currentTheme(): ThemeLike | undefined {
  const s = baseStore();
  const list = s.multipleTheme;
  const i = s.multipleThemeIndex;
  return list.length > 0 ? list[i] : undefined;
}

export function imageSrc(img: ThemeImage | unknown): string | undefined {
  if (!img) return undefined;
  if (typeof img === 'string') return img;
  if (typeof img === 'object' && typeof (img as { src?: unknown }).src === 'string') return (img as { src: string }).src;
  return undefined;
}
