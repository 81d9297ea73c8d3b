/**
 * Draws the daily pages' images: the fortune stick page (backgrounds of both themes, the card,
 * title ribbon, button, the three stick tubes, arrows, the app logo), the horoscope page (its
 * starry background, the twelve sign cards, the section star) and the today-in-history page
 * (header picture, timeline node).
 *
 *   npx tsx tools/drawDailyImages.ts
 */
import { renderWhenRun, type Picture } from './images/renderPictures';
import { zodiacSignTable } from '../src/core/store/zodiacSignTable';

const SERIF = 'Noto Serif CJK SC, serif';
const SANS = 'Noto Sans CJK SC, sans-serif';

function gradient(id: string, stops: readonly string[], vertical = true): string {
  // Spreads the colours evenly: three stops land on 0, 0.5 and 1. At least two are needed, since a
  // single one would give 0 / 0, an offset of NaN.
  const s = stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('');
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${s}</linearGradient></defs>`;
}

/** Soft auspicious clouds, as a row of arcs. */
function cloud(x: number, y: number, s: number, color: string, opacity: number): string {
  // The position is the origin of the drawing, and s scales the stroke along with the shape: at
  // 1.6 a width of 2 becomes 3.2.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="2" opacity="${opacity}" stroke-linecap="round">
    <path d="M0 20a10 10 0 0 1 18-8a12 12 0 0 1 22 2a9 9 0 0 1 14 10H2"/><path d="M16 20a6 6 0 0 1 10-4"/></g>`;
}

/**
 * Needs three colours for a page: two for the vertical gradient, and line for the clouds and the
 * faint disc. Two clouds lie near the top and two near the bottom, which leaves the middle plain.
 */
function pageBackground(top: string, bottom: string, line: string): Picture {
  return {
    width: 360,
    height: 640,
    scale: 2,
    body: `${gradient('g', [top, bottom])}<rect width="360" height="640" fill="url(#g)"/>
      ${cloud(20, 60, 1.6, line, 0.35)}${cloud(250, 140, 1.2, line, 0.3)}${cloud(40, 520, 1.3, line, 0.3)}${cloud(240, 560, 1.7, line, 0.35)}
      <circle cx="300" cy="70" r="36" fill="${line}" opacity="0.12"/>`,
  };
}

/**
 * The paper colour fades into edge from top to bottom, and ink draws two frames, the corners and
 * one faint cloud. The frames derive from w and h: an inset of 10 on both sides makes the outer
 * one w - 20 = 320 wide.
 */
function cardBackground(paper: string, edge: string, ink: string): Picture {
  const w = 340;
  const h = 489.67;
  // One ornament serves all four corners, because a scale of -1 mirrors it about its anchor point.
  // At the top right the anchor is (320, 20) and the arm of 28 runs left to x 292.
  const corner = (x: number, y: number, sx: number, sy: number) =>
    `<path transform="translate(${x} ${y}) scale(${sx} ${sy})" d="M0 28V8a8 8 0 0 1 8-8h20M8 28V16a8 8 0 0 1 8-8h12" fill="none" stroke="${ink}" stroke-width="1.6" opacity="0.7"/>`;
  return {
    width: w,
    height: h,
    scale: 2,
    body: `${gradient('p', [paper, edge])}<rect width="${w}" height="${h}" rx="16.67" fill="url(#p)"/>
      <rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="10" fill="none" stroke="${ink}" stroke-width="1.2" opacity="0.5"/>
      <rect x="15" y="15" width="${w - 30}" height="${h - 30}" rx="8" fill="none" stroke="${ink}" stroke-width="0.6" opacity="0.4"/>
      ${corner(20, 20, 1, 1)}${corner(w - 20, 20, -1, 1)}${corner(20, h - 20, 1, -1)}${corner(w - 20, h - 20, -1, -1)}
      ${cloud(120, 380, 1.8, ink, 0.12)}`,
  };
}

/** A stick tube with its name written down its face. */
function tube(name: string, body: string, band: string): Picture {
  // Each character is its own text element, 14 below the last, which writes the name downwards.
  // Four characters have baselines at 72, 86, 100 and 114, inside the dark panel from y 58 to 116;
  // a fifth, at 128, would fall below it.
  const chars = [...name]
    .map(
      (c, i) =>
        `<text x="40" y="${72 + i * 14}" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="12" fill="#FFF6E0">${c}</text>`,
    )
    .join('');
  // The tops alternate between y 8 and 14. The sticks are 40 long, so they end at 48 or 54, and
  // the body has to be painted after them to hide those ends below the rim at y 36.
  const sticks = [22, 30, 38, 46, 54]
    .map(
      (x, i) =>
        `<rect x="${x - 2}" y="${8 + (i % 2) * 6}" width="5" height="40" rx="2" fill="#E9C98F" stroke="#B88A4A" stroke-width="0.6"/>`,
    )
    .join('');
  return {
    width: 80,
    height: 133.33,
    scale: 4,
    body: `${sticks}${gradient('t', [body, band], false)}
      <path d="M14 40h52l-4 88a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z" fill="url(#t)"/>
      <rect x="12" y="36" width="56" height="8" rx="3" fill="${band}"/><rect x="16" y="118" width="48" height="5" rx="2" fill="${band}"/>
      <rect x="30" y="58" width="20" height="58" rx="3" fill="#000" opacity="0.15"/>${chars}`,
  };
}

function arrow(dir: 'left' | 'right'): Picture {
  // The two paths mirror each other about x 15, the middle of the button: the tips are at x 11 and
  // 19.
  const d = dir === 'left' ? 'M18 8l-7 7 7 7' : 'M12 8l7 7-7 7';
  return {
    width: 30,
    height: 30,
    scale: 4,
    body: `<circle cx="15" cy="15" r="13" fill="#FFF6E6" stroke="#C9A36B" stroke-width="1.2"/><path d="${d}" fill="none" stroke="#8F6E43" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

/**
 * The large character is name[0] and the whole name stands below it, so an empty name would print
 * the word undefined.
 */
function signCard(name: string, i: number): Picture {
  // Twelve signs 30 degrees apart go once round the colour wheel. The second stop lies 40 further
  // on and wraps: index 11 has hue 330 and ends at 370 % 360 = 10.
  const hue = (i * 30) % 360;
  return {
    width: 140,
    height: 160,
    scale: 3,
    body: `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 65% 52%)"/></linearGradient></defs>
      <rect x="2" y="2" width="136" height="156" rx="14" fill="url(#c)" stroke="#fff" stroke-width="2"/>
      <circle cx="70" cy="66" r="40" fill="#fff" opacity="0.22"/><circle cx="70" cy="66" r="32" fill="none" stroke="#fff" stroke-width="1.2" opacity="0.8"/>
      ${[
        [22, 22],
        [118, 30],
        [30, 120],
        [112, 112],
        [96, 16],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="#fff" opacity="0.9"/>`)
        .join('')}
      <text x="70" y="80" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="38" fill="#fff">${name[0]}</text>
      <text x="70" y="136" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-size="18" fill="#fff">${name}</text>`,
  };
}

export function dailyPictures(): Record<string, Picture> {
  // The keys are the file names without ".png". In constellation_bg3, star k is placed by
  // remainders and not at random, so each run draws the same sky: k = 4 gives x 388 % 360 = 28 and
  // y 212. The y values stay below 240, clear of the last 20 units.
  const p: Record<string, Picture> = {
    draw_bg2: pageBackground('#FBE3CF', '#F3C7A6', '#C8553D'),
    draw_bg3: pageBackground('#2B2622', '#171412', '#8F6E43'),
    draw_bg4: cardBackground('#FFF8EC', '#F6E4C6', '#8F6E43'),
    draw_bg5: cardBackground('#F1E3C8', '#D9C29B', '#6E5230'),
    draw_icon1: {
      width: 201,
      height: 45.67,
      scale: 4,
      body: `<path d="M10 4h181l-8 18.8 8 18.8H10l8-18.8z" fill="#FBEBD0" stroke="#C9A36B" stroke-width="1.4"/>
        <path d="M22 10h157M22 35.6h157" stroke="#C9A36B" stroke-width="0.7" opacity="0.8"/>`,
    },
    draw_btn: {
      width: 215.67,
      height: 55,
      scale: 3,
      body: `${gradient('b', ['#F26A4F', '#D7372C'])}<rect x="1" y="1" width="213.67" height="53" rx="10" fill="url(#b)" stroke="#F6C56F" stroke-width="2"/>
        <rect x="6" y="5" width="203.67" height="18" rx="8" fill="#fff" opacity="0.14"/>`,
    },
    type_icon1: tube('观音灵签', '#C8473A', '#8E2B22'),
    type_icon2: tube('吉祥灵签', '#C98A2B', '#8A5A14'),
    type_icon3: tube('月老灵签', '#D25C86', '#97335A'),
    type_icon_left: arrow('left'),
    type_icon_right: arrow('right'),
    logo: {
      width: 30,
      height: 30,
      scale: 6,
      body: `${gradient('l', ['#F0574A', '#C8302A'])}<rect width="30" height="30" rx="7" fill="url(#l)"/>
        <rect x="5" y="7" width="20" height="18" rx="3" fill="#fff"/><rect x="5" y="7" width="20" height="5" rx="2" fill="#FFD7C2"/>
        <text x="15" y="23.2" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="10.5" fill="#C8302A">历</text>`,
    },
    constellation_bg3: {
      width: 360,
      height: 260,
      scale: 2,
      body: `${gradient('s', ['#3A2C7A', '#7B5BC8', '#B99AE8'])}<rect width="360" height="260" fill="url(#s)"/>
        ${Array.from({ length: 40 }, (_v, k) => `<circle cx="${(k * 97) % 360}" cy="${(k * 53) % 240}" r="${k % 3 === 0 ? 1.4 : 0.8}" fill="#fff" opacity="${0.4 + (k % 5) / 10}"/>`).join('')}
        <path d="M0 230q90-30 180 0t180 0v30H0z" fill="#fff" opacity="0.12"/>`,
    },
    label_star_icon: {
      width: 10,
      height: 10,
      scale: 6,
      body: `<path d="M5 0.6l1.3 2.8 3 .3-2.3 2 .7 3-2.7-1.6-2.7 1.6.7-3-2.3-2 3-.3z" fill="#E03E33"/>`,
    },
    history_img: {
      width: 360,
      height: 160,
      scale: 2,
      body: `${gradient('h', ['#B98B57', '#7E5631'])}<rect width="360" height="160" fill="url(#h)"/>
        <path d="M0 120l40-30 30 18 50-46 46 40 34-22 52 36 40-28 68 42v30H0z" fill="#5E3F22" opacity="0.55"/>
        <path d="M0 138l60-20 44 12 70-26 58 22 50-14 78 26v22H0z" fill="#4A311A" opacity="0.6"/>
        <circle cx="292" cy="42" r="20" fill="#F7E3B8" opacity="0.75"/>
        ${cloud(40, 26, 1.2, '#F7E3B8', 0.45)}${cloud(200, 50, 0.9, '#F7E3B8', 0.4)}`,
    },
    event_icon: {
      width: 16,
      height: 16,
      scale: 6,
      body: `<circle cx="8" cy="8" r="7" fill="#FFF3E2" stroke="#CFB38E" stroke-width="1.4"/><circle cx="8" cy="8" r="3.4" fill="#E03E33"/>`,
    },
  };
  // The number comes from the row's position in the table, counted from 1, and not from the row's
  // own card path, so the rows have to stay in the order of their card numbers.
  zodiacSignTable.forEach((s, i) => (p[`constellation_card${i + 1}`] = signCard(s.name, i)));
  return p;
}

// Passes the function uncalled; the test takes its names from the same function.
renderWhenRun(import.meta.url, dailyPictures);
