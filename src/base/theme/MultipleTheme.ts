/** A colour as the themes and views carry it: a 32-bit ARGB number (0xFFE03E33). */
export type Color = number;

export function isArgb(value: unknown): value is Color {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** CSS form of an ARGB colour: `#rrggbb` when opaque, else `rgba(...)`. */
export function argbToCss(value: Color): string {
  const a = (value >>> 24) & 0xff;
  if (a === 0xff) return '#' + (value & 0xffffff).toString(16).padStart(6, '0');
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** An image a theme draws instead of a colour (an asset path such as "assets/images/back.png"). */
export class ThemeImage {
  constructor(readonly src: string) {
    if (typeof src !== 'string' || src === '') throw new TypeError('a theme image needs an image address');
  }
}

type Kind = 'text' | 'color' | 'image';

/** Keys of a theme map in reading order; `field` is absent for keys read and not kept. */
const THEME_KEYS: ReadonlyArray<{ key: string; kind: Kind; field?: keyof ThemeFields }> = [
  { key: 'themeName', kind: 'text' },
  { key: 'returnImage', kind: 'image', field: 'returnImage' },
  { key: 'appBarColor', kind: 'color', field: 'appBarColor' },
  { key: 'backgroundColor', kind: 'color', field: 'backgroundColor' },
  { key: 'h1textColor', kind: 'color', field: 'h1textColor' },
  { key: 'h2textColor', kind: 'color', field: 'h2textColor' },
  { key: 'h3textColor', kind: 'color', field: 'h3textColor' },
  { key: 'h4textColor', kind: 'color', field: 'h4textColor' },
  { key: 'h5textColor', kind: 'color', field: 'h5textColor' },
  { key: 'h6textColor', kind: 'color', field: 'h6textColor' },
  { key: 'h7textColor', kind: 'color', field: 'h7textColor' },
  { key: 'h1containerColor', kind: 'color' },
  { key: 'h1containerImage', kind: 'image' },
  { key: 'h2containerColor', kind: 'color', field: 'h2containerColor' },
  { key: 'h2containerImage', kind: 'image', field: 'h2containerImage' },
  { key: 'h3containerColor', kind: 'color', field: 'h3containerColor' },
  { key: 'h3containerImage', kind: 'image', field: 'h3containerImage' },
  { key: 'h4containerColor', kind: 'color', field: 'h4containerColor' },
  { key: 'h4containerImage', kind: 'image', field: 'h4containerImage' },
  { key: 'h5containerColor', kind: 'color', field: 'h5containerColor' },
  { key: 'h5containerImage', kind: 'image', field: 'h5containerImage' },
  { key: 'h6containerColor', kind: 'color', field: 'h6containerColor' },
  { key: 'h6containerImage', kind: 'image', field: 'h6containerImage' },
  { key: 'h7containerColor', kind: 'color', field: 'h7containerColor' },
  { key: 'h7containerImage', kind: 'image', field: 'h7containerImage' },
  { key: 'h1LoginTextColor', kind: 'color', field: 'h1LoginTextColor' },
  { key: 'h2LoginTextColor', kind: 'color' },
  { key: 'h3LoginTextColor', kind: 'color' },
  { key: 'h1LoginContainerColor', kind: 'color', field: 'h1LoginContainerColor' },
  { key: 'h2LoginContainerColor', kind: 'color' },
  { key: 'h3LoginContainerColor', kind: 'color' },
];

export interface ThemeFields {
  returnImage?: ThemeImage;
  appBarColor?: Color;
  backgroundColor?: Color;
  h1textColor?: Color;
  h2textColor?: Color;
  h3textColor?: Color;
  h4textColor?: Color;
  h5textColor?: Color;
  h6textColor?: Color;
  h7textColor?: Color;
  h2containerColor?: Color;
  h2containerImage?: ThemeImage;
  h3containerColor?: Color;
  h3containerImage?: ThemeImage;
  h4containerColor?: Color;
  h4containerImage?: ThemeImage;
  h5containerColor?: Color;
  h5containerImage?: ThemeImage;
  h6containerColor?: Color;
  h6containerImage?: ThemeImage;
  h7containerColor?: Color;
  h7containerImage?: ThemeImage;
  h1LoginTextColor?: Color;
  h1LoginContainerColor?: Color;
}

/** The values a theme map may hold. */
export type ThemeMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof ThemeImage) return 'ThemeImage';
  return typeof value;
}

function checked(key: string, kind: Kind, value: unknown): string | Color | ThemeImage {
  const ok = kind === 'text' ? typeof value === 'string' : kind === 'color' ? isArgb(value) : value instanceof ThemeImage;
  if (!ok) {
    const want = kind === 'text' ? 'string' : kind === 'color' ? 'an ARGB colour number' : 'ThemeImage';
    throw new TypeError(`theme key "${key}": expected ${want}, got ${describe(value)}`);
  }
  return value as string | Color | ThemeImage;
}

/**
 * A named set of colours and images for title bars, backgrounds, seven text levels, the container
 * levels and the login screens. Every field may be absent.
 *
 *   const red = MultipleTheme.fromMap({ themeName: '热爱红', appBarColor: 0xffe03e33 });
 *   red.appBarColor; // 0xffe03e33
 */
// The fields are those of ThemeFields, declared once there; the constructor assigns them.
export interface MultipleTheme extends ThemeFields {}
export class MultipleTheme {
  constructor(fields: ThemeFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the theme keys in order, each with its type; a missing (or null) key leaves the field
   * absent, a value of another type fails with a TypeError naming the key.
   */
  static fromMap(map: ThemeMap): MultipleTheme {
    const fields: Record<string, unknown> = {};
    for (const { key, kind, field } of THEME_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
      const raw = map[key];
      if (raw === undefined || raw === null) continue;
      const value = checked(key, kind, raw);
      if (field) fields[field] = value;
    }
    return new MultipleTheme(fields as ThemeFields);
  }
}

export type OverlayKind = 'default' | 'subpage' | (string & {});
export type Brightness = 'light' | 'dark';

/** Style of the status bar and the navigation bar; only the members set here are set. */
export interface SystemUiOverlayStyle {
  statusBarColor: Color;
  statusBarIconBrightness: Brightness;
  systemNavigationBarIconBrightness: Brightness;
  /** Absent: the platform's own colour. */
  systemNavigationBarColor?: Color;
}

const TRANSPARENT: Color = 0x00000000;
const NAV_COLORS: Record<'light' | 'dark', Record<string, Color>> = {
  light: { default: 0xffe03e33, subpage: 0xffffffff },
  dark: { default: 0xff121328, subpage: 0xff0b0c21 },
};

/**
 * System-bar style for a theme index and a kind of page. Index 0 is the light theme; every other
 * index (also one beyond the theme list) takes the dark values.
 *
 *   systemOverlayStyle(0, 'subpage').systemNavigationBarColor; // 0xffffffff
 */
export function systemOverlayStyle(themeIndex: number, kind: OverlayKind): SystemUiOverlayStyle {
  const light = themeIndex === 0;
  const nav = Object.prototype.hasOwnProperty.call(NAV_COLORS.light, kind) ? NAV_COLORS[light ? 'light' : 'dark'][kind] : undefined;
  const style: SystemUiOverlayStyle = {
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: light ? 'dark' : 'light',
    systemNavigationBarIconBrightness: light ? 'light' : 'dark',
  };
  if (nav !== undefined) style.systemNavigationBarColor = nav;
  return style;
}

/**
 * Applies a system-bar style in the browser: the bar colour goes to `<meta name="theme-color">`.
 * The status bar is transparent and icon brightness has no web counterpart, so the navigation-bar
 * colour is what tints the browser's own bars; without one the meta tag is removed and the
 * browser uses its default.
 */
export function applySystemOverlayStyle(style: SystemUiOverlayStyle, doc: Document | undefined = globalThis.document): void {
  if (!doc?.head) return;
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const color = style.systemNavigationBarColor;
  if (color === undefined) {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = argbToCss(color);
}
