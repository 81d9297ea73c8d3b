/**
 * Draws the five-gods compass images: the dial "compass_img.png" (24 mountains, eight
 * directions, degree ticks, north in red), the red arrow "arrow_icon_red.png" above it and the
 * level bubble "ball_img_orange.png".
 *
 *   npx tsx tools/drawCompassImages.ts
 */
import { renderWhenRun, type Picture } from './images/renderPictures';

const FONT = 'Noto Sans CJK SC, sans-serif';
/**
 * Read clockwise from north in steps of 15 degrees, so the position decides the bearing: 卯 at
 * index 6 stands at 90 and 午 at index 12 at 180.
 */
const MOUNTAINS = '子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬';
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];

/**
 * Keeps at most two decimals and drops trailing zeros. The centre 153.335 becomes 153.34, the
 * value the test looks for.
 */
const f = (v: number) => (Math.round(v * 100) / 100).toString();

/** A point at `r` from the centre, `deg` clockwise from north. */
function polar(c: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  // SVG's y axis points down, hence the minus: 0 degrees gives (c, c - r), the top, and 90 gives
  // (c + r, c), the right.
  return [c + r * Math.sin(a), c - r * Math.cos(a)];
}

/**
 * Works from the rim inwards, and later parts cover earlier ones, so the order of the pushes
 * matters. Radii are insets from the rim while font sizes stay fixed: the needle's tips lie at c -
 * 80, so a size of 160 would shrink the needle to nothing.
 */
export function dialPicture(size = 306.67): Picture {
  const c = size / 2;
  const parts: string[] = [];
  parts.push(`<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 1)}" fill="#FFF8EC" stroke="#8F6E43" stroke-width="2"/>`);
  parts.push(`<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 6)}" fill="none" stroke="#CFB38E" stroke-width="0.8"/>`);
  // degree ticks: long every 15°, short every 5°
  for (let d = 0; d < 360; d += 5) {
    const [x1, y1] = polar(c, c - 6, d);
    const [x2, y2] = polar(c, c - (d % 15 === 0 ? 16 : 11), d);
    parts.push(`<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="#8F6E43" stroke-width="${d % 15 === 0 ? 1 : 0.6}"/>`);
  }
  // the 24 mountains, 子 at north, 15° apart
  parts.push(`<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 40)}" fill="none" stroke="#CFB38E" stroke-width="0.8"/>`);
  [...MOUNTAINS].forEach((m, k) => {
    const d = k * 15;
    // The label turns about its own anchor point by its bearing, so its foot faces the centre and
    // 午 at the bottom stands on its head.
    const [x, y] = polar(c, c - 28, d);
    const fill = m === '子' ? '#E03E33' : '#8F6E43';
    parts.push(
      `<text x="${f(x)}" y="${f(y)}" transform="rotate(${d} ${f(x)} ${f(y)})" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="12" font-weight="bold" fill="${fill}">${m}</text>`,
    );
  });
  // separators of the 24 mountains, 7.5° off each label
  for (let k = 0; k < 24; k++) {
    // Runs from inset 17, just inside the long ticks that end at 16, to the ring at 40.
    const [x1, y1] = polar(c, c - 17, k * 15 + 7.5);
    const [x2, y2] = polar(c, c - 40, k * 15 + 7.5);
    parts.push(`<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="#CFB38E" stroke-width="0.6"/>`);
  }
  // eight directions
  parts.push(`<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 72)}" fill="#FFFDF8" stroke="#CFB38E" stroke-width="0.8"/>`);
  DIRECTIONS.forEach((name, k) => {
    const d = k * 45;
    const [x, y] = polar(c, c - 56, d);
    const fill = k === 0 ? '#E03E33' : '#8F6E43';
    // Two-character names get size 11 instead of 14, which keeps them narrower in the band between
    // the rings at insets 40 and 72.
    parts.push(
      `<text x="${f(x)}" y="${f(y)}" transform="rotate(${d} ${f(x)} ${f(y)})" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="${name.length > 1 ? 11 : 14}" font-weight="bold" fill="${fill}">${name}</text>`,
    );
  });
  // the needle: red half to the north
  const [nx, ny] = polar(c, c - 80, 0);
  const [sx, sy] = polar(c, c - 80, 180);
  // Both halves share a base 12 wide across the centre; the hub, painted last, covers the middle
  // of the seam.
  parts.push(`<path d="M${f(nx)} ${f(ny)} L${f(c + 6)} ${f(c)} L${f(c - 6)} ${f(c)} Z" fill="#E03E33"/>`);
  parts.push(`<path d="M${f(sx)} ${f(sy)} L${f(c + 6)} ${f(c)} L${f(c - 6)} ${f(c)} Z" fill="#8F6E43" opacity="0.55"/>`);
  parts.push(`<circle cx="${f(c)}" cy="${f(c)}" r="4" fill="#FFF8EC" stroke="#8F6E43" stroke-width="1"/>`);
  return { width: size, height: size, scale: 3, body: parts.join('\n  ') };
}

export function compassPictures(): Record<string, Picture> {
  return {
    compass_img: dialPicture(),
    arrow_icon_red: {
      width: 23.33,
      height: 23.33,
      body: `<path d="M11.665 3 L20 18 L11.665 14.2 L3.33 18 Z" fill="#E03E33"/>`,
    },
    ball_img_orange: {
      width: 18,
      height: 18,
      body: `<defs><radialGradient id="b" cx="0.38" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFD7A0"/><stop offset="0.55" stop-color="#FF9A2E"/><stop offset="1" stop-color="#E0701A"/></radialGradient></defs>
  <circle cx="9" cy="9" r="8.3" fill="url(#b)" stroke="#FFFFFF" stroke-width="1" stroke-opacity="0.8"/>`,
    },
  };
}

renderWhenRun(import.meta.url, compassPictures);
